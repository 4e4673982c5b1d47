// One page of a list as the legacy list actions cut it: pages from 1, a bounded page size.
const MAX_LIMIT = 50;

function positive(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** the rows of page `page` (text from the request) with `limit` rows a page */
export function pageOf<T>(rows: readonly T[], page: string, limit: string, defaultLimit = 10): T[] {
  const size = Math.min(positive(limit, defaultLimit), MAX_LIMIT);
  const start = (positive(page, 1) - 1) * size;
  return rows.slice(start, start + size);
}
