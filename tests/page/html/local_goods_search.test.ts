// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import SearchPage from '@/pages/html/local_goods_search.vue';
import { mountPage } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';
import { boxValue, enterSearch, historyEntries, storedHistory } from '../../support/search';

afterEach(() => vi.restoreAllMocks());

/**
 * Without an argument the history key is not stored at all. A given string is stored as it is,
 * which lets a test supply malformed text.
 */
const open = (history?: string) =>
  mountPage(SearchPage, { address: 'html/local_goods_search', runtimeStore: history === undefined ? {} : { localSearchHistory: history } });

const stored = (fake: FakeRuntime) => storedHistory(fake, 'localSearchHistory');

describe('searching', () => {
  // In the second row 火锅 leaves its old place before going to the front: 烧烤, 火锅, 奶茶 becomes 火锅,
  // 烧烤, 奶茶 and keeps three entries. The first row also has spaces around the keyword, which must
  // not reach the history.
  it.each([
    ['a new keyword goes in front', '["烧烤","奶茶"]', ' 火锅 ', ['火锅', '烧烤', '奶茶']],
    ['a known keyword moves to the front, once', '["烧烤","火锅","奶茶"]', '火锅', ['火锅', '烧烤', '奶茶']],
    ['an empty history', undefined, '火锅', ['火锅']],
  ])('%s, is stored whole and opens the results with the trimmed keyword', async (_name, history, typed, expected) => {
    const { wrapper, fake } = await open(history);
    await enterSearch(wrapper, typed);
    expect(stored(fake)).toEqual(expected);
    // The stored and the displayed history are compared with the same list, so the two cannot
    // drift apart.
    expect(historyEntries(wrapper)).toEqual(expected);
    expect(boxValue(wrapper)).toBe('火锅');
    const results = fake.lastCreated('local_goods_search_result');
    expect(results).toMatchObject({ url: 'html/local_goods_search_result', createdExtras: { keyword: '火锅' } });
    // The results page is created first and shown once it has loaded, so the load is triggered by
    // hand before `shows` is read.
    fake.loadWebview('local_goods_search_result');
    expect(results?.shows[0]).toMatchObject({ animation: 'fade-in' });
  });

  // `%j` prints the box in quotes, which keeps the empty and the blank case apart in the test
  // names.
  it.each(['', '   '])('a box of %j says "请输入关键词！" and opens and records nothing', async (typed) => {
    const { wrapper, fake } = await open('["烧烤"]');
    await enterSearch(wrapper, typed);
    expect(fake.toastTexts()).toEqual(['请输入关键词！']);
    expect(fake.created).toHaveLength(0);
    expect(stored(fake)).toEqual(['烧烤']);
  });

  it('a chip searches its keyword and moves it to the front', async () => {
    const { wrapper, fake } = await open('["烧烤","奶茶"]');
    // Entry 1 is 奶茶, the second chip, so moving it to the front visibly changes the order.
    await wrapper.findAll('.search-history__entry')[1].trigger('click');
    expect(historyEntries(wrapper)).toEqual(['奶茶', '烧烤']);
    expect(fake.lastCreated('local_goods_search_result')?.createdExtras).toEqual({ keyword: '奶茶' });
  });
});

describe('the history', () => {
  it('the trash icon hides the block and removes the key at once', async () => {
    const { wrapper, fake } = await open('["烧烤","奶茶"]');
    await wrapper.get('.search-history__clear').trigger('click');
    expect(wrapper.find('.search-history').exists()).toBe(false);
    // Null means that the key itself is gone, not that an empty list was saved.
    expect(fake.runtimeStorage.getItem('localSearchHistory')).toBeNull();
    // The history is cleared without a confirmation dialog.
    expect(fake.dialogs).toHaveLength(0);
  });

  // Unreadable text and a record both count as no history. In the last row the blank, the repeated
  // 烧烤 and the number 3 are dropped, leaving two keywords in their original order.
  it.each([
    ['text that is not JSON', '{oops', []],
    ['a record', '{"a":1}', []],
    ['blanks, repeats and numbers', '["烧烤","  ","烧烤",3,"奶茶"]', ['烧烤', '奶茶']],
  ])('a stored history of %s shows what can be read', async (_name, history, expected) => {
    const { wrapper } = await open(history);
    expect(historyEntries(wrapper)).toEqual(expected);
    expect(wrapper.find('.search-history').exists()).toBe(expected.length > 0);
  });

  it('a keyword the results page reports goes in the box and in front; a blank one is dropped', async () => {
    const { wrapper, fake } = await open('["烧烤","火锅"]');
    // Plays the part of the results page, which sends this event with the keyword it has searched.
    fake.deliver('local_goods_search', 'reloadSearchHistory', { keyword: '火锅' });
    await flushPromises();
    expect(historyEntries(wrapper)).toEqual(['火锅', '烧烤']);
    expect(boxValue(wrapper)).toBe('火锅');
    expect(stored(fake)).toEqual(['火锅', '烧烤']);

    fake.deliver('local_goods_search', 'reloadSearchHistory', { keyword: '  ' });
    // A keyword that is not text is dropped like a blank one; the history below is the same as
    // before both events.
    fake.deliver('local_goods_search', 'reloadSearchHistory', { keyword: 7 });
    await flushPromises();
    expect(stored(fake)).toEqual(['火锅', '烧烤']);
    // A report only updates this page. The results page reports each load of a keyword, so opening
    // it from here would set off another load and another report.
    expect(fake.created).toHaveLength(0);
  });
});
