// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import type { LegacyReply } from '@/api/types/reply';
import { usePagedList, type PagedList as ListState, type PagedListOptions } from '@/composables/usePagedList';
import PagedList from '@/widgets/PagedList.vue';

/**
 * Drives the paged list widget together with its composable, with prepared replies in place of a
 * server. `mountList` builds a page that loads page 1 at once and records each page number asked
 * for, and `reachEnd` plays Vant's signal that the end is near. The central rule under test is
 * that this signal leads to another request only after the user has pulled up. Each test therefore
 * compares the pages asked and the rows drawn.
 */
type Reply = LegacyReply<string[]> | null;

const ok = (...rows: string[]): Reply => ({ errno: 0, message: '', data: rows });
/**
 * A refusal is still an answer. It differs from 'reject', where the load throws and no reply
 * arrives.
 */
const fail = (): Reply => ({ errno: 1, message: '', data: [] });

/**
 * Kept outside the tests so that the mounted list is removed from the shared document even when a
 * check fails.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => wrapper?.unmount());

/** a page with one list; `replies` answers its loads in order, `asked` records the pages */
async function mountList(replies: (Reply | 'reject')[], props: Record<string, unknown> = {}, options: Partial<PagedListOptions<LegacyReply<string[]>, string>> = {}) {
  const asked: number[] = [];
  let list!: ListState<string>;
  const Page = defineComponent({
    setup() {
      list = usePagedList<LegacyReply<string[]>, string>({
        pageSize: 2,
        load: async (page) => {
          asked.push(page);
          // Replies are used up in order, whatever page is asked. Once they run out the load gets
          // null, so a test must supply one for each request it expects.
          const next = replies.shift() ?? null;
          if (next === 'reject') throw new Error('network');
          return next;
        },
        ...options,
      });
      // Started during setup, so page 1 has been asked before `mountList` returns and `asked`
      // begins with 1.
      void list.reload();
      return () =>
        h(PagedList as unknown as Component, { list, finishedText: '已经到底了', ...props }, {
          row: ({ row }: { row: string }) => h('p', { class: 'row' }, row),
          empty: () => h('p', { class: 'empty' }, '暂无收藏商品'),
        });
    },
  });
  wrapper = mount(Page, { attachTo: document.body });
  await flushPromises();
  return { wrapper, asked, list: () => list };
}

const rowsOf = (w: VueWrapper) => w.findAll('.row').map((row) => row.text());

/** what Vant's list does when it finds the end near: asks for the next page */
async function reachEnd(w: VueWrapper, gesture: boolean) {
  if (gesture) window.dispatchEvent(new Event('scroll'));
  // Emitted by hand, because happy-dom computes no layout and Vant could not find the end by
  // itself.
  w.findComponent(List).vm.$emit('load');
  await flushPromises();
}

