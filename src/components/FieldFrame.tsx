// The caption above and the error line below that the text inputs share.
import { type ReactNode, useRef, useState } from 'react';
import { type DimensionValue, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fontFamily, fontSizeConstant, StyleConstants } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

interface FieldFrameProps {
  label?: string;
  mandatory?: boolean;
  error: string;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The on-leave check of a text input: the error clears while the player types and is set when the
 * field is left. `check` gets the screen's `value`, or what was typed last when the screen does not
 * hand the text back.
 */
export function useLeaveCheck(
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
  check: (text: string) => string,
) {
  const [error, setError] = useState('');
  const typedText = useRef('');
  return {
    error,
    changeText: (text: string) => {
      typedText.current = text;
      setError('');
      onChangeText?.(text);
    },
    leave: () => setError(check(value ?? typedText.current)),
  };
}

export function FieldFrame({ label, mandatory, error, width = '100%', style, children }: FieldFrameProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.frame, { width }, style]}>
      {label ? (
        <Text style={[styles.label, { color: theme.textColor }]}>
          {label}
          {mandatory ? <Text style={{ color: theme.red }}>*</Text> : null}
        </Text>
      ) : null}
      {children}
      <Text style={StyleConstants.errText}>{error}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 8 },
  label: {
    fontFamily: fontFamily.semiBold,
    fontSize: fontSizeConstant.paragraphFs,
    marginBottom: 6,
    marginLeft: 4,
  },
});

/** The field box inside the frame; `raised` lifts it with a shallow shadow. */
export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontFamily: fontFamily.Regular,
    fontSize: fontSizeConstant.paragraphFs,
  },
  raised: {
    elevation: 2,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
