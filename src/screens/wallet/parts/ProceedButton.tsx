// The proceed button of the wallet forms: filled while it may be pressed, grey while not, and a
// spinner while its request runs.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';

interface ProceedButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Left out, it counts as false, so a form that shows no progress needs only `disabled`.
   */
  busy?: boolean;
}

export function ProceedButton({ label, onPress, disabled, busy = false }: ProceedButtonProps) {
  const { theme } = useTheme();
  // A running request blocks presses just as `disabled` does, so a second tap cannot send the form
  // twice. The fill below looks at `disabled` alone: a busy button that is not disabled keeps the
  // theme colour behind its spinner, and `accessibilityLabel` still names it while the text is
  // gone.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? theme.gary : theme.themeColor }]}
    >
      {busy ? (
        <ActivityIndicator color={theme.buttonTextColor} />
      ) : (
        <Text style={[styles.label, { color: theme.buttonTextColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  label: { fontSize: 16, fontFamily: fontFamily.bold },
});
