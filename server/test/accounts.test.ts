/*
 * Posts forms and JSON to the account routes of an app started anew for each test, then checks the
 * answers and, where an answer can't prove enough, the rows in `harness.db`. Time is moved by
 * assigning `harness.clock.now`, so lockouts, waits and idle sessions are tested without waiting.
 * A refusal arrives as a body with `success: '0'` and a `code`; many checks use `toEqual`, so an
 * added or dropped field breaks them. The groups run from sign-up and sign-in, through limits on
 * repeated tries and the tie between session and account, to profile changes and removal.
 */
import { type RefusalFields, SESSION_ENDED } from '@contract/types';

import * as passwords from '../src/domain/passwords';
import {
  balanceOf,
  bidRecord,
  type Harness,
  postForm,
  postJson,
  registerPlayer,
  startHarness,
} from './harness';

let harness: Harness;
// A new harness starts with no accounts and no counted failures. Tests lean on this when they
// expect exactly one account row or read the first row without a filter.
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

/**
 * The defaults make a sign-up that is accepted, so a refused case needs to spoil just one field.
 * The default password is also the one that players from `registerPlayer` sign in with in these
 * tests.
 */
const signUpFields = (phone: string, password = 'secret12') => ({
  user_name: 'Meera Iyer',
  user_phone: phone,
  user_password: password,
  user_mpin: '123456',
  adult: '1',
  user_email: '',
  token_id: '',
});

