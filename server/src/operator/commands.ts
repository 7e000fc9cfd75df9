import { userInfo } from 'node:os';

import type { PlayLimitKind } from '../../../src/api/types';
import { formatTimeOfDay } from '../../../src/rules/timeOfDay';
import { normaliseUtr } from '../../../src/rules/utr';
import { type ServerContext, stamp } from '../context';
import type { Account, DecisionStatus, Market } from '../db/schema';
import { liveAccounts, setAccountStatus } from '../domain/accounts';
import { type Actor, actorLabel, auditEntries } from '../domain/audit';
import { readDayRange } from '../domain/days';
import {
  addHoliday,
  comingHolidays,
  type Holiday,
  removeHoliday,
  setMarketWeekdays,
  weekdaysText,
} from '../domain/daysOff';
import { decideDeposit, listDeposits } from '../domain/deposits';
import { type DrawExposure, drawExposure, resultLabel, RESULTS_SHOWN } from '../domain/exposure';
import { unbalancedAccounts } from '../domain/ledger';
import {
  addMarket,
  marketResults,
  marketStanding,
  marketsToday,
  resultCorrections,
  setMarketStatus,
  setMarketTimes,
} from '../domain/markets';
import { everyRow, MAX_PAGE } from '../domain/paging';
import { DECISION_STATUSES, type RequestFilter, type RequestTable, requestTotals } from '../domain/payments';
import { earlierPendingDraws, voidDraw, type VoidReport } from '../domain/pendingDraws';
import { playerByPhone, playerLedger, searchPlayers } from '../domain/players';
import {
  addQuizCategory,
  addQuizQuestion,
  quizCategories,
  quizQuestions,
  removeQuizQuestion,
} from '../domain/quiz';
import { Refusal } from '../domain/refusal';
import { type Figures, pointsReport, reportCsv } from '../domain/reports';
import { playLimits } from '../domain/responsiblePlay';
import { allSettings, OPERATOR_SETTING_KEYS, rates, setRate, writeSettings } from '../domain/settings';
import {
  type CorrectionReport,
  correctResult,
  declareResult,
  type DrawSide,
  type Settlement,
  type SettlementReport,
} from '../domain/settlement';
import {
  addStaff,
  deactivateStaff,
  liftStaffLockout,
  listStaff,
  reactivateStaff,
  resetStaffPassword,
  resetStaffTwoFactor,
  setStaffRole,
  STAFF_ROLES,
  type StaffMember,
  staffState,
} from '../domain/staff';
import { decideWithdrawal, listWithdrawals, payeeLine, WITHDRAWAL_METHODS } from '../domain/withdrawals';
import { operatorZone } from '../operatorZone';
import { displayInstant } from '../time';

