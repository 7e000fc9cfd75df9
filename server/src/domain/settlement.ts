import { setTimeout as sleep } from 'node:timers/promises';

import { type ExpressionBuilder, sql } from 'kysely';

import { digitSumDigit, panaKind, toPanaNotation } from '../../../src/rules/numbers';
import { formatTimeOfDay } from '../../../src/rules/timeOfDay';
import { type ServerContext, type Stamp, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { otherWritersWatch } from '../db/otherWriters';
import type { Bid, Database, DrawResultRow, Market } from '../db/schema';
import { isCalendarDay } from '../time';
import { type Actor, actorLabel, recordAudit } from './audit';
import { withDrawsHeld } from './drawLocks';
import { postMovement } from './ledger';
import { requireMarket } from './markets';
import { Refusal } from './refusal';
import { type Bet, type DrawResult, judgeBet, MAX_WINNINGS, winningKeys, winnings } from './rules';

export type DrawSide = 'open' | 'close';
const SIDES: readonly DrawSide[] = ['open', 'close'];

/**
 * Each batch of bids is settled in its own short transaction, so the server's writes get the lock
 * in between; a draw of any size never holds it for long nor loads all its bids at once.
 */
const BATCH_SIZE = 4000;
/**
 * Between batches the lock is left free for at least this long, and again for as long as others
 * (players' slips on the server) committed in the last such slice: players come first, and the
 * settlement takes what they leave.
 */
const PAUSE_SLICE_MS = 10;
/**
 * While others write, batches shrink, so that no player waits long behind one; and however busy
 * the others are, a pause ends at this many times the batch's own hold on the lock, so that they
 * keep most of the write capacity and the draw is still settled. Alone, the settlement keeps its
 * large batches and one short slice between them, and goes at full speed.
 */
const BATCH_SIZE_GIVING_WAY = 1000;
const GIVE_WAY_RATIO = 6;
/** Players seen writing this recently are about still, though a pause missed them: batches stay small. */
const PLAYERS_ABOUT_MS = 1_000;

export interface Declaration {
  market: string;
  side: DrawSide;
  pana: string;
  /** Operator's calendar day, YYYY-MM-DD; today when left out. */
  day?: string;
}

/** A bid that could not be settled; it stays pending, and declaring the result again retries it. */
export interface UnsettledBid {
  bid: number;
  reason: string;
}

/** What bringing a draw's bids up to date with its result did. */
export interface Settlement {
  /** Pending bids decided. */
  settled: number;
  /** Bids that now win, and the points paid to them. */
  won: number;
  paid: number;
  /** Bids that won under a corrected result and lose now, and the points taken back from them. */
  noLongerWon: number;
  reversed: number;
  /** Winnings that could not be taken back because the wallet no longer held them. */
  notRecovered: { phone: string; points: number }[];
  unsettled: UnsettledBid[];
}

export interface SettlementReport extends Settlement {
  market: string;
  day: string;
  side: DrawSide;
  pana: string;
  /** False when the same result was declared before: nothing was paid again. */
  newlyDeclared: boolean;
}

export interface CorrectionReport extends Settlement {
  market: string;
  day: string;
  side: DrawSide;
  before: string;
  after: string;
}

function readPana(text: string): string {
  const pana = toPanaNotation(text);
  if (pana === null || panaKind(pana) === null) {
    throw new Refusal('invalid_pana', `"${text}" is not a pana: three digits such as 128, 550 or 777`);
  }
  return pana;
}

function readDay(text: string | undefined, now: Stamp): string {
  const day = text ?? now.day;
  if (!isCalendarDay(day)) throw new Refusal('invalid_day', `"${day}" is not a day; write it as YYYY-MM-DD`);
  if (day > now.day) throw new Refusal('invalid_day', 'A result cannot be declared for a day still to come');
  return day;
}

/** The pana and day a declaration or correction names, checked, and the moment it is made. */
function readDeclaration(context: ServerContext, declaration: Declaration) {
  const now = stamp(context);
  return { pana: readPana(declaration.pana), day: readDay(declaration.day, now), now };
}

/** A result is declared once its draw is made: on the market's day of draws, after the draw's time. */
function requireDrawMade(market: Market, side: DrawSide, day: string, now: Stamp): void {
  if (day < market.first_draw_day) {
    throw new Refusal(
      'invalid_day',
      `${market.name} has draws from ${market.first_draw_day} on; there was no draw on ${day}`,
    );
  }
  const minutes = side === 'open' ? market.open_minutes : market.close_minutes;
  if (day === now.day && now.secondsOfDay <= minutes * 60) {
    throw new Refusal(
      'draw_not_made',
      `The ${side} draw of ${market.name} on ${day} is at ${formatTimeOfDay(minutes)}; its result cannot be declared before then`,
    );
  }
}

export async function resultRow(trx: Db, marketId: number, day: string): Promise<DrawResultRow | undefined> {
  return trx
    .selectFrom('results')
    .selectAll()
    .where('market_id', '=', marketId)
    .where('result_date', '=', day)
    .executeTakeFirst();
}

const panaOf = (row: DrawResultRow | undefined, side: DrawSide) =>
  (side === 'open' ? row?.open_pana : row?.close_pana) ?? null;
const settledAtOf = (row: DrawResultRow, side: DrawSide) =>
  side === 'open' ? row.open_settled_at : row.close_settled_at;

/**
 * Refuses a declaration that cannot be made: before its draw, over a different declared pana, or
 * a close result before the open one. Gives the pana already declared (null when none).
 */
function checkDeclarable(
  market: Market,
  existing: DrawResultRow | undefined,
  { side, pana, day }: { side: DrawSide; pana: string; day: string },
  now: Stamp,
): string | null {
  requireDrawMade(market, side, day, now);
  const declared = panaOf(existing, side);
  if (declared && declared !== pana) {
    throw new Refusal(
      'result_declared',
      `The ${side} result of ${market.name} on ${day} is already declared as ${declared}; to change it, use results correct`,
    );
  }
  if (side === 'close' && !existing?.open_pana) {
    throw new Refusal('open_result_missing', `Declare the open result of ${market.name} on ${day} first`);
  }
  return declared;
}

/** The declared pana a correction replaces; refused when there is none. */
function declaredToCorrect(
  market: Market,
  existing: DrawResultRow | undefined,
  side: DrawSide,
  day: string,
): { existing: DrawResultRow; declared: string } {
  const declared = panaOf(existing, side);
  if (!existing || !declared) {
    throw new Refusal(
      'result_not_declared',
      `The ${side} result of ${market.name} on ${day} is not declared; declare it with results declare`,
    );
  }
  return { existing, declared };
}

const alreadyThat = (market: Market, side: DrawSide, day: string, pana: string) =>
  new Refusal('result_declared', `The ${side} result of ${market.name} on ${day} is already ${pana}`);

/** Records one half of a draw's result and settles every bid it decides. */
export async function declareResult(
  context: ServerContext,
  declaration: Declaration,
  actor: Actor,
): Promise<SettlementReport> {
  const { pana, day, now } = readDeclaration(context, declaration);
  const { side } = declaration;
  const { market, newlyDeclared } = await withDrawsHeld(context.db, day, async (trx) => {
    const market = await requireMarket(trx, declaration.market);
    const existing = await resultRow(trx, market.id, day);
    const declared = checkDeclarable(market, existing, { side, pana, day }, now);
    if (!declared) {
      if (existing) {
        await trx
          .updateTable('results')
          .set(
            side === 'open'
              ? { open_pana: pana, open_declared_at: now.at }
              : { close_pana: pana, close_declared_at: now.at },
          )
          .where('id', '=', existing.id)
          .execute();
      } else {
        await trx
          .insertInto('results')
          .values({
            market_id: market.id,
            result_date: day,
            open_pana: pana,
            close_pana: null,
            open_declared_at: now.at,
            close_declared_at: null,
            open_settled_at: null,
            close_settled_at: null,
          })
          .execute();
      }
      await recordAudit(trx, now.at, actor, {
        action: 'result.declare',
        subject: market.name,
        after: { day, [`${side}_pana`]: pana },
      });
    }
    return { market, newlyDeclared: !declared };
  });
  const settlement = await settleDraw(context, market, day);
  return { market: market.name, day, side, pana, newlyDeclared, ...settlement };
}

/**
 * Replaces a declared result that was wrong, writes who did it into the corrections and the audit
 * log, and re-judges
 * every bid the result decides: winnings paid in error are taken back through the ledger (no more
 * than the wallet holds) and the bids that win now are paid. Given again after being cut short, it
 * finishes the same correction.
 */
export async function correctResult(
  context: ServerContext,
  correction: Declaration,
  actor: Actor,
): Promise<CorrectionReport> {
  const { pana, day, now } = readDeclaration(context, correction);
  const { side } = correction;
  const { market, before, auditId } = await withDrawsHeld(context.db, day, async (trx) => {
    const market = await requireMarket(trx, correction.market);
    const { existing, declared } = declaredToCorrect(market, await resultRow(trx, market.id, day), side, day);
    if (declared === pana) {
      const cutShort = SIDES.some((each) => panaOf(existing, each) && !settledAtOf(existing, each));
      const audit = await trx
        .selectFrom('result_corrections')
        .select(['id', 'pana_before'])
        .where('market_id', '=', market.id)
        .where('result_date', '=', day)
        .where('side', '=', side)
        .where('pana_after', '=', pana)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!cutShort || !audit) throw alreadyThat(market, side, day, pana);
      return { market, before: audit.pana_before, auditId: audit.id };
    }
    // The close half's bids read the open pana too (jodis, sangams), so an open correction re-judges both.
    await trx
      .updateTable('results')
      .set(
        side === 'open'
          ? { open_pana: pana, open_settled_at: null, close_settled_at: null }
          : { close_pana: pana, close_settled_at: null },
      )
      .where('id', '=', existing.id)
      .execute();
    const audit = await trx
      .insertInto('result_corrections')
      .values({
        market_id: market.id,
        result_date: day,
        side,
        pana_before: declared,
        pana_after: pana,
        corrected_by: actorLabel({ actor_kind: actor.kind, actor_name: actor.name }),
        corrected_at: now.at,
        points_not_recovered: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(trx, now.at, actor, {
      action: 'result.correct',
      subject: market.name,
      before: { day, [`${side}_pana`]: declared },
      after: { day, [`${side}_pana`]: pana },
    });
    return { market, before: declared, auditId: audit.id };
  });
  const settlement = await settleDraw(context, market, day);
  const notRecovered = settlement.notRecovered.reduce((sum, entry) => sum + entry.points, 0);
  if (notRecovered > 0) {
    await context.db
      .updateTable('result_corrections')
      .set((eb) => ({ points_not_recovered: eb('points_not_recovered', '+', notRecovered) }))
      .where('id', '=', auditId)
      .execute();
  }
  return { market: market.name, day, side, before, after: pana, ...settlement };
}

export interface ResultPreview {
  market: string;
  day: string;
  side: DrawSide;
  pana: string;
  /** The pana a correction replaces; null for a declaration. */
  before: string | null;
  /** The digit of the pana. */
  digit: string;
  /** The bids the result decides (or re-judges) and the points they stake. */
  bids: number;
  staked: number;
  /** What those bids win under the result in all, and what the house keeps (negative: pays out more). */
  winnings: number;
  net: number;
  /** Bids the result makes win that are not yet paid so, and the points paying them takes. */
  winners: number;
  payout: number;
  /** Bids paid under the pana being replaced that lose under the new one, and those winnings. */
  noLongerWin: number;
  winningsToTakeBack: number;
}

/**
 * What declaring (or correcting to) this result would settle, read without changing anything:
 * the same checks, the same halves of the draw, the same win keys and the same payout rule as the
 * settlement that then runs, so the figures shown before confirming are the ones then paid.
 */
export async function previewResult(
  context: ServerContext,
  declaration: Declaration,
  kind: 'declare' | 'correct',
): Promise<ResultPreview> {
  const { pana, day, now } = readDeclaration(context, declaration);
  const { side } = declaration;
  const market = await requireMarket(context.db, declaration.market);
  const existing = await resultRow(context.db, market.id, day);
  let before: string | null = null;
  if (kind === 'declare') checkDeclarable(market, existing, { side, pana, day }, now);
  else {
    before = declaredToCorrect(market, existing, side, day).declared;
    if (before === pana) throw alreadyThat(market, side, day, pana);
  }
  const openPana = side === 'open' ? pana : existing!.open_pana!;
  const closePana = side === 'close' ? pana : (existing?.close_pana ?? undefined);
  const result: DrawResult = { openPana, closePana };
  // A correction of the open pana re-judges the close half too (jodis and sangams read it).
  const rejudged = kind === 'correct' ? (side === 'open' ? SIDES : ['close']) : [];
  const halves = SIDES.filter(
    (each) =>
      (each === 'open' || closePana !== undefined) &&
      (rejudged.includes(each) || !existing || !settledAtOf(existing, each)),
  );
  const preview: ResultPreview = {
    market: market.name,
    day,
    side,
    pana,
    before,
    digit: digitSumDigit(pana),
    bids: 0,
    staked: 0,
    winnings: 0,
    net: 0,
    winners: 0,
    payout: 0,
    noLongerWin: 0,
    winningsToTakeBack: 0,
  };
  for (const half of halves) {
    const draw: Batch = {
      marketId: market.id,
      day,
      side: half,
      after: 0,
      upTo: null,
      keys: winningKeys(half, result),
    };
    await addHalfPreview(context.db, draw, result, preview);
  }
  preview.net = preview.staked - preview.winnings;
  return preview;
}

/** Adds to the preview what settling one half of the draw under `result` would pay and take back. */
async function addHalfPreview(
  db: Db,
  draw: Batch,
  result: DrawResult,
  preview: ResultPreview,
): Promise<void> {
  const decided = await db
    .selectFrom('bids')
    .where(inBatch(draw))
    .where(notVoid)
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('bids.points').as('staked'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('bids.win_key', 'in', draw.keys), paysPlainly]))
            .then(prize)
            .else(0)
            .end(),
        )
        .as('winnings'),
    ])
    .executeTakeFirstOrThrow();
  preview.bids += Number(decided.count);
  preview.staked += Number(decided.staked ?? 0);
  preview.winnings += Number(decided.winnings ?? 0);
  const plain = await db
    .selectFrom('bids')
    .where(inBatch(draw))
    .where('bids.win_key', 'in', draw.keys)
    .where(paysPlainly)
    .where(notVoid)
    .where((eb) => eb.or([eb('bids.status', '!=', 'won'), eb('bids.winning_points', '!=', prize)]))
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>(prize).as('paid')])
    .executeTakeFirstOrThrow();
  preview.winners += Number(plain.count);
  preview.payout += Number(plain.paid ?? 0);
  const oneByOne = await db
    .selectFrom('bids')
    .selectAll()
    .where(inBatch(draw))
    .where('bids.win_key', 'in', draw.keys)
    .where(sql<boolean>`not (${paysPlainly})`)
    .where(notVoid)
    .execute();
  for (const bid of oneByOne) {
    let verdict: ReturnType<typeof verdictOf>;
    try {
      verdict = verdictOf(bid, result);
    } catch {
      continue; // held unsettled by the settlement too
    }
    if (verdict) preview.winnings += verdict.prize;
    if (verdict && verdict.prize > 0 && verdict.prize !== bid.winning_points) {
      preview.winners += 1;
      preview.payout += verdict.prize;
    }
  }
  const lost = await db
    .selectFrom('bids')
    .where(inBatch(draw))
    .where('bids.win_key', 'not in', draw.keys)
    .where('bids.status', '=', 'won')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('bids.winning_points').as('points'),
    ])
    .executeTakeFirstOrThrow();
  preview.noLongerWin += Number(lost.count);
  preview.winningsToTakeBack += Number(lost.points ?? 0);
}

