import { badRequest } from './errors';

export const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 1000;

export interface Page<T> {
  count: number;
  page: number;
  limit: number;
  total_pages: number;
  next: number | null;
  previous: number | null;
  results: T[];
}

type Query = Record<string, string | undefined>;

function positiveInt(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest(`Invalid ${name}: ${raw}`);
  return Number(raw);
}

/** One page of `rows` as asked by the `page` (from 1) and optional `limit` query keys. */
export function paginate<T>(rows: readonly T[], query: Query): Page<T> {
  const page = positiveInt(query['page'], 'page', 1);
  const limit = Math.min(positiveInt(query['limit'], 'limit', DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
  const totalPages = Math.ceil(rows.length / limit);
  return {
    count: rows.length,
    page,
    limit,
    total_pages: totalPages,
    next: page < totalPages ? page + 1 : null,
    previous: page > 1 ? page - 1 : null,
    results: rows.slice((page - 1) * limit, page * limit),
  };
}

/** Newest first by the given date text (ISO texts sort as dates); among equal dates, the later added first. */
export function newestFirst<T>(rows: readonly T[], date: (row: T) => string): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => date(b.row).localeCompare(date(a.row)) || b.index - a.index)
    .map(({ row }) => row);
}
