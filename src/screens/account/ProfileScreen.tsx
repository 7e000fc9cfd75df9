// The signed-in player and the account settings: the name, language, password, an invitation on
// WhatsApp, the operator's page, account removal and sign-out.
import '../../i18n/laterTexts';

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { app_setting, editName, get_profile } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { defaultIcons, icons, images, type Picture } from '../../app/root/assets';
import { forgetAccount } from '../../app/state/session';
import { confirmSignOut, SIGN_IN_AFRESH } from '../../app/state/signOutPrompt';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import {
  FailureLine,
  failureText,
  LargeTextInput,
  Loading,
  showToast,
  SmailFillBtn,
  TintedButton,
  TitleBar,
} from '../../components';
import { LanguageSheet } from '../../components/LanguageSheet';
import {
  DEFAULT_LANGUAGE,
  i18n,
  isLanguageCode,
  lang,
  type LanguageCode,
  LANGUAGES,
  readStoredCode,
  type TextKey,
} from '../../i18n';
import { chooseLanguage } from '../../i18n/chooseLanguage';
import { useLetterSpacing } from '../../i18n/letterSpacing';
import { addBackHook } from '../../platform/backHandler';
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';
import { openChat, whatsAppLinks } from '../../platform/whatsApp';
import { RemovalDialog } from './RemovalDialog';

/** The keyed name of each language, the same text in every table. */
const LANGUAGE_NAME_KEYS: Record<LanguageCode, TextKey> = {
  en: 'language.english',
  hi: 'language.hindi',
  te: 'language.telugu',
  ta: 'language.tamil',
  mr: 'language.marathi',
};
/** Shown for a stored code that is none of the five. */
const OTHER_LANGUAGE_NAME = 'हिंदी';

/** Opens a link the phone can open, and says so when it cannot. */
async function open_link(url: string): Promise<void> {
  // Becomes true only after `openURL` has resolved, so a refusal by `canOpenURL` and an error from
  // either call end in the same single alert.
  let opened = false;
  try {
    if (await linking.canOpenURL(url)) {
      await linking.openURL(url);
      opened = true;
    }
  } catch {
    // Counts as a link the phone cannot open.
  }
  if (!opened) dialog.alert(i18n.t('account.cannot_open', { url }));
}

/** The invitation a player sends: the operator's share link when there is one. */
function invitation(shareUrl: string): string {
  // An empty link takes the plain text, so no invitation goes out with a gap where the address
  // should be.
  return shareUrl
    ? i18n.t('account.invite_message', { link: shareUrl })
    : i18n.t('account.invite_message_plain');
}

/** The player's name and, on request, a field to change it; the server's answer is shown. */
function NameEditor({ name, onSaved }: { name: string; onSaved: () => void }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Doubles as the mode: undefined shows the name, and a string shows the field. An empty string
  // still means editing, so clearing the field does not close it.
  const [typed, setTyped] = useState<string>();
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The trimmed name is both checked and sent: " Asha K " goes out as "Asha K", and spaces alone
    // stop at the next line before any request.
    const wanted = (typed ?? '').trim();
    if (wanted === '') return showToast('error', t('account.name_required'));
    setSaving(true);
    const answer = await editName(wanted);
    setSaving(false);
    // A signed-out answer ends here without a toast of its own.
    if (answer.kind === 'signedOut') return;
    // `typed` is left alone on failure, so the field stays open with the player's text.
    if (answer.kind !== 'accepted') return showToast('error', failureText(answer));
    // An empty server message is replaced by the general success text.
    showToast('success', answer.msg || t('common.success'));
    // Closes the field, after which the name comes from the `name` prop again. The new one
    // therefore appears only once `onSaved` has had the profile read again.
    setTyped(undefined);
    onSaved();
  };

  // Editing starts from the current name, because pressing the pencil copies `name` into `typed`.
  // An empty name is shown as the "User" text but still starts the field empty.
  if (typed === undefined) {
    return (
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: theme.textColor }]}>{name || t('account.user')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.edit_name')}
          hitSlop={10}
          onPress={() => setTyped(name)}
        >
          <Text style={[styles.edit, { color: theme.accentText }]}>✎</Text>
        </Pressable>
      </View>
    );
  }
  // While a save is running the keyboard's submit handler is removed and the save button disabled,
  // so neither can send the name a second time.
  return (
    <View style={styles.nameEditor}>
      <LargeTextInput
        label={t('account.name_label')}
        placeholder={t('account.name_placeholder')}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={saving ? undefined : () => void save()}
      />
      <View style={styles.nameButtons}>
        <SmailFillBtn
          label={t('common.cancel')}
          onPress={() => setTyped(undefined)}
          backgroundColor={theme.grey}
        />
        <SmailFillBtn
          label={t('account.save_name')}
          onPress={() => void save()}
          disabled={saving}
          backgroundColor={theme.btnColor}
        />
      </View>
    </View>
  );
}

