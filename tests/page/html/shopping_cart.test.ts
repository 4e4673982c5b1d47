// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import CartPage from '@/pages/html/shopping_cart.vue';
import type { MallCartLine } from '../../../sandbox/data/mall-cart';
import { longPress, tap } from '../../support/gestures';
import { mountPage } from '../../support/mount-page';
import { useSandboxedPage } from '../../support/page-setup';

// the real clock: a long press fakes it only while the finger is down
const sandbox = useSandboxedPage([]);

/** a stored line of the demo member */
const stored = (cart_id: number, store_id: number, goods_id: number, price: string, cart_num = 1): MallCartLine => ({
  cart_id,
  uid: 10086,
  goods_id,
  goods_attr_id: 0,
  cart_num,
  pickup_goods_type: 'express',
  shop_id: 0,
  store_id,
  goods_name: `商品${goods_id}`,
  goods_cover: `/sandbox-img/goods/m${goods_id}.svg`,
  spec_name: '',
  price,
  price_int: price.split('.')[0],
  price_decimal: price.split('.')[1],
  dodezid_price: '0',
});

/** two stores: 19.90 × 2 at store 2001, 0.07 at store 2002 */
function twoStores(): void {
  sandbox().state.mallCart = [stored(41, 2001, 504, '19.90', 2), stored(42, 2002, 507, '0.07')];
}

/**
 * The opener is also listed under `open`, so there is a real view that can receive the
 * `uploadData` event the delete test looks for.
 */
const open = () => mountPage(CartPage, { address: 'html/shopping_cart', user: true, opener: 'integral_goods_details', open: [{ id: 'integral_goods_details' }] });

const stores = (wrapper: VueWrapper) => wrapper.findAll('.cart-store');
/**
 * The child selector takes only a mark that sits directly in a line. The result is one boolean for
 * each mark in page order, so a whole selection can be compared in one array.
 */
const lineMarks = (wrapper: VueWrapper) => wrapper.findAll('.cart-line > .cart-mark').map((mark) => mark.classes().includes('cart-mark--on'));
const storeMarks = (wrapper: VueWrapper) => wrapper.findAll('.cart-store__head .cart-mark').map((mark) => mark.classes().includes('cart-mark--on'));
const allMark = (wrapper: VueWrapper) => wrapper.get('.cart-all .cart-mark').classes().includes('cart-mark--on');
/**
 * The whole label is compared, currency sign included. With nothing chosen it ends in a bare 0
 * without decimals.
 */
const total = (wrapper: VueWrapper) => wrapper.get('.cart-total').text();

const pressLine = (wrapper: VueWrapper, index: number) => longPress(wrapper.findAll('.cart-line')[index]);

describe('the cart list', () => {
  it('lists the seeded cart by store with nothing chosen, asking with the token', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/storecart' })).toMatchObject({ action: 'list', fields: { token: 'demo-token' } });
    expect(wrapper.findAll('.cart-line').length).toBe(3);
    // `every` is true for an empty list as well, so the count of three lines above is what gives
    // this check its weight.
    expect(lineMarks(wrapper).every((on) => !on)).toBe(true);
    expect(total(wrapper)).toBe('合计：¥0');
  });

  it('shows the empty state for an empty cart and for a refused list', async () => {
    sandbox().state.mallCart = [];
    const none = await open();
    expect(none.wrapper.find('.empty-state').exists()).toBe(true);
    // The first page is taken down before the second mounts, so the two never live side by side on
    // the same sandbox.
    none.wrapper.unmount();

    // The cart is filled again before the refusal, so the empty state seen next comes from the
    // refused list and not from an empty cart.
    twoStores();
    sandbox().overrideLegacy('mall/storecart', 'list', { errno: 1, message: '请登录!', data: '' });
    const refused = await open();
    expect(refused.wrapper.find('.empty-state').exists()).toBe(true);
    expect(stores(refused.wrapper)).toHaveLength(0);
  });

  it('a pull-down reads the cart again and ends its indicator, also when no answer comes', async () => {
    twoStores();
    const { wrapper } = await open();
    const pull = wrapper.findComponent(PullRefresh);
    sandbox().state.mallCart = [stored(43, 2001, 503, '129.00')];
    // PullRefresh is bound by v-model, so a real pull sends both events: the model turns true,
    // then `refresh` fires. The page has to set the model back to false itself, which is what the
    // check of `modelValue` looks at.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    expect([wrapper.findAll('.cart-line').length, pull.props('modelValue')]).toEqual([1, false]);

    // With the connection lost the line read before stays on the page, and the indicator still has
    // to end.
    sandbox().failNetwork({ controller: 'mall/storecart' });
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    expect([wrapper.findAll('.cart-line').length, pull.props('modelValue')]).toEqual([1, false]);
  });

  it("opens a line's goods under goods_details_cart after closing an open one, and a store's home page", async () => {
    twoStores();
    const { wrapper, fake } = await open();
    fake.openView({ id: 'goods_details_cart' });
    // The reference is taken before the tap, because the page opens a new view under the same id
    // and a later lookup could return that one instead.
    const earlier = fake.byId('goods_details_cart')!;
    await tap(wrapper, '.cart-line__cover', 1);
    expect(earlier.closed).toBe(true);
    // Index 1 is the line of store 2002, whose goods id is 507.
    expect(fake.lastCreated('goods_details_cart')).toMatchObject({ createdExtras: { goods_id: 507 } });
    await tap(wrapper, '.cart-store__name', 0);
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_uid: 10102, store_id: 2001 });
  });
});

