// Android draws Devanagari, Tamil and Telugu with the system's own faces: nothing to add there.
export function addScriptFaces(): void {}

export const loadScriptFaces: (language: string) => Promise<void> = () => Promise.resolve();

export function markBoardShown(): void {}
