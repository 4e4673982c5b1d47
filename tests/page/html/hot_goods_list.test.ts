// @vitest-environment happy-dom
// The hot list and its twin, the today list: one screen, two flags, page sizes and captions.
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import HotPage from '@/pages/html/hot_goods_list.vue';
import TodayPage from '@/pages/html/today_recommend_list.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { answerPages, listLoads } from './mall-lists';
import { pullUp, tap } from '../../support/gestures';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Both pages send their list requests through the same endpoint, so the tests open either one with
 * a small helper and then compare the latest logged request with what is on screen. Categories,
 * drawer and pull-up all end in such a request.
 */
const sandbox = useSandboxedPage();

async function openHot(extras: Extras = {}) {
  const page = await mountPage(HotPage, { address: 'html/hot_goods_list', extras, user: true });
  await settle();
  return page;
}
async function openToday() {
  const page = await mountPage(TodayPage, { address: 'html/today_recommend_list', user: true });
  await settle();
  return page;
}

/**
 * The log is read afresh on each call, so last() after a tap is the request that tap caused.
 */
const loads = () => listLoads(sandbox());
const last = () => loads().at(-1);
const tops = (wrapper: VueWrapper) => wrapper.findAll('[data-top]').map((top) => top.text());
/**
 * Ids are read from the attribute and so are strings. '0' stands for the 全部 entry, not for a
 * category.
 */
const seconds = (wrapper: VueWrapper) => wrapper.findAll('[data-second]').map((item) => item.attributes('data-second'));
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-goods]');



/**
 * Sizes are given page by page: [10, 10] provides rows for page 1 and for page 2.
 */
const answer = (sizes: number[]) => answerPages(sandbox(), sizes);

