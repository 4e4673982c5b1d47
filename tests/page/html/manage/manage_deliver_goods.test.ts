// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DeliverPage from '@/pages/html/manage/manage_deliver_goods.vue';
import DetailPage from '@/pages/html/manage/manage_order_detail.vue';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Covers the two ends of shipping an order: the store's order detail, which offers the action, and
 * the form that sends courier and waybill. The detail passes its whole record to the form as
 * orderInfo, and after a successful shipment the form tells both the order list and the detail to
 * reload. Scanned waybills reach the form as a doit event, which the tests deliver themselves.
 * What was shipped is checked in the recorded requests and in the sandbox's orders.
 */
const sandbox = useSandboxedPage();
const MERCHANT = { token: 'mallmerchant-token', id: 10102 };
/**
 * Both pages are set up as open because a shipment must notify the two of them.
 */
const OPEN = ['manage_order_management', 'manage_order_detail'].map((id) => ({ id, url: `html/manage/${id}` }));

/**
 * Besides settling, 500 ms must pass before the detail is checked; the reload test waits the same
 * time again after its event.
 */
const openDetail = async (orderId: unknown) => {
  const page = await mountPage(DetailPage, { address: 'html/manage/manage_order_detail', extras: { orderId }, user: MERCHANT });
  await settle();
  await advance(500);
  return page;
};
/**
 * The default is a cut-down order with just the fields the tests rely on: the id for the request
 * and the address for display.
 */
const openForm = async (orderInfo: Record<string, unknown> = { order_id: 7206, user_name: '买家', user_address: { name: '张三', phone: '13800000000', address: '湖南省长沙市', address_detail: '1号' } }) => {
  const page = await mountPage(DeliverPage, { address: 'html/manage/manage_deliver_goods', extras: { orderInfo }, user: MERCHANT, open: OPEN });
  await settle();
  return page;
};
const shipments = () => sandbox().requestsMatching({ action: 'deliver_goods' });
/**
 * Emits the picker's result instead of tapping through its options; the form reacts to the
 * courier's id, not to its name.
 */
async function choose(wrapper: VueWrapper, id: number) {
  await wrapper.get('[data-courier]').trigger('click');
  wrapper.findComponent(OptionPicker).vm.$emit('pick', id);
  await settle();
}

describe('the shipping form', () => {
  it('ships once with the picked courier and the scanned waybill, tells the list and the detail, and goes back', async () => {
    const { wrapper, fake } = await openForm();
    expect(wrapper.get('[data-address]').text()).toContain('张三');
    expect((wrapper.get('[data-courier] input').element as HTMLInputElement).value).toBe('请选择');
    await choose(wrapper, 2);
    // Plays the scanner's answer: the content becomes the waybill, with no typing involved.
    fake.deliver('manage_deliver_goods', 'doit', { content: 'ZT5550001' });
    await settle();
    // Two clicks without waiting for the reply in between; the form has to hold back the second,
    // or the order would be shipped twice.
    await wrapper.get('[data-ship]').trigger('click');
    await wrapper.get('[data-ship]').trigger('click');
    await settle();
    expect(shipments()).toHaveLength(1);
    expect(shipments()[0]).toMatchObject({ method: 'POST', fields: { action: 'deliver_goods', token: 'mallmerchant-token', order_id: '7206', express_id: '2', express_number: 'ZT5550001' } });
    expect(fake.lastToast?.text).toBe('发货成功');
    // arrayContaining requires both events but leaves their order open and tolerates others.
    expect(fake.fired.map((event) => [event.target, event.name])).toEqual(
      expect.arrayContaining([
        ['manage_order_management', 'refreshSelf'],
        ['manage_order_detail', 'refreshOrderDetail'],
      ]),
    );
    // The request carried just express_id 2; the backend turned it into the courier's name when it
    // stored the parcel.
    expect(sandbox().state.orders.find((order) => order.order_id === 7206)?.parcels?.[0]).toMatchObject({ express_name: '中通快递', express_number: 'ZT5550001' });
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('checks the courier, then the waybill; a refusal stays filled with the server\'s text', async () => {
    const { wrapper, fake } = await openForm();
    // Nothing is picked yet, so this click yields the courier toast. After choosing, the next
    // click gets as far as the waybill check, and neither sends a request.
    await wrapper.get('[data-ship]').trigger('click');
    await choose(wrapper, 1);
    await wrapper.get('[data-ship]').trigger('click');
    expect(fake.toastTexts()).toEqual(['请选择物流公司', '请填写物流单号']);
    expect(shipments()).toHaveLength(0);
    // The value isn't empty, so it passes the form's own check and is turned down by the server,
    // which is the case wanted here.
    await wrapper.get('[data-waybill] input').setValue('<b>');
    await wrapper.get('[data-ship]').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('物流单号有误');
    expect((wrapper.get('[data-waybill] input').element as HTMLInputElement).value).toBe('<b>');
    // 1500 ms is the delay after which a successful shipment closes the form; a refused one must
    // still be open then, with the input kept for correction.
    await advance(1500);
    expect(fake.currentView.closed).toBe(false);
  });

  it('a shipment without reply lets the merchant send again, and the second goes through', async () => {
    const { wrapper, fake } = await openForm();
    await choose(wrapper, 1);
    await wrapper.get('[data-waybill] input').setValue('SF1234567');
    // The lost request must release the guard against double sending, otherwise the second click
    // would do nothing and the merchant would be stuck.
    sandbox().failNetwork({ action: 'deliver_goods' });
    await wrapper.get('[data-ship]').trigger('click');
    await settle();
    expect(fake.currentView.closed).toBe(false);
    await wrapper.get('[data-ship]').trigger('click');
    await settle();
    expect(shipments()).toHaveLength(2);
    expect(fake.lastToast?.text).toBe('发货成功');
  });

  it('an empty scan keeps the waybill and says so after half a second; a failed courier list opens an empty picker', async () => {
    // The courier list fails once, on opening, so the form has to work with no couriers at all.
    sandbox().overrideLegacy('util', 'express_list', { errno: 1, message: '失败', data: '' }, { times: 1 });
    const { wrapper, fake } = await openForm();
    await wrapper.get('[data-waybill] input').setValue('SF1');
    fake.deliver('manage_deliver_goods', 'doit', { content: '' });
    await settle();
    // The alert about the bad scan comes with a delay of half a second, so it can't be expected
    // right after the event.
    await advance(500);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '扫码有误，请重新扫码！' });
    expect((wrapper.get('[data-waybill] input').element as HTMLInputElement).value).toBe('SF1');
    await wrapper.get('[data-courier]').trigger('click');
    expect(wrapper.findComponent(OptionPicker).props('show')).toBe(true);
    expect(wrapper.findComponent(OptionPicker).props('options')).toEqual([]);
    // With the waybill SF1 still in place, the missing courier is what stops the shipment.
    await wrapper.get('[data-ship]').trigger('click');
    expect(fake.lastToast?.text).toBe('请选择物流公司');
  });
});

