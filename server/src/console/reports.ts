/*
 * Shows the points report for a range of days and offers the same report as a CSV download. Both
 * routes get their range from the same query parsing and their figures from pointsReport, so the
 * page and the file agree on what a query means. The page turns a refusal into a 400 that keeps
 * the entered days, while the CSV route lets it pass on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type ServerContext, stamp } from '../context';
import { MAX_REPORT_DAYS, pointsReport, reportCsv } from '../domain/reports';
import { parseFields } from '../http/forms';
import { hrefOf, sendCsv } from './listing';
import { CONSOLE_PREFIX, renderPage } from './page';
import { keepingEntries } from './refusedForm';

const config = { permission: 'records.see' } as const;

/**
 * A date field left blank arrives as an empty string; turning it into undefined makes it count as
 * not given. Only the length is checked here, not that it is a real day.
 */
const day = z
  .string()
  .trim()
  .max(10, 'Write a day as YYYY-MM-DD')
  .optional()
  .transform((value) => value || undefined);
const rangeQuery = z.object({ from: day, to: day });

/** The days asked for: today when none is given, one day when only the first is. */
function rangeOf(context: ServerContext, request: FastifyRequest) {
  const query = parseFields(rangeQuery, request.query);
  // With from=2024-03-01 alone the range is that single day. With only a last day given, the range
  // starts today, because the default for the first day doesn't look at the last.
  const from = query.from ?? stamp(context).day;
  return { from, to: query.to ?? from };
}

async function reportsPage(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const entered = rangeOf(context, request);
  // Shared by the success and refusal paths, so both show the entered days again; a refusal passes
  // null as the report.
  const page = (report: unknown, refusal: string | null, status = 200) =>
    renderPage(
      request,
      reply,
      'reports',
      { title: 'Reports', entered, maxDays: MAX_REPORT_DAYS, report, refusal },
      status,
    );
  return keepingEntries(
    request,
    async () => {
      const report = await pointsReport(context, entered.from, entered.to);
      return page(
        {
          ...report,
          csv: hrefOf(`${CONSOLE_PREFIX}/reports.csv`, { ...report.range }),
          // Read by the chart's script from a data attribute: no script is written into the page.
          chart: JSON.stringify(
            report.markets.map((market) => ({
              market: market.market,
              staked: market.staked,
              paid: market.paid,
            })),
          ),
        },
        null,
      );
    },
    (message) => page(null, message, 400),
  );
}

export function reportsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/reports', { config }, async (request, reply) => reportsPage(context, request, reply));

  app.get('/reports.csv', { config }, async (request, reply) => {
    const { from, to } = rangeOf(context, request);
    const report = await pointsReport(context, from, to);
    // The name uses the range the report returns, not the raw query, so it matches the figures
    // inside.
    return sendCsv(reply, `vantoli-report-${report.range.from}-to-${report.range.to}.csv`, reportCsv(report));
  });
}
