/*
 * Draws the wallet and history screens in Hindi, one test for each, and checks that no Latin word
 * is left in their texts beyond the allowed names. The language is set once for the whole run,
 * while the server's answers and the stored phone are set again before each test. A test mounts
 * its screen above a plain Home, waits for a test id that shows its data has come and for the
 * loading overlay to go, and only then reads the texts.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../app/navigation/types';
import { storage } from '../platform/storage';
import { BidHistory } from '../screens/history/BidHistory';
import { Wallet } from '../screens/history/Wallet';
import { WiningHistory } from '../screens/history/WiningHistory';
import { AddBank } from '../screens/wallet/AddBank';
import { AddFund } from '../screens/wallet/AddFund';
import { BankDetails } from '../screens/wallet/BankDetails';
import { FundTransfer } from '../screens/wallet/FundTransfer';
import { PaymentSuccessful } from '../screens/wallet/PaymentSuccessful';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { Withdraw } from '../screens/wallet/Withdraw';
import { answers, fakeServer } from '../testing/fakeServer';
import { latinWords, readableTexts } from '../testing/latinWords';
import { renderStack } from '../testing/renderStack';
import { i18n } from './index';

/**
 * Shared by the tests; its answers are replaced before each one.
 */
const server = fakeServer();

/** What stays as it is in every language: the market's name and the player's own UPI handle. */
const MARKET_NAMES = ['Lotus Day', 'paytm'];

/**
 * The phone here is also the one put in storage, so the signed-in player and the profile stay the
 * same person.
 */
const PROFILE = {
  status: '1',
  phone: '9876500001',
  wallet: '150000',
  paytm: 'asha@paytm',
  phonepay: '',
  googlepay: '',
  account_holder_name: 'Asha',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'Town Bank',
  branch_name: 'Main',
};
const SETTINGS = {
  upi_phone: 'pay@bank',
  upi_name: 'Operator',
  min_deposite: '100',
  max_withdraw: '10:00',
  min_withdraw: '18:00',
  min_with: '500',
  max_with: '50000',
  play_money: false,
};
/**
 * The status decides the last fields: a pending bid has no result yet, and only a won one has
 * winning points other than '0'.
 */
const bid = (game_type: string, status: string, bid_on: object[]) => ({
  game_name: 'Lotus Day',
  game_type,
  session: 'Open',
  open_pana: 'NA',
  open_digit: 'NA',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
  date: '07-03-2025 09:05 pm',
  bid_on,
  status,
  result: status === 'pending' ? '' : '128-1',
  winning_points: status === 'won' ? '95' : '0',
});

// Each screen with the answers it loads, and a text of it to wait for.
const SCREENS: [RouteName, React.ComponentType<never>, object | undefined, string][] = [
  ['WalletScreen', WalletScreen, undefined, 'wallet-hub'],
  ['AddFund', AddFund, undefined, 'add-fund'],
  ['Withdraw', Withdraw, undefined, 'withdrawal-row'],
  ['FundTransfer', FundTransfer, undefined, 'fund-transfer'],
  ['AddBank', AddBank, undefined, 'add-bank'],
  ['BankDetails', BankDetails, { type: 'paytm' }, 'upi-card'],
  [
    'PaymentSuccessful',
    PaymentSuccessful,
    { orderid: { hash: '12', order: { _id: '34' } } },
    'payment-successful',
  ],
  ['BidHistory', BidHistory, undefined, 'bid-row'],
  ['WiningHistory', WiningHistory, undefined, 'win-row'],
  ['Wallet', Wallet, undefined, 'wallet-entry'],
];

// Once is enough, as no test here changes the language.
beforeAll(async () => {
  await i18n.changeLanguage('hi');
});

// Awaited, so the change is complete before the run ends.
afterAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Comes first, since a reset after the replies would remove them.
  server.reset();
  await storage.setItem('phone', PROFILE.phone);
  server.reply('get_profile.php', answers.accepted(PROFILE));
  server.reply('get_wallet.php', answers.accepted(SETTINGS));
  server.reply(
    'get_request_history.php',
    answers.list([{ status: 0, date: '07-03-2025 10:00 am', points: '600' }]),
  );
  // One bid of each status, won, pending and lost, so the wording of all three is read.
  server.reply(
    'get_bid_history.php',
    answers.list([
      bid('Single Pana Bulk', 'won', [{ field: 'open_pana', number: '128' }]),
      bid('GroupJodi', 'pending', [
        { field: 'open_digit', number: '1' },
        { field: 'close_digit', number: '6' },
      ]),
      bid('Half Sangam', 'lost', [
        { field: 'close_pana', number: '456' },
        { field: 'open_digit', number: '7' },
      ]),
    ]),
  );
  server.reply(
    'get_win_report.php',
    answers.list([
      {
        game_name: 'Lotus Day',
        game_type: 'Sp Dp Tp',
        points_action: '10',
        winning_points: '950',
        date: '07-03-2025 01:30 pm',
      },
    ]),
  );
  // Newest first, with balances that follow: the transfer brings 1000, then the bid takes 20 and
  // leaves 980. The pending deposit carries no balance, as its 500 is not counted yet.
  server.reply(
    'get_wallet_history.php',
    answers.list([
      {
        kind: 'bid',
        remark: 'Bid on Lotus Day: 2 bids',
        date: '07-03-2025 09:05 am',
        amount: '-20',
        balance: '980',
      },
      {
        kind: 'transfer_in',
        remark: 'Transfer from 9876500002',
        date: '07-03-2025 08:05 am',
        amount: '+1000',
        balance: '1000',
      },
      {
        kind: 'deposit',
        remark: 'Deposit waiting for the operator',
        date: '07-03-2025 08:00 am',
        amount: '500',
        deposit: 'pending',
        utr: '401234567890',
      },
    ]),
  );
});

// Jest spreads each tuple into the arguments in order, and its first item fills the %s of the
// title.
test.each(SCREENS)(
  '%s in Hindi shows no word in Latin letters but names',
  async (name, component, params, shownID) => {
    renderStack({
      screens: { [name]: component },
      history: [{ name: 'Home' }, { name, params }],
      standIns: ['Home'],
    });
    // Accepts several matches, as the history lists repeat the id on each of their rows.
    await screen.findAllByTestId(shownID);
    // The query returns null when the overlay is gone, which ends the wait; texts read before that
    // could be incomplete.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // A failure prints the offending texts, because the whole list is compared.
    expect(latinWords(readableTexts(), MARKET_NAMES)).toEqual([]);
  },
);
