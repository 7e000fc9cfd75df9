// Outcome messages: a kind, a title line and an optional second line. The host is mounted by the app root.
import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}
