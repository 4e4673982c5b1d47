// The write-off of a coupon a buyer shows: the coupon, the shops it may be used at (one may be
// chosen), and "核销". The page stays open and shows the coupon written off.
import { computed, ref } from 'vue';
import { couponVerify, couponVerifyPage } from '@/api/legacy/mall/manager_coupon';
import type { CouponCode, ShopCoupon } from '@/api/types/desk';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { applyChange } from '@/app/change';
import { useLater } from '@/composables/useLater';
import { couponCodeOf, couponState } from '@/domain/coupon/merchant';
import { alertInPage, alertNative, confirmInPage } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { localCouponVerify } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';

/**
 * Turns the code handed to the page into a coupon record and drives its write-off. getDetail fills
 * `coupon`, and both the state and the shop list are computed from it, so replacing that one ref
 * updates the page. chooseShop works only while the loaded coupon is usable, and confirm sends the
 * ids held in the code together with the chosen shop.
 */
export function useCouponWriteOff() {
  const code: CouponCode | null = couponCodeOf(readExtras(localCouponVerify).param);
  const coupon = ref<ShopCoupon | null>(null);
  const chosenShop = ref('');
  const later = useLater();
  let inFlight = false;

  const state = computed(() => couponState(coupon.value?.status));
  const shops = computed(() => (Array.isArray(coupon.value?.shop) ? coupon.value.shop.filter(isRecord) : []));

  async function getDetail(): Promise<void> {
    if (!code) {
      await alertNative('参数错误！');
      back();
      return;
    }
    showload(0, null, '加载中...');
    const reply = await couponVerifyPage(code).catch(() => null);
    // Scheduled before any of the returns below, so the waiting box closes 500 ms after the call
    // settles, whether it was answered, refused or failed.
    later.later(500, () => showload(1));
    // A failed request leaves the page open with no coupon, while a refusal shows the server's
    // message and goes back.
    if (reply === null) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertInPage({ message: textValue(reply.message), button: '确认' });
      back();
      return;
    }
    coupon.value = reply.data;
    // `state` is computed from the coupon assigned just above, so that assignment has to come
    // first for this test to see the new status.
    if (state.value === 'refunded') await alertInPage({ message: '已退款', button: '确认' });
    else if (state.value === 'used') await alertInPage({ message: '订单已核销', button: '确认' });
  }

  /** a tap chooses the shop, or clears the choice when it is the chosen one */
  function chooseShop(id: string): void {
    if (state.value !== 'usable') return;
    chosenShop.value = chosenShop.value === id ? '' : id;
  }

  async function confirm(): Promise<void> {
    if (!code || !(await confirmInPage({ message: '确认核销?', cancel: '取消', confirm: '核销' }))) return;
    // Tested after the confirm box and set with no await between, so a second confirmed tap cannot
    // send the write-off again while one is running.
    if (inFlight) return;
    inFlight = true;
    try {
      await applyChange(() => couponVerify({ order_id: code.order_id, mer_id: code.mer_id, shop_id: chosenShop.value }), {
        waiting: { text: '核销中...' },
        done: async () => {
          await alertInPage({ message: '核销成功', button: '确认' });
          // The loaded record is replaced by a copy with status 1; the server is not asked again.
          if (coupon.value) coupon.value = { ...coupon.value, status: 1 };
          chosenShop.value = '';
        },
      });
    } finally {
      inFlight = false;
    }
  }

  return { coupon, state, shops, chosenShop, getDetail, chooseShop, confirm };
}
