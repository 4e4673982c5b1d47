// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import RefundSample from '@/pages/html/group_buying/group_buying_refund_detail.vue';
import OldGroup from '@/pages/html/group_details.vue';
import { timeLeft } from '@/pages/html/group_details';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Covers two pages: the refund sample, which talks to the sandbox, and the old group detail, whose
 * countdown runs on the clock alone. The refund tests share open and press the buttons of a dialog
 * found in the document; the requests and events that follow show what the page did with the
 * answer.
 */
const sandbox = useSandboxedPage();

/**
 * No extras are passed, so the ids the first test expects in the request come from the page
 * itself. The refund list is opened beneath it to be there as the target of the reload event.
 */
async function open() {
  const page = await mountPage(RefundSample, { address: 'html/group_buying/group_buying_refund_detail', user: true, open: [{ id: 'integral_refund_after_sale', url: 'html/integral_refund_after_sale' }] });
  await settle();
  return page;
}
/**
 * Looks through the whole document, because the dialog is not sought inside the mounted wrapper.
 * When no button fits, the result is undefined and the optional click does nothing, so the mistake
 * shows up in the next assertion.
 */
const inPageButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((button) => button.textContent?.includes(text));

describe('the group refund sample', () => {
  it('reads the sample refund and folds its four rows to three', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/orderrefund', action: 'detail' })?.fields).toMatchObject({ id: '820', order_id: '7608', goods_oid: '76081' });
    // Three rows while folded and four once opened; the toggle's text changes along with them.
    expect(wrapper.findAll('.refund-goods')).toHaveLength(3);
    await wrapper.get('.gr__toggle').trigger('click');
    expect(wrapper.findAll('.refund-goods')).toHaveLength(4);
    expect(wrapper.get('.gr__toggle').text()).toBe('收起');
    expect(wrapper.text()).toContain('拼团失败自动退');
  });

  it('a rejected refund without a reason says "无"; its removal asks with the page’s own dialog, tells the refund list and goes back', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.gr__remark').text().replace(/\s+/g, '')).toBe('驳回理由无');
    // A refund already rejected cannot be withdrawn, so only its removal is offered.
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(false);
    await wrapper.get('[data-action="delete"]').trigger('click');
    await settle();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除退款?');
    inPageButton('确认')?.click();
    await settle();
    expect(fake.toastTexts()).toContain('删除成功！');
    expect(fake.eventsNamed('reloadMyself').map((event) => event.target)).toEqual(['integral_refund_after_sale']);
    expect(sandbox().lastRequest({ controller: 'mall/orderrefund', action: 'delete' })?.fields).toMatchObject({ id: '820' });
  });

  it('a withdrawal shows the refund it answers until the detail is read again', async () => {
    const waiting = { id: 820, type: 1, type_msg: '退款', status: 0, status_msg: '待商家处理', price: '146.00', pay_type: 'wxpay', goodsList: [], refund_sn: 'RF1', num: 5, create_time: '', content: '' };
    // Valid for one read only: the first detail is this waiting refund, which can be withdrawn,
    // and the next read falls through to the sandbox's own rejected sample. That difference makes
    // the two states on screen distinguishable.
    sandbox().overrideLegacy('mall/orderrefund', 'detail', { errno: 0, message: '', data: waiting }, { times: 1 });
    sandbox().overrideLegacy('mall/orderrefund', 'cancel', { errno: 0, message: '取消成功', data: { ...waiting, status: -2, status_msg: '已撤销' } });
    // the detail read again after it answers later than the page looks
    sandbox().delay(300);
    const { wrapper, fake } = await open();
    // Each answer now takes 300 ms, so the test moves in three steps: the detail arrives, the
    // withdrawal is answered, and the detail read again arrives. The state between the last two
    // steps is the one under test.
    await advance(300);
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await settle();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认取消退款?');
    inPageButton('确认')?.click();
    await settle();
    await advance(300);
    expect(fake.toastTexts()).toContain('取消成功！');
    // the answer's refund shows at once …
    expect(wrapper.get('.gr__state').text()).toBe('已撤销');
    // The button follows the refund shown, so the same withdrawal cannot be sent again while the
    // new read is still under way.
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(false);
    // … until the detail, read again, answers with the sample's own state
    await advance(300);
    expect(sandbox().requestsMatching({ controller: 'mall/orderrefund', action: 'detail' })).toHaveLength(2);
    expect(wrapper.get('.gr__state').text()).toBe('商家已拒绝');
  });
});

describe('the old group detail', () => {
  it('shows zeros for its long-past deadline, never negative values', async () => {
    expect(timeLeft('2020/01/18 20:00:00')).toEqual({ hour: '00', minute: '00', second: '00' });
    // From 18:58:57 to 20:00:00 is 1 h 1 min 3 s, each part padded to two digits. Without the
    // second argument, as above, the present time is used and a passed deadline stops at zero.
    expect(timeLeft('2020/01/18 20:00:00', Date.parse('2020/01/18 18:58:57'))).toEqual({ hour: '01', minute: '01', second: '03' });
    const { wrapper } = await mountPage(OldGroup, { address: 'html/group_details' });
    // Lets a second pass, so the zeros are checked after the clock has had time to move and not
    // just on the first drawing.
    await advance(1000);
    expect(wrapper.findAll('.old-group__clock').map((clock) => clock.text())).toEqual(['00', '00', '00']);
    await wrapper.get('.old-group__join').trigger('click');
    expect(wrapper.find('.old-group__join').exists()).toBe(false);
    expect(wrapper.get('.old-group__share').classes()).toContain('old-group__share--on');
  });
});