interface Tally extends Omit<Settlement, 'notRecovered'> {
  notRecovered: Map<number, number>;
}

function emptyTally(): Tally {
  return { settled: 0, won: 0, paid: 0, noLongerWon: 0, reversed: 0, notRecovered: new Map(), unsettled: [] };
}

/** Adds a committed batch's tally to the draw's. */
function addTally(into: Tally, batch: Tally): void {
  into.settled += batch.settled;
  into.won += batch.won;
  into.paid += batch.paid;
  into.noLongerWon += batch.noLongerWon;
  into.reversed += batch.reversed;
  for (const [account, points] of batch.notRecovered)
    into.notRecovered.set(account, (into.notRecovered.get(account) ?? 0) + points);
  into.unsettled.push(...batch.unsettled);
}

/** One batch: the draw's bids of one half with ids after `after`, up to `upTo` (null: to the last). */
interface Batch {
  marketId: number;
  day: string;
  side: DrawSide;
  after: number;
  upTo: number | null;
  /** The keys that win under the result as it now stands. */
  keys: string[];
}

const inBatch = (batch: Batch) => (eb: ExpressionBuilder<Database, 'bids'>) =>
  eb.and([
    eb('bids.market_id', '=', batch.marketId),
    eb('bids.draw_date', '=', batch.day),
    eb('bids.settled_by', '=', batch.side),
    eb('bids.id', '>', batch.after),
    ...(batch.upTo === null ? [] : [eb('bids.id', '<=', batch.upTo)]),
  ]);

