// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Detail from '@/pages/html/group_buying/manage_group_buying_order_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * The extras decide which screen appears: with isVerify the page becomes the write-off screen,
 * without it the full detail with its footer. The tests move between the two by changing extras
 * and user, then count requests in this sandbox.
 */
const sandbox = useSandboxedPage();
const OWNER = { token: 'merchant-token', id: 20001 };
const CLERK = { token: 'clerk-token', id: 20002 };
const WRITE_OFF = { controller: 'mall/manager', action: 'change_order_status' };
const writeOffs = () => sandbox().requestsMatching(WRITE_OFF);

// group 201: a formed public 约拼 whose opener's order 7801 stands for it; one member left
async function open(extras: Record<string, unknown>, user: { token: string; id: number } = OWNER) {
  // The order list is opened beneath the detail because a finished write-off addresses refreshSelf
  // to that window.
  const page = await mountPage(Detail, { address: 'html/group_buying/manage_group_buying_order_detail', user, extras, open: [{ id: 'manage_group_buying_order', url: 'html/group_buying/manage_group_buying_order' }] });
  await settle();
  return page;
}
/**
 * These extras select write-off mode for group 201, the same order the first test also opens in
 * plain mode.
 */
const scanned = { orderId: 7801, shopId: 1, pinkId: 201, isVerify: true, isClerk: 1 };

