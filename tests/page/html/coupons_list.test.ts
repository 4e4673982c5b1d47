// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ChooserPage from '@/pages/html/coupons_list.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';

const sandbox = useSandboxedPage();
/**
 * The view that opens the chooser and must get the answer back. It is passed as `opener` and
 * expected again as the event target.
 */
const OPENER = 'store_order_affirm';
const KINDS: Record<number, string> = { 1: '代金券', 2: '满减券', 3: '抵扣券', 4: '平台券' };

/**
 * Mounts the chooser with the order's data as its extras and waits until the first list request
 * has been answered, so tests can read cards at once. Without options the order is shop 1 with
 * 18.00 and nothing chosen. `chosen` takes either a comma-joined string of ids or an empty array,
 * and `main_price` stays 18.00 whatever `money` is.
 */
const open = async (kind: number, options: { shop?: number; money?: string; chosen?: string | never[] } = {}) => {
  const page = await mountPage(ChooserPage, {
    address: 'html/coupons_list',
    opener: OPENER,
    user: true,
    extras: { coupon: { id: kind, name: KINDS[kind], icon: '', status: 1, desc: '', price: '0.00' }, shop_id: options.shop ?? 1, coupon_type: kind, total_price: options.money ?? '18.00', choice_ids: options.chosen ?? [], main_price: '18.00' },
  });
  await settle();
  return page;
};
/**
 * `get` throws when no card has the id, so a missing coupon fails here and not in a later class
 * check.
 */
const card = (wrapper: VueWrapper, id: number) => wrapper.get(`.coupon-chooser__card[data-coupon="${id}"]`);
/**
 * Reduces the answer events to pairs of target and detail. Compared with `toEqual` against a list
 * of one pair, this also proves that the answer was sent exactly once.
 */
const answers = (fake: Awaited<ReturnType<typeof open>>['fake']) => fake.eventsNamed('getChooseCouponArr').map((event) => [event.target, event.detail]);

