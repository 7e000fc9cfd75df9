// Declaring a draw's result and correcting it: the checks, the stored result and its audit, then the
// settlement of every bid it decides.
import { panaKind, toPanaNotation } from '@contract/numbers';
import { formatTimeOfDay } from '@contract/timeOfDay';

import { type ServerContext, type Stamp, stamp } from '../../context';
import type { Db } from '../../db/connection';
import type { DrawResultRow, Market } from '../../db/schema';
import { isCalendarDay } from '../../time';
import { type Actor, actorLabel, recordAudit } from '../audit';
import { withDrawsHeld } from '../drawLocks';
import { appendResultEvents } from '../events';
import { appendMarketEvent, requireMarket } from '../markets';
import { Refusal } from '../refusal';
import { type DrawSide, panaOf, resultRow, settledAtOf, type Settlement, SIDES } from './draw';
import { settleDraw } from './runner';

export interface Declaration {
  market: string;
  side: DrawSide;
  pana: string;
  /** Operator's calendar day, YYYY-MM-DD; today when left out. */
  day?: string;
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
export function readDeclaration(context: ServerContext, declaration: Declaration) {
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

/**
 * Refuses a declaration that cannot be made: before its draw, over a different declared pana, or
 * a close result before the open one. Gives the pana already declared (null when none).
 */
export function checkDeclarable(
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
export function declaredToCorrect(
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

export const alreadyThat = (market: Market, side: DrawSide, day: string, pana: string) =>
  new Refusal('result_declared', `The ${side} result of ${market.name} on ${day} is already ${pana}`);

/** Today's result declared or corrected: the market's row to every stream, the result to its bidders. */
async function announceResult(trx: Db, now: Stamp, market: Market, side: DrawSide, pana: string) {
  await appendMarketEvent(trx, now, market.id, 'result');
  await appendResultEvents(trx, now, market, side, pana);
}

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
      if (day === now.day) await announceResult(trx, now, market, side, pana);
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
    if (day === now.day) await announceResult(trx, now, market, side, pana);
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
