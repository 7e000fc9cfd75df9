/*
 * Runs the real operations over HTTP against a loopback server and checks both directions: the
 * request that went out, and the outcome read from the answer that came back. The server's address
 * is known only once it listens, so the operations are loaded afterwards, through a config mock
 * that takes the address from the environment. One server and one set of loaded modules are
 * shared, and the server's answer, the token and the stored phone are set anew before each test. A
 * test sets an answer, awaits an operation, then takes the last request. The closing group loads a
 * second set of modules against a closed port, where no answer can come.
 */
import { hi } from '../i18n/hi';
import {
  closedPortUrl,
  formFieldsOf,
  type LoopbackServer,
  startLoopbackServer,
} from './testing/loopbackServer';

// The factory runs when the config is first required after a registry reset, not when this call is
// made, so it picks up whatever LOOPBACK_URL holds at that moment. The quiz address is joined
// without a slash of its own, so the loopback address has to end in one. The PIN is the value the
// signUp case expects in `user_mpin`.
jest.mock('../app/root/config', () => ({
  API_BASE_URL: process.env.LOOPBACK_URL,
  QUIZ_BASE_URL: `${process.env.LOOPBACK_URL}quiz/`,
  DEFAULT_PIN: '482916',
}));

/**
 * These import types are erased before the code runs, so naming the modules here does not load
 * them ahead of the address. An ordinary import of the operations would read the config while
 * LOOPBACK_URL is still unset.
 */
type Modules = {
  ops: typeof import('./operations');
  storage: typeof import('../platform/storage').storage;
  secureStore: typeof import('../platform/secureStore').secureStore;
};

/** Loads the operations against a base address known only once a server listens. */
function loadAgainst(url: string): Modules {
  // Empties the module registry so that the config factory runs again for the new address; without
  // it a second call would hand back modules still bound to the first. The three modules required
  // below come from one registry, so what a test writes to `storage` or `secureStore` is what the
  // operations read.
  jest.resetModules();
  // Has to come before the operations are required, since loading them evaluates the config and
  // fixes the base addresses.
  process.env.LOOPBACK_URL = url;
  return {
    ops: jest.requireActual<typeof import('./operations')>('./operations'),
    storage: jest.requireActual<typeof import('../platform/storage')>('../platform/storage').storage,
    secureStore:
      jest.requireActual<typeof import('../platform/secureStore')>('../platform/secureStore').secureStore,
  };
}

/**
 * Filled in by `beforeAll`, so these are still undefined while the describe blocks are being
 * collected. Tables of cases must therefore wrap their calls in functions and not touch `ops`
 * directly.
 */
let server: LoopbackServer;
let ops: Modules['ops'];
let storage: Modules['storage'];
let secureStore: Modules['secureStore'];

// The server must be listening before the modules load, because its address goes into their
// config.
beforeAll(async () => {
  server = await startLoopbackServer();
  ({ ops, storage, secureStore } = loadAgainst(server.url));
});
afterAll(() => server.close());
// Keeps one test from leaking into the next: a plain answer replaces the last one set, and the
// token is removed separately because clearing `storage` is not relied on to reach it. The phone
// is stored last, as the clearing would otherwise take it away again.
beforeEach(async () => {
  server.answerWith({});
  await storage.clear();
  await secureStore.removeItem('token');
  await storage.setItem('phone', '9876543210');
});

/**
 * Only `open_digit` varies, so two bids of one slip can be told apart in the JSON text. The
 * session is held to its literal type because a bid record does not take just any string.
 */
const bid = (digit: string) => ({
  points_action: '10',
  phone_number: '9876543210',
  game_name: 'Sunrise',
  game_type: 'Single Digit',
  session: 'Open' as const,
  open_pana: '',
  open_digit: digit,
  close_pana: '',
  close_digit: '',
});

