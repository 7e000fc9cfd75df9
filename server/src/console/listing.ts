import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import { BYTE_ORDER_MARK } from '../domain/csv';
import { displayInstant } from '../time';

// What the console's paged lists share: their addresses, and times in the operator's zone.

/** Where a list's page starts: the id it gives as its next page's start (see domain/paging). */
export const pageCursor = z.coerce
  .number({ error: 'The page is not one of this list' })
  .int('The page is not one of this list')
  .positive('The page is not one of this list')
  .optional();

export type Query = Record<string, string | number | undefined>;

/** A console address with the query's values; empty ones are left out. */
export function hrefOf(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const search = params.toString();
  return search ? `${path}?${search}` : path;
}

export interface Pager {
  /** The list's next, older page; null on its last. */
  older: string | null;
  /** Back to the list's newest rows; null when they are shown. */
  newest: string | null;
}

/**
 * The links of one list on a page that may hold several: each moves its own `cursor` only, so
 * that the other lists and the filters stay as they are.
 */
export function pagerOf(path: string, query: Query, cursor: string, next: number | null): Pager {
  return {
    older: next === null ? null : hrefOf(path, { ...query, [cursor]: next }),
    newest: query[cursor] === undefined ? null : hrefOf(path, { ...query, [cursor]: undefined }),
  };
}

/** A CSV download: the byte-order mark first; `name` is the file's, of safe characters only. */
export function sendCsv(reply: FastifyReply, name: string, text: string): FastifyReply {
  return reply
    .type('text/csv; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-disposition', `attachment; filename="${name.replace(/[^\w.-]/g, '-')}"`)
    .send(`${BYTE_ORDER_MARK}${text}`);
}

/** A view's reading of stored instants, as the operator's clock shows them. */
export const instantsIn = (timeZone: string) => (isoInstant: string | null) =>
  isoInstant === null ? '' : displayInstant(isoInstant, timeZone);
