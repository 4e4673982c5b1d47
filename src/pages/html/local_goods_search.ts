// The store search: the keyword box and the history kept in the runtime store, newest first,
// each keyword once, never a blank one. The results page reports each keyword it searched.
import { ref } from 'vue';
import { reloadSearchHistory } from '@/lib/events';
import { message } from '@/lib/feedback';
import { localSearchHistory, readKey, removeKey, writeKey } from '@/lib/keys';
import { hideSoftKeyboard } from '@/lib/layout';
import { localGoodsSearchResult, open } from '@/lib/routes';
import { usePageEvent } from '@/composables/usePageEvent';

/** the stored history; anything unreadable, blank or repeated is left out */
export function readHistory(): string[] {
  const stored = readKey(localSearchHistory) ?? [];
  return [...new Set(stored.map((keyword) => keyword.trim()).filter((keyword) => keyword !== ''))];
}

/** the history with `keyword` at the front and nowhere else */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...history];
  return [word, ...history.filter((entry) => entry !== word)];
}

export function useLocalSearch() {
  const box = ref('');
  const history = ref<string[]>(readHistory());

  function addKeyword(keyword: string): void {
    hideSoftKeyboard();
    const next = withKeyword(history.value, keyword);
    if (next.length === history.value.length && next[0] === history.value[0]) return;
    history.value = next;
    writeKey(localSearchHistory, next);
  }

  function startSearch(): void {
    box.value = box.value.trim();
    if (box.value === '') {
      message('请输入关键词！');
      return;
    }
    addKeyword(box.value);
    open(localGoodsSearchResult, { keyword: box.value }, { animation: 'fade-in' });
  }

  function searchChip(keyword: string): void {
    box.value = keyword;
    startSearch();
  }

  function clearHistory(): void {
    history.value = [];
    removeKey(localSearchHistory);
  }

  usePageEvent(reloadSearchHistory, ({ keyword }) => {
    box.value = keyword;
    addKeyword(keyword);
  });

  return { box, history, startSearch, searchChip, clearHistory };
}