describe('form operations send exactly their fields, in order', () => {
  const phone = '9876543210';
  // Each row holds the test's name, the call, the path and the expected fields. The fields are a
  // list of pairs and not an object, so their order counts and a field sent twice would show.
  // Several operations take their arguments in another order than they send them: bankUpdate is
  // given the branch first and sends it last.
  const cases: [string, () => Promise<unknown>, string, [string, string][]][] = [
    ['get_profile', () => ops.get_profile(), 'get_profile.php', [['phone_number', phone]]],
    ['app_setting', () => ops.app_setting(), 'get_wallet.php', [['phone_number', phone]]],
    [
      'get_game_chart',
      () => ops.get_game_chart({ games_name: 'Sunrise Day' }),
      'get_game_chart.php',
      [['games_name', 'Sunrise Day']],
    ],
    [
      'login',
      () => ops.login('9123456780', 'se cret'),
      'login.php',
      [
        ['phone_number', '9123456780'],
        ['password', 'se cret'],
        ['token_id', ''],
      ],
    ],
    [
      'signUp',
      () =>
        ops.signUp({ user_name: 'Asha K', user_phone: '9123456780', user_password: 'pw123456', adult: true }),
      'signup.php',
      [
        ['user_name', 'Asha K'],
        ['user_phone', '9123456780'],
        ['user_password', 'pw123456'],
        ['user_mpin', '482916'],
        ['user_email', ''],
        ['token_id', ''],
        ['adult', '1'],
      ],
    ],
    [
      'editProfile',
      () => ops.editProfile({ phonpe: 'a@ybl', gpay: 'b@okaxis', paytm: 'c@paytm' }),
      'edit_profile.php',
      [
        ['phone_number', phone],
        ['phonpe', 'a@ybl'],
        ['gpay', 'b@okaxis'],
        ['paytm', 'c@paytm'],
      ],
    ],
    [
      'bankUpdate',
      () =>
        ops.bankUpdate({
          branch_name: 'Main',
          bank_name: 'Town Bank',
          ifsc_code: 'TOWN0001',
          account_number: '0012',
          account_holder_name: 'Asha',
        }),
      'update_bank.php',
      [
        ['phone', phone],
        ['account_holder_name', 'Asha'],
        ['account_number', '0012'],
        ['ifsc_code', 'TOWN0001'],
        ['bank_name', 'Town Bank'],
        ['branch_name', 'Main'],
      ],
    ],
    [
      'getWinReport',
      () => ops.getWinReport('2024-01-01', '2024-01-31'),
      'get_win_report.php',
      [
        ['phone_number', phone],
        ['date1', '2024-01-01'],
        ['date2', '2024-01-31'],
      ],
    ],
    [
      'getBidHistory',
      () => ops.getBidHistory('2024-02-01', '2024-02-02'),
      'get_bid_history.php',
      [
        ['phone_number', phone],
        ['date1', '2024-02-01'],
        ['date2', '2024-02-02'],
      ],
    ],
    [
      'getWalletHistory',
      () => ops.getWalletHistory('2024-03-01', '2024-03-05'),
      'get_wallet_history.php',
      [
        ['phone_number', phone],
        ['date1', '2024-03-01'],
        ['date2', '2024-03-05'],
      ],
    ],
    [
      'setBid',
      () => ops.setBid([bid('1'), bid('2')], 'action-1234'),
      'set_bid_new.php',
      [
        ['bids', JSON.stringify([bid('1'), bid('2')])],
        ['request_id', 'action-1234'],
      ],
    ],
    [
      'withdrawRequest',
      () => ops.withdrawRequest('500', 'Gpay', 'action-1234'),
      'withdraw_request.php',
      [
        ['phone_number', phone],
        ['amount', '500'],
        ['remark', 'Gpay'],
        ['payment_method', 'Gpay'],
        ['request_id', 'action-1234'],
      ],
    ],
    [
      'getWithdrawRequest',
      () => ops.getWithdrawRequest(),
      'get_request_history.php',
      [['phone_number', phone]],
    ],
    [
      'deleteAccount',
      () => ops.deleteAccount('s3cret pw'),
      'delete_account.php',
      [
        ['phone_number', phone],
        ['password', 's3cret pw'],
      ],
    ],
    ['logout', () => ops.logout({ phone, token: null }), 'logout.php', [['phone_number', phone]]],
    [
      'addMoney',
      () => ops.addMoney('250', 'action-1234'),
      'add_amount.php',
      [
        ['phone_number', phone],
        ['amount', '250'],
        ['trans_detail', 'Add Wallet Amount'],
        ['image', ''],
        ['request_id', 'action-1234'],
      ],
    ],
    [
      'addMoney with its reference',
      () => ops.addMoney('250', 'action-1234', 'Zuvov421'),
      'add_amount.php',
      [
        ['phone_number', phone],
        ['amount', '250'],
        ['trans_detail', 'Add Wallet Amount'],
        ['image', ''],
        ['upi_reference', 'Zuvov421'],
        ['request_id', 'action-1234'],
      ],
    ],
    [
      'setPlayLimit',
      () => ops.setPlayLimit('deposit_day', '5000'),
      'set_play_limit.php',
      [
        ['kind', 'deposit_day'],
        ['amount', '5000'],
      ],
    ],
    [
      'setPlayLimit to no limit',
      () => ops.setPlayLimit('stake_day', ''),
      'set_play_limit.php',
      [
        ['kind', 'stake_day'],
        ['amount', ''],
      ],
    ],
    [
      'takeBreak',
      () => ops.takeBreak('self_exclusion', '6m'),
      'take_break.php',
      [
        ['kind', 'self_exclusion'],
        ['period', '6m'],
      ],
    ],
    ['setRealityCheck', () => ops.setRealityCheck(15), 'set_reality_check.php', [['minutes', '15']]],
    [
      'getPlaySession',
      () => ops.getPlaySession('2026-12-24T10:00:00.000Z'),
      'get_play_session.php',
      [['since', '2026-12-24T10:00:00.000Z']],
    ],
    [
      'getNetHistory',
      () => ops.getNetHistory('2026-11-01', '2026-12-25'),
      'get_net_history.php',
      [
        ['date1', '2026-11-01'],
        ['date2', '2026-12-25'],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, fields) => {
    // The outcome is ignored on purpose: the answer set before the test is empty, and the
    // operations return an outcome instead of raising, so only the request matters here.
    await call();
    const request = server.takeLast();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/application_api/${path}`);
    // Only the start is matched, because a multipart content type goes on with a boundary that
    // differs between requests.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // A missing, extra or swapped field fails here. For addMoney, `upi_reference` has to stand
    // between `image` and `request_id` when a reference is given, and be absent altogether, not
    // blank, when none is.
    expect(await formFieldsOf(request)).toEqual(fields);
  });

  // The phone field is sent even with nothing stored, as the four letters of the fallback text.
  // The token travels in the Authorization header and never among the form fields.
  it('sends "null" for a phone number that is not stored, and the held token', async () => {
    await storage.removeItem('phone');
    await secureStore.setItem('token', 'tok-1');
    // get_profile shares a request only among calls made in the same moment. Earlier calls were
    // awaited, so their shared request is already forgotten and this one reads the storage afresh.
    await ops.get_profile();
    const request = server.takeLast();
    expect(await formFieldsOf(request)).toEqual([['phone_number', 'null']]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  // Two ways of having no fields meet here: admin_setting and getPlayLimits pass an empty set,
  // get_game_rate passes none at all. Both have to end in a post without a body.
  it.each([
    ['admin_setting', () => ops.admin_setting(), 'get_wallet.php', 'data', { admin_mobile: '9000000001' }],
    [
      'getPlayLimits',
      () => ops.getPlayLimits(),
      'get_play_limits.php',
      'data',
      {
        limits: [],
        break: null,
        reality_check_minutes: 30,
        ceilings: { deposit_day: 9000, deposit_week: null, deposit_month: null },
      },
    ],
    [
      'get_game_rate',
      () => ops.get_game_rate(),
      'get_rates.php',
      'result',
      [{ min_value: '10', max_value: '95' }],
    ],
  ] as const)(
    '%s posts with no body at all and reads its answer',
    async (_name, call, path, part, record) => {
      // The computed key puts the record under the part the operation reads, `data` or `result`;
      // under the other one the answer would be unreadable. The match is partial because a reader
      // may add blank fields to the record.
      server.answerWith({ body: { success: '1', [part]: record } });
      await expect(call()).resolves.toMatchObject({ kind: 'accepted', record });
      const request = server.takeLast();
      expect(request.url).toBe(`/application_api/${path}`);
      expect(request.body.length).toBe(0);
      expect(request.headers['content-type']).toBeUndefined();
    },
  );
});

describe('what the operations give back', () => {
  it('an accepted record is normalised: numbers as text, missing fields blank, the status kept', async () => {
    // Here `success` is the number 1, while the second answer below sends it as text; both count
    // as accepted. A status of 0 must come out as '0' and not be taken for a missing one.
    server.answerWith({
      body: { success: 1, msg: 'Profile', data: { status: 0, name: 'Asha', wallet: 250 } },
    });
    const answer = await ops.get_profile();
    expect(answer).toMatchObject({
      kind: 'accepted',
      msg: 'Profile',
      record: { status: '0', name: 'Asha', wallet: '250', paytm: '', bank_name: '' },
    });
    server.answerWith({ body: { success: '1', data: { name: 'No status' } } });
    const withoutStatus = await ops.get_profile();
    expect(withoutStatus.kind === 'accepted' && withoutStatus.record).toMatchObject({ name: 'No status' });
    // A missing status stays undefined, unlike other missing fields, which become blank. Were the
    // answer not accepted, the expression would be false, which is not undefined, so the check
    // cannot pass by accident.
    expect(withoutStatus.kind === 'accepted' && withoutStatus.record.status).toBeUndefined();
  });

  it("a refusal gives the server's msg and code, whatever the HTTP status", async () => {
    // A body that can be read decides the outcome even under HTTP 500, so this is a refusal with
    // the server's words and not a missing answer.
    server.answerWith({ status: 500, body: { success: '0', msg: 'Try later', code: 'busy' } });
    await expect(ops.app_setting()).resolves.toEqual({ kind: 'refused', msg: 'Try later', code: 'busy' });
    // The boolean true is not an accepted value of `success`, though 1 and '1' are. With no `code`
    // in the body, the refusal carries an empty one.
    server.answerWith({ body: { success: true, msg: 'Not the flag' } });
    await expect(ops.withdrawRequest('10', 'Bank', 'action-1234')).resolves.toEqual({
      kind: 'refused',
      msg: 'Not the flag',
      code: '',
    });
  });

  it('get_home_data reads the market list over a GET with the held token; odd entries are left out', async () => {
    server.answerWith({
      body: { success: '1', result: [{ games_name: 'Sunrise', game_status: 1 }, 'junk'] },
    });
    await secureStore.setItem('token', 'tok-2');
    // No market list was started for the board beforehand, so the call sends its own request,
    // which is the one examined below.
    const answer = await ops.get_home_data();
    expect(answer.kind === 'accepted' && answer.record).toEqual([
      {
        games_name: 'Sunrise',
        game_status: '1',
        open_time: '',
        close_time: '',
        open_pana: '',
        open_digit: '',
        close_digit: '',
        close_pana: '',
      },
    ]);
    const request = server.takeLast();
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      '/application_api/get_games.php',
      'Bearer tok-2',
    ]);
  });

  // Rates are found by position, so dropping the odd entry would move the 10 to 95 rate from index
  // 1 to index 0. The market list above does drop its odd entry.
  it('rates keep their places: an entry that is not a record is a blank rate', async () => {
    server.answerWith({ body: { success: '1', result: ['x', { min_value: 10, max_value: 95 }] } });
    const answer = await ops.get_game_rate();
    expect(answer.kind === 'accepted' && answer.record).toEqual([
      { min_value: '', max_value: '' },
      { min_value: '10', max_value: '95' },
    ]);
  });

  it('play limits read numbers sent as text, empty as no limit, and leave out a limit of an unknown kind', async () => {
    // Mixes the forms a value may arrive in: the amount '5000' is read as 5000, `pending_set` 0 as
    // false, and the empty `pending_from` as null.
    const limit = {
      kind: 'deposit_day',
      amount: '5000',
      pending_amount: null,
      pending_set: 0,
      pending_from: '',
      used: 4500,
      resets_at: '2026-12-24T18:30:00.000Z',
    };
    // Three limits go in and one comes out: the second has an unknown kind, and the third a known
    // kind but a `used` that is no number. Matching a list also compares its length, so a limit
    // that slipped through would fail the test.
    const data = {
      limits: [limit, { ...limit, kind: 'bonus_day' }, { ...limit, kind: 'stake_day', used: 'lots' }],
      break: null,
      reality_check_minutes: '15',
      ceilings: { deposit_day: 20000, deposit_week: '', deposit_month: null },
    };
    server.answerWith({ body: { success: '1', data } });
    await expect(ops.getPlayLimits()).resolves.toMatchObject({
      kind: 'accepted',
      record: {
        limits: [{ ...limit, amount: 5000, pending_set: false, pending_from: null }],
        reality_check_minutes: 15,
        ceilings: { deposit_day: 20000, deposit_week: null, deposit_month: null },
      },
    });
    // An interval outside the accepted choices spoils the whole record, whereas a bad limit is
    // merely left out. The rest of the data is the same as before, so 45 alone makes the
    // difference.
    server.answerWith({ body: { success: '1', data: { ...data, reality_check_minutes: 45 } } });
    await expect(ops.getPlayLimits()).resolves.toEqual({ kind: 'unreadable' });
  });

  it('a sign-in tells of a break from play only with both its kind and its end', async () => {
    const signIn = (player: object) => ({ success: '1', data: { status: '1', ...player } });
    const ends = '2026-12-25T10:00:00.000Z';
    // An unknown kind with a good end gives no pause, yet the sign-in itself still stands.
    for (const [player, pause] of [
      [
        { break_kind: 'timeout', break_ends_at: ends },
        { kind: 'timeout', endsAt: ends },
      ],
      [{ break_kind: '', break_ends_at: '' }, null],
      [{ break_kind: 'holiday', break_ends_at: ends }, null],
      [{}, null],
    ] as const) {
      server.answerWith({ body: signIn(player) });
      const answer = await ops.login('9123456780', 'pw');
      // An answer that was not accepted would give false here, which equals neither null nor a
      // pause, so the null cases also prove that the sign-in was accepted.
      expect(answer.kind === 'accepted' && answer.record.pause).toEqual(pause);
    }
  });

  // The last row spoils `data` and `result` alike, so it reaches operations that read either part.
  it.each([
    ['text', '<b>Fatal error</b>'],
    ['a list', [1, 2]],
    ['null', 'null'],
    ['accepted without the record asked for', { success: '1', data: 'oops', result: 'oops' }],
  ])('an answer that is %s is unreadable, never an exception', async (_case, body) => {
    server.answerWith({ body });
    // The operations listed each need a record or list from the answer. Those that accept any
    // body, such as setBid, would take the last row as accepted and so do not belong here.
    for (const result of [
      await ops.get_profile(),
      await ops.app_setting(),
      await ops.admin_setting(),
      await ops.get_home_data(),
      await ops.get_game_chart({ games_name: 'Sunrise' }),
      await ops.get_game_rate(),
      await ops.login('9123456780', 'pw'),
    ]) {
      expect(result).toEqual({ kind: 'unreadable' });
    }
  });

  it("a sign-in accepted without the player's record is no sign-in; a sign-up needs none", async () => {
    // The same answer, with no `data`, is read both ways: login requires the record, while signUp
    // treats it as optional and gives undefined.
    server.answerWith({ body: { success: '1', msg: 'Welcome' } });
    await expect(ops.login('9123456780', 'pw')).resolves.toEqual({ kind: 'unreadable' });
    await expect(
      ops.signUp({ user_name: 'A', user_phone: '9123456780', user_password: 'pw123456', adult: true }),
    ).resolves.toEqual({ kind: 'accepted', record: undefined, msg: 'Welcome' });
  });

  it('an ended session is its own outcome, on every kind of call', async () => {
    // The code sets this apart from a plain refusal, and the wording comes from the app's own
    // texts, not from the server's `msg`. The calls cover a form post that needs a record, one
    // that takes any body, and a JSON post otherwise judged by `status`.
    server.answerWith({ body: { success: '0', msg: 'Please sign in again', code: 'session_ended' } });
    for (const result of [
      await ops.get_profile(),
      await ops.setBid([], 'action-1234'),
      await ops.changePassword('old', 'pw'),
    ]) {
      expect(result).toEqual({ kind: 'signedOut', msg: hi.refusals.session_ended });
    }
  });
});

describe('record posts', () => {
  // Judged by the boolean `status` in the body, not by `success` or the HTTP status: the 400
  // answer is a refusal because its body says so, and a 200 that is not JSON is unreadable.
  it.each([
    [200, { status: true, message: 'Changed' }, { kind: 'accepted', record: null, msg: 'Changed' }],
    [400, { status: false, message: 'Too short' }, { kind: 'refused', msg: 'Too short', code: '' }],
    [200, '<html>', { kind: 'unreadable' }],
  ])('changePassword reads the body of a %i answer', async (status, body, expected) => {
    server.answerWith({ status, body });
    await expect(ops.changePassword('0ld pass', 'n3w pass')).resolves.toEqual(expected);
    const request = server.takeLast();
    expect(request.url).toBe('/application_api/change_password.php');
    expect(request.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so the order of keys is free here; `type` is added by the operation
    // and not by the caller.
    expect(JSON.parse(request.body.toString())).toEqual({
      current_password: '0ld pass',
      password: 'n3w pass',
      type: 'Duzevo',
    });
  });

  it('fundTransfer sends receiver, sender, amount and the request id as JSON and gives the body', async () => {
    server.answerWith({ body: { success: '1', msg: 'Sent' } });
    await expect(
      ops.fundTransfer({ receiver: '9000000001', sender: '9876543210', amount: '75' }, 'action-1234'),
    ).resolves.toEqual({ kind: 'accepted', record: { success: '1', msg: 'Sent' }, msg: 'Sent' });
    const request = server.takeLast();
    expect(request.url).toBe('/application_api/fund-transfer.php');
    // Compared as text, so the order of keys is held too, with the request id last. The id comes
    // from the second argument, not from the transfer.
    expect(request.body.toString()).toBe(
      '{"receiver":"9000000001","sender":"9876543210","amount":"75","request_id":"action-1234"}',
    );
  });
});

describe('quiz server', () => {
  // One entry for each shape a category may take: bare text, name with value, title with a numeric
  // id, a lone `category`, and nothing usable.
  const categories = [
    'Maths',
    { name: 'Science', value: 'sci' },
    { title: 'History', id: 7 },
    { category: 'Art' },
    {},
  ];
  // Text serves as both label and id, as does a lone `category`; the id 7 becomes '7'. The empty
  // entry keeps its place with a stock label and a blank id.
  const read = [
    { label: 'Maths', id: 'Maths' },
    { label: 'Science', id: 'sci' },
    { label: 'History', id: '7' },
    { label: 'Art', id: 'Art' },
    { label: 'Category', id: '' },
  ];

  // A body with no list in it is accepted as an empty list, unlike the operator's lists, where the
  // same body would be unreadable.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', categories, read],
    ['a list under data', { data: categories }, read],
    ['a list under categories', { categories }, read],
    ['no list at all', { data: 'none' }, []],
    ['text', 'maintenance', []],
  ])(
    'reads categories from %s, labelled and identified, with no credential',
    async (_case, body, expected) => {
      // A token is stored first so that the missing Authorization header below means it was
      // withheld, not that there was none to send.
      await secureStore.setItem('token', 'tok-3');
      server.answerWith({ body });
      await expect(ops.quizCategories()).resolves.toEqual({ kind: 'accepted', record: expected, msg: '' });
      const request = server.takeLast();
      expect([request.method, request.url, request.headers.authorization]).toEqual([
        'GET',
        '/quiz/quiz_list.php',
        undefined,
      ]);
    },
  );

  // Unencoded, the ampersand in 'Arts & Crafts' would end the value, and the server would see the
  // category 'Arts ' and a second, stray parameter.
  it.each([
    ['abc123', '/quiz/quiz_questions.php?category=abc123'],
    ['Arts & Crafts', '/quiz/quiz_questions.php?category=Arts%20%26%20Crafts'],
  ])('asks for the questions of %j as one query value', async (id, url) => {
    const questions = [{ id: 1, question: 'Two and two?', options: ['3', 4], answer: '4' }];
    server.answerWith({ body: { data: questions } });
    await expect(ops.quizQuestions(id)).resolves.toEqual({
      kind: 'accepted',
      record: [{ id: '1', question: 'Two and two?', options: ['3', '4'], answer: '4' }],
      msg: '',
    });
    const request = server.takeLast();
    expect(request.url).toBe(url);
    // Reads the value back the way a server would, so the encoding is checked by its effect as
    // well as by its exact text. The base is needed because a request's url is only a path.
    expect(new URL(request.url, server.url).searchParams.get('category')).toBe(String(id));
  });
});

describe('with no server listening', () => {
  let offline: Modules;
  beforeAll(async () => {
    // Loading again gives a separate set of modules bound to the closed port. The shared `ops`
    // keep the address they were loaded with.
    offline = loadAgainst(await closedPortUrl());
  });

  it('every operation gives the error record', async () => {
    const { ops: o } = offline;
    // Sent together, since there are no answers to tell apart. A single rejection would fail the
    // whole wait, so reaching the loop below already shows that none of these calls raised,
    // whether form post, JSON post or GET.
    const results = await Promise.all([
      o.get_profile(),
      o.app_setting(),
      o.admin_setting(),
      o.get_home_data(),
      o.get_game_chart({ games_name: 'Sunrise' }),
      o.get_game_rate(),
      o.setBid([], 'action-1234'),
      o.changePassword('old', 'pw'),
      o.fundTransfer({ receiver: '1', sender: '2', amount: '3' }, 'action-1234'),
      o.quizCategories(),
      o.quizQuestions('x'),
    ]);
    // The message is only required to be text, as its wording may depend on the error underneath.
    for (const result of results) expect(result).toEqual({ kind: 'noAnswer', message: expect.any(String) });
  });
});
