// A labelled single-line text field whose on-leave check fills the error line below it.
import {
  type DimensionValue,
  type KeyboardTypeOptions,
  type StyleProp,
  TextInput,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../app/theme/ThemeProvider';
import { textInputError } from './fieldChecks';
import { FieldFrame, fieldStyles, useLeaveCheck } from './FieldFrame';

/**
 * `value` may be left out: the field then keeps its own text, and the check uses what was typed
 * last.
 */
export interface LargeTextInputProps {
  label?: string;
  /**
   * Only draws the star after the label, so it shows nothing without one. It is not passed to the
   * check.
   */
  mandatry?: boolean;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** "text", "email" or "mobile" picks the on-leave check; anything else checks nothing. */
  validationType?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  elevation?: boolean;
  /** Enter in the field: the form's submit, when this is its last field. */
  onSubmitEditing?: () => void;
}

/**
 * Typing goes through `changeText`, which clears the error before telling the screen; leaving the
 * field runs `leave`, whose result FieldFrame shows.
 */
export function LargeTextInput({
  label,
  mandatry,
  placeholder,
  value,
  onChangeText,
  validationType,
  maxLength,
  keyboardType = 'default',
  editable,
  width,
  style,
  elevation,
  onSubmitEditing,
}: LargeTextInputProps) {
  const { theme } = useTheme();
  // The check is rebuilt on each render, so it uses the current `validationType` and
  // `placeholder`.
  const { error, changeText, leave } = useLeaveCheck(value, onChangeText, (text) =>
    textInputError(validationType, text, placeholder),
  );

  // `style` and `width` go to the frame around label, field and error, not to the input. An
  // undefined `width` falls back to the frame's 100%.
  return (
    <FieldFrame label={label} mandatory={mandatry} error={error} width={width} style={style}>
      <TextInput
        style={[
          fieldStyles.box,
          elevation ? [fieldStyles.raised, { shadowColor: theme.black }] : null,
          { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
        ]}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholderColor}
        value={value}
        onChangeText={changeText}
        onBlur={leave}
        maxLength={maxLength}
        keyboardType={keyboardType}
        editable={editable}
        textAlign="left"
        autoCapitalize="none"
        returnKeyType={onSubmitEditing ? 'go' : 'next'}
        onSubmitEditing={onSubmitEditing}
      />
    </FieldFrame>
  );
}
