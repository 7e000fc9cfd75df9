import { sql, type SqlBool } from 'kysely';

import type { ServerContext } from '../context';
import type { Account, BidStatus, LedgerKind } from '../db/schema';
import { type Page, type PageRequest, readPage } from './paging';
import { Refusal } from './refusal';
import { type Payee, payeeOf, WITHDRAWAL_METHODS, type WithdrawalMethod } from './withdrawals';

// What the operator reads about players: finding them, and one player's money and bids.

export interface PlayerListing {
  id: number;
  phone: string;
  /** Blank once the account is removed. */
  name: string;
  status: Account['status'];
  balance: number;
  /** UTC instants, ISO 8601; removedAt null while the account is live. */
  joinedAt: string;
  removedAt: string | null;
}

export interface PlayerRecord extends PlayerListing {
  /** The player's saved payee for each way of withdrawal; null where not given. */
  payees: Record<WithdrawalMethod, Payee | null>;
}

/** A LIKE pattern that finds `text` anywhere, its own % _ and \ taken as they are. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Players whose phone or name holds `text` (letter case aside), newest first, one page at a time;
 * removed accounts too, so that old books can be looked up. No text lists the newest players.
 */
export async function searchPlayers(
  context: ServerContext,
  text: string,
  page: PageRequest = {},
): Promise<Page<PlayerListing>> {
  const wanted = text.trim().toLowerCase();
  let query = context.db
    .selectFrom('accounts')
    .select([
      'id',
      'phone',
      'name',
      'status',
      'balance',
      'created_at as joinedAt',
      'deleted_at as removedAt',
    ]);
  if (wanted) {
    const pattern = containing(wanted);
    query = query.where(
      sql<SqlBool>`(accounts.phone like ${pattern} escape '\\' or lower(accounts.name) like ${pattern} escape '\\')`,
    );
  }
  return readPage(query, 'accounts.id', page);
}

export async function playerRecord(context: ServerContext, accountId: number): Promise<PlayerRecord> {
  const account = await context.db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', accountId)
    .executeTakeFirst();
  if (!account) throw new Refusal('unknown_account', `There is no player #${accountId}`);
  return {
    id: account.id,
    phone: account.phone,
    name: account.name,
    status: account.status,
    balance: account.balance,
    joinedAt: account.created_at,
    removedAt: account.deleted_at,
    payees: Object.fromEntries(
      WITHDRAWAL_METHODS.map((method) => [method, payeeOf(account, method)]),
    ) as Record<WithdrawalMethod, Payee | null>,
  };
}

/** The live account of this mobile number. */
export async function playerByPhone(context: ServerContext, phone: string): Promise<PlayerRecord> {
  const account = await context.db
    .selectFrom('accounts')
    .select('id')
    .where('phone', '=', phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!account) throw new Refusal('unknown_account', `No account with the mobile number ${phone}`);
  return playerRecord(context, account.id);
}

export interface LedgerListing {
  id: number;
  kind: LedgerKind;
  /** Signed whole points. */
  amount: number;
  balanceAfter: number;
  remark: string;
  /** UTC instant, ISO 8601. */
  createdAt: string;
}

/** Every movement of the player's points, newest first, one page at a time. */
export async function playerLedger(
  context: ServerContext,
  accountId: number,
  page: PageRequest = {},
): Promise<Page<LedgerListing>> {
  const query = context.db
    .selectFrom('ledger')
    .select(['id', 'kind', 'amount', 'balance_after as balanceAfter', 'remark', 'created_at as createdAt'])
    .where('account_id', '=', accountId);
  return readPage(query, 'ledger.id', page);
}

export interface BidListing {
  id: number;
  market: string;
  /** The operator's day of the draw the bid is on. */
  drawDate: string;
  gameType: string;
  session: 'Open' | 'Close';
  openPana: string;
  openDigit: string;
  closePana: string;
  closeDigit: string;
  points: number;
  status: BidStatus;
  winningPoints: number;
  /** UTC instant, ISO 8601. */
  createdAt: string;
}

/** The player's bids, newest first, one page at a time. */
export async function playerBids(
  context: ServerContext,
  accountId: number,
  page: PageRequest = {},
): Promise<Page<BidListing>> {
  const query = context.db
    .selectFrom('bids')
    .select([
      'id',
      'game_name as market',
      'draw_date as drawDate',
      'game_type as gameType',
      'session',
      'open_pana as openPana',
      'open_digit as openDigit',
      'close_pana as closePana',
      'close_digit as closeDigit',
      'points',
      'status',
      'winning_points as winningPoints',
      'created_at as createdAt',
    ])
    .where('account_id', '=', accountId);
  return readPage(query, 'bids.id', page);
}
