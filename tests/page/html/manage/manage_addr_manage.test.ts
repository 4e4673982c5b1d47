// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ReturnBook from '@/pages/html/manage/manage_addr_manage.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';
import { callLegacy } from '../../../support/legacy-calls';

/**
 * Drives the store's return address page in its two modes: keeping the address book, and choosing
 * an address while agreeing to a return. The helper open mounts the page for a given user and set
 * of extras, and rows and names read what is drawn. The fake page's log of toasts, events and
 * created views shows what the page did to its surroundings, while requests and stored records are
 * read from the sandbox. Two cases call the backend directly as well, because the page itself
 * offers no way to send those requests. Timers are faked around each test, so long presses and the
 * delayed close are stepped by hand.
 */
const sandbox = useSandboxedPage();
// Faking just these two leaves promises and the other clocks real, so awaited requests can still
// resolve while page timeouts stand still until a test moves them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const STORE_OWNER = { token: 'mallmerchant-token', id: 10102 };
/**
 * These extras switch the page to choice mode; refundId has to match the record that refund801
 * looks up, or the checks below would read a different refund than the page changes.
 */
const CHOOSING: Extras = { choiceModel: true, refundId: 801 };
/**
 * The two pages under open are the ones that must hear about an agreed return; the choice test
 * compares the fired events against exactly these ids.
 */
const open = async (extras: Extras = {}, user: Record<string, unknown> = STORE_OWNER) => {
  const page = await mountPage(ReturnBook, {
    address: 'html/manage/manage_addr_manage',
    extras,
    user,
    opener: 'manage_refund_detail',
    open: [
      { id: 'manage_refund_detail', url: 'html/manage/manage_refund_detail' },
      { id: 'manage_order_management', url: 'html/manage/manage_order_management' },
    ],
  });
  await settle();
  return page;
};
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-row]');
const names = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.get('strong').text());
const checks = () => sandbox().requestsMatching({ action: 'refund_check' });
/**
 * Looks the record up again on every call, so a test sees the status after a request and can also
 * alter the stored refund before the page opens.
 */
const refund801 = () => sandbox().state.refunds.find((refund) => refund.id === 801);

/**
 * Holds the row for 500 ms of fake time, then sends the click that a browser adds after a release.
 * The menu must therefore survive that click; without it the test would miss a menu that closes as
 * soon as the finger lifts.
 */
async function longPress(wrapper: VueWrapper, index: number): Promise<void> {
  const row = rows(wrapper)[index];
  await row.trigger('mousedown');
  vi.advanceTimersByTime(500);
  await row.trigger('mouseup');
  await row.trigger('click');
}

