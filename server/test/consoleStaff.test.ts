/*
 * Plays an admin and other staff members against the console to check the life of their accounts:
 * adding, first passwords, deactivation, lockouts, two-factor sign-in and the key that seals its
 * secrets. Many actions are tried from two sides, the Staff page through staffAction and the
 * command line through runOperatorCommand, and auditOf then reads what was recorded. All tests but
 * the last share one harness with its database and clock, so members get names of their own, and a
 * test that moves the clock or changes a setting puts it back. Codes are computed from that clock,
 * which lets a test pick the exact time step.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Secret, TOTP } from 'otpauth';

import { runOperatorCommand } from '../src/operator/commands';
import {
  CONSOLE_ORIGIN,
  ConsoleBrowser,
  flashOf,
  type Page,
  signedInStaff,
  tableRows,
} from './consoleBrowser';
import { freshDatabase } from './databases';
import { type Harness, startHarness, TODAY } from './harness';

let harness: Harness;
let admin: ConsoleBrowser;
beforeAll(async () => {
  harness = await startHarness();
  // Codes and waiting sign-ins are measured against this clock, so the tests start from a known
  // time, and those that move it return to 08:00.
  harness.clock.setLocal(TODAY, '08:00');
  admin = await signedInStaff(harness, 'chief', 'admin');
});
afterAll(() => harness.close());

const fromStaffPage = { headers: { referer: `${CONSOLE_ORIGIN}/operator/staff` } };
/**
 * Gives undefined when the page shows no first password, which is how a test can tell whether one
 * was given.
 */
const firstPasswordOf = (page: Page) => /<code class="password">([^<]+)<\/code>/.exec(page.html)?.[1];

/** The admin sends one of the Staff page's forms; gives the page it leads to. */
async function staffAction(action: string, fields: Record<string, string>): Promise<Page> {
  await admin.get('/operator/staff');
  const answer = await admin.post(`/operator/staff/${action}`, fields, fromStaffPage);
  // A redirect is followed to reach the message; an answer without a location is already the page
  // to read.
  return answer.location ? admin.follow(answer) : answer;
}

/**
 * Opens the Staff page afresh, so the row shows the state after the last action. The cells start
 * with name, role and state, and the buttons are at index 4. The name must be on the page, since
 * the result is taken as present.
 */
const staffRow = async (name: string) =>
  tableRows(await admin.get('/operator/staff'), 'staff').find((row) => row[0] === name)!;

/**
 * Reads the table itself, in the order of the ids, so a test can compare a member's history as it
 * happened. The member's name is the subject. An entry without a before or after keeps null there,
 * as the JSON is parsed only when there is some.
 */
async function auditOf(subject: string) {
  const rows = await harness.db
    .selectFrom('audit_log')
    .select(['actor_name', 'action', 'before_json', 'after_json'])
    .where('subject', '=', subject)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    by: row.actor_name,
    action: row.action,
    before: row.before_json && JSON.parse(row.before_json),
    after: row.after_json && JSON.parse(row.after_json),
  }));
}

/**
 * Moves the server's clock forward without waiting. The new time also holds for the tests that
 * follow until setLocal puts it back.
 */
const later = (seconds: number) =>
  (harness.clock.now = new Date(harness.clock.now.getTime() + seconds * 1000));

