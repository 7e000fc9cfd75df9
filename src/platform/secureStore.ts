// Type entry for the platform files (.native.ts / .web.ts); bundlers pick those first.
export { secureStore } from './secureStore.native';
