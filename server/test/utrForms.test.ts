/*
 * Checks that a bank reference is reduced to one plain form before it is stored, compared or
 * searched, so that one payment cannot be credited twice by writing it differently. Claims go in
 * through the app's deposit form, and the results are read from the deposits table, the operator's
 * commands and the console page. Manual payments demand a 12-digit reference or none, while play
 * money takes any text. The last group steps the migration down and up again to show what becomes
 * of rows stored in mixed forms.
 */
import type { Kysely } from 'kysely';

import * as utrForms from '../src/db/migrations/009_utr_forms';
import { runOperatorCommand } from '../src/operator/commands';
import { signedInStaff } from './consoleBrowser';
import { balanceOf, type Harness, postForm, registerPlayer, startHarness } from './harness';

// One bank payment, however its reference is written, is one deposit.

const UTR = '401234567890';

/**
 * Each test starts its own harness, because the payment mode is chosen at the start.
 */
let harness: Harness;
afterEach(() => harness.close());

const claim = (token: string, reference: string, amount = '500') =>
  postForm(harness.app, 'add_amount.php', { amount, upi_reference: reference }, token);
/**
 * Ordered by id, so that the lists compared below follow the order in which the claims were
 * stored.
 */
const deposits = () =>
  harness.db.selectFrom('deposits').select(['id', 'upi_reference', 'status']).orderBy('id').execute();

describe('with manual payments', () => {
  // Each form, claimed by another player after the plain one was recorded.
  test.each([
    ['full-width digits', '４０１２３４５６７８９０', 'duplicate_payment'],
    ['Arabic-Indic digits', '٤٠١٢٣٤٥٦٧٨٩٠', 'duplicate_payment'],
    ['Devanagari digits', '४०१२३४५६७८९०', 'duplicate_payment'],
    ['Bengali digits', '৪০১২৩৪৫৬৭৮৯০', 'duplicate_payment'],
    ['a zero-width space inside', '401234\u200b567890', 'duplicate_payment'],
    ['a soft hyphen and a byte order mark', '\ufeff401234\u00ad567890', 'duplicate_payment'],
    ['a dash', '401234-567890', 'duplicate_payment'],
    ['an en dash and a minus sign', '4012\u20133456\u22127890', 'duplicate_payment'],
    ['blanks, a no-break one among them', '4012 3456\u00a07890', 'duplicate_payment'],
    ['a zero before it', `0${UTR}`, 'invalid_utr'],
    ['a digit short', UTR.slice(1), 'invalid_utr'],
    ["the app's own reference", 'Zuvov421', 'invalid_utr'],
    ['letters with the digits', `UTR${UTR}`, 'invalid_utr'],
  ])('%s: %s is %s', async (_form, reference, code) => {
    harness = await startHarness({ payments: 'manual' });
    const first = await registerPlayer(harness.app);
    // The repeat comes from another account, so the match has to reach across players and not just
    // within one player's deposits.
    const second = await registerPlayer(harness.app);
    expect((await claim(first.token, UTR)).body.success).toBe('1');

    const answer = await claim(second.token, reference);

    expect(answer.body).toMatchObject({ success: '0', code });
    if (code === 'invalid_utr') {
      expect(answer.body.msg).toBe(
        'Please enter the 12-digit UPI transaction reference (UTR) that your UPI app shows for the payment',
      );
    }
    // The refused claim leaves no row behind, and the first one keeps its plain digits.
    expect(await deposits()).toEqual([{ id: 1, upi_reference: UTR, status: 'pending' }]);
  });

  test('a claim without a reference is still taken, for the operator to match by amount and time', async () => {
    harness = await startHarness({ payments: 'manual' });
    const { token } = await registerPlayer(harness.app);
    expect((await claim(token, '')).body.success).toBe('1');
    // Blanks and a zero-width space reduce to the empty reference. Two empty references are not
    // duplicates of each other, so both claims are stored.
    expect((await claim(token, ' \u200b ')).body.success).toBe('1');
    expect((await deposits()).map((row) => row.upi_reference)).toEqual(['', '']);
  });

  test('forms of one payment claimed at once are recorded once', async () => {
    harness = await startHarness({ payments: 'manual' });
    const players = await Promise.all([1, 2, 3, 4].map(() => registerPlayer(harness.app)));
    const forms = [UTR, '४०१२३४५६७८९०', '401234-567890', '４０１２３４５６７８９０'];
    // All four claims are sent without waiting for one another, so a duplicate must be caught even
    // when no earlier claim has been answered yet.
    const answers = await Promise.all(players.map((player, index) => claim(player.token, forms[index])));
    // Which form gets in first is not fixed, so the answers are sorted before comparing: one is
    // taken and three are refused.
    expect(answers.map((answer) => answer.body.code ?? 'taken').sort()).toEqual([
      'duplicate_payment',
      'duplicate_payment',
      'duplicate_payment',
      'taken',
    ]);
    expect(await deposits()).toHaveLength(1);
  });

  test('a reference given in another script is kept as the bank wrote it, and found by any form', async () => {
    harness = await startHarness({ payments: 'manual' });
    const { phone, token } = await registerPlayer(harness.app);
    await claim(token, '٤٠١٢ ٣٤٥٦ ٧٨٩٠');
    // A second deposit whose reference differs only in its last digit, so that a search matching
    // too loosely would list it too.
    await claim(token, '401234567891', '300');

    // The search term is reduced in the same way as the stored reference: Devanagari digits with
    // dashes find what was sent in Arabic-Indic digits with blanks.
    expect(await runOperatorCommand(harness.context, ['deposits', 'find', '४०१२-३४५६-७८९०'])).toMatch(
      new RegExp(`^ID.*\\n1 +${phone} +500 +${UTR} +pending`),
    );
    expect(await runOperatorCommand(harness.context, ['deposits', 'find', '401234567892'])).toBe(
      'No deposits.',
    );

    const clerk = await signedInStaff(harness, 'pat', 'payments');
    const found = await clerk.get(
      `/operator/payments?status=all&reference=${encodeURIComponent('４０１２３４５６７８９０')}`,
    );
    // Only deposit 1 may appear, although the page is asked for every status.
    expect([...found.html.matchAll(/<tr id="deposit-(\d+)">/g)].map((match) => match[1])).toEqual(['1']);
    expect(found.html).toContain(`<code>${UTR}</code>`);
    expect(found.html).toContain('No withdrawal requests here.');
  });
});

