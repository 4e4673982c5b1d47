// One member's group order: the group's members and progress, the set meal, the e-coupon code,
// the store, the money and the times, and the footer's moves by the order's state (pay or cancel,
// sign in, use, leave or dissolve, finish early, rate, delete, share).
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import type { Combination, GroupOrderDetail, GroupOrderLine } from '@/api/types/group';
import { groupOrderDetail } from '@/api/new/order';
import { pinkSignin } from '@/api/new/pink-life';
import { copyText, dial } from '@/lib/device';
import { alertNative, confirmChoice } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { currentLatitude, currentLongitude, writeKey } from '@/lib/keys';
import { useLater } from '@/composables/useLater';
import { openStoreMap } from '@/app/openers';
import { back } from '@/app/page';
import { cachedPosition, takeFix, type Position } from '@/lib/position';
import { isOk, replyMessage } from '@/lib/reply';
import { applyChange } from '@/app/change';
import { cashierDesk, groupBuyingMemberAffirm, groupOrderPage as groupOrderRoute, groupVerify, localStoreComment, refundDetail } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isFlagSet, isRecord, isStatus, num, textValue } from '@/lib/values';
import { confirmMove, reloadOrderList, requestRefund, runOrderMove } from '@/domain/order/actions';
import { isShared, isSignedIn, pinkKind, placesFree, shareTag, shareTitle } from '@/domain/local/group/model';
import { openGroup as openGroupPage, openGroupArticle, openSetMeal } from '@/domain/local/group/open';
import { useGroupCountdown } from '@/domain/local/group/useGroupCountdown';
import { askShareChannel } from '@/lib/share';
import { cardTitle, sendGroupCard } from '@/domain/local/group/share';
import { twoDigits } from '@/lib/format';

/** where the page stands when neither the phone nor the stored position says */
export const FALLBACK_POSITION: Position = { latitude: '25.00801025390625', longitude: '102.7117868381076' };
export const LOADING_TEXT = '详情加载中···';
/** the header shows at most this many members */
export const AVATARS_SHOWN = 4;

/**
 * Ids start at 1 because ui.reason uses 0 for "nothing chosen yet", which askRefund refuses.
 */
export const REFUND_REASONS = [
  { id: 1, text: '计划有变，没时间消费' },
  { id: 2, text: '买错了/买多了' },
  { id: 3, text: '约不上' },
  { id: 4, text: '商家停业' },
  { id: 5, text: '去过不太满意' },
  { id: 6, text: '朋友/网上评价不好' },
] as const;

/**
 * The four keys starting with "use" share the label 去使用; only the key tells tap whether to open
 * the verify page, show a popup or do nothing.
 */
export type FooterKey = 'delete' | 'cancel' | 'pay' | 'use' | 'useDisabled' | 'useMember' | 'useWaiting' | 'rate' | 'refund' | 'leave' | 'finish' | 'signin' | 'share';
export interface FooterButton {
  key: FooterKey;
  text: string;
}

/** the buyer opened the group */
export const isLeader = (order: Pick<GroupOrderDetail, 'uid' | 'combination'>): boolean =>
  num(order.combination?.captain_uid) > 0 && textValue(order.combination?.captain_uid) === textValue(order.uid);

/** every member of the group has signed in; a group whose members are not listed is left to the server */
export function everyoneSignedIn(group: Combination): boolean {
  const members = group.pink_user;
  // The length check stops a partly filled group from passing: with people 4 and three listed
  // members, all signed in, the answer is still false.
  return !Array.isArray(members) || (members.length >= num(group.people) && members.every((member) => isFlagSet(member.is_signin)));
}

