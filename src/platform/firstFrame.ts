// Type entry for the platform files (.native.ts / .web.ts); bundlers pick those first.
export { firstFrame } from './firstFrame.native';