/** A voided bid was refunded: no result decides it any more. Pending and won bids are never void. */
const notVoid = (eb: ExpressionBuilder<Database, 'bids'>) => eb('bids.status', '!=', 'void');

/** The same integer division as winnings(), exact wherever `paysPlainly` holds. */
export const prize = sql<number>`bids.points * bids.rate_max / bids.rate_min`;
/**
 * A winning bid pays plainly when its winnings are between 1 and MAX_WINNINGS and its product stays
 * within exact integers; the rest (rates set out of bounds) are judged one by one, as they may be
 * held unsettled. Nested CASEs, so that no division or product is evaluated where it could fail.
 */
export const paysPlainly = sql<boolean>`case when bids.points > 0 and bids.rate_min > 0 and bids.rate_max > 0
  then case when bids.rate_max <= ${sql.lit(Number.MAX_SAFE_INTEGER)} / bids.points
    then ${prize} between 1 and ${sql.lit(MAX_WINNINGS)} else false end
  else false end`;

/**
 * Brings every half of the draw that is declared but not marked settled up to date, batch by
 * batch (each its own short transaction, a range of bid ids): the batch's pending bids are decided
 * by a few statements over the win key index, and only the rare bids that need more (a settled bid
 * whose outcome a correction changed, a rate out of bounds) are judged one by one. A batch pays
 * and marks its bids together, so a run cut short anywhere is finished by running it again, and
 * nothing is ever paid twice. The half is marked settled when its last batch is done and no bid
 * was left unsettled.
 */
