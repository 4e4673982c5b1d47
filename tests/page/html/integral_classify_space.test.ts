// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import ZonePage from '@/pages/html/integral_classify_space.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

/**
 * Checks a goods zone page that loads in two steps: the zone's detail first, then the goods whose
 * ids the detail supplied. The goods tapped on the previous page is passed along and comes first
 * in the list. Categories reload the goods only, while a pull-down reads the detail again and
 * resets the category. Layout and the pull gesture are imitated, by a faked marker position and by
 * an emitted event.
 */
const sandbox = useSandboxedPage();

/**
 * Given extras are laid over the defaults one by one, so a test names only what differs. No user
 * is passed, which is why the goods request carries no token.
 */
async function open(extras: Extras) {
  const page = await mountPage(ZonePage, { address: 'html/integral_classify_space', webviewId: 'integral_classify_space', extras: { zone_type: 'zone', click_goods_id: '', ...extras } });
  await settle();
  return page;
}

const goodsLoads = () => sandbox().requestsMatching({ controller: 'mall/goodstool', action: 'goods_list' });
const shown = (wrapper: VueWrapper) => wrapper.findAll('[data-goods]').map((row) => row.attributes('data-goods'));
const chips = (wrapper: VueWrapper) => wrapper.findAll('[data-cate]').map((chip) => chip.text());

/** goods pages of `sizes` rows; any later page refused */
function answerPages(sizes: number[]): void {
  sandbox().overrideLegacy('mall/goodstool', 'goods_list', (request) => {
    // Pages count from 1 and the sizes from 0. With sizes [4], page 1 gives four rows and page 2
    // finds no size, so it is refused.
    const size = sizes[Number(request.fields.page) - 1];
    if (size === undefined) return { errno: 1, message: '暂无更多商品', data: '' };
    // Ids are built as page times 100 plus the row, so page 1 starts at 100 and page 2 at 200 and
    // rows of different pages do not collide.
    return { errno: 0, message: '', data: Array.from({ length: size }, (_, i) => ({ goods_id: Number(request.fields.page) * 100 + i, name: `货${i}`, cover: '', price_int: '9', price_decimal: '', dodezid_pay_type: 0, dodezid_price: '', sale_count: 1 })) };
  });
}

