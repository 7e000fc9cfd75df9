// Outcome messages: a kind, a title line and an optional second line. The host, mounted by the app
// root, drops a message out from under the title bar over the top of the content: clear of the
// title, of the main action at the foot (a slip's Submit, a form's Proceed) and of the keyboard,
// which rises from the foot. The root already stands below the status bar, so no inset is added.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, {
  type BaseToastProps,
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

import { fontFamily, titleBarHeight } from '../app/theme/styles';

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}

// A toast is read out as it appears and is no stop on the way through the screen with Tab. Its lines
// are in the app's faces, which carry the Indic scripts' letters on the web, and grow the box to a
// few lines rather than being cut.
const look: Partial<BaseToastProps> = {
  touchableContainerProps: { role: 'status', 'aria-live': 'polite', focusable: false },
  style: { height: 'auto', minHeight: 60, maxWidth: '92%' },
  contentContainerStyle: { paddingVertical: 8 },
  text1Style: { fontFamily: fontFamily.bold, fontWeight: 'normal', fontSize: 14, color: '#1A1A1A' },
  text2Style: { fontFamily: fontFamily.medium, fontSize: 13, color: '#4A4A4A' },
  text1NumberOfLines: 2,
  text2NumberOfLines: 4,
};

/** The host's look of each kind: the library's own boxes, with the app's lines, announced. */
const toastConfig: ToastConfig = {
  success: (props) => createElement(SuccessToast, { ...props, ...look }),
  error: (props) => createElement(ErrorToast, { ...props, ...look }),
  info: (props) => createElement(InfoToast, { ...props, ...look }),
};

/**
 * The host, in a lane from the foot of the tallest title bar down that clips it, so a message sliding
 * in or out never passes over the title. Touches fall through the lane to the screen.
 */
export function ToastHost() {
  return createElement(
    View,
    { pointerEvents: 'box-none', style: styles.lane },
    createElement(Toast, { config: toastConfig, position: 'top', topOffset: 6 }),
  );
}

const styles = StyleSheet.create({
  lane: { ...StyleSheet.absoluteFill, top: titleBarHeight, overflow: 'hidden' },
});
