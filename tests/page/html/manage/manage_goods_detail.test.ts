// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Detail from '@/pages/html/manage/manage_goods_detail.vue';
import type { JsonValue } from '../../../../sandbox/types';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * Opens the detail of goods 535 unless told otherwise. The default applies when the argument is
 * left out, so passing {} really opens the page without a goods id. The inventory view is opened
 * beforehand because it is both the opener and the target of the refreshSelf events checked below.
 */
const openDetail = async (extras: MountPageOptions['extras'] = { goods_id: 535 }) => {
  const page = await mountPage(Detail, {
    address: 'html/manage/manage_goods_detail',
    extras,
    user: { token: 'mallmerchant-token' },
    opener: 'manage_manage_inventory',
    arrange: (fake) => fake.openView({ id: 'manage_manage_inventory' }),
  });
  await settle();
  return page;
};
/**
 * get() throws when nothing matches the selector, so each text check made through this helper also
 * proves that the element is there.
 */
const text = (wrapper: Awaited<ReturnType<typeof openDetail>>['wrapper'], selector: string) => wrapper.get(selector).text();

/** a detail reply with the fields that change what is drawn */
const fixture = (fields: Record<string, JsonValue>): JsonValue => ({
  errno: 0,
  message: '',
  data: {
    name: '样品', content: '', images: ['/sandbox-img/goods/m501.svg'], price_int: '12', price_decimal: '50', dodezid_pay_type: 0, dodezid_price: '0', dodezid: 1,
    pick_up_status: 0, express_status: 1, express: { express_name: '中通快递', postage: '8.00' }, sale_count: 3, stock: 9, limit_buy: false, limit_num: 0,
    specValue: '', status: 1, comment_num: 0, comment_good_rate: 0, comment_list: [], ...fields,
  },
});

