// The mall search entry (also a store home's in-store search, with the store's owner): the box
// and one history for both, newest first. A keyword already kept keeps its place; the results
// page reports each keyword it searches, spaces and all.
import { ref } from 'vue';
import { usePageEvent } from '@/composables/usePageEvent';
import { reloadSearchPage } from '@/lib/events';
import { message } from '@/lib/feedback';
import { integralSearchHistory, readKey, removeKey, writeKey } from '@/lib/keys';
import { hideSoftKeyboard } from '@/lib/layout';
import { integralGoodsSearch, integralGoodsSearchResult, open, readExtras } from '@/lib/routes';
import { textValue } from '@/lib/values';

/** the history with `keyword` in front when it is new (exact text); null when nothing changes */
export function addedTo(history: readonly string[], keyword: string): string[] | null {
  if (keyword === '' || history.includes(keyword)) return null;
  return [keyword, ...history];
}

export function useMallSearch() {
  const storeUid = textValue(readExtras(integralGoodsSearch).store_uid);
  const box = ref('');
  const history = ref<string[]>(readKey(integralSearchHistory) ?? []);

  function addKeyword(keyword: string): void {
    hideSoftKeyboard();
    const next = addedTo(history.value, keyword);
    if (!next) return;
    history.value = next;
    writeKey(integralSearchHistory, next);
  }

  function startSearch(): void {
    box.value = box.value.trim();
    if (box.value === '') {
      message('请输入关键词！');
      return;
    }
    addKeyword(box.value);
    open(integralGoodsSearchResult, { keyword: box.value, store_uid: storeUid }, { animation: 'fade-in' });
  }

  function searchEntry(keyword: string): void {
    box.value = keyword;
    startSearch();
  }

  function clearHistory(): void {
    history.value = [];
    removeKey(integralSearchHistory);
  }

  usePageEvent(reloadSearchPage, ({ keyword }) => {
    box.value = keyword;
    addKeyword(keyword);
  });

  return { box, history, startSearch, searchEntry, clearHistory };
}
