// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import WaresPage from '@/pages/html/manage/local_store_wares_manage.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { longPress, pullUp, tap } from '../../../support/gestures';

/**
 * Exercises the merchant's own goods list, where deleting removes goods from all his shops and not
 * from a single one. Outside choosing, a tap opens a goods and a long press offers its shops;
 * inside choosing, taps toggle marks and the delete button acts on them. The tests follow the
 * marks through this mode, since leaving it keeps them while a pull-down or a finished deletion
 * drops them. Steps that run after a delay are reached by moving the clock with `advance`.
 */
const sandbox = useSandboxedPage();

const open = async () => {
  // The id 20001 is the same owner that `keepGoods` filters on, so trimming the goods affects the
  // list this page shows.
  const mounted = await mountPage(WaresPage, { address: 'html/manage/local_store_wares_manage', user: { token: 'merchant-token', id: 20001 }, extras: { storeId: 5 } });
  await settle();
  return mounted;
};
const rows = (wrapper: VueWrapper) => wrapper.findAll('.wares__row');
const names = (wrapper: VueWrapper) => wrapper.findAll('.lg-card__name').map((name) => name.text());
const chosenCount = (wrapper: VueWrapper) => wrapper.findAll('.check-mark--on').length;
/** the merchant keeps only his first `count` goods */
const keepGoods = (count: number) => {
  const state = sandbox().state;
  const mine = state.localGoods.filter((goods) => goods.uid === 20001);
  // Goods of other owners pass on the first condition; his own pass by their position among his
  // goods. With a count of 13, positions 0 to 12 stay and the rest go.
  state.localGoods = state.localGoods.filter((goods) => goods.uid !== 20001 || mine.indexOf(goods) < count);
};

