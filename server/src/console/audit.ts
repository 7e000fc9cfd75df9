import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import type { AuditEntry } from '../db/schema';
import { actorLabel, auditEntries, type AuditFilter } from '../domain/audit';
import { csvText } from '../domain/csv';
import { instantsOf, readDayRange } from '../domain/days';
import { everyRow, MAX_PAGE } from '../domain/paging';
import { parseFields } from '../http/forms';
import { operatorZone } from '../operatorZone';
import { displayInstant } from '../time';
import { hrefOf, sendCsv } from './listing';
import { CONSOLE_PREFIX, renderPage } from './page';
import { keepingEntries } from './refusedForm';

/** The areas an action belongs to (the part before its first dot), as the filter offers them. */
const AREAS = [
  { value: 'result', label: 'Results' },
  { value: 'market', label: 'Markets' },
  { value: 'deposit', label: 'Deposits' },
  { value: 'withdrawal', label: 'Withdrawals' },
  { value: 'account', label: 'Player accounts' },
  { value: 'settings', label: 'Settings' },
  { value: 'rate', label: 'Rates' },
  { value: 'quiz', label: 'Quiz' },
  { value: 'staff', label: 'Staff' },
] as const;

const optional = (schema: z.ZodType<string, string>) =>
  z
    .string()
    .trim()
    .optional()
    .transform((value) => value || undefined)
    .pipe(schema.optional());
const auditQuery = z.object({
  actor: optional(z.string().max(100, 'The name is too long')),
  area: optional(z.enum(AREAS.map((area) => area.value) as [string, ...string[]], { error: 'No such area' })),
  day: optional(z.string().max(10, 'Write the day as YYYY-MM-DD')),
  before: optional(z.string().regex(/^\d{1,12}$/, 'The page is a number')),
});
type AuditQuery = z.infer<typeof auditQuery>;

/** A stored before or after state as key and value; a state that is not a record is one value. */
function fieldsOf(json: string | null): Record<string, unknown> {
  if (json === null) return {};
  const value: unknown = JSON.parse(json);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : { value };
}

const shown = (value: unknown) =>
  value === undefined || value === null ? '–' : typeof value === 'string' ? value : JSON.stringify(value);

/** Each key of an entry's before and after state, as "key: before → after". */
function changesOf(beforeJson: string | null, afterJson: string | null) {
  const before = fieldsOf(beforeJson);
  const after = fieldsOf(afterJson);
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  return keys.map((key) => ({ key, before: shown(before[key]), after: shown(after[key]) }));
}

async function auditPage(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const query = parseFields(auditQuery, request.query);
  const filters = { actor: query.actor ?? '', area: query.area ?? '', day: query.day ?? '' };
  const page = (
    data: { entries: unknown[]; older: string | null; refusal: string | null; csv?: string },
    status = 200,
  ) => renderPage(request, reply, 'audit', { title: 'Audit log', areas: AREAS, filters, ...data }, status);
  return keepingEntries(
    request,
    async () => {
      const { rows: entries, next } = await auditEntries(context.db, filterOf(context, query));
      const older = next ? hrefOf(`${CONSOLE_PREFIX}/audit`, { ...filters, before: next }) : null;
      return page({
        csv: hrefOf(`${CONSOLE_PREFIX}/audit.csv`, filters),
        entries: entries.map((entry) => ({
          id: entry.id,
          at: displayInstant(entry.at, operatorZone(context)),
          who: actorLabel(entry),
          action: entry.action,
          subject: entry.subject,
          changes: changesOf(entry.before_json, entry.after_json),
        })),
        older,
        refusal: null,
      });
    },
    (message) => page({ entries: [], older: null, refusal: message }, 400),
  );
}

function filterOf(context: ServerContext, query: AuditQuery): AuditFilter {
  const day = query.day ? instantsOf(readDayRange(query.day), operatorZone(context)) : {};
  return {
    actorName: query.actor,
    action: query.area,
    ...day,
    beforeId: query.before === undefined ? undefined : Number(query.before),
  };
}

/** Each change on one line, "key: before → after", for a CSV cell. */
const changesLine = (entry: AuditEntry) =>
  changesOf(entry.before_json, entry.after_json)
    .map((change) => `${change.key}: ${change.before} → ${change.after}`)
    .join('; ');

export function auditRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/audit', { config: { permission: 'records.see' } }, async (request, reply) =>
    auditPage(context, request, reply),
  );

  // Every entry the filters select, oldest first.
  app.get('/audit.csv', { config: { permission: 'records.see' } }, async (request, reply) => {
    const query = parseFields(auditQuery, request.query);
    const filter = filterOf(context, { ...query, before: undefined });
    const entries = await everyRow((beforeId) =>
      auditEntries(context.db, { ...filter, beforeId, limit: MAX_PAGE }),
    );
    const zone = operatorZone(context);
    return sendCsv(
      reply,
      'vantoli-audit.csv',
      csvText([
        ['When', 'Who', 'What', 'Subject', 'Before → after'],
        ...entries.map((entry) => [
          displayInstant(entry.at, zone),
          actorLabel(entry),
          entry.action,
          entry.subject,
          changesLine(entry),
        ]),
      ]),
    );
  });
}
