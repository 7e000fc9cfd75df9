// The days a market does not run: weekdays it was not chosen for, and holidays the operator set
// for it or for every market. On such a day the board shows it closed and it takes no bids.
import type { ExpressionBuilder } from 'kysely';

import { type ServerContext, stamp } from '../context';
import { withImmediateTransaction } from '../db/connection';
import type { Database, Market } from '../db/schema';
import { isCalendarDay } from '../time';
import { type Actor, recordAudit } from './audit';
import { requireMarket } from './markets';
import { Refusal } from './refusal';

/** ISO weekdays, Monday 1 to Sunday 7, by their short names. */
export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const FULL_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
export const EVERY_DAY = '1234567';

export type DayOff = 'weekday' | 'holiday';

/** The ISO weekday (1 Monday .. 7 Sunday) of a calendar day. */
export function isoWeekday(day: string): number {
  return ((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/** Why the market does not run on `day`, or null when it does. */
export function dayOffOf(market: Pick<Market, 'weekdays'>, holiday: boolean, day: string): DayOff | null {
  if (holiday) return 'holiday';
  return market.weekdays.includes(String(isoWeekday(day))) ? null : 'weekday';
}

/** A market's weekdays in words: "every day", or "Mon, Wed, Fri". */
export function weekdaysText(weekdays: string): string {
  if (weekdays === EVERY_DAY) return 'every day';
  return [...weekdays].map((digit) => WEEKDAY_NAMES[Number(digit) - 1]).join(', ');
}

/** What a bid on a market off today is told. */
export function dayOffText(market: Pick<Market, 'name'>, dayOff: DayOff, day: string): string {
  return dayOff === 'holiday'
    ? `${market.name} is closed today for a holiday`
    : `${market.name} does not run on ${WEEKDAY_NAMES[isoWeekday(day) - 1]}days`;
}

/**
 * Weekdays as the operator writes them, into their digits in order: "every day" (or "all"), names
 * and ranges of names ("mon-sat", "mon,wed,fri"), or the ISO digits themselves ("12345").
 */
export function readWeekdays(input: string | string[]): string {
  const parts = (Array.isArray(input) ? input : input.split(/[\s,]+/))
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
  const refuse = () =>
    new Refusal(
      'invalid_weekdays',
      'Weekdays are "every day" or days such as mon-sat or mon,wed,fri; a market runs on at least one',
    );
  if (parts.join(' ') === 'every day' || parts.join(' ') === 'all') return EVERY_DAY;
  const dayOf = (name: string) => {
    if (/^[1-7]$/.test(name)) return Number(name);
    const at = FULL_NAMES.findIndex((full) => name.length >= 3 && full.startsWith(name));
    if (at < 0) throw refuse();
    return at + 1;
  };
  const chosen = new Set<number>();
  for (const part of parts) {
    if (/^[1-7]{2,7}$/.test(part)) {
      for (const digit of part) chosen.add(Number(digit));
      continue;
    }
    const [from, to, ...rest] = part.split('-');
    if (rest.length > 0) throw refuse();
    const first = dayOf(from);
    const last = to === undefined ? first : dayOf(to);
    if (last < first) throw refuse();
    for (let weekday = first; weekday <= last; weekday += 1) chosen.add(weekday);
  }
  if (chosen.size === 0) throw refuse();
  return [...chosen].sort().join('');
}

export async function setMarketWeekdays(
  context: ServerContext,
  name: string,
  input: string | string[],
  actor: Actor,
): Promise<Market> {
  const weekdays = readWeekdays(input);
  return withImmediateTransaction(context.db, async (trx) => {
    const market = await requireMarket(trx, name);
    await trx.updateTable('markets').set({ weekdays }).where('id', '=', market.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'market.weekdays',
      subject: market.name,
      before: { weekdays: weekdaysText(market.weekdays) },
      after: { weekdays: weekdaysText(weekdays) },
    });
    return { ...market, weekdays };
  });
}

export interface Holiday {
  day: string;
  /** The market it closes; null: every market. */
  market: string | null;
}

function readHolidayDay(day: string): string {
  if (!isCalendarDay(day)) throw new Refusal('invalid_day', `"${day}" is not a day; write it as YYYY-MM-DD`);
  return day;
}

/** The holidays of the market, or those of every market when it is null. */
const ofMarket = (market: Market | null) => (eb: ExpressionBuilder<Database, 'holidays'>) =>
  market ? eb('market_id', '=', market.id) : eb('market_id', 'is', null);

const holidaySubject = (holiday: Holiday) => holiday.market ?? 'every market';

/** Sets `day` a holiday of the market named, or of every market when none is. */
export async function addHoliday(
  context: ServerContext,
  request: { day: string; market?: string },
  actor: Actor,
): Promise<Holiday> {
  const day = readHolidayDay(request.day);
  return withImmediateTransaction(context.db, async (trx) => {
    const market = request.market ? await requireMarket(trx, request.market) : null;
    const holiday = { day, market: market?.name ?? null };
    const same = await trx
      .selectFrom('holidays')
      .select('id')
      .where('day', '=', day)
      .where(ofMarket(market))
      .executeTakeFirst();
    if (same)
      throw new Refusal('holiday_exists', `${day} is already a holiday of ${holidaySubject(holiday)}`);
    const now = stamp(context);
    await trx
      .insertInto('holidays')
      .values({ day, market_id: market?.id ?? null, created_at: now.at })
      .execute();
    await recordAudit(trx, now.at, actor, {
      action: 'holiday.add',
      subject: holidaySubject(holiday),
      after: { day },
    });
    return holiday;
  });
}

export async function removeHoliday(
  context: ServerContext,
  request: { day: string; market?: string },
  actor: Actor,
): Promise<Holiday> {
  const day = readHolidayDay(request.day);
  return withImmediateTransaction(context.db, async (trx) => {
    const market = request.market ? await requireMarket(trx, request.market) : null;
    const holiday = { day, market: market?.name ?? null };
    const removed = await trx
      .deleteFrom('holidays')
      .where('day', '=', day)
      .where(ofMarket(market))
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) {
      throw new Refusal('unknown_holiday', `${day} is not a holiday of ${holidaySubject(holiday)}`);
    }
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'holiday.remove',
      subject: holidaySubject(holiday),
      before: { day },
    });
    return holiday;
  });
}

/** The holidays from today on, the soonest first. */
export async function comingHolidays(context: ServerContext): Promise<Holiday[]> {
  const rows = await context.db
    .selectFrom('holidays')
    .leftJoin('markets', 'markets.id', 'holidays.market_id')
    .select(['holidays.day', 'markets.name'])
    .where('holidays.day', '>=', stamp(context).day)
    .orderBy('holidays.day')
    .orderBy('markets.name')
    .execute();
  return rows.map((row) => ({ day: row.day, market: row.name ?? null }));
}
