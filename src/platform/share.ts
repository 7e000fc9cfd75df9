// Type entry for the platform files (.native.ts / .web.ts); bundlers pick those first.
export { share } from './share.native';