async function settleDraw(context: ServerContext, market: Market, day: string): Promise<Settlement> {
  const tally = emptyTally();
  const othersWrote = await otherWritersWatch(context.db);
  let othersSeenAt = -Infinity;
  for (const side of SIDES) {
    const unsettledBefore = tally.unsettled.length;
    let after = 0;
    for (;;) {
      let lockTakenAt = 0;
      // A batch's transaction may run more than once (PostgreSQL retries it): it tallies afresh
      // each time, and only the committed tally counts.
      const { upTo, batchTally } = await withImmediateTransaction(context.db, async (trx) => {
        lockTakenAt = performance.now();
        const batchTally = emptyTally();
        const row = await resultRow(trx, market.id, day);
        if (!row || !panaOf(row, side) || settledAtOf(row, side)) return { upTo: null, batchTally };
        const result: DrawResult = { openPana: row.open_pana!, closePana: row.close_pana ?? undefined };
        const rest: Batch = {
          marketId: market.id,
          day,
          side,
          after,
          upTo: null,
          keys: winningKeys(side, result),
        };
        const batch: Batch = {
          ...rest,
          upTo: await batchEnd(
            trx,
            rest,
            performance.now() - othersSeenAt < PLAYERS_ABOUT_MS ? BATCH_SIZE_GIVING_WAY : BATCH_SIZE,
          ),
        };
        const now = stamp(context);
        await settlePending(trx, now, batch, batchTally);
        for (const bid of await bidsToJudge(trx, batch)) await settleBid(trx, now, bid, result, batchTally);
        if (batch.upTo !== null) return { upTo: batch.upTo, batchTally };
        if (tally.unsettled.length === unsettledBefore && batchTally.unsettled.length === 0) {
          await trx
            .updateTable('results')
            .set(side === 'open' ? { open_settled_at: now.at } : { close_settled_at: now.at })
            .where('id', '=', row.id)
            .execute();
        }
        return { upTo: null, batchTally };
      });
      addTally(tally, batchTally);
      if (upTo === null) break;
      after = upTo;
      if (await giveWay(othersWrote, GIVE_WAY_RATIO * (performance.now() - lockTakenAt)))
        othersSeenAt = performance.now();
    }
  }
  return { ...tally, notRecovered: await phonesOf(context, tally.notRecovered) };
}