describe('choosing coupons of one kind', () => {
  it('lists the kind\'s coupons for the order, a pick approved by the server, and hands the set back', async () => {
    const { wrapper, fake } = await open(1);
    expect(fake.currentView.style.popGesture).toBe('none');
    // The empty array from the extras goes out as an empty string, and the numeric shop and kind
    // go out as strings.
    expect(sandbox().lastRequest({ action: 'mycoupon_usable_list' })?.fields).toMatchObject({ shop_id: '1', coupon_type: '1', money: '18.00', choice_ids: '' });
    expect(wrapper.get('.page-header__title').text()).toBe('代金券');
    expect(wrapper.get('.coupon-chooser__head').text()).toBe('可用代金券(5)');
    expect(wrapper.get('.coupon-chooser__card[data-offer="9102"] .coupon-chooser__get').text()).toBe('¥88抢购');
    // The sum line is absent while nothing is picked; it turns up below once coupons are marked.
    expect(wrapper.find('.coupon-chooser__sum').exists()).toBe(false);

    await tap(wrapper, '.coupon-chooser__card[data-coupon="880002"]');
    // `choice_ids` is the set as it was before this pick, hence empty here, while the new coupon
    // travels separately as `o_id`.
    expect(sandbox().lastRequest({ action: 'choice_coupon' })?.fields).toMatchObject({ shop_id: '1', o_id: '880002', money: '18.00', choice_ids: '' });
    expect(card(wrapper, 880002).classes()).toContain('coupon-chooser__card--on');
    await tap(wrapper, '.coupon-chooser__card[data-coupon="880003"]');
    // Both coupons add to the sum. A later test gets 50.00 for 880002 alone, so 880003 brings the
    // other 50.00.
    expect(wrapper.get('.coupon-chooser__sum').text()).toBe('已选2张，可抵¥100.00');

    await tap(wrapper, '.coupon-chooser__confirm');
    // The ids are joined in the order they were tapped, and the total is a string with two
    // decimals.
    expect(answers(fake)).toEqual([[OPENER, { choice_ids: '880002,880003', coupon_total: '100.00' }]]);
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['coupons_list']);
  });

  it('a refused pick is told with "知道了" and leaves the set and every mark as they were', async () => {
    const { wrapper, fake } = await open(1, { chosen: '880002' });
    expect(card(wrapper, 880002).classes()).toContain('coupon-chooser__card--on');
    // The refusal is put in place before the tap, because the server decides on a pick at that
    // moment. The list request is not affected by it.
    sandbox().overrideLegacy('mall/lifecoupon', 'choice_coupon', { errno: 1, message: '该代金券每单最多可叠加2张', data: '' });
    await tap(wrapper, '.coupon-chooser__card[data-coupon="880004"]');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该代金券每单最多可叠加2张', buttons: ['知道了'] });
    fake.answer(0, 'alert');
    await settle();
    // The mark depends on the server's approval, so a refused card must look untouched once the
    // alert has been answered.
    expect(card(wrapper, 880004).classes()).not.toContain('coupon-chooser__card--on');
    await tap(wrapper, '.coupon-chooser__confirm');
    // The set and total are those the page was opened with, one coupon worth 50.00. The refused id
    // must not slip into either.
    expect(answers(fake)).toEqual([[OPENER, { choice_ids: '880002', coupon_total: '50.00' }]]);
  });

  it('an unpick drops only its own id; the other kinds\' ids stay in the set', async () => {
    const { wrapper, fake } = await open(1, { chosen: '880001,880002' });
    await tap(wrapper, '.coupon-chooser__card[data-coupon="880002"]');
    // Dropping a coupon needs no approval and so sends no request, unlike adding one.
    expect(sandbox().requestsMatching({ action: 'choice_coupon' })).toHaveLength(0);
    expect(wrapper.find('.coupon-chooser__sum').exists()).toBe(false);
    await tap(wrapper, '.coupon-chooser__confirm');
    // 880001 is still handed back although the total is 0.00: the total counts what is picked
    // among the coupons of this page, while the id set covers the whole order. Losing 880001 here
    // would cancel a choice made for another kind.
    expect(answers(fake)).toEqual([[OPENER, { choice_ids: '880001', coupon_total: '0.00' }]]);
  });

  it('a kind with unusable coupons only: their reason, no value, and "确定" hands back an empty set with 0.00', async () => {
    const { wrapper, fake } = await open(2, { shop: 2, money: '30' });
    expect(wrapper.find('.coupon-chooser__card--on').exists()).toBe(false);
    // The heading of the unusable group has full-width brackets around the count, where the usable
    // group has plain ones, so the two texts can't share one pattern.
    expect(wrapper.get('.coupon-chooser__head').text()).toBe('不可用满减券（1）');
    expect(card(wrapper, 880005).get('.coupon-chooser__cause').text()).toBe('不可使用原因：订单金额未达到使用门槛');
    await tap(wrapper, '.coupon-chooser__card[data-coupon="880005"]');
    // A tap on an unusable card must not even ask the server.
    expect(sandbox().requestsMatching({ action: 'choice_coupon' })).toHaveLength(0);
    await tap(wrapper, '.coupon-chooser__confirm');
    expect(answers(fake)).toEqual([[OPENER, { choice_ids: '', coupon_total: '0.00' }]]);
  });

  it('with nothing at all: the empty state and no footer', async () => {
    // Must come before `open`, which sends the list request and waits for its answer.
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon_usable_list', { errno: 0, message: '', data: { valid: [], invalid: [] } });
    const { wrapper } = await open(4);
    expect(wrapper.get('.empty-state').text()).toBe('暂无优惠券~');
    expect(wrapper.find('.coupon-chooser__footer').exists()).toBe(false);
  });
});

