// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SpecialPage from '@/pages/html/more_specialty.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * The second level as the opening page hands it over. It has no "全部" entry; the page adds that one
 * itself.
 */
const SECOND = [
  { id: 11, title: '火锅', cover: '' },
  { id: 12, title: '烧烤烤肉', cover: '' },
];
/**
 * Category 12 is the second entry of SECOND, so a page that merely highlighted its first chip
 * would fail. Extras given by a caller replace this whole object; they are not merged into it.
 */
async function open(extras: Record<string, unknown> = { cate_pid: 1, cateid: 12, secondCat: SECOND }) {
  const page = await mountPage(SpecialPage, { address: 'html/more_specialty', extras, user: true });
  await settle();
  return page;
}
const loads = () => sandbox().requestsMatching({ action: 'feature_goods_list_more' });
/**
 * One complete goods row for the tests below. Its shop_id 5 and type_name 'foods' together decide
 * the window foods_store_detail5.
 */
const row = { goods_name: '套餐', goods_cover: '', price: 9, original_price: 12, sale_count: 0, address: '', distance_text: '', shop_status: 1, takeout_status: 0, takeout_send_time: '', best_meruser_status: 0, best_meruser_icon: '', couponList: [], shop_id: 5, type_name: 'foods' };
describe('the special-recommendation list', () => {
  it('highlights the given second level and sends it from the first request', async () => {
    const { wrapper } = await open();
    expect(loads()[0].fields).toMatchObject({ token: 'demo-token', cate_pid: '1', cateid: '12', longitude: '0', latitude: '0', city_id: '0', area_id: '0', page: '1', limit: '10' });
    expect(wrapper.get('.category-strip__chip--on').text()).toBe('烧烤烤肉');
  });

  it('the pop-up lists "全部" and every category; an entry closes it and loads page 1 of that category', async () => {
    const { wrapper } = await open();
    await wrapper.get('.category-strip__more').trigger('click');
    expect(wrapper.get('.category-strip__heading').text()).toBe('为你精选以下分类');
    expect(wrapper.findAll('.category-strip__entry').map((entry) => entry.text())).toEqual(['全部', '火锅', '烧烤烤肉']);
    // Entry 0 is the added "全部", which is sent as cateid 0. The page started at 12, so the new
    // value proves that the choice was taken over.
    await wrapper.findAll('.category-strip__entry')[0].trigger('click');
    await settle();
    expect(wrapper.find('.category-strip__pop').exists()).toBe(false);
    expect(loads().at(-1)?.fields).toMatchObject({ cateid: '0', page: '1' });
  });

  it('a short page keeps paging open; only a failure ends it, and a failed first page shows "暂无数据"', async () => {
    // Page 1 succeeds with one row and each later page is refused. The page number is compared as
    // a string because sent fields are strings.
    sandbox().overrideLegacy('mall/lifegoods', 'feature_goods_list_more', (request) =>
      request.fields.page === '1' ? { errno: 0, message: '', data: [row] } : { errno: 1, message: '暂无更多商品', data: '' },
    );
    const { wrapper } = await open();
    // One row out of the 10 asked for does not end this list, unlike the nearby-store list, where
    // a short page does.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(loads().at(-1)?.fields.page).toBe('2');
    // The refused page 2 keeps the row already shown and only adds the end text.
    expect(wrapper.findAll('.package-card')).toHaveLength(1);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');

    // Now page 1 is refused too, so the freshly opened page has no rows and shows the empty state
    // instead of the end text.
    sandbox().overrideLegacy('mall/lifegoods', 'feature_goods_list_more', { errno: 1, message: '', data: '' });
    const empty = await open();
    expect(empty.wrapper.get('.empty-state').text()).toBe('暂无数据');
  });

  it('a card opens the goods\' store with the shared opener', async () => {
    sandbox().overrideLegacy('mall/lifegoods', 'feature_goods_list_more', { errno: 0, message: '', data: [row] });
    const { wrapper, fake } = await open();
    await wrapper.get('.package-card').trigger('click');
    expect(fake.lastCreated('foods_store_detail5')?.createdExtras).toEqual({ shopId: 5 });
  });
});