export const HELP = `Usage: npm run operator -- <command>

Markets
  markets list
  markets add <name> <open time> <close time>     e.g. markets add "Lotus Day" "10:30 am" "11:30 am"
  markets times <name> <open time> <close time>
  markets close <name>                            stop bidding on a market
  markets open <name>
  markets weekdays <name> <days>                  the weekdays it runs on: every day, mon-sat,
                                                  mon,wed,fri ...
  holidays list                                   the holidays from today on
  holidays add <YYYY-MM-DD> [market]              no draw that day: of the market, or of every
                                                  market when none is named
  holidays remove <YYYY-MM-DD> [market]
Results (settle the bids they decide, once)
  results declare open <market> <pana> [YYYY-MM-DD]
  results declare close <market> <pana> [YYYY-MM-DD]
  results correct open|close <market> <pana> [YYYY-MM-DD]
                                                  replace a wrong result: winnings are taken back
                                                  and paid anew, and the audit log records it
  results exposure <market> open|close [YYYY-MM-DD]
                                                  what each result of a draw not yet declared
                                                  would pay, the worst first
  results void <market> open|close [YYYY-MM-DD]   refund every bid of the draw still pending
                                                  (a draw not held, bids that cannot be settled)
  results pending                                 draws of earlier days with bids still pending
  results list <market>                           "(settling)": declare it again to finish
  results corrections <market>                    the audit log of corrected results
Payouts and deposits
  withdrawals list [pending|approved|rejected|all] [YYYY-MM-DD [YYYY-MM-DD]]
                                                  pending ones unless said, of those days if given
  withdrawals totals [YYYY-MM-DD]                 a day's requests and points by status (today)
  withdrawals approve <id> <payout reference>     the points were paid out, by the payment with
                                                  that UTR or transaction id
  withdrawals reject <id> <reason>                the held points go back to the player, who
                                                  reads the reason
  deposits list [pending|approved|rejected|all] [YYYY-MM-DD [YYYY-MM-DD]]
  deposits find <UPI reference>                   every deposit of that bank payment, however
                                                  the reference is written
  deposits totals [YYYY-MM-DD]
  deposits approve <id> [--inactive]              credit the points; --inactive: even though the
                                                  player's account is inactive
  deposits reject <id> <reason>                   the player reads the reason
Accounts
  accounts list
  accounts search <text>                          by phone or name, newest first
  accounts show <phone>                           balance, status, payees and the last 20 movements
  accounts status <phone> <0|1>                   0 inactive, 1 active
  accounts limits <phone>                         the player's own limits with pending raises, a
                                                  break from play with its end, the reality check
  ledger check                                    every balance against its ledger
Settings and rates
  settings show
  settings set <key> <value>                      keys: ${OPERATOR_SETTING_KEYS.join(', ')}
  rates list
  rates set <rate name> <stake> <payout>          e.g. rates set "Single Digit" 10 95
Quiz
  quiz categories
  quiz add-category <value> <name>
  quiz questions <category value>
  quiz add-question <category value> <question> <answer> <option> <option> [...]
  quiz remove-question <id>
Reports
  reports <from> [to] [--csv]                     points staked, paid out and kept per market and
                                                  game type on the draws of those days (YYYY-MM-DD)
Staff of the web console (/operator/)
  staff add <name> <role>                         roles: ${STAFF_ROLES.join(', ')}; prints the first
                                                  password once, to be changed at first sign-in
  staff list
  staff role <name> <role>
  staff deactivate <name>                         no more sign-in; their sessions end
  staff reactivate <name>                         a deactivated member signs in again
  staff reset-password <name>                     prints a new first password once, to be changed
                                                  at their next sign-in; their sessions end
  staff unlock <name>                             forgets their failed sign-ins (lifts a lockout)
  staff reset-two-factor <name>                   takes their two-factor sign-in away (a lost
                                                  phone); they may set it up again
Audit log
  audit list [count]                              the latest changes, newest first (50 unless given)`;

export class UsageError extends Error {}

function table(rows: (string | number)[][]): string {
  if (rows.length === 0) return '';
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => String(cell).padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Who runs the command, for the audit log: the login name. */
function operatorName(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown';
  }
}

/** Every change made by a command is the command line's, under the login that ran it. */
const commandLine = (): Actor => ({ kind: 'command line', name: operatorName() });

function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,12}$/.test(text)) throw new UsageError(`${what} must be a whole number`);
  return Number(text);
}

function needs(args: string[], count: number, usage: string): void {
  if (args.length < count) throw new UsageError(`Usage: npm run operator -- ${usage}`);
}

// What a change to a market did, in the words of the commands and the console alike.
export const marketAddedText = (market: Market) =>
  `Added market ${market.name}: ${formatTimeOfDay(market.open_minutes)} to ${formatTimeOfDay(market.close_minutes)}.`;
export const marketTimesText = (market: Market) =>
  `${market.name} now opens at ${formatTimeOfDay(market.open_minutes)} and closes at ${formatTimeOfDay(market.close_minutes)}.`;
export const marketWeekdaysText = (market: Market) =>
  `${market.name} now runs ${weekdaysText(market.weekdays)}.`;
export const holidayText = (holiday: Holiday, added: boolean) =>
  `${holiday.day} is ${added ? 'now' : 'no longer'} a holiday of ${holiday.market ?? 'every market'}.`;
export const marketStatusText = (market: Market) =>
  `${market.name} is now ${market.game_status === '1' ? 'open for bids' : 'closed to bids'}.`;

async function markets(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'list': {
      const rows = await marketsToday(context);
      if (rows.length === 0) return 'No markets yet.';
      return table([
        ['NAME', 'OPEN', 'CLOSE', 'STATUS', 'RUNS'],
        ...rows.map((row) => [
          row.market.name,
          formatTimeOfDay(row.market.open_minutes),
          formatTimeOfDay(row.market.close_minutes),
          marketStanding(row),
          weekdaysText(row.market.weekdays),
        ]),
      ]);
    }
    case 'add': {
      needs(args, 3, 'markets add <name> <open time> <close time>');
      const market = await addMarket(
        context,
        { name: args[0], openTime: args[1], closeTime: args[2] },
        commandLine(),
      );
      return marketAddedText(market);
    }
    case 'times': {
      needs(args, 3, 'markets times <name> <open time> <close time>');
      const market = await setMarketTimes(context, args[0], args[1], args[2], commandLine());
      return marketTimesText(market);
    }
    case 'close':
    case 'open': {
      needs(args, 1, `markets ${action} <name>`);
      const market = await setMarketStatus(context, args[0], action === 'open' ? '1' : '0', commandLine());
      return marketStatusText(market);
    }
    case 'weekdays': {
      needs(args, 2, 'markets weekdays <name> <days>');
      const [name, ...days] = args;
      return marketWeekdaysText(await setMarketWeekdays(context, name, days.join(','), commandLine()));
    }
    default:
      throw new UsageError('Usage: npm run operator -- markets list|add|times|close|open|weekdays ...');
  }
}