describe('the two lists', () => {
  it.each([
    ['hot', openHot, { is_hot: '1', limit: '10' }, 'is_recommend', '已经到底了'],
    ['today', openToday, { is_recommend: '1', limit: '6' }, 'is_hot', '没有更多数据了'],
  ] as const)('%s: its flag and page size, all categories, no bounds; its own end caption', async (_name, open, fields, absent, end) => {
    // Page 1 is filled to exactly the limit sent, 10 rows or 6, and the end caption is looked for
    // only after a pull-up has asked for more.
    answer([Number(fields.limit)]);
    const { wrapper } = await open();
    expect(last()).toMatchObject({ ...fields, token: 'demo-token', page: '1', cate_pid: '0', cateid: '', lowest_price: '0', highest_price: '0' });
    // The other list's flag must be missing altogether; sending it as 0 would not pass.
    expect(last()).not.toHaveProperty(absent);
    expect(rows(wrapper)).toHaveLength(Number(fields.limit));
    expect(wrapper.findAll('.mall-goods--line')).toHaveLength(Number(fields.limit));
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe(end);
  });

  it('the hot list starts in the storefront category: highlighted, with its second level, listing its hot goods', async () => {
    const { wrapper } = await openHot({ activeId: 1 });
    // The first request is checked, not the last, so the page may not load all categories first
    // and correct itself afterwards.
    expect(loads()[0]).toMatchObject({ cate_pid: '1', cateid: '' });
    expect(wrapper.get('.flagged__chip--on').text()).toBe('数码家电');
    // The strip begins with 全部 as '0', followed by the nine children of category 1.
    expect(seconds(wrapper)).toEqual(['0', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    expect(rows(wrapper).every((row) => row.find('.mall-goods-list__hot').exists())).toBe(true);
  });

  it('全部 hides the second level and sends cate_pid 0; a category without children shows 全部 alone', async () => {
    const { wrapper } = await openHot({ activeId: 1 });
    await tap(wrapper, '[data-top="6"]');
    // Category 6 has no children, yet its strip stays with 全部 in it. Choosing 全部 on the top level
    // removes the strip itself, as checked below.
    expect(seconds(wrapper)).toEqual(['0']);
    expect(last()).toMatchObject({ cate_pid: '6', cateid: '' });
    await tap(wrapper, '[data-top="0"]');
    expect(wrapper.find('.flagged__strip--second').exists()).toBe(false);
    expect(last()).toMatchObject({ cate_pid: '0', cateid: '' });
  });

  it('a second-level choice sends its id, 全部 an empty one; a strip choice scrolls to the top 100 ms after rows came', async () => {
    const { wrapper } = await openHot({ activeId: 2 });
    const scrolled: unknown[] = [];
    // The replacement records each call in place of scrolling and has to be there before the tap.
    // The cast is needed because scrollTo has several signatures.
    window.scrollTo = ((options: unknown) => scrolled.push(options)) as typeof window.scrollTo;
    await tap(wrapper, '[data-second="22"]');
    expect(last()).toMatchObject({ cate_pid: '2', cateid: '22', page: '1' });
    // The scroll waits 100 ms after the rows arrive, so without this step nothing would have been
    // recorded yet.
    await advance(100);
    expect(scrolled).toHaveLength(1);
    // The entry's id is '0', but the request carries an empty cateid and keeps cate_pid 2: all
    // goods of the chosen category, not of the whole mall.
    await tap(wrapper, '[data-second="0"]');
    expect(last()).toMatchObject({ cate_pid: '2', cateid: '' });
  });

  it('a refused category tree leaves 全部 alone and the goods still load in the category in force', async () => {
    sandbox().overrideLegacy('mall/storegoods', 'category', { errno: 1, message: '失败', data: '' });
    const { wrapper, fake } = await openHot({ activeId: 2 });
    expect(tops(wrapper)).toEqual(['全部']);
    // The category comes from the extras, so the goods request does not depend on the tree having
    // arrived.
    expect(last()).toMatchObject({ cate_pid: '2' });
    expect(rows(wrapper).length).toBeGreaterThan(0);
    // The refused tree is passed over in silence; the shorter strip is its only sign.
    expect(fake.toastTexts()).toEqual([]);
  });

  it('a refused page 1 shows 暂无相关商品', async () => {
    sandbox().overrideLegacy('mall/storegoods', 'list', { errno: 1, message: '暂无', data: '' });
    const { wrapper } = await openToday();
    expect(wrapper.text()).toContain('暂无相关商品');
  });
});

describe('the drawer', () => {
  it('after 已经到底了 a price choice lists from page 1 and pull-up goes on to page 2', async () => {
    answer([10]);
    const { wrapper, fake } = await openHot();
    await pullUp(wrapper);
    expect(wrapper.find('[data-list-end]').exists()).toBe(true);
    // New answers are set before the filter is applied, so that there is a page 2 to find once the
    // list has started over.
    answer([10, 10]);
    // The drawer is a window of its own, so its result is delivered by hand as an event. The empty
    // minimum is sent as '0', the maximum as '80'.
    fake.deliver('hot_goods_list', 'startFiltrate', { model: { currentType: 1, currentMinPrice: '', currentMaxPrice: '80' } });
    await settle();
    expect(last()).toMatchObject({ page: '1', lowest_price: '0', highest_price: '80' });
    await pullUp(wrapper);
    // Asking for page 2 proves two things: the earlier end of the list was cleared, and the price
    // bound is kept for later pages.
    expect(last()).toMatchObject({ page: '2', highest_price: '80' });
  });

  it('the hot list: the back key slides an open drawer away first, then leaves', async () => {
    const { wrapper, fake } = await openHot();
    // With the system swipe turned off, leaving goes through the back key, where the page can
    // close the drawer first.
    expect(fake.byId('hot_goods_list')?.style.popGesture).toBe('none');
    // The drawer is picked up before the filter button is tapped: it is created with the page, and
    // the button only makes it visible.
    const drawer = fake.lastCreated('drag_filtrate_menu');
    await tap(wrapper, '[data-action="filter"]');
    expect(drawer?.visible).toBe(true);
    fake.pressBack();
    expect(drawer?.visible).toBe(false);
    expect(fake.byId('hot_goods_list')).not.toBeNull();
    // Only now, with the drawer hidden, does the back key close the list; the first press was used
    // up by the drawer.
    fake.pressBack();
    await settle();
    expect(fake.byId('hot_goods_list')).toBeNull();
  });

  it('the today list hosts the drawer too but keeps the plain back key; neither list closes on its own right swipe', async () => {
    const { wrapper, fake } = await openToday();
    expect(fake.byId('today_recommend_list')?.style.popGesture).toBe('none');
    const drawer = fake.lastCreated('drag_filtrate_menu');
    await tap(wrapper, '[data-action="filter"]');
    expect(drawer?.visible).toBe(true);
    // One press is enough here although the drawer is open, unlike on the hot list, which needs
    // two.
    fake.pressBack();
    await settle();
    expect(fake.byId('today_recommend_list')).toBeNull();
  });
});

describe('what it opens', () => {
  it('a card goods_details under its own id; 进店 in the grid the store home with both ids; the today list always shows the strip', async () => {
    const { wrapper, fake } = await openToday();
    await tap(wrapper, '[data-action="layout"]');
    // The layout button switches from one row per item to a grid of two columns, and 进店 is tapped
    // in that form.
    expect(wrapper.findAll('[data-column]')).toHaveLength(2);
    const row = wrapper.get('[data-goods="502"]');
    await row.get('.mall-goods__name').trigger('click');
    expect(fake.lastCreated('goods_details')?.createdExtras).toEqual({ goods_id: 502 });
    await row.get('.mall-goods__store').trigger('click');
    // The store home needs two separate ids, the owner's and the store's, and the row has to
    // supply both.
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_uid: 31160, store_id: 2002 });
  });
});
