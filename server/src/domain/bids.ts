/*
 * Turns a player's slip of bids, sent as JSON text, into stored rows, and reads bids and wins back
 * as history. Placing has two stages: the text is read and parsed first, then work done under the
 * account's lock checks each bid against its market, session and rate, debits the total and
 * inserts the rows. Refusals tied to one bid carry its position in the slip. The bid history
 * rebuilds what each bet was on from the win key stored with its row.
 */
import { MAX_BIDS_PER_SLIP } from '@contract/bidLimits';
import type {
  BidHistoryRecord,
  BidNumber,
  BidNumberField,
  BidRecord,
  RefusalFields,
  ServerAnswer,
  WinRecord,
} from '@contract/types';

import { type ServerContext, type Stamp, stamp } from '../context';
import { type Db, withAccountLocked } from '../db/connection';
import { reusedQueriesByShape, ReusedQuery } from '../db/reusedQuery';
import type { Account, Market, NewBid } from '../db/schema';
import { operatorZone } from '../operatorZone';
import { type DayRange, displayInstant } from '../time';
import { namesAnotherAccount, refuseInactive } from './accounts';
import { refuseControlCharacters } from './controlCharacters';
import { dayOffText } from './daysOff';
import { drawsOfDay } from './drawLocks';
import { holdExposureCaps, resultLabel } from './exposure';
import { postMovement, REMARK_LENGTH } from './ledger';
import { marketsNamed, type MarketToday, storedName } from './markets';
import { Refusal, type RefusalCode } from './refusal';
import { answerOnce, type Reply } from './requestIds';
import { checkSlipLimits, refuseOnBreak } from './responsiblePlay';
import {
  type Bet,
  betOfWinKey,
  type BetOn,
  type DrawState,
  parseBid,
  sessionRefusal,
  settledBy,
  winKey,
} from './rules';
import { type Rate, rates } from './settings';

/**
 * Rows per insert statement: 250 rows would go as 100, 100 and 50, so full chunks share one reused
 * query.
 */
const INSERT_CHUNK = 100;

/** A bid of the slip as read: its record and bet, or why it is refused. */
type ParsedBid = ReturnType<typeof parseBid>;

/**
 * A bid that passed checkBids. Its session and rate are still unchecked; placeSlip tests those,
 * using `state` and the bet's rate name.
 */
interface CheckedBid {
  record: BidRecord;
  bet: Bet;
  market: Market;
  state: DrawState;
}

/**
 * Refusals here concern the slip as a whole, so they carry no bid number. The items stay unknown
 * until parseBid reads each one.
 */
function readSlip(bidsText: string): unknown[] {
  let slip: unknown;
  try {
    slip = JSON.parse(bidsText);
  } catch {
    throw new Refusal('invalid_slip', 'bids must be the JSON text of a list of bids');
  }
  if (!Array.isArray(slip)) throw new Refusal('invalid_slip', 'bids must be a list of bids');
  // The refusal gives the place by index from 0: a control character in the third bid's game_name
  // is reported at bids[2].game_name.
  refuseControlCharacters(slip, { name: 'bids' });
  // placeSlip relies on at least one bid: it takes the insert's columns from the first row.
  if (slip.length === 0) throw new Refusal('invalid_slip', 'Please add at least one bid');
  if (slip.length > MAX_BIDS_PER_SLIP)
    throw new Refusal('invalid_slip', `A slip may hold at most ${MAX_BIDS_PER_SLIP} bids`, {
      largest: MAX_BIDS_PER_SLIP,
    });
  return slip;
}

/** The market names the slip's readable bids give, to look them all up at once. */
function marketNames(slip: ParsedBid[]): string[] {
  // Unreadable bids are skipped, not refused, because checkBids refuses them later with their
  // position. Names may repeat.
  return slip.flatMap((parsed) => (parsed.ok ? [parsed.record.game_name] : []));
}

/** Names the bid a refusal is about (`bid`, counted from 1), so the player finds it in a long slip. */
function bidRefusal(index: number, code: RefusalCode, why: string, fields: RefusalFields = {}): Refusal {
  // Index 0 reads "Bid 1: ..." with bid 1. `bid` is written after the spread, so a caller's fields
  // cannot replace it.
  return new Refusal(code, `Bid ${index + 1}: ${why}`, { ...fields, bid: index + 1 });
}

/**
 * Goes through the slip in order and stops at the first bid that fails. It finishes before
 * placeSlip looks at sessions, so a closed market in bid 3 is reported ahead of a closed session
 * in bid 1.
 */
