import { pointsText } from '../src/console/format';
import { searchPlayers } from '../src/domain/players';
import { runOperatorCommand } from '../src/operator/commands';
import { type ConsoleBrowser, flashOf, type Page, signedInStaff, tableRows, textOf } from './consoleBrowser';
import { bidRecord, type Harness, postForm, startHarness, TODAY } from './harness';
import { paymentsFixture } from './paymentsFixture';

/** The console writes points in the Indian grouping (1,00,000); the commands print bare figures. */
const ungrouped = (cell: string) =>
  /^[+-]?\d{1,3}(,\d{2,3})+$/.test(cell) ? cell.replaceAll(',', '') : cell;
const rowsUngrouped = (page: Page, className: string) =>
  tableRows(page, className).map((cells) => cells.map(ungrouped));

// The operator commands and the console read the same database and must tell the same story:
// every figure a command prints is the one the matching console page shows.

let harness: Harness;
let admin: ConsoleBrowser;
let asha: { phone: string; token: string };

const run = (...args: string[]) => runOperatorCommand(harness.context, args);

/** The rows of a command's table below its heading line, as cells (columns are two blanks apart). */
const printedRows = (output: string) =>
  output
    .split('\n')
    .slice(1)
    .map((line) => line.split(/ {2,}/));

/**
 * The payments fixture (manual payments, decided partly by commands), then on its morning Asha
 * bids on Sunrise Lotus and Banyan Noon; the admin declares Sunrise Lotus's open result and
 * approves deposit #4 in the console; a market is added from the command line.
 */
beforeAll(async () => {
  harness = await startHarness({ payments: 'manual' });
  ({ asha } = await paymentsFixture(harness));
  const bid = (fields: Parameters<typeof bidRecord>[0]) =>
    postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify([bidRecord(fields)]) }, asha.token);
  await bid({ open_digit: '1', points_action: '100' });
  await bid({ game_type: 'Jodi Digit', open_digit: '3', close_digit: '8', points_action: '50' });
  await bid({ game_name: 'Banyan Noon', open_digit: '7', points_action: '40' });
  admin = await signedInStaff(harness, 'asha', 'admin');
  harness.clock.setLocal(TODAY, '09:30');
  await admin.get('/operator/today/result?market=Sunrise%20Lotus&side=open&pana=128&kind=declare');
  const declared = await admin.post('/operator/today/result', {
    market: 'Sunrise Lotus',
    side: 'open',
    pana: '128',
    kind: 'declare',
    pana_again: '128',
  });
  expect(flashOf(await admin.follow(declared))).toMatch(/^Declared the open result of Sunrise Lotus/);
  await admin.get('/operator/payments');
  const approved = await admin.post('/operator/payments/deposit', { id: '4', decision: 'approve' });
  expect(flashOf(await admin.follow(approved))).toBe('Deposit #4 approved: 500 points credited.');
  await run('markets', 'add', 'Evening Teak', '7:00 pm', '8:00 pm');
});
afterAll(() => harness.close());

test('markets list and its results are what Today shows', async () => {
  const today = await admin.get('/operator/today');
  const cards = [...today.html.matchAll(/<article class="market">([\s\S]*?)<\/article>/g)].map(([, card]) => {
    const figures = [...card.matchAll(/<dd>([\s\S]*?)<\/dd>/g)].map((match) => textOf(match[1]));
    const name = textOf(/<strong>([\s\S]*?)<\/strong>/.exec(card)![1]);
    const standing = textOf(/<span class="standing[^"]*">([\s\S]*?)<\/span>/.exec(card)![1]);
    const runs = textOf(/data-figure="runs">([\s\S]*?)<\/dd>/.exec(card)![1]);
    return { name, times: figures[0].split(' to '), standing, runs, openResult: figures[3] };
  });
  expect(cards.map((card) => [card.name, ...card.times, card.standing, card.runs])).toEqual(
    printedRows(await run('markets', 'list')),
  );
  expect(cards.map((card) => card.name)).toContain('Evening Teak');

  const [[day, openPana]] = printedRows(await run('results', 'list', 'Sunrise Lotus'));
  expect([day, openPana]).toEqual([TODAY, '128']);
  expect(cards.find((card) => card.name === 'Sunrise Lotus')!.openResult).toBe(openPana);
});

