// Edge to edge, Android no longer shrinks the window for the keyboard: every field of every form
// must scroll in the keyboard library's scroll view, together with the button that sends it.
import './betting/panels/testing/panelMocks';

import { findGameType, GAME_TYPES, type GameType } from '@contract/gameTypes';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, createRef } from 'react';
import { FlatList, Text, TextInput } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RouteName } from '../app/navigation/types';
import { keyboardScrollComponent, KeyboardScrollView } from '../components/KeyboardAware';
import { i18n } from '../i18n';
import { storage } from '../platform/storage';
import { answers, fakeServer } from '../testing/fakeServer';
import { renderStack } from '../testing/renderStack';
import { ChangePassword } from './account/ChangePassword';
import { Login } from './account/Login';
import { SignUp } from './account/SignUp';
import { BidScreen } from './betting/BidScreen';
import { ResponsiblePlay } from './responsiblePlay/ResponsiblePlay';
import { AddBank } from './wallet/AddBank';
import { AddFund } from './wallet/AddFund';
import { BankDetails } from './wallet/BankDetails';
import { FundTransfer } from './wallet/FundTransfer';
import { Withdraw } from './wallet/Withdraw';

// The library's own stand-in draws its scroll view as a plain one; here it is a component of its own
// that records what it is given, so a plain scroll view cannot pass for it.
jest.mock('react-native-keyboard-controller', () => {
  // Jest hoists this factory above the imports, so it fetches React and React Native itself
  // instead of using the names imported above. The test and the app's own scroll wrapper then
  // receive the same mocked function, which is what lets `keyboardSheetOf` recognise it by
  // identity.
  const { createElement } = jest.requireActual('react');
  const { ScrollView } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardAwareScrollView: jest.fn((props: object) => createElement(ScrollView, props)),
  };
});

const server = fakeServer();
const PHONE = '9876500001';
const PROFILE = {
  status: '1',
  phone: PHONE,
  wallet: '200',
  paytm: 'asha@paytm',
  account_holder_name: 'Asha Player',
};
const SETTINGS = { upi_phone: 'vantoli.pay@examplebank', upi_name: 'Vantoli', min_deposite: '100' };
const LIMIT = {
  kind: 'deposit_day',
  amount: null,
  pending_amount: null,
  pending_set: false,
  pending_from: null,
  used: 0,
  resets_at: '2026-12-24T18:30:00.000Z',
};
const MARKET = { games_name: 'Lotus Day', open_time: '10:30 am', close_time: '11:30 am' };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the implementations: the mocked scroll view still
  // draws, and `mock.calls[0]` in the last group of tests belongs to that test's own render.
  jest.clearAllMocks();
  server.reset();
  await storage.setItem('phone', PHONE);
  server.reply('admin_setting.php', answers.accepted({ admin_mobile: '9000000000' }));
  server.reply('get_profile.php', answers.accepted(PROFILE));
  server.reply('get_wallet.php', answers.accepted(SETTINGS));
  server.reply('fetch_bank_details.php', answers.accepted(PROFILE));
  server.reply('get_request_history.php', answers.list([]));
  server.reply(
    'get_play_limits.php',
    answers.accepted({ limits: [LIMIT], ceilings: {}, break: null, reality_check_minutes: 60 }),
  );
});

/**
 * Puts the screen on top of a stood-in "Drawers" route, so it has something beneath it to go back
 * to. `ComponentType<never>` accepts a screen whatever properties it declares.
 */
function showScreen(name: RouteName, component: ComponentType<never>, params?: object) {
  renderStack({
    screens: { [name]: component },
    history: [{ name: 'Drawers' }, { name, params }],
    standIns: ['Drawers'],
  });
}

/** The keyboard-aware scroll view that holds `node`, if any. */
function keyboardSheetOf(node: ReactTestInstance): ReactTestInstance | null {
  // The walk starts at the parent and stops at the nearest match. The comparison is by component
  // identity, so a plain `ScrollView` on the way up does not count.
  for (let up = node.parent; up; up = up.parent) if (up.type === KeyboardAwareScrollView) return up;
  return null;
}

/** Every field shown, and the button that sends them, lie in one keyboard-aware scroll view. */
function expectOneKeyboardSheet(submit?: string | RegExp) {
  // This query throws when there is no field at all, so a form that failed to show cannot pass
  // with nothing checked.
  const held = screen.UNSAFE_getAllByType(TextInput);
  if (submit) held.push(screen.getByRole('button', { name: submit }));
  // The set holds one entry for each distinct holder, with null for whatever lies outside. Two
  // fields in a sheet and a button below it give {sheet, null}, size 2, which fails.
  const sheets = new Set(held.map(keyboardSheetOf));
  expect(sheets.size).toBe(1);
  // Size 1 alone is not enough: when every field lies outside a keyboard-aware view the set is
  // {null}, which also has size 1.
  expect([...sheets][0]).not.toBeNull();
}

interface FormCase {
  show: () => void;
  /** Finds what shows once the form is filled from the server. */
  ready: () => unknown;
  /** The tap that opens the form, where one does. */
  open?: string;
  /** The button that sends the fields; none where a tap on a tile adds the bid. */
  submit?: string | RegExp;
}

const byPlaceholder = (text: string) => () => screen.getByPlaceholderText(text);

/**
 * Each entry becomes one test, its key completing the test's title. `show` and `ready` are
 * functions so that nothing renders until the test runs, after `beforeEach` has set the server's
 * replies.
 */
