/*
 * Renders the wallet screens against a fake server and drives them as a player would, then checks
 * the requests sent and the toasts and dialogs shown. Toast, dialog and UPI are mocks, so a test
 * plays the other side itself: it presses a dialog button or calls a payment callback. Server
 * replies are set per path and can be swapped in mid-test, which is how a reload or a retry gets a
 * different answer. The mocks and the server are shared by the tests and cleared before each one.
 * Helpers that show a screen wait for its loaded data before anything is pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RouteName, ScreenProps } from '../../app/navigation/types';
import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { storage } from '../../platform/storage';
import { upi, type UpiCallback, type UpiPayment, type UpiResponse } from '../../platform/upi';
import { answers, fakeServer, NEVER } from '../../testing/fakeServer';
import { AddBank } from './AddBank';
import { AddFund } from './AddFund';
import { BankDetails } from './BankDetails';
import { FundTransfer } from './FundTransfer';
import { PaymentSuccessful } from './PaymentSuccessful';
import { Withdraw } from './Withdraw';

// Jest lifts these calls above the imports, so the screens receive the mocks as well. A bare
// jest.fn() returns undefined: a payment stays without any callback until a test gives pay an
// implementation.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/upi', () => ({ upi: { pay: jest.fn() } }));
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();
/** What the server takes as a request id. */
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const toast = showToast as jest.MockedFunction<typeof showToast>;
const pay = upi.pay as jest.MockedFunction<typeof upi.pay>;

const PHONE = '9876500001';
/**
 * The names mislead: max_withdraw and min_withdraw hold times of day, while min_with and max_with
 * are the point limits of one withdrawal. The limits are text, as the screens receive them.
 */
const SETTINGS = {
  upi_phone: 'vantoli.pay@examplebank',
  upi_name: 'Vantoli Operator',
  min_deposite: '100',
  max_withdraw: '10:00 am',
  min_withdraw: '6:00 pm',
  min_with: '500',
  max_with: '50000',
  play_money: false,
};
/**
 * The UPI ids are called phonepay and googlepay here, but phonpe and gpay in the record that
 * edit_profile.php is sent.
 */
const PROFILE = {
  status: '1',
  phone: PHONE,
  phone_number: PHONE,
  wallet: '200',
  paytm: 'asha@paytm',
  phonepay: 'asha@ybl',
  googlepay: 'asha@okaxis',
  account_holder_name: 'Asha Player',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'Example Bank',
  branch_name: 'Main Road',
};

/**
 * Holds just the three navigation methods these tests need. The cast hides the rest from the type
 * checker, so a screen calling another one would throw.
 */
function propsFor<R extends RouteName>(params?: object) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  return { navigation, route: { key: 'route-1', params } } as unknown as ScreenProps<R>;
}

/**
 * getByRole throws when no button or more than one has this name, so a press also proves that the
 * button is there and unique.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const alert = jest.mocked(dialog.alert);

/** Waits for the confirmation titled `title`, takes its second button and gives its message. */
async function confirmWith(title: string): Promise<string | undefined> {
  // The dialog may come some time after the press: a transfer first asks the server for the
  // receiver's name.
  await waitFor(() => expect(alert.mock.calls.some(([shown]) => shown === title)).toBe(true));
  const [, message, buttons = []] = alert.mock.calls.find(([shown]) => shown === title)!;
  // Forgets the confirmation once its buttons are taken, so that later checks count just the
  // dialogs that follow, such as the one for a lost answer.
  alert.mockClear();
  await act(async () => buttons[1].onPress!());
  return message;
}
/**
 * A button that reports no accessibility state counts as enabled.
 */
const isDisabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * The answer of a payment app to this payment: it repeats the payment's own reference and, unless
 * `change` gives one, carries no UTR.
 */
const paid = (payment: UpiPayment, change: Partial<UpiResponse> = {}): UpiResponse => ({
  txnId: 'T1',
  responseCode: '00',
  Status: 'SUCCESS',
  txnRef: payment.reference,
  utr: '',
  ...change,
});