describe('getting a coupon on the way', () => {
  // The two rows sit on either side of the limit: a stock of 20 still gives a badge with the
  // number left, 21 gives none, written as null.
  it.each([
    ['20 left shows 仅剩', 20, '仅剩20张'],
    ['21 left shows nothing', 21, null],
  ])('the purchase sheet: %s', async (_name, stock, left) => {
    const { wrapper } = await open(1);
    // The reply is built for offer 9102 alone, with `stock` taken from the table row. The id is
    // compared with a string because request fields arrive as strings.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_details', (request) => (request.fields.coupon_id === '9102' ? { errno: 0, message: '', data: { coupon_id: 9102, title: '100元代金券', coupon_type: 1, coupon_type_cn: '代金券', coupon_price: 100, price: 88, stock, limit_num: 3, sale_count: 412, use_num: 0, use_time: '2027-06-30前有效' } } : undefined));
    await tap(wrapper, '.coupon-chooser__card[data-offer="9102"]');
    expect(sandbox().lastRequest({ action: 'coupon_details' })).toMatchObject({ method: 'GET', fields: { coupon_id: '9102', shop_id: '1', longitude: '', latitude: '' } });
    // The badges are compared as a whole list, so their order counts too. With 20 left there are
    // five, the stock badge second; with 21 left the spread adds nothing and four remain.
    const badges = wrapper.findAll('.coupon-chooser__badges span').map((item) => item.text());
    expect(badges).toEqual(['限购3张', ...(left ? [left] : []), '已售412张', '赠送禾豆', '璟豆兑换']);
  });

  it('a voucher\'s sheet stacks and is refundable; it is bought at the cashier', async () => {
    const { wrapper, fake } = await open(1);
    // Here the tap lands on the button inside the card, not on the card itself; both ways open the
    // same sheet.
    await tap(wrapper, '.coupon-chooser__card[data-offer="9102"] .coupon-chooser__get');
    expect(wrapper.find('.coupon-chooser__no-refund').exists()).toBe(false);
    expect(wrapper.get('.coupon-chooser__offer-price').text()).toBe('¥88璟豆');
    expect(wrapper.findAll('.coupon-chooser__sheet-rules p')[0].text()).toBe('可叠加0张；使用于在线支付订单产生退款时，券一并 退还。');
    await tap(wrapper, '.coupon-chooser__pay');
    expect(wrapper.find('.coupon-chooser__sheet').exists()).toBe(false);
    // The ids are handed to the cashier as numbers but the price as the string '88', and `toEqual`
    // tells those apart.
    expect(fake.lastCreated('coupon_cashier_desk')?.createdExtras).toEqual({ shop_id: 1, coupon_id: 9102, totalPrice: '88' });
  });

  it('after a purchase at the cashier the lists load again', async () => {
    const { fake } = await open(1);
    // Plays the event that makes the chooser load again, sent to its own view id.
    fake.deliver('coupons_list', 'refreshSelf', {});
    await settle();
    // One request comes from opening the page and the second from the event.
    expect(sandbox().requestsMatching({ action: 'mycoupon_usable_list' })).toHaveLength(2);
  });

  it('a free offer of another kind: "领取" in the list, "免费领取" and no refund in the sheet, claimed without the cashier', async () => {
    const { wrapper, fake } = await open(3);
    // Selects the card by offer and not by coupon, so the same selector still fits after the
    // claim.
    const offer = '.coupon-chooser__card[data-offer="9303"]';
    expect(wrapper.get(`${offer} .coupon-chooser__get`).text()).toBe('领取');
    await tap(wrapper, offer);
    expect(wrapper.get('.coupon-chooser__no-refund').text()).toBe('不可退款');
    expect(wrapper.get('.coupon-chooser__offer-price').text()).toBe('免费领取');
    expect(wrapper.findAll('.coupon-chooser__sheet-rules p')[0].text()).toBe('单笔定单仅限使用一张；使用于在线支付订单产生退 款时，不退还券。');
    await tap(wrapper, '.coupon-chooser__pay');
    // A free offer must skip the cashier view and go straight to the payment request checked next.
    expect(fake.lastCreated('coupon_cashier_desk')).toBeUndefined();
    expect(sandbox().lastRequest({ action: 'coupon_pay' })?.fields).toMatchObject({ pay_type: 'wxpay', shop_id: '1', coupon_id: '9303', pwd: '', num: '1' });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '领取成功！', buttons: ['确定'] });
    // The success alert has to be answered before the lists are looked at again.
    fake.answer(0, 'alert');
    await settle();
    // the claimed one now comes as the member's own
    expect(wrapper.find(`${offer} .coupon-chooser__get`).exists()).toBe(false);
    // Only the button is gone; the card must still be listed. Without this check, a card that
    // vanished altogether would pass the line above.
    expect(wrapper.findAll('.coupon-chooser__card').map((row) => row.attributes('data-offer'))).toContain('9303');
  });
});
