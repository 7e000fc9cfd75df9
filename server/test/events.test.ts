/*
 * Reads the live event stream as a client would, over a real HTTP connection, and checks who
 * receives which event, when a stream ends and what a reconnecting client is sent. Each test
 * starts a server on its own database; openStream parses what arrives, and next waits for an event
 * of one type. Operator commands run either inside the test process, on the harness clock, or as a
 * separate process on the real clock, in which case the news can reach the server only through the
 * database they share. Streams are normally opened before the command under test, so its event
 * arrives live.
 */
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { formatTimeOfDay, localMoment } from '@contract/timeOfDay';
import { sql } from 'kysely';

import { pruneEvents } from '../src/domain/events';
import { runOperatorCommand } from '../src/operator/commands';
import { freshDatabase, type TestDatabase } from './databases';
import {
  bidRecord,
  type Harness,
  postForm,
  postJson,
  registerPlayer,
  startHarness,
  testOnPostgres,
} from './harness';

// A single wait for an event may take 5 seconds, and some tests also start a command line process,
// which together can pass Jest's default limit.
jest.setTimeout(60_000);

const MARKET = 'Sunrise Lotus';
// The operator works in a whole-hour zone where it is now about noon, so that a draw a minute ago
// and one a few minutes ahead fall within the operator's today whenever the tests run.
const middayOffset = 12 - new Date().getUTCHours();
/**
 * Etc zones carry the opposite sign to the usual one: at 03:20 UTC the offset is 9 and the zone
 * Etc/GMT-9, nine hours ahead, where it is 12:20. At 20:20 UTC the offset is -8, which gives
 * Etc/GMT+8.
 */
const MIDDAY_ZONE =
  middayOffset === 0 ? 'Etc/GMT' : `Etc/GMT${middayOffset > 0 ? '-' : '+'}${Math.abs(middayOffset)}`;
const cli = join(__dirname, '..', 'src', 'operator', 'cli.ts');

interface ReceivedEvent {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/** A live stream as a client reads it: its answer, the events so far, and waits for more. */
interface Stream {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body of a refused stream. */
  body: string;
  /**
   * Keeps the events in order of arrival, including those that next has already handed out.
   */
  events: ReceivedEvent[];
  comments: string[];
  /**
   * Repeated calls for one type give its first, second and later events, counted from the start of
   * the stream, so an event that came before the call is not lost.
   */
  next(type: string): Promise<ReceivedEvent>;
  ended: Promise<void>;
  close(): void;
}

let harness: Harness;
let database: TestDatabase;
let baseUrl: string;
/**
 * Every stream that got an answer is kept here, so that afterEach can close those a test left
 * open.
 */
const streams: Stream[] = [];

beforeEach(async () => {
  database = await freshDatabase();
  harness = await startHarness({
    database: database.location,
    payments: 'manual',
    operatorTimeZone: MIDDAY_ZONE,
  });
  // The streams are read with Node's own HTTP client, which needs a real port; port 0 lets the
  // system pick a free one.
  baseUrl = await harness.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // Emptying the array in the same step keeps closed streams out of the next test. Open streams go
  // before the server, and the server before its database.
  for (const stream of streams.splice(0)) stream.close();
  await harness.close();
  await database.drop();
});

/**
 * A stream with status 200 resolves at its headers, since its body stays open; a refused one
 * resolves only at its end, when its body is complete.
 */
function openStream(token: string | null, lastEventId?: number): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (lastEventId !== undefined) headers['last-event-id'] = String(lastEventId);
    const request = httpRequest(`${baseUrl}/application_api/events`, { headers }, (response) => {
      const waiters: { type: string; seen: number; resolve: (event: ReceivedEvent) => void }[] = [];
      // Counts the calls of next for each type. Two calls for market get 0 and 1, and so wait for
      // the first and the second market event.
      const taken = new Map<string, number>();
      let buffer = '';
      let endStream: () => void = () => undefined;
      const stream: Stream = {
        status: response.statusCode ?? 0,
        headers: response.headers,
        body: '',
        events: [],
        comments: [],
        next(type) {
          const seen = taken.get(type) ?? 0;
          taken.set(type, seen + 1);
          return new Promise((found, failed) => {
            const timer = setTimeout(() => failed(new Error(`no ${type} event within 5 s`)), 5_000);
            waiters.push({
              type,
              seen,
              resolve: (event) => {
                clearTimeout(timer);
                found(event);
              },
            });
            // The wanted event may have arrived already, in which case no further data would come
            // to wake this waiter.
            wake();
          });
        },
        ended: new Promise((done) => (endStream = done)),
        close: () => request.destroy(),
      };
      const wake = () => {
        // Loops over a copy because served waiters are removed from the list on the way.
        for (const waiter of [...waiters]) {
          const ofType = stream.events.filter((event) => event.type === waiter.type);
          if (ofType.length > waiter.seen) {
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.resolve(ofType[waiter.seen]);
          }
        }
      };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        if (stream.status !== 200) {
          stream.body += chunk;
          return;
        }
        // A chunk may end in the middle of an event or hold several, so the unfinished tail waits
        // here for the next chunk.
        buffer += chunk;
        let end;
        // An empty line closes each block of the stream. From a block with the line "event: win",
        // field('event') cuts seven characters and returns win.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          const field = (name: string) =>
            lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          if (lines[0].startsWith(':')) stream.comments.push(lines[0]);
          // A block without an event line, such as a comment, adds nothing to the events.
          const type = field('event');
          if (type) stream.events.push({ id: Number(field('id')), type, data: JSON.parse(field('data')!) });
        }
        wake();
      });
      response.on('end', () => endStream());
      // A connection that is cut may close without a proper end, so both signals settle the
      // promise; the second of them has no effect.
      response.on('close', () => endStream());
      streams.push(stream);
      if (stream.status === 200) resolve(stream);
      else response.on('end', () => resolve(stream));
    });
    request.on('error', reject);
    request.end();
  });
}

