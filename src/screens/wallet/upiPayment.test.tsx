// Adding points on a phone, end to end under Android: the UPI app's activity (expo-intent-launcher),
// Android's alert dialogs and the app's coming back to the front are the native boundary.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Alert, AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigation/types';
import { KeptPaymentPrompt } from '../../app/root/KeptPaymentPrompt';
import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { storage } from '../../platform/storage';
import { UpiHost } from '../../platform/upi';
import { answers, fakeServer } from '../../testing/fakeServer';
import { AddFund } from './AddFund';
import { KEPT_FOR_MS, type KeptPayment } from './keptPayment';

// Jest hoists this call above the imports, so the screens and the claim code load with the stub
// and the tests can read which toast was shown.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/**
 * `jest.mocked` only changes the type.
 */
const launch = jest.mocked(startActivityAsync);
const toast = jest.mocked(showToast);
const alert = jest.spyOn(Alert, 'alert');
const server = fakeServer();
/**
 * Android's own result codes for an activity: RESULT_OK is -1 and RESULT_CANCELED is 0.
 */
const OK = -1;
const CANCELED = 0;
const PHONE = '9876500001';
const UTR = '401234567890';
/**
 * No test types an amount: the button pressed and the claims expected carry 100, the same figure
 * as `min_deposite`.
 */
const SETTINGS = {
  upi_phone: 'vantoli.pay@examplebank',
  upi_name: 'Vantoli Operator',
  min_deposite: '100',
  play_money: false,
};

/** Lets the storage reads of a check on the kept payment finish. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the raw entry, without the age and shape checks of `readKeptPayment`, so looking never
 * drops it; a missing entry parses to null.
 */
const kept = async () => JSON.parse((await storage.getItem('upiPayment')) ?? 'null') as KeptPayment | null;

/** The last dialog's title and button texts, and a press of one of its buttons. */
function lastDialog() {
  // Throws while no dialog has been shown, which `waitFor` takes as a reason to try again. The
  // message, second in the call, is skipped.
  const [title, , buttons = []] = alert.mock.calls.at(-1)!;
  return {
    title,
    buttons: buttons.map((button) => button.text),
    // The handlers start their work without returning its promise, so a press may resolve before
    // the claim or the drop is done; the tests wait for the outcome afterwards.
    press: (text: string) => act(async () => buttons.find((button) => button.text === text)!.onPress!()),
  };
}

/** Types the UTR into the sheet and sends it with the button named. */
async function giveUtr(button: string) {
  // The sheet opens asynchronously, hence the `find` query. Its button reads "Send" when only the
  // UTR is asked for and "Pay" when the sheet also offers the code for another phone.
  const field = await screen.findByLabelText('UPI transaction reference');
  fireEvent.changeText(field, UTR);
  press(button);
}

// Buttons, labels and dialogs are looked up by their English texts.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; the reset also removes the activity
  // result the previous test set.
  launch.mockReset();
  server.reset();
  await storage.clear();
  // Stands for the signed-in player, and must come after the clear. Removing this key is how a
  // later test signs the player out.
  await storage.setItem('phone', PHONE);
  server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '200' }));
  server.reply('get_wallet.php', answers.accepted(SETTINGS));
  server.reply('add_amount.php', answers.accepted(undefined, 'Payment recorded'));
});

/**
 * The reply is set before rendering, so it replaces the one from `beforeEach`. `UpiHost` is
 * rendered beside the screen because the sheets appear through it.
 */
async function payFromAddFund(settings = SETTINGS) {
  server.reply('get_wallet.php', answers.accepted(settings));
  render(
    <>
      <AddFund {...({ navigation: { goBack: jest.fn() }, route: {} } as unknown as ScreenProps<'AddFund'>)} />
      <UpiHost />
    </>,
  );
  // The balance from the profile reply shows that the screen has loaded before the button is
  // pressed.
  await screen.findByText('₹ 200');
  press('Proceed to Add ₹ 100');
}

