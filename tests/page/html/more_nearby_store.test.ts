// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import NearbyPage from '@/pages/html/more_nearby_store.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { noRows, okRows, shopRows } from './discovery';
import { pullUp } from '../../support/gestures';

/**
 * Returns the sandbox when called, so it is called inside the tests and not once at the top.
 */
const sandbox = useSandboxedPage();

/**
 * Settling before the return lets callers read the first categories and stores straight away.
 * Without extras the page gets an empty object, the case in which it has to find its own defaults.
 */
async function open(extras: Record<string, unknown> = {}) {
  const page = await mountPage(NearbyPage, { address: 'html/more_nearby_store', extras });
  await settle();
  return page;
}
/**
 * Filters the request log afresh on every call: [0] is the load made on opening, at(-1) the newest
 * one.
 */
const storeLoads = () => sandbox().requestsMatching({ action: 'life_shop_list' });
describe('the nearby-store list', () => {
  it('opened without extras loads the categories itself and asks for six stores at 0, 0 in city 0', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/merchant' })?.fields).toMatchObject({ action: 'category', show_all: '1' });
    // Sent fields are compared as strings, so the numeric defaults appear as '0'. The limit of 6
    // is the page size that the paging test further down relies on.
    expect(storeLoads()[0].fields).toMatchObject({
      longitude: '0', latitude: '0', city_id: '0', cate_pid: '0', cateid: '0', area_id: '0', keyword: '', recommend: '0', is_goods: '1', page: '1', limit: '6',
    });
    const chips = wrapper.findAll('.category-strip__chip').map((chip) => chip.text());
    expect(chips[0]).toBe('为你推荐');
    expect(chips).toContain('美食');
  });

  it('categories in the extras are shown without asking; a failed category request leaves "为你推荐" and still lists', async () => {
    const { wrapper } = await open({ firstCat: [{ id: 3, title: '酒店', cover: '' }], longitude: 112.9, latitude: 28.1, cityId: 430100 });
    // Has to be checked before the second open() below, which does ask for the categories.
    expect(sandbox().lastRequest({ controller: 'mall/merchant' })).toBeUndefined();
    expect(wrapper.findAll('.category-strip__chip').map((chip) => chip.text())).toEqual(['为你推荐', '酒店']);
    expect(storeLoads()[0].fields).toMatchObject({ longitude: '112.9', latitude: '28.1', city_id: '430100' });

    // Set after the first page has opened, so only the second one meets the refusal.
    sandbox().overrideLegacy('mall/merchant', 'category', { errno: 1, message: '', data: '' });
    const again = await open();
    // The remaining chip is the page's own and does not come from the category answer.
    expect(again.wrapper.findAll('.category-strip__chip').map((chip) => chip.text())).toEqual(['为你推荐']);
    expect(again.wrapper.findAll('.nearby-card').length).toBeGreaterThan(0);
  });

  it.each([
    [6, false],
    [5, true],
  ])('a page of %i stores ends paging: %s', async (count, ended) => {
    // Six rows fill the limit of 6 and leave paging open; five fall short and end it at once,
    // without a further request.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', okRows(shopRows(count)));
    const { wrapper } = await open();
    expect(wrapper.find('[data-list-end]').exists()).toBe(ended);
  });

  it('a chip after several pages shows page 1 of that category only', async () => {
    // The first id depends on the page: page 1 starts at 10 and page 2 at 20, so the two pages
    // hold different stores.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', (request) => okRows(shopRows(6, Number(request.fields.page) * 10)));
    const { wrapper } = await open({ firstCat: [{ id: 3, title: '酒店', cover: '' }] });
    await pullUp(wrapper);
    // Pulling up appends: 6 + 6 = 12 cards.
    expect(wrapper.findAll('.nearby-card')).toHaveLength(12);
    await wrapper.findAll('.category-strip__chip')[1].trigger('click');
    await settle();
    expect(storeLoads().at(-1)?.fields).toMatchObject({ cate_pid: '3', page: '1' });
    // The new category replaces the list. Appending would give 18 cards, and keeping the old page
    // number would have asked for page 3.
    expect(wrapper.findAll('.nearby-card')).toHaveLength(6);
    expect(wrapper.get('.category-strip__chip--on').text()).toBe('酒店');
  });

  it('a failed first page shows "暂无数据"', async () => {
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', noRows);
    const { wrapper } = await open();
    expect(wrapper.get('.empty-state').text()).toBe('暂无数据');
  });

  it('a tap on one of a card\'s goods opens the card\'s store', async () => {
    const goods = { name: '套餐', price: 10, original_price: 20, cover: '', sale_count: 1, distance_text: '', takeout_status: 0, takeout_send_time: '', type_name: 'foods' };
    // The goods say 'foods' but their card says 'beauty'. The window id store_detail31 shows that
    // the card's type and id decide; a foods store would open as foods_store_detail31.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', okRows(shopRows(1, 31, { type_name: 'beauty', goods: [goods, goods] })));
    const { wrapper, fake } = await open();
    await wrapper.findAll('.nearby-card__item')[1].trigger('click');
    expect(fake.lastCreated('store_detail31')?.createdExtras).toEqual({ shopId: 31 });
  });

  it('a card shows its coupons, else its first tag, else its address, cut with "..."', async () => {
    // Each store lacks what the one before it had. The first has both a coupon and a tag, so it
    // also proves that coupons win over tags.
    sandbox().overrideLegacy(
      'mall/shop',
      'life_shop_list',
      okRows([
        ...shopRows(1, 1, { couponList: [{ coupon_type: 2, coupon_price: 20, price: 0, grads_list: [{ use_min_price: 100, coupon_price: 20 }] }], tag: ['停车方便'] }),
        ...shopRows(1, 2, { tag: ['一二三四五六七八九'] }),
        ...shopRows(1, 3, { address: '天心区坡子街八十八号老街二楼' }),
      ]),
    );
    const { wrapper } = await open();
    const cards = wrapper.findAll('.nearby-card');
    // Built from the first step in grads_list: use_min_price 100 and coupon_price 20 give
    // "100减20".
    expect(cards[0].get('.coupon-chips').text()).toBe('100减20');
    // A tag is cut after 8 characters: this one has 9, so the last is replaced by the dots.
    expect(cards[1].get('.nearby-card__hint').text()).toBe('一二三四五六七八...');
    // An address gets more room than a tag: 14 characters are cut after 12.
    expect(cards[2].get('.nearby-card__hint').text()).toBe('天心区坡子街八十八号老街...');
  });
});
