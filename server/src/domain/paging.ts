import { type SelectQueryBuilder, sql, type SqlBool } from 'kysely';

/** The most rows any listing gives at once, however many are asked for. */
export const MAX_PAGE = 200;
const DEFAULT_PAGE = 50;

/** One page of a listing, newest first. */
export interface Page<T> {
  rows: T[];
  /** The `beforeId` that asks for the next, older page; null on the last one. */
  next: number | null;
}

/** Where a listing's page starts and how long it is. */
export interface PageRequest {
  /** Rows older than this id. */
  beforeId?: number;
  limit?: number;
}

/** The rows a page holds: as asked, within 1 and MAX_PAGE. */
export function pageSize(limit: number | undefined): number {
  const asked = limit !== undefined && Number.isFinite(limit) ? Math.trunc(limit) : DEFAULT_PAGE;
  return Math.min(Math.max(asked, 1), MAX_PAGE);
}

/**
 * The page of `query` that `page` asks for, by the row id `id` (a column reference such as
 * `deposits.id`), newest first. One row more than fits is read: it tells that a next page exists.
 */
export async function readPage<DB, TB extends keyof DB, O extends { id: number }>(
  query: SelectQueryBuilder<DB, TB, O>,
  id: string,
  page: PageRequest,
): Promise<Page<O>> {
  const size = pageSize(page.limit);
  let bounded = query.orderBy(sql.ref(id), 'desc').limit(size + 1);
  if (page.beforeId) bounded = bounded.where(sql<SqlBool>`${sql.ref(id)} < ${page.beforeId}`);
  const rows = await bounded.execute();
  const shown = rows.slice(0, size);
  return { rows: shown, next: rows.length > size ? shown[shown.length - 1].id : null };
}

/** Every row a listing has, page by page, oldest first: for a command that prints them all. */
export async function everyRow<T>(read: (beforeId: number | undefined) => Promise<Page<T>>): Promise<T[]> {
  const rows: T[] = [];
  let beforeId: number | undefined;
  do {
    const page = await read(beforeId);
    rows.push(...page.rows);
    beforeId = page.next ?? undefined;
  } while (beforeId !== undefined);
  return rows.reverse();
}