/** the footer's buttons, in order, by the order's state */
export function footerButtons(order: GroupOrderDetail): FooterButton[] {
  const status = num(order.status);
  const group: Combination = order.combination ?? {};
  // This comes before the payment check, so an unpaid order with a negative status offers deletion
  // and not 去付款.
  if (status < 0 || status >= 3) return [{ key: 'delete', text: '删除订单' }];
  if (num(order.paid) !== 1) return [{ key: 'cancel', text: '取消订单' }, { key: 'pay', text: '去付款' }];
  const buttons: FooterButton[] = [];
  // Only the label depends on who opened the group; the key is the same, and refundContent makes
  // the same distinction again when the request is sent.
  const leave: FooterButton = { key: 'leave', text: isLeader(order) ? '解散团队' : '退出团队' };
  // An 'alone' order has no team, so it returns early and gets no leave, sign-in or share button.
  if (pinkKind(group.pink_type) === 'alone') {
    // With refund_status 1 the button stays visible, but its key makes tap do nothing.
    if (status === 1) buttons.push(num(order.refund_status) === 1 ? { key: 'useDisabled', text: '去使用' } : { key: 'use', text: '去使用' });
    if (status === 2) buttons.push({ key: 'rate', text: '去评价' });
    if (status <= 1 && num(order.order_refund) === 1) buttons.push({ key: 'refund', text: '退款' });
    return buttons;
  }
  // From here on the order is paid and belongs to a group, with status 0, 1 or 2 in the usual
  // whole-number case.
  if (status === 0) {
    buttons.push(leave);
    if (isShared(group) && isStatus(group.pink_status, 1)) buttons.push({ key: 'finish', text: '提前成团' });
  } else if (status === 1) {
    // The order of these tests matters: a group that isn't shared needs no sign-in, a member signs
    // in before anything else, and only the opener reaches the test on the whole group.
    if (!isShared(group)) buttons.push({ key: 'use', text: '去使用' });
    else if (!isSignedIn(group)) buttons.push({ key: 'signin', text: '签到' });
    else if (!isLeader(order)) buttons.push({ key: 'useMember', text: '去使用' });
    // the coupon opens once the whole group has signed in; until then its state is shown
    else buttons.push(everyoneSignedIn(group) ? { key: 'use', text: '去使用' } : { key: 'useWaiting', text: '去使用' });
    // the members have paid and the group is formed: its opener can no longer dissolve it
    if (!isLeader(order)) buttons.push(leave);
  } else {
    // At this stage the group's own pink_status decides: 3 gives rating, 4 gives deletion, and any
    // other value adds neither.
    if (isStatus(group.pink_status, 3)) buttons.push({ key: 'rate', text: '去评价' });
    if (isStatus(group.pink_status, 4)) buttons.push({ key: 'delete', text: '删除订单' });
  }
  if (num(order.is_share) === 1) buttons.push({ key: 'share', text: '分享' });
  return buttons;
}

/** the reason as sent: what the buyer is doing, then the chosen reason */
export function refundContent(order: GroupOrderDetail, reasonId: number): string {
  // An unknown id gives an empty reason, so the text would end right after its prefix, as in
  // "退款，".
  const reason = REFUND_REASONS.find((row) => row.id === reasonId)?.text ?? '';
  if (pinkKind(order.combination?.pink_type) === 'alone') return '退款，' + reason;
  return (isLeader(order) ? '解散团队，' : '退出团队，') + reason;
}