function checkBids(
  account: Account,
  slip: ParsedBid[],
  markets: Map<string, MarketToday>,
  day: string,
): CheckedBid[] {
  return slip.map((parsed, index) => {
    if (!parsed.ok) throw bidRefusal(index, 'invalid_bid', parsed.msg);
    const { record } = parsed;
    if (namesAnotherAccount(account, record.phone_number))
      throw bidRefusal(index, 'other_account', 'phone_number names another account');
    // The lookup uses the storedName form of what the player sent, while the refusal quotes the
    // name as sent.
    const today = markets.get(storedName(record.game_name));
    if (!today) {
      throw bidRefusal(index, 'unknown_market', `there is no market named "${record.game_name}"`, {
        market: record.game_name,
      });
    }
    const { market, state, dayOff } = today;
    // Tested before the day off, so a market that is both closed and on holiday is refused as
    // market_closed.
    if (market.game_status !== '1') {
      throw bidRefusal(index, 'market_closed', `${market.name} is closed`, { market: market.name });
    }
    if (dayOff) {
      throw bidRefusal(index, 'market_day_off', dayOffText(market, dayOff, day), { market: market.name });
    }
    return { record, bet: parsed.bet, market, state };
  });
}

/** The row a placed bid is kept as. */
function bidRow(accountId: number, now: Stamp, { record, bet, market }: CheckedBid, rate: Rate): NewBid {
  // The name comes from the market, not from the player's spelling. The rate's two values are
  // copied into the row, so a later change to the rate table leaves this bid's rate as it was.
  return {
    account_id: accountId,
    market_id: market.id,
    draw_date: now.day,
    game_name: market.name,
    game_type: record.game_type,
    session: record.session,
    open_pana: record.open_pana,
    open_digit: record.open_digit,
    close_pana: record.close_pana,
    close_digit: record.close_digit,
    points: bet.points,
    settled_by: settledBy(bet),
    win_key: winKey(bet),
    rate_min: rate.min_value,
    rate_max: rate.max_value,
    status: 'pending',
    winning_points: 0,
    created_at: now.at,
    created_day: now.day,
  };
}

/** The insert of so many bid rows, each with these columns. */
const insertBids = reusedQueriesByShape(
  ({ count, columns }: { count: number; columns: (keyof NewBid)[] }) => `${count} ${columns.join()}`,
  ({ count, columns }) =>
    new ReusedQuery(
      (db: Db, ...values: unknown[]) =>
        db
          .insertInto('bids')
          .values(
            Array.from(
              { length: count },
              (_, row) =>
                Object.fromEntries(
                  columns.map((column, index) => [column, values[row * columns.length + index]]),
                ) as NewBid,
            ),
          ),
      count * columns.length,
    ),
);

/** The slip's line in the wallet: its markets by name, or by count when the names would not fit. */
function slipRemark(marketNames: string[], bids: number): string {
  // Three bids on markets A and B read "Bid on A, B: 3 bids", or "Bid on 2 markets: 3 bids" when
  // the first form exceeds REMARK_LENGTH.
  const count = `${bids} ${bids === 1 ? 'bid' : 'bids'}`;
  const named = `Bid on ${marketNames.join(', ')}: ${count}`;
  return named.length <= REMARK_LENGTH ? named : `Bid on ${marketNames.length} markets: ${count}`;
}

/**
 * Places the whole slip or nothing: every bid is checked, then the total is debited at once and
 * answered by `reply`. The account is the one the session check read for this request; its balance
 * is read again as it is debited, under the write lock.
 */
export async function placeSlip(
  context: ServerContext,
  account: Account,
  bidsText: string,
  reply: Reply<number>,
): Promise<ServerAnswer> {
  // An item that does not parse is kept as a failed result, so its refusal waits for checkBids.
  const slip = readSlip(bidsText).map((item) => parseBid(item));
  refuseInactive(account);
  const names = marketNames(slip);
  const placed = async (trx: Db) => {
    // Taken once, when the work runs, so the break check, markets, limits, ledger and rows all use
    // the same instant and day.
    const now = stamp(context);
    await refuseOnBreak(trx, context, account.id, now);
    const markets = await marketsNamed(trx, names, now);
    const checked = checkBids(account, slip, markets, now.day);
    const rateTable = new Map((await rates(trx)).map((rate) => [rate.name, rate]));
    const rows = checked.map((bid, index) => {
      const refusal = sessionRefusal(bid.bet, bid.state);
      if (refusal) throw bidRefusal(index, 'bidding_closed', refusal);
      const rate = rateTable.get(bid.bet.rateName);
      if (!rate) throw bidRefusal(index, 'bet_not_offered', `${bid.bet.rateName} bids are not offered`);
      return bidRow(account.id, now, bid, rate);
    });
    const total = rows.reduce((sum, row) => sum + row.points, 0);
    await checkSlipLimits(trx, context, account.id, total, now);
    // One movement covers the slip: bids of 10, 20 and 30 points post a single -60.
    await postMovement(trx, now, {
      accountId: account.id,
      kind: 'bid',
      amount: -total,
      remark: slipRemark([...new Set(rows.map((row) => row.game_name))], rows.length),
    });
    // Keyed by market id, so five bids on two markets give two entries.
    const slipMarkets = [...new Map(checked.map(({ market }) => [market.id, market])).values()];
    // Runs before the insert, so `rows` are handed over while not yet in the bids table; moving
    // the insert up would change what is stored at this point.
    await holdExposureCaps(trx, rows, slipMarkets, now.day);
    const columns = Object.keys(rows[0]) as (keyof NewBid)[];
    for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
      const chunk = rows.slice(start, start + INSERT_CHUNK);
      // A plain loop: flatMap over the rows costs several times as much.
      const values: unknown[] = [];
      // Values lie row after row in the order of `columns`, which insertBids counts on: with 19
      // columns, column 3 of row 2 (both from 0) is value 41.
      for (const row of chunk) for (const column of columns) values.push(row[column]);
      await insertBids({ count: chunk.length, columns }).execute(trx, ...values);
    }
    return total;
  };
  // The locking is passed as a callback around the work, and it names the day's draws along with
  // the account.
  return answerOnce(context, account.id, reply, placed, (work) =>
    withAccountLocked(context.db, account.id, work, () => [drawsOfDay(stamp(context).day)]),
  );
}