test('play money adds the points through the app’s own sheet, clear of the system bars, and asks no UPI app', async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 32, bottom: 48, left: 0, right: 0 });
  await payFromAddFund({ ...SETTINGS, play_money: true });
  // The first payment loads the sheet and the claim's modules, which a cold run transforms first.
  const sheet = await screen.findByTestId('upi-sheet', {}, { timeout: 15_000 });
  expect(sheet).toHaveTextContent(/Play money/);
  // The sheet's own 20 plus the bottom inset of 48 gives 68; the top inset of 32 becomes the
  // margin.
  expect(StyleSheet.flatten(sheet.props.contentContainerStyle)).toMatchObject({ paddingBottom: 20 + 48 });
  expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ marginTop: 32 });
  press('Pay');
  await waitFor(() => expect(server.sent('add_amount.php')).toHaveLength(1));
  // Play money has no bank reference, so `settle` falls back to the app's own, which starts with
  // "Zuvov".
  expect(server.sent('add_amount.php')[0]).toMatchObject({
    amount: '100',
    upi_reference: expect.stringMatching(/^Zuvov/),
  });
  expect(launch).not.toHaveBeenCalled();
  // `payAndClaim` skips `keepPayment` for play money.
  expect(await kept()).toBeNull();
});

/**
 * Returns the check instead of running it, so it can stand in the table below as an outcome.
 * Comparing the whole list also proves that exactly one claim was sent.
 */
const claimed = (upi_reference: string) => async () => {
  await waitFor(() =>
    expect(server.sent('add_amount.php')).toEqual([
      expect.objectContaining({ amount: '100', upi_reference }),
    ]),
  );
  await waitFor(() => expect(toast).toHaveBeenCalledWith('success', 'Payment recorded'));
};

// Each row holds a name, what the launched activity gives back (an Error is thrown) and the check
// of how the payment ends.
describe.each<[string, { resultCode: number; extra?: object } | Error, () => Promise<void>]>([
  [
    'a paid report with the bank’s reference: claimed with it',
    { resultCode: OK, extra: { response: `txnId=T1&Status=SUCCESS&ApprovalRefNo=${UTR}` } },
    claimed(UTR),
  ],
  [
    'a pending report: claimed, and the player told it waits',
    { resultCode: OK, extra: { response: 'txnId=T1&Status=SUBMITTED' } },
    async () => {
      // The report has no ApprovalRefNo, so the claim goes out with an empty reference. The dialog
      // follows only once `fileClaim` has resolved true.
      await claimed('')();
      await waitFor(() => expect(lastDialog().title).toBe('Payment pending'));
    },
  ],
  ...(
    [
      ['a failed report', { resultCode: OK, extra: { response: 'Status=FAILURE' } }],
      ['a cancelled chooser', { resultCode: CANCELED }],
    ] as const
  ).map(([name, result]): [string, { resultCode: number; extra?: object }, () => Promise<void>] => [
    `${name}: said so, and the UTR may still be given`,
    result,
    async () => {
      await waitFor(() => expect(lastDialog().title).toBe('Payment not completed'));
      // Checked before the button is pressed: neither outcome files a claim until the player gives
      // the UTR.
      expect(server.sent('add_amount.php')).toEqual([]);
      await lastDialog().press('Enter UTR');
      await giveUtr('Send');
      await claimed(UTR)();
    },
  ]),
  [
    'no UPI app on the phone: the code for another phone, then the UTR',
    new Error('No Activity found to handle Intent'),
    async () => {
      expect(await screen.findByText(/No UPI app on this phone took the payment/)).toBeTruthy();
      expect(screen.getByTestId('upi-qr')).toBeTruthy();
      await giveUtr('Pay');
      await claimed(UTR)();
    },
  ],
])('%s', (_case, result, outcome) => {
  test('ends with the claim filed or the way to file it, and keeps the payment only until then', async () => {
    let keptWhileOpen: KeptPayment | null = null;
    launch.mockImplementation(async () => {
      // Read at the moment the UPI app would be in front, which proves the payment was stored
      // before the launch and not after it.
      keptWhileOpen = await kept();
      if (result instanceof Error) throw result;
      return result;
    });
    await payFromAddFund();
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    await outcome();
    expect(keptWhileOpen).toMatchObject({
      phone: PHONE,
      amount: '100',
      reference: expect.stringMatching(/^Zuvov/),
    });
    const [claim] = server.sent('add_amount.php');
    // The claim must carry the id stored before the launch, since a claim repeated after a restart
    // is recognised by it.
    expect(claim?.request_id).toBe(keptWhileOpen!.requestId);
    await waitFor(async () => expect(await kept()).toBeNull());
  });
});