describe('sign-up and sign-in', () => {
  test('sign-up answers the player with a session token and a cookie; sign-in works with the password', async () => {
    const signup = await postForm(harness.app, 'signup.php', signUpFields('9812345678'));
    expect(signup.body).toMatchObject({
      success: '1',
      data: { status: '1', name: 'Meera Iyer', phone_number: '9812345678' },
    });
    // The pattern admits letters, digits, underscore and hyphen, none of which needs escaping in a
    // cookie. The next check relies on that when it compares the raw token with the cookie's
    // value.
    expect(signup.body.data.token).toMatch(/^[\w-]{43}$/);
    const cookie = String(signup.headers['set-cookie']).split('; ');
    expect(cookie[0]).toBe(`vantoli_session=${signup.body.data.token}`);
    // Sorting makes the check independent of the order of attributes. The age is in seconds:
    // 7776000 / 86400 = 90 days, longer than the 30 idle days after which a session ends, so a
    // browser can still hold a cookie whose session is over.
    expect(cookie.slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=7776000', 'Path=/', 'SameSite=Strict']);

    const login = await postForm(harness.app, 'login.php', {
      phone_number: '9812345678',
      password: 'secret12',
      token_id: '',
    });
    expect(login.body).toMatchObject({ success: '1', data: { status: '1', phone_number: '9812345678' } });
    // A sign-in opens a session of its own instead of handing out the earlier token again.
    expect(login.body.data.token).not.toBe(signup.body.data.token);

    // The secrets must be stored as hashes, and the session table must not hold the token that was
    // handed out.
    const stored = await harness.db
      .selectFrom('accounts')
      .select(['password_hash', 'pin_hash'])
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret12');
    expect(stored.pin_hash).toMatch(/^scrypt\$/);
    const sessions = await harness.db.selectFrom('sessions').select('token_hash').execute();
    expect(sessions.map((row) => row.token_hash)).not.toContain(login.body.data.token);
  });

  // The message names the field to mend, so it is checked beside the code.
  test.each([
    ['a number taken already', signUpFields('9812345678'), 'phone_taken', 'already registered'],
    ['a nine digit number', signUpFields('981234567'), 'invalid_input', '10 digit'],
    ['a short password', signUpFields('9812345679', 'abc12'), 'invalid_input', 'at least 6'],
    ['no name', { ...signUpFields('9812345679'), user_name: '' }, 'invalid_input', 'Name'],
    [
      'SQL in the name',
      { ...signUpFields('9812345679'), user_name: "x'); DROP TABLE accounts; --" },
      'invalid_input',
      'Name may hold',
    ],
    ['SQL in the phone', signUpFields("1' OR '1'='1"), 'invalid_input', '10 digit'],
    ['no age confirmed', { ...signUpFields('9812345679'), adult: '' }, 'adult_required', '18 or older'],
    ['age "0"', { ...signUpFields('9812345679'), adult: '0' }, 'adult_required', '18 or older'],
  ])('sign-up with %s is refused', async (_case, fields, code, reason) => {
    // This first sign-up takes the number that the "taken already" case asks for. In the other
    // cases it is the one row that may exist afterwards, so a count of 1 proves that the refused
    // form left no account behind.
    await postForm(harness.app, 'signup.php', signUpFields('9812345678'));
    const answer = await postForm(harness.app, 'signup.php', fields);
    expect(answer.body).toEqual({ success: '0', code, msg: expect.stringContaining(reason) });
    expect(await harness.db.selectFrom('accounts').select('id').execute()).toHaveLength(1);
  });

  test('wrong passwords are refused with the attempts left, and limited per phone number', async () => {
    const { phone } = await registerPlayer(harness.app);
    // The answers count down 4, 3, 2, 1, 0. The fifth wrong password is still answered as wrong,
    // with none left; the lock shows from the sixth request on, and then even the right password
    // is turned away.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await postForm(harness.app, 'login.php', { phone_number: phone, password: 'wrong-one' });
      expect(answer.body).toEqual({
        success: '0',
        code: 'wrong_credentials',
        msg: 'Invalid mobile number or password',
        attempts_left: 4 - attempt,
      });
    }
    const locked = await postForm(harness.app, 'login.php', { phone_number: phone, password: 'secret12' });
    expect(locked.body.code).toBe('too_many_attempts');
    // Sixteen minutes take the clock past the 15 minute wait.
    harness.clock.now = new Date(harness.clock.now.getTime() + 16 * 60 * 1000);
    const later = await postForm(harness.app, 'login.php', { phone_number: phone, password: 'secret12' });
    expect(later.body.success).toBe('1');
  });

  test('parallel guesses at one number are counted before they are checked: no more than five', async () => {
    const { phone } = await registerPlayer(harness.app);
    // The right password is the last of the 300, at index 299, so it arrives after the five
    // allowed tries are used up.
    const guesses = Array.from({ length: 300 }, (_, index) =>
      index === 299 ? 'secret12' : `guess-${index}`,
    );
    const answers = await Promise.all(
      guesses.map((password) => postForm(harness.app, 'login.php', { phone_number: phone, password })),
    );
    // A successful sign-in carries no `code`, so it gets a label of its own here and would show up
    // as a miscount below.
    const codes = answers.map((answer) => answer.body.code ?? 'signed_in');
    // Five guesses are checked and 300 - 5 = 295 are turned away. If a failure were counted only
    // after its password had been checked, many parallel guesses would pass the limit before the
    // first one was recorded.
    expect(codes.filter((code) => code === 'wrong_credentials')).toHaveLength(5);
    expect(codes.filter((code) => code === 'too_many_attempts')).toHaveLength(295);
    expect(codes[299]).toBe('too_many_attempts');
  });

  // Signs in as if the connection came from `address`, with no session token, and gives back just
  // the body.
  const signInFrom = (address: string, phone: string, password: string) =>
    postForm(harness.app, 'login.php', { phone_number: phone, password }, undefined, {
      remoteAddress: address,
    }).then((answer) => answer.body);
  // Moves the clock forward from where it stands, so calls add up; fractions of a minute work too.
  const later = (minutes: number) =>
    (harness.clock.now = new Date(harness.clock.now.getTime() + minutes * 60 * 1000));

  test("a stranger's wrong guesses lock the stranger's address out, not the owner's", async () => {
    const { phone } = await registerPlayer(harness.app);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signInFrom('198.51.100.7', phone, `guess-${attempt}`)).code).toBe('wrong_credentials');
    }
    expect(await signInFrom('198.51.100.7', phone, 'secret12')).toMatchObject({
      code: 'too_many_attempts',
      msg: 'Too many failed sign-in attempts. Please try again in 15 minutes',
      scope: 'account',
      minutes: 15,
    });
    // The owner's own mistakes count apart, and the right password forgives them.
    expect(await signInFrom('203.0.113.20', phone, 'typo-one')).toMatchObject({
      code: 'wrong_credentials',
      attempts_left: 4,
    });
    expect((await signInFrom('203.0.113.20', phone, 'secret12')).success).toBe('1');
    later(10);
    // 15 - 10 = 5 minutes remain. The owner's successful sign-in in between cleared the owner's
    // own failures, not the stranger's.
    expect((await signInFrom('198.51.100.7', phone, 'secret12')).msg).toBe(
      'Too many failed sign-in attempts. Please try again in 5 minutes',
    );
  });

  test('guesses at one account spread over many addresses meet a ceiling that holds for every address', async () => {
    const { phone } = await registerPlayer(harness.app);
    // Ten addresses with five failures each make 50 at one account, while no address goes beyond
    // its own five. The next sign-in comes from an address with no failures at all and is still
    // refused, so the account's total is what stops it.
    for (let address = 0; address < 10; address += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await signInFrom(`198.51.100.${address}`, phone, `guess-${attempt}`);
      }
    }
    expect(await signInFrom('203.0.113.20', phone, 'secret12')).toMatchObject({
      code: 'too_many_attempts',
      msg: 'Too many failed sign-in attempts. Please try again in 15 minutes',
    });
    later(16);
    expect((await signInFrom('203.0.113.20', phone, 'secret12')).success).toBe('1');
  });

  test('failed sign-ins from one address at many accounts are limited, with the wait; other addresses sign in', async () => {
    const { phone } = await registerPlayer(harness.app);
    // Each try names a different number, so no account gathers more than one failure and the
    // address's own count is what trips. At half a minute a try, the twenty take 10 minutes.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const number = `98000000${String(attempt).padStart(2, '0')}`;
      expect((await signInFrom('198.51.100.7', number, 'password1')).code).toBe('wrong_credentials');
      later(0.5);
    }
    // The first failure is now 10 minutes old, and the wait of 5 minutes ends when it is 15
    // minutes old. `scope` tells this limit, which belongs to the network, from the one on a
    // single account.
    expect(await signInFrom('198.51.100.7', phone, 'secret12')).toEqual({
      success: '0',
      code: 'too_many_attempts',
      msg: 'Too many failed sign-ins from your network. Please try again in 5 minutes',
      scope: 'network',
      minutes: 5,
    });
    expect((await signInFrom('203.0.113.20', phone, 'secret12')).success).toBe('1');
    later(5);
    expect((await signInFrom('198.51.100.7', phone, 'secret12')).success).toBe('1');
  });

  test.each([
    ['no proxy is trusted', false, '127.0.0.1'],
    ['the proxy is trusted', ['127.0.0.1'], '203.0.113.9'],
  ] as const)('the address counted when %s', async (_case, trustProxy, counted) => {
    // The proxy setting is given when the app starts, so these cases need a harness of their own,
    // closed in `finally` because `afterEach` closes just the shared one. The spread turns the
    // readonly tuple made by `as const` into an ordinary array.
    const proxied = await startHarness({ trustProxy: trustProxy === false ? false : [...trustProxy] });
    try {
      const sender = {
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': '198.51.100.4, 203.0.113.9' },
      };
      // The connection itself comes from the proxy's address. Without trust that address is
      // counted and the header is ignored; with trust it is the header's last entry, the one
      // nearest the proxy. The first entry is not used, since a sender can write whatever it likes
      // there.
      await postForm(
        proxied.app,
        'login.php',
        { phone_number: '9811111111', password: 'wrong-one' },
        undefined,
        sender,
      );
      await postForm(proxied.app, 'signup.php', signUpFields('9811111112'), undefined, sender);
      // Both records must agree on the address: the failed sign-in is filed under `phone:` and the
      // number, the sign-up in a table of its own. The sign-up adds no login failure.
      expect(await proxied.db.selectFrom('login_failures').select(['subject', 'address']).execute()).toEqual([
        { subject: 'phone:9811111111', address: counted },
      ]);
      expect(await proxied.db.selectFrom('sign_up_attempts').select('address').execute()).toEqual([
        { address: counted },
      ]);
    } finally {
      await proxied.close();
    }
  });
});