beforeAll(async () => {
  // The tests find buttons and messages by their English words, so the language must be set before
  // anything is rendered.
  await i18n.changeLanguage('en');
  // The drop-down opens only after measuring where it stands.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (...n: number[]) => void)(20, 100, 320, 50));
});

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations. The measuring set up in beforeAll
  // therefore survives, and so does a pay implementation of an earlier test: a test that pays must
  // set its own.
  jest.clearAllMocks();
  server.reset();
  await storage.setItem('phone', PHONE);
  // Default answers for the two loads. A test that needs other data replaces the reply for the
  // same path before it renders.
  server.reply('get_profile.php', answers.accepted(PROFILE));
  server.reply('get_wallet.php', answers.accepted(SETTINGS));
});

async function showAddFund() {
  render(<AddFund {...propsFor<'AddFund'>()} />);
  // The balance comes from the profile, so its text shows that the profile has loaded. A test with
  // another starting balance can't use this helper.
  await screen.findByText('₹ 200');
}

async function showWithdraw(history: object[] = []) {
  server.reply('get_request_history.php', answers.list(history));
  const props = propsFor<'Withdraw'>();
  render(<Withdraw {...props} />);
  // The two waits cover two requests: the time comes from the settings, the balance from the
  // profile. Without both, a press could meet a screen that doesn't yet know the limits or the
  // payee.
  await screen.findByText('10:00 am');
  await screen.findByText('Balance: ₹ 200');
  return props;
}

/** Chooses a payment mode of the withdrawal. */
const choose = (label: string) => {
  // Finds the chooser by its prompt, so this works only while no mode is chosen; afterwards the
  // chooser shows the mode instead.
  fireEvent.press(screen.getByText('Select Payment Method'));
  // The last of the texts: the badges above the chooser carry the same names.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
};

async function showFundTransfer(receiver: string) {
  render(<FundTransfer {...propsFor<'FundTransfer'>()} />);
  // The button turns on once the sender's profile is there. The amount starts at 50, which is why
  // the label already names it.
  await waitFor(() => expect(isDisabled('Proceed to add ₹ 50 ')).toBe(false));
  fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number'), receiver);
  server.reply('transfer_receiver.php', answers.accepted({ name: 'As** R.' }));
}

