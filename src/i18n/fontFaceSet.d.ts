// The set's own `add`, which TypeScript's DOM types leave out of `document.fonts`.
interface FontFaceSet {
  add(face: FontFace): FontFaceSet;
}