describe('PagedList', () => {
  it('asks for the next page only after a gesture of the user, never by itself', async () => {
    const { wrapper, asked } = await mountList([ok('a', 'b'), ok('c', 'd')]);
    await reachEnd(wrapper, false);
    expect(asked).toEqual([1]);
    await reachEnd(wrapper, true);
    expect(asked).toEqual([1, 2]);
    expect(rowsOf(wrapper)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a reload holds page 1 alone: neither a gesture made before it nor the browser scrolling back over the shorter page asks for more', async () => {
    const { wrapper, asked, list } = await mountList([ok('a', 'b'), ok('c', 'd'), ok('x', 'y'), ok('z', 'w')]);
    await reachEnd(wrapper, true);
    // the user goes on to the very end after page 2 came in
    window.scrollTo(0, 800);
    // This gesture comes before the reload and must be forgotten by it; otherwise the signal that
    // follows would fetch page 2 at once.
    window.dispatchEvent(new Event('scroll'));
    await list().reload();
    await reachEnd(wrapper, false);
    // The position falls from 800 to 300, as when the browser corrects itself over a shorter page.
    // Although a scroll event follows, movement towards the top is no pull-up.
    window.scrollTo(0, 300);
    await reachEnd(wrapper, true);
    expect([asked, rowsOf(wrapper)]).toEqual([[1, 2, 1], ['x', 'y']]);
    // the next pull-up of the user asks page 2 again
    window.scrollTo(0, 340);
    // From 300 to 340 the page moves down, which counts as the user's own pull-up, so page 2 is
    // asked again.
    await reachEnd(wrapper, true);
    expect([asked, rowsOf(wrapper)]).toEqual([[1, 2, 1, 2], ['x', 'y', 'z', 'w']]);
    // The window is shared by the tests in the file, so the position goes back to the top for the
    // next one.
    window.scrollTo(0, 0);
  });

  // A finger going from 300 to 200 moves up the screen and pulls the list up; 200 to 300 is a
  // pull-down. For the wheel a positive `deltaY` means down, so 40 asks for page 2 and -40 does
  // not.
  it.each([
    ['a finger moving up', [['touchstart', 300], ['touchmove', 200]], [1, 2]],
    ['a finger moving down (a pull-down)', [['touchstart', 200], ['touchmove', 300]], [1]],
    ['a wheel turned down', [['wheel', 40]], [1, 2]],
    ['a wheel turned up', [['wheel', -40]], [1]],
  ] as const)('the end near after %s: a pull-up asks the next page, another gesture none', async (_case, gestures, pages) => {
    const { wrapper, asked } = await mountList([ok('a', 'b'), ok('c', 'd')]);
    for (const [name, value] of gestures) {
      const event = name === 'wheel' ? new WheelEvent('wheel', { deltaY: value }) : Object.assign(new Event(name), { touches: [{ clientX: 10, clientY: value }] });
      window.dispatchEvent(event);
    }
    // No scroll event is added here, so the finger or wheel alone decides.
    await reachEnd(wrapper, false);
    expect(asked).toEqual(pages);
  });

  it('a pull-down refresh asks page 1 only, its finger no pull-up', async () => {
    const { wrapper, asked } = await mountList([ok('a', 'b'), ok('z', 'y'), ok('c', 'd')]);
    window.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 10, clientY: 100 }] }));
    // The finger travels 120 px down, from 100 to 220. That starts a refresh but must not permit
    // another page, so the third reply stays unused.
    window.dispatchEvent(Object.assign(new Event('touchmove'), { touches: [{ clientX: 10, clientY: 220 }] }));
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    await reachEnd(wrapper, false);
    expect([asked, rowsOf(wrapper)]).toEqual([[1, 1], ['z', 'y']]);
  });

  it('shows the end caption once ended, and the empty state in its place after a failed page 1', async () => {
    // One row is fewer than the page size of 2, so the list knows that it has ended after page 1.
    const ended = await mountList([ok('a')]);
    expect(ended.wrapper.find('.van-list__finished-text').text()).toBe('已经到底了');
    expect(ended.wrapper.find('.empty').exists()).toBe(false);
    ended.wrapper.unmount();

    const failed = await mountList([fail()]);
    expect(failed.wrapper.find('.empty').text()).toBe('暂无收藏商品');
    expect(failed.wrapper.find('.van-list__finished-text').exists()).toBe(false);
    expect(rowsOf(failed.wrapper)).toEqual([]);
  });

  it('a load without an answer shows a silent retry; a tap asks the same page again', async () => {
    const { wrapper, asked } = await mountList(['reject', ok('a')]);
    const retry = wrapper.get('.van-list__error-text');
    // The retry element exists but is blank, so the failure shows no text, and the empty state
    // stays away because no answer has said that the list is empty.
    expect(retry.text()).toBe('');
    expect(wrapper.find('.empty').exists()).toBe(false);
    // the list stays put until the user taps: no loop of failing requests
    await reachEnd(wrapper, true);
    // Even a real gesture does not repeat the failed load. Only the tap below does, and it asks
    // for page 1 again instead of moving on to page 2.
    expect(asked).toEqual([1]);
    await retry.trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 1]);
    expect(rowsOf(wrapper)).toEqual(['a']);
  });

  it('pull-down starts again from page 1', async () => {
    const { wrapper, asked } = await mountList([ok('a', 'b'), ok('z')]);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(asked).toEqual([1, 1]);
    // The new page 1 replaces the old rows; were it appended, a and b would still be here.
    expect(rowsOf(wrapper)).toEqual(['z']);
  });

  it('two columns put even rows left and odd rows right', async () => {
    const { wrapper } = await mountList([ok('a', 'b', 'c')], { twoColumns: true }, { pageSize: 4 });
    const column = (side: string) => wrapper.findAll(`[data-column="${side}"] .row`).map((row) => row.text());
    // Rows count from 0: a and c have indexes 0 and 2 and go left, b has index 1 and goes right.
    expect([column('left'), column('right')]).toEqual([['a', 'c'], ['b']]);
  });

  // The first row checks the defaults and the second overrides all of them; `pullDown: false`
  // reaches Vant as `disabled: true`.
  it.each([
    [{}, 50, '加载中...', false],
    [{ trigger: 60, loadingText: '正在加载...', pullDown: false }, 60, '正在加载...', true],
  ])('options %j: trigger %i px, caption %s, pull-down off %s', async (props, offset, loadingText, disabled) => {
    const { wrapper } = await mountList([ok('a', 'b')], props);
    const list = wrapper.findComponent(List);
    // `immediateCheck` must be false in both cases, so that Vant does not look for the end on
    // mounting and ask for a page by itself.
    expect([list.props('offset'), list.props('loadingText'), list.props('immediateCheck')]).toEqual([offset, loadingText, false]);
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(disabled);
  });
});