describe('adding points', () => {
  const amountField = () => screen.getByLabelText('Enter Amount');

  test('a quick amount is paid through UPI, credited, and the server’s balance is shown; with no UTR none is sent', async () => {
    await showAddFund();
    expect(amountField().props.value).toBe('100');
    // Returns the promise of the success callback, so pay settles only after the screen has
    // finished crediting.
    pay.mockImplementation(async (payment, onSuccess) => onSuccess(paid(payment)));
    server.reply('add_amount.php', answers.accepted(undefined, 'Points added to your wallet'));
    // Set after the first load has shown ₹ 200, so ₹ 5,200 can appear only if the screen asks for
    // the profile again after the credit.
    server.reply('get_profile.php', answers.accepted({ ...PROFILE, wallet: '5200' }));

    press('₹ 5,000');
    press('Proceed to Add ₹ 5,000');

    await screen.findByText('₹ 5,200');
    const [payment] = pay.mock.calls[0];
    // The payment carries the plain digits 5000, though the button shows ₹ 5,000, and the player's
    // phone as its note.
    expect(payment).toEqual({
      payeeAddress: 'vantoli.pay@examplebank',
      payeeName: 'Vantoli Operator',
      amount: '5000',
      note: PHONE,
      reference: expect.stringMatching(/^Zuvov\d{1,3}1$/),
      playMoney: false,
    });
    // Comparing the whole list also proves that one payment leads to exactly one claim.
    expect(server.sent('add_amount.php')).toEqual([
      {
        phone_number: PHONE,
        amount: '5000',
        trans_detail: 'Add Wallet Amount',
        image: '',
        upi_reference: '',
        request_id: expect.stringMatching(REQUEST_ID),
      },
    ]);
    expect(toast).toHaveBeenCalledWith('success', 'Points added to your wallet');
    expect(amountField().props.value).toBe('100');
  });

  test("with play money the app's own transaction reference stands in for the UTR", async () => {
    server.reply('get_wallet.php', answers.accepted({ ...SETTINGS, play_money: true }));
    await showAddFund();
    pay.mockImplementation(async (payment, onSuccess) => onSuccess(paid(payment)));
    server.reply('add_amount.php', answers.accepted(undefined, 'Points added to your wallet'));

    press('Proceed to Add ₹ 100');

    await waitFor(() => expect(server.sent('add_amount.php')).toHaveLength(1));
    const [payment] = pay.mock.calls[0];
    // The answer held an empty UTR, as in the test before. The play_money setting alone makes the
    // difference between sending the reference and sending an empty text.
    expect(server.sent('add_amount.php')[0]).toMatchObject({ upi_reference: payment.reference });
  });

  test('the amount launched is the one credited, and a bank reference the player gave is the one sent', async () => {
    await showAddFund();
    // Holds the payment open: pay stores the launched payment and a `report` function, and its
    // promise settles only when the test calls `report`. Until then the screen is in the middle of
    // a payment.
    let report: UpiCallback = () => undefined;
    let launched: UpiPayment | undefined;
    pay.mockImplementation(
      (payment, onSuccess) =>
        new Promise<void>((resolve) => {
          launched = payment;
          report = async (response) => {
            await onSuccess(response);
            resolve();
          };
        }),
    );
    server.reply('add_amount.php', answers.refused('Payment recorded: waiting for the operator'));

    fireEvent.changeText(amountField(), '750');
    press('Proceed to Add ₹ 750');
    await waitFor(() => expect(launched).toBeDefined());
    // Changes the field while ₹ 750 is being paid. If the claim read the field when the answer
    // came, it would credit 900 for a payment of 750.
    fireEvent.changeText(amountField(), '900');
    // A second tap while the first payment is open asks for nothing more.
    press('Proceed to Add ₹ 900');
    await act(() => report(paid(launched!, { utr: '401234567890' })));

    expect(pay).toHaveBeenCalledTimes(1);
    expect(server.sent('add_amount.php')).toEqual([
      expect.objectContaining({ amount: '750', upi_reference: '401234567890' }),
    ]);
    expect(toast).toHaveBeenCalledWith('error', 'Payment recorded: waiting for the operator');
  });

  // The spelling counts together with the callback. In the failure callback exactly "Success"
  // credits and "SUCCESS" doesn't; in the success callback it is the other way round, as the tests
  // above credit "SUCCESS" there.
  test.each<[string, 'success' | 'failure', string, boolean]>([
    ['"Success" in the failure callback', 'failure', 'Success', true],
    ['"SUCCESS" in the failure callback', 'failure', 'SUCCESS', false],
    ['"Success" in the success callback', 'success', 'Success', false],
  ])('%s credits: %s', async (_case, callback, Status, credits) => {
    await showAddFund();
    pay.mockImplementation(async (payment, onSuccess, onFailure) =>
      (callback === 'success' ? onSuccess : onFailure)(paid(payment, { Status })),
    );
    press('Proceed to Add ₹ 100');
    await waitFor(() => expect(pay).toHaveBeenCalled());
    await waitFor(() => expect(server.sent('add_amount.php')).toHaveLength(credits ? 1 : 0));
    if (!credits) expect(toast).not.toHaveBeenCalled();
  });

  test.each(['10.5', '1e3'])(
    '%s is kept as typed, the field says points are whole, and nothing is paid',
    async (typed) => {
      await showAddFund();
      fireEvent.changeText(amountField(), typed);
      expect(amountField().props.value).toBe(typed);
      expect(screen.getByTestId('amount-not-whole')).toHaveTextContent('Points are whole numbers');
      expect(isDisabled(`Proceed to Add ₹ ${typed}`)).toBe(true);
      press(`Proceed to Add ₹ ${typed}`);
      // Lets pending promises run, so that a payment started by the press would have reached the
      // mock before the check.
      await act(async () => undefined);
      expect(pay).not.toHaveBeenCalled();
      // 105 is what 10.5 would become if the point were dropped. Typed as such it is a whole
      // number, and the hint goes away.
      fireEvent.changeText(amountField(), '105');
      expect(screen.queryByTestId('amount-not-whole')).toBeNull();
    },
  );

  test.each([
    [false, 'Credited once the operator confirms'],
    [true, 'Instant credit'],
  ])('with play money %s the card promises "%s"', async (playMoney, promise) => {
    server.reply('get_wallet.php', answers.accepted({ ...SETTINGS, play_money: playMoney }));
    await showAddFund();
    expect(screen.getByText(new RegExp(promise))).toBeOnTheScreen();
    // Looks for the opposite promise too: showing both would pass the check above.
    expect(screen.queryByText(new RegExp(playMoney ? 'operator confirms' : 'Instant credit'))).toBeNull();
  });

  test('an amount below the minimum is refused with the minimum named and opens no payment', async () => {
    await showAddFund();
    fireEvent.changeText(amountField(), '99');
    // The button is enabled for 99, since the amount is positive; the minimum is checked on the
    // press. An empty field, further down, disables the button itself.
    press('Proceed to Add ₹ 99');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', '', 'Please enter minimum 100 Rs.'));
    expect(pay).not.toHaveBeenCalled();
    fireEvent.changeText(amountField(), '');
    expect(isDisabled('Proceed to Add ₹ ')).toBe(true);
  });

  test('without the settings there is no payee: the screen says so until the refresh loads them', async () => {
    server.reply('get_wallet.php', answers.refused('Settings are being updated'));
    await showAddFund();
    expect(screen.getByTestId('settings-failed')).toHaveTextContent(/Settings are being updated/);
    // Matched by pattern because the amount in the label doesn't matter here: without a payee no
    // amount may be paid.
    expect(isDisabled(/^Proceed to Add/)).toBe(true);

    server.reply('get_wallet.php', answers.accepted(SETTINGS));
    press('Refresh');
    await waitFor(() => expect(isDisabled('Proceed to Add ₹ 100')).toBe(false));
    expect(screen.queryByTestId('settings-failed')).toBeNull();
  });
});

