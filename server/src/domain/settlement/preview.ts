// What declaring or correcting a result would settle, read without changing anything.
import { digitSumDigit } from '@contract/numbers';
import { sql } from 'kysely';

import type { ServerContext } from '../../context';
import type { Db } from '../../db/connection';
import { requireMarket } from '../markets';
import { type DrawResult, winningKeys } from '../rules';
import { type Batch, inBatch, notVoid } from './batch';
import {
  alreadyThat,
  checkDeclarable,
  type Declaration,
  declaredToCorrect,
  readDeclaration,
} from './declare';
import { type DrawSide, resultRow, settledAtOf, SIDES } from './draw';
import { verdictOf } from './judgeOne';
import { paysPlainly, prize } from './statements';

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
