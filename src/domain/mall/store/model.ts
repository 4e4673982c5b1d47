// What a mall store is on its home and information pages: the details record, its theme, its
// follow state and the opening date; and the "全部" entry in front of its category tabs.
import type { MallCategory, MallStoreInfo } from '@/api/types/mall';
import { isRecord, isStatus, num, textValue } from '@/lib/values';

export type { MallStoreInfo };

/** the page background of a store whose owner chose the dark scheme */
export const DARK_BACKGROUND = '#141827';

/** the fixed first tab: the whole store */
export const ALL_CATEGORY: MallCategory = { id: '0', pid: '0', title: '全部' };

/** the details of a reply's `data`; null when it is not a store with an id */
export function readStoreInfo(data: unknown): MallStoreInfo | null {
  if (!isRecord(data) || textValue(data.id) === '') return null;
  return data as unknown as MallStoreInfo;
}

/** only "dark" turns the page dark; "light", empty or missing keep the light look */
export const isDark = (info: Pick<MallStoreInfo, 'theme'> | null): boolean => info?.theme === 'dark';

export const isFollowed = (info: Pick<MallStoreInfo, 'is_collect'>): boolean => isStatus(info.is_collect, 1);

export const followLabel = (info: Pick<MallStoreInfo, 'is_collect'>): string => (isFollowed(info) ? '已关注' : '关注');

/** the store after a follow (`addcollect`) or an unfollow (`delcollect`) went through */
export function afterFollow<T extends Pick<MallStoreInfo, 'is_collect' | 'collect_num'>>(info: T, action: 'addcollect' | 'delcollect'): T {
  const followed = action === 'addcollect';
  return { ...info, is_collect: followed ? 1 : 0, collect_num: Math.max(0, num(info.collect_num) + (followed ? 1 : -1)) };
}

/** the date part of "date time"; nothing for an empty or missing time */
export const openingDate = (time: unknown): string => textValue(time).trim().split(' ')[0] ?? '';

/** a 0-5 score as the share of a bar or a star strip, in percent */
export function scoreShare(score: unknown): number {
  const value = num(score);
  return Math.min(100, Math.max(0, value * 20));
}

/** the service phones of the record; a missing or odd field is none */
export function phonesOf(info: Pick<MallStoreInfo, 'mobile'>): (string | number)[] {
  return Array.isArray(info.mobile) ? info.mobile.filter((item) => typeof item === 'string' || typeof item === 'number') : [];
}
