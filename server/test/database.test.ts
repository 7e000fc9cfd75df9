/*
 * Checks how the server opens, reads and loses its database. Each test gets a new database, which
 * afterEach drops, so each test closes its own connections in a finally block first. The last test
 * runs the server through a small TCP relay that it can cut and mend, to follow one accepted slip
 * across an outage.
 */
import { createServer, type Server, Socket } from 'node:net';

import { sql } from 'kysely';

import { type Db, openDatabase } from '../src/db/connection';
import { freshDatabase, type TestDatabase } from './databases';
import { bidRecord, postForm, registerPlayer, startHarness, testOnPostgres, TODAY } from './harness';

let database: TestDatabase;
beforeEach(async () => {
  database = await freshDatabase();
});
afterEach(() => database.drop());

test('two instances starting together on a new database migrate it once', async () => {
  // Both openings start before either is awaited, so their migrations compete for the same empty
  // database.
  const opened = await Promise.all([openDatabase(database.location), openDatabase(database.location)]);
  try {
    // The casts to never are needed because this table belongs to Kysely's migrator and is not in
    // the typed schema.
    const applied = await opened[0]
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute();
    expect(applied.map((row) => (row as { name: string }).name)).toEqual([
      '001_initial',
      '002_settlement_batches',
      '003_win_keys',
      '004_console',
      '005_console_indexes',
      '006_responsible_play',
      '007_request_ids',
      '008_account_safety',
      '009_utr_forms',
      '010_security',
      '011_exposure',
      '012_staff_security',
      '013_draw_days',
      '014_operator_records',
      '015_events',
      '016_slim_bids',
    ]);
  } finally {
    await Promise.all(opened.map((db: Db) => db.destroy()));
  }
});

test('whole numbers come back as numbers: big amounts, counts and sums', async () => {
  const db = await openDatabase(database.location);
  try {
    // This is 4503599627370497: too big for 32 bits, still exact as a JavaScript number, and odd,
    // so a lost last unit would show.
    const big = 2 ** 52 + 1;
    await db
      .insertInto('accounts')
      .values(
        ['9800000001', '9800000002'].map((phone) => ({
          phone,
          name: 'Rich Player',
          password_hash: '-',
          pin_hash: null,
          status: '1' as const,
          balance: big,
          created_at: '2025-03-07T00:00:00.000Z',
        })),
      )
      .execute();
    // The driver for PostgreSQL returns bigint counts and numeric sums as text by default, hence
    // the aggregates here. Balances are quartered before summing because two whole ones pass the
    // largest safe integer; each quarter is cut to 1125899906842624, so the sum is
    // 2251799813685248.
    const row = await db
      .selectFrom('accounts')
      .select(({ fn }) => [
        fn.max('balance').as('largest'),
        fn.countAll().as('count'),
        fn.sum(sql<number>`balance / 4`).as('quarters'),
        fn.sum('id').as('ids'),
      ])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ largest: big, count: 2, quarters: 2 * Math.floor(big / 4), ids: 3 });
  } finally {
    await db.destroy();
  }
});

/** A stand-in for the network between the server and PostgreSQL, which the test can cut and mend. */
async function cuttableLink(
  target: URL,
): Promise<{ url: string; cut(): Promise<void>; mend(): Promise<void> }> {
  // Holds both ends of every relayed connection while it is open, so that a cut can break them
  // all.
  const sockets = new Set<Socket>();
  let listener: Server;
  const port = await new Promise<number>((resolve) => {
    const listen = (at: number) => {
      listener = createServer((inbound) => {
        const outbound = new Socket();
        outbound.connect(Number(target.port), target.hostname);
        for (const socket of [inbound, outbound]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          // Without a listener, an error on a socket would be thrown and end the test process.
          socket.on('error', () => socket.destroy());
        }
        inbound.pipe(outbound).pipe(inbound);
      });
      listener.listen(at, '127.0.0.1', () => resolve((listener.address() as { port: number }).port));
    };
    listen(0);
  });
  const url = new URL(target);
  url.port = String(port);
  return {
    url: url.toString(),
    cut: () =>
      new Promise((resolve) => {
        // The sockets go first, because a server's close calls back only when no connection is
        // left.
        for (const socket of sockets) socket.destroy();
        // Closing a link already cut is harmless.
        listener.close(() => resolve());
      }),
    // Listens on the same port as before, so the address the server was given stays valid.
    mend: () => new Promise((resolve) => listener.listen(port, '127.0.0.1', () => resolve())),
  };
}

testOnPostgres(
  'a lost database answers a clear refusal, keeps the accepted slip and serves again once back',
  async () => {
    const lostConnections = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const link = await cuttableLink(new URL(database.url));
    const harness = await startHarness({ database: { kind: 'postgres', url: link.url, poolSize: 4 } });
    try {
      const { token } = await registerPlayer(harness.app, 100);
      const slip = JSON.stringify([bidRecord()]);
      expect((await postForm(harness.app, 'set_bid_new.php', { bids: slip }, token)).body.success).toBe('1');

      await link.cut();
      // The same slip again; had it been stored in spite of the refusal, the history below would
      // show two entries.
      const refused = await postForm(harness.app, 'set_bid_new.php', { bids: slip }, token);
      expect(refused).toMatchObject({
        status: 200,
        body: {
          success: '0',
          code: 'database_unavailable',
          msg: 'The server cannot reach its database just now; please try again in a moment',
        },
      });

      expect(lostConnections).toHaveBeenCalledWith(expect.stringMatching(/^Database connection lost: /));

      await link.mend();
      const history = await postForm(
        harness.app,
        'get_bid_history.php',
        { date1: TODAY, date2: TODAY },
        token,
      );
      expect(history.body.result).toHaveLength(1);
    } finally {
      // The server closes while the link is still up, since its connections run through it; the
      // cut then frees the relay's port.
      await harness.close();
      await link.cut();
      lostConnections.mockRestore();
    }
  },
);