describe('sign-up floods', () => {
  const signUpFrom = (address: string, fields: Record<string, string>) =>
    postForm(harness.app, 'signup.php', fields, undefined, { remoteAddress: address }).then(
      (answer) => answer.body,
    );

  test('a sign-up naming a taken number is refused before any password is hashed', async () => {
    await registerPlayer(harness.app);
    const taken = (await harness.db.selectFrom('accounts').select('phone').executeTakeFirstOrThrow()).phone;
    // The spy is set after `registerPlayer`, so the hashing done for that player is not counted.
    const hashing = jest.spyOn(passwords, 'hashSecret');
    try {
      // Thirty different addresses keep the limit on sign-ups per address out of play, so the
      // taken number is the reason for each refusal.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, index) => signUpFrom(`198.51.100.${index}`, signUpFields(taken))),
      );
      expect(new Set(answers.map((answer) => answer.code))).toEqual(new Set(['phone_taken']));
      expect(hashing).not.toHaveBeenCalled();
      expect((await signUpFrom('198.51.100.200', signUpFields('9812345678'))).success).toBe('1');
      // Two calls, for the password and the PIN. This also proves that the spy sees the route's
      // hashing; without it, the check for no calls would pass even if the spy were watching the
      // wrong thing.
      expect(hashing).toHaveBeenCalledTimes(2);
    } finally {
      hashing.mockRestore();
    }
  });

  test('sign-ups from one address are limited to ten an hour, taken numbers counted, with the wait', async () => {
    const { phone } = await registerPlayer(harness.app);
    // The first of the ten names a taken number and is refused, yet uses up one of the ten. The
    // other nine succeed and have no `code`, hence `undefined`.
    for (let index = 0; index < 10; index += 1) {
      const fields =
        index === 0 ? signUpFields(phone) : signUpFields(`98123456${String(index).padStart(2, '0')}`);
      expect((await signUpFrom('198.51.100.7', fields)).code).toBe(index === 0 ? 'phone_taken' : undefined);
      harness.clock.now = new Date(harness.clock.now.getTime() + 60 * 1000);
    }
    // Ten tries a minute apart leave the first one 10 minutes old, so 60 - 10 = 50 minutes remain
    // until it drops out of the hour.
    expect(await signUpFrom('198.51.100.7', signUpFields('9812345699'))).toEqual({
      success: '0',
      code: 'too_many_sign_ups',
      msg: 'Too many sign-ups from your network. Please try again in 50 minutes',
      minutes: 50,
    });
    // The same number goes through from another address, so the refused try did not claim it.
    expect((await signUpFrom('203.0.113.20', signUpFields('9812345699'))).success).toBe('1');
    // The first try is now a full hour old and no longer counts, which leaves room for one more.
    harness.clock.now = new Date(harness.clock.now.getTime() + 50 * 60 * 1000);
    expect((await signUpFrom('198.51.100.7', signUpFields('9812345698'))).success).toBe('1');
  });
});

