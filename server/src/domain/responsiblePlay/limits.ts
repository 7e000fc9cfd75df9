// The player's own limits on deposits, stakes and losses, the operator's deposit ceilings, and the
// reality check: read inside the transaction of the movement they limit.
import {
  PLAY_LIMIT_KINDS,
  type PlayLimitKind,
  type PlayLimitRecord,
  type PlayLimitsData,
  type PlaySessionData,
  type RealityCheckMinutes,
  type SetPlayLimitData,
} from '@contract/types';

import { type ServerContext, type Stamp, stamp } from '../../context';
import { type Db, withImmediateTransaction } from '../../db/connection';
import { ReusedQuery } from '../../db/reusedQuery';
import type { PlayLimit } from '../../db/schema';
import { operatorZone } from '../../operatorZone';
import { instantInSentence } from '../../time';
import { Refusal } from '../refusal';
import { allSettings, type CeilingKey } from '../settings';
import { breakRecord, currentBreak } from './breaks';
import { lossOf, playSince, type PlayWindow, playWindow, type PutIn, putInSince } from './playFigures';

/** A raise or removal of a limit waits this long, so that it is never made in the heat of play. */
const RAISE_DELAY_MS = 24 * 60 * 60 * 1000;

const WINDOW_OF: Record<PlayLimitKind, PlayWindow> = {
  deposit_day: 'day',
  deposit_week: 'week',
  deposit_month: 'month',
  loss_day: 'day',
  stake_day: 'day',
};

const ADJECTIVE: Record<PlayWindow, string> = { day: 'daily', week: 'weekly', month: 'monthly' };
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

const limitRows = new ReusedQuery((db: Db, accountId: number) =>
  db.selectFrom('play_limits').selectAll().where('account_id', '=', accountId),
);

async function limitsOf(db: Db, accountId: number, at: string): Promise<Map<PlayLimitKind, LimitState>> {
  const rows = await limitRows.execute(db, accountId);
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
    `This deposit would pass ${WHOSE[passed.whose]} ${ADJECTIVE[window]} deposit limit of ${points.format(passed.limit)} points (${points.format(passed.used)} used). It resets on ${instantInSentence(passed.resetsAt, operatorZone(context))}`,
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
  const resets = `It resets on ${instantInSentence(window.until, timeZone)}`;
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
