// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import ShopGoodsPage from '@/pages/html/manage/local_product_manage.vue';
import AddPage from '@/pages/html/manage/local_add_store_product.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { longPress, pullUp, tap } from '../../../support/gestures';

/**
 * Exercises two pages that work as a pair: one lists the goods a shop sells and takes some out of
 * it, the other lists goods the shop lacks and puts them in. The tests mount a page, drive it with
 * clicks and gestures, then compare the rendered text with the requests the sandbox recorded and
 * with the sandbox state behind them. `sandbox` is a function, so state, overrides and requests
 * are read through a call inside the test. An override meant for the first list reply has to be
 * set before the page is mounted, because that request goes out while the page opens.
 */
const sandbox = useSandboxedPage();

// shop 1 of merchant 20001 sells his goods 1001-1010 among others; clerk-token (20002) serves it
const openShopGoods = async (token = 'merchant-token', isClerk?: number) => {
  // `isClerk` is left out of the extras when undefined instead of being passed as undefined, so
  // the owner case also covers the page's own default: the list request then still carries
  // `is_clerk` '0'.
  const mounted = await mountPage(ShopGoodsPage, { address: 'html/manage/local_product_manage', user: { token }, extras: { shopId: 1, ...(isClerk === undefined ? {} : { isClerk }) } });
  await settle();
  return mounted;
};
const openAdd = async (extras: Record<string, unknown> = { shopId: 1, isClerk: 0 }) => {
  // `open` sets up a `local_product_manage` view beside the add page; the adding test expects
  // `refreshSelf` to be addressed to exactly that id.
  const mounted = await mountPage(AddPage, { address: 'html/manage/local_add_store_product', user: { token: 'merchant-token' }, extras, open: [{ id: 'local_product_manage' }] });
  await settle();
  return mounted;
};
const rows = (wrapper: VueWrapper) => wrapper.findAll('.lg-card');
const names = (wrapper: VueWrapper) => wrapper.findAll('.lg-card__name').map((name) => name.text());
const chosen = (wrapper: VueWrapper) => wrapper.findAll('.check-mark--on').length;
/**
 * Takes two taps: one on the more button, then one on the entry found by its `data-entry` value.
 * The 'delete' entry turns choosing on, after which a click on a row toggles its mark instead of
 * opening the goods.
 */
const menuOf = async (wrapper: VueWrapper, entry: 'add' | 'delete') => {
  await tap(wrapper, '.shop-goods__more');
  await tap(wrapper, `[data-entry="${entry}"]`);
};
/**
 * Index 0 is the tab of normal goods, index 1 the tab of set meals.
 */
const tabs = (wrapper: VueWrapper) => wrapper.findAll('.tab-strip__tab');
/** the goods ids the buyer's store page of shop 1 sells */
const soldInShopOne = () => sandbox().state.foodStores['1'].menu.flatMap((cate) => cate.goods.map((dish) => dish.goods_id));

