// Type entry for the platform files (.native.ts / .web.tsx); bundlers pick those first.
export { dialog, DialogHost } from './dialog.native';
export type { DialogButton } from './dialog.types';