const FORMS: Record<string, FormCase> = {
  'sign-in': {
    show: () => showScreen('Login', Login),
    ready: byPlaceholder('Enter Password here'),
    submit: 'Sign in',
  },
  'sign-up': {
    show: () => showScreen('SignUp', SignUp),
    ready: byPlaceholder('Enter Name'),
    submit: 'Sign Up',
  },
  'change password': {
    show: () => showScreen('SetPassword', ChangePassword),
    ready: byPlaceholder('Re-enter new password'),
    submit: 'Save Password',
  },
  'the bank account': {
    show: () => showScreen('AddBank', AddBank),
    // The name comes from `PROFILE`, so finding it in a field shows that the server's answer has
    // filled the form, not merely that the form is drawn.
    ready: () => screen.getByDisplayValue('Asha Player'),
    submit: 'Submit',
  },
  'a UPI id': {
    show: () => showScreen('BankDetails', BankDetails, { type: 'paytm' }),
    ready: () => screen.getByDisplayValue('asha@paytm'),
    submit: 'Update',
  },
  'a fund transfer': {
    show: () => showScreen('FundTransfer', FundTransfer),
    ready: byPlaceholder('Enter Phone Number'),
    submit: /^Proceed/,
  },
  'a withdrawal': {
    show: () => showScreen('Withdraw', Withdraw),
    ready: () => screen.getByLabelText('Enter Amount'),
    submit: /^Proceed/,
  },
  'adding points': {
    show: () => showScreen('AddFund', AddFund),
    ready: () => screen.getByText('₹ 200'),
    submit: /^Proceed/,
  },
  'a play limit': {
    show: () => showScreen('ResponsiblePlay', ResponsiblePlay),
    ready: () => screen.getByRole('button', { name: 'Change' }),
    open: 'Change',
    submit: 'Save limit',
  },
};

/**
 * A type that is missing here uses "ADD BID"; one listed with undefined has no button to look for.
 * The lookup below therefore asks `Object.hasOwn`, since `??` would treat the two cases alike and
 * demand an "ADD BID" button from the tile forms.
 */
const SUBMIT_OF_ENTRY: Partial<Record<GameType['entry'], string>> = {
  SingleDigitBulk: 'Continue',
  // A tap on a tile adds the bid: the slip's own control sends it (below).
  JodiDigitBulk: undefined,
  SinglePanaBulk: undefined,
  DoublePanaBulk: undefined,
  SpDpTp: undefined,
};

const showBidScreen = (gameType: Pick<GameType, 'id' | 'name'>) =>
  showScreen('BidScreen', BidScreen, {
    details: { id: gameType.id, name: gameType.name },
    selectItem: MARKET,
    status: true,
  });

// Runs while the module loads and must stay above `it.each`, which reads the entries of `FORMS`
// once, at that point. Game types need distinct names, because a repeated name would replace the
// earlier case.
for (const gameType of GAME_TYPES) {
  FORMS[`the ${gameType.name} bid`] = {
    show: () => showBidScreen(gameType),
    // The assertion throws until a field is on screen, and that throw is what makes `waitFor` try
    // again.
    ready: () => expect(screen.UNSAFE_queryAllByType(TextInput)).not.toHaveLength(0),
    submit: Object.hasOwn(SUBMIT_OF_ENTRY, gameType.entry) ? SUBMIT_OF_ENTRY[gameType.entry] : 'ADD BID',
  };
}

it.each(Object.entries(FORMS))(
  'the fields of %s scroll above the keyboard with the button that sends them',
  async (_form, { show, ready, open, submit }) => {
    show();
    await waitFor(ready);
    // The form has to show in direct response to this press, as the check that follows does not
    // wait.
    if (open) fireEvent.press(screen.getByRole('button', { name: open }));
    expectOneKeyboardSheet(submit);
  },
);

it('the slip of a bid screen, with its submit control, scrolls with the form that fills it', async () => {
  // The whole path to a slip row: pick digit 5 through the search, enter 10 points, add the bid.
  // The row is awaited because it need not be there right after the press.
  showBidScreen(findGameType('1')!);
  fireEvent.press(screen.getByText('Select Digit'));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), '5');
  fireEvent.press(screen.getAllByText('5')[0]);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Points here...'), '10');
  fireEvent.press(screen.getByText('ADD BID'));
  const row = await screen.findByRole('button', { name: 'Remove row 1' });
  expectOneKeyboardSheet(/^SUBMIT BID/);
  // Comparing the two is meaningful only after the check above: it has proved the points field's
  // sheet is not null, so two nulls cannot pass as equal.
  expect(keyboardSheetOf(row)).toBe(keyboardSheetOf(screen.getByPlaceholderText('Enter Points here...')));
});

describe('the scroll view of a form', () => {
  const library = jest.mocked(KeyboardAwareScrollView);

  it('keeps room below the focused field for the button under it, and lets taps through the keyboard', () => {
    render(<KeyboardScrollView />);
    const given = library.mock.calls[0][0];
    // A form's full-width button and its margin.
    expect(given.bottomOffset).toBeGreaterThanOrEqual(56);
    // With React Native's default, "never", the first tap outside the field only closes the
    // keyboard, and the button would need a second tap.
    expect(given.keyboardShouldPersistTaps).toBe('handled');
  });

  it('under a list, hands the list its scroll view so that the list scrolls', () => {
    const list = createRef<FlatList<number>>();
    render(
      <FlatList
        ref={list}
        data={[1, 2, 3]}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderScrollComponent={keyboardScrollComponent}
      />,
    );
    expect(library).toHaveBeenCalled();
    // The list finds its native scroll view through the ref it gives to the rendered scroll
    // component. If the wrapper did not pass that ref on, the list's scroll methods would have
    // nothing to act on.
    expect(list.current?.getNativeScrollRef()).toBeTruthy();
  });
});
