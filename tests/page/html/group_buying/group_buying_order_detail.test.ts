// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import OrderPage from '@/pages/html/group_buying/group_buying_order_detail.vue';
import { FALLBACK_POSITION, footerButtons, orderShareText, refundContent, useDeadline } from '@/pages/html/group_buying/group_buying_order_detail';
import type { GroupOrderDetail } from '@/api/types/group';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';
import { tap } from '../../../support/gestures';

/**
 * Tests the order page in two layers: the exported rules are called directly with records made by
 * order, and the mounted page is driven by taps through open. In the page tests the sandbox holds
 * the server's side, so a test changes its state or overrides an answer first, then opens the
 * page, then reads requests, toasts and dialogs back. The first group never mounts anything, so a
 * failure there points at a rule and not at the drawing.
 */
const sandbox = useSandboxedPage();
const NO_FIX = { error: { code: 3, message: 'timeout' } };
/**
 * A function and not a stored list, so each call sees the requests made so far; its length tells
 * whether the page has read the order again.
 */
const detailRequests = () => sandbox().requestsMatching({ path: 'api/order/detail' });

/**
 * By default the viewer leads the group, since captain_uid equals uid, has not signed in, and two
 * of four places are taken. Fields in group override single fields of the combination, while extra
 * is spread over the whole record, so a combination passed there would replace all the defaults.
 */
function order(status: number, paid: number, group: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): GroupOrderDetail {
  return {
    order_id: 1, order_sn: 'PT1', uid: 10086, status, paid, cartInfo: [{ id: 1, comb_id: 6, goods_name: '麦霸KTV欢唱4小时' }],
    combination: { combination_type: 2, pink_type: 1, captain_uid: 10086, pink_status: 1, signin_time: '', people: 4, pink_user_count: 2, ...group },
    ...extra,
  };
}
const keys = (record: GroupOrderDetail) => footerButtons(record).map((button) => button.text);

/**
 * The order list view is opened beneath the page by default because a cancelled order sends its
 * refresh event there. As options come last, passing open or extras replaces these defaults and
 * does not add to them.
 */
async function open(orderId: number, options: MountPageOptions = {}) {
  const page = await mountPage(OrderPage, { address: 'html/group_buying/group_buying_order_detail', user: true, extras: { order: { order_id: orderId, combination_id: 6 } }, open: [{ id: 'integral_store_order' }], ...options });
  await settle();
  return page;
}