describe('choosing and settling', () => {
  it('two stores: both lines choose both stores and everything; the total is 39.87 and the settle sends the ids in order', async () => {
    twoStores();
    // A fixed answer is used so that the very same data object can be looked for in the extras of
    // the order page.
    sandbox().overrideLegacy('mall/storeorder', 'confirm', { errno: 0, message: '', data: { orderKey: 'k1', cartInfo: [] } });
    const { wrapper, fake } = await open();
    // The second line is chosen first. Store 2002 has no other line, so its mark follows at once,
    // while select-all stays off because store 2001 is still open.
    await tap(wrapper, '.cart-line > .cart-mark', 1);
    expect([storeMarks(wrapper), allMark(wrapper)]).toEqual([[false, true], false]);
    await tap(wrapper, '.cart-line > .cart-mark', 0);
    expect([storeMarks(wrapper), allMark(wrapper)]).toEqual([[true, true], true]);
    // 19.90 × 2 + 0.07 = 39.87, so the quantity counts in the total and the cents come out exact.
    expect(total(wrapper)).toBe('合计：¥39.87');

    await tap(wrapper, '.cart-go');
    expect(sandbox().lastRequest({ controller: 'mall/storeorder' })).toMatchObject({ action: 'confirm', fields: { token: 'demo-token', cart_id: '41,42' } });
    expect(fake.lastCreated('integral_submit_order')?.createdExtras).toEqual({ data: { orderKey: 'k1', cartInfo: [] }, cart_id: '41,42' });

    // Taking one line back must undo three things together: its store's mark, select-all and its
    // 39.80 in the total.
    await tap(wrapper, '.cart-line > .cart-mark', 0);
    expect([storeMarks(wrapper), allMark(wrapper), total(wrapper)]).toEqual([[false, true], false, '合计：¥0.07']);
  });

  it('settling with nothing chosen only says so; a refusal is a native alert with the server text', async () => {
    twoStores();
    sandbox().overrideLegacy('mall/storeorder', 'confirm', { errno: 1, message: '商品库存不足', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.cart-go');
    expect(fake.toastTexts()).toEqual(['请选择商品！']);
    // The toast alone would not prove that the page stopped, so the absence of a confirm request
    // is checked too.
    expect(sandbox().requestsMatching({ controller: 'mall/storeorder' })).toHaveLength(0);

    await tap(wrapper, '.cart-all');
    await tap(wrapper, '.cart-go');
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '商品库存不足' });
    // After a refusal the order page must not open, since there is no order data to hand to it.
    expect(fake.lastCreated('integral_submit_order')).toBeUndefined();
  });

  it('a reload on refreshSelf brings the list back with nothing chosen and the total at 0', async () => {
    twoStores();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.cart-all');
    expect(total(wrapper)).toBe('合计：¥39.87');
    // The event is addressed to the cart page by its own view id, as another page would send it.
    fake.deliver('shopping_cart', 'refreshSelf');
    await flushPromises();
    expect([lineMarks(wrapper), allMark(wrapper), total(wrapper)]).toEqual([[false, false], false, '合计：¥0']);
  });
});

