// A full screen list of the five languages; a tap stores the choice, switches to it and goes back.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/types';
import { fontFamily } from '../app/theme/styles';
import type { Palette } from '../app/theme/theme';
import { useTheme } from '../app/theme/ThemeProvider';
import { chooseLanguage } from './chooseLanguage';
import { DEFAULT_LANGUAGE, type Language, LANGUAGES, readSavedLanguage } from './index';

/**
 * The marked row is local state, not the active language, so the mark can move the moment a row is
 * tapped. It starts at the default, moves to the saved language once that has been read, and
 * follows taps from then on; `choose` leaves the screen only when the change went through.
 */
export function LanguageSelector({ navigation }: ScreenProps<'LanguageSelector'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [selected, setSelected] = useState(DEFAULT_LANGUAGE);
  // A tap made before the stored choice has been read wins over that read.
  const tapped = useRef(false);
  // A ref, because it has to change at once: a second tap handled before the next render would
  // still see the old value of a state variable.
  const switching = useRef(false);

  useEffect(() => {
    let shown = true;
    void readSavedLanguage().then((saved) => {
      // A null `saved` (nothing stored, or a code not in the list) leaves the default marked;
      // `shown` stops an update after the screen has gone.
      if (shown && saved && !tapped.current) setSelected(saved);
    });
    return () => {
      shown = false;
    };
  }, []);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const choose = async (language: Language) => {
    // Drops taps while a change is under way, so two changes from this screen cannot overlap.
    if (switching.current) return;
    switching.current = true;
    tapped.current = true;
    // Kept for the undo: with 'hi' marked, a tap on Tamil marks 'ta' at once, and a false from
    // `chooseLanguage` puts the mark back on 'hi'.
    const previous = selected;
    setSelected(language.code);
    // A failed change arrives here as false, not as a rejection, so the reset of `switching` below
    // is reached on both outcomes and the player can tap again.
    if (await chooseLanguage(language.code)) goBack();
    else setSelected(previous);
    switching.current = false;
  };

  // Built on each render from the current palette, so a change of theme recolours the screen.
  const styles = makeStyles(theme);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={12}
        >
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('widgets.selector_title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} accessibilityRole="radiogroup">
          {LANGUAGES.map((language, index) => {
            const isSelected = language.code === selected;
            return (
              <Pressable
                key={language.code}
                onPress={() => void choose(language)}
                accessibilityRole="radio"
                accessibilityLabel={`${language.nativeLabel} ${language.label}`}
                aria-checked={isSelected}
                style={[styles.row, index > 0 && styles.rowDivider, isSelected && styles.rowSelected]}
              >
                <View style={styles.labels}>
                  <Text style={styles.nativeLabel}>{language.nativeLabel}</Text>
                  <Text style={styles.label}>{language.label}</Text>
                </View>
                <View style={[styles.mark, isSelected && styles.markSelected]}>
                  {isSelected && <View style={styles.markDot} />}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the selected row's background to the rounded corners. The
 * mark is a ring because its radius is half its width (11 of 22); its border of 2 leaves 18
 * inside, where the dot of 12 sits centred with 3 on each side.
 */
const makeStyles = (theme: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bgColor },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: theme.headerBgColor,
    },
    backArrow: { fontSize: 24, color: theme.headerTextColor, fontFamily: fontFamily.bold },
    title: { flex: 1, fontSize: 18, color: theme.headerTextColor, fontFamily: fontFamily.bold },
    content: { padding: 16 },
    card: {
      backgroundColor: theme.cards,
      borderRadius: 14,
      overflow: 'hidden',
      elevation: 2,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 18,
      paddingVertical: 14,
    },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.divider },
    rowSelected: { backgroundColor: theme.BlueLight },
    labels: { flex: 1 },
    nativeLabel: { fontSize: 20, color: theme.textColor, fontFamily: fontFamily.bold },
    label: { fontSize: 13, color: theme.grey, fontFamily: fontFamily.Regular, marginTop: 2 },
    mark: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: theme.gary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markSelected: { borderColor: theme.btnColor },
    markDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: theme.btnColor },
  });
