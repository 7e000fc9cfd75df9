// Android draws Devanagari, Tamil and Telugu with the system's own faces: nothing to add there.
export function addScriptFaces(_language: string): void {}

export const loadScriptFaces: (language: string) => Promise<void> = () => Promise.resolve();

export function markBoardShown(): void {}
