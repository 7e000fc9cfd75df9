// A labelled password field, masked at first, with an eye that shows or hides the text. It never
// cuts what is typed: past the server's limit it says so, and the screens send nothing then.
import { characters, PASSWORD_MAX_CHARACTERS } from '@contract/passwords';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type GestureResponderEvent,
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { defaultIcons } from '../app/root/assets';
import { useTheme } from '../app/theme/ThemeProvider';
import { passwordInputError } from './fieldChecks';
import { FieldFrame, fieldStyles, useLeaveCheck } from './FieldFrame';

/**
 * Without `value` the length check counts an empty text, so the too-long message depends on the
 * screen passing the current text back in.
 */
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
}

/**
 * Two messages share one error line: the length message is worked out from `value` on every
 * render, while the empty-field message comes from the check on leaving the field.
 */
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
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The mask is local state, so a field that is mounted again starts masked even if its text was
  // showing before.
  const [masked, setMasked] = useState(true);
  // The placeholder doubles as the field's name in the message: with "Enter Password", leaving it
  // empty gives "Please Enter Enter Password".
  const { error, changeText, leave } = useLeaveCheck(value, onChangeText, (text) =>
    passwordInputError(text, placeholder),
  );
  // Counted with the contract's own `characters`, not `length`: 64 key emoji are 128 UTF-16 units,
  // yet they stay within the limit of 64.
  const count = characters(value ?? '');
  const tooLong =
    count > PASSWORD_MAX_CHARACTERS
      ? t('widgets.password_too_long', { max: PASSWORD_MAX_CHARACTERS, count })
      : '';
  // The icon shows the present state, while the button's label below names what a press will do.
  const Eye = masked ? defaultIcons.eyeoff : defaultIcons.eyeon;

  // An empty `tooLong` falls through to `error`, so the length message wins whenever both could
  // apply.
  return (
    <FieldFrame label={label} error={tooLong || error}>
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
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onPressIn={onPressIn}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? t('widgets.show_password') : t('widgets.hide_password')}
          hitSlop={8}
          onPress={() => setMasked((wasMasked) => !wasMasked)}
        >
          <Eye width={20} height={20} color={theme.gary} />
        </Pressable>
      </View>
    </FieldFrame>
  );
}

/**
 * `flex: 1` gives the input the width the eye leaves. The font is repeated here because a `View`
 * does not hand text styles down to a `TextInput`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    height: '100%',
    fontFamily: fieldStyles.box.fontFamily,
    fontSize: fieldStyles.box.fontSize,
  },
});
