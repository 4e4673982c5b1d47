// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DetailPage from '@/pages/html/integral_refund_detail.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Checks the refund detail page: what it draws for each seeded refund, and what its buttons do on
 * the server, in the dialogs and to other pages. `open` mounts the page with the list page already
 * open behind it, then settles so that the detail has been read. Tests read the page through
 * `actions` and `steps`, and the server's side through `detailReads` and the request log. Actions
 * that need a confirmation are driven by the fake runtime, which is either given its answer before
 * the click or answers the open dialog afterwards.
 */
const sandbox = useSandboxedPage();
const STORE = { store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: '/logo.svg' };

/**
 * `extras` is spread last, so a test can replace the default store. The list page is put among the
 * open webviews because it is the target of the `reloadMyself` event that the tests look for.
 */
async function open(extras: Record<string, unknown>) {
  const page = await mountPage(DetailPage, { address: 'html/integral_refund_detail', extras: { storeInfo: STORE, ...extras }, user: true, open: [{ id: 'integral_refund_after_sale', url: 'html/integral_refund_after_sale' }] });
  await settle();
  return page;
}
const actions = (wrapper: VueWrapper) => wrapper.findAll('.refund-bar__button').map((button) => button.text());
/**
 * Writes each step as its text plus a mark: ✗ for failed, ✓ for reached, nothing for a step still
 * to come. Failed is tested first, so a step with both classes reads as ✗.
 */
const steps = (wrapper: VueWrapper) =>
  wrapper.findAll('.steps__step').map((step) => `${step.text()}${step.classes('steps__step--failed') ? '✗' : step.classes('steps__step--reached') ? '✓' : ''}`);
const detailReads = () => sandbox().requestsMatching({ action: 'detail' });

