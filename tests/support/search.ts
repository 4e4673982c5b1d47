// The search box and the stored keyword history, as the search pages' tests use them.
import type { VueWrapper } from '@vue/test-utils';
import type { FakeRuntime } from './fake-runtime';
import { settle } from './page-setup';

/** types `text` into the page's search box and presses Enter */
export async function enterSearch(wrapper: VueWrapper, text: string, box = 'input'): Promise<void> {
  const input = wrapper.get(box);
  await input.setValue(text);
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await settle();
}

/** what the search box holds now */
export const boxValue = (wrapper: VueWrapper) => (wrapper.get('input').element as HTMLInputElement).value;

/** the history's keywords as drawn, untrimmed */
export const historyEntries = (wrapper: VueWrapper) => wrapper.findAll('.search-history__entry').map((entry) => entry.element.textContent);

/** the history kept under `key` in the runtime store, parsed; null when nothing is kept */
export function storedHistory(fake: FakeRuntime, key: string): unknown {
  const text = fake.runtimeStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}
