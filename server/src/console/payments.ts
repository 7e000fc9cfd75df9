/*
 * Serves the console's payments page, its two CSV downloads and the two forms that decide a
 * deposit or a withdrawal. The filters travel in the query string of each request, so every route
 * parses them anew and no state is kept between requests; listedBy turns them into what the domain
 * lists and totals take. A decision is read from the body, handed to the domain code with the
 * acting staff member, and answered with a redirect to the same filtered page. The one exception
 * is a deposit for an inactive account, which is answered with a page that asks for confirmation
 * first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type ServerContext, stamp } from '../context';
import { csvText } from '../domain/csv';
import { readDayRange } from '../domain/days';
import { decideDeposit, type DepositListing, listDeposits } from '../domain/deposits';
import { everyRow } from '../domain/paging';
import { DECISION_STATUSES, type RequestFilter, requestTotals } from '../domain/payments';
import { Refusal } from '../domain/refusal';
import { decideWithdrawal, listWithdrawals, payeeLine, type WithdrawalListing } from '../domain/withdrawals';
import { parseFields } from '../http/forms';
import { operatorZone } from '../operatorZone';
import { depositDecisionText, withdrawalDecisionText } from '../outcomes';
import { hrefOf, instantsIn, pageCursor, pagerOf, sendCsv } from './listing';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';

const PAYMENTS_PAGE = `${CONSOLE_PREFIX}/payments`;
/**
 * The handlers below check no role themselves: the console's guard reads this permission from the
 * route's config before they run, so a route registered without it would open to anyone signed in.
 */
const see = { permission: 'payments.see' } as const;
const decide = { permission: 'payments.decide' } as const;

/**
 * The extra "all" exists for the filter alone; the page's totals are built from DECISION_STATUSES,
 * so they get no row for it.
 */
const STATUSES = [...DECISION_STATUSES, 'all'] as const;

/** The filters of the payments page, as its GET form and its links send them. */
const filterQuery = z.object({
  status: z.enum(STATUSES, { error: 'The status is pending, approved, rejected or all' }).default('pending'),
  from: z.string().trim().max(10, 'A day is written as YYYY-MM-DD').default(''),
  to: z.string().trim().max(10, 'A day is written as YYYY-MM-DD').default(''),
  phone: z.string().trim().max(20, 'The mobile number is too long').default(''),
  reference: z.string().trim().max(100, 'The UPI reference is too long').default(''),
  depositsBefore: pageCursor,
  withdrawalsBefore: pageCursor,
});
type Filters = z.infer<typeof filterQuery>;

/**
 * One form shape serves both kinds of request, and each route picks the fields it needs: the
 * reason counts only on a rejection, the reference only on an approved withdrawal, and
 * confirmInactive only on an approved deposit. Fields that don't apply are ignored, not refused.
 */
const decisionForm = z.object({
  id: z.coerce.number({ error: 'Which request?' }).int('Which request?').positive('Which request?'),
  decision: z.enum(['approve', 'reject'], { error: 'Approve or reject?' }),
  reason: z.string().max(1000, 'The reason is too long').default(''),
  reference: z.string().max(1000, 'The payout reference is too long').default(''),
  confirmInactive: z.literal('1').optional(),
});

/** The days the filters name: one, a range, or none (every day). */
function daysOf(filters: Filters) {
  // Either box alone names a single day: an empty from with a to of 2025-03-07 reads as 2025-03-07
  // to 2025-03-07, and so does the reverse. With both empty the result is undefined, which leaves
  // the lists unlimited by day.
  const from = filters.from || filters.to;
  return from ? readDayRange(from, filters.to || from) : undefined;
}

/** What the lists show of the filters; the status of the totals is every status. */
function listedBy(filters: Filters): RequestFilter {
  // The two page cursors are left out on purpose: each list adds its own as beforeId, while the
  // totals and downloads must not depend on which page is open.
  return {
    status: filters.status,
    days: daysOf(filters),
    phone: filters.phone,
    upiReference: filters.reference,
  };
}

/** The page the decision was made on, its filters and its place in both lists kept. */
const backTo = (filters: Filters) => hrefOf(PAYMENTS_PAGE, filters);

/** The filters without the lists' places: what a CSV download is asked with. */
const csvQuery = ({ depositsBefore: _d, withdrawalsBefore: _w, ...filters }: Filters) => filters;

/**
 * Both downloads spread these four headings into their header row, so each row must give status,
 * decision time, decider and reason in this order, at the same position.
 */
const decisionColumns = ['Status', 'Decided at', 'Decided by', 'Reason'];

/**
 * The caller passes in `when`, already bound to the operator's time zone; it writes a null
 * instant, such as the decision time of a pending request, as an empty cell.
 */
function depositCsv(rows: DepositListing[], when: (iso: string | null) => string): string {
  return csvText([
    ['#', 'Points', 'Phone', 'Name', 'UPI reference', 'Asked at', ...decisionColumns],
    ...rows.map((row) => [
      row.id,
      row.amount,
      row.phone,
      row.name,
      row.upiReference,
      when(row.createdAt),
      row.status,
      when(row.decidedAt),
      row.decidedBy,
      row.reason,
    ]),
  ]);
}

/**
 * Unlike the deposits, the payout reference follows the shared decision columns, so it has to stay
 * last in both the header and the rows.
 */
function withdrawalCsv(rows: WithdrawalListing[], when: (iso: string | null) => string): string {
  return csvText([
    ['#', 'Points', 'Mode', 'Pay to', 'Phone', 'Name', 'Asked at', ...decisionColumns, 'Payout reference'],
    ...rows.map((row) => [
      row.id,
      row.points,
      row.method,
      payeeLine(row.payee),
      row.phone,
      row.name,
      when(row.createdAt),
      row.status,
      when(row.decidedAt),
      row.decidedBy,
      row.reason,
      row.payoutReference,
    ]),
  ]);
}