describe('group_buying_order_detail: the rules', () => {
  // The first two arguments of order are status and paid. Take order(1, 1): with an empty
  // signin_time it offers only "签到"; with a time set it offers "去使用"; with captain_uid 1, which
  // differs from uid 10086, "退出团队" joins it. A pink_type of 3 leaves the group rules and offers a
  // refund only when order_refund is set.
  it.each([
    ['closed', order(-1, 1), ['删除订单']],
    ['over', order(3, 1), ['删除订单']],
    ['unpaid', order(0, 0), ['取消订单', '去付款']],
    ['forming, leader of a 约拼 group', order(0, 1, {}, { is_share: 1 }), ['解散团队', '提前成团', '分享']],
    ['forming, a member of a 单拼 group', order(0, 1, { combination_type: 1, captain_uid: 1 }), ['退出团队']],
    ['formed 单拼', order(1, 1, { combination_type: 1, captain_uid: 1 }), ['去使用', '退出团队']],
    // formed and paid by every member: the opener may no longer dissolve it
    ['formed 单拼, its leader', order(1, 1, { combination_type: 1 }), ['去使用']],
    ['formed 约拼, not signed in', order(1, 1), ['签到']],
    ['formed 约拼, signed-in leader', order(1, 1, { signin_time: '2026-12-27 10:00' }), ['去使用']],
    ['formed 约拼, signed-in member', order(1, 1, { signin_time: '2026-12-27 10:00', captain_uid: 1 }), ['去使用', '退出团队']],
    ['used', order(2, 1, { pink_status: 3 }), ['去评价']],
    ['expired', order(2, 1, { pink_status: 4 }), ['删除订单']],
    ['bought alone, usable, refundable', order(1, 1, { pink_type: 3 }, { order_refund: 1 }), ['去使用', '退款']],
    ['bought alone, used', order(2, 1, { pink_type: 3 }), ['去评价']],
  ])('%s: %j', (_case, record, texts) => {
    // The arrays are compared in order, so swapping two buttons fails as well as losing one.
    expect(keys(record)).toEqual(texts);
  });

  // Both buttons carry the same words as the working one, so only the key tells them apart; the
  // texts in the table above could not catch a mix-up.
  it('a signed-in member’s "去使用" and a bought-alone order under refund are not the usable one', () => {
    expect(footerButtons(order(1, 1, { signin_time: 'x', captain_uid: 1 }))[0].key).toBe('useMember');
    expect(footerButtons(order(1, 1, { pink_type: 3 }, { refund_status: 1 }))[0].key).toBe('useDisabled');
  });

  // The signed-in members are measured against people, which is 4 here, and not against the length
  // of the list. In the last row all three listed members have signed in, but 3 is less than 4, so
  // the leader still waits.
  it.each([
    ['everyone signed in', [1, 1, 1, 1], 'use'],
    ['one member not signed in', [1, 1, 0, 1], 'useWaiting'],
    ['a seat never taken', [1, 1, 1], 'useWaiting'],
  ])('the signed-in leader’s "去使用" with %s: %s', (_case, signed, key) => {
    const pinkUser = signed.map((is_signin, index) => ({ nickName: `成员${index}`, is_signin }));
    expect(footerButtons(order(1, 1, { signin_time: 'x', pink_user: pinkUser }))).toEqual([{ key, text: '去使用' }]);
  });

  // The text is made of two parts: who asks decides the prefix and the number picks the reason.
  // Reason 3 from a member gives "退出团队" and "约不上"; the same number from the leader would keep the
  // reason and begin with "解散团队", as the page test below sends it.
  it.each([
    ['a member', order(0, 1, { captain_uid: 1 }), 3, '退出团队，约不上'],
    ['the leader', order(0, 1), 1, '解散团队，计划有变，没时间消费'],
    ['a bought-alone order', order(1, 1, { pink_type: 3 }), 2, '退款，买错了/买多了'],
  ])('the refund reason of %s', (_case, record, reason, content) => {
    expect(refundContent(record, reason)).toBe(content);
  });

  // The deadline is the same time one day later. The rows cross a year's end and the end of
  // February in a year without a 29th, where adding one to the day alone would give a date that
  // does not exist. An order without an appointment yields an empty text, not an invalid date.
  it.each([
    ['2026-12-31 18:30', '2027-01-01 18:30'],
    ['2026-02-28 09:05', '2026-03-01 09:05'],
    ['', ''],
  ])('an appointment at %j is to be used before %j', (appoint, deadline) => {
    expect(useDeadline(appoint)).toBe(deadline);
  });

  it('builds the share text with a plain space, or without places left', () => {
    // The places left are people minus pink_user_count, here 4 - 2 = 2. With 4 - 4 = 0 the whole
    // phrase goes, its leading space included. The group page's own share text uses a no-break
    // space at this spot, so the two are not interchangeable.
    expect(orderShareText(order(0, 1, { people: 4, pink_user_count: 2 }))).toBe('【公开拼】 仅剩2个名额-麦霸KTV欢唱4小时');
    expect(orderShareText(order(0, 1, { people: 4, pink_user_count: 4 }))).toBe('【公开拼】-麦霸KTV欢唱4小时');
  });
});

