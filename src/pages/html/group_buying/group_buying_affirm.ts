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

/** 'YYYY-MM-DD hh:mm' of the picker's parts */
export const appointText = (date: readonly string[], time: readonly string[]): string => `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`;
export const dateParts = (at: Date): string[] => [String(at.getFullYear()), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())];
export const timeParts = (at: Date): string[] => [twoDigits(at.getHours()), twoDigits(at.getMinutes())];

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

  function openPicker(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    form.pickerShown = true;
  }

  function pickAppointment(date: readonly string[], time: readonly string[]): void {
    form.appoint_time = appointText(date, time);
    form.pickerShown = false;
  }

  function showAppointmentHelp(): void {
    runtime().dialog.alert('全员签到即可使用\n预约时间24小时之后过期，过期作废\n设定预约时间需在商家营业时间内，设定后将无法更改\n当前时间后30分钟至7天内可预约', undefined, '关于预约时间', '知道了');
  }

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

  onMounted(() => {
    runtime().webview.current().setStyle({ popGesture: 'none' });
    void checkout.load();
  });

  return {
    checkout, state, cart, previewKind, refund, form, type, pageKind, title, stockText, shopCount, isPublic, girls,
    changeCount, setPinkType, onNotice, openPicker, pickAppointment, showAppointmentHelp, moreStore, editCard, closeFree, submit,
  };
}
