// A labelled password field, masked at first, with an eye that shows or hides the text.
import { useState } from 'react';
import {
  type GestureResponderEvent,
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { defaultIcons } from '../app/assets';
import { useTheme } from '../app/ThemeProvider';
import { passwordInputError } from './fieldChecks';
import { FieldFrame, fieldStyles, useLeaveCheck } from './FieldFrame';

/** Passwords are capped here whatever a screen asks for. */
const PASSWORD_MAX_LENGTH = 25;

export interface PasswordTextInputProps {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Enter in the field: the form's submit, when this is its last field. */
  onSubmitEditing?: () => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  /** Has no effect: the field always takes up to 25 characters. */
  maxLength?: number;
}

export function PasswordTextInput({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  onPressIn,
}: PasswordTextInputProps) {
  const { theme } = useTheme();
  const [masked, setMasked] = useState(true);
  const { error, changeText, leave } = useLeaveCheck(value, onChangeText, (text) =>
    passwordInputError(text, placeholder),
  );
  const Eye = masked ? defaultIcons.eyeoff : defaultIcons.eyeon;

  return (
    <FieldFrame label={label} error={error}>
      <View
        style={[
          fieldStyles.box,
          styles.row,
          { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor },
        ]}
      >
        <TextInput
          style={[styles.text, { color: theme.textColor }]}
          placeholder={placeholder}
          placeholderTextColor={theme.placeholderColor}
          value={value}
          onChangeText={changeText}
          onBlur={leave}
          secureTextEntry={masked}
          maxLength={PASSWORD_MAX_LENGTH}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onPressIn={onPressIn}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setMasked((wasMasked) => !wasMasked)}
        >
          <Eye width={20} height={20} color={theme.gary} />
        </Pressable>
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    height: '100%',
    fontFamily: fieldStyles.box.fontFamily,
    fontSize: fieldStyles.box.fontSize,
  },
});