test('a failed report the player leaves unclaimed is given up', async () => {
  launch.mockResolvedValue({ resultCode: OK, extra: { response: 'Status=FAILURE' } });
  await payFromAddFund();
  await waitFor(() => expect(lastDialog().buttons).toEqual(['OK', 'Enter UTR']));
  // "OK" runs `dropKeptPayment` and nothing else, so the entry goes and the server hears nothing.
  await lastDialog().press('OK');
  await waitFor(async () => expect(await kept()).toBeNull());
  expect(server.sent('add_amount.php')).toEqual([]);
});

describe('a payment kept when Android ended the app', () => {
  // One minute old, well inside the day's limit. The amount of 750 differs from the 100 used
  // elsewhere, so a match can only come from this entry.
  const KEPT: KeptPayment = {
    phone: PHONE,
    amount: '750',
    reference: 'Zuvov421',
    requestId: 'kept-request-0001',
    payeeName: 'Vantoli Operator',
    payeeAddress: 'vantoli.pay@examplebank',
    keptAt: Date.now() - 60_000,
  };
  // Holds the listener registered last; calling it with 'active' plays the app's return to the
  // front.
  let returnToFront: (state: AppStateStatus) => void = () => undefined;

  // Runs after the outer `beforeEach`, so its mock cleanup does not touch this spy's calls.
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      returnToFront = listener;
      return { remove: jest.fn() };
    });
  });

  const start = () =>
    render(
      <>
        <KeptPaymentPrompt />
        <UpiHost />
      </>,
    );

  test('is asked about on start; its UTR files the claim with the payment’s own id', async () => {
    await storage.setItem('upiPayment', JSON.stringify(KEPT));
    start();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastDialog()).toMatchObject({
      title: 'Did you pay?',
      buttons: ['I did not pay', 'Later', 'Enter UTR'],
    });
    expect(alert.mock.calls[0][1]).toMatch(/₹ 750 to Vantoli Operator/);
    await lastDialog().press('Enter UTR');
    await giveUtr('Send');
    // The amount and id come from the stored entry, not from a new payment: `claimWithUtr` passes
    // it on to `fileClaim` unchanged.
    await waitFor(() =>
      expect(server.sent('add_amount.php')).toEqual([
        expect.objectContaining({ amount: '750', upi_reference: UTR, request_id: 'kept-request-0001' }),
      ]),
    );
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  test('"Later" keeps it, and it is asked about again when the app comes back to the front', async () => {
    await storage.setItem('upiPayment', JSON.stringify(KEPT));
    start();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // "Later" only closes the dialog and leaves storage alone, which is what lets the second
    // question appear.
    await lastDialog().press('Later');
    await act(async () => returnToFront('active'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await lastDialog().press('I did not pay');
    await waitFor(async () => expect(await kept()).toBeNull());
    expect(server.sent('add_amount.php')).toEqual([]);
  });

  // The limit itself still counts as fresh: an age of 86,400,000 ms is kept, and the extra 1 ms
  // here makes it too old.
  test.each([
    ['older than a day, it is dropped', { ...KEPT, keptAt: Date.now() - KEPT_FOR_MS - 1 }, null],
    ['another player’s, it waits for that player', { ...KEPT, phone: '9876500002' }, 'kept'],
  ])('%s, and nobody is asked', async (_case, stored, left) => {
    await storage.setItem('upiPayment', JSON.stringify(stored));
    start();
    await act(async () => returnToFront('active'));
    // An absence gives `waitFor` nothing to wait for; without this pause the checks could pass
    // before the stored entry was even read.
    await settled();
    // `left` is null or a non-empty text, so this expects null for the dropped entry and the
    // stored payment itself for the other player's.
    expect(await kept()).toEqual(left && stored);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a signed-out player is not asked', async () => {
    await storage.setItem('upiPayment', JSON.stringify(KEPT));
    await storage.removeItem('phone');
    start();
    await act(async () => returnToFront('active'));
    await settled();
    expect(alert).not.toHaveBeenCalled();
    // Being signed out must not cost the player the payment: the entry stays as it was stored.
    expect(await kept()).toEqual(KEPT);
  });
});