/** the e-coupon's last moment: the appointment ('YYYY-MM-DD HH:mm') plus 24 hours; '' when unreadable */
export function useDeadline(appointTime: unknown): string {
  // The pattern has no end anchor, so trailing seconds are ignored, and months, days and hours may
  // have one digit.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(textValue(appointTime).trim());
  if (!match) return '';
  // The first element is the whole match, which is no use as a number, so it is skipped.
  const [, y, m, d, hh, mm] = match.map(Number);
  // Months count from 0, and a day past the month's end rolls over: '2024-01-31 18:30' becomes day
  // 32 of month 0, which prints as '2024-02-01 18:30'.
  const at = new Date(y, m - 1, d + 1, hh, mm);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** the share card's text: the kind tag and the places left (a plain space before "仅剩") */
export function orderShareText(order: GroupOrderDetail): string {
  const group = order.combination ?? {};
  return shareTitle(shareTag(group.combination_type, group.pink_type), placesFree(group), order.cartInfo?.[0]?.goods_name ?? '', 'space');
}

/** the sheets, popups and share box of the page */
function blankUi() {
  // A function rather than a constant, so each page gets its own object. Zero means no reason
  // chosen and no popup open; tap sets popup 2 for a member and 3 for an opener still waiting.
  return {
    sheetOpen: false,
    reason: 0,
    popup: 0 as 0 | 1 | 2 | 3,
    shareOpen: false,
    shareText: '',
    ownText: '',
    contentOpen: false,
  };
}
type OrderDetailUi = ReturnType<typeof blankUi>;

// ---------- the footer ----------

/** the footer's moves on the order; `load` reads it again after one */
function useOrderFooter(order: Ref<GroupOrderDetail | null>, ui: OrderDetailUi, lines: ComputedRef<GroupOrderLine[]>, load: () => Promise<void>) {
  const { later } = useLater();


  async function signIn(): Promise<void> {
    if (!order.value) return;
    // Only 1, the index of 确认, goes on; any other answer leaves the order as it is.
    if ((await confirmChoice('全员完成签到后方可使用此套餐', '确定签到吗', ['取消', '确认'])) !== 1) return;
    const { pink_id = '', order_id } = order.value;
    await applyChange(() => pinkSignin({ pink_id, order_id }), {
      refusal: { fallback: '签到失败' },
      // The order is read again before the toast, so the footer has had its chance to drop 签到 by
      // the time success is announced.
      done: async () => {
        await load();
        message('签到成功！');
      },
    });
  }

  async function cancel(): Promise<void> {
    if (!order.value) return;
    // an unpaid order goes without asking
    if (!(await runOrderMove('cancel', order.value.order_id, '已取消'))) return;
    // The list page is told first, then this page stays open and shows the cancelled order, unlike
    // remove, which leaves.
    reloadOrderList();
    await load();
  }

  async function remove(): Promise<void> {
    if (!order.value) return;
    if (!(await confirmMove({ move: 'delete', line: '是否删除该订单？', success: '已删除', cancel: '取消', confirm: '确认' }, order.value.order_id))) return;
    reloadOrderList();
    // The deleted order is not loaded again; the page goes back after half a second.
    later(500, back);
  }

  function pay(): void {
    if (!order.value) return;
    // a group order at the cashier says so, or it is paid as a plain local order
    open(cashierDesk, { order_ids: [order.value.order_id], totalPrice: textValue(order.value.total_price), order_type: 2, isGroup: 1 });
  }

  async function askRefund(): Promise<void> {
    if (!order.value) return;
    if (ui.reason === 0) {
      message('请选择退款原因');
      return;
    }
    // The sheet closes before the request is sent. ui.reason is kept, so after a refusal the sheet
    // can be opened again with the same choice; a success reloads the order one second later.
    ui.sheetOpen = false;
    if (await requestRefund(order.value.order_id, refundContent(order.value, ui.reason))) later(1000, () => void load());
  }

  async function share(): Promise<void> {
    if (!order.value || !(await askShareChannel())) return;
    // The text is fixed when the share box opens, and sendShare later uses this stored copy, so a
    // reload in between does not change it.
    ui.shareText = orderShareText(order.value);
    ui.shareOpen = true;
  }

  function sendShare(): void {
    const current = order.value;
    if (!current) return;
    // The title must be built before ownText is cleared below, or the user's own words would be
    // lost from the card.
    const title = cardTitle(ui.ownText, lines.value[0]?.goods_name ?? '', ui.shareText);
    ui.ownText = '';
    ui.shareOpen = false;
    void sendGroupCard(current.pink_id ?? '', lines.value[0]?.goods_cover ?? '', title);
  }

  function tap(key: FooterKey): void {
    const current = order.value;
    if (!current) return;
    switch (key) {
      case 'delete':
        void remove();
        break;
      case 'cancel':
        void cancel();
        break;
      case 'pay':
        pay();
        break;
      case 'use':
        open(groupVerify, { order_id: current.order_id }, { animation: 'slide-in-bottom' });
        break;
      case 'useMember':
        ui.popup = 2;
        break;
      case 'useWaiting':
        ui.popup = 3;
        break;
      case 'rate':
        // The spread copies only the top level; nested values such as combination and cartInfo are
        // still shared with this page's order.
        open(localStoreComment, { order: { ...current } as unknown as Record<string, unknown> });
        break;
      case 'refund':
      // Both moves use the same reason sheet; askRefund then sends one kind of request, and
      // refundContent words it from the order rather than from the tapped key.
      case 'leave':
        ui.sheetOpen = true;
        break;
      case 'finish':
        // is_finish 1 makes the joining checkout preview and order the remaining places instead of
        // a single one.
        open(groupBuyingMemberAffirm, { pink_id: current.pink_id ?? '', shop_id: current.shop_id ?? '', is_finish: 1 });
        break;
      case 'signin':
        void signIn();
        break;
      case 'share':
        void share();
        break;
      case 'useDisabled':
        break;
    }
  }

  return { tap, askRefund, sendShare };
}

/**
 * Setup starts the first load itself: start settles a position, load fetches the order with it,
 * and the computed values and footer buttons follow from order. Until a reply arrives order is
 * null, so the values below have to cope with that.
 */
export function useGroupOrderDetail() {
  const given = readExtras(groupOrderRoute).order;
  // Only the id is taken from the order handed over; its other fields are ignored and read from
  // the server. Without a usable id, 0 is sent.
  const orderId = isRecord(given) && (typeof given.order_id === 'number' || typeof given.order_id === 'string') ? given.order_id : 0;

  const order = ref<GroupOrderDetail | null>(null);
  const position = reactive<Position>({ longitude: 0, latitude: 0 });
  const ui = reactive<OrderDetailUi>(blankUi());
  const countdown = useGroupCountdown();

  // A missing order or combination reads as an empty group, which spares the values below their
  // own null checks.
  const group = computed<Combination>(() => order.value?.combination ?? {});
  const lines = computed<GroupOrderLine[]>(() => (Array.isArray(order.value?.cartInfo) ? order.value.cartInfo : []));
  const members = computed(() => (Array.isArray(group.value.pink_user) ? group.value.pink_user : []));
  const seatsLeft = computed(() => placesFree(group.value));
  const closed = computed(() => num(order.value?.status) < 0);
  const shared = computed(() => isShared(group.value));
  const alone = computed(() => pinkKind(group.value.pink_type) === 'alone');
  const buttons = computed(() => (order.value ? footerButtons(order.value) : []));
  const deadline = computed(() => useDeadline(group.value.appoint_time));
  // Both limits must hold: 3 of 4 members gives true, but 5 of 8 gives false because the count has
  // to be under 5.
  const emptySeat = computed(() => num(group.value.pink_user_count) < num(group.value.people) && num(group.value.pink_user_count) < 5);
  const refundShown = computed(() => order.value !== null && (num(order.value.refund_status) === 1 || num(order.value.status) === -1));

  async function load(): Promise<void> {
    const reply = await groupOrderDetail({ order_id: orderId, longitude: position.longitude, latitude: position.latitude });
    // Called before the reply is checked, so none of the returns below can skip this counterpart
    // to the showload(false) in start.
    showload(true);
    // Without a reply the order already on screen stays, whereas a refusal shows its reason and
    // leaves the page.
    if (!reply) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(replyMessage(reply, '订单获取失败'), '', '确定');
      back();
      return;
    }
    order.value = reply.data;
    // Only a paid order at status 0 counts down to stop_time. Every other state stops the timer,
    // because a reload may find that an order counting down before has moved on.
    if (num(reply.data.status) === 0 && num(reply.data.paid) === 1) countdown.start(reply.data.combination?.stop_time);
    else countdown.stop();
  }

  async function start(): Promise<void> {
    showload(false, null, LOADING_TEXT, 'rgba(0,0,0,0.5)');
    const fix = await takeFix();
    if (fix) {
      position.longitude = fix.longitude;
      position.latitude = fix.latitude;
      // Only a fresh fix is stored for other pages.
      writeKey(currentLatitude, String(fix.latitude));
      writeKey(currentLongitude, String(fix.longitude));
    } else {
      message('获取当前位置失败');
      // the position the tabs stored, else the fixed one (neither is written back)
      Object.assign(position, cachedPosition() ?? FALLBACK_POSITION);
    }
    // Loading waits for the position because the request carries it; later reloads reuse the same
    // coordinates without asking the phone again.
    await load();
  }

  const { tap, askRefund, sendShare } = useOrderFooter(order, ui, lines, load);

  // ---------- the cards ----------

  const openGroup = () => openGroupPage(order.value?.pink_id);
  const openMeal = (line: GroupOrderLine) => openSetMeal({ comb_id: line.comb_id, shop_id: order.value?.shop_id ?? '' });
  const openRefundRules = () => openGroupArticle('refundRules');
  function openRefund(): void {
    const current = order.value;
    // A missing or zero refund_id means there is no refund record to open, so the tap is ignored.
    if (!current || num(current.refund_id) <= 0) return;
    open(refundDetail, {
      refundId: current.refund_id ?? '',
      order_id: current.order_id,
      goods_id: lines.value[0]?.id ?? '',
      storeInfo: { store_uid: current.store_uid ?? '', store_name: current.store_name ?? '', store_logo: current.store_logo ?? '' },
    });
  }
  function openMap(): void {
    const current = order.value;
    if (!current) return;
    openStoreMap({ longitude: current.store_longitude ?? '', latitude: current.store_latitude ?? '', storeName: current.store_name ?? '', distance_text: current.store_address ?? '' });
  }
  const callStore = () => dial(order.value?.store_mobile ?? []);
  const copySn = () => copyText(order.value?.order_sn ?? '');

  function tapMask(): void {
    // Only the reason sheet closes; the chosen reason, the popup and the share box keep their
    // state.
    ui.sheetOpen = false;
  }

  void start();

  return {
    order, group, lines, members, seatsLeft, closed, shared, alone, buttons, deadline, emptySeat, refundShown, countdown: countdown.text, ui,
    tap, askRefund, sendShare, openGroup, openMeal, openRefundRules, openRefund, openMap, callStore, copySn, tapMask, reload: load,
  };
}
