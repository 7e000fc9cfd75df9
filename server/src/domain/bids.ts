import type { BidHistoryRecord, BidRecord, WinRecord } from '../../../src/api/types';
import { MAX_BIDS_PER_SLIP } from '../../../src/rules/bidLimits';
import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { Account, Market, NewBid } from '../db/schema';
import { type DayRange, displayInstant } from '../time';
import { namesAnotherAccount, requireActiveAccount } from './accounts';
import { postMovement, REMARK_LENGTH } from './ledger';
import { drawState, findMarket, resultOf } from './markets';
import { Refusal, type RefusalCode } from './refusal';
import { type Bet, parseBid, sessionRefusal, settledBy, winKey } from './rules';
import { rates } from './settings';

const INSERT_CHUNK = 100;

interface CheckedBid {
  record: BidRecord;
  bet: Bet;
  market: Market;
}

function readSlip(bidsText: string): unknown[] {
  let slip: unknown;
  try {
    slip = JSON.parse(bidsText);
  } catch {
    throw new Refusal('invalid_slip', 'bids must be the JSON text of a list of bids');
  }
  if (!Array.isArray(slip)) throw new Refusal('invalid_slip', 'bids must be a list of bids');
  if (slip.length === 0) throw new Refusal('invalid_slip', 'Please add at least one bid');
  if (slip.length > MAX_BIDS_PER_SLIP)
    throw new Refusal('invalid_slip', `A slip may hold at most ${MAX_BIDS_PER_SLIP} bids`);
  return slip;
}

/** Names the bid a refusal is about, so the player finds it in a long slip. */
function bidRefusal(index: number, code: RefusalCode, why: string): Refusal {
  return new Refusal(code, `Bid ${index + 1}: ${why}`);
}

async function checkBids(trx: Db, account: Account, slip: unknown[]): Promise<CheckedBid[]> {
  const markets = new Map<string, Market | undefined>();
  const checked: CheckedBid[] = [];
  for (const [index, item] of slip.entries()) {
    const parsed = parseBid(item);
    if (!parsed.ok) throw bidRefusal(index, 'invalid_bid', parsed.msg);
    const record = item as BidRecord;
    if (namesAnotherAccount(account, record.phone_number))
      throw bidRefusal(index, 'other_account', 'phone_number names another account');
    if (typeof record.game_name !== 'string')
      throw bidRefusal(index, 'invalid_bid', 'game_name is missing or not text');
    if (!markets.has(record.game_name)) {
      markets.set(record.game_name, await findMarket(trx, record.game_name));
    }
    const market = markets.get(record.game_name);
    if (!market) throw bidRefusal(index, 'unknown_market', `there is no market named "${record.game_name}"`);
    if (market.game_status !== '1') throw bidRefusal(index, 'market_closed', `${market.name} is closed`);
    checked.push({ record, bet: parsed.bet, market });
  }
  return checked;
}

/** The slip's line in the wallet: its markets by name, or by count when the names would not fit. */
function slipRemark(marketNames: string[], bids: number): string {
  const count = `${bids} ${bids === 1 ? 'bid' : 'bids'}`;
  const named = `Bid on ${marketNames.join(', ')}: ${count}`;
  return named.length <= REMARK_LENGTH ? named : `Bid on ${marketNames.length} markets: ${count}`;
}

/** Places the whole slip or nothing: every bid is checked, then the total is debited at once. */
export async function placeSlip(
  context: ServerContext,
  accountId: number,
  bidsText: string,
): Promise<number> {
  const slip = readSlip(bidsText);
  return withImmediateTransaction(context.db, async (trx) => {
    const account = await requireActiveAccount(trx, accountId);
    const checked = await checkBids(trx, account, slip);
    const now = stamp(context);
    const rateTable = new Map((await rates(trx)).map((rate) => [rate.name, rate]));
    const states = new Map<number, ReturnType<typeof drawState>>();
    const rows: NewBid[] = [];
    let total = 0;
    for (const [index, { record, bet, market }] of checked.entries()) {
      if (!states.has(market.id))
        states.set(market.id, drawState(market, await resultOf(trx, market.id, now.day), now));
      const refusal = sessionRefusal(bet, states.get(market.id)!);
      if (refusal) throw bidRefusal(index, 'bidding_closed', refusal);
      const rate = rateTable.get(bet.rateName);
      if (!rate) throw bidRefusal(index, 'bet_not_offered', `${bet.rateName} bids are not offered`);
      total += bet.points;
      rows.push({
        account_id: account.id,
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
        bet: JSON.stringify(bet),
        settled_by: settledBy(bet),
        win_key: winKey(bet),
        rate_min: rate.min_value,
        rate_max: rate.max_value,
        status: 'pending',
        winning_points: 0,
        created_at: now.at,
        created_day: now.day,
      });
    }
    await postMovement(trx, now, {
      accountId: account.id,
      kind: 'bid',
      amount: -total,
      remark: slipRemark([...new Set(rows.map((row) => row.game_name))], rows.length),
    });
    for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
      await trx
        .insertInto('bids')
        .values(rows.slice(start, start + INSERT_CHUNK))
        .execute();
    }
    return total;
  });
}

/** A number the bid does not use reads "NA": the history tells a Half Sangam's two pairs apart by it. */
function numberOrNA(text: string): string {
  return text.trim() === '' ? 'NA' : text;
}

export async function bidHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<BidHistoryRecord[]> {
  const rows = await context.db
    .selectFrom('bids')
    .selectAll()
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .orderBy('id', 'desc')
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
    date: displayInstant(row.created_at, context.config.operatorTimeZone),
  }));
}

export async function winReport(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WinRecord[]> {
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
    date: displayInstant(row.created_at, context.config.operatorTimeZone),
  }));
}
