// The title bar of the inner screens. While shown it answers the hardware back button itself.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultIcons } from '../app/root/assets';
import { fontFamily, fontSizeConstant } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';
import { lang } from '../i18n';
import { useBackHandler } from '../platform/backHandler';
import { dialog } from '../platform/dialog';
import { system } from '../platform/system';

export interface HeaderProps {
  title?: string;
  /** "back" shows the back arrow; anything else shows `leftButtonTemplate`. */
  leftButtonType?: string;
  /** "noIcon" removes the left action altogether. */
  leftButttonType?: string;
  leftButtonTemplate?: ReactNode;
  /** What back means on this screen; without it, back asks whether to close the app. */
  leftButtonAction?: () => void;
  buttonBackColor?: string;
  headerCenter?: boolean;
  /** "refresh" places `rightButtonAction` at the right end. */
  rightButttonType?: string;
  rightButtonAction?: ReactNode;
  animating?: boolean;
  /** A change re-installs the back hook, making it the newest. */
  refresh?: unknown;
}

function confirmExit(): void {
  dialog.alert(lang('board.hold_on'), lang('board.exit_question'), [
    { text: lang('common.cancel'), style: 'cancel' },
    { text: lang('board.yes'), onPress: () => system.exitApp() },
  ]);
}

export function Header({
  title,
  leftButtonType,
  leftButttonType,
  leftButtonTemplate,
  leftButtonAction,
  buttonBackColor,
  headerCenter,
  rightButttonType,
  rightButtonAction,
  animating,
  refresh,
}: HeaderProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const BackArrow = defaultIcons.backArrow;

  const goBack = () => {
    if (leftButtonAction) leftButtonAction();
    else confirmExit();
  };
  useBackHandler(() => {
    goBack();
    return true;
  }, refresh);

  const leftAction =
    leftButttonType === 'noIcon' ? null : (
      <View style={[styles.left, { backgroundColor: buttonBackColor }]}>
        {leftButtonType === 'back' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={goBack}
          >
            <BackArrow width={24} height={24} color={theme.White} />
          </Pressable>
        ) : (
          leftButtonTemplate
        )}
      </View>
    );

  // A centred title spans the whole bar and goes first, so the left action draws over it.
  const titleArea = (
    <View style={headerCenter ? styles.centredTitle : styles.title}>
      <Text numberOfLines={1} style={[styles.titleText, { color: theme.White }]}>
        {title}
      </Text>
    </View>
  );

  return (
    <View
      testID="title-bar"
      style={[styles.bar, { backgroundColor: theme.themeColor, borderBottomColor: theme.inputBorderColor }]}
    >
      {headerCenter ? titleArea : null}
      {leftAction}
      {headerCenter ? null : titleArea}
      {rightButttonType === 'refresh' ? <View style={styles.right}>{rightButtonAction}</View> : null}
      {animating ? (
        <View testID="header-busy" style={[styles.busy, { backgroundColor: theme.black }]}>
          <ActivityIndicator size="small" color={theme.White} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  left: { alignSelf: 'stretch', minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  centredTitle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  titleText: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.subHeadingFs + 2 },
  right: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
