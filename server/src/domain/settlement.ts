import { panaKind, toPanaNotation } from '../../../src/rules/numbers';
import { type ServerContext, stamp } from '../context';
import { withImmediateTransaction } from '../db/connection';
import { isCalendarDay } from '../time';
import { postMovement } from './ledger';
import { requireMarket } from './markets';
import { Refusal } from './refusal';
import { type Bet, judgeBet, winnings } from './rules';

export type DrawSide = 'open' | 'close';

export interface Declaration {
  market: string;
  side: DrawSide;
  pana: string;
  /** Operator's calendar day, YYYY-MM-DD; today when left out. */
  day?: string;
}

export interface SettlementReport {
  market: string;
  day: string;
  side: DrawSide;
  pana: string;
  /** False when the same result was declared before: nothing was paid again. */
  newlyDeclared: boolean;
  settled: number;
  won: number;
  paid: number;
}

/**
 * Records one half of a draw's result and settles, in the same transaction, every bid that the
 * result decides. A repeated declaration of the same pana settles nothing twice; a different pana
 * for a declared half is refused.
 */
export async function declareResult(
  context: ServerContext,
  declaration: Declaration,
): Promise<SettlementReport> {
  const pana = toPanaNotation(declaration.pana);
  if (pana === null || panaKind(pana) === null) {
    throw new Refusal(
      'invalid_pana',
      `"${declaration.pana}" is not a pana: three digits such as 128, 550 or 777`,
    );
  }
  const now = stamp(context);
  const day = declaration.day ?? now.day;
  if (!isCalendarDay(day)) throw new Refusal('invalid_day', `"${day}" is not a day; write it as YYYY-MM-DD`);
  if (day > now.day) throw new Refusal('invalid_day', 'A result cannot be declared for a day still to come');

  return withImmediateTransaction(context.db, async (trx) => {
    const market = await requireMarket(trx, declaration.market);
    const existing = await trx
      .selectFrom('results')
      .selectAll()
      .where('market_id', '=', market.id)
      .where('result_date', '=', day)
      .executeTakeFirst();
    const declaredPana = declaration.side === 'open' ? existing?.open_pana : existing?.close_pana;
    if (declaredPana && declaredPana !== pana) {
      throw new Refusal(
        'result_declared',
        `The ${declaration.side} result of ${market.name} on ${day} is already declared as ${declaredPana}`,
      );
    }
    if (declaration.side === 'close' && !existing?.open_pana) {
      throw new Refusal('open_result_missing', `Declare the open result of ${market.name} on ${day} first`);
    }
    const newlyDeclared = !declaredPana;
    if (!existing) {
      await trx
        .insertInto('results')
        .values({
          market_id: market.id,
          result_date: day,
          open_pana: pana,
          close_pana: null,
          open_declared_at: now.at,
          close_declared_at: null,
        })
        .execute();
    } else if (newlyDeclared) {
      await trx
        .updateTable('results')
        .set(
          declaration.side === 'open'
            ? { open_pana: pana, open_declared_at: now.at }
            : { close_pana: pana, close_declared_at: now.at },
        )
        .where('id', '=', existing.id)
        .execute();
    }

    const result = {
      openPana: declaration.side === 'open' ? pana : existing!.open_pana!,
      closePana: declaration.side === 'close' ? pana : undefined,
    };
    const pending = await trx
      .selectFrom('bids')
      .selectAll()
      .where('market_id', '=', market.id)
      .where('draw_date', '=', day)
      .where('status', '=', 'pending')
      .where('settled_by', 'in', declaration.side === 'open' ? ['open'] : ['open', 'close'])
      .orderBy('id')
      .execute();
    const report: SettlementReport = {
      market: market.name,
      day,
      side: declaration.side,
      pana,
      newlyDeclared,
      settled: 0,
      won: 0,
      paid: 0,
    };
    for (const bid of pending) {
      const bet = JSON.parse(bid.bet) as Bet;
      const outcome = judgeBet(bet, result);
      if (outcome === 'pending') continue;
      const prize =
        outcome === 'won' ? winnings(bid.points, { min_value: bid.rate_min, max_value: bid.rate_max }) : 0;
      await trx
        .updateTable('bids')
        .set({ status: outcome, winning_points: prize, settled_at: now.at })
        .where('id', '=', bid.id)
        .execute();
      report.settled += 1;
      if (outcome !== 'won') continue;
      report.won += 1;
      report.paid += prize;
      await trx
        .insertInto('wins')
        .values({
          bid_id: bid.id,
          account_id: bid.account_id,
          game_name: bid.game_name,
          game_type: bid.game_type,
          points: bid.points,
          winning_points: prize,
          created_at: now.at,
          created_day: now.day,
        })
        .execute();
      if (prize > 0) {
        await postMovement(trx, now, {
          accountId: bid.account_id,
          kind: 'winning',
          amount: prize,
          remark: `Winning: ${bid.game_name} ${bid.game_type}`,
        });
      }
    }
    return report;
  });
}