/** A number the bid does not use reads "NA": the history tells a Half Sangam's two pairs apart by it. */
function numberOrNA(text: string): string {
  return text.trim() === '' ? 'NA' : text;
}

/** What a bet is on, each number under the field it plays, in the order the history reads them. */
export function bidNumbers(bet: BetOn): BidNumber[] {
  // A missing number becomes an empty string, so the field keeps its place in the list.
  const on = (field: BidNumberField, number: string | undefined): BidNumber => ({
    field,
    number: number ?? '',
  });
  const open = bet.session === 'Open';
  switch (bet.kind) {
    case 'digit':
      return [on(open ? 'open_digit' : 'close_digit', bet.digit)];
    case 'jodi':
      // Jodi "47" gives open_digit 4 and close_digit 7.
      return [on('open_digit', bet.jodi?.[0]), on('close_digit', bet.jodi?.[1])];
    case 'pana':
      return [on(open ? 'open_pana' : 'close_pana', bet.pana)];
    case 'halfSangam':
      // The pana comes first on either side: digit 5 with pana 128 on openDigitClosePana gives
      // close_pana 128, then open_digit 5.
      return bet.halfSangamSide === 'openDigitClosePana'
        ? [on('close_pana', bet.pana), on('open_digit', bet.digit)]
        : [on('open_pana', bet.pana), on('close_digit', bet.digit)];
    case 'fullSangam':
      return [on('open_pana', bet.openPana), on('close_pana', bet.closePana)];
  }
}

/** The draw's result as far as it is declared; blank before its open half is. */
function declaredResult(draw: {
  open_pana: string | null;
  close_pana: string | null;
  close_declared_at: string | null;
  open_declared_at: string | null;
}): string {
  if (draw.open_pana === null || draw.open_declared_at === null) return '';
  // A close pana counts only once its declaration instant is set; until then the label is made
  // from the open pana alone.
  const closePana = draw.close_declared_at === null ? undefined : (draw.close_pana ?? undefined);
  return resultLabel({ openPana: draw.open_pana, closePana });
}

export async function bidHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<BidHistoryRecord[]> {
  // The left join keeps bids whose draw has no result row. The result's panas are renamed because
  // the bid's own columns have the same names. Both ends of the range are included.
  const rows = await context.db
    .selectFrom('bids')
    .leftJoin('results', (join) =>
      join
        .onRef('results.market_id', '=', 'bids.market_id')
        .onRef('results.result_date', '=', 'bids.draw_date'),
    )
    .selectAll('bids')
    .select([
      'results.open_pana as result_open_pana',
      'results.close_pana as result_close_pana',
      'results.open_declared_at',
      'results.close_declared_at',
    ])
    .where('bids.account_id', '=', accountId)
    .where((eb) => eb.between('bids.created_day', range.from, range.to))
    .orderBy('bids.id', 'desc')
    .execute();
  return rows.map((row) => ({
    game_name: row.game_name,
    game_type: row.game_type,
    session: row.session,
    open_pana: numberOrNA(row.open_pana),
    open_digit: numberOrNA(row.open_digit),
    close_digit: numberOrNA(row.close_digit),
    close_pana: numberOrNA(row.close_pana),
    points_action: String(row.points),
    date: displayInstant(row.created_at, operatorZone(context)),
    bid_on: bidNumbers(betOfWinKey(row.win_key, row.session)),
    status: row.status,
    result: declaredResult({
      open_pana: row.result_open_pana,
      close_pana: row.result_close_pana,
      open_declared_at: row.open_declared_at,
      close_declared_at: row.close_declared_at,
    }),
    winning_points: String(row.winning_points),
  }));
}

export async function winReport(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WinRecord[]> {
  // Filters on the day stored with the win itself, both ends included, newest row first.
  const rows = await context.db
    .selectFrom('wins')
    .selectAll()
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    game_name: row.game_name,
    game_type: row.game_type,
    points_action: String(row.points),
    winning_points: String(row.winning_points),
    date: displayInstant(row.created_at, operatorZone(context)),
  }));
}