/** The operator's command line as its own process, as `npm run operator` runs it. */
function operator(...args: string[]): Promise<string> {
  // Shares only the database address with the test's server. A failing command rejects with what
  // it printed, so the test shows the cause.
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli, ...args],
      { env: { ...process.env, DATABASE_URL: database.url } },
      (error, stdout, stderr) => (error ? reject(new Error(stderr || stdout)) : resolve(stdout)),
    );
  });
}

const run = (...args: string[]) => runOperatorCommand(harness.context, args);

test('a result declared by the command line in another process reaches every stream, its bidders and its winner', async () => {
  // The command line reads the real clock: the market's open time was a minute ago in the
  // operator's zone, and the bids came in before it on the server's clock.
  const now = new Date();
  const { day, secondsOfDay } = localMoment(now, MIDDAY_ZONE);
  // At 12:30:40 there are 45040 seconds of the day, which makes minute 750; the market then opens
  // at 12:29 and closes at 12:32.
  const minute = Math.floor(secondsOfDay / 60);
  await run('markets', 'times', MARKET, formatTimeOfDay(minute - 1), formatTimeOfDay(minute + 2));
  // Three minutes back is before the open time, so the server still takes bids for the open
  // session.
  harness.clock.now = new Date(now.getTime() - 3 * 60_000);
  expect(localMoment(harness.clock.now, MIDDAY_ZONE).day).toBe(day);

  const winner = await registerPlayer(harness.app, 0);
  const loser = await registerPlayer(harness.app, 0);
  const onlooker = await registerPlayer(harness.app, 0);
  // The winner stakes 30 in three bids, two of them on the digit that will be drawn, and ends with
  // 1160 points; the loser's only bid is on 7. Neither has points until the deposit is approved.
  for (const [player, digits] of [
    [winner, ['1', '1', '2']],
    [loser, ['7']],
  ] as const) {
    await run('deposits', 'approve', String((await deposit(player.token, 1000)).id));
    const bids = digits.map((digit) => bidRecord({ points_action: '10', open_digit: digit }));
    const slip = await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(bids) }, player.token);
    expect(slip.body.success).toBe('1');
  }
  // Back to the real time before the streams open, so the server and the separate command agree on
  // the hour.
  harness.clock.now = now;
  const [winnerStream, loserStream, onlookerStream] = await Promise.all(
    [winner, loser, onlooker].map((player) => openStream(player.token)),
  );

  await operator('results', 'declare', 'open', MARKET, '128'); // open digit 1
  const market = {
    change: 'result',
    market: expect.objectContaining({ games_name: MARKET, open_pana: '128', open_digit: '1' }),
  };
  for (const stream of [winnerStream, loserStream, onlookerStream])
    expect((await stream.next('market')).data).toEqual(market);
  const result = { games_name: MARKET, session: 'open', pana: '128', digit: '1' };
  expect((await winnerStream.next('draw_result')).data).toEqual(result);
  expect((await loserStream.next('draw_result')).data).toEqual(result);
  // Two bids of 10 on the drawn digit at 10 to 95, in one event with the wallet after them.
  expect((await winnerStream.next('win')).data).toEqual({
    games_name: MARKET,
    session: 'open',
    points: 190,
    bids: 2,
    balance: 1000 - 30 + 190,
  });
  // An event that must not come cannot be awaited, so a stray one is given 300 ms to show up
  // before the lists are compared.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(loserStream.events.map((event) => event.type)).toEqual(['market', 'draw_result']);
  expect(onlookerStream.events.map((event) => event.type)).toEqual(['market']);
});