describe('the Staff page', () => {
  test('the form starts with no role chosen, and a member is added only with one', async () => {
    const page = await admin.get('/operator/staff');
    // Cuts out the add form alone, up to its first closing tag, so that other forms on the page
    // have no effect on the checks.
    const addForm = /<form method="post" action="\/operator\/staff\/add">[\s\S]*?<\/form>/.exec(
      page.html,
    )![0];
    expect(addForm).toContain('<select name="role" required>');
    expect(addForm).toContain('<option value="" selected disabled>Choose a role</option>');
    expect(addForm).not.toMatch(/value="admin"[^>]*selected/);

    // A missing role and an empty one get the same answer; a role that does not exist gets a
    // different one below.
    for (const fields of [{ name: 'norole' }, { name: 'norole', role: '' }] as Record<string, string>[]) {
      const refused = await staffAction('add', fields);
      expect(flashOf(refused)).toBe('Choose a role: one of admin, results, payments, viewer');
    }
    expect(flashOf(await staffAction('add', { name: 'norole', role: 'boss' }))).toBe(
      'The role is: one of admin, results, payments, viewer',
    );
    // None of the three refused attempts may leave a row behind. The same name is then added with
    // a proper role.
    expect(await harness.db.selectFrom('staff').select('id').where('name', '=', 'norole').execute()).toEqual(
      [],
    );
    expect(firstPasswordOf(await staffAction('add', { name: 'norole', role: 'payments' }))).toBeDefined();
  });

  test('a reset password is shown once and must be changed at the next sign-in; sessions end', async () => {
    const member = await signedInStaff(harness, 'forgetful', 'viewer');
    const shown = await staffAction('reset-password', { name: 'forgetful' });
    expect(shown.html).toContain('<strong>forgetful</strong> (viewer) has a new first password.');
    const password = firstPasswordOf(shown)!;
    expect(password).toMatch(/^[\w-]{20}$/);
    // The password stood in the answer to the reset; the Staff page opened again no longer has it.
    // The member's open session is over too, so Today leads to the sign-in page.
    expect((await admin.get('/operator/staff')).html).not.toContain(password);
    expect((await member.get('/operator/today')).location).toBe('/operator/sign-in');

    const again = new ConsoleBrowser(harness.app);
    // The old password stops working with the reset. This attempt is the failed sign-in in the
    // history below.
    expect(flashOf(await again.follow(await again.signIn('forgetful', 'forgetful-own-password')))).toBe(
      'Invalid staff name or password',
    );
    expect((await again.follow(await again.signIn('forgetful', password))).html).toContain(
      '<h1>Choose a new password</h1>',
    );
    // The first password does sign the member in, but until it is changed Today leads to the
    // password page.
    expect((await again.get('/operator/today')).location).toBe('/operator/password');
    expect(await staffRow('forgetful')).toContain('active, first password');

    // The command resets the password as the button does, and prints the new one on a line of its
    // own, indented by two spaces.
    const printed = await runOperatorCommand(harness.context, ['staff', 'reset-password', 'forgetful']);
    expect(printed).toMatch(
      /^forgetful has a new first password; their sessions are ended\. .*\n {2}\S{20}\n/,
    );
    // The first three entries come from signedInStaff, the rest from this test in order: reset on
    // the page, old password tried, new one used, reset by command. There is no second
    // staff.password, since the member never went on to choose a new one.
    expect((await auditOf('forgetful')).map((entry) => entry.action)).toEqual([
      'staff.add',
      'staff.sign_in',
      'staff.password',
      'staff.password_reset',
      'staff.sign_in_failed',
      'staff.sign_in',
      'staff.password_reset',
    ]);
    expect(JSON.stringify(await auditOf('forgetful'))).not.toContain(password);

    await runOperatorCommand(harness.context, ['staff', 'deactivate', 'forgetful']);
    expect(flashOf(await staffAction('reset-password', { name: 'forgetful' }))).toBe(
      'forgetful is deactivated; reactivate them first',
    );
  });

  test('a deactivated name comes back only by reactivating its member, with their own password', async () => {
    await signedInStaff(harness, 'leaver', 'results');
    await staffAction('deactivate', { name: 'leaver' });
    expect(await staffRow('leaver')).toEqual([
      'leaver',
      'results',
      'deactivated',
      expect.any(String),
      'Reactivate',
    ]);
    // A deactivated member still holds the name, so adding it again is refused, here even with
    // another role. On the command line the same refusal is a thrown error.
    expect(flashOf(await staffAction('add', { name: 'leaver', role: 'admin' }))).toBe(
      'leaver is deactivated; reactivate them to let them sign in again, as the same member',
    );
    await expect(runOperatorCommand(harness.context, ['staff', 'add', 'leaver', 'admin'])).rejects.toThrow(
      'leaver is deactivated',
    );

    expect(flashOf(await staffAction('reactivate', { name: 'leaver' }))).toBe(
      'leaver can sign in again, as results.',
    );
    // Reactivating changes neither the role nor the password: the one chosen before the
    // deactivation still works.
    const back = new ConsoleBrowser(harness.app);
    expect((await back.follow(await back.signIn('leaver', 'leaver-own-password'))).html).toContain(
      '<h1>Today</h1>',
    );
    await runOperatorCommand(harness.context, ['staff', 'deactivate', 'leaver']);
    expect(await runOperatorCommand(harness.context, ['staff', 'reactivate', 'leaver'])).toBe(
      'leaver can sign in again, as results.',
    );
    // Sign-ins are filtered out to leave the changes to the account. The two refused additions
    // have no entry. The first deactivation and reactivation are chief's on the page; the second
    // pair comes from the command line, whose actor name the test leaves open.
    expect((await auditOf('leaver')).filter((entry) => entry.action !== 'staff.sign_in')).toEqual([
      { by: 'test', action: 'staff.add', before: null, after: { role: 'results' } },
      { by: 'leaver', action: 'staff.password', before: null, after: null },
      { by: 'chief', action: 'staff.deactivate', before: { active: true }, after: { active: false } },
      { by: 'chief', action: 'staff.reactivate', before: { active: false }, after: { active: true } },
      {
        by: expect.any(String),
        action: 'staff.deactivate',
        before: { active: true },
        after: { active: false },
      },
      {
        by: expect.any(String),
        action: 'staff.reactivate',
        before: { active: false },
        after: { active: true },
      },
    ]);
  });

  test('lifting a lockout forgets the failures from every address', async () => {
    await signedInStaff(harness, 'fumbler', 'payments');
    const addresses = ['198.51.100.1', '198.51.100.2'];
    // Five failures from each of two addresses make the ten that the Staff page counts for the
    // member.
    for (const address of addresses) {
      const browser = new ConsoleBrowser(harness.app, address);
      for (let attempt = 0; attempt < 5; attempt += 1) await browser.signIn('fumbler', `wrong ${attempt}`);
    }
    // The password is right this time, yet the address has used up its five failures and is turned
    // away. That refusal is not counted as a failure itself: the page still says 10.
    const locked = new ConsoleBrowser(harness.app, addresses[0]);
    expect(flashOf(await locked.follow(await locked.signIn('fumbler', 'fumbler-own-password')))).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    );
    expect((await staffRow('fumbler'))[2]).toBe('active; 10 failed sign-ins in 15 minutes');

    expect(flashOf(await staffAction('unlock', { name: 'fumbler' }))).toBe(
      "fumbler's 10 failed sign-ins are forgotten; they may sign in again.",
    );
    expect(await staffRow('fumbler')).not.toContain('Lift lockout');
    // Both addresses must work again, not just the one that was seen to be locked.
    for (const address of addresses) {
      const browser = new ConsoleBrowser(harness.app, address);
      expect((await browser.follow(await browser.signIn('fumbler', 'fumbler-own-password'))).html).toContain(
        '<h1>Today</h1>',
      );
    }
    // With nothing left to forget, the command says so and writes no audit entry, which leaves
    // chief's as the single one below.
    expect(await runOperatorCommand(harness.context, ['staff', 'unlock', 'fumbler'])).toBe(
      'fumbler has no failed sign-ins to forget.',
    );
    const unlocks = (await auditOf('fumbler')).filter((entry) => entry.action === 'staff.unlock');
    expect(unlocks).toEqual([
      { by: 'chief', action: 'staff.unlock', before: { failures: 10 }, after: { failures: 0 } },
    ]);
  });
});