describe('withdrawal', () => {
  test('no mode chosen: the error toast, and nothing is sent', async () => {
    await showWithdraw();
    press('Proceed to Withdraw ₹ 500');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('error', 'Withdraw Error !', 'Please select payment mode'),
    );
    expect(server.sent('withdraw_request.php')).toEqual([]);
  });

  test('PhonePe goes as "Phonepe" in both fields; an accepted request reloads the history once', async () => {
    await showWithdraw();
    // Keeps the request unanswered until the test calls `answer`, so the second press below falls
    // while the first request is still under way.
    let answer: (body: object) => void = () => undefined;
    server.reply('withdraw_request.php', () => new Promise((resolve) => (answer = resolve)));
    choose('PhonePe');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '600');
    press('Proceed to Withdraw ₹ 600');
    // The player is shown where the money goes: asha@ybl is the profile's phonepay id.
    expect(await confirmWith('Confirm withdrawal')).toBe('Withdraw ₹ 600 to asha@ybl?');
    press('Proceed to Withdraw ₹ 600');
    await waitFor(() => expect(server.sent('withdraw_request.php')).toHaveLength(1));
    // confirmWith cleared the first dialog, so a call here would mean that the second press had
    // asked again.
    expect(alert).not.toHaveBeenCalled();

    // Must be in place before the request is answered, because the accepted answer triggers the
    // reload that reads it.
    server.reply('get_request_history.php', answers.list([{ status: 0, date: '07-03-2025', points: '600' }]));
    await act(async () => answer(answers.accepted(undefined, 'Withdrawal request sent')));

    // The mode's label is PhonePe but its value is Phonepe, and the value is what goes out in both
    // fields.
    expect(server.sent('withdraw_request.php')).toEqual([
      {
        phone_number: PHONE,
        amount: '600',
        remark: 'Phonepe',
        payment_method: 'Phonepe',
        request_id: expect.stringMatching(REQUEST_ID),
      },
    ]);
    expect(toast).toHaveBeenCalledWith('success', 'Withdrawal request sent', 'Withdrawal request sent');
    expect(await screen.findByText('Pending')).toHaveStyle({ color: '#FFB200' });
  });

  test('a refusal shows the server’s words and leaves the history as it was', async () => {
    await showWithdraw();
    // 500 passes the app's own range check, so the refusal here comes from the server and its text
    // is shown unchanged.
    server.reply(
      'withdraw_request.php',
      answers.refused('A single withdrawal must be from 500 to 50000 points'),
    );
    choose('Bank');
    press('Proceed to Withdraw ₹ 500');
    expect(await confirmWith('Confirm withdrawal')).toBe(
      'Withdraw ₹ 500 to Asha Player, account 123456789012?',
    );
    const reason = 'A single withdrawal must be from 500 to 50000 points';
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', reason, reason));
    // The one request is the load when the screen opened; a reload after the refusal would make it
    // two.
    expect(server.paths().filter((path) => path === 'get_request_history.php')).toHaveLength(1);
  });

  test('the history and the limits as the server gives them, numbers or text alike', async () => {
    await showWithdraw([
      { status: 0, date: '07-03-2025 10:00 am', points: 700 },
      { status: '-1', date: '06-03-2025 11:00 am', points: '500' },
      { status: '1', date: '05-03-2025 09:00 am', points: '1000' },
    ]);
    // The first row's status is the number 0 and its points are a number, while the others are
    // text. All must be read alike, or a pending request would be drawn as received.
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#FFB200' });
    expect(screen.getByText('Rejected')).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByText('Received')).toHaveStyle({ color: '#16A34A' });
    expect(screen.getByText('₹ 700')).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-limits')).toHaveTextContent(
      'Single Withdrawal Amount Between ₹500 to ₹50,000',
    );
  });

  // One amount above the upper limit and one just below the lower. The limits themselves are
  // allowed: other tests send 500 without a complaint.
  test.each([
    ['99999999', 'A single withdrawal must be from ₹500 to ₹50,000'],
    ['499', 'A single withdrawal must be from ₹500 to ₹50,000'],
  ])('%s says what is allowed and sends nothing', async (amount, reason) => {
    await showWithdraw();
    choose('Paytm');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
    press(/^Proceed to Withdraw/);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Withdraw Error !', reason));
    // The range is checked before the confirmation, so the player is never asked to confirm an
    // amount that can't be sent.
    expect(alert).not.toHaveBeenCalled();
    expect(server.sent('withdraw_request.php')).toEqual([]);
  });

  test('cancelling the confirmation sends nothing; a mode without its details asks for them', async () => {
    server.reply('get_profile.php', answers.accepted({ ...PROFILE, googlepay: '' }));
    await showWithdraw();
    choose('Paytm');
    press('Proceed to Withdraw ₹ 500');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [, , buttons = []] = alert.mock.calls[0];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Withdraw']);
    // The first button is Cancel. It may have no handler at all, which is why the call is
    // optional.
    buttons[0].onPress?.();
    expect(server.sent('withdraw_request.php')).toEqual([]);

    // The chooser now shows the mode chosen.
    fireEvent.press(screen.getAllByText('Paytm').at(-1)!);
    // The same chooser now moves to GPay, whose id was blanked in the profile above.
    fireEvent.press(screen.getAllByText('GPay').at(-1)!);
    press('Proceed to Withdraw ₹ 500');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'error',
        'Withdraw Error !',
        'Add your GPay details first: the points are paid there.',
      ),
    );
    // Still the one dialog of the Paytm attempt: with no payee for GPay the screen stops before it
    // asks for confirmation.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('the add-method tiles open the payout account screens', async () => {
    const props = await showWithdraw();
    press('PhonePe');
    press('GPay');
    expect(props.navigation.navigate).toHaveBeenNthCalledWith(1, 'BankDetails', { type: 'phonepe' });
    expect(props.navigation.navigate).toHaveBeenNthCalledWith(2, 'BankDetails', { type: 'gpay' });
  });
});

