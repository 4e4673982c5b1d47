// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { OrderDetail, OrderLine } from '@/api/types/order';
import DetailPage from '@/pages/html/integral_order_detail.vue';
import { barButtons, lineActions } from '@/pages/html/integral_order_detail';
import { mountPage } from '../../support/mount-page';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Checks the bottom-bar and line-action rules as plain functions, then mounts the order detail
 * page on a sandboxed backend and drives it by clicks. The page reads its order as it opens, so
 * overrides and network failures have to be set through `sandbox()` before `open` is called. After
 * each click the tests look at the rendered texts, the pages opened with their extras, the toasts
 * and the events. Confirmations go through the in-page dialog, and `advance` moves time past the
 * pause that follows a successful move.
 */
const sandbox = useSandboxedPage();

/**
 * The order list, `my` and a goods page are open behind the detail page in every test, so refresh
 * events have targets and there is an old goods page to close. A test adds further pages through
 * the second argument. Settling before the return lets the first reads land, so callers can assert
 * on the rendered order at once.
 */
async function open(extras: Record<string, unknown>, { open = [] }: { open?: { id: string }[] } = {}) {
  const page = await mountPage(DetailPage, { address: 'html/integral_order_detail', extras, user: true, open: [{ id: 'integral_store_order' }, { id: 'my' }, { id: 'goods_details_cart' }, ...open] });
  await settle();
  return page;
}

/**
 * Gives an empty list both for a bar without buttons and for no bar at all, so tests that need the
 * bar gone check `.bar` itself.
 */
const bar = (wrapper: VueWrapper) => wrapper.findAll('.bar__button').map((button) => button.text());
const actionsOf = (wrapper: VueWrapper, lineId: number) => wrapper.findAll(`[data-line="${lineId}"] .actions__button`).map((button) => button.text());
/**
 * Events marked as sent from 'test' are dropped, which leaves the targets of those sent by others,
 * in firing order.
 */
const fired = (fake: Awaited<ReturnType<typeof open>>['fake'], name: string) => fake.eventsNamed(name).filter((event) => event.from !== 'test').map((event) => event.target);

describe('the rules', () => {
  // The base is a paid courier order waiting to be shipped, and a row overrides only what its case
  // needs. The default state text matters: with status 1 it is what lets 'receipt' appear.
  const order = (fields: Partial<OrderDetail>) => ({ paid: 1, status: 0, statusMsg: '待收货', pickup_goods_type: 'express', ...fields }) as OrderDetail;

  // Expected names are in button order, since `toEqual` compares positions. Status 1 gives
  // logistics and receipt with the default text, but changing only `statusMsg` to 运输中 drops
  // receipt. The received row passes status as the string '2', so the rule has to accept numeric
  // strings as well as numbers.
  it.each([
    ['paid, waiting to be shipped', { status: 0 }, []],
    ['unpaid', { paid: 0, status: 0 }, ['cancel', 'pay']],
    ['shipped, to receive', { status: 1 }, ['logistics', 'receipt']],
    ['shipped, another state text', { status: 1, statusMsg: '运输中' }, ['logistics']],
    ['waiting at the pick-up shop', { status: 1, pickup_goods_type: 'shop' }, []],
    ['received, to rate', { status: '2' }, ['logistics', 'comment']],
    ['finished', { status: 3 }, ['delete', 'logistics']],
    ['finished, picked up', { status: 3, pickup_goods_type: 'shop' }, ['delete']],
    ['cancelled unpaid', { paid: 0, status: -3 }, ['delete']],
  ])('bottom bar: %s', (_case, fields, expected) => {
    expect(barButtons(order(fields as Partial<OrderDetail>))).toEqual(expected);
  });

  const line = (fields: Partial<OrderLine>) => ({ id: 1, paid: 1, is_free: 0, status: 0, refund_status: 0, pickup_goods_type: 'express', ...fields }) as OrderLine;

  // Refund state and pick-up are judged apart: a shop line at status 1 gives refund and verify,
  // and `refund_status` 1 turns refund into refunding while verify stays. A rejected refund, given
  // as the string '3', replaces returnRefund. A free line offers nothing at status 1 yet still
  // reports being cancelled.
  it.each([
    ['paid, waiting to be shipped', {}, ['refund']],
    ['shipped by courier', { status: 1 }, ['returnRefund']],
    ['waiting at the pick-up shop', { status: 1, pickup_goods_type: 'shop' }, ['refund', 'verify']],
    ['at the shop with a refund under way', { status: 1, pickup_goods_type: 'shop', refund_status: 1 }, ['refunding', 'verify']],
    ['refund rejected', { status: 1, refund_status: '3' }, ['rejected']],
    ['refunded', { status: -1 }, ['refunded']],
    ['returned', { status: -2, pickup_goods_type: 'shop' }, ['returned']],
    ['picked up', { status: 2, pickup_goods_type: 'shop' }, []],
    ['free', { is_free: 1, status: 1 }, []],
    ['free, cancelled', { is_free: 1, status: -3 }, ['cancelled']],
    ['unpaid, cancelled', { paid: 0, status: -3 }, ['cancelled']],
  ])('line actions: %s', (_case, fields, expected) => {
    expect(lineActions(line(fields as Partial<OrderLine>))).toEqual(expected);
  });
});

