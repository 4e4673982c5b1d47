// The shop's side of group buying in a real browser: the owner opens his group orders by
// address, scans a formed group's e-coupon from the buyer's own picture and writes the whole
// group off; a clerk writes off one member of a group other members filled, and the buyer sees it used.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DeviceSession } from './support';
import { apiFromDevice, e2eSkip, legacyFromDevice, sendFromDevice, useHarness, whenStill } from './support';

const LEGACY = '/app/index.php?i=6&c=entry&m=marlin_card&do=';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** the buyer's e-coupon picture, as the e-coupon page draws it */
async function couponPicture(phone: DeviceSession, orderId: number, token: string): Promise<string> {
  const coupon = await apiFromDevice<{ qrcode_url: string }>(phone, 'api/order/verification', { order_id: orderId }, token);
  assert.equal(coupon.status, 200, coupon.msg);
  return `${LEGACY}mall/myorder&action=verification_qrcode&encode=1&qrcode_url=${encodeURIComponent(coupon.data.qrcode_url)}&token=${token}`;
}

/** shows a picture to the open scanner's camera, which starts a moment after the page */
async function showToScanner(phone: DeviceSession, picture: string): Promise<void> {
  await phone.waitForWebview('scan', { visible: true });
  for (let waited = 0; waited < 5000; waited += 100) {
    if (await phone.call('scanPicture', picture)) return;
    await sleep(100);
  }
  assert.fail('the scanner read no picture');
}

describe('the shop’s group orders', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the owner lists, scans a formed group’s e-coupon, writes the whole group off, and the list and the buyer read it', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/group_buying/manage_group_buying_order', { shopId: 1, isClerk: 0 });
    const list = await phone.frameOf('manage_group_buying_order');
    await list.waitForSelector('.mp-card');
    await list.locator('.mpo__tab', { hasText: '待核销' }).click();
    await list.waitForFunction(() => document.querySelectorAll('.mp-card').length === 2);
    await whenStill(phone);
    await list.locator('.mp-card', { hasText: '拼团达人阿杰' }).locator('.mp-card__button--writeOff').click();

    // the buyer shows the opener's e-coupon of group 201: the whole group's code
    await showToScanner(phone, await couponPicture(phone, 7801, 'group-buyer-1'));
    const opened = await phone.waitForWebview('manage_group_buying_order_detail', { visible: true });
    assert.deepEqual(opened.extras, { orderId: '7801', shopId: '1', pinkId: '201', isVerify: true, isClerk: 0 });
    const detail = await phone.frameOf('manage_group_buying_order_detail');
    await detail.waitForSelector('.mpd__verify');
    assert.equal(await detail.locator('.mpd__entry').count(), 6);
    await whenStill(phone);
    await detail.click('.mpd__verify');
    await phone.call('answerDialog', 1);
    await detail.waitForFunction(() => document.querySelector('.mpd__verify')?.textContent?.trim() === '已 核 销');

    // the list read its page again: the group is no longer to write off
    await list.waitForFunction(() => document.querySelectorAll('.mp-card').length === 1);
    const used = await apiFromDevice<{ status: number }>(phone, 'api/order/verification', { order_id: 7803 }, 'group-buyer-3');
    assert.equal(used.data.status, 2);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a group filled by members is written off one member at a time by the clerk, and the buyer sees his used', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    // 湘味小厨家常四菜一汤 at shop 1: a 单拼 group of three, opened and filled by three buyers
    const buyers = ['group-buyer-4', 'group-buyer-5', 'group-buyer-6'];
    const pay = async (orderId: number, token: string) => {
      const started = await legacyFromDevice<{ order_sn: string }>(phone, 'mall/storeorder&action=order_pay', { token, order_ids: String(orderId), pay_type: 'wxpay' });
      await sendFromDevice(phone, '/__sandbox/pay', { body: JSON.stringify({ order_sn: started.data.order_sn }), json: true });
    };
    const preview = await apiFromDevice<{ orderKey: string }>(phone, 'api/combination/confirm_pink', { comb_id: 3, shop_id: 1, type: 0 }, buyers[0]);
    const opened = await apiFromDevice<{ order_id: number }>(phone, 'api/combination/open_pink', {
      people: 3, orderKey: preview.data.orderKey, comb_id: 3, shop_id: 1, pink_type: 2, appoint_time: '', choice_coupon: [], user_remark: '', user_mobile: '13900030104',
      filtrate_sex: 0, filtrate_boy: 0, filtrate_minage: 18, filtrate_maxage: 100, captain_invite: 0,
    }, buyers[0]);
    assert.equal(opened.status, 200);
    await pay(opened.data.order_id, buyers[0]);
    const order = await apiFromDevice<{ pink_id: number }>(phone, 'api/order/detail', { order_id: opened.data.order_id }, buyers[0]);
    const memberOrders: number[] = [];
    for (const token of buyers.slice(1)) {
      const join = await apiFromDevice<{ orderKey: string }>(phone, 'api/combination/confirm_join', { pink_id: order.data.pink_id, is_finish: 0 }, token);
      const joined = await apiFromDevice<{ order_id: number }>(phone, 'api/combination/join_pink', { orderKey: join.data.orderKey, pink_id: order.data.pink_id, user_mobile: '13900030105', is_finish: 0, choice_coupon: [] }, token);
      await pay(joined.data.order_id, token);
      memberOrders.push(joined.data.order_id);
    }

    // the clerk scans the last member's e-coupon: its own code opens the confirmation
    assert.equal(await phone.call('signIn', 'clerk-token'), true);
    await phone.call('openPage', 'html/scan', {}, 'scan');
    await showToScanner(phone, await couponPicture(phone, memberOrders[1], buyers[2]));
    const verify = await phone.waitForWebview('manage_group_buying_verify', { visible: true });
    assert.equal(verify.extras?.isClerk, 1);
    const page = await phone.frameOf('manage_group_buying_verify');
    await page.waitForSelector('.mgv__go:not([disabled])');
    // the scanner must have slid out from over the page before the tap
    await whenStill(phone);
    await page.click('.mgv__go');
    await phone.call('answerDialog', 1);
    await page.waitForFunction(() => document.querySelector('.mgv__go')?.textContent?.trim() === '已核销');
    const sent = harness().server.sandbox.requests.filter((r) => r.action === 'change_order_status');
    assert.match(JSON.stringify(sent.at(-1)), /"is_clerk":"1"/);

    // the buyer signs in and opens his order: used; the others' are still to use
    assert.equal(await phone.call('signIn', buyers[2]), true);
    await phone.call('openPage', 'html/group_buying/group_buying_verify', { order_id: memberOrders[1] });
    const coupon = await phone.frameOf('group_buying_verify');
    await coupon.waitForSelector('.code-picture__stamp');
    assert.equal((await coupon.textContent('.code-picture__stamp'))?.trim(), '已使用');
    const other = await apiFromDevice<{ status: number }>(phone, 'api/order/verification', { order_id: memberOrders[0] }, buyers[1]);
    assert.equal(other.data.status, 1);
  });

  it('an outsider’s scan is refused with the server’s message and opens no page', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'stranger-token'), true);
    await phone.call('openPage', 'html/scan', {}, 'scan');
    await showToScanner(phone, await couponPicture(phone, 7812, 'group-buyer-3'));
    await phone.waitForGone('scan');
    const state = await phone.state();
    assert.ok(!state.webviews.some((view) => view.id.startsWith('manage_group_buying')));
    assert.ok(state.toasts.some((toast) => toast.text === '您不是该门店的店员，无法核销'));
  });
});