/** The code the member's app shows `offsetSteps` steps from the server's now. */
const codeFor = (key: string, offsetSteps = 0) =>
  new TOTP({ secret: Secret.fromBase32(key) }).generate({
    timestamp: harness.clock.now.getTime() + offsetSteps * 30_000,
  });

/** Sets up two-factor from the member's own page; gives the key shown for typing and the recovery codes. */
async function enrol(browser: ConsoleBrowser): Promise<{ key: string; recoveryCodes: string[] }> {
  await browser.get('/operator/two-factor');
  const started = await browser.follow(await browser.post('/operator/two-factor/start'));
  expect(started.html).toMatch(/<img class="qr" src="data:image\/svg\+xml;base64,[\w+/=]+"/);
  // The key is shown with spaces for typing; they have to go before it is read as base32.
  const key = /<code class="totp-key">([A-Z2-7 ]+)<\/code>/.exec(started.html)![1].replace(/ /g, '');
  // Confirming uses up the code of the current step, so a test that signs in with a code
  // afterwards moves the clock first. The recovery codes are read from this answer.
  const confirmed = await browser.post('/operator/two-factor/confirm', { code: codeFor(key) });
  const recoveryCodes = [...confirmed.html.matchAll(/<code class="recovery-code">([a-z0-9-]+)<\/code>/g)].map(
    (match) => match[1],
  );
  return { key, recoveryCodes };
}

