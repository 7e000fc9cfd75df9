// Type entry for the platform files (.native.tsx / .web.tsx); bundlers pick those first.
export {
  KeyboardRoot,
  keyboardScrollComponent,
  KeyboardScrollView,
  type KeyboardScrollViewProps,
} from './KeyboardAware.native';