async function holidays(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'list': {
      const coming = await comingHolidays(context);
      if (coming.length === 0) return 'No holidays from today on.';
      return table([
        ['DAY', 'MARKET'],
        ...coming.map((holiday) => [holiday.day, holiday.market ?? 'every market']),
      ]);
    }
    case 'add':
    case 'remove': {
      needs(args, 1, `holidays ${action} <YYYY-MM-DD> [market]`);
      const [day, market] = args;
      const holiday = await (action === 'add' ? addHoliday : removeHoliday)(
        context,
        { day, market },
        commandLine(),
      );
      return holidayText(holiday, action === 'add');
    }
    default:
      throw new UsageError('Usage: npm run operator -- holidays list|add|remove ...');
  }
}

function drawSide(side: string): DrawSide {
  if (side !== 'open' && side !== 'close') throw new UsageError('The result is either "open" or "close"');
  return side;
}

/** What settling did, beyond the first line; the bids left pending are named with the reason. */
function settlementLines(settlement: Settlement): string[] {
  const lines: string[] = [];
  if (settlement.noLongerWon > 0) {
    lines.push(`${settlement.noLongerWon} bids no longer win: ${settlement.reversed} points taken back.`);
  }
  if (settlement.notRecovered.length > 0) {
    lines.push(
      'Winnings the wallets no longer held, not taken back:',
      ...settlement.notRecovered.map((entry) => `  ${entry.phone}: ${entry.points} points`),
    );
  }
  if (settlement.unsettled.length > 0) {
    lines.push(
      `${settlement.unsettled.length} bids could not be settled and stay pending (declare the result again to retry):`,
      ...settlement.unsettled.map((entry) => `  bid #${entry.bid}: ${entry.reason}`),
    );
  }
  return lines;
}

/** What a declaration settled, as the command prints it and the console shows it. */
export function declarationReport(report: SettlementReport): string {
  const was = `The ${report.side} result of ${report.market} on ${report.day} was already ${report.pana}`;
  const head = report.newlyDeclared
    ? `Declared the ${report.side} result of ${report.market} on ${report.day}: ${report.pana}.`
    : report.settled > 0
      ? `${was}; settled the ${report.settled} bids still pending.`
      : `${was}; nothing was paid twice.`;
  return [
    head,
    `Settled ${report.settled} bids: ${report.won} won, ${report.paid} points paid.`,
    ...settlementLines(report),
  ].join('\n');
}

export function correctionReport(report: CorrectionReport): string {
  return [
    `Corrected the ${report.side} result of ${report.market} on ${report.day} from ${report.before} to ${report.after}.`,
    `${report.won} bids win now: ${report.paid} points paid.`,
    ...settlementLines(report),
  ].join('\n');
}

/** What a void refunded, as the command prints it and the console shows it. */
export const voidReportText = (report: VoidReport) =>
  `Voided the ${report.side} draw of ${report.market} on ${report.day}: ${report.bids} ${report.bids === 1 ? 'bid' : 'bids'} refunded, ${report.points} points to ${report.players} ${report.players === 1 ? 'player' : 'players'}.`;

/** The cap a draw is held to, in words. */
export const exposureCapText = (cap: DrawExposure['cap']) =>
  cap === null
    ? 'no cap on what one result may pay'
    : `capped at ${cap.points} points a result (${cap.own ? "the market's own" : 'the setting exposure_cap'})`;

/** The figures of a draw's exposure, the worst result and its payout on the first line. */
export function exposureReport(exposure: DrawExposure): string {
  const draw = `the ${exposure.side} draw of ${exposure.market} on ${exposure.day}`;
  const [worst] = exposure.lines;
  const more = exposure.results - exposure.lines.length;
  return [
    `Worst result of ${draw}: ${resultLabel(worst)} pays ${worst.payout} points (house net ${worst.net}).`,
    `${exposure.bids} bids, ${exposure.staked} points staked; ${exposureCapText(exposure.cap)}.`,
    exposure.side === 'close' && exposure.declaredOpen === null
      ? 'The open result is not declared: each pair of open and close panas is a result.'
      : null,
    table([
      ['RESULT', 'WINNING BIDS', 'PAYOUT', 'HOUSE NET'],
      ...exposure.lines.map((line) => [resultLabel(line), line.winners, line.payout, line.net]),
    ]),
    more > 0
      ? `... and ${more} more results, each paying at most ${exposure.lines.at(-1)!.payout} points.`
      : null,
  ]
    .filter((line) => line !== null)
    .join('\n');
}

