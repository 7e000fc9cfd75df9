// Type entry for the platform files (.native.tsx / .web.tsx); bundlers pick those first. A .tsx
// file, so that Metro reaches sidewaysGradient.web.tsx before it (see dialog.tsx).
export { SidewaysGradient } from './sidewaysGradient.native';
