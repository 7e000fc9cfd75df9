// A chooser over labelled values, optionally searchable.
import '../i18n/laterTexts';

import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { fontFamily, fontSizeConstant, screenWidth, StyleConstants } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';
import { system } from '../platform/system';

export interface DropDownItem {
  label: string;
  value: string;
}

/**
 * The three callbacks are required because a choice calls them without a guard. The optional
 * colours fall back to the theme.
 */
export interface DropDownComProps {
  list: readonly DropDownItem[];
  name?: string;
  placeholder?: string;
  /** The value shown as chosen; when empty, the last choice made here is shown. */
  value?: string;
  setName: (label: string) => void;
  setId: (value: string) => void;
  onPress: (value: string, label: string) => void;
  search?: boolean;
  disable?: boolean;
  mandatary?: boolean;
  error?: string;
  /**
   * Left out, the width is the screen width less 40, for example 320 on a screen 360 wide.
   */
  width?: number;
  borderColor?: string;
  backgroundColor?: string;
}

const LIST_MAX_HEIGHT = 250;

/**
 * The drop-down places its list in a window that starts at the top of the screen, and adds the
 * status bar's height to where it measured the chooser. Edge to edge the app starts there too, so the
 * measure already counts the status bar: the list is lifted back by it (nothing on the web).
 */
function listLift() {
  return { transform: [{ translateY: -system.statusBarHeight }] };
}

export function DropDownCom({
  list,
  name,
  placeholder,
  value,
  setName,
  setId,
  onPress,
  search,
  disable,
  mandatary,
  error,
  width = screenWidth - 40,
  borderColor,
  backgroundColor,
}: DropDownComProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [lastChoice, setLastChoice] = useState('');
  // The drop-down writes bookkeeping into the items it draws; copies keep shared tables untouched.
  const items = useMemo(
    () => list.map(({ label, value: itemValue }) => ({ label, value: itemValue })),
    [list],
  );

  const choose = (item: DropDownItem) => {
    setLastChoice(item.value);
    setName(item.label);
    setId(item.value);
    onPress(item.value, item.label);
  };

  return (
    // As wide as asked, but never wider than the part of the screen it stands in.
    <View style={{ width: '100%', maxWidth: width }}>
      {name ? <Text style={[styles.name, { color: theme.textColor }]}>{name}</Text> : null}
      <Dropdown
        data={items}
        labelField="label"
        valueField="value"
        value={value || lastChoice}
        onChange={choose}
        placeholder={placeholder}
        search={search}
        searchPlaceholder={t('betting.search')}
        disable={disable}
        maxHeight={LIST_MAX_HEIGHT}
        style={[
          styles.chooser,
          {
            borderColor: borderColor ?? theme.inputBorderColor,
            backgroundColor: backgroundColor ?? theme.inputbg,
          },
          mandatary ? { borderLeftWidth: 4, borderLeftColor: theme.secondaryColor } : null,
        ]}
        placeholderStyle={[styles.text, { color: theme.placeholderColor }]}
        selectedTextStyle={[styles.text, styles.chosen, { color: theme.textColor }]}
        containerStyle={[listLift(), { backgroundColor: theme.modelbg, borderColor: theme.inputBorderColor }]}
        itemTextStyle={[styles.text, { color: theme.textColor }]}
        activeColor={theme.BlueLight}
        inputSearchStyle={[styles.text, { color: theme.textColor, borderColor: theme.inputBorderColor }]}
        searchPlaceholderTextColor={theme.placeholderColor}
        iconColor={theme.gary}
      />
      {error ? <Text style={StyleConstants.errText}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  name: {
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
    fontSize: fontSizeConstant.paragraphFs,
    marginBottom: 6,
  },
  chooser: { minHeight: 50, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  text: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.paragraphFs },
  chosen: { textTransform: 'capitalize' },
});
