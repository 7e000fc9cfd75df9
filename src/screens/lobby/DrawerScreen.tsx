// The side drawer's content: who is signed in, the language sheet, every area of the app and sign-out.
// Its data is refreshed when it is built and whenever the drawer hands it new navigation properties.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { get_profile } from '../../api/operations';
import { defaultIcons, images } from '../../app/root/assets';
import { isActive, useAccountCheck, useAccountStatus } from '../../app/state/accountStatus';
import { confirmSignOut, SIGN_IN_AFRESH } from '../../app/state/signOutPrompt';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { glyphs } from '../../assets/glyphs';
import { LanguageSheet } from '../../components/LanguageSheet';
import { TintedButton } from '../../components/TintedButton';
import { type LanguageCode, loadSavedLanguage } from '../../i18n';
import { chooseLanguage } from '../../i18n/chooseLanguage';
import { useLetterSpacing } from '../../i18n/letterSpacing';
import { useBottomInset } from '../../platform/system';
import { languageEntryOf, MENU_LANGUAGES, type MenuEntry, type MenuTarget, visibleMenu } from './drawer/menu';

/** Room under the last entry, above the navigation bar. */
const MENU_END_GAP = 32;

/**
 * Nothing here waits for a load: the menu draws at once with what is known and fills in as answers
 * arrive. `state` is used only as the signal to refresh, never read for its contents. `navigation`
 * is used in two ways, directly for the menu's entries and through its parent for signing out.
 */
