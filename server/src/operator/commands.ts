/*
 * Turns the words an operator types into one call on the domain functions and gives the outcome
 * back as text. Control passes from operatorCommand, which finds the group, to a function that
 * picks the action, counts the arguments and calls the command's `run`. The help, the lookup and
 * the usage messages are all built from one table of commands, so a new entry there reaches all
 * three. Mistakes in typing throw a UsageError, while errors from the domain functions pass
 * through as they are. The functions that make changes are given an actor named after the login.
 */
import { userInfo } from 'node:os';

import { formatTimeOfDay } from '@contract/timeOfDay';
import type { PlayLimitKind } from '@contract/types';
import { normaliseUtr } from '@contract/utr';

import { type ServerContext, stamp } from '../context';
import { liveAccounts, setAccountStatus } from '../domain/accounts';
import { type Actor, actorLabel, auditEntries } from '../domain/audit';
import { readDayRange } from '../domain/days';
import {
  addHoliday,
  comingHolidays,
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
import { earlierPendingDraws, voidDraw } from '../domain/pendingDraws';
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
import { correctResult, declareResult, type DrawSide } from '../domain/settlement';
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
  staffState,
} from '../domain/staff';
import { decideWithdrawal, listWithdrawals, payeeLine, WITHDRAWAL_METHODS } from '../domain/withdrawals';
import { operatorZone } from '../operatorZone';
import {
  accountStatusText,
  correctionReport,
  declarationReport,
  depositDecisionText,
  exposureCapText,
  holidayText,
  marketAddedText,
  marketStatusText,
  marketTimesText,
  marketWeekdaysText,
  quizCategoryAddedText,
  quizQuestionAddedText,
  quizQuestionRemovedText,
  rateSetText,
  staffDeactivatedText,
  staffLockoutText,
  staffReactivatedText,
  staffRoleText,
  staffTwoFactorResetText,
  statusLabel,
  voidReportText,
  withdrawalDecisionText,
} from '../outcomes';
import { displayInstant } from '../time';

/**
 * A type of its own so that the caller can tell a mistyped command from a refusal: the command
 * line exits with 2 for this one and with 1 for the others.
 */
export class UsageError extends Error {}

/** Throws the usage of the command being run: its arguments were not what it takes. */
type Mistake = () => never;

/** One command of the table: the help and every usage mistake are made from it. */
interface Command {
  /**
   * The first word typed, and the key under which the command is found. Commands that share it are
   * told apart by `action`.
   */
  group: string;
  /** The word after the group; none for a group of one command that reads its arguments itself. */
  action?: string;
  /** The arguments, as the help and a usage mistake show them. */
  usage: string;
  /** What the help says of it, line by line. */
  about?: string[];
  /** How many arguments it cannot run without. */
  least?: number;
  /**
   * Gives back the text to print and prints nothing itself. The type calls each argument a string,
   * but one beyond `least` is undefined when it was not typed, such as the day of `results
   * declare`.
   */
  run: (context: ServerContext, args: string[], mistake: Mistake) => Promise<string>;
}

/**
 * Lays rows out in columns two spaces apart. The rows [ID, PHONE] and [7, 98] get widths 2 and 5
 * and come out as "ID  PHONE" and "7   98", since trailing spaces are trimmed from each line.
 */
function table(rows: (string | number)[][]): string {
  // Without rows there is no first row to take the columns from, and the next step would throw.
  if (rows.length === 0) return '';
  // The columns are counted on the first row alone, so each row must have as many cells as that
  // one.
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
  // Node's userInfo throws when the system has no user entry for the running process, as can
  // happen in a container. The command must still run then, so the environment's USER is taken,
  // and "unknown" when that is not set.
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown';
  }
}

/** Every change made by a command is the command line's, under the login that ran it. */
const commandLine = (): Actor => ({ kind: 'command line', name: operatorName() });

/**
 * Takes plain digits only, so "-3", "1.5" and "1e3" are refused, as is a missing argument, while
 * "0" passes and callers with a higher minimum check it themselves. Twelve digits at most keep the
 * number well inside what a JavaScript number holds exactly. `what` begins the error message.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,12}$/.test(text)) throw new UsageError(`${what} must be a whole number`);
  return Number(text);
}

/**
 * Narrows the typed word to a DrawSide. It is called while the arguments of the domain call are
 * being built, so a wrong word throws before that call starts.
 */
function drawSide(side: string): DrawSide {
  if (side !== 'open' && side !== 'close') throw new UsageError('The result is either "open" or "close"');
  return side;
}