describe('bank account', () => {
  async function showAddBank() {
    render(<AddBank {...propsFor<'AddBank'>()} />);
    // Waits until the saved account is in the form; text typed earlier could be overwritten when
    // the profile arrives.
    await screen.findByDisplayValue('Asha Player');
  }

  test('the saved account fills the form and goes back unchanged, the phone in `phone`', async () => {
    server.reply('update_bank.php', answers.accepted(undefined, 'Bank details updated'));
    await showAddBank();
    press('Submit');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('success', 'Success!', 'Bank details updated'));
    // The confirmation field serves the check in the form and is not part of what is sent.
    expect(server.sent('update_bank.php')).toEqual([
      {
        phone: PHONE,
        account_holder_name: 'Asha Player',
        account_number: '123456789012',
        ifsc_code: 'ABCD0123456',
        bank_name: 'Example Bank',
        branch_name: 'Main Road',
      },
    ]);
  });

  test('an empty field is named before differing account numbers, and nothing is sent', async () => {
    await showAddBank();
    // Breaks both rules at once: the confirmation still holds the saved number, and the next line
    // empties the branch. The blank field is reported first, and the differing numbers only after
    // the branch is filled in again.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Account Number'), '999');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Branch Name'), '');
    press('Submit');
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('error', 'Error !', 'Please fill all fields'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Branch Name'), 'Main Road');
    press('Submit');
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('error', 'Error !', 'Please check account number'),
    );
    expect(server.sent('update_bank.php')).toEqual([]);
  });

  test('a refused profile is told and the form starts empty', async () => {
    server.reply('get_profile.php', answers.refused('Your account is inactive'));
    // Rendered directly, since showAddBank would wait for a name that a refused profile never
    // brings.
    render(<AddBank {...propsFor<'AddBank'>()} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Error !', 'Your account is inactive'));
    expect(screen.getByPlaceholderText('Enter Account Holder Name').props.value).toBe('');
  });
});

