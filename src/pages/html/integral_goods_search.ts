// The mall search entry (also a store home's in-store search, with the store's owner): the box
// and one history for both, newest first. A keyword already kept keeps its place; the results
// page reports each keyword it searches, spaces and all.
import { useSearchEntry } from '@/composables/useSearchEntry';
import { usePageEvent } from '@/composables/usePageEvent';
import { reloadSearchPage } from '@/lib/events';
import { integralSearchHistory } from '@/lib/keys';
import { integralGoodsSearch, integralGoodsSearchResult } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { textValue } from '@/lib/values';

/** the history with `keyword` in front when it is new (exact text); null when nothing changes */
export function addedTo(history: readonly string[], keyword: string): string[] | null {
  if (keyword === '' || history.includes(keyword)) return null;
  return [keyword, ...history];
}

export function useMallSearch() {
  const storeUid = textValue(readExtras(integralGoodsSearch).store_uid);
  const entry = useSearchEntry({
    key: integralSearchHistory,
    add: addedTo,
    openResults: (keyword) => open(integralGoodsSearchResult, { keyword, store_uid: storeUid }, { animation: 'fade-in' }),
  });
  usePageEvent(reloadSearchPage, ({ keyword }) => entry.heard(keyword));
  return entry;
}
