// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import CodePage from '@/pages/html/write_off_detail.vue';
import { WATCH_MAX_ASKS } from '@/pages/html/write_off_detail';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { stubCodePictures } from '../../support/code-picture';

/**
 * Opens the write-off code page with an order record and follows how it polls the server until the
 * order changes state. `asks` counts the status requests so far, `writeOff` changes the order on
 * the server side, and `advance` moves time on so that the next poll can see it. The page asks
 * once on opening, which is why the expected counts start at 1. `sandbox` is a function, so it has
 * to be called inside a test or hook.
 */
const sandbox = useSandboxedPage();
beforeEach(() => stubCodePictures(sandbox()));
const asks = () => sandbox().requestsMatching({ action: 'get_verification_status' }).length;
/**
 * Goes to the sandbox's own control address and not through the page, so the page can learn of the
 * change only by polling. The id must match the order in the record passed to `open`.
 */
const writeOff = () => sandbox().fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 7201 }) });

/**
 * The view is shown because polling rests while it is hidden. The `settle` lets the first status
 * request and the picture finish before a test starts counting.
 */
async function open(record: Record<string, unknown> = { order_id: 7201, status: 1, store_name: '湘味小馆', verification_code: '83920175', qrcode_url: 'type=lifeOrderVerify&order_id=7201&code=8&x=1' }) {
  const page = await mountPage(CodePage, { address: 'html/write_off_detail', extras: { orderDetail: record }, user: true, arrange: (fake) => fake.currentView.show() });
  await settle();
  return page;
}

describe('the write-off code', () => {
  it('draws the server\'s picture from memory, the code text and the token sent in the body', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.code-picture img').attributes('src')).toMatch(/^blob:/);
    const drawn = sandbox().lastRequest({ action: 'verification_qrcode' });
    expect(drawn?.method).toBe('POST');
    // `toEqual` is exact, so no other field may travel. The `&` signs inside `qrcode_url` must not
    // split it, and the token must stay out of the query, as the next check confirms.
    expect(drawn?.fields).toEqual({ action: 'verification_qrcode', token: 'demo-token', encode: '1', qrcode_url: 'type=lifeOrderVerify&order_id=7201&code=8&x=1' });
    expect(drawn?.query).not.toHaveProperty('token');
    expect(wrapper.get('.ticket__code').text()).toBe('8392 0175');
  });

  it('asks every 2 s while the code is to use, and notices the write-off', async () => {
    const { wrapper, fake } = await open();
    expect(asks()).toBe(1);
    await advance(2000);
    await advance(2000);
    // One ask on opening, one at 2 s and one at 4 s make 3. The ask at 6 s sees the write-off and
    // is the last, so 10 s more leave the count at 4.
    expect(asks()).toBe(3);
    await writeOff();
    await advance(2000);
    expect(wrapper.get('.ticket__done').text()).toContain('已核销');
    expect(wrapper.find('.code-picture__stamp').exists()).toBe(true);
    expect(fake.toastTexts()).toEqual(['核销成功']);
    await advance(10000);
    expect(asks()).toBe(4);
  });

  it('tells the list, the detail and the my tab behind once the write-off is seen', async () => {
    const { fake } = await mountPage(CodePage, {
      address: 'html/write_off_detail',
      extras: { orderDetail: { order_id: 7201, status: 1, qrcode_url: 'type=lifeOrderVerify&order_id=7201&code=8' } },
      user: true,
      open: ['integral_store_order', 'online_order_detail', 'my'].map((id) => ({ id })),
      arrange: (fake) => fake.currentView.show(),
    });
    await advance(2000);
    // An ask that finds the order unchanged must tell nobody. After the write-off each page behind
    // gets one event, with the order id as text although the record holds a number.
    expect(fake.eventsNamed('orderChanged')).toEqual([]);
    await writeOff();
    await advance(2000);
    expect(fake.eventsNamed('orderChanged').map((event) => [event.target, event.detail])).toEqual(
      ['integral_store_order', 'online_order_detail', 'my'].map((target) => [target, { orderIds: ['7201'] }]),
    );
  });

  it('keeps asking while the server refuses, and stops on another state', async () => {
    // The first three asks are refused, on opening, at 2 s and at 4 s. Polling goes on regardless,
    // so 8 s give five asks.
    sandbox().overrideLegacy('mall/myorder', 'get_verification_status', { errno: 1, message: 'busy', data: '' }, { times: 3 });
    const { wrapper } = await open();
    await advance(2000 * 4);
    expect(asks()).toBe(5);
    // The sixth ask reads the refunded state and ends the polling, so the other three intervals
    // add nothing.
    Object.assign(sandbox().state.orders.find((order) => order.order_id === 7201)!, { status: -1, statusMsg: '已退款' });
    await advance(2000 * 4);
    expect(asks()).toBe(6);
    expect(wrapper.get('.ticket__done').text()).toBe('已退款');
  });

  it('asks nothing while hidden, once when the app is back, and gives up after its bound', async () => {
    const { wrapper, fake } = await open();
    fake.currentView.hide();
    await advance(10000);
    expect(asks()).toBe(1);
    // Showing the view and resuming the app both happen here, yet together they may cause one ask
    // only, from 1 to 2.
    fake.currentView.show();
    fake.resume();
    await settle();
    expect(asks()).toBe(2);
    // Two asks are already spent, so this many intervals would overshoot the limit by two if it
    // did not count from the opening. The button then asks once immediately and removes the stale
    // notice.
    await advance(2000 * WATCH_MAX_ASKS);
    expect(asks()).toBe(WATCH_MAX_ASKS);
    expect(wrapper.find('.ticket__stale').exists()).toBe(true);
    await wrapper.get('.ticket__stale button').trigger('click');
    await settle();
    expect(asks()).toBe(WATCH_MAX_ASKS + 1);
    expect(wrapper.find('.ticket__stale').exists()).toBe(false);
  });

  it('stops asking when the page closes', async () => {
    const { wrapper } = await open();
    wrapper.unmount();
    await advance(10000);
    expect(asks()).toBe(1);
  });
});