/** Signs in with the password; gives the page it leads to (the code page for a member with two-factor). */
async function signInTo(browser: ConsoleBrowser, name: string): Promise<Page> {
  // Relies on the password that signedInStaff leaves a member with, such as slow-own-password for
  // slow.
  return browser.follow(await browser.signIn(name, `${name}-own-password`));
}

async function sendCode(browser: ConsoleBrowser, code: string): Promise<Page> {
  // The answer is followed in either case: a right code leads to Today, a wrong one to a page with
  // the message.
  return browser.follow(
    await browser.post(
      '/operator/sign-in/code',
      { code },
      {
        headers: { referer: `${CONSOLE_ORIGIN}/operator/sign-in/code` },
      },
    ),
  );
}

describe('two-factor sign-in', () => {
  test('enrolment is confirmed by a first right code; the secret is kept sealed and never shown again', async () => {
    const member = await signedInStaff(harness, 'careful', 'results');
    await member.get('/operator/two-factor');
    await member.post('/operator/two-factor/start');
    // An enrolment waits until it is confirmed, and the page opened anew still shows its key. Its
    // 32 base32 characters carry 5 bits each, 160 in all.
    const page = await member.get('/operator/two-factor');
    const key = /<code class="totp-key">([A-Z2-7 ]+)<\/code>/.exec(page.html)![1].replace(/ /g, '');
    expect(key).toHaveLength(32);
    // A code from three steps ahead is refused although it comes from the right key. The enrolment
    // stays open, and the confirm further down succeeds with the same key.
    const wrong = await member.follow(
      await member.post(
        '/operator/two-factor/confirm',
        { code: codeFor(key, 3) },
        {
          headers: { referer: `${CONSOLE_ORIGIN}/operator/two-factor` },
        },
      ),
    );
    expect(flashOf(wrong)).toBe(
      "That code is not right; check that the phone's clock is right and type the newest code",
    );
    const confirmed = await member.post('/operator/two-factor/confirm', { code: codeFor(key) });
    const codes = [...confirmed.html.matchAll(/<code class="recovery-code">([a-z0-9-]+)<\/code>/g)];
    expect(codes).toHaveLength(10);
    // A set drops duplicates, so a size of ten means that no two recovery codes are equal.
    expect(new Set(codes.map((match) => match[1])).size).toBe(10);

    const after = await member.get('/operator/two-factor');
    expect(after.html).toContain(
      'every sign-in asks for a code from your app. 10 of your recovery codes are unused.',
    );
    // A key is shown with spaces in it, so the page is searched for the first four characters
    // followed by a space. The QR picture would give itself away as a data image.
    expect(after.html).not.toContain(key.slice(0, 4) + ' ');
    expect(after.html).not.toContain('data:image');
    // Whole rows are searched as text, so the key would be found in whichever column it stood. The
    // recovery code is looked for both with its dashes and without.
    const stored = JSON.stringify(
      await harness.db.selectFrom('staff').selectAll().where('name', '=', 'careful').execute(),
    );
    const storedCodes = JSON.stringify(
      await harness.db.selectFrom('staff_recovery_codes').selectAll().execute(),
    );
    expect(stored).not.toContain(key);
    expect(storedCodes).not.toContain(codes[0][1].replace(/-/g, ''));
    expect(storedCodes).not.toContain(codes[0][1]);
    // Once enrolment is confirmed, a second start is refused, so the key in use is not replaced
    // from here.
    expect(
      flashOf(
        await member.follow(
          await member.post(
            '/operator/two-factor/start',
            {},
            {
              headers: { referer: `${CONSOLE_ORIGIN}/operator/two-factor` },
            },
          ),
        ),
      ),
    ).toBe('Two-factor sign-in is already set up for you');
    expect((await auditOf('careful')).map((entry) => entry.action)).toContain('staff.two_factor_enrol');
  });

  test('once enrolled the password alone opens nothing; a code is taken once, a wrong one counts as a failure', async () => {
    const member = await signedInStaff(harness, 'guarded', 'admin');
    const { key } = await enrol(member);

    const browser = new ConsoleBrowser(harness.app, '203.0.113.9');
    const codePage = await signInTo(browser, 'guarded');
    expect(codePage.html).toContain('<h1>Sign-in code</h1>');
    // The right password gives no session cookie yet. It opens the code page, while Today still
    // leads to sign-in.
    expect(browser.cookies.has('vantoli_staff')).toBe(false);
    expect((await browser.get('/operator/today')).location).toBe('/operator/sign-in');

    // Two steps ahead is one more than the phone's clock may be off.
    expect(flashOf(await sendCode(browser, codeFor(key, 2)))).toBe(
      'That code is not right, or was used already; try the newest one',
    );
    // A code of the step before or after is taken: the phone's clock may be a little off.
    // (Enrolment took the code of now.)
    later(60);
    // Call the step of the enrolment N. Sixty seconds are two steps, so the server is now at N+2
    // and this is the code of N+1: one step old, not used yet, and so accepted.
    const inside = await sendCode(browser, codeFor(key, -1));
    expect(inside.html).toContain('<h1>Today</h1>');

    // The code of N+1 has just been taken and is refused now, in another browser as well. The code
    // of N+2 is still unused and signs in; a page without a message gives null.
    const replay = new ConsoleBrowser(harness.app, '203.0.113.9');
    await signInTo(replay, 'guarded');
    expect(flashOf(await sendCode(replay, codeFor(key, -1)))).toBe(
      'That code is not right, or was used already; try the newest one',
    );
    expect(flashOf(await sendCode(replay, codeFor(key, 0)))).toBeNull();
    expect(replay.cookies.has('vantoli_staff')).toBe(true);

    // Four wrong codes and the password's own attempt: the address has used its five.
    const guesser = new ConsoleBrowser(harness.app, '203.0.113.66');
    await signInTo(guesser, 'guarded');
    for (const offset of [5, 6, 7, 8]) await sendCode(guesser, codeFor(key, offset));
    // Moves on by one step, so the next code is right and unused: its refusal comes from the
    // lockout and not from the code. The password step is shut to this address too.
    later(30);
    expect(flashOf(await sendCode(guesser, codeFor(key)))).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    );
    expect(flashOf(await signInTo(guesser, 'guarded'))).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    );

    // The prefix matches both staff.sign_in and staff.sign_in_failed, and the slice drops the
    // sign-in made by signedInStaff. A right password that still waits for its code has no entry
    // of its own, and neither have the attempts turned away by the lockout.
    const outcomes = (await auditOf('guarded')).filter((entry) => entry.action.startsWith('staff.sign_in'));
    expect(outcomes.slice(1)).toEqual([
      {
        by: 'guarded',
        action: 'staff.sign_in_failed',
        before: null,
        after: { failed: 'code', address: '203.0.113.9' },
      },
      {
        by: 'guarded',
        action: 'staff.sign_in',
        before: null,
        after: { with: 'code', address: '203.0.113.9' },
      },
      {
        by: 'guarded',
        action: 'staff.sign_in_failed',
        before: null,
        after: { failed: 'code', address: '203.0.113.9' },
      },
      {
        by: 'guarded',
        action: 'staff.sign_in',
        before: null,
        after: { with: 'code', address: '203.0.113.9' },
      },
      ...[5, 6, 7, 8].map(() => ({
        by: 'guarded',
        action: 'staff.sign_in_failed',
        before: null,
        after: { failed: 'code', address: '203.0.113.66' },
      })),
    ]);
    harness.clock.setLocal(TODAY, '08:00');
  });

  test('a recovery code signs in once, typed in any case and with or without dashes', async () => {
    const member = await signedInStaff(harness, 'phoneless', 'payments');
    const { recoveryCodes } = await enrol(member);
    const [first, second] = recoveryCodes;
    const browser = new ConsoleBrowser(harness.app);
    await signInTo(browser, 'phoneless');
    // Capitals and spaces around the code make no difference. The clock need not move here, since
    // a recovery code belongs to no time step.
    expect((await sendCode(browser, ` ${first.toUpperCase()} `)).html).toContain('<h1>Today</h1>');
    expect((await browser.get('/operator/two-factor')).html).toContain(
      '9 of your recovery codes are unused.',
    );

    // The first code is spent, so it fails in a new sign-in. That sign-in keeps waiting and then
    // takes the second code, typed without dashes.
    const again = new ConsoleBrowser(harness.app);
    await signInTo(again, 'phoneless');
    expect(flashOf(await sendCode(again, first))).toBe(
      'That code is not right, or was used already; try the newest one',
    );
    expect((await sendCode(again, second.replace(/-/g, ''))).html).toContain('<h1>Today</h1>');
    // The entry with the password is from before the enrolment; each one after it used up a
    // recovery code.
    expect(
      (await auditOf('phoneless'))
        .filter((entry) => entry.action === 'staff.sign_in')
        .map((e) => e.after.with),
    ).toEqual(['password', 'recovery code', 'recovery code']);
  });

  test('a waiting sign-in lasts five minutes, and ends with the member', async () => {
    const member = await signedInStaff(harness, 'slow', 'viewer');
    const { key } = await enrol(member);
    const browser = new ConsoleBrowser(harness.app);
    await signInTo(browser, 'slow');
    // One second over five minutes. The code is the right one for the new time, so it is the age
    // of the waiting sign-in that is refused, and the member must start again with the password.
    later(301);
    const expired = await sendCode(browser, codeFor(key));
    expect(flashOf(expired)).toBe('This sign-in has expired; please sign in again');
    expect(expired.html).toContain('<h1>Sign in</h1>');
    // The cookie that carried the waiting sign-in is removed along with it.
    expect(browser.cookies.has('vantoli_staff_challenge')).toBe(false);
    harness.clock.setLocal(TODAY, '08:00');
  });

  test.each(['reset-password', 'deactivate'])(
    '%s ends the sign-in that waits for its code',
    async (action) => {
      const name = `waiting-${action}`;
      const { key } = await enrol(await signedInStaff(harness, name, 'viewer'));
      const waiting = new ConsoleBrowser(harness.app);
      await signInTo(waiting, name);
      // The action falls between the accepted password and the code, while the sign-in is still
      // waiting.
      await staffAction(action, { name });
      // Thirty seconds bring a code that the enrolment has not used, so the refusal is owed to the
      // action alone.
      later(30);
      expect(flashOf(await sendCode(waiting, codeFor(key)))).toBe(
        'This sign-in has expired; please sign in again',
      );
      harness.clock.setLocal(TODAY, '08:00');
    },
  );

  test("an admin resets another member's two-factor, not their own; the command line anyone's", async () => {
    const member = await signedInStaff(harness, 'lostphone', 'results');
    await enrol(member);
    const waiting = new ConsoleBrowser(harness.app);
    await signInTo(waiting, 'lostphone');
    expect((await staffRow('lostphone'))[4]).toContain('Reset two-factor');
    expect(flashOf(await staffAction('reset-two-factor', { name: 'lostphone' }))).toBe(
      'lostphone signs in with the password alone until they set up two-factor sign-in again.',
    );
    // The reset ends the sign-in that was waiting for a code, so sending one leads back to the
    // start. A fresh sign-in then needs just the password.
    expect((await sendCode(waiting, '123456')).html).toContain('<h1>Sign in</h1>');
    expect((await signInTo(new ConsoleBrowser(harness.app), 'lostphone')).html).toContain('<h1>Today</h1>');
    expect((await staffRow('lostphone')).slice(2)).toEqual([
      'active',
      expect.any(String),
      'Deactivate Reset password',
    ]);
    // The recovery codes go together with the key: none may remain for this member, who is looked
    // up by name to get the id.
    expect(
      await harness.db
        .selectFrom('staff_recovery_codes')
        .selectAll()
        .where(
          'staff_id',
          '=',
          (
            await harness.db
              .selectFrom('staff')
              .select('id')
              .where('name', '=', 'lostphone')
              .executeTakeFirstOrThrow()
          ).id,
        )
        .execute(),
    ).toEqual([]);

    // chief now has two-factor as well, so the missing button in chief's own row is due to the
    // rule and not to there being nothing to reset. The form is refused even when sent without the
    // button; the command then clears it.
    await enrol(admin);
    expect((await staffRow('chief'))[4]).toBe('Deactivate Reset password');
    expect(flashOf(await staffAction('reset-two-factor', { name: 'chief' }))).toBe(
      'Another admin must reset your own two-factor sign-in',
    );
    expect(await runOperatorCommand(harness.context, ['staff', 'reset-two-factor', 'chief'])).toBe(
      'chief signs in with the password alone until they set up two-factor sign-in again.',
    );
    // One reset for each member: chief's refused attempt on their own account left no entry.
    const resets = (await auditOf('lostphone')).concat(await auditOf('chief'));
    expect(resets.filter((entry) => entry.action === 'staff.two_factor_reset')).toEqual([
      {
        by: 'chief',
        action: 'staff.two_factor_reset',
        before: { two_factor: true },
        after: { two_factor: false },
      },
      {
        by: expect.any(String),
        action: 'staff.two_factor_reset',
        before: { two_factor: true },
        after: { two_factor: false },
      },
    ]);
  });

  test.each([
    ['all', ['viewer', 'admin']],
    ['admins', ['admin']],
  ])(
    'staff_two_factor %s: those roles are taken to enrolment after the password, before anything else',
    async (rule, forced) => {
      // The members are made before the rule is set, so their first sign-in is an ordinary one and
      // none of them has two-factor yet.
      for (const role of ['viewer', 'admin']) {
        await signedInStaff(harness, `${rule}-${role}`, role);
      }
      await runOperatorCommand(harness.context, ['settings', 'set', 'staff_two_factor', rule]);
      try {
        for (const role of ['viewer', 'admin']) {
          const browser = new ConsoleBrowser(harness.app);
          const landed = await signInTo(browser, `${rule}-${role}`);
          // Under admins the viewer gets in with the password alone. Under all, both roles are
          // forced and this branch is not taken.
          if (!forced.includes(role)) {
            expect(landed.html).toContain('<h1>Today</h1>');
            continue;
          }
          expect(landed.html).toContain('<h1>Two-factor sign-in</h1>');
          expect(landed.html).toContain('Your role must sign in with a code as well.');
          // Signed in but not enrolled, the member is sent from each of these pages to the
          // two-factor page. Confirming the enrolment opens them in the same session, with no new
          // sign-in.
          for (const path of ['/operator/today', '/operator/settings', '/operator/staff']) {
            expect([path, (await browser.get(path)).location]).toEqual([path, '/operator/two-factor']);
          }
          await enrol(browser);
          expect((await browser.get('/operator/today')).status).toBe(200);
        }
      } finally {
        // The setting belongs to the shared database, so it is put back even when a check fails;
        // otherwise the sign-ins of later tests would be sent to enrolment too.
        await runOperatorCommand(harness.context, ['settings', 'set', 'staff_two_factor', '']);
      }
    },
  );

  test('a member given a first password while it is required changes it first, then enrols', async () => {
    const { password } = await (async () => {
      const added = await runOperatorCommand(harness.context, ['staff', 'add', 'newcomer', 'admin']);
      // The first password is the printed line made of two spaces and a single word; the m flag
      // lets the pattern match one line within the output.
      return { password: /^ {2}(\S+)$/m.exec(added)![1] };
    })();
    await runOperatorCommand(harness.context, ['settings', 'set', 'staff_two_factor', 'admins']);
    try {
      const browser = new ConsoleBrowser(harness.app);
      expect((await browser.follow(await browser.signIn('newcomer', password))).html).toContain(
        '<h1>Choose a new password</h1>',
      );
      // Two duties meet here and the password comes first: even the two-factor page leads to the
      // password page until it is changed.
      expect((await browser.get('/operator/two-factor')).location).toBe('/operator/password');
      const changed = await browser.follow(
        await browser.post('/operator/password', {
          current: password,
          password: 'newcomer own password',
          repeated: 'newcomer own password',
        }),
      );
      expect(changed.html).toContain('<h1>Two-factor sign-in</h1>');
    } finally {
      await runOperatorCommand(harness.context, ['settings', 'set', 'staff_two_factor', '']);
    }
    // The setting takes admins, all or an empty value; another word is refused with an error.
    await expect(
      runOperatorCommand(harness.context, ['settings', 'set', 'staff_two_factor', 'everyone']),
    ).rejects.toThrow(
      'Staff who must sign in with a code must be admins, all, or empty for those who chose it',
    );
  });
});