// Tests without an override run against the sandbox's goods 535; the table of drawing variants
// replaces the whole reply through fixture() instead.
describe('the merchant\'s goods detail', () => {
  it('draws the goods: prices without a bare point, delivery, stock, the specification table and the cleaned description', async () => {
    const { wrapper } = await openDetail();
    expect(sandbox().lastRequest({ action: 'details' })).toMatchObject({ method: 'POST', fields: { goods_id: '535' } });
    // A price without decimals must end at the digit: 56, not "56." with a bare point. The
    // counterpart with decimals is the 12.50 further down.
    expect(text(wrapper, '[data-price="vivud"]')).toBe('禾豆56');
    expect(text(wrapper, '[data-price="money"]')).toBe('¥56');
    expect(text(wrapper, '[data-price="dodezid"]')).toBe('璟豆56');
    expect(text(wrapper, '.goods-view__name')).toBe('手工竹编收纳篮');
    expect(text(wrapper, '.goods-view__earn')).toBe('购买可得5璟豆');
    expect(text(wrapper, '.goods-view__delivery')).toBe('到店自提快递：顺丰速运包邮销量：86');
    expect(wrapper.text()).toContain('总库存38件');
    expect(wrapper.find('[data-limit]').exists()).toBe(false);
    // The table is absent, not merely hidden, until the specifications row is tapped.
    expect(wrapper.find('.goods-view__specs').exists()).toBe(false);
    await wrapper.get('[data-specs]').trigger('click');
    // text() joins the cells of a row without a gap: "大号866.00" is size 大号, stock 8, price 66.00,
    // and "小号3056.00" is 小号, 30, 56.00. The stocks add up to the 38 in the total above.
    expect(wrapper.findAll('.goods-view__specs tbody tr').map((tr) => tr.text())).toEqual(['大号866.00', '小号3056.00']);
    expect(text(wrapper, '[data-comments]')).toBe('暂无评价！');
    const content = wrapper.get('.goods-view__content').html();
    expect(content).toContain('湘西老篾匠手工编织');
    // The wording of the description survives while script tags and onerror handlers are gone from
    // the markup, so both halves of the cleaning are checked.
    expect(content).not.toMatch(/script|onerror/);
  });

  // Both rows hold one comment and no usable specification, but reach that differently: the first
  // keeps the empty string of fixture(), the second sends an empty array. The first also leaves
  // comment_num at 0, the second sets it to 3.
  it.each([
    ['the postage, the limit, and the heading alone when nothing is counted', { limit_buy: true, limit_num: 2, comment_list: [{ headimgurl: '', nickname: '小王', score: 4, create_time: '2026-12-01', content: '好', images: [], spec: '大号' }] }],
    ['an empty list of specifications and the rate with a count', { specValue: [], comment_num: 3, comment_good_rate: 100, comment_list: [{ headimgurl: '', nickname: '小李', score: 5, create_time: '2026-12-02', content: '很好', images: [], spec: '' }] }],
  ])('%s', async (_, fields) => {
    sandbox().overrideLegacy('mall/mygoods', 'details', fixture(fields));
    // The id merely has to be present, or the page stops with an alert; what is drawn comes from
    // the overridden reply.
    const { wrapper } = await openDetail({ goods_id: 1 });
    // The reply carries the price in two parts, '12' and '50', and the page joins them with a
    // point because the decimals are not empty.
    expect(text(wrapper, '[data-price="money"]')).toBe('¥12.50');
    expect(wrapper.find('[data-price="dodezid"]').exists()).toBe(false);
    // With pick_up_status 0 the pick-up wording drops out, and the postage of 8.00 takes the place
    // where goods 535 shows free delivery.
    expect(text(wrapper, '.goods-view__delivery')).toBe('快递：中通快递¥8.00销量：3');
    expect(wrapper.find('[data-specs]').exists()).toBe(false);
    const heading = text(wrapper, '.goods-view__heading');
    // Only the first row has a limit_buy key, so its presence tells the two cases apart.
    if ('limit_buy' in fields) {
      expect(text(wrapper, '[data-limit]')).toBe('限购每人限购2件');
      expect(heading).toBe('评价');
    } else {
      expect(heading).toBe('评价3 条100%好评度');
    }
    // The comment is drawn in both cases, even where comment_num is 0: the list does not depend on
    // the count, only the heading does.
    expect(wrapper.findAll('.goods-comment')).toHaveLength(1);
  });

  // Both failures share one ending. They differ in where they are caught: the missing id before a
  // request, goods 502 by the server's refusal.
  it.each([
    ['without a goods id', {}, '无效的产品！'],
    ['when the server refuses the goods', { goods_id: 502 }, '商品不存在'],
  ])('%s: the native alert with "返回", then back', async (_, extras, message) => {
    const { fake } = await openDetail(extras);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message, buttons: ['返回'] });
    // Going back waits for the button, so nothing may have happened while the alert is still open.
    expect(fake.defaultBacks).toHaveLength(0);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks).toHaveLength(1);
    // Without an id the page must not ask the server at all. The refused goods do cause a request,
    // so the check is limited to the first case.
    if (!('goods_id' in extras)) expect(sandbox().requestsMatching({ action: 'details' })).toHaveLength(0);
  });

  it('shelving reloads the detail and tells the inventory', async () => {
    const { wrapper, fake } = await openDetail();
    await wrapper.get('[data-move="shelve"]').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'update_status' })?.fields).toMatchObject({ goods_id: '535', status: '0' });
    expect(fake.lastToast?.text).toBe('下架成功！');
    // The button now offers the opposite move, which shows that the page took over the new status
    // after the change.
    expect(text(wrapper, '[data-move="shelve"]')).toBe('上架');
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['manage_manage_inventory']);
  });

  it('asks before deleting; once deleted it tells the inventory and goes back 200 ms later', async () => {
    const { wrapper, fake } = await openDetail();
    // The answer is laid ready before the tap, since the confirm opens during it. Index 0 cancels
    // and index 1 deletes.
    fake.answerNext('confirm', 0);
    await wrapper.get('[data-move="delete"]').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'delete' })).toHaveLength(0);
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-move="delete"]').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('已删除');
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['manage_manage_inventory']);
    // The inventory has been told by now, but the page is still open; the way back hangs on a
    // timer that advance(200) runs out.
    expect(fake.defaultBacks).toHaveLength(0);
    await advance(200);
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('"分享" sends the card; "库存" opens the editor; refreshSelf reads the goods again', async () => {
    const { wrapper, fake } = await openDetail();
    await wrapper.get('.goods-view__share').trigger('click');
    await settle();
    expect(fake.shares.at(-1)?.message).toMatchObject({ title: '手工竹编收纳篮', miniProgram: { path: '/durire/pages/goodsDetails/goodsDetails?id=535' } });
    await wrapper.get('[data-move="stock"]').trigger('click');
    expect(fake.lastCreated('manage_Inventory_editor')?.createdExtras).toMatchObject({ goods_id: 535 });
    // The editor was opened on top, so the detail is made the current view again before the event
    // is delivered to it.
    fake.setCurrent('manage_goods_detail');
    fake.deliver('manage_goods_detail', 'refreshSelf', {});
    await settle();
    // One read from opening the page and one from refreshSelf.
    expect(sandbox().requestsMatching({ action: 'details' })).toHaveLength(2);
  });
});