describe('门店商品管理, the normal goods', () => {
  it.each([
    ['the owner', 'merchant-token', undefined, '0'],
    ['a clerk', 'clerk-token', 1, '1'],
  ])('%s sees the goods sold in the shop, asked with the shop, the role and shop_check 1', async (_who, token, isClerk, sent) => {
    const { wrapper } = await openShopGoods(token, isClerk);
    // The fields are compared as strings, so the numeric shopId 1 from the extras is expected as
    // '1'.
    expect(sandbox().lastRequest({ action: 'list' })?.fields).toMatchObject({ type: '2', shop_id: '1', is_clerk: sent, shop_check: '1', page: '1', limit: '10' });
    expect(rows(wrapper)).toHaveLength(10);
    expect(names(wrapper)).toContain('剁椒鱼头');
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多商品了');
  });

  it('chooses rows, turns "全选" over, and removes the chosen goods from this shop only after the box', async () => {
    const { wrapper, fake } = await openShopGoods();
    await menuOf(wrapper, 'delete');
    expect(wrapper.get('.shop-goods__confirm').text()).toBe('确定');
    // nothing chosen: the box opens, its "确定" says so
    await tap(wrapper, '.choice-bar__delete');
    expect(wrapper.get('.del-confirm__title').text()).toBe('确定删除0件商品？');
    await tap(wrapper, '.del-confirm__ok');
    expect(fake.toastTexts()).toContain('请选择要删除的商品');
    // Zero requests shows that the empty choice is turned down on the page, before the server is
    // asked.
    expect(sandbox().requestsMatching({ action: 'shop_goods_del' })).toHaveLength(0);

    // Choosing the ten rows one by one must count as choosing all: the label turns to "取消", and
    // the next tap takes the choice from 10 to 0.
    for (const row of rows(wrapper)) await row.trigger('click');
    expect(wrapper.get('.choice-bar__all').text()).toBe('取消');
    await tap(wrapper, '.choice-bar__all');
    expect(chosen(wrapper)).toBe(0);
    await rows(wrapper)[0].trigger('click');
    // with some chosen the flag is clear, so "全选" chooses every row
    await tap(wrapper, '.choice-bar__all');
    expect(chosen(wrapper)).toBe(10);
    // Ten are chosen here, so this tap clears them; the two clicks that follow leave just rows 0
    // and 1 chosen, which are goods 1010 and 1009.
    await tap(wrapper, '.choice-bar__all');
    await rows(wrapper)[0].trigger('click');
    await rows(wrapper)[1].trigger('click');

    await tap(wrapper, '.choice-bar__delete');
    expect(wrapper.get('.del-confirm__text').text()).toBe('商品仅在此门店下被删除');
    await tap(wrapper, '.del-confirm__ok');
    // The ids travel as one comma-joined string in list order, not as an array.
    expect(sandbox().lastRequest({ action: 'shop_goods_del' })).toMatchObject({ method: 'POST', fields: { action: 'shop_goods_del', shop_id: '1', is_clerk: '0', goods_id: '1010,1009' } });
    expect(fake.toastTexts()).toContain('删除成功');
    expect(wrapper.find('.choice-bar').exists()).toBe(false);
    // The two list requests are the one from opening and the reload after the removal. Both ask
    // for page 1, since nothing was pulled up in between.
    expect(sandbox().requestsMatching({ action: 'list' }).map((request) => request.fields.page)).toEqual(['1', '1']);
    expect(soldInShopOne()).not.toContain(1010);
    // the goods is still the merchant's
    expect(sandbox().state.localGoods.some((goods) => goods.goods_id === 1010)).toBe(true);
  });

  it('"确定" leaves choosing without sending anything and keeps the choice', async () => {
    const { wrapper, fake } = await openShopGoods();
    await menuOf(wrapper, 'delete');
    // Row 2 is goods 1008, as the list runs 1010, 1009, 1008 from the top. It is clicked once
    // inside choosing and once outside, to show that the same click has two meanings.
    await rows(wrapper)[2].trigger('click');
    await tap(wrapper, '.shop-goods__confirm');
    expect(fake.toastTexts()).toContain('提交更改！');
    expect(wrapper.find('.choice-bar').exists()).toBe(false);
    await rows(wrapper)[2].trigger('click');
    expect(fake.lastCreated('local_goods_detail')).toMatchObject({ url: 'html/manage/local_goods_detail', createdExtras: { goodsId: 1008 } });
    // The count is still 1 on the way back in, so leaving hid the bar without clearing the choice,
    // and the click that opened the detail did not toggle the row.
    await menuOf(wrapper, 'delete');
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(1)');
  });

  it('a long press offers the recommendation, which only says "设置失败"', async () => {
    const { wrapper, fake } = await openShopGoods();
    await longPress(rows(wrapper)[0]);
    expect(wrapper.get('.shop-goods__recommend button').text()).toBe('设为推荐');
    await tap(wrapper, '.shop-goods__recommend button');
    await settle();
    // The message is looked up in the whole document body rather than in the wrapper, and the last
    // check finds no native toast, so it is drawn by the page's own markup.
    expect(document.body.textContent).toContain('设置失败');
    expect(sandbox().requests.filter((request) => request.action !== 'list')).toHaveLength(0);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('switches to the set meals of both kinds behind a waiting box, out of choosing, and back with the choice kept', async () => {
    const { wrapper, fake } = await openShopGoods();
    await menuOf(wrapper, 'delete');
    await rows(wrapper)[4].trigger('click');
    await tabs(wrapper)[1].trigger('click');
    // `waitingLog` keeps what was opened while `waiting` holds what is open now; the checks on
    // either side of `settle` show the box coming and going.
    expect(fake.waitingLog).toContainEqual(expect.objectContaining({ open: true, text: '加载中···' }));
    await settle();
    expect(fake.waiting).toBeNull();
    // Set meals come from another endpoint, matched by path, and take a JSON body, so the shop and
    // page numbers stay numbers here.
    expect(sandbox().lastRequest({ path: 'api/manager/shop/combproduct' })?.json).toEqual({ shop_id: 1, page: 1, limit: 10 });
    expect(wrapper.text()).toContain('商品如需内容编辑、价格调整等操作，请到PC端进行');
    const meals = wrapper.findAll('.group-row');
    // Comparing sets ignores how many meals there are and their order, but needs both kinds to be
    // present and no third one.
    expect(new Set(meals.map((meal) => meal.get('.group-row__kind').text()))).toEqual(new Set(['单拼', '约拼']));
    expect(wrapper.find('.shop-goods__more').exists()).toBe(false);
    expect(wrapper.find('.choice-bar').exists()).toBe(false);

    await tabs(wrapper)[0].trigger('click');
    await settle();
    await menuOf(wrapper, 'delete');
    // Switching tabs ended choosing, so the mode had to be entered again, yet the one row marked
    // before the switch still counts.
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(1)');
  });

  it('a lost connection on a tab switch still closes the waiting box', async () => {
    const { wrapper, fake } = await openShopGoods();
    // The connection is cut after the page has opened, so the first list has loaded and it is the
    // tab's request that fails.
    sandbox().failNetwork();
    await tabs(wrapper)[1].trigger('click');
    await settle();
    // Moving the clock on by 3 seconds lets a close that hangs on a timer run before the box is
    // checked.
    await advance(3000);
    expect(fake.waiting).toBeNull();
  });

  it('shows "暂无商品" with "点击添加" when the shop sells nothing, which opens the add page', async () => {
    // `times: 1` confines the empty reply to the first list request, the one sent on opening.
    sandbox().overrideLegacy('mall/mygoods', 'list', { errno: 1, message: '暂无商品', data: '' }, { times: 1 });
    const { wrapper, fake } = await openShopGoods('clerk-token', 1);
    expect(wrapper.text()).toContain('暂无商品');
    await tap(wrapper, '.shop-goods__add');
    // The role is handed on to the add page as it came in: the clerk's 1 arrives there as 1.
    expect(fake.lastCreated('local_add_store_product')).toMatchObject({ createdExtras: { shopId: 1, isClerk: 1 } });
    expect(fake.lastCreated('local_add_store_product')?.style.statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('`refreshSelf` lists page 1 again with nothing chosen', async () => {
    const { wrapper, fake } = await openShopGoods();
    await menuOf(wrapper, 'delete');
    await rows(wrapper)[0].trigger('click');
    fake.deliver('local_product_manage', 'refreshSelf');
    await settle();
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(2);
    // Finding the delete button at all shows that choosing is still on after the event; only the
    // marks were dropped, from 1 to 0.
    expect(wrapper.get('.choice-bar__delete').text()).toBe('删除(0)');
    // The pull-down is simulated by emitting the component's event directly. It adds a third list
    // request to the one from opening and the one from `refreshSelf`.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(3);
  });
});

describe('添加商品', () => {
  it('lists the goods the shop does not sell, adds the chosen ones, tells the shop\'s goods page and goes back', async () => {
    const { wrapper, fake } = await openAdd();
    // `shop_check` '2' selects the goods missing from the shop, where the managing page sends '1'
    // for those it sells.
    expect(sandbox().lastRequest({ action: 'list' })?.fields).toMatchObject({ shop_id: '1', is_clerk: '0', shop_check: '2', page: '1', limit: '10' });
    // This dish is among the shop's goods in the first test above, so it must not be offered
    // again.
    expect(names(wrapper)).not.toContain('剁椒鱼头');
    expect(wrapper.get('.add-goods__done').text()).toBe('完成(0)');
    await tap(wrapper, '.add-goods__done');
    expect(fake.toastTexts()).toContain('请选择商品');

    await rows(wrapper)[0].trigger('click');
    // Row 1 is clicked twice, on and off again, so the choice ends as rows 0 and 2: a count of 2
    // and the ids '3104,3102'.
    await rows(wrapper)[1].trigger('click');
    await rows(wrapper)[1].trigger('click');
    await rows(wrapper)[2].trigger('click');
    expect(wrapper.get('.add-goods__done').text()).toBe('完成(2)');
    await tap(wrapper, '.add-goods__done');
    expect(sandbox().lastRequest({ action: 'shop_goods_add' })).toMatchObject({ method: 'POST', fields: { action: 'shop_goods_add', shop_id: '1', goods_id: '3104,3102', is_clerk: '0' } });
    expect(fake.toastTexts()).toContain('添加成功');
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['local_product_manage']);
    expect(soldInShopOne()).toEqual(expect.arrayContaining([3104, 3102]));
    // The page stays open while the success message shows and closes 1500 ms later; checking on
    // both sides of the wait pins down the delay.
    expect(fake.currentView.closed).toBe(false);
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('hides "完成" when nothing is left to add, and stays on a refusal', async () => {
    sandbox().overrideLegacy('mall/mygoods', 'list', { errno: 1, message: '暂无商品', data: '' }, { times: 1 });
    const empty = await openAdd();
    expect(empty.wrapper.text()).toContain('暂无可添加商品');
    expect(empty.wrapper.find('.add-goods__done').exists()).toBe(false);
    // The first page is taken down before the second is mounted, so the two do not live side by
    // side in one document.
    empty.wrapper.unmount();

    sandbox().overrideLegacy('mall/mygoods', 'shop_goods_add', { errno: 1, message: '门店已关闭', data: '' });
    const { wrapper, fake } = await openAdd();
    await rows(wrapper)[0].trigger('click');
    await tap(wrapper, '.add-goods__done');
    expect(fake.toastTexts()).toContain('门店已关闭');
    expect(fake.eventsNamed('refreshSelf')).toHaveLength(0);
    // Waits as long as the successful case needs to close, which proves that a refusal has not
    // scheduled the closing.
    await advance(1500);
    expect(fake.currentView.closed).toBe(false);
  });
});
