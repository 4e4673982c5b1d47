// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Verify from '@/pages/html/group_buying/manage_group_buying_verify.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * The page takes its order and clerk flag from the extras but its shop from the view request, so
 * most tests first let that reply arrive through open() and then act on the write-off button.
 * Requests are counted in this sandbox.
 */
const sandbox = useSandboxedPage();
const CLERK = { token: 'clerk-token', id: 20002 };
const WRITE_OFF = { controller: 'mall/manager', action: 'change_order_status' };
const VIEW = 'api/manager/order/pinkverifypage';

// 7812: a member's order of the formed 单拼 group 202 at shop 1
async function open(orderId = 7812, user: { token: string; id: number } | null = CLERK) {
  // A signed-out visitor is passed as null because undefined would bring in the default, CLERK.
  // The null is turned into undefined only here, on its way to mountPage.
  const page = await mountPage(Verify, {
    address: 'html/group_buying/manage_group_buying_verify',
    user: user ?? undefined,
    extras: { order_id: orderId, pink_id: 202, param: { type: 'lifePinkOrderVerify', page_type: '1' }, isClerk: 1 },
  });
  await settle();
  return page;
}

describe('one member’s write-off confirmation', () => {
  it('reads the order under "加载中...", closed 800 ms after the reply', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox().lastRequest({ path: VIEW })?.fields).toEqual({ order_id: 7812, pink_id: 202 });
    expect(fake.waiting?.text).toBe('加载中...');
    // 799 ms and then 1 ms pin the closing to the 800 ms mark: the waiting box must still be up
    // just before it and gone on it.
    await advance(799);
    expect(fake.waiting).not.toBeNull();
    await advance(1);
    expect(fake.waiting).toBeNull();
    expect(wrapper.text()).toContain('周末约饭王');
    expect(wrapper.text()).toContain('消费自结');
  });

  it('writes off with the scanner’s clerk flag and the view’s store, once at a time, and shows it done', async () => {
    const { wrapper, fake } = await open();
    // Set after the view has loaded, this keeps the first write-off unanswered while the second
    // confirm is given.
    sandbox().delay(500);
    await wrapper.get('.mgv__go').trigger('click');
    expect(fake.lastDialog).toMatchObject({ message: '确认核销?', title: '', buttons: ['取消', '核销'] });
    fake.answer(1);
    await settle();
    await wrapper.get('.mgv__go').trigger('click');
    fake.answer(1);
    await advance(600);
    const sent = sandbox().requestsMatching(WRITE_OFF);
    expect(sent).toHaveLength(1);
    // The extras hold no shop, so shop_id 1 can only come from the view's reply; is_clerk is the
    // flag from the extras.
    expect(sent[0].fields).toMatchObject({ order_id: '7812', status: '2', is_clerk: '1', shop_id: '1' });
    expect(fake.toastTexts()).toContain('核销成功');
    expect(wrapper.get('.mgv__go').text()).toBe('已核销');
    expect(wrapper.find('.mgv__stamp').exists()).toBe(true);
  });

  it('a refusal is told as a toast and the write-off may go again', async () => {
    const { wrapper, fake } = await open();
    // Only the first write-off is refused, so the retry gets the sandbox's normal reply.
    sandbox().overrideLegacy('mall/manager', 'change_order_status', { errno: 1, message: '该订单不可核销', data: '' }, { times: 1 });
    await wrapper.get('.mgv__go').trigger('click');
    fake.answer(1);
    await settle();
    // Here the server's own words appear in a toast. The group detail page shows the same kind of
    // refusal in an alert that has to be answered.
    expect(fake.toastTexts()).toContain('该订单不可核销');
    await wrapper.get('.mgv__go').trigger('click');
    fake.answer(1);
    await settle();
    expect(sandbox().requestsMatching(WRITE_OFF)).toHaveLength(2);
    expect(wrapper.get('.mgv__go').text()).toBe('已核销');
  });

  // The title prints states with %j, so the string '2' and the number 0 can be told apart. Of
  // these three only '2' raises the alert.
  it.each([
    ['2', true],
    [0, false],
    ['3', false],
  ])('a state of %j shows the inactive bar (alert "订单已核销": %s)', async (state, alerted) => {
    sandbox().overrideApi(VIEW, { status: 200, msg: '', data: { nickName: 'x', order_status: state, shop_id: 1, goods: {} } });
    const { wrapper, fake } = await open();
    // The caption reads 已核销 for 0 and '3' as well, so it does not prove that the order was written
    // off. It is the alert that tells the states apart.
    expect(wrapper.get('.mgv__go').text()).toBe('已核销');
    expect(wrapper.get('.mgv__go').attributes('disabled')).toBeDefined();
    // The whole dialog history is searched because for two of the states no such dialog may
    // appear.
    expect(fake.dialogs.some((dialog) => dialog.message === '订单已核销')).toBe(alerted);
  });

  it('an outsider gets the server’s message; without a session nothing is asked', async () => {
    const outsider = await open(7812, { token: 'stranger-token', id: 20003 });
    expect(outsider.fake.lastDialog).toMatchObject({ kind: 'alert', message: '您没有查看该订单的权限' });
    // Counted after the outsider's own request, so the comparison below shows that the signed-out
    // page added none.
    const before = sandbox().requestsMatching({ path: VIEW }).length;
    const signedOut = await open(7812, null);
    expect(sandbox().requestsMatching({ path: VIEW })).toHaveLength(before);
    expect(signedOut.fake.toastTexts()).toContain('请先登录哦~');
  });
});