/** The figures of a draw's exposure, the worst result and its payout on the first line. */
export function exposureReport(exposure: DrawExposure): string {
  const draw = `the ${exposure.side} draw of ${exposure.market} on ${exposure.day}`;
  // The lines must come worst first and there must be at least one: the first is reported as the
  // worst result, and the payout of the last is given as the most that any unlisted result pays.
  const [worst] = exposure.lines;
  // Results counted but not listed: 220 results with 20 lines leave 200, and the closing sentence
  // is left out when the difference is 0.
  const more = exposure.results - exposure.lines.length;
  // Parts that do not apply are null and are filtered out before joining, so they leave no blank
  // line behind.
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

/** `[status] [from [to]]` of a payments listing: pending and every day unless given. */
function requestFilterOf(args: string[], mistake: Mistake): RequestFilter {
  const [first, ...rest] = args;
  // The status may be left out, so the first word has to be recognised before it is known what the
  // others are. A word that is neither "all" nor a known status is taken for a day.
  const named = first === 'all' || DECISION_STATUSES.some((status) => status === first);
  // With `approved D1 D2` the status is dropped and D1 and D2 remain; with `D1` alone nothing is
  // dropped and the status falls back to pending.
  const days = named ? rest : args;
  // `mistake` throws, so a third day never gets past this point.
  if (days.length > 2) mistake();
  return {
    status: named ? (first as RequestFilter['status']) : 'pending',
    days: days.length > 0 ? readDayRange(days[0], days[1]) : undefined,
    limit: MAX_PAGE,
  };
}

/**
 * Counts and points of one day for either kind of request. Without a day it takes the context's
 * current day, not the process's own date.
 */
async function totals(context: ServerContext, requests: RequestTable, day?: string): Promise<string> {
  const byStatus = await requestTotals(context, requests, {
    days: readDayRange(day ?? stamp(context).day),
  });
  // The rows follow DECISION_STATUSES rather than the data, so `byStatus` must have an entry for
  // each status, also for one without requests.
  return table([
    ['STATUS', 'COUNT', 'POINTS'],
    ...DECISION_STATUSES.map((status) => [status, byStatus[status].count, byStatus[status].points]),
  ]);
}

/**
 * Shared by `deposits list` and `deposits find`, which differ only in the filter they hand over.
 */
async function listedDeposits(context: ServerContext, filter: RequestFilter): Promise<string> {
  // The filter stays the same from call to call and only `beforeId` changes. It is spread first so
  // that the position given by everyRow wins over one in the filter.
  const rows = await everyRow((beforeId) => listDeposits(context, { ...filter, beforeId }));
  if (rows.length === 0) return 'No deposits.';
  // A deposit with an empty UPI reference shows "-", which keeps the column from looking shifted.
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

/** What the player set to keep play in check, for the operator to read; none of it is changed here. */
async function playLimitsText(context: ServerContext, phone: string): Promise<string> {
  // The phone is resolved to a player first, because the limits are looked up by id.
  const player = await playerByPhone(context, phone);
  const data = await playLimits(context, player.id);
  const shown = (iso: string) => displayInstant(iso, operatorZone(context));
  // Compares with null and not for truthiness, so that a limit of 0 prints as 0 and only a limit
  // that is not set prints as "none".
  const amount = (value: number | null) => (value === null ? 'none' : value);
  // Tells two cases apart: a kind that has no entry among the ceilings shows "-", while an entry
  // that is null shows "none".
  const ceiling = (kind: PlayLimitKind) =>
    kind in data.ceilings ? amount(data.ceilings[kind as keyof typeof data.ceilings]) : '-';
  // Renamed because `break` is a reserved word and cannot name a variable.
  const pause = data.break;
  // In the PENDING column `pending_set` decides and not the amount: a pending amount of null is a
  // real change and shows "none", while "-" means that no change is waiting.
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

/**
 * Shared by adding a member and resetting a password. The text holds the password in the clear, so
 * whatever prints or keeps a command's result is handling a password too.
 */
const firstPasswordLines = (heading: string, password: string) =>
  [
    `${heading} Their first password, shown this once:`,
    `  ${password}`,
    'They choose their own at their next sign-in.',
  ].join('\n');

/** A market's bidding opened or closed, by the command of the same name. */
const marketStatusCommand = (action: 'open' | 'close', about?: string[]): Command => ({
  group: 'markets',
  action,
  usage: '<name>',
  about,
  least: 1,
  // The action word becomes the stored status here: "open" gives '1' and "close" gives '0'. The
  // actor is made when the command runs, not when the table is built.
  run: async (context, [name]) =>
    marketStatusText(await setMarketStatus(context, name, action === 'open' ? '1' : '0', commandLine())),
});

/**
 * Builds both holiday commands, so that they read their arguments alike. A market left out arrives
 * as undefined, which stands for every market.
 */
const holidayCommand = (action: 'add' | 'remove', about?: string[]): Command => ({
  group: 'holidays',
  action,
  usage: '<YYYY-MM-DD> [market]',
  about,
  least: 1,
  run: async (context, [day, market]) => {
    // Both functions take the same arguments, so the action decides only which one is called and,
    // through the flag below, which wording holidayText gives.
    const change = action === 'add' ? addHoliday : removeHoliday;
    return holidayText(await change(context, { day, market }, commandLine()), action === 'add');
  },
});

/**
 * The group word is also the kind of request that gets totalled, so it has to be a RequestTable:
 * "withdrawals" or "deposits".
 */
const paymentTotalsCommand = (group: RequestTable, about?: string[]): Command => ({
  group,
  action: 'totals',
  usage: '[YYYY-MM-DD]',
  about,
  run: (context, [day]) => totals(context, group, day),
});

/**
 * Shown for both payment lists and written out by hand: it must keep agreeing with what
 * requestFilterOf takes, and a status added to DECISION_STATUSES does not appear here by itself.
 */
const PAYMENT_LIST_USAGE = '[pending|approved|rejected|all] [YYYY-MM-DD [YYYY-MM-DD]]';

/**
 * The order here is the order of the help. Headings matter only to the help, since lookup goes by
 * group and action, which is why `ledger` can sit under "Accounts". Within a group the first match
 * is run, so an action must not occur twice, and a command without an action must be alone in its
 * group because it matches whatever is typed.
 */
const SECTIONS: { heading: string; commands: Command[] }[] = [
  {
    heading: 'Markets',
    commands: [
      {
        group: 'markets',
        action: 'list',
        usage: '',
        run: async (context) => {
          // `marketStanding` is given the whole row and not just `row.market`, as the standing is
          // that of the market today.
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
        },
      },
      {
        group: 'markets',
        action: 'add',
        usage: '<name> <open time> <close time>',
        about: ['e.g. markets add "Lotus Day" "10:30 am" "11:30 am"'],
        least: 3,
        // Each time is one argument, so a time with a space needs quotes. Unquoted, `markets add
        // Lotus 10:30 am 11:30 am` would hand over "10:30" as the open time and "am" as the close
        // time.
        run: async (context, [name, openTime, closeTime]) =>
          marketAddedText(await addMarket(context, { name, openTime, closeTime }, commandLine())),
      },
      {
        group: 'markets',
        action: 'times',
        usage: '<name> <open time> <close time>',
        least: 3,
        // Reads its words as `markets add` does, so times with a space need quotes here too.
        run: async (context, [name, openTime, closeTime]) =>
          marketTimesText(await setMarketTimes(context, name, openTime, closeTime, commandLine())),
      },
      marketStatusCommand('close', ['stop bidding on a market']),
      marketStatusCommand('open'),
      {
        group: 'markets',
        action: 'weekdays',
        usage: '<name> <days>',
        about: ['the weekdays it runs on: every day, mon-sat,', 'mon,wed,fri ...'],
        least: 2,
        // Days typed apart are joined again: `mon wed fri` reaches setMarketWeekdays as
        // "mon,wed,fri", just as if typed with commas, and a range such as "mon-sat" goes through
        // unchanged.
        run: async (context, [name, ...days]) =>
          marketWeekdaysText(await setMarketWeekdays(context, name, days.join(','), commandLine())),
      },
      {
        group: 'holidays',
        action: 'list',
        usage: '',
        about: ['the holidays from today on'],
        run: async (context) => {
          // A holiday whose market is null holds for every market, and the table spells that out
          // instead of leaving the cell empty.
          const coming = await comingHolidays(context);
          if (coming.length === 0) return 'No holidays from today on.';
          return table([
            ['DAY', 'MARKET'],
            ...coming.map((holiday) => [holiday.day, holiday.market ?? 'every market']),
          ]);
        },
      },
      holidayCommand('add', ['no draw that day: of the market, or of every', 'market when none is named']),
      holidayCommand('remove'),
    ],
  },
  {
    heading: 'Results (settle the bids they decide, once)',
    commands: [
      {
        group: 'results',
        action: 'declare',
        usage: 'open|close <market> <pana> [YYYY-MM-DD]',
        least: 3,
        // The side comes before the market here and in `correct`, but after it in `exposure` and
        // `void`. Typed the wrong way round, the market's name lands in drawSide and is refused
        // before anything is declared. A day left out goes on as undefined.
        run: async (context, [side, market, pana, day]) =>
          declarationReport(
            await declareResult(context, { market, side: drawSide(side), pana, day }, commandLine()),
          ),
      },
      {
        group: 'results',
        action: 'correct',
        usage: 'open|close <market> <pana> [YYYY-MM-DD]',
        about: [
          'replace a wrong result: winnings are taken back',
          'and paid anew, and the audit log records it',
        ],
        least: 3,
        // Takes the same words as `declare` but calls a different function: a settlement left
        // unfinished is completed by declaring again, whereas this one replaces the pana.
        run: async (context, [side, market, pana, day]) =>
          correctionReport(
            await correctResult(context, { market, side: drawSide(side), pana, day }, commandLine()),
          ),
      },
      {
        group: 'results',
        action: 'exposure',
        usage: '<market> open|close [YYYY-MM-DD]',
        about: ['what each result of a draw not yet declared', 'would pay, the worst first'],
        least: 2,
        // RESULTS_SHOWN limits the lines asked for, and exposureReport tells from the full count
        // in `results` how many were left out.
        run: async (context, [market, side, day]) =>
          exposureReport(
            await drawExposure(context, { market, side: drawSide(side), day, limit: RESULTS_SHOWN }),
          ),
      },
      {
        group: 'results',
        action: 'void',
        usage: '<market> open|close [YYYY-MM-DD]',
        about: [
          'refund every bid of the draw still pending',
          '(a draw not held, bids that cannot be settled)',
        ],
        least: 2,
        // `results void open Lotus` is refused, because "Lotus" is then read as the side and
        // drawSide throws before voidDraw is called.
        run: async (context, [market, side, day]) =>
          voidReportText(await voidDraw(context, { market, side: drawSide(side), day }, commandLine())),
      },
      {
        group: 'results',
        action: 'pending',
        usage: '',
        about: ['draws of earlier days with bids still pending'],
        run: async (context) => {
          const draws = await earlierPendingDraws(context);
          if (draws.length === 0) return 'No bids of earlier days are pending.';
          // The RESULT column shows the pana of the draw's own side. A pana beside pending bids
          // means that the result is known but those bids are not settled yet; "not declared"
          // means that there is no pana to settle them by.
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
        },
      },
      {
        group: 'results',
        action: 'list',
        usage: '<market>',
        about: ['"(settling)": declare it again to finish'],
        least: 1,
        run: async (context, [name]) => {
          // The market comes back with its draws, so that the message for an empty list can use
          // its name as stored and not as typed.
          const { market, draws } = await marketResults(context, name);
          if (draws.length === 0) return `No results declared for ${market.name}.`;
          // A half of the draw has three states: no pana gives "***", a pana without a settling
          // time gives "123 (settling)", and one with it gives "123". The middle state is the one
          // that calls for declaring again.
          const shown = (pana: string | null, settledAt: string | null) =>
            pana === null ? '***' : settledAt === null ? `${pana} (settling)` : pana;
          // `toReversed` makes a reversed copy, so the list prints in the opposite order to the
          // one marketResults gives and `draws` itself stays as it was.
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
        },
      },
      {
        group: 'results',
        action: 'corrections',
        usage: '<market>',
        about: ['the audit log of corrected results'],
        least: 1,
        run: async (context, [name]) => {
          const { market, corrections } = await resultCorrections(context, name);
          if (corrections.length === 0) return `No results of ${market.name} were corrected.`;
          // NOT TAKEN BACK holds the points that a correction did not recover, so a figure above 0
          // is a loss left standing after the result was put right.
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
        },
      },
    ],
  },
  {
    heading: 'Payouts and deposits',
    commands: [
      {
        group: 'withdrawals',
        action: 'list',
        usage: PAYMENT_LIST_USAGE,
        about: ['pending ones unless said, of those days if given'],
        run: async (context, args, mistake) => {
          // The words are checked before anything is read, so a usage mistake costs no query.
          const filter = requestFilterOf(args, mistake);
          // Each call gets the same status, days and limit, and only `beforeId` moves on between
          // them.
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
        },
      },
      paymentTotalsCommand('withdrawals', ["a day's requests and points by status (today)"]),
      {
        group: 'withdrawals',
        action: 'approve',
        usage: '<id> <payout reference>',
        about: ['the points were paid out, by the payment with', 'that UTR or transaction id'],
        least: 2,
        // The reference is a single argument, so words after it are not part of it.
        run: async (context, [id, payoutReference]) => {
          // `as const` keeps `approve` as the literal true instead of a boolean, so that the type
          // can tell an approval with its reference from a rejection with its reason.
          const decision = { approve: true, payoutReference } as const;
          const request = wholeNumber(id, 'The request id');
          return withdrawalDecisionText(await decideWithdrawal(context, request, decision, commandLine()));
        },
      },
      {
        group: 'withdrawals',
        action: 'reject',
        usage: '<id> <reason>',
        about: ['the held points go back to the player, who', 'reads the reason'],
        least: 2,
        // All words after the id form the reason, so it needs no quotes: `withdrawals reject 12
        // wrong bank account` gives "wrong bank account". With `least` at 2 there is at least one
        // argument for it. The player reads this text, so it should be written for them.
        run: async (context, [id, ...reason]) => {
          const request = wholeNumber(id, 'The request id');
          const decision = { approve: false, reason: reason.join(' ') } as const;
          return withdrawalDecisionText(await decideWithdrawal(context, request, decision, commandLine()));
        },
      },
      {
        group: 'deposits',
        action: 'list',
        usage: PAYMENT_LIST_USAGE,
        run: (context, args, mistake) => listedDeposits(context, requestFilterOf(args, mistake)),
      },
      {
        group: 'deposits',
        action: 'find',
        usage: '<UPI reference>',
        about: ['every deposit of that bank payment, however', 'the reference is written'],
        // There is no `least` here because the check below also covers a missing reference: it
        // becomes an empty string and ends in the usage message like one that cannot be
        // normalised.
        run: (context, [reference], mistake) => {
          if (!normaliseUtr(reference ?? '')) mistake();
          // The normalised form serves only for the check, and the reference goes on as typed. The
          // status is "all" so that deposits already decided are found as well.
          return listedDeposits(context, { status: 'all', upiReference: reference, limit: MAX_PAGE });
        },
      },
      paymentTotalsCommand('deposits'),
      {
        group: 'deposits',
        action: 'approve',
        usage: '<id> [--inactive]',
        about: ['credit the points; --inactive: even though the', "player's account is inactive"],
        least: 1,
        // Only the exact word `--inactive` right after the id confirms an inactive account; in
        // other cases `inactiveConfirmed` is false, and the decision is left to decideDeposit.
        run: async (context, [id, flag]) => {
          const deposit = wholeNumber(id, 'The deposit id');
          const decision = { approve: true, inactiveConfirmed: flag === '--inactive' } as const;
          return depositDecisionText(await decideDeposit(context, deposit, decision, commandLine()));
        },
      },
      {
        group: 'deposits',
        action: 'reject',
        usage: '<id> <reason>',
        about: ['the player reads the reason'],
        least: 2,
        // Reads its words as the rejection of a withdrawal does, with the rest of the line as the
        // reason.
        run: async (context, [id, ...reason]) => {
          const deposit = wholeNumber(id, 'The deposit id');
          const decision = { approve: false, reason: reason.join(' ') } as const;
          return depositDecisionText(await decideDeposit(context, deposit, decision, commandLine()));
        },
      },
    ],
  },
  {
    heading: 'Accounts',
    commands: [
      {
        group: 'accounts',
        action: 'list',
        usage: '',
        run: async (context) => {
          const rows = await liveAccounts(context);
          if (rows.length === 0) return 'No accounts.';
          // The status is shown as its digit and its label, the digit being what `accounts status`
          // takes.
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
        },
      },
      {
        group: 'accounts',
        action: 'search',
        usage: '<text>',
        about: ['by phone or name, newest first'],
        least: 1,
        // The words are joined with single spaces, so a full name can be typed without quotes.
        // Only the rows of this one call are shown; no further page is asked for, unlike in the
        // payment lists.
        run: async (context, words) => {
          const { rows } = await searchPlayers(context, words.join(' '));
          if (rows.length === 0) return `No player's phone or name holds "${words.join(' ')}".`;
          // Removed accounts can be among the matches. Their name is replaced by "(removed)",
          // while the phone and the balance still show.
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
        },
      },
      {
        group: 'accounts',
        action: 'show',
        usage: '<phone>',
        about: ['balance, status, payees and the last 20 movements'],
        least: 1,
        run: async (context, [phone]) => {
          const player = await playerByPhone(context, phone);
          // Movements are read by the player's id, and the limit of 20 is the number that the help
          // promises.
          const { rows } = await playerLedger(context, player.id, { limit: 20 });
          // Only methods for which the player has a payee get a line, in the order of
          // WITHDRAWAL_METHODS.
          const payees = WITHDRAWAL_METHODS.filter((method) => player.payees[method]).map(
            (method) => `${method}: ${payeeLine(player.payees[method])}`,
          );
          // Points coming in get a plus sign, as in "+500"; those going out already carry their
          // minus, and 0 stays bare.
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
        },
      },
      {
        group: 'accounts',
        action: 'status',
        usage: '<phone> <0|1>',
        about: ['0 inactive, 1 active'],
        least: 2,
        run: async (context, [phone, status]) => {
          // The status stays text, '0' or '1', and is not turned into a number. The check also
          // narrows the type for setAccountStatus, so words such as "active" are refused here.
          if (status !== '0' && status !== '1')
            throw new UsageError('The status is 0 (inactive) or 1 (active)');
          return accountStatusText(await setAccountStatus(context, phone, status, commandLine()));
        },
      },
      {
        group: 'accounts',
        action: 'limits',
        usage: '<phone>',
        about: [
          "the player's own limits with pending raises, a",
          'break from play with its end, the reality check',
        ],
        least: 1,
        run: (context, [phone]) => playLimitsText(context, phone),
      },
      {
        group: 'ledger',
        action: 'check',
        usage: '',
        about: ['every balance against its ledger'],
        run: async (context) => {
          const wrong = await unbalancedAccounts(context);
          if (wrong.length === 0) return 'Every balance equals the sum of its ledger.';
          // An imbalance is thrown and not returned, so that the command line exits with 1 and a
          // script running the check can notice it. The table of accounts travels inside the
          // message.
          throw new Refusal(
            'ledger_unbalanced',
            `Unbalanced accounts:\n${table([['PHONE', 'BALANCE', 'LEDGER'], ...wrong.map((row) => [row.phone, row.balance, row.ledger])])}`,
          );
        },
      },
    ],
  },
  {
    heading: 'Settings and rates',
    commands: [
      {
        group: 'settings',
        action: 'show',
        usage: '',
        run: async (context) => {
          const values = await allSettings(context.db);
          // This table has no heading row, so the first setting sets the number of columns.
          return table(Object.entries(values).map(([key, value]) => [key, value]));
        },
      },
      {
        group: 'settings',
        action: 'set',
        usage: '<key> <value>',
        about: [`keys: ${OPERATOR_SETTING_KEYS.join(', ')}`],
        least: 2,
        run: async (context, [key, value]) => {
          // The brackets use the typed key as the property name. The value is one argument:
          // `settings set K two words` would write "two", so a value with spaces needs quotes.
          await writeSettings(context, { [key]: value }, commandLine());
          return `Setting ${key} is now "${value}".`;
        },
      },
      {
        group: 'rates',
        action: 'list',
        usage: '',
        run: async (context) => {
          const list = await rates(context.db);
          if (list.length === 0) return 'No rates yet.';
          // The stake is kept in `min_value` and the payout in `max_value`: a row with 10 and 95
          // means that 10 points staked pay 95, not that there is a range from 10 to 95.
          return table([
            ['GAME', 'STAKE', 'PAYOUT'],
            ...list.map((rate) => [rate.name, rate.min_value, rate.max_value]),
          ]);
        },
      },
      {
        group: 'rates',
        action: 'set',
        usage: '<rate name> <stake> <payout>',
        about: ['e.g. rates set "Single Digit" 10 95'],
        least: 3,
        run: async (context, [name, stake, payout]) => {
          // Both numbers are checked before setRate is called, the stake first, so `rates set
          // "Single Digit" ten 95` changes nothing and names the stake as the mistake.
          await setRate(
            context,
            name,
            wholeNumber(stake, 'The stake'),
            wholeNumber(payout, 'The payout'),
            commandLine(),
          );
          return rateSetText(name, stake, payout);
        },
      },
    ],
  },
  {
    heading: 'Quiz',
    commands: [
      {
        group: 'quiz',
        action: 'categories',
        usage: '',
        run: async (context) => {
          const list = await quizCategories(context);
          if (list.length === 0) return 'No quiz categories.';
          // VALUE is the word by which the other quiz commands name the category; NAME is its
          // title.
          return table([['VALUE', 'NAME'], ...list.map((category) => [category.value, category.name])]);
        },
      },
      {
        group: 'quiz',
        action: 'add-category',
        usage: '<value> <name>',
        least: 2,
        run: async (context, [value, name]) => {
          // The name is a single argument, so one of several words must be quoted.
          await addQuizCategory(context, value, name, commandLine());
          return quizCategoryAddedText(value);
        },
      },
      {
        group: 'quiz',
        action: 'questions',
        usage: '<category value>',
        least: 1,
        run: async (context, [category]) => {
          const list = await quizQuestions(context, category);
          // No list at all means that the category does not exist and is refused; an empty list
          // means that it exists without questions, which is a normal answer.
          if (!list) throw new Refusal('unknown_quiz_category', `There is no quiz category "${category}"`);
          if (list.length === 0) return 'No questions in this category.';
          // The number after "#" is the id that `quiz remove-question` takes, typed there without
          // the "#", which wholeNumber would refuse.
          return list
            .map(
              (question) =>
                `#${question.id} ${question.question}\n    ${question.options.join(' | ')}  (answer: ${question.answer})`,
            )
            .join('\n');
        },
      },
      {
        group: 'quiz',
        action: 'add-question',
        usage: '<category value> <question> <answer> <option> <option> [...]',
        least: 5,
        // What follows the answer is the list of options, so the minimum of five arguments
        // guarantees two of them. Each part with spaces needs quotes, or its words would slide
        // into the next part.
        run: async (context, [category, question, answer, ...options]) => {
          const id = await addQuizQuestion(context, { category, question, answer, options }, commandLine());
          return quizQuestionAddedText(id, category);
        },
      },
      {
        group: 'quiz',
        action: 'remove-question',
        usage: '<id>',
        least: 1,
        run: async (context, [id]) => {
          await removeQuizQuestion(context, wholeNumber(id, 'The question id'), commandLine());
          return quizQuestionRemovedText(id);
        },
      },
    ],
  },
  {
    heading: 'Reports',
    commands: [
      {
        group: 'reports',
        usage: '<from> [to] [--csv]',
        about: [
          'points staked, paid out and kept per market and',
          'game type on the draws of those days (YYYY-MM-DD)',
        ],
        run: async (context, args, mistake) => {
          // The flag may stand anywhere and is taken out before the days are counted: `reports D1
          // --csv D2` still covers D1 to D2.
          const csv = args.includes('--csv');
          const days = args.filter((arg) => arg !== '--csv');
          // Checked here because `least` sets only a lower bound and counts the flag as an
          // argument: `reports --csv` has one argument but no day.
          if (days.length < 1 || days.length > 2) mistake();
          const report = await pointsReport(context, days[0], days[1]);
          // Comes before the check for an empty report, so that whoever asked for CSV gets CSV and
          // not a sentence. The final line break is trimmed because printing adds one.
          if (csv) return reportCsv(report).trimEnd();
          if (report.rows.length === 0)
            return `No bids on the draws of ${report.range.from} to ${report.range.to}.`;
          // One function orders the figures for the rows and the total alike, which keeps the
          // total under the right headings.
          const figures = (row: Figures) => [row.bids, row.staked, row.paid, row.kept];
          return table([
            ['MARKET', 'GAME TYPE', 'BIDS', 'STAKED', 'PAID OUT', 'KEPT'],
            ...report.rows.map((row) => [row.market, row.gameType, ...figures(row)]),
            ['TOTAL', '', ...figures(report.totals)],
          ]);
        },
      },
    ],
  },
  {
    heading: 'Staff of the web console (/operator/)',
    commands: [
      {
        group: 'staff',
        action: 'add',
        usage: '<name> <role>',
        about: [
          `roles: ${STAFF_ROLES.join(', ')}; prints the first`,
          'password once, to be changed at first sign-in',
        ],
        least: 2,
        run: async (context, [name, role]) => {
          // The staff functions that make changes take the actor second, before the member,
          // whereas the other domain functions called here take it last.
          const { member, password } = await addStaff(context, commandLine(), { name, role });
          return firstPasswordLines(`Added ${member.name} (${member.role}).`, password);
        },
      },
      {
        group: 'staff',
        action: 'list',
        usage: '',
        run: async (context) => {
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
        },
      },
      {
        group: 'staff',
        action: 'role',
        usage: '<name> <role>',
        least: 2,
        run: async (context, [name, role]) =>
          staffRoleText(await setStaffRole(context, commandLine(), name, role)),
      },
      {
        group: 'staff',
        action: 'deactivate',
        usage: '<name>',
        about: ['no more sign-in; their sessions end'],
        least: 1,
        run: async (context, [name]) =>
          staffDeactivatedText(await deactivateStaff(context, commandLine(), name)),
      },
      {
        group: 'staff',
        action: 'reactivate',
        usage: '<name>',
        about: ['a deactivated member signs in again'],
        least: 1,
        run: async (context, [name]) =>
          staffReactivatedText(await reactivateStaff(context, commandLine(), name)),
      },
      {
        group: 'staff',
        action: 'reset-password',
        usage: '<name>',
        about: [
          'prints a new first password once, to be changed',
          'at their next sign-in; their sessions end',
        ],
        least: 1,
        run: async (context, [name]) => {
          // The new password comes back beside the member and goes into the returned text, as it
          // does when a member is added.
          const { member, password } = await resetStaffPassword(context, commandLine(), name);
          return firstPasswordLines(
            `${member.name} has a new first password; their sessions are ended.`,
            password,
          );
        },
      },
      {
        group: 'staff',
        action: 'unlock',
        usage: '<name>',
        about: ['forgets their failed sign-ins (lifts a lockout)'],
        least: 1,
        run: async (context, [name]) =>
          staffLockoutText(await liftStaffLockout(context, commandLine(), name)),
      },
      {
        group: 'staff',
        action: 'reset-two-factor',
        usage: '<name>',
        about: ['takes their two-factor sign-in away (a lost', 'phone); they may set it up again'],
        least: 1,
        run: async (context, [name]) =>
          staffTwoFactorResetText(await resetStaffTwoFactor(context, commandLine(), name)),
      },
    ],
  },
  {
    heading: 'Audit log',
    commands: [
      {
        group: 'audit',
        action: 'list',
        usage: '[count]',
        about: ['the latest changes, newest first (50 unless given)'],
        run: async (context, [count]) => {
          // Only a count left out means 50; an empty argument goes to wholeNumber and is refused.
          const limit = count === undefined ? 50 : wholeNumber(count, 'The count');
          // wholeNumber lets 0 through, so the lower bound is needed as well as the upper one.
          if (limit < 1 || limit > MAX_PAGE) throw new UsageError(`The count must be from 1 to ${MAX_PAGE}`);
          const { rows: entries } = await auditEntries(context.db, { limit });
          if (entries.length === 0) return 'No changes recorded yet.';
          // An entry without a state before or after the change shows "-" in that column.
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
        },
      },
    ],
  },
];

/** The words of a command as typed after `npm run operator --`. */
const usageOf = (command: Command) =>
  [command.group, command.action, command.usage].filter((word) => word).join(' ');

/**
 * Gives the error back instead of throwing it, so that the caller's own `throw` shows the compiler
 * that the code after it is not reached.
 */
const usageError = (usage: string) => new UsageError(`Usage: npm run operator -- ${usage}`);

/** The column where what a command does begins in the help. */
const ABOUT_COLUMN = 50;

/**
 * Puts the first line of the description beside the usage when there is room and the other lines
 * below it, all starting at the same column.
 */
function helpLines(command: Command): string[] {
  const usage = `  ${usageOf(command)}`;
  const about = (command.about ?? []).map((line) => `${' '.repeat(ABOUT_COLUMN)}${line}`);
  if (about.length === 0) return [usage];
  // At least two spaces must separate the usage from its description, so a usage of up to 48
  // characters, indent included, shares its line. That of `withdrawals list` has 76 and gets its
  // description underneath.
  if (usage.length + 2 > ABOUT_COLUMN) return [usage, ...about];
  const [first, ...rest] = about;
  // The first line already carries the full indent, which is trimmed because the padded usage
  // takes up that width.
  return [usage.padEnd(ABOUT_COLUMN) + first.trimStart(), ...rest];
}

/**
 * Built once, when the module loads, so it has to stay below SECTIONS, ABOUT_COLUMN and `usageOf`:
 * these are constants and cannot be read before their own lines have run.
 */
export const HELP = [
  'Usage: npm run operator -- <command>',
  '',
  ...SECTIONS.flatMap(({ heading, commands }) => [heading, ...commands.flatMap(helpLines)]),
].join('\n');

// A map, not a plain object: a name such as "constructor" or "__proto__" must not reach Object's own members.
const GROUPS = new Map<string, Command[]>();
// Gathers the commands of each group in table order, also when they stand under different
// headings. That order shows again in the usage of a group.
for (const command of SECTIONS.flatMap((section) => section.commands))
  GROUPS.set(command.group, [...(GROUPS.get(command.group) ?? []), command]);

/** The usage of a group whose action is missing or unknown. */
function groupUsage(commands: Command[]): string {
  // A group with one command can show its full usage, so `ledger` gives "ledger check". A larger
  // one lists its actions, as in "holidays list|add|remove ...".
  if (commands.length === 1) return usageOf(commands[0]);
  return `${commands[0].group} ${commands.map((command) => command.action).join('|')} ...`;
}

/**
 * A command with its arguments already bound, which needs only a context. This lets the caller
 * look up the group first and open the database afterwards.
 */
export type OperatorCommand = (context: ServerContext) => Promise<string>;

/** The command that `args` name, found before any database is opened; an unknown one is a usage mistake. */
export function operatorCommand(args: string[]): OperatorCommand {
  const [group, ...rest] = args;
  // `--help` counts anywhere among the words and keeps the command from running, while a bare
  // `help` counts only in first place. No words at all give the help too.
  if (!group || group === '--help' || group === 'help' || rest.includes('--help')) return async () => HELP;
  const commands = GROUPS.get(group);
  // Thrown at once and not from the returned function, so the caller hears of an unknown group
  // before it has made a context.
  if (!commands) throw new UsageError(`Unknown command "${group}".\n\n${HELP}`);
  // Up to here only the group is known to exist. The action and the number of arguments are
  // checked when this function runs, by which time the caller has its context.
  return async (context) => {
    // A command without an action matches at once, since its first word is already an argument,
    // such as the first day of `reports`.
    const command = commands.find((each) => each.action === undefined || each.action === rest[0]);
    if (!command) throw usageError(groupUsage(commands));
    // For `markets close Lotus` the action is cut off and [Lotus] remains; for `reports D1 D2`
    // both words are kept.
    const commandArgs = command.action === undefined ? rest : rest.slice(1);
    const mistake: Mistake = () => {
      throw usageError(usageOf(command));
    };
    // Only too few arguments are caught here. A command that minds extra ones has to call
    // `mistake` itself.
    if (commandArgs.length < (command.least ?? 0)) mistake();
    // Some `run` functions are not async and may throw directly; inside this async function that
    // too becomes a rejected promise, so callers have one way to catch errors.
    return command.run(context, commandArgs, mistake);
  };
}

/** Runs one operator command and gives back what it did; refusals and usage errors are thrown. */
export async function runOperatorCommand(context: ServerContext, args: string[]): Promise<string> {
  // For a caller that already has a context. As this function is async, an unknown group is a
  // rejected promise here and not a direct throw.
  return operatorCommand(args)(context);
}
