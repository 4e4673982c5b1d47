// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ConfirmPage from '@/pages/html/tour/tour-confirm/tour-confirm.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts the booking confirmation for a product and a travel date, and follows it from the count
 * stepper to the created order and the cashier. The sandbox answers both the opening confirmation
 * and the order request, and single tests override the latter to refuse. Travellers reach the page
 * as an event from another page, so the tests deliver that event themselves. Dates are relative to
 * today because the sandbox sells tickets for some days and not for others.
 */
const sandbox = useSandboxedPage();
const ADDRESS = 'html/tour/tour-confirm/tour-confirm';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * setDate carries over month ends, so an offset of 5 on the 28th still gives a real date. Local
 * date parts are used because an ISO string is in UTC and could name the neighbouring day.
 */
const day = (offset: number) => {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};

const open = async (productId: string, travelDate: string) => {
  const page = await mountPage(ConfirmPage, { address: ADDRESS, webviewId: 'tour-confirm', extras: { productId, travelDate }, user: true });
  await settle();
  return page;
};

describe('the booking confirmation', () => {
  it('starts at the least count, refuses to go below it, and totals count × price', async () => {
    const { wrapper, fake } = await open('ZWY10002', day(6));
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/orderConfirm' })?.fields).toEqual({ productNo: 'ZWY10002', travel_date: day(6) });
    expect(wrapper.get('.tc-stepper__count').text()).toBe('3');
    expect(wrapper.get('.tc-card__validity').text()).toBe(`${day(6)}起，3天后使用`);
    // The count already stands at this product's least number, 3, so the minus brings an alert and
    // must leave the 3 as it is.
    await wrapper.get('.tc-stepper__minus').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该商品3件起购！' });
    fake.answer(0, 'alert');
    expect(wrapper.get('.tc-stepper__count').text()).toBe('3');
  });

  it('4 tickets at 25.5 come to 102; the minus at 1 does nothing', async () => {
    const { wrapper, fake } = await open('ZWY10003', day(4));
    await wrapper.get('.tc-stepper__minus').trigger('click');
    await settle();
    // Here the least number is 1, and the minus stays silent instead of naming a minimum.
    expect(fake.dialogs).toEqual([]);
    // Three taps raise the count from 1 to 4, and 4 × 25.5 = 102, shown without decimals.
    for (let n = 0; n < 3; n += 1) await wrapper.get('.tc-stepper__plus').trigger('click');
    expect(wrapper.get('.tc-bar__details .tc-money').text()).toBe('¥102');
  });

  it('creates the order with the travellers chosen and opens the cashier for it, staying beneath', async () => {
    const { wrapper, fake } = await open('ZWY10001', day(5));
    // The string among the rows checks the filtering of what another page hands over: three
    // entries arrive, two travellers are shown.
    fake.deliver('tour-confirm', 'resultList', [{ id: 501, link_man: '张小明' }, { id: 502, link_man: '李小红' }, 'not a row']);
    await settle();
    expect(wrapper.findAll('.tc-tourist')).toHaveLength(2);
    // The second tap comes before `settle`, while the first order may still be under way. Exactly
    // one request may result, or the member would have two orders.
    await wrapper.get('.tc-bar__submit').trigger('click');
    await wrapper.get('.tc-bar__submit').trigger('click');
    await settle();
    const sent = sandbox().requestsMatching({ path: 'api/third/ziwoyou/orderCreate' });
    expect(sent).toHaveLength(1);
    // The ids of the chosen travellers travel as one comma-separated string, and the contact is
    // filled in without any typing in this test.
    expect(sent[0].fields).toEqual({ travel_date: day(5), productNo: 'ZWY10001', get_type: 0, num: 1, link_man: 'zir用户', link_phone: '13800138000', memberId: '501,502' });
    expect(fake.toastTexts()).toContain('下单成功');
    const cashier = fake.created.find((view) => view.id === 'integral_cashier_desk');
    // The order has just been created by the sandbox, so its id is read from the last entry of the
    // state and must be the one the cashier receives.
    const orderId = sandbox().state.tourOrders.at(-1)!.order_id;
    expect(cashier?.createdExtras).toMatchObject({ order_type: 2, order_ids: [orderId] });
    expect(fake.byId('tour-confirm')?.closed).toBe(false);
    // The clock is moved on by a second first, so that a waiting state ended by a timer has had
    // time to go.
    await advance(1000);
    expect(fake.waiting).toBeNull();
  });

  it.each([
    ['an empty contact name', { link_man: '' }, '请输入联系人姓名!'],
    ['an empty contact phone', { link_phone: '' }, '请输入联系人号码!'],
  ])('%s is told and nothing is sent', async (_name, contact, message) => {
    // The contact fields come filled in for this member, so each case has to empty one. The key
    // present in the row's object decides which.
    const { wrapper, fake } = await open('ZWY10001', day(5));
    if ('link_man' in contact) await wrapper.get('input[name="link_man"]').setValue('');
    else await wrapper.get('input[name="link_phone"]').setValue('');
    await wrapper.get('.tc-bar__submit').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message });
    expect(sandbox().requestsMatching({ path: 'api/third/ziwoyou/orderCreate' })).toEqual([]);
  });

  it('an order created but not payable tells the server\'s words instead of an empty alert', async () => {
    // Status 200 alone does not mean the order can be paid: with `order_state` 0 the message is
    // shown and the cashier must stay closed.
    sandbox().overrideApi('api/third/ziwoyou/orderCreate', { status: 200, msg: '库存确认中，请稍后在订单中支付', data: { order_state: 0, order_id: 1 } });
    const { wrapper, fake } = await open('ZWY10001', day(5));
    await wrapper.get('.tc-bar__submit').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '库存确认中，请稍后在订单中支付' });
    expect(fake.created.some((view) => view.id === 'integral_cashier_desk')).toBe(false);
  });

  it('a refusal is told in an alert and the page stays for another try', async () => {
    // With `times: 1` only the first attempt is refused and the second reaches the sandbox's
    // normal answer. This also proves that the block on double submitting is lifted after a
    // refusal.
    sandbox().overrideApi('api/third/ziwoyou/orderCreate', { status: 400, msg: '该日期门票已售罄', data: '' }, { times: 1 });
    const { wrapper, fake } = await open('ZWY10001', day(5));
    await wrapper.get('.tc-bar__submit').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该日期门票已售罄' });
    fake.answer(0, 'alert');
    await settle();
    await wrapper.get('.tc-bar__submit').trigger('click');
    await settle();
    expect(fake.created.some((view) => view.id === 'integral_cashier_desk')).toBe(true);
  });

  it('a confirmation refused closes the page after its alert', async () => {
    // Day 2 is refused while the page is still loading its confirmation, before anything is
    // submitted. There is nothing to book then, so closing the alert leaves the page.
    const { fake } = await open('ZWY10001', day(2));
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该日期门票已售罄' });
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['tour-confirm']);
  });

  it('opens the travellers with the product\'s fields and those chosen', async () => {
    const { wrapper, fake } = await open('ZWY10002', day(6));
    await wrapper.get('.tc-add').trigger('click');
    await settle();
    expect(fake.created.find((view) => view.id === 'tour-user')?.createdExtras).toMatchObject({ custField: 'link_man,link_credit_no', creditTypeSet: { '1': '身份证', '2': '护照', '3': '港澳通行证' }, touristList: [] });
  });
});