describe('UPI ids', () => {
  // One save sends all three ids. In the gpay row the typed asha@okicici replaces asha@okaxis,
  // while phonpe and paytm go back as the profile had them.
  test.each([
    ['gpay', 'Enter GPay Upi ID', { phonpe: 'asha@ybl', gpay: 'asha@okicici', paytm: 'asha@paytm' }],
    ['phonepe', 'Enter Phonepe Upi ID', { phonpe: 'asha@okicici', gpay: 'asha@okaxis', paytm: 'asha@paytm' }],
  ])(
    'on the %s screen the typed id goes in its own field, the other two as loaded',
    async (type, field, ids) => {
      server.reply('edit_profile.php', answers.accepted(undefined, 'UPI details updated'));
      render(<BankDetails {...propsFor<'BankDetails'>({ type })} />);
      fireEvent.changeText(await screen.findByPlaceholderText(field), 'asha@okicici');
      press('Update');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('success', '', 'UPI details updated'));
      expect(server.sent('edit_profile.php')).toEqual([{ phone_number: PHONE, ...ids }]);
    },
  );

  // Because a save sends the three ids together, saving before they are loaded would overwrite the
  // other two with blanks.
  test('without the saved ids no card is offered, so none can be blanked', async () => {
    server.reply('get_profile.php', answers.refused('Please try later'));
    render(<BankDetails {...propsFor<'BankDetails'>({ type: 'paytm' })} />);
    await screen.findByText('Please try later');
    expect(screen.queryByText('Paytm UPI')).toBeNull();
  });
});

