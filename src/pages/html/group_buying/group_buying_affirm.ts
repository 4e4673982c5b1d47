// The opening checkout: a group on a set meal (people count, appointment, friends or public
// group with its requirements or invitation rule) or the set meal bought alone, the coupons, the
// total, and the order handed to the cashier (or straight to the result when nothing is due).
import { computed, onMounted, reactive } from 'vue';
import { confirmPink, openPink, openpinkPrice } from '@/api/new/pink-life';
import { usePageEvent } from '@/composables/usePageEvent';
import { confirmChoice } from '@/lib/dialogs';
import { chooseShop } from '@/lib/events';
import { message } from '@/lib/feedback';
import { currentLatitude, currentLongitude, readKey } from '@/lib/keys';
import { isOk } from '@/lib/reply';
import { authentication, groupBuyingAffirm, groupCardEdit, groupBuyingMoreStore, paymentStatus } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isRecord, isStatus, num } from '@/lib/values';
import { runtime } from '@/runtime';
import { choiceOf } from '@/domain/coupon/kinds';
import { toGroupCashier, toastRefusal, useGroupCheckout, type Totals } from '@/domain/local/group/checkout';
import { checkoutTitle, refundLine, stepCount, stockLeftText } from '@/domain/local/group/model';
import { twoDigits } from '@/lib/format';

export const NOTICE_MAX = 20;
export const AGE_MIN = 18;
export const AGE_MAX = 100;

/** the notice as typed, cut to its first 20 characters */
export function cutNotice(text: string): { text: string; cut: boolean } {
  const chars = [...text];
  return chars.length > NOTICE_MAX ? { text: chars.slice(0, NOTICE_MAX).join(''), cut: true } : { text, cut: false };
}

export const dateParts = (at: Date): string[] => [String(at.getFullYear()), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())];
export const timeParts = (at: Date): string[] => [twoDigits(at.getHours()), twoDigits(at.getMinutes())];

/** what the appointment picker offers, taken as it opens: from this minute to the end of the seventh day on */
export interface AppointBounds {
  first: Date;
  last: Date;
}

export function appointBounds(now: Date): AppointBounds {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return { first, last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 23, 59) };
}

const sameDay = (date: readonly string[], at: Date): boolean => dateParts(at).every((part, index) => part === date[index]);

/** the earliest time the time picker offers on the picked date: the first minute on the first day, else none */
export function earliestTime(date: readonly string[], bounds: AppointBounds): string | undefined {
  return sameDay(date, bounds.first) ? `${timeParts(bounds.first).join(':')}:00` : undefined;
}

/** 'YYYY-MM-DD hh:mm' of the picker's parts, kept within the bounds (the time column can lag a change of date) */
export function appointText(date: readonly string[], time: readonly string[], bounds: AppointBounds): string {
  const picked = new Date(Number(date[0]), Number(date[1]) - 1, Number(date[2]), Number(time[0]), Number(time[1]));
  const at = Number.isNaN(picked.getTime()) || picked < bounds.first ? bounds.first : picked > bounds.last ? bounds.last : picked;
  return `${dateParts(at).join('-')} ${timeParts(at).join(':')}`;
}

/** the appointment time of a group: its picker, bounded from this minute to the seventh day on, and what it means */
function useAppointment(form: { appoint_time: string; pickerShown: boolean }) {
  const picker = reactive({ bounds: appointBounds(new Date()), date: [] as string[], time: [] as string[] });
  const earliest = computed(() => earliestTime(picker.date, picker.bounds));

  function openPicker(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    picker.bounds = appointBounds(new Date());
    // the appointment chosen before, or this minute when there is none or it has passed
    const [chosenDate = '', chosenTime = ''] = form.appoint_time.split(' ');
    const [date, time] = appointText(chosenDate.split('-'), chosenTime.split(':'), picker.bounds).split(' ');
    picker.date = date.split('-');
    picker.time = time.split(':');
    form.pickerShown = true;
  }

  function pickAppointment(): void {
    form.appoint_time = appointText(picker.date, picker.time, picker.bounds);
    form.pickerShown = false;
  }

  function showAppointmentHelp(): void {
    runtime().dialog.alert('全员签到即可使用\n预约时间24小时之后过期，过期作废\n设定预约时间需在商家营业时间内，设定后将无法更改\n当前时间后30分钟至7天内可预约', undefined, '关于预约时间', '知道了');
  }

  return { picker, earliest, openPicker, pickAppointment, showAppointmentHelp };
}

