import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type ServerContext, stamp } from '../context';
import { readDayRange } from '../domain/days';
import { decideDeposit, listDeposits } from '../domain/deposits';
import { DECISION_STATUSES, type RequestFilter, requestTotals } from '../domain/payments';
import { decideWithdrawal, listWithdrawals } from '../domain/withdrawals';
import { parseFields } from '../http/forms';
import { depositDecisionText, withdrawalDecisionText } from '../operator/commands';
import { hrefOf, instantsIn, pageCursor, pagerOf } from './listing';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';

const PAYMENTS_PAGE = `${CONSOLE_PREFIX}/payments`;
const see = { permission: 'payments.see' } as const;
const decide = { permission: 'payments.decide' } as const;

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

const decisionForm = z.object({
  id: z.coerce.number({ error: 'Which request?' }).int('Which request?').positive('Which request?'),
  decision: z.enum(['approve', 'reject'], { error: 'Approve or reject?' }),
});

/** The days the filters name: one, a range, or none (every day). */
function daysOf(filters: Filters) {
  const from = filters.from || filters.to;
  return from ? readDayRange(from, filters.to || from) : undefined;
}

/** The page the decision was made on, its filters and its place in both lists kept. */
const backTo = (filters: Filters) => hrefOf(PAYMENTS_PAGE, filters);

export function paymentsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/payments', { config: see }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const days = daysOf(filters);
    const listed: RequestFilter = {
      status: filters.status,
      days,
      phone: filters.phone,
      upiReference: filters.reference,
    };
    // Totals of the days the filters name, today's when they name none.
    const totalDays = days ?? readDayRange(stamp(context).day);
    const [deposits, withdrawals, depositTotals, withdrawalTotals] = await Promise.all([
      listDeposits(context, { ...listed, beforeId: filters.depositsBefore }),
      listWithdrawals(context, { ...listed, beforeId: filters.withdrawalsBefore }),
      requestTotals(context, 'deposits', totalDays),
      requestTotals(context, 'withdrawals', totalDays),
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
      // The decision forms post with the page's filters, to come back to the same page.
      decideQuery: hrefOf('', filters),
      when: instantsIn(context.config.operatorTimeZone),
    });
  });

  app.post('/payments/deposit', { config: decide }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const form = parseFields(decisionForm, request.body);
    const decided = await decideDeposit(context, form.id, form.decision === 'approve', actorOf(request));
    return redirectWithFlash(reply, backTo(filters), 'done', depositDecisionText(decided));
  });

  app.post('/payments/withdrawal', { config: decide }, async (request, reply) => {
    const filters = parseFields(filterQuery, request.query);
    const form = parseFields(decisionForm, request.body);
    const decided = await decideWithdrawal(context, form.id, form.decision === 'approve', actorOf(request));
    return redirectWithFlash(reply, backTo(filters), 'done', withdrawalDecisionText(decided));
  });
}