describe('group_buying_order_detail: the page', () => {
  it('reads the order at the phone’s position and writes it down', async () => {
    const { wrapper, fake } = await open(7551);
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '详情加载中···' });
    expect(detailRequests()[0].fields).toMatchObject({ order_id: 7551, longitude: 120.15, latitude: 30.27 });
    // The position is stored as JSON, which is why the quotes are part of the stored text; a
    // reader has to parse it before use.
    expect(fake.local.getItem('currentLatitude')).toBe('"30.27"');
    expect(wrapper.findAll('.head__member')).toHaveLength(4);
    expect(wrapper.find('.head__member--empty').exists()).toBe(false);
    // Only the shape of the date is checked, as its value depends on the order the sandbox holds.
    expect(wrapper.get('.coupon__deadline').text()).toMatch(/^请在\d{4}-\d{2}-\d{2} \d{2}:\d{2}前使用，过期作废$/);
    expect(wrapper.findAll('.foot__button').map((button) => button.text())).toEqual(['签到', '分享']);
  });

  // The fallback goes in steps: the fix, then the stored position, then the fixed one. The stored
  // values are sent as parsed text, so "113.0" keeps its zero and would fail here if it were
  // turned into a number.
  it.each([
    ['the stored position', { currentLatitude: '"28.19"', currentLongitude: '"113.0"' }, { latitude: '28.19', longitude: '113.0' }],
    ['the fixed one when none is stored', {}, FALLBACK_POSITION],
  ])('without a fix it says so and falls back to %s', async (_case, local, sent) => {
    const { fake } = await open(7551, { local, arrange: (f) => (f.positionAnswer = NO_FIX) });
    expect(fake.toastTexts()).toEqual(['获取当前位置失败']);
    expect(detailRequests()[0].fields).toMatchObject(sent);
  });

  it('signs in after the confirm, then reads the order again', async () => {
    // the others have signed in already: this sign-in completes the group
    for (const member of sandbox().state.pinks.find((row) => row.pink_id === 120)!.members) if (member.uid !== 10086) member.signin_time = '2026-12-27 10:00';
    const { wrapper, fake } = await open(7551);
    // The answer is queued before the tap, because the dialog comes up while the tap is being
    // handled and the page goes on from its result.
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.foot__button[data-key="signin"]');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', title: '确定签到吗', message: '全员完成签到后方可使用此套餐' });
    expect(sandbox().lastRequest({ path: 'api/pink/signin' })?.fields).toEqual({ pink_id: 120, order_id: 7551 });
    // One read on opening and one after signing in. The second is what brings the new buttons: the
    // page shows "去使用" only once the server's record has everyone signed in.
    expect(detailRequests()).toHaveLength(2);
    expect(fake.toastTexts()).toEqual(['签到成功！']);
    expect(wrapper.findAll('.foot__button').map((button) => button.text())).toEqual(['去使用', '分享']);
    await tap(wrapper, '.foot__button[data-key="use"]');
    expect(fake.lastCreated('group_buying_verify')?.createdExtras).toEqual({ order_id: 7551 });
  });

  it('asks a reason before a refund, sends it with its prefix and reads the order again a second later', async () => {
    // the leader's group still forming: a place is open again
    const group = sandbox().state.pinks.find((row) => row.pink_id === 120)!;
    // The group and the order are put back together to the forming state, and before open, since
    // the page reads them as it mounts. Changing only one would give a record whose order and
    // group disagree.
    group.status = 1;
    // The stop time is in seconds while Date.now() gives milliseconds, hence the division; an hour
    // ahead keeps the group from running out during the test.
    group.stop_time = Math.floor(Date.now() / 1000) + 3600;
    group.members.pop();
    Object.assign(sandbox().state.orders.find((row) => row.order_id === 7551)!, { status: 0 });
    const { wrapper, fake } = await open(7551);
    await tap(wrapper, '.foot__button[data-key="leave"]');
    // Confirming with nothing chosen must neither send a request nor drop the sheet, so the user
    // can still pick a reason.
    await tap(wrapper, '.sheet__confirm');
    expect(fake.toastTexts()).toEqual(['请选择退款原因']);
    expect(wrapper.find('.sheet').exists()).toBe(true);
    await tap(wrapper, '.sheet__reason:nth-of-type(3)');
    await tap(wrapper, '.sheet__confirm');
    // The third reason is joined to the leader's prefix. This request carries its ids as text,
    // unlike the sign-in, which sends order_id as a number.
    expect(sandbox().lastRequest({ action: 'apply_refund' })?.fields).toMatchObject({ order_id: '7551', type: '1', content: '解散团队，约不上' });
    expect(wrapper.find('.sheet').exists()).toBe(false);
    expect(fake.toastTexts()).toContain('申请成功,等待确认');
    // The second read waits on a timer, so the clock has to be moved on before the requests are
    // counted and the refund block is looked for.
    await advance(1000);
    expect(detailRequests()).toHaveLength(2);
    expect(wrapper.find('.refund').exists()).toBe(true);
  });

  it('an unpaid order is cancelled without asking, and its payment goes to the cashier as a group order', async () => {
    const { wrapper, fake } = await open(7005);
    await tap(wrapper, '.foot__button[data-key="pay"]');
    // Payment is tried first because it leaves the order unpaid; after the cancel below, the pay
    // button is gone.
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toEqual({ order_ids: [7005], totalPrice: '39.90', order_type: 2, isGroup: 1 });
    await tap(wrapper, '.foot__button[data-key="cancel"]');
    // The fake records only the app's own dialogs. The question before the delete further down is
    // drawn inside the page, which is why it is read with inPageDialog and not from the fake.
    expect(fake.dialogs).toHaveLength(0);
    expect(fake.toastTexts()).toEqual(['已取消']);
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['integral_store_order']);
    expect(wrapper.findAll('.foot__button').map((button) => button.text())).toEqual(['删除订单']);
    await tap(wrapper, '.foot__button[data-key="delete"]');
    expect(inPageDialog()?.message).toBe('是否删除该订单？');
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toContain('已删除');
    // The page leaves by a timer after the delete, so its closing can only be seen after this half
    // second.
    await advance(500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a forming order counts down; once its time is up the line keeps "剩余…结束" with no time', async () => {
    // Three days, two hours and five seconds ahead. After one second about four seconds remain
    // over the full hours, giving a line such as "3天:02:00:04"; the pattern leaves the last digit
    // open because the start is rounded down to a second.
    const stop = Math.floor(Date.now() / 1000) + 3 * 86400 + 2 * 3600 + 5;
    const base = { order_id: 9, order_sn: 'PT9', uid: 10086, status: 0, paid: 1, statusMsg: '拼团中', cartInfo: [{ id: 1, comb_id: 1, goods_name: '火锅' }] };
    // The override answers for any order id and must be in place before open. With people 2 and
    // one member present, one seat is missing, which gives both the seats line and the empty
    // avatar.
    sandbox().overrideApi('api/order/detail', { status: 200, msg: '', data: { ...base, combination: { combination_type: 1, pink_type: 2, people: 2, pink_user_count: 1, pink_user: [{ avatarUrl: '', is_captain: 1 }], stop_time: stop, captain_uid: 10086 } } });
    const { wrapper } = await open(9);
    await advance(1000);
    expect(wrapper.get('.head__count').text()).toMatch(/^3天:02:00:0\d$/);
    expect(wrapper.get('.head__seats').text()).toBe('【2人团】差1人成团');
    expect(wrapper.find('.head__member--empty').exists()).toBe(true);
  });

  it('a passed forming time shows an empty countdown', async () => {
    const base = { order_id: 9, order_sn: 'PT9', uid: 10086, status: 0, paid: 1, cartInfo: [] };
    // A stop_time of 100 means 100 seconds into 1970, so it has passed whatever the clock says.
    // The words around the time stay and the time between them is empty, not negative.
    sandbox().overrideApi('api/order/detail', { status: 200, msg: '', data: { ...base, combination: { people: 3, pink_user_count: 2, pink_user: [{}, {}], stop_time: 100 } } });
    const { wrapper } = await open(9);
    await advance(3000);
    expect(wrapper.get('.head__time').text()).toBe('剩余结束');
  });

  it('a signed-in member’s greyed "去使用" explains that only the leader shows the coupon', async () => {
    const base = { order_id: 9, order_sn: 'PT9', uid: 10086, status: 1, paid: 1, cartInfo: [] };
    sandbox().overrideApi('api/order/detail', { status: 200, msg: '', data: { ...base, combination: { combination_type: 2, pink_type: 2, captain_uid: 1, signin_time: '2026-12-27 10:00', people: 3, pink_user_count: 3 } } });
    const { wrapper, fake } = await open(9);
    await tap(wrapper, '.foot__button[data-key="useMember"]');
    expect(wrapper.get('.info').text()).toContain('仅限团长可参与核销，请联系团长出示核销二维码。');
    expect(fake.lastCreated('group_buying_verify')).toBeUndefined();
    // A tap beside the box must not close it: the explanation goes away only through its own
    // button.
    await tap(wrapper, '.mask');
    expect(wrapper.find('.info').exists()).toBe(true);
    await tap(wrapper, '.info__ok');
    expect(wrapper.find('.info').exists()).toBe(false);
  });

  // The viewer's uid equals captain_uid, so this is the leader's case. Two of the three members
  // have signed in, which turns the button into the waiting one and fills the "2/3" line.
  it('the leader’s "去使用" before everyone has signed in shows who has, and opens no empty e-coupon', async () => {
    const base = { order_id: 9, order_sn: 'PT9', uid: 10086, status: 1, paid: 1, cartInfo: [] };
    const pinkUser = [
      { nickName: '团长', is_captain: 1, is_signin: 1 },
      { nickName: '小周', is_captain: 0, is_signin: 0 },
      { nickName: '小王', is_captain: 0, is_signin: 1 },
    ];
    sandbox().overrideApi('api/order/detail', { status: 200, msg: '', data: { ...base, combination: { combination_type: 2, pink_type: 2, captain_uid: 10086, signin_time: '2026-12-27 10:00', people: 3, pink_user_count: 3, pink_user: pinkUser } } });
    const { wrapper, fake } = await open(9);
    // Sharing and leaving are absent: the leader of a formed group is not offered a way out, and
    // this record carries no is_share.
    expect(wrapper.findAll('.foot__button').map((button) => button.text())).toEqual(['去使用']);
    await tap(wrapper, '.foot__button[data-key="useWaiting"]');
    expect(wrapper.get('.info__title').text()).toBe('全员签到后方可使用');
    expect(wrapper.get('.info__signed').text()).toBe('已签到 2/3');
    expect(wrapper.findAll('.info__member').map((row) => row.text())).toEqual(['团长已签到', '小周未签到', '小王已签到']);
    // The waiting button looks like the real one by its text, so this makes sure the tap ended in
    // the list of members and did not also open the coupon page.
    expect(fake.lastCreated('group_buying_verify')).toBeUndefined();
  });

  it('a refused order is told and goes back', async () => {
    const { fake } = await open(404040);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '订单不存在' });
    // The page closes through the alert's answer, so the user has read the message before the page
    // goes.
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