describe('the mall refund detail', () => {
  // The columns are refund id, title, buttons, steps and selectors that must be present. A refund
  // without return has three steps and a return has four. For 802 two of four are reached, so the
  // user is asked for the waybill. In 806 and 807 the first step carries ✗ and the later ones stay
  // unmarked.
  it.each([
    [801, '退款详情', ['取消退款'], ['提交申请✓', '卖家审核', '完成'], ['.refund__reason']],
    [802, '退货退款详情', ['填写物流单号'], ['提交申请✓', '卖家审核✓', '等待卖家收货', '完成'], ['.refund__address']],
    [803, '退货退款详情', [], ['提交申请✓', '卖家审核✓', '等待卖家收货', '完成'], ['.refund__address', '.refund__express']],
    [804, '退货退款详情', [], ['提交申请✓', '卖家审核✓', '等待卖家收货✓', '完成'], ['.refund__express']],
    [805, '退款详情', ['删除'], ['提交申请✓', '卖家审核✓', '完成✓'], []],
    [806, '退货退款详情', ['删除'], ['提交申请✗', '卖家审核', '等待卖家收货', '完成'], ['.refund__remark', '.refund__state--failed']],
    [807, '退款详情', ['删除'], ['提交申请✗', '卖家审核', '完成'], ['.refund__state--failed']],
  ])('refund %i: title %s, buttons %j, steps %j', async (refundId, title, buttons, progress, shown) => {
    const { wrapper } = await open({ refundId });
    expect(wrapper.get('.page-header__title').text()).toBe(title);
    expect(actions(wrapper)).toEqual(buttons);
    // The bar is tied to its buttons: 803 and 804 have none, so the bar itself must be absent, not
    // just empty.
    expect(wrapper.find('.refund-bar').exists()).toBe(buttons.length > 0);
    expect(steps(wrapper)).toEqual(progress);
    // The second argument of `expect` puts the selector into the failure message, since the loop
    // would otherwise not tell which one was missing.
    for (const selector of shown) expect(wrapper.find(selector).exists(), selector).toBe(true);
  });

  // 801 and 805 are both paid back in beans but of different kinds, so the label and the way back
  // must change together. 802 is money and shows no bean mark.
  it.each([
    [801, '退款总额(璟豆)', true, '原返璟豆余额'],
    [805, '退款总额(禾豆)', true, '原返禾豆余额'],
    [802, '退款总额', false, '原返支付渠道'],
  ])('refund %i shows %s, its mark and the way back', async (refundId, label, bean, way) => {
    const { wrapper } = await open({ refundId });
    expect(wrapper.get('.refund__total span').text()).toBe(label);
    expect(wrapper.find('.refund__total .order-amount__bean').exists()).toBe(bean);
    expect(wrapper.get('.refund__way').text()).toBe(`退款方式${way}`);
  });

  it('opened from an order line with refundId 0 finds the refund by the line and hands its real id to the waybill page', async () => {
    const { wrapper, fake } = await open({ refundId: 0, goods_oid: 76021 });
    // With id 0 the order line has to identify the refund, so both fields must reach the server.
    expect(detailReads()[0].fields).toMatchObject({ id: '0', goods_oid: '76021' });
    await wrapper.get('[data-action="express"]').trigger('click');
    expect(fake.lastCreated('integral_refund_express')?.createdExtras).toEqual({ refundId: 802 });
    fake.deliver('integral_refund_detail', 'refreshRefundDetail');
    await settle();
    // The first reply told the page the real id. The refresh has to use 802, not the 0 it was
    // opened with.
    expect(detailReads()[1].fields).toMatchObject({ id: '802' });
  });

  it('"取消" asks first; once confirmed it withdraws, tells the list and shows the new state', async () => {
    const { wrapper, fake } = await open({ refundId: 801 });
    await wrapper.get('[data-action="cancel"]').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认取消退款?', title: '', buttons: ['取消', '确认'] });
    // Button 0 is 取消, so the question is turned down and no cancel request may follow.
    fake.answer(0, 'confirm');
    await settle();
    expect(sandbox().requestsMatching({ action: 'cancel' })).toHaveLength(0);
    // The answer is queued before the click, so the dialog is confirmed as soon as it opens.
    // Button 1 is 确认.
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'cancel' })).toMatchObject({ method: 'POST', fields: { id: '801' } });
    expect(fake.toastTexts()).toEqual(['取消成功！']);
    expect(fake.eventsNamed('reloadMyself').map((event) => event.target)).toEqual(['integral_refund_after_sale']);
    expect(wrapper.get('.refund__state').text()).toBe('已撤销');
    // The withdrawn refund offers 删除 in place of 取消退款, so the buttons follow the new state without
    // the page being opened again.
    expect(actions(wrapper)).toEqual(['删除']);
  });

  it('a refused cancel shows the server\'s text and closes the page', async () => {
    sandbox().overrideLegacy('mall/orderrefund', 'cancel', { errno: 1, message: '商家已处理', data: '' });
    const { wrapper, fake } = await open({ refundId: 801 });
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '商家已处理' });
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('"删除" deletes once confirmed, tells the list and goes back; a refusal is a toast and the page stays', async () => {
    // The refusal covers the first delete alone; the second attempt below reaches the sandbox's
    // normal handling and succeeds.
    sandbox().overrideLegacy('mall/orderrefund', 'delete', { errno: 1, message: '删除失败，请稍后再试', data: '' }, { times: 1 });
    const { wrapper, fake } = await open({ refundId: 805 });
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-action="delete"]').trigger('click');
    await settle();
    expect(fake.lastDialog?.message).toBe('确认删除退款?');
    expect(fake.toastTexts()).toEqual(['删除失败，请稍后再试']);
    expect(fake.currentView.closed).toBe(false);
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-action="delete"]').trigger('click');
    await settle();
    expect(fake.toastTexts().at(-1)).toBe('删除成功！');
    // Two attempts but one event: the refused delete must not make the list reload.
    expect(fake.eventsNamed('reloadMyself')).toHaveLength(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a refused reading alerts the server\'s text and goes back', async () => {
    // No refund has this id, so the reading is refused. The page has nothing to draw and closes
    // once the alert is answered.
    const { fake } = await open({ refundId: 99999 });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '售后单不存在' });
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('copies the return address joined, chats with the refund card, and shows the merchant\'s words as text', async () => {
    // The remark contains markup so that the last two checks can tell text from HTML. Drawn as
    // text it appears character by character and creates no img element. The change must precede
    // the mounting of 806 further down.
    Object.assign(sandbox().state.refunds.find((refund) => refund.id === 806) ?? {}, { remark: '<img src=x onerror=alert(1)>已使用' });
    const { wrapper, fake } = await open({ refundId: 802 });
    await wrapper.get('[data-copy="address"]').trigger('click');
    // Name, phone and address are joined with no separator; the one space belongs to the address
    // itself.
    expect(fake.clipboardText).toBe('zir优选售后0731-85550001湖南省长沙市雨花区劳动东路88号 zir优选售后仓');
    await wrapper.get('.refund__contact').trigger('click');
    expect(fake.lastCreated('service')?.createdExtras).toMatchObject({
      ext: { type: 'custom', msgtype: { order: { title: '退款订单', desc: '小型空气炸锅', order_title: '订单编号：MS202612127602', price: '退款金额：191.00元' } } },
    });
    // A second page is mounted in the same test, and its result stays in one variable because
    // `wrapper` and `fake` already name the first page's.
    const rejected = await open({ refundId: 806 });
    expect(rejected.wrapper.get('.refund__remark').text()).toContain('<img src=x onerror=alert(1)>已使用');
    expect(rejected.wrapper.find('.refund__remark img').exists()).toBe(false);
  });
});