async function results(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  if (action === 'declare') {
    needs(args, 3, 'results declare open|close <market> <pana> [YYYY-MM-DD]');
    const [side, market, pana, day] = args;
    const report = await declareResult(context, { market, side: drawSide(side), pana, day }, commandLine());
    return declarationReport(report);
  }
  if (action === 'correct') {
    needs(args, 3, 'results correct open|close <market> <pana> [YYYY-MM-DD]');
    const [side, market, pana, day] = args;
    const report = await correctResult(context, { market, side: drawSide(side), pana, day }, commandLine());
    return correctionReport(report);
  }
  if (action === 'exposure') {
    needs(args, 2, 'results exposure <market> open|close [YYYY-MM-DD]');
    const [market, side, day] = args;
    return exposureReport(
      await drawExposure(context, { market, side: drawSide(side), day, limit: RESULTS_SHOWN }),
    );
  }
  if (action === 'void') {
    needs(args, 2, 'results void <market> open|close [YYYY-MM-DD]');
    const [market, side, day] = args;
    return voidReportText(await voidDraw(context, { market, side: drawSide(side), day }, commandLine()));
  }
  if (action === 'pending') {
    const draws = await earlierPendingDraws(context);
    if (draws.length === 0) return 'No bids of earlier days are pending.';
    return table([
      ['DAY', 'MARKET', 'DRAW', 'PENDING BIDS', 'POINTS', 'RESULT'],
      ...draws.map((draw) => [
        draw.day,
        draw.market,
        draw.side,
        draw.bids,
        draw.points,
        (draw.side === 'open' ? draw.openPana : draw.closePana) ?? 'not declared',
      ]),
    ]);
  }
  if (action === 'list') {
    needs(args, 1, 'results list <market>');
    const { market, draws } = await marketResults(context, args[0]);
    if (draws.length === 0) return `No results declared for ${market.name}.`;
    const shown = (pana: string | null, settledAt: string | null) =>
      pana === null ? '***' : settledAt === null ? `${pana} (settling)` : pana;
    return table([
      ['DAY', 'OPEN', 'CLOSE'],
      ...draws
        .toReversed()
        .map((draw) => [
          draw.result_date,
          shown(draw.open_pana, draw.open_settled_at),
          shown(draw.close_pana, draw.close_settled_at),
        ]),
    ]);
  }
  if (action === 'corrections') {
    needs(args, 1, 'results corrections <market>');
    const { market, corrections } = await resultCorrections(context, args[0]);
    if (corrections.length === 0) return `No results of ${market.name} were corrected.`;
    return table([
      ['DAY', 'RESULT', 'BEFORE', 'AFTER', 'BY', 'AT', 'NOT TAKEN BACK'],
      ...corrections.map((row) => [
        row.result_date,
        row.side,
        row.pana_before,
        row.pana_after,
        row.corrected_by,
        displayInstant(row.corrected_at, operatorZone(context)),
        row.points_not_recovered,
      ]),
    ]);
  }
  throw new UsageError(
    'Usage: npm run operator -- results declare|correct|exposure|void|pending|list|corrections ...',
  );
}

/** `[status] [from [to]]` of a payments listing: pending and every day unless given. */
function requestFilterOf(requests: RequestTable, args: string[]): RequestFilter {
  const [first, ...rest] = args;
  const named = first === 'all' || DECISION_STATUSES.some((status) => status === first);
  const days = named ? rest : args;
  if (days.length > 2) {
    throw new UsageError(
      `Usage: npm run operator -- ${requests} list [pending|approved|rejected|all] [YYYY-MM-DD [YYYY-MM-DD]]`,
    );
  }
  return {
    status: named ? (first as RequestFilter['status']) : 'pending',
    days: days.length > 0 ? readDayRange(days[0], days[1]) : undefined,
    limit: MAX_PAGE,
  };
}

async function totals(context: ServerContext, requests: RequestTable, day?: string): Promise<string> {
  const byStatus = await requestTotals(context, requests, {
    days: readDayRange(day ?? stamp(context).day),
  });
  return table([
    ['STATUS', 'COUNT', 'POINTS'],
    ...DECISION_STATUSES.map((status) => [status, byStatus[status].count, byStatus[status].points]),
  ]);
}

