// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DetailPage from '@/pages/html/refund_detail.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();
const STORE = { store_uid: 20001, store_name: '湘味小厨', store_logo: '/logo.svg' };

async function open(extras: Record<string, unknown>) {
  // The extras are spread after storeInfo, so a test could replace the store as well. The open
  // list declares a second view that already exists when the page starts.
  const page = await mountPage(DetailPage, { address: 'html/refund_detail', extras: { storeInfo: STORE, ...extras }, user: true, open: [{ id: 'integral_refund_after_sale', url: 'html/integral_refund_after_sale' }] });
  await settle();
  return page;
}
/**
 * Removing every blank joins label and value, for example "订单实付¥68.00", so the layout of the
 * template does not matter to the comparison.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.local__summary .box__row').map((row) => row.text().replace(/\s+/g, ''));
const actions = (wrapper: VueWrapper) => wrapper.findAll('.refund-bar__button').map((button) => button.text());

describe('the local-life refund detail', () => {
  it('opened from the order detail asks by the refund, the order and its first line; shows three of five lines and a toggle', async () => {
    const { wrapper } = await open({ refundId: 808, order_id: 7606, goods_id: 76061 });
    // The extra called goods_id travels as goods_oid, and the numbers arrive in the request as
    // text.
    expect(sandbox().lastRequest({ action: 'detail' })?.fields).toMatchObject({ id: '808', order_id: '7606', goods_oid: '76061' });
    expect(wrapper.findAll('.local__goods-name').map((name) => name.text())).toEqual(['辣椒炒肉', '口味虾', '米饭']);
    await wrapper.get('.local__toggle').trigger('click');
    expect(wrapper.findAll('.local__goods-name')).toHaveLength(5);
    expect(wrapper.get('.local__toggle').text()).toBe('收起');
    // The quantity is 6 although only five lines are listed, so it is not the number of rows.
    expect(wrapper.get('.local__facts').text()).toContain('退款数量：6件');
    expect(actions(wrapper)).toEqual(['取消退款']);
  });

  it('opened from the list sends 0 for what it was not given; exactly three lines show no toggle', async () => {
    // The stored refund is changed before the page opens because the page reads it on loading.
    // Three line ids sit exactly on the limit of what is shown unfolded, where a toggle would have
    // nothing to reveal. If refund 808 were not found, the change would land in a throwaway object
    // and the checks below would fail.
    Object.assign(sandbox().state.refunds.find((refund) => refund.id === 808) ?? {}, { og_ids: [76061, 76062, 76063] });
    const { wrapper } = await open({ refundId: 808 });
    expect(sandbox().lastRequest({ action: 'detail' })?.fields).toMatchObject({ id: '808', order_id: '0', goods_oid: '0' });
    expect(wrapper.findAll('.local__goods-name')).toHaveLength(3);
    expect(wrapper.find('.local__toggle').exists()).toBe(false);
  });

  // The last column tells the two kinds of amount apart: refund 501 is in money with a ¥ sign,
  // while 809 is in beans, shows no ¥ and carries the bean mark in the total.
  it.each([
    [501, ['退款总额(微信)¥68.00', '订单实付¥68.00', '退款进度退款成功', '优惠券已退还', '退款方式原返余额'], ['删除'], false],
    [809, ['退款总额(璟豆)128.00', '订单实付128.00', '退款进度商家已拒绝', '退款方式原返璟豆余额', '驳回理由无'], ['删除'], true],
  ])('refund %i shows its summary and buttons', async (refundId, summary, buttons, bean) => {
    const { wrapper } = await open({ refundId });
    expect(rows(wrapper)).toEqual(summary);
    expect(actions(wrapper)).toEqual(buttons);
    expect(wrapper.find('.local__total .order-amount__bean').exists()).toBe(bean);
  });

  it('reads the refund again after a withdrawal and after a saved waybill', async () => {
    const { wrapper, fake } = await open({ refundId: 808 });
    // In this dialog the answer 1 is the one that carries out the withdrawal.
    fake.answerNext('confirm', 1);
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['取消成功！']);
    expect(wrapper.get('.local__state').text()).toBe('已撤销');
    // Plays the part of another page that tells this view, by its id, to refresh.
    fake.deliver('refund_detail', 'refreshRefundDetail');
    await settle();
    // Three reads: the one on opening, one after the withdrawal and one after the delivered event.
    expect(sandbox().requestsMatching({ action: 'detail' })).toHaveLength(3);
  });

  it('"填写物流单号" hands on the refundId it was opened with', async () => {
    // The refund needs this type and status here for the express button to be offered; they are
    // set before opening so that the first read already has them.
    Object.assign(sandbox().state.refunds.find((refund) => refund.id === 808) ?? {}, { type: 2, status: 1 });
    const { wrapper, fake } = await open({ refundId: 808 });
    await wrapper.get('[data-action="express"]').trigger('click');
    // toEqual also rules out further extras, so the next page gets the id and nothing else.
    expect(fake.lastCreated('integral_refund_express')?.createdExtras).toEqual({ refundId: 808 });
  });
});
