/*
 * Serves the player search, its CSV download, a single player's record and the form that switches
 * an account between active and inactive. Searching and reading need one permission, changing the
 * status another, and the console's guard checks both before a handler runs. The record page shows
 * four lists side by side, each with its own cursor in the query string, so the address alone
 * holds the place in every list. A status change answers with a redirect to the player's record.
 */
import type { PlayLimitKind } from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { setAccountStatus } from '../domain/accounts';
import { csvText } from '../domain/csv';
import { listDeposits } from '../domain/deposits';
import { everyRow, MAX_PAGE } from '../domain/paging';
import { playerBids, playerLedger, playerRecord, searchPlayers } from '../domain/players';
import { playLimits } from '../domain/responsiblePlay';
import { listWithdrawals, WITHDRAWAL_METHODS } from '../domain/withdrawals';
import { parseFields } from '../http/forms';
import { operatorZone } from '../operatorZone';
import { accountStatusText, statusLabel } from '../outcomes';
import { hrefOf, instantsIn, pageCursor, pagerOf, sendCsv } from './listing';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';

const PLAYERS_PAGE = `${CONSOLE_PREFIX}/players`;

/**
 * Typed by the contract's limit kinds, so a kind added there fails to compile until it has a label
 * here.
 */
const LIMIT_LABELS: Record<PlayLimitKind, string> = {
  deposit_day: 'Deposits a day',
  deposit_week: 'Deposits a week',
  deposit_month: 'Deposits a month',
  stake_day: 'Stakes a day',
  loss_day: 'Losses a day',
};
const see = { permission: 'players.see' } as const;

const searchQuery = z.object({
  q: z.string().trim().max(100, 'Search for at most 100 characters').default(''),
  before: pageCursor,
});

/**
 * The id arrives as text and is coerced: "12" becomes 12, while "abc", "1.5" and "0" are refused
 * with the same message.
 */
const playerParams = z.object({
  id: z.coerce
    .number({ error: 'There is no such player' })
    .int('There is no such player')
    .positive('There is no such player'),
});
/**
 * One cursor for each list on the record page. The names double as the query keys of the pager
 * links, so a renamed one must change in the matching listing call too.
 */
const playerQuery = z.object({
  ledgerBefore: pageCursor,
  bidsBefore: pageCursor,
  depositsBefore: pageCursor,
  withdrawalsBefore: pageCursor,
});

const statusForm = z.object({
  phone: z.string({ error: 'Which player?' }).trim().min(1, 'Which player?').max(20, 'Which player?'),
  status: z.enum(['0', '1'], { error: 'The status is active or inactive' }),
});

export function playersRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/players', { config: see }, async (request, reply) => {
    const query = parseFields(searchQuery, request.query);
    const found = await searchPlayers(context, query.q, { beforeId: query.before });
    return renderPage(request, reply, 'players', {
      title: 'Players',
      q: query.q,
      players: found.rows,
      pager: pagerOf(PLAYERS_PAGE, query, 'before', found.next),
      csv: hrefOf(`${PLAYERS_PAGE}.csv`, { q: query.q }),
      statusLabel,
      when: instantsIn(operatorZone(context)),
    });
  });

  // Every player the search finds, oldest first.
  app.get('/players.csv', { config: see }, async (request, reply) => {
    const { q } = parseFields(searchQuery, request.query);
    // The cursor comes from everyRow, not from the address, so the file holds the whole search
    // result whichever page was open.
    const rows = await everyRow((beforeId) => searchPlayers(context, q, { beforeId, limit: MAX_PAGE }));
    const when = instantsIn(operatorZone(context));
    // A removed player's row stays in the file with its phone and balance, but the name cell is
    // left blank.
    return sendCsv(
      reply,
      'vantoli-players.csv',
      csvText([
        ['Phone', 'Name', 'Status', 'Balance', 'Joined at', 'Removed at'],
        ...rows.map((row) => [
          row.phone,
          row.removedAt ? '' : row.name,
          statusLabel(row.status),
          row.balance,
          when(row.joinedAt),
          when(row.removedAt),
        ]),
      ]),
    );
  });

  app.get('/players/:id', { config: see }, async (request, reply) => {
    const { id } = parseFields(playerParams, request.params);
    const query = parseFields(playerQuery, request.query);
    // Awaited before the other reads, so that a failed lookup ends the request before any of them
    // start.
    const player = await playerRecord(context, id);
    const requests = { accountId: id, status: 'all' } as const;
    const [play, ledger, bids, deposits, withdrawals] = await Promise.all([
      playLimits(context, id),
      playerLedger(context, id, { beforeId: query.ledgerBefore }),
      playerBids(context, id, { beforeId: query.bidsBefore }),
      listDeposits(context, { ...requests, beforeId: query.depositsBefore }),
      listWithdrawals(context, { ...requests, beforeId: query.withdrawalsBefore }),
    ]);
    const path = `${PLAYERS_PAGE}/${id}`;
    // Each link changes its own cursor and keeps the other three. With bidsBefore=40 in the
    // address and a ledger whose next is 120, the ledger's older link carries ledgerBefore=120 and
    // still bidsBefore=40; its newest link is null, as the ledger is on its first page.
    const listing = <T>(rows: T[], cursor: keyof typeof query, next: number | null) => ({
      rows,
      pager: pagerOf(path, query, cursor, next),
    });
    return renderPage(request, reply, 'player', {
      title: player.removedAt ? `Player ${player.phone} (removed)` : `${player.name}, ${player.phone}`,
      player,
      methods: WITHDRAWAL_METHODS,
      play,
      limitLabels: LIMIT_LABELS,
      ledger: listing(ledger.rows, 'ledgerBefore', ledger.next),
      bids: listing(bids.rows, 'bidsBefore', bids.next),
      deposits: listing(deposits.rows, 'depositsBefore', deposits.next),
      withdrawals: listing(withdrawals.rows, 'withdrawalsBefore', withdrawals.next),
      statusLabel,
      when: instantsIn(operatorZone(context)),
    });
  });

  app.post('/players/status', { config: { permission: 'players.status' } }, async (request, reply) => {
    const form = parseFields(statusForm, request.body);
    // The form names the player by phone, so the id for the redirect has to come from the returned
    // account.
    const account = await setAccountStatus(context, form.phone, form.status, actorOf(request));
    return redirectWithFlash(reply, `${PLAYERS_PAGE}/${account.id}`, 'done', accountStatusText(account));
  });
}
