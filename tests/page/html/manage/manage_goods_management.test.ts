// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ShopGoods from '@/pages/html/manage/manage_goods_management.vue';
import AddGoods from '@/pages/html/manage/manage_add_store_goods.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

const sandbox = useSandboxedPage();

/**
 * The title passed here is what the header and the confirm message are expected to repeat, and
 * shop_id must turn up as '5001' in each request about this shop.
 */
const openShopGoods = async () => {
  const page = await mountPage(ShopGoods, { address: 'html/manage/manage_goods_management', extras: { shop_id: 5001, store_title: '五一广场自提点' }, user: { token: 'mallmerchant-token' } });
  await settle();
  return page;
};
const names = (wrapper: VueWrapper) => wrapper.findAll('.shop-goods__text h3').map((name) => name.text());
/**
 * Finds a row by its goods id instead of its position, so a test keeps working after other rows
 * have been removed.
 */
const row = (wrapper: VueWrapper, id: number) => wrapper.get(`.shop-goods__row[data-goods="${id}"]`);

describe('the goods of one mall shop', () => {
  it('lists the goods placed in the shop under the shop\'s title, and a short page ends', async () => {
    const { wrapper } = await openShopGoods();
    expect(wrapper.get('.page-header, header').text()).toContain('五一广场自提点--商品管理');
    // The page asks for six and gets three. That short page is what ends the list, so the closing
    // text appears without a pull-up.
    expect(sandbox().lastRequest({ action: 'list' })?.fields).toMatchObject({ type: '1', status: '0', stock_status: '0', shop_id: '5001', shop_check: '1', page: '1', limit: '6' });
    expect(names(wrapper)).toEqual(['湘西腊肉礼盒 1kg', '无线蓝牙耳机', '鲜花饼 12枚装']);
    expect(row(wrapper, 501).get('s').text()).toBe('¥128.00');
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('"移除" asks with the shop\'s name, then takes the goods out of the shop only', async () => {
    const { wrapper, fake } = await openShopGoods();
    // This confirm is the native one, answered through fake. Index 1 is "移除" in the order of the
    // buttons checked below.
    fake.answerNext('confirm', 1);
    await row(wrapper, 503).get('.shop-goods__remove').trigger('click');
    await settle();
    expect(fake.dialogs.find((dialog) => dialog.kind === 'confirm')).toMatchObject({ message: '是否从--五一广场自提点--中移除该商品？', buttons: ['取消', '移除'] });
    // toEqual, unlike toMatchObject elsewhere, allows no further field: the request must consist
    // of exactly these four.
    expect(sandbox().lastRequest({ action: 'shop_goods_del' })?.fields).toEqual({ action: 'shop_goods_del', token: 'mallmerchant-token', shop_id: '5001', goods_id: '503' });
    expect(fake.lastToast?.text).toBe('已移除！');
    expect(names(wrapper)).toEqual(['湘西腊肉礼盒 1kg', '鲜花饼 12枚装']);
    // The goods left the shop's list but still exist in the mall, so the removal did not turn into
    // a deletion.
    expect(sandbox().state.mallGoods.some((goods) => goods.goods_id === 503)).toBe(true);
  });

  it('multi-select: "全选" checks every row, "取消" clears, and "确定" leaves with the checks cleared', async () => {
    const { wrapper, fake } = await openShopGoods();
    await wrapper.get('.shop-goods__more').trigger('click');
    await wrapper.get('[data-menu="edit"]').trigger('click');
    // In edit mode a tap on the row itself checks it; the count on the delete button follows, from
    // 0 to 1.
    await row(wrapper, 501).trigger('click');
    expect(wrapper.get('.shop-goods__delete').text()).toBe('删除(1)');
    expect(wrapper.get('.shop-goods__all').text()).toBe('全选');
    // With one of three rows checked the button still completes the choice, so the count goes from
    // 1 to 3. The next press, now labelled "取消", takes it from 3 to 0.
    await wrapper.get('.shop-goods__all').trigger('click');
    expect(wrapper.get('.shop-goods__delete').text()).toBe('删除(3)');
    expect(wrapper.get('.shop-goods__all').text()).toBe('取消');
    await wrapper.get('.shop-goods__all').trigger('click');
    expect(wrapper.get('.shop-goods__delete').text()).toBe('删除(0)');
    // One row is checked again so that "确定" is pressed with a choice standing. It must close the
    // bar and still send no removal.
    await row(wrapper, 504).trigger('click');
    await wrapper.get('.shop-goods__done').trigger('click');
    expect(fake.lastToast?.text).toBe('提交更改！');
    expect(wrapper.find('.shop-goods__bar').exists()).toBe(false);
    expect(sandbox().requestsMatching({ action: 'shop_goods_del' })).toHaveLength(0);
  });

  it('checking every row one by one turns "全选" into "取消", which clears the choice', async () => {
    const { wrapper } = await openShopGoods();
    await wrapper.get('.shop-goods__more').trigger('click');
    await wrapper.get('[data-menu="edit"]').trigger('click');
    // The taps are awaited one after another, so each check is drawn before the next. The label
    // has to turn at the third row although "全选" itself was not pressed.
    for (const id of [501, 503, 504]) await row(wrapper, id).trigger('click');
    expect(wrapper.get('.shop-goods__all').text()).toBe('取消');
    // Unchecking one of three must turn the label back at once, with two rows left in the choice.
    await row(wrapper, 503).trigger('click');
    expect(wrapper.get('.shop-goods__all').text()).toBe('全选');
    expect(wrapper.get('.shop-goods__delete').text()).toBe('删除(2)');
    // Completes the choice again; otherwise the following press would check all rows instead of
    // clearing them.
    await row(wrapper, 503).trigger('click');
    await wrapper.get('.shop-goods__all').trigger('click');
    expect(wrapper.get('.shop-goods__delete').text()).toBe('删除(0)');
    // Counts the icons as well as the number on the button, so a row that stays marked after
    // clearing would be noticed.
    expect(wrapper.findAll('.shop-goods__check.van-icon-checked')).toHaveLength(0);
  });

  it('"删除(n)" asks in the page, then takes the checked goods out of the shop in one request', async () => {
    const { wrapper } = await openShopGoods();
    await wrapper.get('.shop-goods__more').trigger('click');
    await wrapper.get('[data-menu="edit"]').trigger('click');
    await row(wrapper, 501).trigger('click');
    await row(wrapper, 504).trigger('click');
    await wrapper.get('.shop-goods__delete').trigger('click');
    await settle();
    // Unlike "移除" on a single row, this question is drawn inside the page, so it is read with
    // inPageDialog() and answered with answerInPage() rather than through fake.
    expect(inPageDialog()).toEqual({ title: '确定删除2件商品？', message: '商品仅在此门店下被删除' });
    await answerInPage('confirm');
    await settle();
    // Both ids travel in one field, joined by a comma: rows 501 and 504 give '501,504'.
    expect(sandbox().lastRequest({ action: 'shop_goods_del' })?.fields).toMatchObject({ shop_id: '5001', goods_id: '501,504' });
    expect(names(wrapper)).toEqual(['无线蓝牙耳机']);
    expect(wrapper.find('.shop-goods__bar').exists()).toBe(false);
  });

  it('the "more" menu opens the sample page of goods to add', async () => {
    const { wrapper, fake } = await openShopGoods();
    await wrapper.get('.shop-goods__more').trigger('click');
    await wrapper.get('[data-menu="add"]').trigger('click');
    expect(fake.lastCreated('manage_add_store_goods')).toBeDefined();
  });
});

describe('the sample page of goods to add', () => {
  // The cards are samples that share their state, and the test proves this by tapping one card and
  // looking at another.
  it('draws six sample cards with one check flag and one switch flag, and sends nothing', async () => {
    const { wrapper, fake } = await mountPage(AddGoods, { address: 'html/manage/manage_add_store_goods', user: { token: 'mallmerchant-token' } });
    await settle();
    expect(wrapper.findAll('[data-sample]')).toHaveLength(6);
    expect(wrapper.get('.add-goods__done').text()).toBe('确定(3)');
    await wrapper.findAll('.add-goods__check')[2].trigger('click');
    // Only the third card was tapped, yet all six are pressed, because one flag serves them all.
    expect(wrapper.findAll('.add-goods__check[aria-pressed="true"]')).toHaveLength(6);
    await wrapper.findAll('.van-switch')[0].trigger('click');
    expect(fake.lastToast?.text).toBe('开启成功！商品在此门店可被购买');
    // The first switch turned the shared flag on, so the fifth one, though not touched before,
    // turns it off. With a flag for each card this would report another switching on.
    await wrapper.findAll('.van-switch')[4].trigger('click');
    expect(fake.lastToast?.text).toBe('关闭成功！商品在此门店将不可被购买');
    // An empty filter matches every request, so this covers the opening of the page as well as all
    // the taps.
    expect(sandbox().requestsMatching({})).toHaveLength(0);
  });
});