// Every route that acts for a player, with the fields the app sends.
const playerRoutes: [path: string, fields: Record<string, string>][] = [
  ['get_profile.php', { phone_number: 'PHONE' }],
  ['edit_profile.php', { phone_number: 'PHONE', phonpe: '', gpay: '', paytm: 'meera@okpay' }],
  [
    'update_bank.php',
    {
      phone: 'PHONE',
      account_holder_name: 'Meera',
      account_number: '12345678',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Town Bank',
      branch_name: 'Main',
    },
  ],
  ['get_win_report.php', { phone_number: 'PHONE', date1: '2025-01-01', date2: '2025-03-08' }],
  ['get_bid_history.php', { phone_number: 'PHONE', date1: '2025-01-01', date2: '2025-03-08' }],
  ['get_wallet_history.php', { phone_number: 'PHONE', date1: '2025-01-01', date2: '2025-03-08' }],
  [
    'withdraw_request.php',
    { phone_number: 'PHONE', amount: '500', remark: 'Paytm', payment_method: 'Paytm' },
  ],
  ['get_request_history.php', { phone_number: 'PHONE' }],
  ['transfer_receiver.php', { phone_number: 'PHONE', receiver: '9111111111' }],
  ['add_amount.php', { phone_number: 'PHONE', amount: '500', trans_detail: 'Add Wallet Amount', image: '' }],
  ['delete_account.php', { phone_number: 'PHONE' }],
  ['set_bid_new.php', { phone_number: 'PHONE', bids: '[]' }],
  ['get_play_limits.php', { phone_number: 'PHONE' }],
  ['set_play_limit.php', { phone_number: 'PHONE', kind: 'deposit_day', amount: '100' }],
  ['take_break.php', { phone_number: 'PHONE', kind: 'timeout', period: '24h' }],
  ['set_reality_check.php', { phone_number: 'PHONE', minutes: '15' }],
  ['get_play_session.php', { phone_number: 'PHONE', since: '2025-03-07T00:00:00Z' }],
  ['get_net_history.php', { phone_number: 'PHONE', date1: '2025-01-01', date2: '2025-03-08' }],
];

