/*
 * Checks where the operator's time zone comes from and how a change of it spreads. The zone is
 * seeded when a database is first opened, changed through writeSettings or the console, and read
 * back through the day that stamp gives, the wallet answer and the console's header. An instance
 * that did not make the change goes on with the zone it last read until ZONE_REREAD_MS has passed.
 */
import { stamp } from '../src/context';
import { openDatabase } from '../src/db/connection';
import { writeSettings } from '../src/domain/settings';
import { ZONE_REREAD_MS } from '../src/operatorZone';
import { signedInStaff, tableRows } from './consoleBrowser';
import { freshDatabase } from './databases';
import { type Harness, postForm, STAFF, startAnotherInstance, startHarness } from './harness';

// The operator's time zone is a setting of the database: every instance and command reads it.

let harness: Harness | undefined;
// The first test starts no harness and the second closes its own, so there may be none to close
// here.
afterEach(async () => {
  jest.restoreAllMocks();
  await harness?.close();
});

const zoneOf = async (app: Harness['app']) =>
  (await postForm(app, 'get_wallet.php', {})).body.data.time_zone as string;

test('a new database takes OPERATOR_TZ; a database that has a zone keeps it', async () => {
  const database = await freshDatabase();
  try {
    await (await openDatabase(database.location, { seedTimeZone: 'Europe/London' })).destroy();
    // The second seed differs, so a reopening that seeded again would show Asia/Tokyo.
    const reopened = await openDatabase(database.location, { seedTimeZone: 'Asia/Tokyo' });
    const row = await reopened
      .selectFrom('settings')
      .select('value')
      .where('key', '=', 'time_zone')
      .executeTakeFirstOrThrow();
    expect(row.value).toBe('Europe/London');
    await reopened.destroy();
  } finally {
    await database.drop();
  }
});

test('a change of zone moves the day at once here, and on another instance within its re-read time', async () => {
  // A database both instances reach (not SQLite in memory, which is the connection's own).
  const database = await freshDatabase();
  const server = await startHarness({ database: database.location });
  harness = server;
  const other = await startAnotherInstance(server);
  try {
    // 8:00 am on 7 March in Kolkata is still 6 March in New York.
    expect(stamp(server.context).day).toBe('2025-03-07');
    // Makes the other instance read Asia/Kolkata before the change; otherwise its first read would
    // already find New York.
    await zoneOf(other.app);
    await writeSettings(server.context, { time_zone: 'America/New_York' }, STAFF);
    expect(stamp(server.context).day).toBe('2025-03-06');
    expect(await zoneOf(server.app)).toBe('America/New_York');
    expect(await zoneOf(other.app)).toBe('Asia/Kolkata');

    // Taken after the other instance's read, so adding the whole interval puts the clock at or
    // past its next re-read without waiting.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + ZONE_REREAD_MS);
    expect(await zoneOf(other.app)).toBe('America/New_York');
  } finally {
    await other.close();
    await server.close();
    // Already closed above; cleared so that afterEach does not close it a second time.
    harness = undefined;
    await database.drop();
  }
});

test("the console's header names the zone, and only an admin changes it, to a zone that exists", async () => {
  const server = await startHarness();
  harness = server;
  const admin = await signedInStaff(server, 'ada', 'admin');
  const page = await admin.get('/operator/settings');
  expect(page.html).toContain('Times in Asia/Kolkata');
  const fields = { time_zone: 'Mars/Olympus' };
  const refused = await admin.post('/operator/settings', fields);
  expect(refused.html).toContain('Operator&#39;s time zone must be a time zone name such as Asia/Kolkata');
  const saved = await admin.follow(await admin.post('/operator/settings', { time_zone: 'Asia/Dubai' }));
  expect(saved.html).toContain('Times in Asia/Dubai');
  expect(await zoneOf(server.app)).toBe('Asia/Dubai');

  const clerk = await signedInStaff(server, 'pat', 'payments');
  const settings = await clerk.get('/operator/settings');
  expect(settings.html).not.toContain('action="/operator/settings"');
  // The rates as a reader sees them, in the Indian grouping.
  expect(tableRows(settings, 'rates')).toContainEqual(['Full Sangam', '10', '1,00,000']);
  // The form is missing from the clerk's page, yet a post sent without it must be refused too.
  expect((await clerk.post('/operator/settings', { time_zone: 'Asia/Kolkata' })).status).toBe(403);
  expect(await zoneOf(server.app)).toBe('Asia/Dubai');
});