describe('fund transfer', () => {
  test('waits for the sender, confirms with the masked receiver, then sends one JSON record; a refusal keeps the fields', async () => {
    // With a profile that never arrives the sender is unknown, and the button has to stay off.
    server.reply('get_profile.php', NEVER);
    const view = render(<FundTransfer {...propsFor<'FundTransfer'>()} />);
    expect(isDisabled('Proceed to add ₹ 50 ')).toBe(true);
    // Removes the waiting screen before a second one is rendered with a profile that does answer.
    view.unmount();

    server.reply('get_profile.php', answers.accepted(PROFILE));
    server.reply(
      'fund-transfer.php',
      answers.refused('Insufficient balance in your wallet', 'not_enough_points'),
    );
    render(<FundTransfer {...propsFor<'FundTransfer'>()} />);
    await waitFor(() => expect(isDisabled('Proceed to add ₹ 50 ')).toBe(false));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance: ₹ 200');
    // Nothing is typed as receiver yet, so the press ends in the message and asks the server for
    // no name.
    press('Proceed to add ₹ 50 ');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Enter mobile number !'));

    const receiver = screen.getByPlaceholderText('Enter Phone Number');
    expect(receiver.props.maxLength).toBe(10);
    fireEvent.changeText(receiver, '9876500002');
    server.reply('transfer_receiver.php', answers.accepted({ name: 'As** R.' }));
    press('Proceed to add ₹ 50 ');
    expect(await confirmWith('Confirm transfer')).toBe('Send ₹ 50 to As** R. (9876500002)?');
    // The title comes from the code not_enough_points, the text below it from the server's
    // message.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('error', 'Not enough points', 'Insufficient balance in your wallet'),
    );
    expect(server.sent('transfer_receiver.php')).toEqual([{ receiver: '9876500002' }]);
    const [sent] = server.sent('fund-transfer.php');
    // Compared as entries to fix the order of the keys too, which toEqual on plain objects
    // ignores.
    expect(Object.entries(sent!)).toEqual([
      ['receiver', '9876500002'],
      ['sender', PHONE],
      ['amount', '50'],
      ['request_id', expect.stringMatching(REQUEST_ID)],
    ]);
    expect(receiver.props.value).toBe('9876500002');
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('50');
  });

  test('an unknown number is titled so and nothing is sent; Cancel sends nothing', async () => {
    await showFundTransfer('9111111111');
    // Replaces the accepted receiver that showFundTransfer has set up.
    server.reply(
      'transfer_receiver.php',
      answers.refused('No player is registered with this mobile number', 'unknown_receiver'),
    );
    press('Proceed to add ₹ 50 ');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'error',
        'Unknown mobile number',
        'No player is registered with this mobile number',
      ),
    );
    expect(alert).not.toHaveBeenCalled();

    server.reply('transfer_receiver.php', answers.accepted({ name: 'As** R.' }));
    press('Proceed to add ₹ 50 ');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Presses Cancel. Neither the unknown number nor the cancelled transfer may have reached
    // fund-transfer.php.
    alert.mock.calls[0][2]?.[0].onPress?.();
    expect(server.sent('fund-transfer.php')).toEqual([]);
  });

  test('10.5 is kept as typed and asks nothing of the server', async () => {
    await showFundTransfer('9876500002');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '10.5');
    expect(screen.getByText('Points are whole numbers')).toBeOnTheScreen();
    press('Proceed 10.5 ');
    // Gives a wrongly started request time to show up before the two checks for silence.
    await act(async () => undefined);
    expect(server.sent('transfer_receiver.php')).toEqual([]);
    expect(server.sent('fund-transfer.php')).toEqual([]);
  });
});

