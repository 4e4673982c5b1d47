// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import SubmitOrder from '@/pages/html/integral_submit_order.vue';
import type { MallOrderConfirm } from '@/api/types/mall-order';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';
import { postLegacy } from '../../support/legacy-calls';
import type { FakeRuntime } from '../../support/fake-runtime';
import { tap } from '../../support/gestures';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// The harness is taken anew for each test, because several of them edit its state, such as goods
// 501, and count its requests.
beforeEach(() => {
  sandbox = sandboxOf();
});

/** the sandbox's pricing of one goods, as the goods page hands it over */
async function priced(fields: Record<string, string> = {}): Promise<MallOrderConfirm> {
  // Goods 501, one piece, by express, unless the fields say otherwise. The reply comes from the
  // sandbox, so a test that changes the goods has to do it before calling this.
  const reply = await postLegacy<MallOrderConfirm>('mall/storeorder&action=confirm', { goods_id: '501', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '', ...fields });
  return reply.data;
}

/** two delivered lines in one store (postage 5 and 0.5, the first three times) on goods of 100 */
function twoLines(confirm: MallOrderConfirm): MallOrderConfirm {
  // Both lines are copies of the same priced line, which keeps the fields not named here valid.
  const [first] = confirm.cartInfo[0].cartInfo;
  const lines = [
    { ...first, cart_num: 3, goods_postage: '5' },
    { ...first, goods_id: 504, goods_name: '鲜花饼 12枚装', goods_postage: '0.5', pick_up_status: 0 },
  ];
  // The round total of 100.00 makes the sums easy to follow: 5 + 0.5 postage gives 105.50. The
  // spreads build new objects down to the lines, so the confirm passed in stays unchanged.
  return { ...confirm, cartInfo: [{ ...confirm.cartInfo[0], cartInfo: lines }], priceGroup: { ...confirm.priceGroup, total_price: '100.00' } };
}

/**
 * Options are spread last and replace whole entries. A test that passes its own extras therefore
 * has to repeat data in them, or the page would open without an order. The opener and the cart are
 * present because the page refreshes or closes them after ordering.
 */
async function open(data: MallOrderConfirm, options: MountPageOptions = {}) {
  const mounted = await mountPage(SubmitOrder, {
    address: 'html/integral_submit_order',
    user: true,
    extras: { data },
    opener: 'integral_goods_details',
    open: [{ id: 'shopping_cart' }],
    ...options,
  });
  await settle();
  return mounted;
}

const totals = (wrapper: VueWrapper) => [wrapper.get('.totals__postage').text(), wrapper.get('.totals__amount').text()];
/**
 * The popup is looked up in the document body, as it is rendered outside the mounted wrapper.
 * Whitespace is removed so that the text of a row compares as one string.
 */
const popupRows = () => [...document.body.querySelectorAll('.delivery__row')].map((row) => row.textContent?.replace(/\s+/g, ''));
async function tapPopup(selector: string): Promise<void> {
  document.body.querySelector<HTMLButtonElement>(selector)!.click();
  await settle();
}

/** the chooser answers with a shop and goes back */
async function answerShop(fake: FakeRuntime, id: number, name: string): Promise<void> {
  // Imitates the chooser's answer through the event alone; the chooser view itself does nothing in
  // these tests.
  fake.deliver('integral_submit_order', 'store', { storeInfo: { id, name } });
  await settle();
}