// What a decision on a payment did, in the words of the commands and the console alike.
interface Decided {
  id: number;
  status: DecisionStatus;
  reason: string | null;
}
export const depositDecisionText = (deposit: Decided & { amount: number }) =>
  deposit.status === 'approved'
    ? `Deposit #${deposit.id} approved: ${deposit.amount} points credited.`
    : `Deposit #${deposit.id} rejected: ${deposit.reason}.`;
export const withdrawalDecisionText = (
  withdrawal: Decided & { points: number; payout_reference: string | null },
) =>
  withdrawal.status === 'approved'
    ? `Withdrawal #${withdrawal.id} marked paid (${withdrawal.points} points), payout reference ${withdrawal.payout_reference}.`
    : `Withdrawal #${withdrawal.id} rejected: ${withdrawal.reason}; ${withdrawal.points} points returned to the player.`;

async function withdrawals(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'list': {
      const filter = requestFilterOf('withdrawals', args);
      const rows = await everyRow((beforeId) => listWithdrawals(context, { ...filter, beforeId }));
      if (rows.length === 0) return 'No withdrawal requests.';
      return table([
        ['ID', 'PHONE', 'POINTS', 'METHOD', 'PAY TO', 'STATUS', 'ASKED'],
        ...rows.map((row) => [
          row.id,
          row.phone,
          row.points,
          row.method,
          payeeLine(row.payee),
          row.status,
          displayInstant(row.createdAt, operatorZone(context)),
        ]),
      ]);
    }
    case 'approve': {
      needs(args, 2, 'withdrawals approve <id> <payout reference>');
      const id = wholeNumber(args[0], 'The request id');
      const decision = { approve: true, payoutReference: args[1] } as const;
      return withdrawalDecisionText(await decideWithdrawal(context, id, decision, commandLine()));
    }
    case 'reject': {
      needs(args, 2, 'withdrawals reject <id> <reason>');
      const id = wholeNumber(args[0], 'The request id');
      const decision = { approve: false, reason: args.slice(1).join(' ') } as const;
      return withdrawalDecisionText(await decideWithdrawal(context, id, decision, commandLine()));
    }
    case 'totals':
      return totals(context, 'withdrawals', args[0]);
    default:
      throw new UsageError('Usage: npm run operator -- withdrawals list|totals|approve|reject ...');
  }
}

async function listedDeposits(context: ServerContext, filter: RequestFilter): Promise<string> {
  const rows = await everyRow((beforeId) => listDeposits(context, { ...filter, beforeId }));
  if (rows.length === 0) return 'No deposits.';
  return table([
    ['ID', 'PHONE', 'AMOUNT', 'UPI REFERENCE', 'STATUS', 'RECORDED'],
    ...rows.map((row) => [
      row.id,
      row.phone,
      row.amount,
      row.upiReference || '-',
      row.status,
      displayInstant(row.createdAt, operatorZone(context)),
    ]),
  ]);
}

async function deposits(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'list':
      return listedDeposits(context, requestFilterOf('deposits', args));
    case 'find':
      if (!normaliseUtr(args[0] ?? ''))
        throw new UsageError('Usage: npm run operator -- deposits find <UPI reference>');
      return listedDeposits(context, { status: 'all', upiReference: args[0], limit: MAX_PAGE });
    case 'approve': {
      needs(args, 1, 'deposits approve <id> [--inactive]');
      const id = wholeNumber(args[0], 'The deposit id');
      const decision = { approve: true, inactiveConfirmed: args[1] === '--inactive' } as const;
      return depositDecisionText(await decideDeposit(context, id, decision, commandLine()));
    }
    case 'reject': {
      needs(args, 2, 'deposits reject <id> <reason>');
      const id = wholeNumber(args[0], 'The deposit id');
      const decision = { approve: false, reason: args.slice(1).join(' ') } as const;
      return depositDecisionText(await decideDeposit(context, id, decision, commandLine()));
    }
    case 'totals':
      return totals(context, 'deposits', args[0]);
    default:
      throw new UsageError('Usage: npm run operator -- deposits list|find|totals|approve|reject ...');
  }
}

export const statusLabel = (status: '0' | '1') => (status === '1' ? 'active' : 'inactive');
export const accountStatusText = (account: Pick<Account, 'phone' | 'status'>) =>
  `Account ${account.phone} is now ${statusLabel(account.status)}.`;