describe('the goods zone', () => {
  it('reads the zone, then its goods with the tapped goods first, its ids as one repeated field each', async () => {
    const { wrapper } = await open({ zone_id: 1, click_goods_id: 514 });
    expect(sandbox().lastRequest({ controller: 'mall/goodstool', action: 'detail' })?.fields).toMatchObject({ id: '1', type: 'zone' });
    const request = goodsLoads()[0];
    // Both ids reach the server as separate values of one field, in the zone's own order; putting
    // 514 in front is visible only in the rows below.
    expect(request.fields).toMatchObject({ goods_id: ['513', '514'], click_goods_id: '514', cate_pid: '0', page: '1', limit: '10' });
    expect(request.fields).not.toHaveProperty('token');
    expect(shown(wrapper)).toEqual(['514', '513']);
    expect(chips(wrapper)[0]).toBe('全部');
    expect(wrapper.find('.zone__shadow').exists()).toBe(true);
  });

  it('ids given as text go unchanged; a category sends its id, still with the tapped goods, and again when chosen twice', async () => {
    const { wrapper } = await open({ zone_id: 2, click_goods_id: 509 });
    // This zone delivers its ids as one comma-separated text, which has to pass through without
    // being split.
    expect(goodsLoads()[0].fields).toMatchObject({ goods_id: '505,511,503,509', click_goods_id: '509' });
    const cate = wrapper.findAll('[data-cate]')[1];
    await cate.trigger('click');
    await settle();
    await cate.trigger('click');
    await settle();
    // The first load belongs to the opening and is cut off. What remains is one load per tap, so
    // tapping the active category again is a reload and is not ignored.
    expect(goodsLoads().slice(1).map((load) => [load.fields.cate_pid, load.fields.page, load.fields.click_goods_id])).toEqual([
      [cate.attributes('data-cate'), '1', '509'],
      [cate.attributes('data-cate'), '1', '509'],
    ]);
  });

  it('a zone without goods says so at once and asks no goods, whatever the category', async () => {
    const { wrapper } = await open({ zone_id: 5 });
    expect(wrapper.text()).toContain('暂无相关商品！');
    // Tapping a category must not send a goods request either, because the zone has no ids to ask
    // for.
    await wrapper.get('[data-cate="0"]').trigger('click');
    await settle();
    expect(goodsLoads()).toHaveLength(0);
  });

  it('a short page leaves pull-up open; a refused next page ends the list with its caption', async () => {
    answerPages([4]);
    const { wrapper } = await open({ zone_id: 1 });
    // Four rows are fewer than the limit of ten, yet the list is not declared finished; only the
    // refusal of page 2 does that.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(goodsLoads().map((load) => load.fields.page)).toEqual(['1', '2']);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    expect(shown(wrapper)).toHaveLength(4);
  });

  it('a refused first page is the empty state', async () => {
    // With no sizes at all, even page 1 is refused.
    answerPages([]);
    const { wrapper } = await open({ zone_id: 1 });
    expect(wrapper.text()).toContain('暂无相关商品！');
  });

  it('a pull-down after a category goes back to 全部 and reads the zone again; a refused detail ends the indicator and keeps the goods', async () => {
    const { wrapper } = await open({ zone_id: 2 });
    await wrapper.findAll('[data-cate]')[1].trigger('click');
    await settle();
    const pull = wrapper.findComponent(PullRefresh);
    // Emits the component's event directly instead of imitating the finger movement.
    pull.vm.$emit('refresh');
    await settle();
    // One detail request from the opening and one from the pull-down; the category tap in between
    // added none.
    expect(sandbox().requestsMatching({ action: 'detail' })).toHaveLength(2);
    expect(goodsLoads().at(-1)?.fields).toMatchObject({ cate_pid: '0', page: '1' });
    expect(wrapper.get('.zone__chip--on').text()).toBe('全部');

    const before = shown(wrapper);
    // Set only now, so the page already has goods to lose when the second pull-down fails.
    sandbox().overrideLegacy('mall/goodstool', 'detail', { errno: 1, message: '专区不存在', data: '' });
    pull.vm.$emit('refresh');
    await settle();
    // The spinner is bound to this value. It must go back to false on a failure too, or the
    // indicator would keep turning.
    expect(pull.props('modelValue')).toBe(false);
    expect(shown(wrapper)).toEqual(before);
  });

  it('the filter opens the popup; a choice there or any scroll closes it', async () => {
    const { wrapper } = await open({ zone_id: 2 });
    await wrapper.get('.zone__filter').trigger('click');
    expect(wrapper.get('.zone__popup').text()).toContain('为你精选以下分类');
    // An ordinary scroll event is enough to close the popup; it is opened a second time below to
    // test closing by a choice.
    window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(wrapper.find('.zone__popup').exists()).toBe(false);
    await wrapper.get('.zone__filter').trigger('click');
    const choice = wrapper.findAll('[data-choice]')[1];
    const id = choice.attributes('data-choice');
    await choice.trigger('click');
    await settle();
    expect(wrapper.find('.zone__popup').exists()).toBe(false);
    expect(goodsLoads().at(-1)?.fields.cate_pid).toBe(id);
    // A choice in the popup and the chips of the strip share one selection, so the request and the
    // highlighted chip must name the same id.
    expect(wrapper.get('.zone__chip--on').attributes('data-cate')).toBe(id);
  });

  it('the strip sticks under the title bar once its marker rises above it and returns once back below the top', async () => {
    const { wrapper, fake } = await open({ zone_id: 1 });
    const top = fake.statusBar.getHeight() + 44;
    const marker = wrapper.get('.zone__marker').element;
    // The test environment does no layout, so the marker's position is supplied by hand. It must
    // be in place before the event, as the page measures while handling the scroll.
    const at = (y: number) => {
      marker.getBoundingClientRect = () => ({ top: y }) as DOMRect;
      window.dispatchEvent(new Event('scroll'));
    };
    const fixed = () => wrapper.get('.zone__strip').classes('zone__strip--fixed');
    at(top - 10);
    await settle();
    expect(fixed()).toBe(true);
    // With the bar's lower edge at top, the strip fixes at 10 px above it, is still fixed at 0.2
    // px above, and lets go when the marker is level with it. Fractions of a pixel therefore do
    // not release it early.
    at(top - 0.2);
    await settle();
    expect(fixed()).toBe(true);
    at(top);
    await settle();
    expect(fixed()).toBe(false);
  });

  it('a goods opens the mall goods page with its id', async () => {
    const { wrapper, fake } = await open({ zone_id: 1 });
    await wrapper.get('[data-goods="513"]').trigger('click');
    expect(fake.lastCreated('integral_goods_details')?.createdExtras).toEqual({ goods_id: 513 });
  });
});
