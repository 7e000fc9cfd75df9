// Type entry for the platform files (.native.ts / .web.tsx); bundlers pick those first. A .tsx
// file, so that Metro reaches upi.web.tsx before it (see dialog.tsx).
export { upi, UpiHost } from './upi.native';
export type { UpiCallback, UpiPayment, UpiResponse } from './upi.types';