/**
 * Finds the deposit as the newest row, so calls must follow one another; two at once could both
 * return the same id.
 */
async function deposit(token: string, points: number): Promise<{ id: number }> {
  const answer = await postForm(harness.app, 'add_amount.php', { amount: String(points) }, token);
  expect(answer.body.success).toBe('1');
  const row = await harness.db
    .selectFrom('deposits')
    .select('id')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { id: row.id };
}

// The last column is the event's data apart from id and status. Of 1000 points, an approved
// withdrawal of 600 leaves 400, while a rejected one leaves the full 1000.
test.each([
  ['deposit', 'approved', ['deposits', 'approve'], { points: 1000, reason: '', balance: 1000 }],
  ['deposit', 'rejected', ['deposits', 'reject'], { points: 1000, reason: 'No such payment', balance: 0 }],
  ['withdrawal', 'approved', ['withdrawals', 'approve'], { points: 600, reason: '', balance: 400 }],
  [
    'withdrawal',
    'rejected',
    ['withdrawals', 'reject'],
    { points: 600, reason: 'No such payment', balance: 1000 },
  ],
])('a %s %s reaches its player’s stream alone', async (type, status, command, figures) => {
  const player = await registerPlayer(harness.app, 0);
  const other = await registerPlayer(harness.app, 0);
  let { id } = await deposit(player.token, 1000);
  // A withdrawal first needs points to draw on and a Paytm address in the profile; from here on id
  // means the withdrawal and no longer the deposit.
  if (type === 'withdrawal') {
    await run('deposits', 'approve', String(id));
    await postForm(
      harness.app,
      'edit_profile.php',
      { phonpe: '', gpay: '', paytm: 'player@okpay' },
      player.token,
    );
    const asked = await postForm(
      harness.app,
      'withdraw_request.php',
      { amount: '600', payment_method: 'Paytm' },
      player.token,
    );
    expect(asked.body.success).toBe('1');
    id = (await harness.db.selectFrom('withdrawals').select('id').executeTakeFirstOrThrow()).id;
  }
  // Opened after the preparations, so that the approval of the first deposit is not among the live
  // events.
  const [own, others] = await Promise.all([openStream(player.token), openStream(other.token)]);
  // A rejection takes its reason, an approved withdrawal takes a payment reference, and an
  // approved deposit takes nothing more.
  const extra = status === 'rejected' ? ['No such payment'] : type === 'withdrawal' ? ['UTR4711'] : [];
  await run(command[0], command[1], String(id), ...extra);
  expect((await own.next(type)).data).toEqual({ id, status, ...figures });
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(others.events).toEqual([]);
});