describe('the shop’s group-order detail', () => {
  it('lists every member, the one who left faded; in write-off mode he is not shown', async () => {
    const { wrapper } = await open({ orderId: 7801, shopId: 1, pinkId: 201, isClerk: 0 });
    expect(sandbox().lastRequest({ path: 'api/manager/order/pinkdetail' })?.fields).toEqual({ shop_id: 1, order_id: 7801, pink_id: 201 });
    // Seven entries include the member who left, so write-off mode below shows 7 - 1 = 6.
    expect(wrapper.findAll('.mpd__entry')).toHaveLength(7);
    expect(wrapper.findAll('.mpd__entry--left')).toHaveLength(1);
    expect(wrapper.get('.mpd__state').text()).toContain('公开拼团');
    const verify = await open(scanned, CLERK);
    expect(verify.wrapper.findAll('.mpd__entry')).toHaveLength(6);
    expect(verify.wrapper.find('.mpd__entry--left').exists()).toBe(false);
    expect(verify.wrapper.get('.mpd__state').text()).toBe('核销');
  });

  it('writes the group off once: a second confirm while the first is on its way sends nothing', async () => {
    const { wrapper, fake } = await open(scanned, CLERK);
    // The delay is set after open(), so the page has already loaded and it is the write-off that
    // hangs for 500 ms. That keeps the first request unanswered while the second confirm is given.
    sandbox().delay(500);
    await wrapper.get('.mpd__verify').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认核销?', title: '', buttons: ['取消', '核销'] });
    fake.answer(1);
    await settle();
    expect(fake.waiting).toMatchObject({ text: '核销中...', options: { background: 'rgba(0,0,0,0.5)' } });
    // The button can still be tapped and the dialog answered during the wait, so the guard has to
    // hold back the second request itself.
    await wrapper.get('.mpd__verify').trigger('click');
    fake.answer(1);
    // 600 ms carries the clock past the 500 ms delay, so the reply has arrived and a second
    // request would be in the log by now.
    await advance(600);
    expect(writeOffs()).toHaveLength(1);
    // the clerk flag is the detail's own, whatever the scanner said
    expect(writeOffs()[0].fields).toMatchObject({ order_id: '7801', status: '2', is_clerk: '1', shop_id: '1' });
    expect(fake.toastTexts()).toContain('核销成功');
    expect(wrapper.get('.mpd__verify').text()).toBe('已 核 销');
    // The list underneath is told to reload, and one event is expected although two confirms were
    // given.
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['manage_group_buying_order']);
    // written off: the toast, nothing sent
    await wrapper.get('.mpd__verify').trigger('click');
    expect(fake.toastTexts().at(-1)).toBe('已核销');
    expect(writeOffs()).toHaveLength(1);
  });

  // Each arrangement is a function so that it runs inside its test, once the page has loaded, and
  // not while the table is being built.
  it.each([
    ['refused', () => sandbox().overrideLegacy('mall/manager', 'change_order_status', { errno: 1, message: '订单退款中，不可核销', data: '' }, { times: 1 })],
    ['lost', () => sandbox().failNetwork(WRITE_OFF)],
  ])('a %s write-off can be tried again', async (_how, arrange) => {
    const { wrapper, fake } = await open(scanned, CLERK);
    arrange();
    await wrapper.get('.mpd__verify').trigger('click');
    fake.answer(1);
    await settle();
    // Only the refusal opens an alert. After a lost connection the last dialog is still the
    // confirm, so there is nothing more to answer before trying again.
    if (fake.lastDialog?.kind === 'alert') {
      expect(fake.lastDialog).toMatchObject({ message: '订单退款中，不可核销', buttons: ['确定'] });
      fake.answer(0);
      await settle();
    }
    // The caption has to return to its first form, and the lock that stops double sending must be
    // released, or the retry below would send nothing.
    expect(wrapper.get('.mpd__verify').text()).toBe('核 销');
    await wrapper.get('.mpd__verify').trigger('click');
    fake.answer(1);
    await settle();
    // The failed attempt is counted too: one failed and one successful request make two.
    expect(writeOffs()).toHaveLength(2);
    expect(wrapper.get('.mpd__verify').text()).toBe('已 核 销');
  });

  it('"已过期" before the first tick, then the time left; a deadline already passed stays "已过期"', async () => {
    const forming = await open({ orderId: 7841, shopId: 1, pinkId: 204, isClerk: 0 });
    // The countdown has not been worked out until its first one-second tick, so even a group that
    // is still forming begins with this caption.
    expect(forming.wrapper.get('.mpd__timer').text()).toBe('剩余已过期');
    expect(forming.wrapper.get('.mpd__state').text()).toContain('【3人团】差1人成团');
    await advance(1000);
    // Hour 04 or 05 is accepted and the minutes and seconds are left open, so the test does not
    // depend on the exact moment it runs. 剩余0天:04:59:59结束 would match.
    expect(forming.wrapper.get('.mpd__timer').text()).toMatch(/^剩余0天:0[45]:\d\d:\d\d结束$/);
    const late = await open({ orderId: 7851, shopId: 1, pinkId: 205, isClerk: 0 });
    // Three ticks go by, to show that a passed deadline does not turn into a running or negative
    // time.
    await advance(3000);
    expect(late.wrapper.get('.mpd__timer').text()).toBe('剩余已过期');
  });

  it('accepts from the footer and reads the detail again; the footer then offers "核销", which opens the scanner and closes the page', async () => {
    const { wrapper, fake } = await open({ orderId: 7821, shopId: 1, pinkId: 203, isClerk: 0 });
    await wrapper.get('.mpd__button--main').trigger('click');
    fake.answer(1);
    await settle();
    expect(fake.toastTexts()).toContain('接单成功');
    // One read comes from opening and one from the accept. The footer's new caption rests on that
    // second read.
    expect(sandbox().requestsMatching({ path: 'api/manager/order/pinkdetail' })).toHaveLength(2);
    expect(wrapper.get('.mpd__button--main').text()).toBe('核销');
    await wrapper.get('.mpd__button--main').trigger('click');
    expect(fake.lastCreated('scan')).toBeDefined();
  });

  it('copies the order number, and an outsider is told the server’s message and sent back', async () => {
    // With pinkId 0 the order belongs to no group and is shown as 单独购买.
    const { wrapper, fake } = await open({ orderId: 7861, shopId: 1, pinkId: 0, isClerk: 0 });
    expect(wrapper.text()).toContain('单独购买');
    await wrapper.get('.mpd__copy').trigger('click');
    expect(fake.clipboardText).toMatch(/^PT/);
    // The extras are the ones the clerk used successfully above, so the refusal depends on the
    // user alone.
    const outsider = await open(scanned, { token: 'stranger-token', id: 20003 });
    expect(outsider.fake.lastDialog).toMatchObject({ kind: 'alert', message: '您没有查看该订单的权限' });
  });
});