describe('integral_submit_order', () => {
  it('keeps postage and total current as lines change between delivery and self-pickup', async () => {
    const { wrapper, fake } = await open(twoLines(await priced()));
    expect(totals(wrapper)).toEqual(['邮费¥5.50', '合计¥105.50']);
    // The first line has cart_num 3 but still shows 5.00: goods_postage is the amount for the line
    // and is not multiplied by the number of pieces.
    expect(wrapper.findAll('.line__extra').map((row) => row.text())).toEqual(['¥5.00', '¥0.50']);

    await tap(wrapper, '.line__delivery');
    // The shop row asks for a choice because no shop has been picked for this line so far.
    expect(popupRows()).toEqual(['快递配送¥5.00', '到店自提请选择']);
    await tapPopup('.delivery__shop');
    const chooser = fake.lastCreated('pick_up_stores_list')!;
    // The chooser is told which goods it is for, and a shop_id of 0 stands for no shop chosen yet.
    expect(chooser.createdExtras).toMatchObject({ goods_id: 501, shop_id: 0 });
    // back without an answer: self-pickup without a shop, the address still wanted by the other line
    expect(wrapper.findAll('.line__kind').map((row) => row.text())).toEqual(['到店自提', '快递配送']);
    expect(wrapper.findAll('.line__extra')[0].text()).toBe('');
    // The first line's 5 drops out and the second line's 0.5 remains, so the total falls from
    // 105.50 to 100.50 as soon as the kind changes, before a shop is known.
    expect(totals(wrapper)).toEqual(['邮费¥0.50', '合计¥100.50']);
    expect(wrapper.find('.address').exists()).toBe(true);
    // Address and phone are shown together in a mixed order: one line still needs delivery, the
    // other needs a number for the pickup.
    expect(wrapper.find('.group__phone').exists()).toBe(true);

    await answerShop(fake, 4, '粉面先生');
    expect(wrapper.findAll('.line__extra')[0].text()).toBe('粉面先生');
    // the popup preselects the shop chosen before
    await tap(wrapper, '.line__delivery');
    expect(popupRows()).toEqual(['快递配送¥5.00', '到店自提粉面先生']);
    // Going back to express restores the line's postage of 5, although a shop is still remembered
    // from before.
    await tapPopup('.delivery__express');
    expect(totals(wrapper)).toEqual(['邮费¥5.50', '合计¥105.50']);
  });

  it('a line that offers neither kind opens an empty popup; a distribution page shows cash only', async () => {
    const data = await priced();
    // A dodezid_price of 20 is set on purpose. Without it the price row checked below could be
    // absent just because the line has no such price, and not because of is_hot.
    Object.assign(data.cartInfo[0].cartInfo[0], { express_status: 0, pick_up_status: 0, dodezid_price: '20' });
    // The data is repeated inside extras, because these replace the ones that open would set.
    const { wrapper } = await open(data, { extras: { data, is_hot: 1 } });
    expect(wrapper.find('.line__vivud').exists()).toBe(false);
    expect(wrapper.find('.line__dodezid').exists()).toBe(false);
    expect(wrapper.get('.line__cash').text()).toBe('¥89.00');
    await tap(wrapper, '.line__delivery');
    expect(popupRows()).toEqual([]);
  });

  it('all self-pickup: no address block, the phone field, and the orders go to the cashier without a kind', async () => {
    // The choice made on the goods page arrives with the priced order, so the page starts in
    // self-pickup and already knows the shop's name.
    const { wrapper, fake } = await open(await priced({ pickup_goods_type: 'shop', shop_id: '1' }));
    expect(wrapper.find('.address').exists()).toBe(false);
    expect(totals(wrapper)).toEqual(['邮费¥0.00', '合计¥89.00']);
    expect(wrapper.get('.line__extra').text()).toBe('湘味小厨');
    await wrapper.get('.group__phone input').setValue('13800138000');
    await wrapper.get('.group__mark textarea').setValue('周末来取');
    await tap(wrapper, '.submit-order__submit');

    const sent = sandbox.lastRequest({ controller: 'mall/storeorder', action: 'createorder' })!.fields;
    // With nothing to deliver addressId goes out empty, and cart_id is empty because the goods
    // were bought directly. Phone and mark belong to the store's group, the shop to the single
    // line.
    expect(sent).toMatchObject({ pay_type: 'wechat', cart_id: '', addressId: '', cartInfo: [{ phone: '13800138000', mark: '周末来取', pickup_goods_type: 'shop', cartInfo: [{ pickup_goods_type: 'shop', shop_id: '1' }] }] });
    const cashier = fake.lastCreated('integral_cashier_desk')!;
    // Compared with toEqual, so an additional field such as order_type would fail.
    expect(cashier.createdExtras).toEqual({ order_ids: [expect.any(Number)] });
    expect(sandbox.state.orders.find((order) => order.order_id === (cashier.createdExtras.order_ids as number[])[0])).toMatchObject({ type: 1, pickup_goods_type: 'shop', user_phone: '13800138000' });
    // Events from 'test' are set aside so that just those sent by the pages count. The opener and
    // the cart are told in this order.
    expect(fake.eventsNamed('refreshSelf').filter((event) => event.from !== 'test').map((event) => event.target)).toEqual(['integral_goods_details', 'shopping_cart']);
    // the mark stays: another tap sends nothing
    await tap(wrapper, '.submit-order__submit');
    // After success the lock is kept, so a second tap cannot create a second order.
    expect(sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'createorder' })).toHaveLength(1);
  });

  it('a refusal shows in the in-page alert and frees the lock; so does a request without an answer', async () => {
    const { wrapper, fake } = await open(await priced({ pickup_goods_type: 'shop', shop_id: '1' }));
    await tap(wrapper, '.submit-order__submit');
    // No phone was entered, and the refusal comes as the answer to a sent request: the three
    // requests counted at the end include this one.
    expect(inPageDialog()).toEqual({ title: '温馨提示', message: '请填写正确的自提预留手机号' });
    await answerInPage('confirm');
    sandbox.failNetwork({ controller: 'mall/storeorder', action: 'createorder' });
    await tap(wrapper, '.submit-order__submit');
    // The single toast belongs to the request without an answer; the refusal before it used the
    // dialog.
    expect(fake.toastTexts()).toHaveLength(1);
    await wrapper.get('.group__phone input').setValue('13800138000');
    await tap(wrapper, '.submit-order__submit');
    expect(sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'createorder' })).toHaveLength(3);
    // Three attempts leave one order, because the first was refused and the second failed before
    // the sandbox recorded anything.
    expect(sandbox.state.orders.filter((order) => order.user_phone === '13800138000' && order.type === 1 && order.status === 0)).toHaveLength(1);
  });

  it('goods that cannot be paid in 璟豆: "单独支付" closes the purchase over the launch page and opens the list', async () => {
    // Set before priced runs, so that the order is already priced with goods that do not accept
    // 璟豆.
    sandbox.state.mallGoods.find((goods) => goods.goods_id === 501)!.dodezid = 0;
    const { wrapper, fake } = await open(await priced());
    await tap(wrapper, '.submit-order__submit');
    expect(inPageDialog()?.message).toBe('当前订单部分商品不可使用璟豆兑换。提交订单后请在待付款订单页面单独支付');
    // The dialog's cancel button carries 单独支付. It is not a way back: the order has been made, and
    // the user goes on to the list.
    await answerInPage('cancel');
    expect(fake.lastCreated('integral_store_order')?.createdExtras).toEqual({});
    expect(fake.byId('Z7U2R4E8Z')?.shows.at(-1)).toEqual({ animation: 'fade-in', duration: 600 });
    expect(fake.currentView.closed).toBe(true);
    // The cart was open under this page and has to close with it, otherwise going back from the
    // list would lead into a finished purchase.
    expect(fake.byId('shopping_cart')).toBeNull();
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
  });

  it('"合并支付" takes every order to the cashier', async () => {
    sandbox.state.mallGoods.find((goods) => goods.goods_id === 501)!.dodezid = 0;
    const { wrapper, fake } = await open(await priced());
    await tap(wrapper, '.submit-order__submit');
    // The other button, 合并支付, goes on to the cashier with the new order, as if the dialog had not
    // come up.
    await answerInPage('confirm');
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toEqual({ order_ids: [expect.any(Number)] });
  });

  it('the address list in choice mode answers the address shown', async () => {
    const { wrapper, fake } = await open(await priced());
    expect(wrapper.get('.address__who').text()).toContain('李明');
    await tap(wrapper, '.address');
    expect(fake.lastCreated('integral_addr_manage')?.createdExtras).toEqual({ isChoice: true });
    // The answer replaces the address shown without asking the server, and its id 3 is what the
    // order sends below as the string '3'.
    fake.deliver('integral_submit_order', 'addr', { addr: { id: 3, name: '李四', phone: '13900000000', address_detail: '解放西路1号' } });
    await settle();
    expect(wrapper.get('.address__who').text()).toBe('李四13900000000');
    await tap(wrapper, '.submit-order__submit');
    expect(sandbox.lastRequest({ controller: 'mall/storeorder', action: 'createorder' })?.fields).toMatchObject({ addressId: '3' });
  });

  it('the cart path reads the cart again on a pull-down, losing the choices; a refusal toasts and goes back', async () => {
    // Called directly and not through priced, which would add goods 501 to the request.
    const data = (await postLegacy<MallOrderConfirm>('mall/storeorder&action=confirm', { cart_id: '1,2' })).data;
    // The cart_id in the extras is what the page needs to be able to ask for the prices again.
    const { wrapper, fake } = await open(data, { extras: { data, cart_id: '1,2' } });
    expect(wrapper.findAll('.line').map((line) => line.attributes('data-goods-id'))).toEqual(['504', '507']);
    await tap(wrapper, '.line__delivery');
    await tapPopup('.delivery__shop');
    expect(wrapper.get('.line__kind').text()).toBe('到店自提');

    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(sandbox.lastRequest({ controller: 'mall/storeorder', action: 'confirm' })?.fields).toMatchObject({ cart_id: '1,2' });
    // The reply replaces the lines as a whole, so the self-pickup chosen above is gone and the
    // line is back at its default kind.
    expect(wrapper.get('.line__kind').text()).toBe('快递配送');

    // Overridden after the first pull-down so that just the second one is refused. The toast shows
    // the server's own message, and the page closes because its lines can no longer be ordered.
    sandbox.overrideLegacy('mall/storeorder', 'confirm', { errno: 1, message: '购物车商品已失效，请刷新购物车', data: '' });
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(fake.toastTexts()).toEqual(['购物车商品已失效，请刷新购物车']);
    expect(fake.currentView.closed).toBe(true);
  });

  it('the buy-now path\'s pull-down asks nothing', async () => {
    const { wrapper } = await open(await priced());
    // The call to priced has already sent one confirm, so the count is compared with this value
    // and not with zero.
    const before = sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'confirm' }).length;
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(sandbox.requestsMatching({ controller: 'mall/storeorder', action: 'confirm' })).toHaveLength(before);
  });

  it('orders made from cart lines take them out of the cart', async () => {
    const data = (await postLegacy<MallOrderConfirm>('mall/storeorder&action=confirm', { cart_id: '1' })).data;
    const { wrapper } = await open(data, { extras: { data, cart_id: '1' } });
    await tap(wrapper, '.submit-order__submit');
    expect(sandbox.lastRequest({ controller: 'mall/storeorder', action: 'createorder' })?.fields).toMatchObject({ cart_id: '1' });
    // The sandbox removes the line when the order names its cart_id, so the id sent above matters
    // for the cart as well as for the order.
    expect(sandbox.state.mallCart.map((line) => line.cart_id)).not.toContain(1);
  });
});
