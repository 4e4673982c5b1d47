// What the discovery pages share besides their cards: categories from extras or a reply, ids
// compared by value, and the pull-up captions.
import type { LifeCategory } from '@/api/types/discovery';
import { isRecord } from '@/lib/values';

/** categories from extras or a reply: rows with an id and a title, in their order */
export function readCategories(value: unknown): LifeCategory[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return rows.filter(isRecord).flatMap((row) => {
    const id = row.id;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof row.title !== 'string') return [];
    return [{ id, title: row.title, cover: typeof row.cover === 'string' ? row.cover : '' }];
  });
}

/** the same id, whether the server sent it as a number or a text */
export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** the pull-up captions of the discovery lists */
export const LOADING_TEXT = '正在加载...';
export const END_TEXT = '没有更多数据了';