describe("the store's return addresses", () => {
  it('lists the book with the default first; a tap on a row does nothing, the edit icon opens the form with the row', async () => {
    const { wrapper, fake } = await open();
    expect(names(wrapper)).toEqual(['zir优选售后', '茶香小铺 王店长']);
    expect(rows(wrapper)[0].text()).toContain('默认');
    expect(rows(wrapper)[0].text()).toContain('湖南省长沙市雨花区劳动东路88号 zir优选售后仓');
    expect(wrapper.find('[data-agree]').exists()).toBe(false);
    await rows(wrapper)[1].trigger('click');
    // Outside choice mode a tap must leave no mark, since nothing on this page would use the
    // choice.
    expect(wrapper.find('.is-chosen').exists()).toBe(false);

    await rows(wrapper)[1].get('[data-edit]').trigger('click');
    expect(fake.lastCreated('manage_create_addr')?.createdExtras).toMatchObject({ addr: { id: 2, name: '茶香小铺 王店长', city: '长沙市' } });
    expect(fake.currentView.style.popGesture).toBe('none');
  });

  it('"新建地址" opens an empty form', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-new]').trigger('click');
    expect(fake.lastCreated('manage_create_addr')?.createdExtras).toEqual({ addr: '' });
  });

  it('a long press offers default and delete; each reloads the book with its toast', async () => {
    const { wrapper, fake } = await open();
    // Row 0 is already the default, so its menu leaves out the default entry. The click on the
    // page root then has to close the menu before the next press.
    await longPress(wrapper, 0);
    expect(wrapper.find('[data-set-default]').exists()).toBe(false);
    await wrapper.trigger('click');
    expect(wrapper.find('[data-delete]').exists()).toBe(false);

    await longPress(wrapper, 1);
    await wrapper.get('[data-set-default]').trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('设置成功');
    // The new default moves to the front, so index 1 now means the former default. The next long
    // press thus deletes zir优选售后, not the row that was just promoted.
    expect(names(wrapper)).toEqual(['茶香小铺 王店长', 'zir优选售后']);

    await longPress(wrapper, 1);
    await wrapper.get('[data-delete]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认删除该地址?' });
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toContain('删除成功');
    expect(names(wrapper)).toEqual(['茶香小铺 王店长']);
  });

  it('choice mode without a chosen address only asks for one; with one the return is agreed to that address', async () => {
    const refund = refund801();
    if (refund) refund.type = 2;
    const { wrapper, fake } = await open(CHOOSING);
    expect(wrapper.find('[data-new]').exists()).toBe(false);
    expect(wrapper.find('[data-edit]').exists()).toBe(false);
    await wrapper.get('[data-agree]').trigger('click');
    await settle();
    // Comparing the full list shows that the missing choice raises a single toast, and the empty
    // request list shows that the page stopped before asking the server.
    expect(fake.toastTexts()).toEqual(['请选择收货地址']);
    expect(checks()).toHaveLength(0);

    await rows(wrapper)[1].trigger('click');
    expect(rows(wrapper)[1].find('.is-chosen').exists()).toBe(true);
    await wrapper.get('[data-agree]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认同意退货退款?' });
    await answerInPage('confirm');
    await settle();
    // Numbers reach the server as text: refund 801 goes out as '801', and the tapped second row,
    // id 2, as address_id '2'.
    expect(checks()[0]?.fields).toMatchObject({ refund_id: '801', status: '1', remark: '', address_id: '2' });
    // The refund keeps the address under other field names: name becomes username, phone becomes
    // mobile, and region and street are joined into one string.
    expect(refund801()).toMatchObject({ status: 1, address: { username: '茶香小铺 王店长', mobile: '0731-85550002', address: '湖南省长沙市开福区湘江中路2段36号' } });
    expect(fake.fired.map((event) => [event.target, event.name])).toEqual([
      ['manage_refund_detail', 'refreshRefundDetail'],
      ['manage_order_management', 'refreshSelf'],
    ]);
    // Stopping at 1499 ms and then adding 1 ms pins the close to 1500 ms; a shorter or longer
    // delay fails one of the two checks.
    await advance(1499);
    expect(fake.currentView.closed).toBe(false);
    await advance(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a member without a store sees an empty book, and may not agree to the store\'s return with its address', async () => {
    const refund = refund801();
    if (refund) refund.type = 2;
    const { wrapper, fake } = await open(CHOOSING, { token: 'stranger-token' });
    expect(wrapper.get('[data-empty]').text()).toContain('你还没有添加地址哦！');
    expect(wrapper.find('[data-agree]').exists()).toBe(true);
    // With an empty book there is no row to tap, so the request is made directly with the
    // stranger's token. The refusal must come from the backend, and the status staying 0 shows
    // that nothing was written.
    const reply = await callLegacy('mall/manager', 'refund_check', { refund_id: 801, status: 1, remark: '', address_id: 1 }, { token: 'stranger-token' });
    expect(reply.errno).not.toBe(0);
    expect(refund801()?.status).toBe(0);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('the owner cannot agree to a return without an address of his own book', async () => {
    const refund = refund801();
    if (refund) refund.type = 2;
    // This row exists but carries uid 10112, while the owner is 10102. It separates a check on
    // ownership from a mere check that the id can be found.
    sandbox().state.returnBook.push({ id: 99, uid: 10112, name: '他人', phone: '1', province: '湖南省', city: '长沙市', area: '天心区', address_detail: 'x', is_default: 1 });
    // An empty id and a foreign id must get the same answer, so the reply doesn't reveal that
    // address 99 exists.
    for (const address_id of ['', '99']) {
      const reply = await callLegacy('mall/manager', 'refund_check', { refund_id: 801, status: 1, remark: '', address_id }, { token: 'mallmerchant-token' });
      expect(reply.errno).not.toBe(0);
      expect(reply.message).toBe('请选择收货地址');
    }
    expect(refund801()?.status).toBe(0);
  });
});
