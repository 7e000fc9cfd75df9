// The language sheet of the drawer menu and the profile: a panel that slides up over a dimmed
// backdrop. The backdrop, the close button and the system's back request dismiss it without a change.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily, phoneColumn } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';
import { glyphs } from '../assets/glyphs';
import type { Language, LanguageCode } from '../i18n';
import { system, useBottomInset } from '../platform/system';

/**
 * Milliseconds for the slide in. Closing has no slide of its own; the panel goes with the modal's
 * fade.
 */
const SLIDE_MS = 250;
/**
 * Added to the bottom inset, so an inset of 24 gives 52 below the last row.
 */
const PANEL_BOTTOM_PADDING = 28;

/**
 * The sheet keeps neither its visibility nor the choice in state; the owner holds both and passes
 * them in.
 */
export interface LanguageSheetProps {
  visible: boolean;
  /** The rows, in the order shown. */
  languages: readonly Language[];
  /** The code of the highlighted row; a code the list does not hold highlights none. */
  current: string;
  /**
   * Called with the pressed row's code, even when that row is already the current one. The sheet
   * does not close itself afterwards: the owner has to turn `visible` off.
   */
  onChoose: (code: LanguageCode) => void;
  /**
   * A request only; the sheet stays up until `visible` becomes false.
   */
  onDismiss: () => void;
}

/**
 * Each opening moves the panel below the window and animates it up, while the modal fades the
 * backdrop in. From then on the sheet only reports presses through the two callbacks.
 */
export function LanguageSheet({ visible, languages, current, onChoose, onDismiss }: LanguageSheetProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  // The sheet's window reaches under the navigation bar; its last row stays above it.
  const bottomInset = useBottomInset();
  // The ref keeps one animated value for the sheet's whole life, so renders during a slide do not
  // restart it. The height given here counts only on the first render; later openings set it again
  // in the effect.
  const offset = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    // Hiding leaves the offset alone, so the panel does not jump while the modal fades out.
    if (!visible) return;
    // After an earlier opening the offset rests at 0, and without this reset the panel would
    // appear already in place. A shift by the full window height puts it out of sight. Because
    // `height` is a dependency, rotating the device while the sheet is open replays the slide from
    // the new height.
    offset.setValue(height);
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: system.nativeAnimations,
    }).start();
  }, [visible, height, offset]);

  // A plain function given to `map`, not a component, so it must not call hooks. The label joins
  // both names for screen readers, and `aria-checked` tells them what the dot, tint and tick show
  // by sight.
  const row = (language: Language) => {
    const selected = language.code === current;
    return (
      <Pressable
        key={language.code}
        accessibilityRole="radio"
        accessibilityLabel={`${language.nativeLabel} ${language.label}`}
        aria-checked={selected}
        onPress={() => onChoose(language.code)}
        style={[styles.row, selected && { backgroundColor: theme.BlueLight }]}
      >
        <View style={[styles.dot, { backgroundColor: selected ? theme.accentText : theme.dotColor }]} />
        <Text style={[styles.rowText, { color: theme.textColor }]}>
          {language.nativeLabel}{' '}
          <Text style={[styles.englishName, { color: theme.grey }]}>{language.label}</Text>
        </Text>
        {selected && <Text style={[styles.check, { color: theme.accentText }]}>✓</Text>}
      </Pressable>
    );
  };

  // The backdrop comes before the panel, so the panel draws over it and takes the presses in its
  // own area; only presses outside the panel reach the backdrop.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          testID="language-sheet-backdrop"
          accessibilityLabel={t('widgets.dismiss')}
          onPress={onDismiss}
          style={[styles.backdrop, { backgroundColor: theme.darkLight }]}
        />
        <Animated.View
          style={[
            styles.panel,
            {
              backgroundColor: theme.cards,
              paddingBottom: PANEL_BOTTOM_PADDING + bottomInset,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={styles.heading}>
            <View style={styles.titleRow}>
              <glyphs.globe width={20} height={20} color={theme.textColor} />
              <Text style={[styles.title, { color: theme.textColor }]}>{t('language.select_title')}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('widgets.close')}
              hitSlop={10}
              onPress={onDismiss}
            >
              <Text style={[styles.close, { color: theme.grey }]}>✕</Text>
            </Pressable>
          </View>
          <View accessibilityRole="radiogroup">{languages.map(row)}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the panel to the bottom, and the backdrop is positioned absolutely so it takes no
 * room in that layout. `flex: 1` on the row text moves the tick to the right end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  panel: {
    ...phoneColumn,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 18,
    paddingTop: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontFamily: fontFamily.bold },
  close: { fontSize: 20, paddingHorizontal: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginTop: 4,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 14 },
  rowText: { flex: 1, fontSize: 16, fontFamily: fontFamily.semiBold },
  englishName: { fontSize: 13, fontFamily: fontFamily.Regular },
  check: { fontSize: 18, fontFamily: fontFamily.bold },
});
