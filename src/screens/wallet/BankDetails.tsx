// One of the player's UPI ids, edited on its own card. The update always carries all three ids, the
// two not shown going back as they were loaded.
import '../../i18n/laterTexts';

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { editProfile, get_profile } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import {
  failureText,
  Header,
  LargeTextInput,
  Loading,
  LoadStatus,
  showToast,
  SmailFillBtn,
} from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { Card } from './parts/Card';
import { UPI_CHANNELS, type UpiIds, upiIdsOf } from './upiIds';

/**
 * `saved` only seeds the state when the card mounts; a later change of the prop would not reach
 * the field. That works because the parent mounts this card only once the profile is ready.
 */
function UpiCard({
  channel,
  saved,
}: {
  channel: (typeof UPI_CHANNELS)[keyof typeof UPI_CHANNELS];
  saved: UpiIds;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [ids, setIds] = useState(saved);
  const update = useOneAtATime();

  const update_upi = () =>
    update.run(async () => {
      // Sends the whole `ids` object, so the edited field goes out together with the two that were
      // loaded.
      const answer = await editProfile(ids);
      // A signed-out answer ends here without a toast; the other kinds each get one below.
      if (answer.kind === 'signedOut') return;
      if (answer.kind === 'accepted') showToast('success', '', answer.msg);
      else showToast('error', failureText(answer));
    });

  // The computed key replaces just this channel's field, and the updater form builds on the latest
  // state, so quick edits do not overwrite each other. The keyboard's submit and the button both
  // start the same `update_upi`.
  return (
    <Card testID="upi-card" style={styles.card}>
      <Text style={[styles.heading, { color: theme.textColor }]}>{t(channel.heading)}</Text>
      <LargeTextInput
        placeholder={t(channel.placeholder)}
        value={ids[channel.field]}
        onChangeText={(text) => setIds((current) => ({ ...current, [channel.field]: text }))}
        onSubmitEditing={() => void update_upi()}
      />
      <SmailFillBtn
        label={t('walletForms.update')}
        onPress={() => void update_upi()}
        backgroundColor={theme.btnColor}
      />
      {update.busy && <Loading />}
    </Card>
  );
}

/**
 * While the profile is not ready, `LoadStatus` stands in place of the card. Leaving the ready
 * state therefore unmounts `UpiCard` and drops whatever was typed in it.
 */
export function BankDetails({ navigation, route }: ScreenProps<'BankDetails'>) {
  const { theme } = useTheme();
  const { type } = route.params;
  const profile = useServerRecord(get_profile, [type]);
  // `Object.hasOwn` accepts own keys only; a plain lookup would also find inherited names such as
  // `toString`. With no channel, a ready profile leaves the space under the header empty.
  const channel = Object.hasOwn(UPI_CHANNELS, type) ? UPI_CHANNELS[type] : undefined;

  return (
    <View testID="bank-details" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title={type} leftButtonType="back" leftButtonAction={navigation.goBack} />
      {/* Without the saved ids an update would blank the two not shown, so none is offered. */}
      {profile.state === 'ready' && profile.data ? (
        channel && (
          <KeyboardScrollView>
            <UpiCard channel={channel} saved={upiIdsOf(profile.data)} />
          </KeyboardScrollView>
        )
      ) : (
        <LoadStatus load={profile} emptyText="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { margin: 16, alignItems: 'center' },
  heading: { alignSelf: 'flex-start', fontSize: 16, fontFamily: fontFamily.bold },
});