describe('quantities', () => {
  it('minus at 1 sends nothing; plus sends the new count and takes it; a refusal above stock changes nothing, silently', async () => {
    twoStores();
    // Stock 2 leaves room for exactly one step up from the stored count of 1: the first plus is
    // accepted, the second asks for 3 and is refused by the sandbox.
    sandbox().state.mallGoods.find((goods) => goods.goods_id === 507)!.stock = 2;
    const { wrapper, fake } = await open();
    await tap(wrapper, '.cart-stepper__minus', 1);
    // 1 is the lowest quantity, so a minus there must stop before any request goes out.
    expect(sandbox().requestsMatching({ action: 'edit_cart_num' })).toHaveLength(0);

    // The line is chosen first because the total counts chosen lines only. After the plus it must
    // read 0.07 × 2 = 0.14.
    await tap(wrapper, '.cart-line > .cart-mark', 1);
    await tap(wrapper, '.cart-stepper__plus', 1);
    expect(sandbox().lastRequest({ action: 'edit_cart_num' })?.fields).toMatchObject({ cart_id: '42', cart_num: '2' });
    expect(wrapper.findAll('.cart-stepper__num')[1].text()).toBe('2');
    expect(total(wrapper)).toBe('合计：¥0.14');

    await tap(wrapper, '.cart-stepper__plus', 1);
    // The page does not know the stock limit beforehand: the request for 3 does go out, and the
    // shown number stays at 2 because the answer refuses it.
    expect(sandbox().lastRequest({ action: 'edit_cart_num' })?.fields).toMatchObject({ cart_num: '3' });
    expect(wrapper.findAll('.cart-stepper__num')[1].text()).toBe('2');
    expect(fake.toastTexts()).toEqual([]);

    // From 2 a minus is allowed again. This time the sandbox's own cart is read, which shows that
    // the change reached the server.
    await tap(wrapper, '.cart-stepper__minus', 1);
    expect(sandbox().state.mallCart.find((line) => line.cart_id === 42)?.cart_num).toBe(1);
  });
});

describe('the long-press menu', () => {
  it("moving a store's only line to the favourites takes the store off the page, and the server drops the line", async () => {
    twoStores();
    const { wrapper, fake } = await open();
    await pressLine(wrapper, 1);
    // The long press does more than open the menu: it also chooses the pressed line, and with it
    // the store, as that line is the store's only one.
    expect([lineMarks(wrapper), storeMarks(wrapper)]).toEqual([[false, true], [false, true]]);
    await tap(wrapper, '.cart-menu__collect');
    // Both ids are sent: the goods to add to the favourites and the cart line that the server
    // removes in the same step.
    expect(sandbox().lastRequest({ controller: 'mall/goodscollect' })).toMatchObject({ action: 'addcollect', module: 'durire', fields: { goods_id: '507', cart_id: '42' } });
    expect(fake.toastTexts()).toEqual(['收藏成功！']);
    expect(stores(wrapper).map((store) => store.find('.cart-store__name span').text())).toEqual(['zir优选旗舰店']);
    expect(wrapper.find('.cart-menu').exists()).toBe(false);
    expect(sandbox().state.mallCart.map((line) => line.cart_id)).toEqual([41]);
    expect(sandbox().state.collect['10086'].goods.some((row) => row.goods_id === 507)).toBe(true);
    // One list request in all, the one from opening, means the page took the line away by itself
    // and did not read the cart again.
    expect(sandbox().requestsMatching({ action: 'list', controller: 'mall/storecart' })).toHaveLength(1);
  });

  it('with the menu open a tap on select-all only closes the menu; a refused move says so', async () => {
    twoStores();
    sandbox().overrideLegacy('mall/goodscollect', 'addcollect', { errno: 1, message: 'x', data: '' });
    const { wrapper, fake } = await open();
    await pressLine(wrapper, 0);
    await tap(wrapper, '.cart-all');
    // The tap is used up by closing the menu, so select-all stays off. The mark that the long
    // press had set is gone as well.
    expect([wrapper.find('.cart-menu').exists(), allMark(wrapper), lineMarks(wrapper)]).toEqual([false, false, [false, false]]);

    await pressLine(wrapper, 0);
    await tap(wrapper, '.cart-menu__collect');
    expect(fake.toastTexts()).toEqual(['收藏失败！']);
    // A refused move must leave both lines in place, since the server still holds them.
    expect(wrapper.findAll('.cart-line')).toHaveLength(2);
  });

  it('deleting from the menu reloads the cart and tells the opener; a refusal says so', async () => {
    twoStores();
    const { wrapper, fake } = await open();
    await pressLine(wrapper, 0);
    await tap(wrapper, '.cart-menu__delete');
    expect(sandbox().lastRequest({ action: 'delcart' })?.fields).toMatchObject({ cart_id: '41' });
    expect(fake.toastTexts()).toEqual(['删除成功！']);
    // The opener is told by `uploadData`, and no other view receives that event.
    expect(fake.eventsNamed('uploadData').map((event) => event.target)).toEqual(['integral_goods_details']);
    expect(wrapper.findAll('.cart-line')).toHaveLength(1);

    sandbox().overrideLegacy('mall/storecart', 'delcart', { errno: 1, message: 'x', data: '' });
    await pressLine(wrapper, 0);
    await tap(wrapper, '.cart-menu__delete');
    // The last toast is taken because the success text of the first delete is still in the list.
    expect(fake.toastTexts().at(-1)).toBe('删除失败,请稍后重试！');
  });
});