describe('integral_order_detail', () => {
  it('three parcels loop in the strip; receipt is confirmed, told and the order read again', async () => {
    const { wrapper, fake } = await open({ orderId: 7207 });
    // The exact list also proves that looping adds no repeated parcel to the markup. The first
    // text holds a name in angle brackets, which would vanish from `text()` if the message were
    // rendered as HTML.
    expect(wrapper.findAll('.parcels__item').map((item) => item.get('.parcels__context').text())).toEqual([
      '【长沙市】快件已到达<长沙芙蓉营业部>，快递员正在派件',
      '【郑州市】快件已到达郑州转运中心',
      '已发货,包裹正在等待揽收',
    ]);
    expect(wrapper.findAll('.parcels__time')[2].text()).toBe('2026-12-21 10:00:00');
    await wrapper.get('.parcels').trigger('click');
    expect(fake.lastCreated('integral_store_logistics')?.createdExtras).toEqual({ orderId: 7207 });
    expect(wrapper.get('.address__who').text()).toBe('张三13800138000');
    expect(bar(wrapper)).toEqual(['查看物流', '确认收货']);

    await wrapper.get('[data-button="receipt"]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '是否确认收货？', message: '确认收货后款项将到达卖家账户' });
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['收货成功！']);
    // The order list and `my` listen for different events, so each must get its own for both pages
    // to show the new state.
    expect(fired(fake, 'refreshOrderList')).toEqual(['integral_store_order']);
    expect(fired(fake, 'refreshSelf')).toEqual(['my']);
    // By 1500 ms the order has been read again: receipt has given way to comment, the same step
    // the rules make from status 1 to status 2.
    await advance(1500);
    expect(bar(wrapper)).toEqual(['查看物流', '去评价']);
    expect(wrapper.text()).toContain('收货时间：');
    await wrapper.get('[data-button="comment"]').trigger('click');
    expect(fake.lastCreated('integral_comment_product')?.createdExtras).toEqual({ orderId: 7207 });
  });

  it('each line offers the after-sale and pick-up actions of its state', async () => {
    const { wrapper, fake } = await open({ orderId: 7220 });
    // The two lines of one order differ: 320 has a refund under way, while 321 can still be
    // refunded or verified at the shop.
    expect(actionsOf(wrapper, 320)).toEqual(['退款中']);
    expect(actionsOf(wrapper, 321)).toEqual(['退款', '核销']);
    expect(wrapper.text()).toContain('自提门店：湖南省长沙市芙蓉区五一大道166号');
    expect(bar(wrapper)).toEqual(['查看物流', '确认收货']);

    await wrapper.get('[data-line="321"] [data-action="verify"]').trigger('click');
    expect(fake.lastCreated('integral_scan_verify')?.createdExtras).toEqual({ orderGoodsId: 321 });
    await wrapper.get('[data-line="321"] [data-action="refund"]').trigger('click');
    expect(fake.lastCreated('integral_apply_return_sale')?.createdExtras.goodsInfo).toMatchObject({ id: 321, goods_id: 501, pickup_goods_type: 'shop' });
    await wrapper.get('[data-line="320"] [data-action="refunding"]').trigger('click');
    // The refund is found by the line's id in `goods_oid`, with `refundId` sent as 0. The logo is
    // matched by its path alone, so whatever precedes the path may differ.
    expect(fake.lastCreated('integral_refund_detail')?.createdExtras).toEqual({
      refundId: 0, goods_oid: 320, storeInfo: { store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: expect.stringMatching(/\/sandbox-img\/shop\/m2001\.svg/) },
    });
  });

  it('finished lines say how they ended; a goods opens its page under the order\'s id', async () => {
    const { wrapper, fake } = await open({ orderId: 7221 });
    expect([322, 323, 324].map((id) => actionsOf(wrapper, id))).toEqual([['退款完成'], ['退货完成'], ['已驳回']]);
    // Taken before the click, because the page opened next carries the same id and a later lookup
    // could return that one instead of the page that must be closed.
    const before = fake.byId('goods_details_cart')!;
    await wrapper.findAll('.order-line')[0].trigger('click');
    expect(before.closed).toBe(true);
    expect(fake.lastCreated('goods_details_cart')?.createdExtras).toEqual({ goods_id: 509 });
    await wrapper.get('.goods__store').trigger('click');
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_uid: 10102, store_id: 2001 });
  });

  it('a distribution order: the hot badge instead of the store, its goods on the distribution page, no bar while it waits to ship', async () => {
    const { wrapper, fake } = await open({ orderId: 7222 }, { open: [{ id: 'sales_goods_details' }] });
    // Both old goods pages are held from before the click, so their `closed` flags can be told
    // from those of the page created under the same id.
    const bought = fake.byId('sales_goods_details');
    const fromOrder = fake.byId('goods_details_cart');
    expect(wrapper.find('.goods__store').exists()).toBe(false);
    expect(wrapper.find('.goods__hot').exists()).toBe(true);
    // With no button to show, the whole bar is left out rather than rendered empty.
    expect(wrapper.find('.bar').exists()).toBe(false);
    expect(actionsOf(wrapper, 325)).toEqual(['退款']);
    expect(actionsOf(wrapper, 326)).toEqual([]);
    await wrapper.findAll('.order-line')[1].trigger('click');
    // the distribution page still open behind reads its goods once: it goes before the line's opens
    expect([bought?.closed, fromOrder?.closed]).toEqual([true, true]);
    expect(fake.lastCreated('sales_goods_details')?.createdExtras).toEqual({ goods_id: 512 });
    // The second line offers no after-sale action, yet its goods must still open on the
    // distribution page and not on the one for free goods.
    expect(fake.lastCreated('free_goods_details')).toBeUndefined();
  });

  it('a cancelled order is deleted and the page goes back without reading it again', async () => {
    const { wrapper, fake } = await open({ orderId: 7223 });
    expect(wrapper.text()).toContain('取消时间：2026-12-05 10:00:00');
    expect(actionsOf(wrapper, 327)).toEqual(['已取消']);
    await wrapper.get('.goods__contact').trigger('click');
    // The service page receives a ready message about the order: the shop's name as title, the
    // goods as description and the price as text with its unit.
    expect(fake.lastCreated('service')?.createdExtras.ext).toMatchObject({ type: 'custom', msgtype: { order: { order_title: '', title: 'zir优选旗舰店', desc: '鲜花饼 12枚装', price: '39.90元' } } });

    await wrapper.get('[data-button="delete"]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '确定删除订单？', message: '删除后将无法找回记录' });
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['已删除']);
    // The bar goes as soon as the deletion succeeds, before the page closes, so no second delete
    // can be clicked during the pause.
    expect(wrapper.find('.bar').exists()).toBe(false);
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
    // The single request is the one made on opening. Unlike receipt, deletion must not read the
    // order again: an order the backend no longer finds would raise an alert, as id 9999 does in a
    // later test. The empty `dialogs` list confirms none appeared.
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(1);
    expect(fake.dialogs).toEqual([]);
  });

  it('a refused move toasts its fixed text and keeps the page', async () => {
    // The backend's message differs on purpose from the expected toast, which proves the page
    // shows its own text and not the answer's.
    sandbox().overrideLegacy('mall/myorder', 'cancel_order', { errno: 1, message: '服务器说不行', data: '' });
    const { wrapper, fake } = await open({ orderId: 7002 });
    expect(bar(wrapper)).toEqual(['取消订单', '去付款']);
    await wrapper.get('[data-button="cancel"]').trigger('click');
    await settle();
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['取消失败，请稍后再试！']);
    // Paying right after the refusal shows the page is still usable, with the order id handed over
    // as a list.
    await wrapper.get('[data-button="pay"]').trigger('click');
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toMatchObject({ order_ids: [7002], order_type: 1 });
  });

  it('read without an answer: "重新加载" in place of the order, which reads the order and its parcels once the network is back', async () => {
    sandbox().failNetwork({ action: 'orderdetail' });
    const { wrapper } = await open({ orderId: 7221 });
    expect([wrapper.find('.status').exists(), wrapper.get('.load-failed__retry').text()]).toEqual([false, '重新加载']);
    await wrapper.get('.load-failed__retry').trigger('click');
    await settle();
    // Two of each: parcels are requested alongside the order even on the read that failed, and the
    // retry repeats both requests, not just the failed one.
    expect([sandbox().requestsMatching({ action: 'orderdetail' }).length, sandbox().requestsMatching({ action: 'order_express' }).length]).toEqual([2, 2]);
    expect([wrapper.find('.load-failed').exists(), wrapper.find('.status').exists()]).toEqual([false, true]);
  });

  it('a refused detail alerts and goes back once closed; no order id toasts and goes back', async () => {
    const { wrapper, fake } = await open({ orderId: 9999 });
    // A refusal is an answer, so it leads to the alert and never to the retry block, which is kept
    // for reads that got no answer.
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    const alert = fake.dialogs.find((dialog) => dialog.kind === 'alert');
    expect(alert?.message).toBe('订单不存在');
    alert?.respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);

    const second = await open({});
    expect(second.fake.toastTexts()).toEqual(['无效的订单']);
    expect(second.fake.currentView.closed).toBe(true);
    // Both pages share one sandbox within this test, so a count still at 1 means the page without
    // an order id sent no request.
    expect(sandbox().requestsMatching({ action: 'orderdetail' })).toHaveLength(1);
  });
});
