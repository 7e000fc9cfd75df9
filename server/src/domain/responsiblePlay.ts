import { sql } from 'kysely';

import {
  type NetHistoryResult,
  PLAY_LIMIT_KINDS,
  type PlayBreakKind,
  type PlayBreakPeriod,
  type PlayBreakRecord,
  type PlayLimitKind,
  type PlayLimitRecord,
  type PlayLimitsData,
  type PlaySessionData,
  type RealityCheckMinutes,
  type SetPlayLimitData,
} from '../../../src/api/types';
import { breakEnd } from '../../../src/rules/breakEnd';
import { localMoment } from '../../../src/rules/timeOfDay';
import { type ServerContext, type Stamp, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { PlayBreak, PlayLimit } from '../db/schema';
import { operatorZone } from '../operatorZone';
import { addDays, type DayRange, nextDay, spelledInstant, startOfDay } from '../time';
import { Refusal } from './refusal';
import { allSettings, type CeilingKey } from './settings';

const HOUR_MS = 60 * 60 * 1000;
/** A raise or removal of a limit waits this long, so that it is never made in the heat of play. */
const RAISE_DELAY_MS = 24 * HOUR_MS;

type Window = 'day' | 'week' | 'month';

const WINDOW_OF: Record<PlayLimitKind, Window> = {
  deposit_day: 'day',
  deposit_week: 'week',
  deposit_month: 'month',
  loss_day: 'day',
  stake_day: 'day',
};

const ADJECTIVE: Record<Window, string> = { day: 'daily', week: 'weekly', month: 'monthly' };
/** Whose deposit limit holds: the player's own or the operator's ceiling. */
const WHOSE = { own: 'your', operator: "the operator's" } as const;

const DEPOSIT_KINDS = ['deposit_day', 'deposit_week', 'deposit_month'] as const;
type DepositKind = (typeof DEPOSIT_KINDS)[number];

const CEILING_OF: Record<DepositKind, CeilingKey> = {
  deposit_day: 'deposit_ceiling_day',
  deposit_week: 'deposit_ceiling_week',
  deposit_month: 'deposit_ceiling_month',
};

const points = new Intl.NumberFormat('en-US');

/** The instants bounding the operator's day, week (Monday to Sunday) or calendar month around `now`. */
export function playWindow(now: Stamp, window: Window, timeZone: string): { since: string; until: string } {
  let first = now.day;
  let next = nextDay(now.day);
  if (window === 'week') {
    const weekday = new Date(`${now.day}T00:00:00Z`).getUTCDay();
    first = addDays(now.day, -((weekday + 6) % 7));
    next = addDays(first, 7);
  } else if (window === 'month') {
    const [year, month] = now.day.split('-').map(Number);
    first = `${now.day.slice(0, 7)}-01`;
    next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  }
  return { since: startOfDay(first, timeZone), until: startOfDay(next, timeZone) };
}

/** A limit as it stands at `at`: a raise whose delay is over has taken the old amount's place. */
interface LimitState {
  amount: number | null;
  pendingSet: boolean;
  pendingAmount: number | null;
  pendingFrom: string | null;
}

const NO_LIMIT: LimitState = { amount: null, pendingSet: false, pendingAmount: null, pendingFrom: null };

function limitState(row: PlayLimit | undefined, at: string): LimitState {
  if (!row) return NO_LIMIT;
  const amount = row.amount === null ? null : Number(row.amount);
  const pendingAmount = row.pending_amount === null ? null : Number(row.pending_amount);
  if (!row.pending_set) return { ...NO_LIMIT, amount };
  if (row.pending_from! <= at) return { ...NO_LIMIT, amount: pendingAmount };
  return { amount, pendingSet: true, pendingAmount, pendingFrom: row.pending_from };
}

async function limitsOf(db: Db, accountId: number, at: string): Promise<Map<PlayLimitKind, LimitState>> {
  const rows = await db.selectFrom('play_limits').selectAll().where('account_id', '=', accountId).execute();
  const byKind = new Map(rows.map((row) => [row.kind, row]));
  return new Map(PLAY_LIMIT_KINDS.map((kind) => [kind, limitState(byKind.get(kind), at)]));
}

type Ceilings = PlayLimitsData['ceilings'];

async function ceilings(db: Db): Promise<Ceilings> {
  const settings = await allSettings(db);
  const ceiling = (kind: DepositKind) =>
    settings[CEILING_OF[kind]] ? Number(settings[CEILING_OF[kind]]) : null;
  return {
    deposit_day: ceiling('deposit_day'),
    deposit_week: ceiling('deposit_week'),
    deposit_month: ceiling('deposit_month'),
  };
}

/**
 * Every account the number has had, removed ones too: a limit counts the player's play, which a
 * removal and a new sign-up do not start afresh.
 */
function accountsOfNumber(db: Db, accountId: number) {
  return db
    .selectFrom('accounts as self')
    .innerJoin('accounts as same', 'same.phone', 'self.phone')
    .select('same.id')
    .where('self.id', '=', accountId);
}

/**
 * Points put in since each of `sinces`: deposits approved or still waiting (a waiting one may yet
 * be credited) and points received by transfer. One read of each table covers every window.
 */
/** Points put in: in all, and the part of it in deposits that wait for the operator. */
interface PutIn {
  total: number;
  pending: number;
}

async function putInSince(
  db: Db,
  accountId: number,
  sinces: readonly string[],
  timeZone: string,
): Promise<PutIn[]> {
  if (sinces.length === 0) return [];
  const accounts = accountsOfNumber(db, accountId);
  const earliest = sinces.reduce((first, since) => (since < first ? since : first));
  const sums = sinces.map((since, index) =>
    sql<number>`coalesce(sum(case when created_at >= ${since} then amount else 0 end), 0)`.as(`in${index}`),
  );
  const pendingSums = sinces.map((since, index) =>
    sql<number>`coalesce(sum(case when created_at >= ${since} and status = 'pending' then amount else 0 end), 0)`.as(
      `pending${index}`,
    ),
  );
  const deposits = await db
    .selectFrom('deposits')
    .select([...sums, ...pendingSums])
    .where('account_id', 'in', accounts)
    .where('status', 'in', ['pending', 'approved'])
    .where('created_at', '>=', earliest)
    .executeTakeFirstOrThrow();
  const received = await db
    .selectFrom('ledger')
    .select(sums)
    .where('account_id', 'in', accounts)
    .where('kind', '=', 'transfer_in')
    // The day bounds the index's range; the instant decides.
    .where('created_day', '>=', localMoment(new Date(earliest), timeZone).day)
    .where('created_at', '>=', earliest)
    .executeTakeFirstOrThrow();
  return sinces.map((_, index) => ({
    total: Number(deposits[`in${index}`]) + Number(received[`in${index}`]),
    pending: Number(deposits[`pending${index}`]),
  }));
}

// A refunded stake (a void draw) was never at play.
const stakedSum = sql<number>`coalesce(sum(case when kind in ('bid', 'bid_refund') then -amount else 0 end), 0)`;
const wonSum = sql<number>`coalesce(sum(case when kind in ('winning', 'winning_reversal') then amount else 0 end), 0)`;

/** Points staked and won (less winnings taken back) from the ledger, from the instant `since` on. */
async function playSince(
  db: Db,
  accountId: number,
  since: string,
  timeZone: string,
): Promise<PlaySessionData> {
  const sinceDay = localMoment(new Date(since), timeZone).day;
  const row = await db
    .selectFrom('ledger')
    .select([stakedSum.as('staked'), wonSum.as('won')])
    .where('account_id', 'in', accountsOfNumber(db, accountId))
    // The day bounds the index's range; the instant decides.
    .where('created_day', '>=', sinceDay)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return { staked: Number(row.staked), won: Number(row.won) };
}

/** The net loss of some play, never below 0. */
const lossOf = (play: PlaySessionData) => Math.max(0, play.staked - play.won);

/** The player's figure in a limit's window: points put in since `since`, or today's stakes or net loss. */
async function usedIn(
  db: Db,
  accountId: number,
  kind: PlayLimitKind,
  since: string,
  today: PlaySessionData,
  timeZone: string,
): Promise<PutIn> {
  if (kind === 'stake_day') return { total: today.staked, pending: 0 };
  if (kind === 'loss_day') return { total: lossOf(today), pending: 0 };
  return (await putInSince(db, accountId, [since], timeZone))[0];
}

/** The lower of the player's own deposit limit and the operator's ceiling, and whose it is. */
function depositLimit(
  own: number | null,
  ceiling: number | null,
): { limit: number; whose: keyof typeof WHOSE } | null {
  if (own !== null && (ceiling === null || own <= ceiling)) return { limit: own, whose: 'own' };
  if (ceiling !== null) return { limit: ceiling, whose: 'operator' };
  return null;
}

/** The first deposit limit that `amount` more points put in would pass, with its window's figures. */
async function passedDepositLimit(
  trx: Db,
  context: ServerContext,
  accountId: number,
  amount: number,
  now: Stamp,
) {
  const timeZone = operatorZone(context);
  const limits = await limitsOf(trx, accountId, now.at);
  const operator = await ceilings(trx);
  const held = DEPOSIT_KINDS.flatMap((kind) => {
    const effective = depositLimit(limits.get(kind)!.amount, operator[kind]);
    return effective ? [{ ...effective, kind, window: playWindow(now, WINDOW_OF[kind], timeZone) }] : [];
  });
  const used = await putInSince(
    trx,
    accountId,
    held.map((limit) => limit.window.since),
    timeZone,
  );
  const passed = held.findIndex((limit, index) => used[index].total + amount > limit.limit);
  if (passed < 0) return undefined;
  const { limit, whose, kind, window } = held[passed];
  return { limit, whose, kind, used: used[passed].total, resetsAt: window.until };
}

/**
 * Refuses a deposit that would take the points put in in a day, week or month past its limit.
 * Called in the deposit's write transaction, so deposits made at once are counted one after another.
 */
export async function checkDepositLimits(
  trx: Db,
  context: ServerContext,
  accountId: number,
  amount: number,
  now: Stamp,
) {
  const passed = await passedDepositLimit(trx, context, accountId, amount, now);
  if (!passed) return;
  const window = WINDOW_OF[passed.kind];
  throw new Refusal(
    'deposit_limit',
    `This deposit would pass ${WHOSE[passed.whose]} ${ADJECTIVE[window]} deposit limit of ${points.format(passed.limit)} points (${points.format(passed.used)} used). It resets on ${spelledInstant(passed.resetsAt, operatorZone(context))}`,
    { whose: passed.whose, window, limit: passed.limit, used: passed.used, resets_at: passed.resetsAt },
  );
}

/**
 * Points received count as points put in: a transfer that would take the receiver past a deposit
 * limit is refused, without telling the sender the receiver's figures.
 */
export async function refuseReceiverPastLimits(
  trx: Db,
  context: ServerContext,
  receiverId: number,
  amount: number,
  now: Stamp,
) {
  if (await passedDepositLimit(trx, context, receiverId, amount, now))
    throw new Refusal('receiver_limit', 'This player cannot take this transfer');
}

/** Refuses a slip of `total` points that would pass the player's daily stake or loss limit; in the slip's transaction. */
export async function checkSlipLimits(
  trx: Db,
  context: ServerContext,
  accountId: number,
  total: number,
  now: Stamp,
) {
  const timeZone = operatorZone(context);
  const limits = await limitsOf(trx, accountId, now.at);
  const stakeLimit = limits.get('stake_day')!.amount;
  const lossLimit = limits.get('loss_day')!.amount;
  if (stakeLimit === null && lossLimit === null) return;
  const window = playWindow(now, 'day', timeZone);
  const today = await playSince(trx, accountId, window.since, timeZone);
  const resets = `It resets on ${spelledInstant(window.until, timeZone)}`;
  if (stakeLimit !== null && today.staked + total > stakeLimit) {
    throw new Refusal(
      'stake_limit',
      `This slip of ${points.format(total)} points would pass your daily stake limit of ${points.format(stakeLimit)} points (${points.format(today.staked)} staked today). ${resets}`,
      { amount: total, limit: stakeLimit, used: today.staked, resets_at: window.until },
    );
  }
  const lost = today.staked - today.won;
  if (lossLimit !== null && lost + total > lossLimit) {
    throw new Refusal(
      'loss_limit',
      `This slip of ${points.format(total)} points would pass your daily loss limit of ${points.format(lossLimit)} points (${points.format(lossOf(today))} lost today). ${resets}`,
      { amount: total, limit: lossLimit, used: lossOf(today), resets_at: window.until },
    );
  }
}

/** The player's break from play that is on at `at`, the one ending last. */
export async function currentBreak(db: Db, accountId: number, at: string): Promise<PlayBreak | undefined> {
  return db
    .selectFrom('play_breaks')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('ends_at', '>', at)
    .where('starts_at', '<=', at)
    .orderBy('ends_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The break fields of the profile and the sign-in answer. */
export function breakFields(pause: PlayBreak | undefined): {
  break_ends_at: string;
  break_kind: '' | PlayBreakKind;
} {
  return { break_ends_at: pause?.ends_at ?? '', break_kind: pause?.kind ?? '' };
}

/** A player on a break moves no points into play: no bid, deposit or transfer. */
export async function refuseOnBreak(trx: Db, context: ServerContext, accountId: number, now: Stamp) {
  const pause = await currentBreak(trx, accountId, now.at);
  if (!pause) return;
  throw new Refusal(
    'play_paused',
    `You are taking a break from play until ${spelledInstant(pause.ends_at, operatorZone(context))}. Bids, deposits and transfers are not taken until then; you can still withdraw your balance.`,
    { ends_at: pause.ends_at },
  );
}

/** No points are pushed to a player who asked to stop; the sender is not told why. */
export async function refuseReceiverOnBreak(trx: Db, receiverId: number, now: Stamp) {
  if (await currentBreak(trx, receiverId, now.at))
    throw new Refusal('receiver_paused', 'This player cannot take points now');
}

/** A break holds to its end: the account is not removed, to be opened afresh, before then. */
export async function refuseRemovalOnBreak(trx: Db, context: ServerContext, accountId: number, now: Stamp) {
  const pause = await currentBreak(trx, accountId, now.at);
  if (!pause) return;
  throw new Refusal(
    'removal_on_break',
    `You are taking a break from play until ${spelledInstant(pause.ends_at, operatorZone(context))}. Your account can be removed once the break is over.`,
    { ends_at: pause.ends_at },
  );
}

/**
 * A new account of a number that had one before starts with what that player set: each limit as
 * last set (a pending raise keeps its time), the breaks not yet over and the reality check.
 * Called in the sign-up's transaction, after the account is written.
 */
export async function carryPlayRules(trx: Db, accountId: number, now: Stamp) {
  const earlier = accountsOfNumber(trx, accountId).where('same.id', '!=', accountId);
  const limits = await trx
    .selectFrom('play_limits')
    .selectAll()
    .where('account_id', 'in', earlier)
    .orderBy('updated_at')
    .orderBy('id')
    .execute();
  const latest = new Map(limits.map(({ id: _id, ...limit }) => [limit.kind, limit]));
  if (latest.size > 0) {
    await trx
      .insertInto('play_limits')
      .values([...latest.values()].map((limit) => ({ ...limit, account_id: accountId })))
      .execute();
  }
  const breaks = await trx
    .selectFrom('play_breaks')
    .select(['kind', 'period', 'starts_at', 'ends_at'])
    .where('account_id', 'in', earlier)
    .where('ends_at', '>', now.at)
    .execute();
  if (breaks.length > 0) {
    await trx
      .insertInto('play_breaks')
      .values(breaks.map((pause) => ({ ...pause, account_id: accountId })))
      .execute();
  }
  const last = await trx
    .selectFrom('accounts')
    .select('reality_check_minutes')
    .where('id', 'in', earlier)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (last) {
    await trx
      .updateTable('accounts')
      .set({ reality_check_minutes: last.reality_check_minutes })
      .where('id', '=', accountId)
      .execute();
  }
}

/**
 * Starts a break at once. One on already is never shortened: a new one must end later, and then
 * the later end holds.
 */
export async function takeBreak(
  context: ServerContext,
  accountId: number,
  kind: PlayBreakKind,
  period: PlayBreakPeriod,
): Promise<{ ends_at: string }> {
  return withImmediateTransaction(context.db, async (trx) => {
    const now = stamp(context);
    const endsAt = breakEnd(context.clock(), period).toISOString();
    const current = await currentBreak(trx, accountId, now.at);
    if (current && current.ends_at >= endsAt) {
      throw new Refusal(
        'break_not_longer',
        `You are already taking a break until ${spelledInstant(current.ends_at, operatorZone(context))}; a new break must end later than that`,
        { ends_at: current.ends_at },
      );
    }
    await trx
      .insertInto('play_breaks')
      .values({ account_id: accountId, kind, period, starts_at: now.at, ends_at: endsAt })
      .execute();
    return { ends_at: endsAt };
  });
}

function isDepositKind(kind: PlayLimitKind): kind is DepositKind {
  return (DEPOSIT_KINDS as readonly string[]).includes(kind);
}

/**
 * Sets one of the player's limits (`amount` null for none). A lower limit, or one where there was
 * none, holds at once and drops a pending raise; a higher one, or none, waits 24 hours while the
 * old one holds, and asking again starts the wait anew.
 */
export async function setPlayLimit(
  context: ServerContext,
  accountId: number,
  kind: PlayLimitKind,
  amount: number | null,
): Promise<SetPlayLimitData> {
  return withImmediateTransaction(context.db, async (trx) => {
    const now = stamp(context);
    if (isDepositKind(kind)) {
      const ceiling = (await ceilings(trx))[kind];
      if (ceiling !== null && amount !== null && amount > ceiling) {
        throw new Refusal(
          'limit_above_ceiling',
          `The operator's ${ADJECTIVE[WINDOW_OF[kind]]} deposit limit is ${points.format(ceiling)} points; your own cannot be above it`,
          { window: WINDOW_OF[kind], ceiling },
        );
      }
    }
    const row = await trx
      .selectFrom('play_limits')
      .selectAll()
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    const current = limitState(row, now.at);
    const effectiveNow = current.amount === null ? true : amount !== null && amount <= current.amount;
    const pendingFrom = effectiveNow
      ? null
      : new Date(context.clock().getTime() + RAISE_DELAY_MS).toISOString();
    const values = {
      amount: effectiveNow ? amount : current.amount,
      pending_amount: effectiveNow ? null : amount,
      pending_set: effectiveNow ? 0 : 1,
      pending_from: pendingFrom,
      updated_at: now.at,
    };
    await trx
      .insertInto('play_limits')
      .values({ account_id: accountId, kind, ...values })
      .onConflict((conflict) => conflict.columns(['account_id', 'kind']).doUpdateSet(values))
      .execute();
    return { effective_now: effectiveNow, pending_from: pendingFrom };
  });
}

export async function setRealityCheck(
  context: ServerContext,
  accountId: number,
  minutes: RealityCheckMinutes,
) {
  await context.db
    .updateTable('accounts')
    .set({ reality_check_minutes: minutes })
    .where('id', '=', accountId)
    .execute();
}

function breakRecord(pause: PlayBreak | undefined): PlayBreakRecord | null {
  return pause
    ? { kind: pause.kind, period: pause.period, starts_at: pause.starts_at, ends_at: pause.ends_at }
    : null;
}

/** Everything the player set to keep play in check, with this window's figure for each limit. */
export async function playLimits(context: ServerContext, accountId: number): Promise<PlayLimitsData> {
  const db = context.db;
  const timeZone = operatorZone(context);
  const now = stamp(context);
  const limits = await limitsOf(db, accountId, now.at);
  const today = await playSince(db, accountId, playWindow(now, 'day', timeZone).since, timeZone);
  const records: PlayLimitRecord[] = [];
  for (const [kind, state] of limits) {
    const window = playWindow(now, WINDOW_OF[kind], timeZone);
    const used = await usedIn(db, accountId, kind, window.since, today, timeZone);
    records.push({
      kind,
      amount: state.amount,
      pending_amount: state.pendingAmount,
      pending_set: state.pendingSet,
      pending_from: state.pendingFrom,
      used: used.total,
      used_pending: used.pending,
      resets_at: window.until,
    });
  }
  const account = await db
    .selectFrom('accounts')
    .select('reality_check_minutes')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  return {
    limits: records,
    break: breakRecord(await currentBreak(db, accountId, now.at)),
    reality_check_minutes: Number(account.reality_check_minutes) as RealityCheckMinutes,
    ceilings: await ceilings(db),
  };
}

/** How far back the app may ask for a session's figures. */
const SESSION_REACH_MS = 24 * HOUR_MS;

/** Points staked in bids placed, and won in winnings credited, since the instant `since`. */
export async function playSession(
  context: ServerContext,
  accountId: number,
  since: Date,
): Promise<PlaySessionData> {
  if (context.clock().getTime() - since.getTime() > SESSION_REACH_MS)
    throw new Refusal('invalid_input', 'since must be within the last 24 hours');
  return playSince(context.db, accountId, since.toISOString(), operatorZone(context));
}

/** Staked, won and net per day with play in `range`, newest first, and the same summed per month. */
export async function netHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<NetHistoryResult> {
  const rows = await context.db
    .selectFrom('ledger')
    .select(['created_day as day', stakedSum.as('staked'), wonSum.as('won')])
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .where('kind', 'in', ['bid', 'bid_refund', 'winning', 'winning_reversal'])
    .groupBy('created_day')
    .orderBy('created_day', 'desc')
    .execute();
  const days = rows.map((row) => {
    const staked = Number(row.staked);
    const won = Number(row.won);
    return { day: row.day, staked, won, net: won - staked };
  });
  const months = new Map<string, { month: string; staked: number; won: number; net: number }>();
  for (const day of days) {
    const month = day.day.slice(0, 7);
    const sum = months.get(month) ?? { month, staked: 0, won: 0, net: 0 };
    months.set(month, {
      month,
      staked: sum.staked + day.staked,
      won: sum.won + day.won,
      net: sum.net + day.net,
    });
  }
  return { days, months: [...months.values()] };
}