const sessionEnded = { success: '0', code: SESSION_ENDED, msg: 'Please sign in again' };
const otherAccount = { success: '0', code: 'other_account', msg: 'This request names another account' };

describe('the session decides the account', () => {
  test.each(playerRoutes)('%s without a session is refused', async (path, fields) => {
    const { phone } = await registerPlayer(harness.app);
    // The table of routes is built before any player exists, so `PHONE` holds the place until the
    // test knows the number.
    const filled = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value.replace('PHONE', phone)]),
    );
    // The form names a real account and is refused all the same: a phone number alone does not
    // identify the sender.
    const answer = await postForm(harness.app, path, filled);
    expect(answer.body).toEqual(sessionEnded);
  });

  test.each(playerRoutes)("%s naming another player's phone is refused", async (path, fields) => {
    // Both players hold points, so a request carried out by mistake would have something to move.
    const victim = await registerPlayer(harness.app, 1000);
    const intruder = await registerPlayer(harness.app, 1000);
    const filled = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value.replace('PHONE', victim.phone)]),
    );
    const answer = await postForm(harness.app, path, filled, intruder.token);
    expect(answer.body).toEqual(otherAccount);
    const victimRow = await harness.db
      .selectFrom('accounts')
      .selectAll()
      .where('phone', '=', victim.phone)
      .executeTakeFirstOrThrow();
    // One check serves the whole table: `balance` would betray a transfer, `deleted_at` a removal,
    // and `paytm` a profile edit, since the edit route sends a value for it. A new route that
    // changes something else on the account needs its field added here.
    expect(victimRow).toMatchObject({ balance: 1000, deleted_at: null, paytm: '' });
  });

  test('the JSON posts follow the same rule', async () => {
    const sender = await registerPlayer(harness.app, 1000);
    const other = await registerPlayer(harness.app, 1000);
    // `sender` names the other player on purpose. The same body is posted twice: without a token
    // the missing session is the answer, with one it is the mismatch between session and sender.
    const transfer = { receiver: other.phone, sender: other.phone, amount: '10' };
    expect((await postJson(harness.app, 'fund-transfer.php', transfer)).body).toEqual(sessionEnded);
    expect((await postJson(harness.app, 'fund-transfer.php', transfer, sender.token)).body).toEqual(
      otherAccount,
    );
    const password = { password: 'another1', type: 'Duzevo' };
    // This route repeats the outcome as `status` and `message` beside the usual fields, so its
    // refusals are compared with both sets.
    expect((await postJson(harness.app, 'change_password.php', password)).body).toEqual({
      ...sessionEnded,
      status: false,
      message: 'Please sign in again',
    });
    const named = await postJson(
      harness.app,
      'change_password.php',
      { ...password, phone: other.phone },
      sender.token,
    );
    expect(named.body).toMatchObject({ status: false, code: 'other_account' });
    expect(await balanceOf(harness.app, other.token)).toBe(1000);
  });

  test('a bid record naming another player is refused', async () => {
    const victim = await registerPlayer(harness.app, 1000);
    const intruder = await registerPlayer(harness.app, 1000);
    // The form itself names no phone number; the victim appears just inside the JSON of the bid.
    // The refusal points to the record by its position, counted from 1.
    const bids = JSON.stringify([bidRecord({ phone_number: victim.phone })]);
    const answer = await postForm(harness.app, 'set_bid_new.php', { bids }, intruder.token);
    expect(answer.body).toEqual({
      success: '0',
      code: 'other_account',
      msg: 'Bid 1: phone_number names another account',
      bid: 1,
    });
  });

  test('the web page signs in by cookie alone, and logout ends the session', async () => {
    const signup = await postForm(harness.app, 'signup.php', signUpFields('9812345678'));
    // Cuts off the attributes and keeps `name=value`, which is what a browser sends back.
    const cookie = String(signup.headers['set-cookie']).split(';')[0];
    const withCookie = (url: string) =>
      harness.app.inject({ method: 'POST', url: `/application_api/${url}`, headers: { cookie } });
    // No phone number and no token were sent, so the account can have come from the cookie alone.
    expect((await withCookie('get_profile.php')).json().data.phone_number).toBe('9812345678');
    const logout = await withCookie('logout.php');
    expect(logout.json().success).toBe('1');
    // An empty value with `Max-Age=0` makes the browser drop its cookie.
    expect(logout.headers['set-cookie']).toMatch(
      /^vantoli_session=; Max-Age=0; .*HttpOnly; SameSite=Strict$/,
    );
    // The old cookie is sent once more, as by a client that kept it. It must fail on the server
    // too, and so must the sign-up token used directly, because both stand for the same session.
    expect((await withCookie('get_profile.php')).json().code).toBe(SESSION_ENDED);
    expect((await postForm(harness.app, 'get_profile.php', {}, signup.body.data.token)).body.success).toBe(
      '0',
    );
  });

  test('sessions end after 30 idle days', async () => {
    const { token } = await registerPlayer(harness.app);
    // The gaps between uses are 29 and 31 days, one on each side of the limit.
    harness.clock.now = new Date(harness.clock.now.getTime() + 29 * 24 * 3600 * 1000);
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.success).toBe('1');
    harness.clock.now = new Date(harness.clock.now.getTime() + 31 * 24 * 3600 * 1000);
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.success).toBe('0');
  });
});

