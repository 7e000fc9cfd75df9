/*
 * Sends control characters through the API, the quiz and the staff console, and checks that each
 * refusal names the offending field. One harness, one player token and one signed-in staff browser
 * serve the whole suite, so a test sees the rows that earlier ones left: the check on kept rows
 * means something only after the table of refused requests has run. The API refuses inside a
 * status 200 body, while the console redirects back to the page and shows the words there, so
 * those tests follow the redirect before they read the message.
 */
import { quizQuestions } from '../src/domain/quiz';
import { type ConsoleBrowser, flashOf, type Page, signedInStaff } from './consoleBrowser';
import { bidRecord, type Harness, postForm, postJson, registerPlayer, startHarness } from './harness';

// A control character in any field is refused in the words of the part that was asked, never with
// a server fault (PostgreSQL cannot keep NUL in text at all).

let harness: Harness;
let token: string;
let admin: ConsoleBrowser;
beforeAll(async () => {
  harness = await startHarness();
  ({ token } = await registerPlayer(harness.app, 1000));
  admin = await signedInStaff(harness, 'asha', 'admin');
});
afterAll(() => harness.close());

const refusal = (field: string) => `${field} contains a control character, which is not accepted`;

describe('the API and the quiz answer a refusal', () => {
  // Percent-encodes the category, so NUL travels as %00, and answers in the status and body shape
  // that the table below also expects from the form and JSON helpers.
  const quiz = async (category: string) => {
    const response = await harness.app.inject({
      method: 'GET',
      url: `/quiz/quiz_questions.php?category=${encodeURIComponent(category)}`,
    });
    return { status: response.statusCode, body: response.json() };
  };
  // Each row holds a label, a sender, the field to be named and, optionally, extra body members.
  // The senders are functions because the table is built before beforeAll has set the harness and
  // the token.
  test.each([
    [
      'add_amount.php, its reference',
      () =>
        postForm(harness.app, 'add_amount.php', { amount: '100', upi_reference: '4012\u00003456' }, token),
      'upi_reference',
    ],
    [
      'add_amount.php, its detail',
      () => postForm(harness.app, 'add_amount.php', { amount: '100', trans_detail: 'Add\u0000' }, token),
      'trans_detail',
    ],
    [
      'set_bid_new.php, a bid’s game_name',
      () =>
        postForm(
          harness.app,
          'set_bid_new.php',
          { bids: JSON.stringify([bidRecord({ game_name: 'Sunrise Lotus\u0000' })]) },
          token,
        ),
      'bids[0].game_name',
    ],
    [
      'get_game_chart.php',
      () => postForm(harness.app, 'get_game_chart.php', { games_name: 'Sunrise\u0000Lotus' }),
      'games_name',
    ],
    // The quiz server's answers are lists, so its refusals carry an empty one.
    ['the quiz’s category', () => quiz('maths\u0000'), 'category', { data: [] }],
    [
      'a tab in a one-line field',
      () => postForm(harness.app, 'get_game_chart.php', { games_name: 'Sunrise\tLotus' }),
      'games_name',
    ],
    [
      'DEL in a JSON record',
      () => postJson(harness.app, 'fund-transfer.php', { receiver: '9000000001\u007f', amount: '10' }, token),
      'receiver',
    ],
    [
      'a field name',
      () =>
        postJson(harness.app, 'fund-transfer.php', { 'receiver\u0001': '9000000001', amount: '10' }, token),
      'A field name',
    ],
  ])('%s', async (_place, send, field, form: object = {}) => {
    expect(await send()).toMatchObject({
      status: 200,
      body: { success: '0', code: 'control_character', msg: refusal(field), ...form },
    });
  });

  // The single deposit comes from registering the player with 1000 points; a refused
  // add_amount.php that was kept would raise the count.
  test('nothing of the refused requests was kept', async () => {
    expect(await harness.db.selectFrom('deposits').select('id').execute()).toHaveLength(1);
    expect(await harness.db.selectFrom('bids').select('id').execute()).toEqual([]);
  });

  test('a slip laid out on lines is still read', async () => {
    // Here the tabs and CR LF pairs stand between JSON tokens, where they are plain whitespace,
    // and not inside a string value, so the slip must pass.
    const bids = JSON.stringify([bidRecord()], null, '\t').replace(/\n/g, '\r\n');
    expect((await postForm(harness.app, 'set_bid_new.php', { bids }, token)).body.success).toBe('1');
  });
});

describe('the console shows the refusal on the page it came from', () => {
  const fromPage = async (page: string, send: () => Promise<Page>) => {
    await admin.get(page);
    return send();
  };
  // The referer of each request equals the page in its row, and that page is where the redirect
  // must lead, even when the request went to another path, as with the market status.
  test.each([
    [
      'the player search',
      '/operator/players',
      () => admin.get('/operator/players?q=%00', { referer: 'http://localhost/operator/players' }),
      'q',
    ],
    [
      'the payments phone filter',
      '/operator/payments',
      () => admin.get('/operator/payments?phone=98%00', { referer: 'http://localhost/operator/payments' }),
      'phone',
    ],
    [
      'a market field',
      '/operator/today',
      () =>
        admin.post(
          '/operator/today/status',
          { market: 'Sunrise Lotus\u0000', status: '0' },
          { headers: { origin: 'http://localhost', referer: 'http://localhost/operator/today' } },
        ),
      'market',
    ],
    [
      'the quiz category',
      '/operator/quiz',
      () => admin.get('/operator/quiz?category=maths%00', { referer: 'http://localhost/operator/quiz' }),
      'category',
    ],
  ])('%s', async (_place, page, send, field) => {
    const refused = await fromPage(page, send);
    expect(refused).toMatchObject({ status: 303, location: page });
    const shown = await admin.follow(refused);
    expect(shown.status).toBe(200);
    expect(flashOf(shown)).toBe(refusal(field));
  });

  test('a page asked for by itself says it alone', async () => {
    // The referer is the refused address itself, so sending the browser back there would only meet
    // the same refusal again; the answer is a 400 page that carries the message.
    const page = await admin.get('/operator/players?q=%00', {
      referer: 'http://localhost/operator/players?q=%00',
    });
    expect(page.status).toBe(400);
    expect(page.html).toContain(refusal('q'));
  });

  test('a quiz question keeps its tabs and lines; a one-line field of the same form does not', async () => {
    await admin.get('/operator/quiz?category=maths');
    const question = {
      category: 'maths',
      question: 'Which is\r\n\tthe larger?',
      option1: '7',
      option2: '9',
      answer: '2',
    };
    // Only option1 differs from the valid question, and the refusal must name it, which shows that
    // the line break and tab in the question text were let through.
    const tabbed = await admin.post('/operator/quiz/questions', { ...question, option1: '7\t' });
    expect(flashOf(await admin.follow(tabbed))).toBe(refusal('option1'));
    await admin.follow(await admin.post('/operator/quiz/questions', question));
    expect((await quizQuestions(harness.context, 'maths'))!.map((entry) => entry.question)).toContain(
      'Which is\r\n\tthe larger?',
    );
  });
});
