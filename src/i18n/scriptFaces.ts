// Android draws Devanagari, Tamil and Telugu with the system's own faces: nothing to add there.
export function addScriptFaces(): void {}
