// Type entry for the platform files (.native.ts / .web.tsx); bundlers pick those first. It is a .tsx
// file so that Metro, which tries every platform file of one extension before the next extension,
// reaches dialog.web.tsx before this one.
export { dialog, DialogHost } from './dialog.native';
export type { DialogButton } from './dialog.types';