describe('profile, payout details, password and removal', () => {
  test('UPI ids and the bank account are saved and shown in the profile', async () => {
    const { phone, token } = await registerPlayer(harness.app);
    const upi = await postForm(
      harness.app,
      'edit_profile.php',
      { phone_number: phone, phonpe: 'meera@ybl', gpay: 'meera@okaxis', paytm: '' },
      token,
    );
    expect(upi.body).toEqual({ success: '1', msg: 'UPI details updated' });
    const bank = await postForm(
      harness.app,
      'update_bank.php',
      {
        phone,
        account_holder_name: 'Meera Iyer',
        account_number: '001234567890',
        ifsc_code: 'abcd0123456',
        bank_name: 'Town Co-op Bank',
        branch_name: 'MG Road',
      },
      token,
    );
    expect(bank.body.success).toBe('1');
    const profile = await postForm(harness.app, 'get_profile.php', { phone_number: phone }, token);
    // The profile renames some form fields: `phonpe` comes back as `phonepay` and `gpay` as
    // `googlepay`. The IFSC code was sent in small letters and returns in capitals, and the
    // account number keeps its leading zeros, so it has to be handled as text, not as a number.
    expect(profile.body.data).toEqual({
      status: '1',
      name: 'Test Player',
      phone_number: phone,
      phone,
      wallet: '0',
      paytm: '',
      phonepay: 'meera@ybl',
      googlepay: 'meera@okaxis',
      account_holder_name: 'Meera Iyer',
      account_number: '001234567890',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Town Co-op Bank',
      branch_name: 'MG Road',
      break_ends_at: '',
      break_kind: '',
    });
  });

  test('the name alone is changed when only it is sent; a bad name changes nothing', async () => {
    const { phone, token } = await registerPlayer(harness.app);
    // Puts a UPI id in place first, so the last check can tell whether sending just a name wipes
    // the fields left out.
    await postForm(harness.app, 'edit_profile.php', { phonpe: 'meera@ybl' }, token);
    // The spaces around the name are trimmed before it is saved.
    const renamed = await postForm(harness.app, 'edit_profile.php', { user_name: '  Meera Iyer ' }, token);
    expect(renamed.body).toEqual({ success: '1', msg: 'Your name has been updated' });
    const refused = await postForm(harness.app, 'edit_profile.php', { user_name: 'x<script>' }, token);
    expect(refused.body).toMatchObject({
      success: '0',
      code: 'invalid_input',
      msg: expect.stringContaining('Name'),
    });
    const profile = await postForm(harness.app, 'get_profile.php', { phone_number: phone }, token);
    expect(profile.body.data).toMatchObject({ name: 'Meera Iyer', phonepay: 'meera@ybl' });
  });

  test.each([
    ['ifsc_code', 'ABC123', 'IFSC code'],
    ['account_number', '12ab', 'Account number'],
    ['bank_name', "Bank'; DELETE FROM accounts; --", 'Bank name may hold'],
    ['branch_name', 'x'.repeat(101), 'at most 100'],
  ])('a bank form with a bad %s is refused', async (field, value, reason) => {
    const { token } = await registerPlayer(harness.app);
    // The computed key comes last, so the bad value replaces the good one for that field.
    const fields = {
      account_holder_name: 'Meera',
      account_number: '12345678',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Town Bank',
      branch_name: 'Main',
      [field]: value,
    };
    const answer = await postForm(harness.app, 'update_bank.php', fields, token);
    expect(answer.body).toEqual({
      success: '0',
      code: 'invalid_input',
      msg: expect.stringContaining(reason),
    });
    // In three of the four cases the account number sent was acceptable. Its staying empty shows
    // that one bad field stops the whole form from being saved.
    const row = await harness.db.selectFrom('accounts').select('account_number').executeTakeFirstOrThrow();
    expect(row.account_number).toBe('');
  });

  // `fields` is spread last, so a test can replace the new password as well as add the current
  // one.
  const changePassword = (token: string, fields: Record<string, string>) =>
    postJson(harness.app, 'change_password.php', { password: 'newpass9', type: 'Duzevo', ...fields }, token);
  const signIn = (phone: string, password: string) =>
    postForm(harness.app, 'login.php', { phone_number: phone, password });

  test('a password change keeps this session, ends the others and replaces the password', async () => {
    const { phone, token } = await registerPlayer(harness.app);
    // A second session for the same player, there to show whether the change ends it.
    const other = await signIn(phone, 'secret12');
    const changed = await changePassword(token, { current_password: 'secret12' });
    expect(changed.body).toMatchObject({ status: true, message: 'Your password has been changed' });
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.success).toBe('1');
    expect((await postForm(harness.app, 'get_profile.php', {}, other.body.data.token)).body.success).toBe(
      '0',
    );
    expect((await signIn(phone, 'secret12')).body.success).toBe('0');
    expect((await signIn(phone, 'newpass9')).body.success).toBe('1');
    // The current password given here is right, so the refusal can come from the length of the new
    // one alone.
    const short = await changePassword(token, { current_password: 'newpass9', password: '123' });
    expect(short.body).toMatchObject({
      status: false,
      code: 'invalid_input',
      message: 'Password must be at least 6 characters',
    });
  });

  test.each([
    ['without the current password', {}, 'Please enter your current password'],
    ['with a blank current password', { current_password: '' }, 'Please enter your current password'],
    [
      'with a wrong current password',
      { current_password: 'secret13' },
      'Your current password is not correct',
    ],
  ])('a password change %s is refused and changes nothing', async (_case, fields, message) => {
    const { phone, token } = await registerPlayer(harness.app);
    // This session is the witness: had the refused change gone through, it would have been ended.
    const other = await signIn(phone, 'secret12');
    expect((await changePassword(token, fields)).body).toEqual({
      success: '0',
      status: false,
      code: 'wrong_password',
      msg: message,
      message,
    });
    expect((await postForm(harness.app, 'get_profile.php', {}, other.body.data.token)).body.success).toBe(
      '1',
    );
    expect((await signIn(phone, 'secret12')).body.success).toBe('1');
  });

  test('wrong passwords given to a change or a removal count toward the sign-in lock; a right one clears them', async () => {
    const { phone, token } = await registerPlayer(harness.app);
    await changePassword(token, { current_password: 'guess-1' });
    await changePassword(token, { current_password: 'guess-2' });
    // The new password equals the current one, so the right password clears the two failures while
    // the tests below can go on using it.
    expect(
      (await changePassword(token, { current_password: 'secret12', password: 'secret12' })).body.status,
    ).toBe(true);
    // Three wrong guesses here and two at the removal make five in one shared count. Had the first
    // two not been cleared, the lock would have come at guess-5, and guess-6 would be answered
    // `too_many_attempts` instead of `wrong_password`.
    for (const guess of ['guess-3', 'guess-4', 'guess-5'])
      await changePassword(token, { current_password: guess });
    for (const guess of ['guess-6', 'guess-7'])
      expect((await postForm(harness.app, 'delete_account.php', { password: guess }, token)).body.code).toBe(
        'wrong_password',
      );
    // The lock holds on all three routes, each tried with the right password.
    expect((await signIn(phone, 'secret12')).body.code).toBe('too_many_attempts');
    expect((await changePassword(token, { current_password: 'secret12' })).body.code).toBe(
      'too_many_attempts',
    );
    expect(
      (await postForm(harness.app, 'delete_account.php', { password: 'secret12' }, token)).body.code,
    ).toBe('too_many_attempts');
  });

  test('removing the account ends its sessions and frees the number; the books stay', async () => {
    const { phone, token } = await registerPlayer(harness.app, 700);
    const friend = await registerPlayer(harness.app);
    // The whole balance goes to the friend first, because an account that still holds points is
    // not removed.
    await postJson(harness.app, 'fund-transfer.php', { receiver: friend.phone, amount: '700' }, token);
    const removed = await postForm(
      harness.app,
      'delete_account.php',
      { phone_number: phone, password: 'secret12' },
      token,
    );
    expect(removed.body).toEqual({ success: '1', msg: 'Your account has been removed' });
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.success).toBe('0');
    expect((await signIn(phone, 'secret12')).body.success).toBe('0');
    // A new account can take the number, so the removed one no longer blocks it.
    expect((await postForm(harness.app, 'signup.php', signUpFields(phone))).body.success).toBe('1');
    const books = await harness.db.selectFrom('ledger').select('amount').orderBy('id').execute();
    // The entries are the opening 700, then the transfer as -700 for the sender and 700 for the
    // friend. Removal deletes none of them, and the new sign-up adds none.
    expect(books).toEqual([{ amount: 700 }, { amount: -700 }, { amount: 700 }]);
  });

  test.each<[string, Record<string, string>, string, string, RefusalFields?]>([
    ['no password', {}, 'wrong_password', 'Please enter your password'],
    ['a wrong password', { password: 'secret13' }, 'wrong_password', 'Your password is not correct'],
    [
      'points still in the wallet',
      { password: 'secret12' },
      'balance_remaining',
      'Please withdraw your balance of 250 points before removing your account',
      { balance: 250 },
    ],
  ])('removal with %s is refused and the account stays', async (_case, form, code, msg, fields = {}) => {
    // The player holds 250 points in all three cases, yet the first two are refused for the
    // password: it is checked before the balance, so someone without it does not learn the balance
    // from the refusal.
    const { phone, token } = await registerPlayer(harness.app, 250);
    const answer = await postForm(harness.app, 'delete_account.php', form, token);
    expect(answer.body).toEqual({ success: '0', code, msg, ...fields });
    // The session still answers and the password still signs in, so the refused removal undid
    // nothing.
    expect(await balanceOf(harness.app, token)).toBe(250);
    expect((await signIn(phone, 'secret12')).body.success).toBe('1');
  });
});
