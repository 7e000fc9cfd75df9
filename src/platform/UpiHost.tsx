// Draws the payment sheet asked for, above every screen. The sheet, its texts and its QR code come
// with the first payment, not with the board.
import { lazy, Suspense } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHostedValue } from './hostedValue';
import { sheetRequest } from './upiSheetRequest';

const UpiSheet = lazy(() =>
  import('../app/navigation/screensBeyondBoard').then((later) => ({ default: later.UpiSheet })),
);

export function UpiHost() {
  const request = useHostedValue(sheetRequest);
  if (!request) return null;
  // The back button closes the sheet as Cancel does.
  const cancel = () => {
    sheetRequest.set(null);
    request.answer(null);
  };
  // A modal is a window of its own: it reads its own insets, under the bars it draws beneath.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancel}
    >
      <SafeAreaProvider>
        {/* The window of a modal is not resized for the keyboard: the sheet is lifted above it. */}
        <KeyboardAvoidingView behavior="padding" style={styles.layer}>
          <Suspense fallback={null}>
            <UpiSheet key={request.payment.reference + request.mode} request={request} />
          </Suspense>
        </KeyboardAvoidingView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