test('a stream needs a live session: refused without one, ended when it ends', async () => {
  for (const token of [null, 'not-a-session']) {
    const refused = await openStream(token);
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.body)).toMatchObject({ success: '0', code: 'session_ended' });
  }

  const player = await registerPlayer(harness.app, 0);
  const signIn = async () =>
    (await postForm(harness.app, 'login.php', { phone_number: player.phone, password: 'secret12' })).body.data
      .token as string;
  // With the session from registration, the account now has three: one streams, one streams
  // elsewhere, and one signs out without a stream.
  const [elsewhere, signedOutSoon] = [await signIn(), await signIn()];
  const stream = await openStream(player.token);
  const elsewhereStream = await openStream(elsewhere);
  expect(stream.headers).toMatchObject({
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'x-accel-buffering': 'no',
  });
  // Another session of the account signing out leaves both streaming.
  await postForm(harness.app, 'logout.php', {}, signedOutSoon);
  // A market change goes to every stream, so its arrival shows that both are still alive.
  await run('markets', 'close', MARKET);
  for (const open of [stream, elsewhereStream])
    expect((await open.next('market')).data).toMatchObject({ change: 'status' });

  // A new password ends the account's other sessions, and their streams.
  const changed = await postJson(
    harness.app,
    'change_password.php',
    { current_password: 'secret12', password: 'newpass9', type: 'Duzevo' },
    player.token,
  );
  expect(changed.body).toMatchObject({ success: '1' });
  await expect(elsewhereStream.ended).resolves.toBeUndefined();
  await run('markets', 'open', MARKET);
  // The session that changed the password keeps its stream; it ends only with its own logout
  // below.
  expect((await stream.next('market')).data).toMatchObject({ change: 'status' });

  await postForm(harness.app, 'logout.php', {}, player.token);
  await expect(stream.ended).resolves.toBeUndefined();
});

test('a client reconnecting with the last id it saw first gets what it missed, and only what is its own', async () => {
  const player = await registerPlayer(harness.app, 0);
  const other = await registerPlayer(harness.app, 0);
  const first = await openStream(player.token);
  await run('markets', 'close', MARKET);
  // The id of this event is the point from which the second stream resumes.
  const seen = await first.next('market');
  first.close();

  await run('markets', 'open', MARKET);
  // Another player's rejection falls into the gap too, and must be missing from the replay.
  await run('deposits', 'reject', String((await deposit(other.token, 100)).id), 'No such payment');
  await run('deposits', 'reject', String((await deposit(player.token, 100)).id), 'No such payment');

  const again = await openStream(player.token, seen.id);
  // Waits until the replay has reached the player's own deposit, so the change of times that
  // follows comes after it.
  await again.next('deposit');
  await run('markets', 'times', MARKET, '10:00 am', '11:00 am');
  // The first wait takes the replayed status change, the second the live change of times.
  await again.next('market');
  await again.next('market');
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Market events tell their kind in change and deposit events in status, so one expression covers
  // both.
  expect(again.events.map(({ type, data }) => [type, data.change ?? data.status])).toEqual([
    ['market', 'status'],
    ['deposit', 'rejected'],
    ['market', 'times'],
  ]);
  expect(again.events.map((event) => event.id)).toEqual(
    [...again.events.map((event) => event.id)].sort((a, b) => a - b),
  );
  expect(again.events[0].id).toBeGreaterThan(seen.id);

  // An hour on, nothing is replayed any more, and the pruning drops it all.
  harness.clock.now = new Date(harness.clock.now.getTime() + 61 * 60_000);
  // Sends the same last id as before, but the missed events are now 61 minutes old.
  const late = await openStream(player.token, seen.id);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(late.events).toEqual([]);
  await pruneEvents(harness.db, harness.clock.now);
  expect(await harness.db.selectFrom('events').select('id').execute()).toEqual([]);
});

testOnPostgres(
  'the reader listens again after losing its connection, and misses nothing meanwhile',
  async () => {
    const player = await registerPlayer(harness.app, 0);
    const stream = await openStream(player.token);
    // Picks out the event reader's connection by its application name, and only in this test's
    // database, so the pool that runs this query stays up.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
    where application_name = 'vantoli events' and datname = current_database()`.execute(harness.db);
    // Sent at once from another process, possibly while the reader is still away, so the event
    // must be caught up on if its notice was missed.
    await operator('markets', 'close', MARKET);
    expect((await stream.next('market')).data).toMatchObject({ change: 'status' });
  },
);