describe('a double tap', () => {
  it.each([
    ['deleting from the menu', 'menu', '.cart-menu__delete', 'delcart'],
    ['moving to the favourites', 'menu', '.cart-menu__collect', 'addcollect'],
    ['deleting in edit mode', 'edit', '.cart-go', 'delcart'],
  ])('%s sends once', async (_case, how, selector, action) => {
    twoStores();
    const { wrapper } = await open();
    // The delete and favourites buttons exist only once the menu is open. In edit mode `.cart-go`
    // deletes instead of settling, and it needs chosen lines, hence the two taps beforehand.
    if (how === 'menu') await pressLine(wrapper, 0);
    else for (const button of ['.cart-edit', '.cart-all']) await tap(wrapper, button);
    // The delay is set only after the preparation, so it holds back just the request under test.
    // At 30 ms both clicks land before the answer, and the second has to be stopped by the page
    // itself.
    sandbox().delay(30);
    await wrapper.get(selector).trigger('click');
    await wrapper.get(selector).trigger('click');
    // A real wait of 60 ms, twice the delay, so that the answer and a possible second request are
    // through before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await flushPromises();
    expect(sandbox().requestsMatching({ action })).toHaveLength(1);
  });
});

describe('edit mode', () => {
  it('deletes the chosen lines; deleting the last one leaves the empty state; leaving edit mode clears select-all only', async () => {
    twoStores();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.cart-edit');
    expect(wrapper.get('.cart-go').text()).toBe('删除');
    // Nothing is chosen yet, so the delete button must answer with the same text as settling does.
    await tap(wrapper, '.cart-go');
    expect(fake.toastTexts()).toEqual(['请选择商品！']);

    await tap(wrapper, '.cart-all');
    await tap(wrapper, '.cart-edit');
    // Leaving edit mode switches select-all off but keeps both line marks, so the two can disagree
    // here.
    expect([allMark(wrapper), lineMarks(wrapper)]).toEqual([false, [true, true]]);
    await tap(wrapper, '.cart-edit');
    // The marks kept from before are enough for the delete: both ids are sent although select-all
    // was not tapped again.
    await tap(wrapper, '.cart-go');
    expect(sandbox().lastRequest({ action: 'delcart' })?.fields).toMatchObject({ cart_id: '41,42' });
    expect(wrapper.find('.empty-state').exists()).toBe(true);
    expect(sandbox().state.mallCart).toEqual([]);
  });
});
