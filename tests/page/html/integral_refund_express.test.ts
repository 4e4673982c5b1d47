// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ExpressPage from '@/pages/html/integral_refund_express.vue';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Tests the form where a user enters the courier and waybill of a return. `open` mounts it for
 * refund 802 and settles, so the courier list has been asked for and answered. `choose` and
 * `scanned` then supply the two inputs, a click on submit sends them, and `lists` and `saves`
 * count what reached the server. Timed behaviour, the late scan alert and the closing after a
 * save, is stepped through with `advance`.
 */
const sandbox = useSandboxedPage();
/**
 * Both detail pages are open in the background because a successful save sends its refresh event
 * to the two of them.
 */
const DETAILS = ['integral_refund_detail', 'refund_detail'].map((id) => ({ id, url: `html/${id}` }));

async function open() {
  const page = await mountPage(ExpressPage, { address: 'html/integral_refund_express', extras: { refundId: 802 }, user: true, open: DETAILS });
  await settle();
  return page;
}
/**
 * Returns the element, not its text, so each `.value` is read fresh after a scan or an edit.
 */
const waybill = (wrapper: VueWrapper) => wrapper.get('.express__waybill input').element as HTMLInputElement;
const courier = (wrapper: VueWrapper) => (wrapper.get('.express__courier input').element as HTMLInputElement).value;
const lists = () => sandbox().requestsMatching({ action: 'express_list' });
const saves = () => sandbox().requestsMatching({ action: 'set_refund_express' });
/**
 * The click goes through the page, but the choice is emitted straight from the picker component,
 * so the test does not depend on how the picker draws its options. The id must be one from the
 * loaded list for its name to appear.
 */
async function choose(wrapper: VueWrapper, id: number) {
  await wrapper.get('.express__courier').trigger('click');
  wrapper.findComponent(OptionPicker).vm.$emit('pick', id);
  await settle();
}
/**
 * Delivers the `doit` event that carries a scan result to this page, so no camera or scan page is
 * needed.
 */
const scanned = async (fake: FakeRuntime, content: string) => {
  fake.deliver('integral_refund_express', 'doit', { content });
  await settle();
};

describe('the return shipment', () => {
  it('chooses a courier from the server\'s list, takes a scanned waybill and saves them once', async () => {
    const { wrapper, fake } = await open();
    expect(lists()[0]).toMatchObject({ method: 'POST', controller: 'util', fields: { token: '' } });
    expect(courier(wrapper)).toBe('请选物流公司');
    await choose(wrapper, 2);
    expect(courier(wrapper)).toBe('中通快递');
    await wrapper.get('.express__scan').trigger('click');
    fake.loadWebview('odd_scan');
    expect(fake.lastCreated('odd_scan')?.shows.at(-1)).toMatchObject({ animation: 'slide-in-right' });
    await scanned(fake, 'ZT1111');
    await scanned(fake, 'ZT2222');
    // The second scan replaces the first; appending would give 'ZT1111ZT2222'.
    expect(waybill(wrapper).value).toBe('ZT2222');
    expect(fake.toastTexts()).toEqual(['扫码成功', '扫码成功']);
    // A scanned number stays editable, and the save below must carry the edited text, not the
    // scanned one.
    await wrapper.get('.express__waybill input').setValue('ZT2222-1');
    await wrapper.get('.express__submit').trigger('click');
    // This click comes before anything has settled, while the first save is still under way. The
    // page has to ignore it, or the waybill would be sent twice.
    await wrapper.get('.express__submit').trigger('click');
    await settle();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].fields).toMatchObject({ action: 'set_refund_express', id: '802', express_id: '2', express_number: 'ZT2222-1' });
    expect(fake.lastToast?.text).toBe('设置成功');
    expect(fake.eventsNamed('refreshRefundDetail').map((event) => event.target)).toEqual(['integral_refund_detail', 'refund_detail']);
    // After a success the page stays for a moment before it closes. The form must remain locked
    // during that wait, so this third click sends nothing either.
    await wrapper.get('.express__submit').trigger('click');
    await advance(1500);
    expect(saves()).toHaveLength(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('an empty scan keeps the text and says so half a second later', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.express__waybill input').setValue('SF1');
    await scanned(fake, '');
    // No dialog may be open yet: the alert belongs to the 500 ms mark, which the next step
    // reaches.
    expect(fake.dialogs).toHaveLength(0);
    await advance(500);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '扫码有误，请重新扫码！' });
    expect(waybill(wrapper).value).toBe('SF1');
  });

  it('checks the courier, then the waybill, in the middle of the screen', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.express__submit').trigger('click');
    await choose(wrapper, 1);
    await wrapper.get('.express__submit').trigger('click');
    // At the first submit both inputs were missing and the courier was named, which fixes the
    // order of the checks. With courier 1 chosen, the second submit gets as far as the waybill.
    expect(fake.toasts.map((toast) => [toast.text, toast.position])).toEqual([['请选择物流公司', 'center'], ['请填写物流单号', 'center']]);
    expect(saves()).toHaveLength(0);
  });

  it('before the list has come, a tap asks for it again and opens no picker; a refused list says why', async () => {
    sandbox().overrideLegacy('util', 'express_list', { errno: 1, message: '物流公司获取失败', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    expect(fake.toastTexts()).toEqual(['物流公司获取失败']);
    await wrapper.get('.express__courier').trigger('click');
    await settle();
    // The tap asked for the list again, and the picker stays closed even though that list has now
    // arrived. It takes a further tap to open it.
    expect(wrapper.findComponent(OptionPicker).props('show')).toBe(false);
    expect(lists()).toHaveLength(2);
    await wrapper.get('.express__courier').trigger('click');
    expect(wrapper.findComponent(OptionPicker).props('show')).toBe(true);
  });

  it('a refused save keeps the input and lets the user send again', async () => {
    sandbox().overrideLegacy('mall/orderrefund', 'set_refund_express', { errno: 1, message: '物流单号格式错误', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await choose(wrapper, 1);
    await wrapper.get('.express__waybill input').setValue('SF 1');
    await wrapper.get('.express__submit').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('物流单号格式错误');
    expect(waybill(wrapper).value).toBe('SF 1');
    await wrapper.get('.express__submit').trigger('click');
    await settle();
    // A refusal releases the lock that a success keeps, so the same input goes out a second time.
    expect(saves()).toHaveLength(2);
  });

  it('a save without reply says so and lets the user send again', async () => {
    sandbox().failNetwork({ action: 'set_refund_express' });
    const { wrapper, fake } = await open();
    await choose(wrapper, 1);
    await wrapper.get('.express__waybill input').setValue('SF1');
    await wrapper.get('.express__submit').trigger('click');
    await settle();
    expect(fake.toastTexts()).toHaveLength(1);
    // An absent `disabled` attribute reads as undefined, so the button can be pressed again. Its
    // lock must be released on a failed connection as well as on a refusal.
    expect(wrapper.get('.express__submit').attributes('disabled')).toBeUndefined();
    expect(fake.eventsNamed('refreshRefundDetail')).toHaveLength(0);
  });
});