/**
 * Leaves the lock free slice by slice while others keep committing, for at most `longestMs`;
 * answers whether anyone else wrote, that is whether players are about.
 */
async function giveWay(othersWrote: () => Promise<boolean>, longestMs: number): Promise<boolean> {
  let othersAbout = false;
  let paused = 0;
  do {
    await sleep(PAUSE_SLICE_MS);
    paused += PAUSE_SLICE_MS;
    if (!(await othersWrote())) break;
    othersAbout = true;
  } while (paused < longestMs);
  return othersAbout;
}

/** The id of the `size`-th bid from the start of `rest`, or null when fewer are left. */
async function batchEnd(trx: Db, rest: Batch, size: number): Promise<number | null> {
  const row = await trx
    .selectFrom('bids')
    .select('id')
    .where(inBatch(rest))
    .orderBy('id')
    .offset(size - 1)
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The batch's pending bids that win now and pay plainly. */
function plainWinners(trx: Db, batch: Batch) {
  return trx
    .selectFrom('bids')
    .where(inBatch(batch))
    .where('bids.status', '=', 'pending')
    .where('bids.win_key', 'in', batch.keys)
    .where(paysPlainly);
}

/**
 * Marks the batch's pending losers lost and pays its plain winners: a ledger row each, in bid order,
 * with the balance it leaves (the account's balance plus its winnings so far in the batch), a win
 * row each, and each account's balance moved by its sum.
 */
async function settlePending(trx: Db, now: Stamp, batch: Batch, tally: Tally): Promise<void> {
  // A pending bid's winning points are still 0: leaving them out of the update spares the report's
  // index, which holds them, a rewrite of every losing bid.
  const lost = await trx
    .updateTable('bids')
    .set({ status: 'lost', settled_at: now.at })
    .where(inBatch(batch))
    .where('status', '=', 'pending')
    .where('win_key', 'not in', batch.keys)
    .executeTakeFirst();
  tally.settled += Number(lost.numUpdatedRows);

  const { count, paid } = await plainWinners(trx, batch)
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>(prize).as('paid')])
    .executeTakeFirstOrThrow();
  if (Number(count) === 0) return;
  tally.settled += Number(count);
  tally.won += Number(count);
  tally.paid += Number(paid);

  const winners = plainWinners(trx, batch).select([
    'bids.id',
    'bids.account_id',
    'bids.game_name',
    'bids.game_type',
    'bids.points',
    prize.as('prize'),
  ]);
  await trx
    .insertInto('ledger')
    .columns(['account_id', 'kind', 'amount', 'balance_after', 'remark', 'created_at', 'created_day'])
    .expression(
      trx
        .selectFrom(winners.as('w'))
        .innerJoin('accounts', 'accounts.id', 'w.account_id')
        .select((eb) => [
          'w.account_id',
          sql.lit('winning').as('kind'),
          'w.prize',
          sql<number>`accounts.balance + ${eb.fn
            .sum('w.prize')
            .over((over) => over.partitionBy('w.account_id').orderBy('w.id'))}`.as('balance_after'),
          sql<string>`${'Winning: '} || w.game_name || ${' '} || w.game_type`.as('remark'),
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('w.id'),
    )
    .execute();
  await trx
    .insertInto('wins')
    .columns([
      'bid_id',
      'account_id',
      'game_name',
      'game_type',
      'points',
      'winning_points',
      'created_at',
      'created_day',
    ])
    .expression(
      trx
        .selectFrom(winners.as('w'))
        .select([
          'w.id',
          'w.account_id',
          'w.game_name',
          'w.game_type',
          'w.points',
          'w.prize',
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('w.id'),
    )
    .execute();
  await trx
    .updateTable('accounts')
    .from(
      trx
        .selectFrom(winners.as('w'))
        .select((eb) => ['w.account_id', eb.fn.sum<number>('w.prize').as('total')])
        .groupBy('w.account_id')
        .as('won'),
    )
    .set((eb) => ({ balance: eb('accounts.balance', '+', eb.ref('won.total')) }))
    .whereRef('accounts.id', '=', 'won.account_id')
    .execute();
  await trx
    .updateTable('bids')
    .set({ status: 'won', winning_points: prize, settled_at: now.at })
    .where(inBatch(batch))
    .where('status', '=', 'pending')
    .where('win_key', 'in', batch.keys)
    .where(paysPlainly)
    .execute();
}

/**
 * The batch's bids that `settlePending` leaves to be judged one by one: winners whose stored
 * winnings differ from what they win now (settled as losers, or paid otherwise), winners that do not
 * pay plainly, and won bids that lose now.
 */
async function bidsToJudge(trx: Db, batch: Batch): Promise<Bid[]> {
  return trx
    .selectFrom('bids')
    .selectAll()
    .where(inBatch(batch))
    .where(notVoid)
    .where((eb) =>
      eb.or([
        eb.and([
          eb('win_key', 'in', batch.keys),
          sql<boolean>`case when ${paysPlainly} then bids.winning_points <> ${prize} else true end`,
        ]),
        eb.and([eb('win_key', 'not in', batch.keys), eb('status', '=', 'won')]),
      ]),
    )
    .orderBy('id')
    .execute();
}

async function phonesOf(
  context: ServerContext,
  pointsByAccount: Map<number, number>,
): Promise<Settlement['notRecovered']> {
  if (pointsByAccount.size === 0) return [];
  const accounts = await context.db
    .selectFrom('accounts')
    .select(['id', 'phone'])
    .where('id', 'in', [...pointsByAccount.keys()])
    .execute();
  const phones = new Map(accounts.map((account) => [account.id, account.phone]));
  return [...pointsByAccount].map(([id, points]) => ({ phone: phones.get(id) ?? `#${id}`, points }));
}

/** The outcome the result gives the bid, with its winnings; throws when it cannot be paid. */
function verdictOf(bid: Bid, result: DrawResult): { status: 'won' | 'lost'; prize: number } | null {
  const outcome = judgeBet(JSON.parse(bid.bet) as Bet, result);
  if (outcome === 'pending') return null;
  if (outcome === 'lost') return { status: 'lost', prize: 0 };
  return { status: 'won', prize: winningsOf(bid) };
}

/** What the bid is paid if it wins; throws when that is more than a bid may win, as it is then held unsettled. */
export function winningsOf(bid: Pick<Bid, 'points' | 'rate_min' | 'rate_max'>): number {
  const prize = winnings(bid.points, { min_value: bid.rate_min, max_value: bid.rate_max });
  if (prize > MAX_WINNINGS) {
    throw new Error(`it would win ${prize} points, more than a bid may win (${MAX_WINNINGS})`);
  }
  return prize;
}

/** Settles one bid, or re-judges a settled one after a correction, inside the batch's transaction. */
async function settleBid(trx: Db, now: Stamp, bid: Bid, result: DrawResult, tally: Tally): Promise<void> {
  let verdict: ReturnType<typeof verdictOf>;
  try {
    verdict = verdictOf(bid, result);
  } catch (error) {
    tally.unsettled.push({ bid: bid.id, reason: (error as Error).message });
    return;
  }
  if (!verdict || (verdict.status === bid.status && verdict.prize === bid.winning_points)) return;
  if (verdict.prize > 0) {
    try {
      await postMovement(trx, now, {
        accountId: bid.account_id,
        kind: 'winning',
        amount: verdict.prize,
        remark: `Winning: ${bid.game_name} ${bid.game_type}`,
      });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      tally.unsettled.push({ bid: bid.id, reason: error.message });
      return;
    }
    tally.won += 1;
    tally.paid += verdict.prize;
  }
  if (bid.status === 'pending') tally.settled += 1;
  if (bid.winning_points > 0) await takeBackWinnings(trx, now, bid, tally);
  await trx
    .updateTable('bids')
    .set({ status: verdict.status, winning_points: verdict.prize, settled_at: now.at })
    .where('id', '=', bid.id)
    .execute();
  await trx.deleteFrom('wins').where('bid_id', '=', bid.id).execute();
  if (verdict.status === 'won') {
    await trx
      .insertInto('wins')
      .values({
        bid_id: bid.id,
        account_id: bid.account_id,
        game_name: bid.game_name,
        game_type: bid.game_type,
        points: bid.points,
        winning_points: verdict.prize,
        created_at: now.at,
        created_day: now.day,
      })
      .execute();
  }
}

/** Takes back the bid's winnings, as much as the wallet still holds; the rest is tallied. */
async function takeBackWinnings(trx: Db, now: Stamp, bid: Bid, tally: Tally): Promise<void> {
  tally.noLongerWon += 1;
  const { balance } = await trx
    .selectFrom('accounts')
    .select('balance')
    .where('id', '=', bid.account_id)
    .executeTakeFirstOrThrow();
  const taken = Math.min(balance, bid.winning_points);
  if (taken > 0) {
    await postMovement(trx, now, {
      accountId: bid.account_id,
      kind: 'winning_reversal',
      amount: -taken,
      remark: `Winning reversed, result corrected: ${bid.game_name} ${bid.game_type}`,
    });
  }
  tally.reversed += taken;
  const short = bid.winning_points - taken;
  if (short > 0)
    tally.notRecovered.set(bid.account_id, (tally.notRecovered.get(bid.account_id) ?? 0) + short);
}