async function accounts(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  if (action === 'list') {
    const rows = await liveAccounts(context);
    if (rows.length === 0) return 'No accounts.';
    return table([
      ['PHONE', 'NAME', 'STATUS', 'BALANCE', 'JOINED'],
      ...rows.map((row) => [
        row.phone,
        row.name,
        `${row.status} ${statusLabel(row.status)}`,
        row.balance,
        displayInstant(row.created_at, operatorZone(context)),
      ]),
    ]);
  }
  if (action === 'status') {
    needs(args, 2, 'accounts status <phone> <0|1>');
    if (args[1] !== '0' && args[1] !== '1') throw new UsageError('The status is 0 (inactive) or 1 (active)');
    return accountStatusText(await setAccountStatus(context, args[0], args[1], commandLine()));
  }
  if (action === 'search') {
    needs(args, 1, 'accounts search <text>');
    const { rows } = await searchPlayers(context, args.join(' '));
    if (rows.length === 0) return `No player's phone or name holds "${args.join(' ')}".`;
    return table([
      ['PHONE', 'NAME', 'STATUS', 'BALANCE', 'JOINED'],
      ...rows.map((row) => [
        row.phone,
        row.removedAt ? '(removed)' : row.name,
        statusLabel(row.status),
        row.balance,
        displayInstant(row.joinedAt, operatorZone(context)),
      ]),
    ]);
  }
  if (action === 'show') {
    needs(args, 1, 'accounts show <phone>');
    const player = await playerByPhone(context, args[0]);
    const { rows } = await playerLedger(context, player.id, { limit: 20 });
    const payees = WITHDRAWAL_METHODS.filter((method) => player.payees[method]).map(
      (method) => `${method}: ${payeeLine(player.payees[method])}`,
    );
    return [
      `${player.name}, ${player.phone}: ${statusLabel(player.status)}, ${player.balance} points`,
      ...payees,
      rows.length === 0
        ? 'No movements yet.'
        : table([
            ['AT', 'KIND', 'POINTS', 'BALANCE', 'REMARK'],
            ...rows.map((row) => [
              displayInstant(row.createdAt, operatorZone(context)),
              row.kind,
              row.amount > 0 ? `+${row.amount}` : row.amount,
              row.balanceAfter,
              row.remark,
            ]),
          ]),
    ].join('\n');
  }
  if (action === 'limits') {
    needs(args, 1, 'accounts limits <phone>');
    return playLimitsText(context, args[0]);
  }
  throw new UsageError('Usage: npm run operator -- accounts list|search|show|status|limits ...');
}

/** What the player set to keep play in check, for the operator to read; none of it is changed here. */
async function playLimitsText(context: ServerContext, phone: string): Promise<string> {
  const player = await playerByPhone(context, phone);
  const data = await playLimits(context, player.id);
  const shown = (iso: string) => displayInstant(iso, operatorZone(context));
  const amount = (value: number | null) => (value === null ? 'none' : value);
  const ceiling = (kind: PlayLimitKind) =>
    kind in data.ceilings ? amount(data.ceilings[kind as keyof typeof data.ceilings]) : '-';
  const pause = data.break;
  return [
    `${player.name}, ${player.phone}`,
    table([
      ['LIMIT', 'AMOUNT', 'PENDING', 'FROM', 'USED', 'RESETS', 'CEILING'],
      ...data.limits.map((limit) => [
        limit.kind,
        amount(limit.amount),
        limit.pending_set ? amount(limit.pending_amount) : '-',
        limit.pending_from ? shown(limit.pending_from) : '-',
        limit.used,
        shown(limit.resets_at),
        ceiling(limit.kind),
      ]),
    ]),
    pause
      ? `On a break (${pause.kind.replace('_', '-')}, ${pause.period}) since ${shown(pause.starts_at)}, until ${shown(pause.ends_at)}.`
      : 'No break from play.',
    `Reality check every ${data.reality_check_minutes} minutes.`,
  ].join('\n');
}

async function ledger(context: ServerContext, [action]: string[]): Promise<string> {
  if (action !== 'check') throw new UsageError('Usage: npm run operator -- ledger check');
  const wrong = await unbalancedAccounts(context);
  if (wrong.length === 0) return 'Every balance equals the sum of its ledger.';
  throw new Refusal(
    'ledger_unbalanced',
    `Unbalanced accounts:\n${table([['PHONE', 'BALANCE', 'LEDGER'], ...wrong.map((row) => [row.phone, row.balance, row.ledger])])}`,
  );
}

async function settings(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  if (action === 'show') {
    const values = await allSettings(context.db);
    return table(Object.entries(values).map(([key, value]) => [key, value]));
  }
  if (action === 'set') {
    needs(args, 2, 'settings set <key> <value>');
    const [key, value] = args;
    await writeSettings(context, { [key]: value }, commandLine());
    return `Setting ${key} is now "${value}".`;
  }
  throw new UsageError('Usage: npm run operator -- settings show|set ...');
}