export function useGroupAffirm() {
  const extras = readExtras(groupBuyingAffirm);
  const combId = extras.comb_id ?? '';
  const type = num(extras.type) === 1 ? 1 : 0;
  /** the page's kind, as the detail page knew it: it decides the 约拼 blocks */
  const pageKind = num(extras.combination_type) === 2 ? 2 : 1;
  const place = { longitude: readKey(currentLongitude) ?? '', latitude: readKey(currentLatitude) ?? '' };

  const form = reactive({
    shopId: extras.shop_id ?? '',
    totalCount: 0,
    pink_type: 2,
    appoint_time: '',
    user_remark: '',
    filtrate_sex: 0,
    filtrate_boy: 0,
    ages: [AGE_MIN, AGE_MAX] as [number, number],
    captain_invite: 0,
    showFreeModule: false,
    pickerShown: false,
  });

  let priceTicket = 0;
  function onTotals(totals: Totals): void {
    if (totals.free) form.showFreeModule = true;
  }

  const checkout = useGroupCheckout({
    preview: () => confirmPink({ comb_id: combId, shop_id: form.shopId, type }),
    shopId: () => form.shopId,
    withCaptain: true,
    storeAgreement: 'toggle',
    onPreview: (preview) => {
      // a price still on its way was for a count the new preview has replaced
      priceTicket += 1;
      form.totalCount = num(preview.cartList.min_people);
      if (form.filtrate_boy > form.totalCount) form.filtrate_boy = form.totalCount;
    },
    onTotals,
    order: () =>
      openPink({
        people: form.totalCount,
        orderKey: checkout.state.checkout?.orderKey ?? '',
        comb_id: combId,
        shop_id: form.shopId,
        pink_type: form.pink_type,
        appoint_time: form.appoint_time,
        choice_coupon: choiceOf(checkout.state.choiceIds),
        user_remark: form.user_remark,
        filtrate_sex: form.filtrate_sex,
        filtrate_boy: form.filtrate_boy,
        filtrate_minage: form.ages[0],
        filtrate_maxage: form.ages[1],
        captain_invite: form.captain_invite,
        user_mobile: checkout.state.userMobile,
      }),
    placed: (orderId, made) => {
      if (isStatus(made.pay_status, 1)) {
        open(paymentStatus, { totalPrice: 0, status: true, pay_type: 'wxpay', orderIds: [orderId], isGroup: 1 }, { onShown: () => runtime().webview.current().close() });
      } else {
        toGroupCashier(orderId);
      }
    },
    refused: toastRefusal,
  });

  const { state, cart, previewKind } = checkout;
  const refund = computed(() => (cart.value ? refundLine('opening', cart.value) : []));
  // "发起单拼" until the preview says otherwise
  const title = computed(() => (cart.value ? checkoutTitle(cart.value.combination_type) : '发起单拼'));
  const stockText = computed(() => (cart.value ? stockLeftText(cart.value.stock) : ''));
  const shopCount = computed(() => num(state.checkout?.shop.shop_count));
  const isPublic = computed(() => pageKind === 2 && form.pink_type === 1);
  const girls = computed(() => Math.max(0, form.totalCount - form.filtrate_boy));

  async function changeCount(step: 1 | -1): Promise<void> {
    if (!cart.value || type !== 0) return;
    const next = stepCount(cart.value, form.totalCount, step);
    if ('refusal' in next) {
      message(next.refusal);
      return;
    }
    form.totalCount = next.count;
    if (form.filtrate_boy > next.count) form.filtrate_boy = next.count;
    const mine = ++priceTicket;
    const reply = await openpinkPrice({ comb_id: combId, people: next.count });
    // a reply for a count since changed again is dropped; the newest one sets the prices
    if (mine !== priceTicket || !reply || !isOk(reply) || !isRecord(reply.data) || !state.checkout) return;
    state.checkout.priceGroup = reply.data;
    await checkout.loadKinds();
  }

  function setPinkType(kind: 1 | 2): void {
    form.pink_type = kind;
  }

  function onNotice(text: string): void {
    const { text: kept, cut } = cutNotice(text);
    form.user_remark = kept;
    if (cut) message('拼团公告不允许超过20个字！');
  }

  const { picker, earliest, openPicker, pickAppointment, showAppointmentHelp } = useAppointment(form);

  function moreStore(): void {
    if (shopCount.value < 2) return;
    open(groupBuyingMoreStore, { comb_id: combId, longitude: place.longitude, latitude: place.latitude });
  }

  async function editCard(): Promise<void> {
    if (checkout.hasCard.value) {
      open(groupCardEdit, {});
      return;
    }
    if ((await confirmChoice('您还没有实名认证，请先实名认证，是否继续？', '', ['取消', '继续'])) === 1) open(authentication, {});
  }

  function closeFree(): void {
    form.showFreeModule = false;
  }

  const submit = () => checkout.submit();

  usePageEvent(chooseShop, ({ shop_id }) => {
    form.shopId = shop_id;
    void checkout.load();
  });

  void checkout.load();
  onMounted(() => runtime().webview.current().setStyle({ popGesture: 'none' }));

  return {
    checkout, state, cart, previewKind, refund, form, picker, earliest, type, pageKind, title, stockText, shopCount, isPublic, girls,
    changeCount, setPinkType, onNotice, openPicker, pickAppointment, showAppointmentHelp, moreStore, editCard, closeFree, submit,
  };
}
