// Alert.alert does nothing in a browser: dialogs queue here and an in-app host shows them one at a time.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

// The app's faces, which carry the Indic scripts' letters in a browser that has none of its own.
import { fontFamily } from '../app/theme/styles';
import type { DialogApi, DialogButton } from './dialog.types';
import { hostedValue, useHostedValue } from './hostedValue';

/**
 * `buttons` is required here though optional in `DialogButton[]` passed to `alert`: the host maps
 * over it without a check.
 */
interface PendingDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/**
 * The first entry is the dialog on screen, the rest wait their turn. Changes set a new array
 * instead of altering this one, because useSyncExternalStore compares by identity and would not
 * draw again for the same array.
 */
const queue = hostedValue<PendingDialog[]>([]);

export const dialog: DialogApi = {
  alert: (title, message, buttons) => {
    // Only a button can close a dialog, so a missing list and an empty one both get an "OK".
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue.set([...queue.get(), { title, message, buttons: shown }]);
  },
};

export function DialogHost() {
  const current = useHostedValue(queue)[0];
  if (!current) return null;

  const press = (button: DialogButton) => {
    // The dialog leaves the queue before its handler runs, so a handler that throws does not leave
    // it on screen, and one that raises another alert puts it at the end: with [A, B] waiting,
    // pressing A leaves [B], and an alert C from A's handler makes it [B, C].
    queue.set(queue.get().slice(1));
    button.onPress?.();
  };

  // A close request from the browser (Escape) is ignored, since it would not say which button was
  // meant.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.layer}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '86%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontFamily: fontFamily.bold, fontSize: 18, color: '#000', marginBottom: 8 },
  message: { fontFamily: fontFamily.Regular, fontSize: 15, color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 15, color: '#1565C0' },
  destructive: { color: '#F44336' },
});