async function rateCommands(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  if (action === 'list') {
    const list = await rates(context.db);
    if (list.length === 0) return 'No rates yet.';
    return table([
      ['GAME', 'STAKE', 'PAYOUT'],
      ...list.map((rate) => [rate.name, rate.min_value, rate.max_value]),
    ]);
  }
  if (action === 'set') {
    needs(args, 3, 'rates set <rate name> <stake> <payout>');
    const [name, stake, payout] = args;
    await setRate(
      context,
      name,
      wholeNumber(stake, 'The stake'),
      wholeNumber(payout, 'The payout'),
      commandLine(),
    );
    return rateSetText(name, stake, payout);
  }
  throw new UsageError('Usage: npm run operator -- rates list|set ...');
}

export const rateSetText = (name: string, stake: number | string, payout: number | string) =>
  `${name}: a stake of ${stake} now wins ${payout}.`;
export const quizCategoryAddedText = (value: string) => `Added quiz category ${value}.`;
export const quizQuestionAddedText = (id: number, category: string) =>
  `Added question #${id} to ${category}.`;
export const quizQuestionRemovedText = (id: number | string) => `Removed question #${id}.`;

async function quiz(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'categories': {
      const list = await quizCategories(context);
      if (list.length === 0) return 'No quiz categories.';
      return table([['VALUE', 'NAME'], ...list.map((category) => [category.value, category.name])]);
    }
    case 'add-category':
      needs(args, 2, 'quiz add-category <value> <name>');
      await addQuizCategory(context, args[0], args[1], commandLine());
      return quizCategoryAddedText(args[0]);
    case 'questions': {
      needs(args, 1, 'quiz questions <category value>');
      const list = await quizQuestions(context, args[0]);
      if (!list) throw new Refusal('unknown_quiz_category', `There is no quiz category "${args[0]}"`);
      if (list.length === 0) return 'No questions in this category.';
      return list
        .map(
          (question) =>
            `#${question.id} ${question.question}\n    ${question.options.join(' | ')}  (answer: ${question.answer})`,
        )
        .join('\n');
    }
    case 'add-question': {
      needs(args, 5, 'quiz add-question <category value> <question> <answer> <option> <option> [...]');
      const [category, question, answer, ...options] = args;
      const id = await addQuizQuestion(context, { category, question, answer, options }, commandLine());
      return quizQuestionAddedText(id, category);
    }
    case 'remove-question':
      needs(args, 1, 'quiz remove-question <id>');
      await removeQuizQuestion(context, wholeNumber(args[0], 'The question id'), commandLine());
      return quizQuestionRemovedText(args[0]);
    default:
      throw new UsageError(
        'Usage: npm run operator -- quiz categories|add-category|questions|add-question|remove-question ...',
      );
  }
}

async function reports(context: ServerContext, args: string[]): Promise<string> {
  const csv = args.includes('--csv');
  const days = args.filter((arg) => arg !== '--csv');
  if (days.length < 1 || days.length > 2)
    throw new UsageError('Usage: npm run operator -- reports <from> [to] [--csv]');
  const report = await pointsReport(context, days[0], days[1]);
  if (csv) return reportCsv(report).trimEnd();
  if (report.rows.length === 0) return `No bids on the draws of ${report.range.from} to ${report.range.to}.`;
  const figures = (row: Figures) => [row.bids, row.staked, row.paid, row.kept];
  return table([
    ['MARKET', 'GAME TYPE', 'BIDS', 'STAKED', 'PAID OUT', 'KEPT'],
    ...report.rows.map((row) => [row.market, row.gameType, ...figures(row)]),
    ['TOTAL', '', ...figures(report.totals)],
  ]);
}

async function audit(context: ServerContext, [action, count]: string[]): Promise<string> {
  if (action !== 'list') throw new UsageError('Usage: npm run operator -- audit list [count]');
  const limit = count === undefined ? 50 : wholeNumber(count, 'The count');
  if (limit < 1 || limit > MAX_PAGE) throw new UsageError(`The count must be from 1 to ${MAX_PAGE}`);
  const { rows: entries } = await auditEntries(context.db, { limit });
  if (entries.length === 0) return 'No changes recorded yet.';
  return table([
    ['AT', 'BY', 'ACTION', 'SUBJECT', 'BEFORE', 'AFTER'],
    ...entries.map((entry) => [
      displayInstant(entry.at, operatorZone(context)),
      actorLabel(entry),
      entry.action,
      entry.subject,
      entry.before_json ?? '-',
      entry.after_json ?? '-',
    ]),
  ]);
}

