// Type entry for the platform files (.native.ts / .web.ts); bundlers pick those first.
export { addBackHook } from './hardwareBack.native';
export type { BackHook } from './hardwareBack.types';