describe('商品管理', () => {
  it('lists ten goods a page with their price, stock and category, and a short page ends the list', async () => {
    // Runs before the page opens so that the first request already sees 13 goods: a full page of
    // 10, then 3. As 3 is less than the limit of 10, the end shows after one pull-up.
    keepGoods(13);
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ action: 'list' })).toMatchObject({ method: 'GET', controller: 'mall/mygoods', fields: { type: '2', page: '1', limit: '10', token: 'merchant-token' } });
    expect(rows(wrapper)).toHaveLength(10);
    const first = rows(wrapper)[0];
    expect(first.get('.lg-card__name').text()).toBe('工作日单人午餐');
    expect(first.get('.lg-card__price').text()).toContain('¥29.90');
    // The text of the two facts is read without a separator, so stock and category run together in
    // the expected string.
    expect(first.get('.lg-card__facts').text()).toBe('库存：60类目：套餐');
    await pullUp(wrapper);
    expect(rows(wrapper)).toHaveLength(13);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多商品了');
  });

  it('shows "暂无商品" without pull-up on a failed first page, and the rows again after a pull-down', async () => {
    sandbox().overrideLegacy('mall/mygoods', 'list', { errno: 1, message: '暂无商品', data: '' }, { times: 1 });
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无商品');
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // The failing reply was limited to one use, so this reload reaches the ordinary list and the
    // page must recover from its empty state.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(rows(wrapper)).toHaveLength(10);
  });

  it('opens the merchant goods detail on a tap, and the goods\' shops from the long-press button', async () => {
    const { wrapper, fake } = await open();
    await rows(wrapper)[0].trigger('click');
    expect(fake.lastCreated('local_goods_detail')).toMatchObject({ url: 'html/manage/local_goods_detail', createdExtras: { goodsId: 3104 } });
    await longPress(rows(wrapper)[1]);
    expect(wrapper.find('.wares__shops').exists()).toBe(true);
    // any tap on the page takes the button away
    await wrapper.get('.page-header__title').trigger('click');
    expect(wrapper.find('.wares__shops').exists()).toBe(false);
    // The button has to be brought up again, because the tap on the title has just removed it.
    await longPress(rows(wrapper)[1]);
    await tap(wrapper, '.wares__shops button');
    expect(fake.lastCreated('local_choose_additive_store')).toMatchObject({ createdExtras: { goodsId: 3103 } });
    expect(fake.lastCreated('local_choose_additive_store')?.style.statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('chooses rows, all of them or none with "全选" / "取消", and keeps the choice across "完成"', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.wares__mode');
    expect(wrapper.get('.wares__mode').text()).toBe('完成');
    await rows(wrapper)[0].trigger('click');
    await rows(wrapper)[2].trigger('click');
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(2)');
    // with some chosen, "全选" clears the choice
    await tap(wrapper, '.choice-bar__all');
    expect(chosenCount(wrapper)).toBe(0);
    await tap(wrapper, '.choice-bar__all');
    expect(chosenCount(wrapper)).toBe(10);
    expect(wrapper.get('.choice-bar__all').text()).toBe('取消');
    // Taking one mark off a full choice turns the label back to "全选" and leaves 9 of 10, the
    // number checked again after leaving and re-entering the mode.
    await rows(wrapper)[3].trigger('click');
    expect(wrapper.get('.choice-bar__all').text()).toBe('全选');
    // Rows have been clicked several times by now; that no detail page was created shows that
    // clicks in choosing do nothing but toggle.
    expect(fake.lastCreated('local_goods_detail')).toBeUndefined();
    await longPress(rows(wrapper)[0]);
    expect(fake.toastTexts()).toContain('请先点"完成"');

    await tap(wrapper, '.wares__mode');
    expect(wrapper.find('.choice-bar').exists()).toBe(false);
    await tap(wrapper, '.wares__mode');
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(9)');
    // a pull-down leaves choosing with nothing chosen
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(wrapper.find('.choice-bar').exists()).toBe(false);
    await tap(wrapper, '.wares__mode');
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(0)');
  });

  it('asks before deleting, deletes the chosen goods for good and lists page 1 again 1500 ms later', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.wares__mode');
    // With nothing chosen the page answers with a toast and opens no box, unlike the shop's goods
    // page, which opens its box for 0 goods.
    await tap(wrapper, '.choice-bar__delete');
    expect(fake.toastTexts()).toContain('请选择要操作的商品');
    expect(wrapper.find('.del-confirm').exists()).toBe(false);

    await rows(wrapper)[0].trigger('click');
    await rows(wrapper)[1].trigger('click');
    await tap(wrapper, '.choice-bar__delete');
    expect(wrapper.get('.del-confirm__title').text()).toBe('确定删除2件商品？');
    expect(wrapper.get('.del-confirm__text').text()).toBe('删除商品将会在所有门店下被删除且无法恢复');
    // the dimmed part leaves the box open; "取消" closes it and sends nothing
    await wrapper.get('.del-confirm').trigger('click');
    expect(wrapper.find('.del-confirm').exists()).toBe(true);
    await tap(wrapper, '.del-confirm__cancel');
    expect(sandbox().requestsMatching({ action: 'delete' })).toHaveLength(0);

    // The button in the box still counts 2, so cancelling kept the choice and the rows need not be
    // picked again.
    await tap(wrapper, '.choice-bar__delete');
    expect(wrapper.get('.del-confirm__ok').text()).toBe('确定(2)');
    await tap(wrapper, '.del-confirm__ok');
    // The ids are sent as an array of strings, one per goods, not joined into a single string as
    // for removal from one shop.
    expect(sandbox().lastRequest({ action: 'delete' })).toMatchObject({ method: 'POST', fields: { action: 'delete', goods_id: ['3104', '3103'] } });
    expect(fake.toastTexts()).toContain('删除成功');
    // Choosing is still on right after the success message. The bar goes away with the reload 1500
    // ms later, so the names can be checked only after that wait.
    expect(wrapper.find('.choice-bar').exists()).toBe(true);
    await advance(1500);
    expect(wrapper.find('.choice-bar').exists()).toBe(false);
    expect(names(wrapper)).not.toContain('工作日单人午餐');
    // The two top rows are gone, so another goods now heads the list.
    expect(names(wrapper)[0]).toBe('桂花酒酿圆子');
  });

  it('keeps the choice when the server refuses the deletion, and tells its message', async () => {
    sandbox().overrideLegacy('mall/mygoods', 'delete', { errno: 1, message: '商品有未完成的订单', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.wares__mode');
    await rows(wrapper)[0].trigger('click');
    await tap(wrapper, '.choice-bar__delete');
    await tap(wrapper, '.del-confirm__ok');
    expect(fake.toastTexts()).toContain('商品有未完成的订单');
    // Waits out the delay a successful deletion would use, to show that a refusal starts no reload
    // and the mark stays.
    await advance(1500);
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(1)');
    expect(rows(wrapper)).toHaveLength(10);
  });
});