/**
 * What a row needs from its caller. An absent or empty `detail` draws nothing, and `danger`
 * changes colours alone, not what a press does.
 */
interface SettingRowProps {
  label: string;
  /**
   * Renamed to `Icon` where it is used, because JSX treats a lowercase tag as a built-in element
   * rather than a component.
   */
  icon: Picture;
  onPress: () => void;
  detail?: string;
  danger?: boolean;
}

/**
 * Draws one pressable line of the settings card: icon, label, optional detail and chevron. The
 * whole line is the button, so its label is also how a screen reader names it.
 */
function SettingRow({ label, icon: Icon, onPress, detail, danger }: SettingRowProps) {
  const { theme } = useTheme();
  // Shared by the icon and the chevron. The label takes the same colour in a danger row but the
  // plain text colour in an ordinary one.
  const tint = danger ? theme.negativeText : theme.accentText;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: danger ? theme.cardColor7 : theme.accentTint }]}>
        <Icon width={20} height={20} color={tint} />
      </View>
      <Text style={[styles.rowLabel, { color: danger ? theme.negativeText : theme.textColor }]}>{label}</Text>
      {detail ? <Text style={[styles.rowDetail, { color: theme.grey }]}>{detail}</Text> : null}
      <Text aria-hidden style={[styles.chevron, { color: tint }]}>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * Three reads start on mount: profile, settings and stored language. One overlay covers the screen
 * until they settle, and the language sheet and removal dialog are opened by flags held here.
 * Account removal and sign-out both finish by dispatching `SIGN_IN_AFRESH`.
 */