describe('the two-factor key', () => {
  test('unset, a key file is made at first start and kept; another key stops a start once secrets are sealed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'two-factor-'));
    const keyFile = join(folder, 'keys', 'two-factor.key');
    // This test has a database of its own because it starts several servers on it in turn, and the
    // sealed secrets must outlast each of them. With twoFactorKey null, the key comes from the
    // file.
    const database = await freshDatabase();
    const fromFile = { database: database.location, twoFactorKey: null, twoFactorKeyFile: keyFile };
    let server = await startHarness(fromFile);
    try {
      // The test made neither the key file nor its keys folder, so both come from the server's
      // start.
      const made = readFileSync(keyFile, 'utf8');
      expect(made).toMatch(/^[\w-]{43}\n$/);
      // The mask keeps the permission bits: 0600 lets the owner read and write, and nobody else.
      expect(statSync(keyFile).mode & 0o777).toBe(0o600);
      const member = await signedInStaff(server, 'sealed', 'admin');
      await member.get('/operator/two-factor');
      await member.post('/operator/two-factor/start');
      // Starting an enrolment has stored a sealed secret that later starts depend on. The key that
      // seals it must not stand in the database; the trim takes off the file's line break, which
      // would spoil the search.
      const stored = await server.db.selectFrom('server_secrets').select('value').execute();
      expect(JSON.stringify(stored)).not.toContain(made.trim());
      await server.close();

      // The same database and file again: the key is read, not made anew. The page can show the
      // waiting enrolment's key because its secret still opens. As that enrolment is unconfirmed,
      // the password alone signs in.
      server = await startHarness(fromFile);
      expect(readFileSync(keyFile, 'utf8')).toBe(made);
      const again = new ConsoleBrowser(server.app);
      await again.signIn('sealed', 'sealed-own-password');
      expect((await again.get('/operator/two-factor')).html).toContain('<code class="totp-key">');
      await server.close();

      // A key given directly is used although the file is there. It does not fit the sealed
      // secrets, so the start itself fails.
      await expect(
        startHarness({ ...fromFile, twoFactorKey: 'another key of at least thirty-two characters' }),
      ).rejects.toThrow(/is not the one this database's two-factor secrets were sealed with/);
      // The server before was closed and the last start failed, so one more is started for the
      // finally block to close. It also shows that the failed start left the file's key working.
      server = await startHarness(fromFile);
    } finally {
      // The server is closed before its database and key folder are removed, so nothing goes while
      // it is in use.
      await server.close();
      await database.drop();
      rmSync(folder, { recursive: true });
    }
  });
});
