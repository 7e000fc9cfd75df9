// Outcome messages: a kind, a title line and an optional second line. The host is mounted by the app
// root, at the foot of the screen, so a message never covers a screen's title or its first field.
import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** Room the toast host leaves under a message: the tab bar's height with its raised button. */
export const TOAST_BOTTOM_GAP = 96;

export function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}
