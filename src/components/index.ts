export { DropDownCom, type DropDownComProps, type DropDownItem } from './DropDownCom';
export { Header, type HeaderProps } from './Header';
export { LargefillBtn, type LargefillBtnProps } from './LargefillBtn';
export { LargeTextInput, type LargeTextInputProps } from './LargeTextInput';
export { Loading } from './Loading';
export { PasswordTextInput, type PasswordTextInputProps } from './PasswordTextInput';
export { SmailFillBtn, type SmailFillBtnProps } from './SmailFillBtn';
export { showToast, type ToastKind } from './toast';
export * from './validators';