// A lost answer leaves it open whether the money moved. The request id lets a repeat be recognised
// as the same request, so these tests follow when an id is kept and when a new one is made.
describe('a money request whose answer is lost', () => {
  const idsSent = (path: string) => server.sent(path).map((fields) => fields?.request_id);

  /** Checks the dialog shown for the lost answer and gives its "Try again". */
  async function lostAnswerDialog() {
    // Counts exactly one dialog, which relies on confirmWith having cleared the confirmation
    // before it.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'No answer from the server',
      'Your request may have gone through. Please look at your history before you send it again.',
      ['Cancel', 'Try again'],
    ]);
    alert.mockClear();
    // Returned rather than pressed at once, so that the test can first give the server another
    // answer for the retry.
    return () => act(async () => buttons[1].onPress!());
  }

  // `show` brings the screen to the point of sending, `send` makes one request and can be repeated
  // on the same screen, and `success` lists the arguments of the toast expected at the end.
  const CASES = [
    {
      action: 'a withdrawal',
      path: 'withdraw_request.php',
      show: async () => {
        await showWithdraw();
        choose('Paytm');
      },
      send: async () => {
        press('Proceed to Withdraw ₹ 500');
        await confirmWith('Confirm withdrawal');
      },
      success: ['success', 'Done', 'Done'],
    },
    {
      action: 'a fund transfer',
      path: 'fund-transfer.php',
      show: () => showFundTransfer('9876500002'),
      send: async () => {
        press('Proceed to add ₹ 50 ');
        await confirmWith('Confirm transfer');
      },
      success: ['success', 'Congratulations !', 'Done'],
    },
    {
      action: 'a deposit claim',
      path: 'add_amount.php',
      show: async () => {
        // Every payment gets the same reference of the app: the id still tells two payments apart.
        jest.spyOn(Math, 'random').mockReturnValue(0.42);
        // The payment succeeds at once; what gets lost is the answer to the claim, after the
        // player has already paid.
        pay.mockImplementation(async (payment, onSuccess) => onSuccess(paid(payment)));
        await showAddFund();
      },
      // A deposit has no confirmation of its own: the press goes straight to the payment.
      send: () => press('Proceed to Add ₹ 100'),
      success: ['success', 'Done'],
    },
  ];

  // Gives Math.random back, so that the fixed draw of the deposit case doesn't reach the tests
  // after it.
  afterEach(() => jest.restoreAllMocks());

  test.each(CASES)(
    '$action: "Try again" sends it again as it was, with its id; the next one has an id of its own',
    async ({ path, show, send, success }) => {
      await show();
      server.reply(path, answers.none());
      await send();
      const tryAgain = await lostAnswerDialog();
      expect(toast).not.toHaveBeenCalled();

      // The retry is answered this time; the reply must be changed before "Try again" is pressed.
      server.reply(path, answers.accepted(undefined, 'Done'));
      await tryAgain();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(...success));
      const [first, again] = server.sent(path);
      // The whole record must match, not just the id: the retry repeats what was sent and doesn't
      // read the form again.
      expect(again).toEqual(first);
      expect(first?.request_id).toMatch(REQUEST_ID);

      // The same action with the same values, but after an accepted answer. It is a new request,
      // and reusing the id would make it look like a repeat of the finished one.
      await send();
      await waitFor(() => expect(server.sent(path)).toHaveLength(3));
      const ids = idsSent(path);
      expect(ids[2]).toMatch(REQUEST_ID);
      expect(ids[2]).not.toBe(ids[0]);
    },
  );

  test('sent again by hand, a lost transfer keeps its id while its fields are unchanged; a new amount is a new one', async () => {
    await showFundTransfer('9876500002');
    server.reply('fund-transfer.php', answers.none());
    // Confirms, loses the answer and leaves the dialog without pressing "Try again", so the next
    // press starts from the form.
    const transfer = async (label: string) => {
      press(label);
      await confirmWith('Confirm transfer');
      await lostAnswerDialog();
    };
    await transfer('Proceed to add ₹ 50 ');
    // Nothing has changed and the first answer is still missing, so this counts as the same
    // transfer. With 60 in place of 50 the player means another one, and the id must differ.
    await transfer('Proceed to add ₹ 50 ');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '60');
    await transfer('Proceed to add ₹ 60 ');

    const ids = idsSent('fund-transfer.php');
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

test('the payment confirmation names the order and leads back to the board', () => {
  // The order id shown is made of two parts joined without a space: ab12 and X9 give ab12X9.
  const props = propsFor<'PaymentSuccessful'>({
    orderid: { hash: 'ab12', order: { _id: 'X9' } },
    type: 'upi',
  });
  render(<PaymentSuccessful {...props} />);
  expect(screen.getByText('Your order id is ab12X9')).toBeOnTheScreen();
  expect(screen.getByText('Payment Successful!')).toBeOnTheScreen();
  press('Go to My Services');
  // The screen is replaced, not covered, so going back from the board doesn't return to the
  // confirmation.
  expect(props.navigation.replace).toHaveBeenCalledWith('Drawers', { screen: 'Home' });
});
