// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import RefundPage from '@/pages/html/manage/manage_refund_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Follows a refund through the seller's decisions: refuse, agree, ask for a return address, or
 * confirm a returned parcel. open mounts the page for a refund as the owner of its store, bar
 * reads the decisions offered, and checks and refundOf show what was sent and what the sandbox
 * made of it. Questions come through two channels, the runtime's prompt and alert in the fake, and
 * a confirm drawn in the page itself.
 */
const sandbox = useSandboxedPage();
// Replaced before each mount, so that timers set while the page loads are under the control of
// advance. Only these two functions are faked; promises run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const STORE_OWNER = { token: 'mallmerchant-token', id: 10102 };
/** refund 804 is of an order at store 2002, which has an owner of its own */
const TEA_SHOP_OWNER = { token: 'mallstore2002-token', id: 31160 };
/**
 * The default user depends on the refund: 804 gets the tea shop's owner, the others the store
 * owner, and an explicit user beats both. The order list is opened alongside because a decision
 * fires refreshSelf at it.
 */
const open = async (refundId: number, user: Record<string, unknown> = refundId === 804 ? TEA_SHOP_OWNER : STORE_OWNER) => {
  const page = await mountPage(RefundPage, { address: 'html/manage/manage_refund_detail', extras: { refundId }, user, open: [{ id: 'manage_order_management', url: 'html/manage/manage_order_management' }] });
  // Runs the timers of the opening page, so callers start with a loaded refund.
  await advance(600);
  return page;
};
const bar = (wrapper: VueWrapper) => wrapper.findAll('[data-decision]').map((button) => button.text());
/**
 * Returns the sandbox's own object, not a copy, which lets a test change the refund through it.
 */
const refundOf = (id: number) => sandbox().state.refunds.find((refund) => refund.id === id);
const checks = () => sandbox().requestsMatching({ action: 'refund_check' });

describe("the store's refund detail", () => {
  // The decisions follow from the state of the refund: 801 is still to be judged, 804 waits for
  // its parcel to be received, and an empty list means there is nothing for the seller to do.
  it.each([
    [801, ['拒绝', '同意'], 3],
    [804, ['确认收货'], 4],
    [802, [], 4],
    [806, [], 4],
  ])('refund %i offers %j and draws %i progress steps', async (id, decisions, steps) => {
    const { wrapper } = await open(id);
    expect(bar(wrapper)).toEqual(decisions);
    expect(wrapper.findAll('[data-steps] li')).toHaveLength(steps);
  });

  it('a reason of blanks only is not sent; a typed one is sent as typed, then the refund reads refused', async () => {
    const { wrapper, fake } = await open(801);
    await wrapper.get('[data-decision="refuse"]').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'prompt', title: '驳回原因', tip: '请输入驳回原因', buttons: ['确定', '取消'] });
    // The text must be set before answer, which closes the prompt with it. Index 0 is 确定, the
    // first of the two buttons.
    fake.promptText = '   ';
    fake.answer(0, 'prompt');
    await settle();
    expect(fake.toastTexts()).toEqual(['请输入驳回原因']);
    expect(checks()).toHaveLength(0);

    await wrapper.get('[data-decision="refuse"]').trigger('click');
    fake.promptText = ' 商品已拆封 ';
    fake.answer(0, 'prompt');
    await settle();
    // Blanks count for the check but are not cut off: the remark keeps its space on either side.
    expect(checks().at(-1)?.fields).toMatchObject({ refund_id: '801', status: '2', remark: ' 商品已拆封 ', address_id: '' });
    expect(fake.toastTexts()).toContain('已驳回');
    expect(fake.fired.filter((event) => event.name === 'refreshSelf').map((event) => event.target)).toEqual(['manage_order_management']);
    // The page shows the new state after a delay, so time has to pass before the remark appears
    // and the decisions vanish.
    await advance(1500);
    expect(wrapper.get('[data-remark]').text()).toContain('商品已拆封');
    expect(bar(wrapper)).toEqual([]);
    // The numbers differ by side: a refusal is sent as status '2' and stored as -1.
    expect(refundOf(801)?.status).toBe(-1);
  });

  it('agrees to a refund only after the confirm, and the buyer is paid back', async () => {
    const { wrapper, fake } = await open(801);
    await wrapper.get('[data-decision="agree"]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认同意退款申请?' });
    await answerInPage('confirm');
    await settle();
    // Agreeing sends '1', and the refund is then stored as 3. Neither a remark nor an address is
    // needed, as no goods come back.
    expect(checks().at(-1)?.fields).toMatchObject({ status: '1', remark: '', address_id: '' });
    expect(fake.toastTexts()).toContain('退款成功');
    expect(refundOf(801)?.status).toBe(3);
  });

  it('a return asks for its return address on the address page in choice mode', async () => {
    const { wrapper, fake } = await open(801);
    const refund = refundOf(801);
    // Turns the refund into a return in the sandbox. The page has already loaded the old type, so
    // it must be told to reload before the button is pressed.
    if (refund) refund.type = 2;
    fake.deliver('manage_refund_detail', 'refreshRefundDetail');
    await advance(600);
    await wrapper.get('[data-decision="agree"]').trigger('click');
    // The refund id is handed on as text. Nothing has been decided yet, since the check needs the
    // address chosen there.
    expect(fake.lastCreated('manage_addr_manage')?.createdExtras).toEqual({ choiceModel: true, refundId: '801' });
    expect(checks()).toHaveLength(0);
  });

  it('confirms a returned parcel', async () => {
    const { wrapper } = await open(804);
    await wrapper.get('[data-decision="receive"]').trigger('click');
    await settle();
    expect(inPageDialog()?.message).toBe('确认收货?');
    await answerInPage('confirm');
    await settle();
    expect(refundOf(804)?.status).toBe(3);
  });

  it('a tap on a picture of the explanation opens the preview of all of them at that one', async () => {
    const { wrapper, fake } = await open(801);
    const pictures = wrapper.findAll('[data-picture]');
    expect(pictures).toHaveLength(2);
    // The index counts from zero, so the second picture gives current: 1, while the preview still
    // receives both addresses.
    await pictures[1]?.trigger('click');
    expect(fake.previews.at(-1)).toMatchObject({ current: 1 });
    expect(fake.previews.at(-1)?.urls).toHaveLength(2);
  });

  it('someone else\'s store: the alert, then back', async () => {
    // The explicit user replaces the default owner of 801, which is what makes the page refuse.
    const { fake } = await open(801, { token: 'merchant-token', id: 20001 });
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '您没有处理该售后的权限' });
  });
});
