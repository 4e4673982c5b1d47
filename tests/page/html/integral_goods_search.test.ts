// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import SearchPage from '@/pages/html/integral_goods_search.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';
import { boxValue, enterSearch, historyEntries, storedHistory } from '../../support/search';

// Mounts the search page on a fake runtime and checks what a search leaves behind: the keyword
// history under one storage key, the results webview with its extras, and the text and focus of
// the box. The tests seed the store through open, act on the wrapper or deliver an event, and then
// read the effects back from the fake. Keywords reach the page by typing, by a tap on a history
// entry or by an event from the results page, and these routes do not treat blanks alike.
afterEach(() => vi.restoreAllMocks());

const KEY = 'integralSearchHistory';

/**
 * Leaving history out gives a store without the key, which is not the same as a key with an
 * unusable value; both are tested below.
 */
const open = (history?: string, options: { extras?: Extras; webviewId?: string } = {}) =>
  mountPage(SearchPage, { address: 'html/integral_goods_search', runtimeStore: history === undefined ? {} : { [KEY]: history }, ...options });

const stored = (fake: FakeRuntime) => storedHistory(fake, KEY);

describe('searching', () => {
  // The columns are name, stored history, typed text, trimmed keyword and expected history. ' 腊肉 '
  // loses its blanks and goes in front of 茶 and 米, while 米 typed again stays second: a repeat is
  // neither moved nor doubled.
  it.each([
    ['a new keyword goes in front', '["茶","米"]', ' 腊肉 ', '腊肉', ['腊肉', '茶', '米']],
    ['a kept keyword keeps its place', '["茶","米","腊肉"]', '米', '米', ['茶', '米', '腊肉']],
    ['a first keyword', undefined, '茶', '茶', ['茶']],
  ])('%s; the results open with the trimmed keyword and no store', async (_name, history, typed, keyword, expected) => {
    const { wrapper, fake } = await open(history);
    await enterSearch(wrapper, typed);
    expect(stored(fake)).toEqual(expected);
    expect(historyEntries(wrapper)).toEqual(expected);
    expect(boxValue(wrapper)).toBe(keyword);
    const results = fake.lastCreated('integral_goods_search_result');
    expect(results).toMatchObject({ url: 'html/integral_goods_search_result', createdExtras: { keyword, store_uid: '' } });
    // The show is read after the webview is reported as loaded, so the test has to play that load
    // by hand.
    fake.loadWebview('integral_goods_search_result');
    expect(results?.shows[0]).toMatchObject({ animation: 'fade-in' });
  });

  it.each(['', '   '])('a box of %j says "请输入关键词！" and opens nothing', async (typed) => {
    const { wrapper, fake } = await open('["茶"]');
    await enterSearch(wrapper, typed);
    expect(fake.toastTexts()).toEqual(['请输入关键词！']);
    expect(fake.created).toHaveLength(0);
    expect(stored(fake)).toEqual(['茶']);
  });

  it("a store's search sends the store's owner and keeps its keywords in the same history", async () => {
    const { wrapper, fake } = await open('["茶"]', { extras: { store_uid: 10102 }, webviewId: 'integral_goods_store' });
    await enterSearch(wrapper, '耳机');
    // The owner comes in as the number 10102 and leaves as the string '10102'; toEqual also rules
    // out further extras.
    expect(fake.lastCreated('integral_goods_search_result')?.createdExtras).toEqual({ keyword: '耳机', store_uid: '10102' });
    expect(stored(fake)).toEqual(['耳机', '茶']);
  });

  it('an entry searches its keyword', async () => {
    const { wrapper, fake } = await open('["茶","米"]');
    // Index 1 is the second entry, 米.
    await wrapper.findAll('.search-history__entry')[1].trigger('click');
    expect(fake.lastCreated('integral_goods_search_result')?.createdExtras).toMatchObject({ keyword: '米' });
  });
});

describe('the history', () => {
  it('the trash icon hides the block and removes the key', async () => {
    const { wrapper, fake } = await open('["茶"]');
    await wrapper.get('.search-history__clear').trigger('click');
    expect(wrapper.find('.search-history').exists()).toBe(false);
    // Null means the key itself is gone, not that an empty list was written.
    expect(fake.runtimeStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['a missing key', undefined],
    ['a stored value that is no list', '{"a":1}'],
  ])('%s shows no history', async (_name, history) => {
    const { wrapper } = await open(history);
    expect(wrapper.find('.search-history').exists()).toBe(false);
  });

  it('a keyword reported by the results page stands in the box and in front of the history, spaces and all', async () => {
    const { wrapper, fake } = await open('["茶"]');
    // Two blanks typed into the box would be refused, but a keyword delivered by event is taken
    // untrimmed.
    fake.deliver('integral_goods_search', 'reloadSearchPage', { keyword: '  ' });
    await flushPromises();
    expect(boxValue(wrapper)).toBe('  ');
    expect(stored(fake)).toEqual(['  ', '茶']);
    // An empty string and a number are both ignored, so the history below is the same as before.
    fake.deliver('integral_goods_search', 'reloadSearchPage', { keyword: '' });
    fake.deliver('integral_goods_search', 'reloadSearchPage', { keyword: 5 });
    await flushPromises();
    expect(stored(fake)).toEqual(['  ', '茶']);
  });
});

describe('the box', () => {
  it('takes the focus 200 ms after the page came, not before', async () => {
    // Faking just the timeout pair leaves promises running, so the awaited mount can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { wrapper } = await open();
      const input = wrapper.get('input').element;
      // 199 ms is the last moment without focus; one more makes the 200.
      vi.advanceTimersByTime(199);
      expect(document.activeElement).not.toBe(input);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(input);
    } finally {
      // restoreAllMocks does not bring real timers back, so this has to happen even when an
      // expectation throws.
      vi.useRealTimers();
    }
  });
});
