// Outcome messages: a kind, a title line and an optional second line. The host is mounted by the app
// root, at the foot of the screen, so a message never covers a screen's title or its first field.
import { createElement } from 'react';
import Toast, {
  type BaseToastProps,
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** Room the toast host leaves under a message: the tab bar's height with its raised button. */
export const TOAST_BOTTOM_GAP = 96;

export function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}

// A toast is read out as it appears and is no stop on the way through the screen with Tab.
const announced: BaseToastProps['touchableContainerProps'] = {
  role: 'status',
  'aria-live': 'polite',
  focusable: false,
};

/** The host's look of each kind: the library's own, announced. */
export const toastConfig: ToastConfig = {
  success: (props) => createElement(SuccessToast, { ...props, touchableContainerProps: announced }),
  error: (props) => createElement(ErrorToast, { ...props, touchableContainerProps: announced }),
  info: (props) => createElement(InfoToast, { ...props, touchableContainerProps: announced }),
};