/** Asks again before an inactive account is credited; the answer posts the same decision, confirmed. */
async function confirmInactiveDeposit(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: number,
  filters: Filters,
): Promise<FastifyReply> {
  // Only reads what the question shows; the decision itself is left to the next post. The deposit
  // is looked up by id alone, and a missing row throws.
  const deposit = await context.db
    .selectFrom('deposits')
    .innerJoin('accounts', 'accounts.id', 'deposits.account_id')
    .select(['deposits.id', 'deposits.amount', 'deposits.upi_reference', 'accounts.phone', 'accounts.name'])
    .where('deposits.id', '=', id)
    .executeTakeFirstOrThrow();
  // Answers the post directly, without a redirect. The filters go along as a query, so the
  // confirmed post can return to the same page; with the defaults it is "?status=pending", because
  // hrefOf drops empty values.
  return renderPage(request, reply, 'depositConfirm', {
    title: 'Credit an inactive account?',
    deposit,
    decideQuery: hrefOf('', filters),
    back: backTo(filters),
  });
}

export function paymentsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/payments', { config: see }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const listed = listedBy(filters);
    // Totals of the days the filters name, today's when they name none, of their player and reference.
    const totalDays = listed.days ?? readDayRange(stamp(context).day);
    // The four reads don't depend on each other and run together; if one fails, the whole page
    // fails. The cursors go to the lists only, so paging through one list moves neither the other
    // list nor the totals.
    const [deposits, withdrawals, depositTotals, withdrawalTotals] = await Promise.all([
      listDeposits(context, { ...listed, beforeId: filters.depositsBefore }),
      listWithdrawals(context, { ...listed, beforeId: filters.withdrawalsBefore }),
      requestTotals(context, 'deposits', { ...listed, days: totalDays }),
      requestTotals(context, 'withdrawals', { ...listed, days: totalDays }),
    ]);
    return renderPage(request, reply, 'payments', {
      title: 'Payments',
      filters,
      statuses: STATUSES,
      totalDays,
      totals: DECISION_STATUSES.map((status) => ({
        status,
        deposits: depositTotals[status],
        withdrawals: withdrawalTotals[status],
      })),
      deposits: {
        rows: deposits.rows,
        pager: pagerOf(PAYMENTS_PAGE, filters, 'depositsBefore', deposits.next),
      },
      withdrawals: {
        rows: withdrawals.rows,
        pager: pagerOf(PAYMENTS_PAGE, filters, 'withdrawalsBefore', withdrawals.next),
      },
      csv: {
        deposits: hrefOf(`${PAYMENTS_PAGE}/deposits.csv`, csvQuery(filters)),
        withdrawals: hrefOf(`${PAYMENTS_PAGE}/withdrawals.csv`, csvQuery(filters)),
      },
      // The decision forms post with the page's filters, to come back to the same page.
      decideQuery: hrefOf('', filters),
      when: instantsIn(operatorZone(context)),
    });
  });

  // Every row the filters select, oldest first, not one page of them.
  app.get('/payments/deposits.csv', { config: see }, async (request, reply) => {
    // Any cursor in the address is dropped here, so a download covers the whole selection even
    // when asked for from a later page.
    const listed = listedBy(parseFields(filterQuery, request.query));
    const rows = await everyRow((beforeId) => listDeposits(context, { ...listed, beforeId }));
    return sendCsv(reply, 'vantoli-deposits.csv', depositCsv(rows, instantsIn(operatorZone(context))));
  });

  app.get('/payments/withdrawals.csv', { config: see }, async (request, reply) => {
    const listed = listedBy(parseFields(filterQuery, request.query));
    const rows = await everyRow((beforeId) => listWithdrawals(context, { ...listed, beforeId }));
    return sendCsv(reply, 'vantoli-withdrawals.csv', withdrawalCsv(rows, instantsIn(operatorZone(context))));
  });

  app.post('/payments/deposit', { config: decide }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const form = parseFields(decisionForm, request.body);
    // An approval without the confirmation field carries inactiveConfirmed as false, which lets
    // the domain code refuse an inactive account the first time round.
    const decision =
      form.decision === 'approve'
        ? { approve: true as const, inactiveConfirmed: form.confirmInactive === '1' }
        : { approve: false as const, reason: form.reason };
    try {
      const decided = await decideDeposit(context, form.id, decision, actorOf(request));
      return redirectWithFlash(reply, backTo(filters), 'done', depositDecisionText(decided));
    } catch (error) {
      // This one refusal is a question to the staff member, not an outcome. Every other error goes
      // on to the console's error handler, which reports refusals and logs unexpected failures;
      // swallowing one here would hide that the decision failed.
      if (!(error instanceof Refusal) || error.code !== 'inactive_player_deposit') throw error;
      return confirmInactiveDeposit(context, request, reply, form.id, filters);
    }
  });

  app.post('/payments/withdrawal', { config: decide }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const form = parseFields(decisionForm, request.body);
    const decision =
      form.decision === 'approve'
        ? { approve: true as const, payoutReference: form.reference }
        : { approve: false as const, reason: form.reason };
    // No confirmation step here: a refusal goes straight to the console's error handler, and the
    // success message is written only once the decision has returned.
    const decided = await decideWithdrawal(context, form.id, decision, actorOf(request));
    return redirectWithFlash(reply, backTo(filters), 'done', withdrawalDecisionText(decided));
  });
}