export function DrawerScreen({ navigation, state }: DrawerContentComponentProps) {
  const { t, i18n } = useTranslation();
  const spaced = useLetterSpacing();
  const { theme } = useTheme();
  // Added to `MENU_END_GAP` at the end of the scrolled content, so an inset of 24 leaves 56 below
  // the sign-out button.
  const bottomInset = useBottomInset();
  // Available before this menu's own check has answered, so a player already known to be active
  // does not see the gated entries appear late.
  const appWideStatus = useAccountStatus();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The three loads start together, land in any order, and run again whenever the drawer hands
  // the menu a new navigation state (it opens, or the screen beneath changes).
  const profileLoad = useServerRecord(get_profile, [state]);
  // Takes the same `[state]` as the profile load and the language effect. The three lists must
  // stay alike, or one part of the menu would go stale while the others refresh.
  const menuCheck = useAccountCheck([state]);
  useEffect(() => {
    // Not awaited, as an effect cannot be an async function. Nothing has to be done with the
    // result here: a changed language reaches the menu through `useTranslation`, which renders it
    // again.
    void loadSavedLanguage();
  }, [state]);
  // After a failure the profile counts as absent, so the header shows its fallback texts. In the
  // other states `data` may still be undefined, which the optional chaining below allows for.
  const profile = profileLoad.state === 'failed' ? undefined : profileLoad.data;

  // Always an entry that can be shown: for a language the menu does not list, such as "fr", it is
  // the English one. It serves only the button; the sheet gets `i18n.language` itself, so that it
  // marks no row in that case.
  const current = languageEntryOf(i18n.language);
  // Combines the shared status with this menu's own check. The result decides which entries
  // `visibleMenu` returns, so gated ones are left out of the tree altogether, not just disabled.
  const gateOpen = isActive(appWideStatus, menuCheck.flag);

  // The one way out for rows and tiles alike. The action is built from the entry's target, such as
  // "BankDetails" with `{ type: 'paytm' }`, and React Navigation passes it up to the navigator
  // that knows the route when the drawer does not.
  const open = ({ route, params }: MenuTarget) => {
    navigation.closeDrawer();
    navigation.dispatch(CommonActions.navigate(route, params));
  };

  const choose = async (code: LanguageCode) => {
    // Awaited before the sheet is closed, so the texts beneath are already in the chosen language
    // when it goes away.
    await chooseLanguage(code);
    setSheetOpen(false);
  };

  // Only the steps after a "Yes" are given here; the question itself, and ending the session, are
  // left to `confirmSignOut`. On "No" this callback does not run, and the drawer stays open.
  const askToSignOut = () =>
    confirmSignOut(() => {
      navigation.closeDrawer();
      // Sent to the parent because the reset has to replace the routes of the main stack, which
      // holds the drawer itself. Without a parent nothing is dispatched.
      navigation.getParent()?.dispatch(SIGN_IN_AFRESH);
    });

  // Held under capitalised names because JSX takes a lower-case tag for a built-in element, not a
  // component.
  const Logo = images.logo;
  const HeaderLogo = images.headerLogo;
  const PhoneIcon = defaultIcons.call;
  const PersonIcon = defaultIcons.person;

  // A plain function given to `map`, not a component, so it must not call hooks. `entry.label` is
  // a translation key and also the React key, so it has to be unique within its group. The
  // explicit accessibility label keeps the "›" out of what a screen reader says.
  const entryRow = (entry: MenuEntry) => {
    const Icon = entry.icon;
    return (
      <Pressable
        key={entry.label}
        accessibilityRole="menuitem"
        accessibilityLabel={t(entry.label)}
        onPress={() => open(entry.target)}
        style={[styles.entry, { borderBottomColor: theme.divider }]}
      >
        <View style={[styles.entryIcon, { backgroundColor: theme.accentTint }]}>
          <Icon width={20} height={20} color={theme.accentText} />
        </View>
        <Text style={[styles.entryLabel, { color: theme.textColor }]}>{t(entry.label)}</Text>
        <Text style={[styles.chevron, { color: theme.grey }]}>›</Text>
      </Pressable>
    );
  };

  // The compact form for a group's `choices`, which share one row in equal widths. Unlike the icon
  // in `entryRow`, this one is given no colour and is drawn in its own. The label is held to one
  // line so that a long translation does not make the tiles uneven.
  const choiceTile = (entry: MenuEntry) => {
    const Icon = entry.icon;
    return (
      <Pressable
        key={entry.label}
        accessibilityRole="menuitem"
        accessibilityLabel={t(entry.label)}
        onPress={() => open(entry.target)}
        style={[styles.choice, { borderColor: theme.divider }]}
      >
        <Icon width={28} height={28} />
        <Text style={[styles.choiceLabel, { color: theme.textColor }]} numberOfLines={1}>
          {t(entry.label)}
        </Text>
      </Pressable>
    );
  };

  // The header uses `||` rather than `??` for the phone number and the name, so an empty text from
  // the server falls back just as a missing one does. The sign-out button stands outside the
  // groups and is shown whatever the gate says. The language sheet is placed beside the scroll
  // view, not inside it, so it does not move with the menu.
  return (
    <View testID="drawer-menu" style={[styles.panel, { backgroundColor: theme.backgroundbg }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: MENU_END_GAP + bottomInset }}>
        <View style={[styles.header, { backgroundColor: theme.headerBgColor }]}>
          <View style={styles.brand}>
            <View style={[styles.logoCircle, { backgroundColor: theme.White }]}>
              <Logo width={46} height={46} />
            </View>
            <View style={styles.brandText}>
              <HeaderLogo width={120} height={33} />
              <Text style={[styles.liveTag, { backgroundColor: theme.goldTint, color: theme.gold }]}>
                {t('home.live_games')}
              </Text>
            </View>
          </View>
          <View style={[styles.whoCard, { backgroundColor: theme.headerTint }]}>
            <View style={styles.whoLine}>
              <PhoneIcon width={16} height={16} color={theme.gold} />
              <Text style={[styles.whoText, { color: theme.headerTextColor }]}>
                {profile?.phone_number || t('board.not_available')}
              </Text>
            </View>
            <View style={styles.whoLine}>
              <PersonIcon width={16} height={16} color={theme.gold} />
              <Text style={[styles.whoText, { color: theme.headerTextColor }]}>
                {profile?.name || t('profile.name')}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setSheetOpen(true)}
            style={[styles.languageButton, { backgroundColor: theme.headerTint }]}
          >
            <View style={styles.globe}>
              <glyphs.globe width={22} height={22} color={theme.headerTextColor} />
            </View>
            <View style={styles.languageText}>
              <Text style={[styles.languageTitle, { color: theme.headerTextColor }]}>
                {t('language.select_title')}
              </Text>
              <Text style={[styles.languageName, { color: theme.headerSubText }]}>{current.nativeLabel}</Text>
            </View>
            <Text aria-hidden style={[styles.languageChevron, { color: theme.headerTextColor }]}>
              ›
            </Text>
          </Pressable>
        </View>

        {visibleMenu(gateOpen).map((group) => (
          <View key={group.title} style={styles.group}>
            <Text style={[styles.groupTitle, spaced(0.5), { color: theme.grey }]}>{t(group.title)}</Text>
            <View
              role="menu"
              aria-label={t(group.title)}
              style={[styles.groupCard, { backgroundColor: theme.cards }]}
            >
              {group.entries.map(entryRow)}
              {group.choices && <View style={styles.choices}>{group.choices.map(choiceTile)}</View>}
            </View>
          </View>
        ))}

        <TintedButton
          label={t('profile.logout')}
          colour={theme.danger}
          onPress={askToSignOut}
          style={styles.signOut}
        />
      </ScrollView>

      <LanguageSheet
        visible={sheetOpen}
        languages={MENU_LANGUAGES}
        current={i18n.language}
        onChoose={(code) => void choose(code)}
        onDismiss={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 29 for 58 and 17 for 34, so change both
 * together. `overflow: 'hidden'` on `groupCard` cuts the square corners of its rows to the card's
 * rounded ones, and on `liveTag` it does the same for the text's background.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { padding: 16, paddingTop: 28, gap: 14 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { marginLeft: 12, alignItems: 'flex-start' },
  liveTag: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11,
    fontFamily: fontFamily.bold,
  },
  whoCard: { borderRadius: 12, padding: 12, gap: 8 },
  whoLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  whoText: { fontSize: 14, fontFamily: fontFamily.semiBold },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  globe: { marginRight: 2 },
  languageText: { flex: 1, marginLeft: 10 },
  languageTitle: { fontSize: 14, fontFamily: fontFamily.bold },
  languageName: { fontSize: 12, fontFamily: fontFamily.Regular },
  languageChevron: { fontSize: 22 },
  group: { marginTop: 16, marginHorizontal: 12 },
  groupTitle: {
    fontSize: 12,
    fontFamily: fontFamily.bold,
    marginBottom: 6,
    marginLeft: 4,
  },
  groupCard: { borderRadius: 12, overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1, marginLeft: 12, fontSize: 14, fontFamily: fontFamily.semiBold },
  chevron: { fontSize: 20 },
  choices: { flexDirection: 'row', gap: 8, padding: 10 },
  choice: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 8, gap: 4 },
  choiceLabel: { fontSize: 12, fontFamily: fontFamily.semiBold },
  signOut: { marginTop: 24, marginHorizontal: 12 },
});