export function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const { t } = useTranslation();
  const spaced = useLetterSpacing();
  const { theme } = useTheme();
  const profile = useServerRecord(get_profile);
  const settings = useServerRecord(app_setting);
  // Undefined until the stored choice has been read; any stored code counts, known or not.
  const [selected, setSelected] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [removalOpen, setRemovalOpen] = useState(false);

  // Runs once per mount. The flag keeps a late read from setting state after the screen has gone,
  // and an empty stored code becomes the default, so `selected` always leaves its undefined state
  // once the read succeeds.
  useEffect(() => {
    let shown = true;
    void readStoredCode().then((code) => {
      if (shown) setSelected(code || DEFAULT_LANGUAGE);
    });
    return () => {
      shown = false;
    };
  }, []);

  // While this screen has focus the hardware button goes to the drawer's Home instead of one step
  // back, as the title bar's arrow does. Returning true marks the press as handled, and the value
  // from `addBackHook` serves as the cleanup.
  useFocusEffect(
    useCallback(
      () =>
        addBackHook(() => {
          navigation.navigate('Drawers', { screen: 'Home' });
          return true;
        }),
      [navigation],
    ),
  );

  // A failed read no longer counts as loading, so the overlay lifts and the failure line with its
  // retry can be reached.
  const loading = profile.state === 'loading' || settings.state === 'loading' || selected === undefined;
  // After a failure the player counts as unknown, so the name and number fall back to their
  // substitute texts.
  const player = profile.state === 'failed' ? undefined : profile.data;

  // Marks the new language before the switch is known to have worked, then puts the old one back
  // if it did not. The sheet closes in both cases, and only success is announced.
  const choose = async (code: LanguageCode) => {
    // Kept from before the change. If "hi" was selected and switching to "te" fails, the row reads
    // "hi" again.
    const previous = selected;
    setSelected(code);
    const switched = await chooseLanguage(code);
    setSheetOpen(false);
    // `lang` is called here, after the switch, because the `t` in this closure belongs to the
    // render in which the choice began. The confirmation thus comes in the new language.
    if (switched) showToast('success', lang('common.success'));
    else setSelected(previous);
  };

  // Finishes a removal the server has accepted, with the server's own words in the toast.
  const removed = async (msg: string) => {
    setRemovalOpen(false);
    showToast('success', msg);
    // Awaited before leaving, because the sign-in screen reads the remembered details once as it
    // mounts and would otherwise find those of the removed account.
    await forgetAccount();
    navigation.dispatch(SIGN_IN_AFRESH);
  };

  // Empty both while the settings are still loading and when the operator has set no link. The
  // invitation and the site row each test for that.
  const shareUrl = settings.data?.share_url ?? '';
  const Logo = images.logo;
  const PhoneIcon = defaultIcons.call;

  // The language sheet stays mounted and is switched by `visible`, while the removal dialog is
  // mounted only when open, so whatever state it holds is dropped on closing. The overlay comes
  // last because React Native draws later siblings over earlier ones.
  return (
    <View testID="profile-screen" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar title={t('profile.title')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.identity, { backgroundColor: theme.cards }]}>
          <View style={[styles.avatar, { backgroundColor: theme.accentTint }]}>
            <Logo width={72} height={72} />
          </View>
          <NameEditor name={player?.name ?? ''} onSaved={profile.reload} />
          {player?.phone_number ? (
            <Text style={[styles.phone, { color: theme.grey }]}>{player.phone_number}</Text>
          ) : null}
          <View style={[styles.pill, { backgroundColor: theme.accentTint }]}>
            <PhoneIcon width={14} height={14} color={theme.accentText} />
            <Text style={[styles.pillText, { color: theme.accentText }]}>
              {player?.phone_number || t('account.not_available')}
            </Text>
          </View>
          <FailureLine load={profile} />
        </View>

        <View style={[styles.card, { backgroundColor: theme.cards }]}>
          <Text style={[styles.cardTitle, spaced(0.5), { color: theme.grey }]}>{t('profile.settings')}</Text>
          <SettingRow
            label={t('language.select_title')}
            icon={icons.language}
            detail={isLanguageCode(selected) ? t(LANGUAGE_NAME_KEYS[selected]) : OTHER_LANGUAGE_NAME}
            onPress={() => setSheetOpen(true)}
          />
          <SettingRow
            label={t('profile.change_password')}
            icon={icons.password}
            onPress={() =>
              navigation.navigate('SetPassword', {
                screen: 'changepassword',
                mobile: player?.phone_number ?? '',
                country_code: 91,
              })
            }
          />
          <SettingRow
            label={t('account.invite_whatsapp')}
            icon={icons.share}
            onPress={() => void openChat(whatsAppLinks('', invitation(shareUrl)))}
          />
          <SettingRow
            label={t('account.visit_site')}
            icon={icons.rate}
            onPress={() => {
              // Without a link the press does nothing. Lacking this test, an empty address would
              // go to `open_link` and could end in an alert that names no address.
              if (shareUrl) void open_link(shareUrl);
            }}
          />
          <View style={[styles.divider, { backgroundColor: theme.divider }]} />
          <Text style={[styles.cardTitle, spaced(0.5), { color: theme.negativeText }]}>
            {t('profile.danger_zone')}
          </Text>
          <SettingRow
            label={t('profile.delete_account')}
            icon={icons.deleteAccount}
            danger
            onPress={() => setRemovalOpen(true)}
          />
        </View>

        <TintedButton
          label={t('profile.logout')}
          icon={icons.logout}
          colour={theme.danger}
          onPress={() => confirmSignOut(() => navigation.dispatch(SIGN_IN_AFRESH))}
        />
      </ScrollView>

      <LanguageSheet
        visible={sheetOpen}
        languages={LANGUAGES}
        current={selected ?? DEFAULT_LANGUAGE}
        onChoose={(code) => void choose(code)}
        onDismiss={() => setSheetOpen(false)}
      />
      {removalOpen && (
        <RemovalDialog onRemoved={(msg) => void removed(msg)} onDismiss={() => setRemovalOpen(false)} />
      )}
      {loading && <Loading />}
    </View>
  );
}

/**
 * Circles use a radius of half their side: 48 for the 96-point avatar and 18 for the 36-point row
 * icon. In a row the label takes `flex: 1`, which pushes the detail and chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  identity: { alignItems: 'center', borderRadius: 16, padding: 20, elevation: 2 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontFamily: fontFamily.bold },
  phone: { marginTop: 2, fontSize: 14, fontFamily: fontFamily.medium },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
  },
  pillText: { fontSize: 13, fontFamily: fontFamily.semiBold },
  card: { borderRadius: 16, paddingVertical: 8, elevation: 2 },
  cardTitle: {
    fontSize: 12,
    fontFamily: fontFamily.bold,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  edit: { fontSize: 20, fontFamily: fontFamily.bold },
  nameEditor: { alignSelf: 'stretch', marginTop: 8 },
  nameButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, marginLeft: 12, fontSize: 15, fontFamily: fontFamily.semiBold },
  rowDetail: { marginRight: 8, fontSize: 14, fontFamily: fontFamily.medium },
  chevron: { fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginVertical: 8 },
});
