// Legacy `jhbmarketing` controller: a marketer's promotions (the action in the address).
import { legacyAction } from '@/api/action';
import type { PromotionList, PromotionTotals } from '@/api/types/marketing';

/** `status` 2 registered, 1 not yet; `time` "2026-03" or '' for every month */
export const recommendRecordList = legacyAction<{ status: 1 | 2; time: string; page: number; limit: number }, PromotionList>({ controller: 'jhbmarketing', action: 'recommend_record_list', method: 'POST', session: true });
export const recommendRecordStatistics = legacyAction<void, PromotionTotals>({ controller: 'jhbmarketing', action: 'recommend_record_statistics', method: 'POST', session: true, readOnly: true });