describe('payments', () => {
  let payments: Page;
  beforeAll(async () => {
    payments = await admin.get('/operator/payments?status=all');
  });

  test('deposits list all and withdrawals list all are the rows of Payments, every status', async () => {
    // The page's player cell holds the phone and then the name; its status cell the status and then when it was decided.
    const deposits = rowsUngrouped(payments, 'deposits').map(
      ([id, amount, player, reference, asked, status]) => [
        id,
        player.split(' ')[0],
        amount,
        reference === 'none given' ? '-' : reference,
        status.split(' ')[0],
        asked,
      ],
    );
    // A terminal prints the newest last, the page shows it first.
    expect(deposits).toEqual(printedRows(await run('deposits', 'list', 'all')).toReversed());
    expect(deposits.map(([id, , , , status]) => [id, status])).toContainEqual(['4', 'approved']);

    // The terminal's payee is one line: UPI id, or holder, account and IFSC; the page adds labels and the bank.
    const payee = (payTo: string) => payTo.replace(/\b(UPI|A\/c|IFSC) /g, '');
    const withdrawals = rowsUngrouped(payments, 'withdrawals').map(
      ([id, points, method, payTo, player, asked, status]) => [
        id,
        player.split(' ')[0],
        points,
        method,
        payee(payTo),
        status.split(' ')[0],
        asked,
      ],
    );
    const printedWithdrawals = printedRows(await run('withdrawals', 'list', 'all')).toReversed();
    expect(withdrawals).toEqual(
      printedWithdrawals.map((cells) => cells.with(4, expect.stringMatching(`^${cells[4]}( |$)`))),
    );
    expect(withdrawals.map((cells) => cells[4])).toEqual([
      'Asha Rao 001234567890 ABCD0123456 Town Co-op Bank, MG Road',
      'asha@okpay',
    ]);
  });

  test("the day's totals are what deposits totals and withdrawals totals print", async () => {
    const shown = rowsUngrouped(payments, 'totals');
    const printed = {
      deposits: printedRows(await run('deposits', 'totals', TODAY)),
      withdrawals: printedRows(await run('withdrawals', 'totals', TODAY)),
    };
    expect(shown.map(([status, count, points]) => [status, count, points])).toEqual(printed.deposits);
    expect(shown.map(([status, , , count, points]) => [status, count, points])).toEqual(printed.withdrawals);
    expect(shown[1]).toEqual(['approved', '2', '2500', '0', '0']);
  });
});

test("accounts show is the player's page: status, balance and the latest movements", async () => {
  const [head, ...rest] = (await run('accounts', 'show', asha.phone)).split('\n');
  const summary = /^Asha Rao, (\d+): (active|inactive), (\d+) points$/.exec(head)!;
  expect(summary[1]).toBe(asha.phone);
  const movements = printedRows(rest.slice(rest.findIndex((line) => line.startsWith('AT '))).join('\n')).map(
    (cells) => cells.concat(cells.length < 5 ? [''] : []),
  );

  const id = (await searchPlayers(harness.context, asha.phone)).rows[0].id;
  const page = await admin.get(`/operator/players/${id}`);
  const figure = (name: string) => textOf(new RegExp(`data-figure="${name}">([^<]*)<`).exec(page.html)![1]);
  expect([figure('status'), figure('balance')]).toEqual([
    summary[2],
    `${pointsText(Number(summary[3]))} points`,
  ]);
  const ledger = rowsUngrouped(page, 'ledger').map(([when, kind, points, balance, remark]) => [
    when,
    kind,
    points,
    balance,
    remark,
  ]);
  expect(ledger).toEqual(movements.map(([at, kind, ...others]) => [at, kind.replace(/_/g, ' '), ...others]));
  expect(ledger.map((cells) => cells[4])).toContain('Withdrawal request #1 rejected: points returned');
});

test('reports <day> is the Reports page, and its CSV the page’s download', async () => {
  const page = await admin.get(`/operator/reports?from=${TODAY}`);
  const rows = rowsUngrouped(page, 'report');
  const [total] = rows.splice(-1);
  const printed = printedRows(await run('reports', TODAY));
  const [printedTotal] = printed.splice(-1);
  // The page adds a subtotal under each market; the commands print rows and the total only.
  expect(rows.filter((cells) => !cells[0].endsWith(', all games'))).toEqual(printed);
  expect(total).toEqual(printedTotal.map((cell) => (cell === 'TOTAL' ? 'Total' : cell)));
  expect(total).toEqual(['Total', '3', '190', '950', '-760']);

  const csvLink = /<a href="([^"]+)" download>/.exec(page.html)![1].replaceAll('&amp;', '&');
  const csv = await admin.get(csvLink);
  expect(csv.status).toBe(200);
  expect(csv.html.replace(/^\uFEFF/, '').trimEnd()).toBe(await run('reports', TODAY, '--csv'));
});

test('audit list is the audit log page: when, who, what and on what', async () => {
  const page = await admin.get('/operator/audit');
  const shown = rowsUngrouped(page, 'audit').map(([at, who, action, subject]) => [at, who, action, subject]);
  const printed = printedRows(await run('audit', 'list')).map((cells) => cells.slice(0, 4));
  expect(shown).toEqual(printed);
  const actions = shown.map(([, who, action, subject]) => `${who} ${action} ${subject}`);
  expect(actions).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^command line \(\S+\) market\.add Evening Teak$/),
      'asha deposit.approve #4',
      'asha result.declare Sunrise Lotus',
      expect.stringMatching(/^command line \(\S+\) withdrawal\.reject #1$/),
      'command line (test) staff.add asha',
    ]),
  );
});

test('staff list is the Staff page: name, role, state and since when', async () => {
  await run('staff', 'add', 'ravi', 'results');
  const page = await admin.get('/operator/staff');
  const roles = [...page.html.matchAll(/<option value="(\w+)" selected>/g)].map((match) => match[1]);
  const shown = rowsUngrouped(page, 'staff').map(([name, , state, since], row) => [
    name,
    roles[row],
    state,
    since,
  ]);
  expect(shown).toEqual(printedRows(await run('staff', 'list')));
  expect(shown.map(([name, role, state]) => [name, role, state])).toEqual([
    ['asha', 'admin', 'active'],
    ['ravi', 'results', 'active, first password'],
  ]);
});