describe('with play money', () => {
  test('the UTR is optional and any reference is taken, but one bank payment is still credited once', async () => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app);
    // Zuvov421 passes twice because it is not a bank reference, and the 13-digit text with a
    // leading zero does not count as the UTR that follows it.
    for (const reference of ['', 'Zuvov421', 'Zuvov421', `0${UTR}`, UTR]) {
      expect((await claim(token, reference)).body).toEqual({
        success: '1',
        msg: 'Points added to your wallet',
      });
    }
    expect((await claim(token, '४०१२३४५६७८९०')).body.code).toBe('duplicate_payment');
    // Five accepted claims of 500 make 2500; the sixth, refused one adds nothing.
    expect(await balanceOf(harness.app, token)).toBe(2500);
  });
});

describe('references stored before they were kept in one form', () => {
  test('are rewritten; two claims of one payment both stay, and only one can be credited', async () => {
    harness = await startHarness({ payments: 'manual' });
    const { phone, token } = await registerPlayer(harness.app);
    // This claim without a reference takes id 1, so the rows inserted below become 2, 3 and 4.
    await claim(token, '');
    const account = await harness.db
      .selectFrom('accounts')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // As the server kept them when it compared references letter for letter.
    await utrForms.down(harness.db as Kysely<unknown>);
    // Written straight to the table, since the app's form would reduce the references. The first
    // two are one payment in two scripts; the third has dashes and no twin.
    await harness.db
      .insertInto('deposits')
      .values(
        ['401234567891', '٤٠١٢٣٤٥٦٧٨٩١', '4012-3456-7892'].map((upi_reference) => ({
          account_id: account.id,
          amount: 400,
          upi_reference,
          detail: '',
          status: 'pending' as const,
          created_at: '2025-03-07T02:30:00.000Z',
          decided_at: null,
        })),
      )
      .execute();
    // The migration reports clashing deposits through console.warn; the spy keeps the text for
    // comparison and out of the test output.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await utrForms.up(harness.db as Kysely<unknown>);
      expect(warned.mock.calls).toEqual([
        [
          'Deposits #2 (pending), #3 (pending) claim one bank payment, UPI ref 401234567891: only one may be credited.',
        ],
      ]);
    } finally {
      warned.mockRestore();
    }
    // No row is dropped or merged: rows 2 and 3 now share a reference and both stay pending,
    // leaving the choice to the operator.
    expect(await deposits()).toEqual([
      { id: 1, upi_reference: '', status: 'pending' },
      { id: 2, upi_reference: '401234567891', status: 'pending' },
      { id: 3, upi_reference: '401234567891', status: 'pending' },
      { id: 4, upi_reference: '401234567892', status: 'pending' },
    ]);

    expect(await runOperatorCommand(harness.context, ['deposits', 'approve', '3'])).toBe(
      'Deposit #3 approved: 400 points credited.',
    );
    // Approval checks for a credited twin, so once 3 is approved, 2 can no longer be. Rejecting it
    // remains possible.
    await expect(runOperatorCommand(harness.context, ['deposits', 'approve', '2'])).rejects.toMatchObject({
      code: 'duplicate_payment',
      message: 'Deposit #3 has already credited the payment with UPI ref 401234567891',
    });
    expect(
      await runOperatorCommand(harness.context, [
        'deposits',
        'reject',
        '2',
        'No such payment on the statement',
      ]),
    ).toBe('Deposit #2 rejected: No such payment on the statement.');
    expect(await balanceOf(harness.app, token)).toBe(400);
  });
});
