// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import ShopsPage from '@/pages/html/manage/local_choose_additive_store.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { tap } from '../../../support/gestures';

const sandbox = useSandboxedPage();

// 1001 is sold in shop 1 only; 3101 in no shop yet
const open = async (goodsId = 1001) => {
  const mounted = await mountPage(ShopsPage, { address: 'html/manage/local_choose_additive_store', user: { token: 'merchant-token', id: 20001 }, extras: { goodsId } });
  await settle();
  return mounted;
};
const rows = (wrapper: VueWrapper) => wrapper.findAll('.goods-shops__row');
/**
 * Returns names in the order the rows are drawn, so the comparisons with toEqual check order as
 * well as membership.
 */
const marked = (wrapper: VueWrapper) => rows(wrapper).filter((row) => row.find('.check-mark--on').exists()).map((row) => row.get('.goods-shops__name').text());
/**
 * Gives the first row whose text contains the name, or undefined. Callers use ?. on the result, so
 * a missing row means no click and shows up in the assertions that follow.
 */
const rowNamed = (wrapper: VueWrapper, name: string) => rows(wrapper).find((row) => row.text().includes(name));
/**
 * Names are looked up by id in the sandbox, which keeps the tests independent of the fixture's
 * wording. An unknown id gives an empty string, which as a search text matches the first row.
 */
const shopName = (id: number) => sandbox().state.shops.find((shop) => shop.id === id)?.name ?? '';

describe('管理商品所在门店', () => {
  it('marks the shops that sell the goods and saves the whole choice, then goes back', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox().lastRequest({ action: 'goods_shop_ids' })).toMatchObject({ method: 'GET', fields: { action: 'goods_shop_ids', goods_id: '1001' } });
    expect(sandbox().lastRequest({ action: 'shop_list' })?.fields).toMatchObject({ page: '1', limit: '10', type: '2' });
    expect(marked(wrapper)).toEqual([shopName(1)]);
    await rowNamed(wrapper, shopName(2))?.trigger('click');
    await tap(wrapper, '.goods-shops__done');
    // The request carries the complete choice, not the difference: shop 1 was marked from the
    // start and shop 2 was added, so both ids are sent, as strings.
    expect(sandbox().lastRequest({ action: 'select_shop' })).toMatchObject({ method: 'POST', fields: { action: 'select_shop', goods_id: '1001', shop_ids: ['1', '2'], type: '2' } });
    expect(fake.toastTexts()).toContain('操作成功');
    // Checked before the clock moves: the toast is up while the page is still open, and going back
    // follows within the next 1500 ms.
    expect(fake.currentView.closed).toBe(false);
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('sends the empty set explicitly when no shop is chosen, and the goods is then sold nowhere', async () => {
    const { wrapper } = await open();
    await rowNamed(wrapper, shopName(1))?.trigger('click');
    expect(marked(wrapper)).toEqual([]);
    await tap(wrapper, '.goods-shops__done');
    // The field must be present with an empty value. If it were left out, toMatchObject would
    // fail, since undefined does not equal an empty string.
    expect(sandbox().lastRequest({ action: 'select_shop' })?.fields).toMatchObject({ shop_ids: '' });
    // Looks through the dishes of all categories in shop 1. That was the one shop selling 1001, so
    // its absence here means it is sold nowhere.
    expect(sandbox().state.foodStores['1'].menu.flatMap((cate) => cate.goods).some((dish) => dish.goods_id === 1001)).toBe(false);
  });

  it('stays on a refused save with the server\'s message', async () => {
    // Covers the save action alone; the two reads on opening still get the sandbox's normal
    // answers.
    sandbox().overrideLegacy('mall/mygoods', 'select_shop', { errno: 1, message: '门店已关闭', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.goods-shops__done');
    expect(fake.toastTexts()).toContain('门店已关闭');
    // The same 1500 ms that close the page after a successful save pass here without closing it.
    await advance(1500);
    expect(fake.currentView.closed).toBe(false);
  });

  it('a pull-down reads the goods\' shops again, dropping marks not saved', async () => {
    const { wrapper } = await open();
    await rowNamed(wrapper, shopName(2))?.trigger('click');
    // The event is emitted on the vant component itself, so no touch gesture has to be simulated.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // One read on opening and one on refresh. Shop 2 was marked but not saved, so the second read
    // leaves shop 1 alone marked.
    expect(sandbox().requestsMatching({ action: 'goods_shop_ids' })).toHaveLength(2);
    expect(marked(wrapper)).toEqual([shopName(1)]);
  });

  it('alerts the refusal of the goods\' shops and goes back once the alert is closed', async () => {
    // Must be in place before open, because the goods' shops are requested while the page loads.
    sandbox().overrideLegacy('mall/mygoods', 'goods_shop_ids', { errno: 1, message: '商品不存在', data: '' });
    const { fake } = await open(3101);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '商品不存在' });
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