export const staffRoleText = (member: StaffMember) => `${member.name} now has the ${member.role} role.`;
export const staffDeactivatedText = (member: StaffMember) =>
  `${member.name} can no longer sign in; their sessions are ended.`;

export const staffReactivatedText = (member: StaffMember) =>
  `${member.name} can sign in again, as ${member.role}.`;
export const staffLockoutText = ({ member, failures }: { member: StaffMember; failures: number }) =>
  failures === 0
    ? `${member.name} has no failed sign-ins to forget.`
    : `${member.name}'s ${failures} failed sign-in${failures === 1 ? ' is' : 's are'} forgotten; they may sign in again.`;
export const staffTwoFactorResetText = (member: StaffMember) =>
  `${member.name} signs in with the password alone until they set up two-factor sign-in again.`;

const firstPasswordLines = (heading: string, password: string) =>
  [
    `${heading} Their first password, shown this once:`,
    `  ${password}`,
    'They choose their own at their next sign-in.',
  ].join('\n');

async function staffCommands(context: ServerContext, [action, ...args]: string[]): Promise<string> {
  switch (action) {
    case 'add': {
      needs(args, 2, 'staff add <name> <role>');
      const { member, password } = await addStaff(context, commandLine(), { name: args[0], role: args[1] });
      return firstPasswordLines(`Added ${member.name} (${member.role}).`, password);
    }
    case 'reset-password': {
      needs(args, 1, 'staff reset-password <name>');
      const { member, password } = await resetStaffPassword(context, commandLine(), args[0]);
      return firstPasswordLines(
        `${member.name} has a new first password; their sessions are ended.`,
        password,
      );
    }
    case 'reactivate': {
      needs(args, 1, 'staff reactivate <name>');
      return staffReactivatedText(await reactivateStaff(context, commandLine(), args[0]));
    }
    case 'unlock': {
      needs(args, 1, 'staff unlock <name>');
      return staffLockoutText(await liftStaffLockout(context, commandLine(), args[0]));
    }
    case 'reset-two-factor': {
      needs(args, 1, 'staff reset-two-factor <name>');
      return staffTwoFactorResetText(await resetStaffTwoFactor(context, commandLine(), args[0]));
    }
    case 'list': {
      const members = await listStaff(context);
      if (members.length === 0) return 'No staff yet.';
      return table([
        ['NAME', 'ROLE', 'STATE', 'ADDED'],
        ...members.map((member) => [
          member.name,
          member.role,
          staffState(member),
          displayInstant(member.created_at, operatorZone(context)),
        ]),
      ]);
    }
    case 'role': {
      needs(args, 2, 'staff role <name> <role>');
      const member = await setStaffRole(context, commandLine(), args[0], args[1]);
      return staffRoleText(member);
    }
    case 'deactivate': {
      needs(args, 1, 'staff deactivate <name>');
      const member = await deactivateStaff(context, commandLine(), args[0]);
      return staffDeactivatedText(member);
    }
    default:
      throw new UsageError(
        'Usage: npm run operator -- staff add|list|role|deactivate|reactivate|reset-password|unlock|reset-two-factor ...',
      );
  }
}

// A map, not a plain object: a name such as "constructor" or "__proto__" must not reach Object's own members.
const GROUPS = new Map<string, (context: ServerContext, args: string[]) => Promise<string>>([
  ['markets', markets],
  ['holidays', holidays],
  ['results', results],
  ['withdrawals', withdrawals],
  ['deposits', deposits],
  ['accounts', accounts],
  ['ledger', ledger],
  ['settings', settings],
  ['rates', rateCommands],
  ['quiz', quiz],
  ['reports', reports],
  ['audit', audit],
  ['staff', staffCommands],
]);

export type OperatorCommand = (context: ServerContext) => Promise<string>;

/** The command that `args` name, found before any database is opened; an unknown one is a usage mistake. */
export function operatorCommand(args: string[]): OperatorCommand {
  const [group, ...rest] = args;
  if (!group || group === '--help' || group === 'help' || rest.includes('--help')) return async () => HELP;
  const run = GROUPS.get(group);
  if (!run) throw new UsageError(`Unknown command "${group}".\n\n${HELP}`);
  return (context) => run(context, rest);
}

/** Runs one operator command and gives back what it did; refusals and usage errors are thrown. */
export async function runOperatorCommand(context: ServerContext, args: string[]): Promise<string> {
  return operatorCommand(args)(context);
}
