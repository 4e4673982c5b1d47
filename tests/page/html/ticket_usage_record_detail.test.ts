// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import DetailPage from '@/pages/html/ticket_usage_record_detail.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';
import { balanceOf, memberParty } from '../../../sandbox/data/ledger';

/**
 * Mounts the detail page of one held coupon, with a list page named as its opener, and follows a
 * refund from the question to its effects. The tests look at four places: the requests sent, the
 * windows and dialogs of the fake, the ledger in the sandbox state, and the rendered coupon. A
 * refund answer has to be queued before the button is tapped.
 */
const sandbox = useSandboxedPage();

const open = async (orderId: number) => {
  const page = await mountPage(DetailPage, { address: 'html/ticket_usage_record_detail', extras: { order_id: orderId }, opener: 'my_ticket_list', user: true });
  await settle();
  return page;
};

describe('a held coupon in detail', () => {
  it('reads the coupon at the phone\'s position and shows its shop', async () => {
    const { wrapper } = await open(880002);
    expect(sandbox().lastRequest({ action: 'mycoupon_details' })?.fields).toMatchObject({ order_id: '880002', longitude: '120.15', latitude: '30.27' });
    expect(wrapper.get('.held-coupon__title').text()).toBe('50元代金券');
    expect(wrapper.get('.held-detail__shop strong').text()).toBe('湘味小厨');
  });

  // The expected undefined stands for no window at all: `lastCreated` finds nothing and the
  // optional chaining passes that on. With two shops, the tapped count hands over the coupon id
  // and the position as numbers.
  it.each([
    ['one shop: the count does nothing', 880001, undefined],
    ['two shops: the count opens them', 880002, { coupon_id: 9101, longitude: 120.15, latitude: 30.27 }],
  ])('%s', async (_name, orderId, extras) => {
    const { wrapper, fake } = await open(orderId);
    await tap(wrapper, '.held-detail__count');
    expect(fake.lastCreated('more_ticket_store')?.createdExtras).toEqual(extras);
  });

  it('a refund asks first, tells the server\'s message, reloads the list behind and shows the new state', async () => {
    const { wrapper, fake } = await open(880002);
    // The balance is taken before the refund because the later check is on the difference, 3990,
    // and so does not depend on what the ledger starts with.
    const before = balanceOf(sandbox().state, memberParty(10086), 'dodezid');
    fake.answerNext('confirm', 0);
    await tap(wrapper, '.held-detail__refund');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '是否确认退款?', buttons: ['取消', '退款'] });
    // Button 0 is the cancel button, so the question must end here without a request. The same tap
    // is then repeated with button 1.
    expect(sandbox().requestsMatching({ action: 'coupon_refund' })).toHaveLength(0);

    fake.answerNext('confirm', 1);
    await tap(wrapper, '.held-detail__refund');
    await settle();
    expect(sandbox().lastRequest({ action: 'coupon_refund' })?.fields).toMatchObject({ order_id: '880002', coupon_id: '9101' });
    expect(fake.lastToast?.text).toBe('退款成功');
    // The event goes to the opener given in `open` and to no other page; without it the list
    // behind would still show the coupon as it was before the refund.
    expect(fake.eventsNamed('reloadMyself').map((event) => event.target)).toEqual(['my_ticket_list']);
    expect(balanceOf(sandbox().state, memberParty(10086), 'dodezid')).toBe(before + 3990);
    expect(wrapper.get('.held-coupon__state').text()).toBe('已失效');
    expect(wrapper.find('.held-detail__refund').exists()).toBe(false);
  });

  it('a refused refund tells the message and changes nothing', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_refund', { errno: 1, message: '该优惠券当前不可退款', data: '' });
    const { wrapper, fake } = await open(880002);
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.held-detail__refund');
    await settle();
    expect(fake.lastToast?.text).toBe('该优惠券当前不可退款');
    // A refusal must not reload the list, and the refund button has to stay so that the member can
    // try again.
    expect(fake.eventsNamed('reloadMyself')).toEqual([]);
    expect(wrapper.find('.held-detail__refund').exists()).toBe(true);
  });

  it('shows nothing for a coupon the member does not hold', async () => {
    const { wrapper } = await open(123);
    expect(wrapper.find('.held-coupon').exists()).toBe(false);
  });
});