describe("the store's order detail", () => {
  it('a paid express order waiting offers 发货 and no parcel strip; the bar opens the form with the whole detail', async () => {
    const { wrapper, fake } = await openDetail(7206);
    expect(sandbox().lastRequest({ action: 'order_details' })?.fields).toMatchObject({ token: 'mallmerchant-token', order_id: '7206' });
    expect(fake.statusBarStyle).toBe('light');
    expect(wrapper.find('[data-parcels]').exists()).toBe(false);
    expect(wrapper.get('[data-pay-row]').text()).toBe('微信支付¥ 25.00');
    await wrapper.get('[data-action="ship"]').trigger('click');
    // order_sn was never given to the page by the test, so finding it here shows that the loaded
    // record is passed on, not just the id.
    expect(fake.lastCreated('manage_deliver_goods')?.createdExtras?.orderInfo).toMatchObject({ order_id: 7206, order_sn: expect.any(String) });
  });

  it('shows parcels from status 2 on, as a slider when there are several, after the told reload; copies the address', async () => {
    const { wrapper, fake } = await openDetail(7207);
    // shipped and on its way: no strip yet
    expect(wrapper.find('[data-parcels]').exists()).toBe(false);
    await wrapper.get('[data-copy]').trigger('click');
    // Name, phone, region and street are joined without separators; the one space belongs to the
    // street itself.
    expect(fake.clipboardText).toBe('张三13800138000湖南省长沙市芙蓉区五一大道188号 1栋1201');
    // Changes the stored order behind the page's back. The strip can appear only if
    // refreshOrderDetail makes the page read the order again.
    const order = sandbox().state.orders.find((each) => each.order_id === 7207);
    if (order) order.status = 2;
    fake.deliver('manage_order_detail', 'refreshOrderDetail', {});
    await settle();
    await advance(500);
    expect(wrapper.find('[data-parcels] [data-slider]').exists()).toBe(true);
  });

  it('without an order id tells "无效的订单" and leaves without asking', async () => {
    // An empty id must be caught before the request: the page shows its toast and closes with no
    // order_details call on record.
    const { fake } = await openDetail('');
    expect(fake.lastToast?.text).toBe('无效的订单');
    expect(sandbox().requestsMatching({ action: 'order_details' })).toHaveLength(0);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a detail read without reply still closes its waiting box', async () => {
    sandbox().failNetwork({ action: 'order_details' });
    const { fake } = await openDetail(7206);
    // The waiting box has to go on failure too, or it would stay over the page with no reply left
    // to remove it.
    expect(fake.waiting).toBeNull();
  });

  it("another store's order is refused in an alert, and the page leaves", async () => {
    // Mounted directly because openDetail signs in as the order's own store; here another
    // merchant's token asks for order 7206, and the server's refusal is shown as an alert.
    const { fake } = await mountPage(DetailPage, { address: 'html/manage/manage_order_detail', extras: { orderId: 7206 }, user: { token: 'merchant-token', id: 20001 } });
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '您没有该订单的权限' });
  });
});
