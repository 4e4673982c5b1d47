// A group's life in a real browser: a group opened from its set meal and paid with beans at the
// cashier, filled by another member, and its order showing the e-coupon's server-drawn QR code; a
// group with nothing to pay goes straight to the result.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { apiFromDevice, e2eSkip, legacyFromDevice, sendFromDevice, payWithBeans, useHarness, whenStill } from './support';


// Each test opens its own device on an empty start page and signs in there, so none relies on a
// group another one opened. The first follows a group from opening to its coupon, the second
// passes every form before the cashier, and the third skips the cashier.
describe('a group’s life', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('opens a group from its set meal, pays at the cashier, and once a member fills it shows the e-coupon', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // 老街火锅双人拼团套餐: 99.00, the opener 5.00 off
    await phone.call('openPage', 'html/group_buying/group_buying_detail', { comb_id: 1, shop_id: 12 });
    const meal = await phone.frameOf('group_buying_detail');
    await meal.waitForSelector('.meal__buy--open');
    await meal.click('.meal__buy--open');
    await phone.waitForWebview('group_buying_affirm', { visible: true });
    const affirm = await phone.frameOf('group_buying_affirm');
    await affirm.waitForSelector('.kind');
    // The button already counts the opener's discount: 99.00 - 5.00 = 94.00.
    assert.equal((await affirm.textContent('.checkout-bar__submit'))?.trim(), '¥94.00 发起拼团');
    await affirm.click('.checkout-bar__submit');

    await phone.waitForWebview('integral_cashier_desk');
    // The checkout closes once the cashier has taken over, so it is not left underneath.
    await phone.waitForGone('group_buying_affirm');
    // The helper goes through the cashier and hands back the frame of the result page.
    const result = await payWithBeans(phone, 'dodezid', '135790');
    // paid, but a place is still open: not yet a success
    await result.waitForSelector('.status-group');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-group'))?.trim(), '拼团中，还差1人成团');
    // the result closes the pages behind it half a second after it opens
    await new Promise((resolve) => setTimeout(resolve, 800));

    // The pages do not hand the test the order's number, so it is looked up in the member's own
    // order list: the paid row of combination 1. Its pink_id is what the second member needs to
    // join.
    const list = await legacyFromDevice<{ order_id: number; pink_id: number; combination_id: number; paid: number }[]>(phone, 'mall/myorder&action=orderlist', { token: 'demo-token', type: '2', status: '0', page: '1', limit: '6' });
    const mine = list.data.find((row) => row.combination_id === 1 && row.paid === 1);
    assert.ok(mine && mine.pink_id > 0);

    // another member takes the last place and pays it
    const preview = await apiFromDevice<{ orderKey: string }>(phone, 'api/combination/confirm_join', { pink_id: mine.pink_id, is_finish: 0 }, 'consumer-token');
    const joined = await apiFromDevice<{ order_id: number }>(phone, 'api/combination/join_pink', { orderKey: preview.data.orderKey, pink_id: mine.pink_id, user_mobile: '13900000101', is_finish: 0, choice_coupon: [] }, 'consumer-token');
    const started = await legacyFromDevice<{ order_sn: string }>(phone, 'mall/storeorder&action=order_pay', { token: 'consumer-token', order_ids: String(joined.data.order_id), pay_type: 'wxpay' });
    // order_pay only starts the payment; this call to the sandbox settles it, and with that the
    // group is full.
    await sendFromDevice(phone, '/__sandbox/pay', { body: JSON.stringify({ order_sn: started.data.order_sn }), json: true });

    // The page is given the opener's order, not the one just made by the joining member.
    await phone.call('openPage', 'html/group_buying/group_buying_order_detail', { order: { order_id: mine.order_id, combination_id: 1 } });
    const detail = await phone.frameOf('group_buying_order_detail');
    // The use button is the sign that the group is complete; the two members counted next are the
    // opener and the one who joined.
    await detail.waitForSelector('.foot__button[data-key="use"]');
    assert.equal(await detail.locator('.head__member').count(), 2);
    await detail.click('.foot__button[data-key="use"]');
    const coupon = await phone.frameOf('group_buying_verify');
    await coupon.waitForSelector('.code-picture img');
    // An img element is there even when its picture fails to load; a natural width above 0 shows
    // that the QR code really arrived and was decoded.
    await coupon.waitForFunction(() => ((document.querySelector('.code-picture img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
    assert.match((await coupon.textContent('.ecoupon__code')) ?? '', /^\d{8}$/);
    assert.deepEqual(phone.errors, []);
  });

  it('opens a public 约拼 group with a card made through the real-name form, an appointment and the agreement', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // 麦霸KTV欢唱4小时, for 4 to 8
    await phone.call('openPage', 'html/group_buying/group_buying_affirm', { comb_id: 6, shop_id: 20, pink_type: 1, type: 0, combination_type: 2 });
    const affirm = await phone.frameOf('group_buying_affirm');
    await affirm.waitForSelector('.kinds__tab');
    await affirm.click('.kinds__tab[data-pink-type="1"]');
    await affirm.click('.card-block__edit');
    // There is no card to edit yet, so the tap first asks for confirmation, and accepting it leads
    // to the real-name form.
    await phone.waitForState((s) => s.dialog?.kind === 'confirm');
    await phone.call('answerDialog', 1);

    await phone.waitForWebview('authentication', { visible: true });
    const form = await phone.frameOf('authentication');
    await form.waitForSelector('.real-name__why');
    await form.fill('.real-name__name', '张子睿');
    await form.fill('.real-name__id', '430103199201195017');
    await form.click('.real-name__save');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm');
    await phone.call('answerDialog', 1);
    await phone.waitForWebview('group_buying_card_edit', { visible: true });
    // The form closes behind the card page, so one back press from the card returns to the
    // checkout.
    await phone.waitForGone('authentication');
    const card = await phone.frameOf('group_buying_card_edit');
    // Nobody typed this sign: the form took only a name and an ID number, whose birth date part
    // falls in it.
    await card.waitForSelector('.card-edit__sign:has-text("魔羯座")');
    await phone.call('pressBack');
    await phone.waitForGone('group_buying_card_edit');

    // the checkout read its preview again when the card was saved
    await affirm.waitForSelector('.card-block__name:has-text("张子睿")');
    // the card page must have slid out from over the checkout before the tap
    await whenStill(phone);
    await affirm.click('.appoint__value');
    // tomorrow at the same time: month and day taken in the date tab, the time as it stands
    await affirm.waitForSelector('.van-picker-group');
    // Taking a real Date one day on lets the month roll over: from 31 January the picks are 02 and
    // then 01. That is why the month is chosen as well as the day.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    // The picker and the shown value write months and days with two digits, so 3 becomes 03.
    const two = (n: number) => String(n).padStart(2, '0');
    // The group holds one picker for the date and one for the time; the first is the date, with
    // its columns in the order year, month, day.
    const columns = affirm.locator('.van-picker-group .van-picker').first().locator('.van-picker-column');
    await columns.nth(1).locator('.van-picker-column__item', { hasText: two(tomorrow.getMonth() + 1) }).first().click();
    // Gives the column time to settle before the next one is tapped; the month goes first because
    // the days on offer depend on it.
    await affirm.waitForTimeout(400);
    await columns.nth(2).locator('.van-picker-column__item', { hasText: two(tomorrow.getDate()) }).first().click();
    await affirm.waitForTimeout(400);
    // Two presses are needed: the first moves on from the date tab to the time tab, the second
    // accepts the time unchanged.
    await affirm.click('.van-picker-group .van-picker__confirm');
    await affirm.click('.van-picker-group .van-picker__confirm');
    // Only the date part is compared, since the time depends on when the test runs.
    await affirm.waitForSelector(`.appoint__value:has-text("${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}")`);
    // The agreement is ticked before submitting, as the last condition on the way to the cashier.
    await affirm.click('.agreement__tick');
    await affirm.click('.checkout-bar__submit');
    await phone.waitForWebview('integral_cashier_desk');
    assert.deepEqual(phone.errors, []);
  });

  it('a group with nothing to pay goes straight to the result', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // 滇式足疗双人90分钟: the opener pays nothing
    await phone.call('openPage', 'html/group_buying/group_buying_affirm', { comb_id: 13, shop_id: 46, pink_type: 1, type: 0, combination_type: 1 });
    const affirm = await phone.frameOf('group_buying_affirm');
    await affirm.waitForSelector('.free__order');
    assert.equal((await affirm.textContent('.checkout-bar__submit'))?.trim(), '¥0 发起拼团');
    // The order is placed from the free block here, not from the submit bar whose text was just
    // checked.
    await affirm.click('.free__order');
    await phone.waitForWebview('integral_payment_status');
    const state = await phone.state();
    // Looked at once the result is open: no cashier page may be among the web views, not even one
    // lying behind it.
    assert.ok(!state.webviews.some((view) => view.id === 'integral_cashier_desk'));
    const result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-group');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    // A free opening still takes a place like a paid one, so just one member is missing.
    assert.equal((await result.textContent('.status-group'))?.trim(), '拼团中，还差1人成团');
    assert.deepEqual(phone.errors, []);
  });
});
