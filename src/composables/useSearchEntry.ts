// A search entry: the box, the history kept under a runtime key, and the results page opened with
// the trimmed keyword. Each entry page brings its own rule for adding a keyword to the history.
import { ref } from 'vue';
import { message } from '@/lib/feedback';
import { readKey, removeKey, writeKey, type StoreKey } from '@/lib/keys';
import { hideSoftKeyboard } from '@/lib/layout';

export interface SearchEntryOptions {
  key: StoreKey<string[]>;
  /** the history as kept when the stored one is read */
  read?: (stored: string[]) => string[];
  /** the history after `keyword`; null when it stays as it is (nothing is written) */
  add: (history: readonly string[], keyword: string) => string[] | null;
  /** opens the results of a keyword that is not empty */
  openResults: (keyword: string) => void;
}

export function useSearchEntry(options: SearchEntryOptions) {
  const box = ref('');
  const stored = readKey(options.key) ?? [];
  const history = ref<string[]>(options.read ? options.read(stored) : stored);

  function addKeyword(keyword: string): void {
    hideSoftKeyboard();
    const next = options.add(history.value, keyword);
    if (!next) return;
    history.value = next;
    writeKey(options.key, next);
  }

  /** the keyboard's search key or an entry of the history */
  function startSearch(): void {
    box.value = box.value.trim();
    if (box.value === '') {
      message('请输入关键词！');
      return;
    }
    addKeyword(box.value);
    options.openResults(box.value);
  }

  function searchEntry(keyword: string): void {
    box.value = keyword;
    startSearch();
  }

  function clearHistory(): void {
    history.value = [];
    removeKey(options.key);
  }

  /** a keyword the results page searched: into the box and the history */
  function heard(keyword: string): void {
    box.value = keyword;
    addKeyword(keyword);
  }

  return { box, history, startSearch, searchEntry, clearHistory, heard };
}
