// The store search: the keyword box and the history kept in the runtime store, newest first,
// each keyword once, never a blank one. The results page reports each keyword it searched.
import { useSearchEntry } from '@/composables/useSearchEntry';
import { usePageEvent } from '@/composables/usePageEvent';
import { reloadSearchHistory } from '@/lib/events';
import { localSearchHistory } from '@/lib/keys';
import { localGoodsSearchResult } from '@/lib/routes';
import { open } from '@/app/open';

/** the stored history; anything unreadable, blank or repeated is left out */
export function readHistory(stored: readonly string[]): string[] {
  return [...new Set(stored.map((keyword) => keyword.trim()).filter((keyword) => keyword !== ''))];
}

/** the history with `keyword` at the front and nowhere else */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...history];
  return [word, ...history.filter((entry) => entry !== word)];
}

/** the history after a keyword; null when it is already in front (nothing to write) */
function added(history: readonly string[], keyword: string): string[] | null {
  const next = withKeyword(history, keyword);
  return next.length === history.length && next[0] === history[0] ? null : next;
}

export function useLocalSearch() {
  const entry = useSearchEntry({
    key: localSearchHistory,
    read: readHistory,
    add: added,
    openResults: (keyword) => open(localGoodsSearchResult, { keyword }, { animation: 'fade-in' }),
  });
  usePageEvent(reloadSearchHistory, ({ keyword }) => entry.heard(keyword));
  return { ...entry, searchChip: entry.searchEntry };
}
