// Moving points to another player, named by phone number. The server makes the transfer and says
// why when it will not; the fields stay as typed either way.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fundTransfer, get_profile } from '../../api/operations';
import type { FundTransferRequest } from '../../api/types';
import { useActionId } from '../../app/moneyRequests';
import type { ScreenProps } from '../../app/navigation/types';
import { fontFamily } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { useOneAtATime } from '../../app/useOneAtATime';
import { useServerRecord } from '../../app/useServerRecord';
import { failureText, Header, LargeTextInput, LoadStatus, showToast } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { isPositiveAmount, transferButtonLabel } from './amounts';
import { AmountField } from './parts/AmountField';
import { Card } from './parts/Card';
import { ProceedButton } from './parts/ProceedButton';

export function FundTransfer({ navigation }: ScreenProps<'FundTransfer'>) {
  const { theme } = useTheme();
  // The sender is the player's own number from the profile: no transfer goes out before it is known.
  const profile = useServerRecord(get_profile);
  const [amount, setAmount] = useState('50');
  const [receiver, setReceiver] = useState('');
  const transfer = useOneAtATime();
  const action = useActionId();
  const sender = profile.state === 'failed' ? undefined : profile.data?.phone;

  const send = (request: FundTransferRequest) =>
    transfer.run(async () => {
      const answer = await fundTransfer(request, action.idFor(request));
      if (action.unsettled(answer, () => void send(request)) || answer.kind === 'signedOut') return;
      if (answer.kind === 'accepted') showToast('success', 'Congratulations !', answer.msg);
      else showToast('error', 'Something wrong', failureText(answer));
    });

  const sendable = sender !== undefined && isPositiveAmount(amount);
  const fund_transfer = () => {
    if (sender === undefined) return;
    if (receiver === '') showToast('error', 'Enter mobile number !');
    else void send({ receiver, sender, amount });
  };

  return (
    <View testID="fund-transfer" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title="Fund Transfer" leftButtonType="back" leftButtonAction={navigation.goBack} />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text style={[styles.label, { color: theme.textColor }]}>Transfer Amount</Text>
          <AmountField value={amount} onChange={setAmount} placeholder="Enter Amount" />
          <LargeTextInput
            label="Mobile No"
            placeholder="Enter Phone Number"
            value={receiver}
            onChangeText={setReceiver}
            keyboardType="numeric"
            maxLength={10}
            onSubmitEditing={sendable ? fund_transfer : undefined}
          />
          <ProceedButton
            label={transferButtonLabel(amount)}
            onPress={fund_transfer}
            disabled={!sendable}
            busy={transfer.busy}
          />
        </Card>
      </KeyboardScrollView>
      {profile.state !== 'ready' && <LoadStatus load={profile} emptyText="" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  label: { fontSize: 15, fontFamily: fontFamily.bold, marginBottom: 8 },
});
