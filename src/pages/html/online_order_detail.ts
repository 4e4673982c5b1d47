// The local-life order detail: which cards and buttons each state shows, the refund reasons, and
// what each button does.
import { computed, ref } from 'vue';
import type { OrderDetail, OrderLine } from '@/api/types/order';
import { useLater } from '@/composables/useLater';
import { alertNative, confirmInPage } from '@/lib/dialogs';
import { back } from '@/app/page';
import { onlineOrderDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isFlagSet, isStatus } from '@/lib/values';
import { reloadOrderList, requestRefund, resetOrderList, runOrderMove } from '@/domain/order/actions';
import { payState, shownButtons } from '@/domain/order/card';
import { num } from '@/domain/order/model';
import { openLocalRating, openWriteOff, payAgain } from '@/domain/order/open';
import { useOrder } from '@/domain/order/useOrder';
import { openGoods } from '@/domain/goods/open';

/**
 * Decides what an order's detail page shows and carries out its buttons. `detailCards` and
 * `detailButtons` are pure functions of the order, and the composable recomputes them whenever
 * `useOrder` supplies a new one, so an action changes the page by reloading the order rather than
 * editing it. `tap` dispatches the buttons; a refund only opens the reason sheet, and `sendRefund`
 * makes the request.
 */
export const REFUND_REASONS = [
  { id: 1, title: '计划有变，没时间消费' },
  { id: 2, title: '买错了/买多了' },
  { id: 3, title: '约不上' },
  { id: 4, title: '商家停业' },
  { id: 5, title: '去过不太满意' },
  { id: 6, title: '朋友/网上评价不好' },
] as const;

/** lines shown while folded */
export const FOLDED_LINES = 4;

export type DetailButton = 'cancel' | 'pay' | 'delete' | 'refund' | 'use' | 'delivered' | 'comment';

/**
 * The `Record` type makes a new `DetailButton` without a text here a compile error.
 */
export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '去支付',
  delete: '删除',
  refund: '退款',
  use: '去使用',
  delivered: '确认送达',
  comment: '去评价',
};

const atShop = (order: OrderDetail) => order.pickup_goods_type === 'shop';

export function detailButtons(order: OrderDetail): DetailButton[] {
  const { status, paid, unpaid, usable } = payState(order);
  // Each button is paired with its condition. A paid order at status 2 gets delete and comment but
  // no refund, which needs a status of 0 or 1 as well as `order_refund` 1.
  return shownButtons<DetailButton>([
    ['cancel', unpaid],
    ['pay', unpaid],
    ['delete', status >= 2 || status < 0],
    ['refund', paid && num(order.order_refund) === 1 && status >= 0 && status < 2],
    ['use', usable && atShop(order)],
    ['delivered', usable && !atShop(order)],
    ['comment', paid && status === 2],
  ]);
}

export interface DetailCards {
  notice: boolean;
  refund: boolean;
  coupon: boolean;
  /** the e-coupon is greyed and struck through */
  expired: boolean;
  store: boolean;
  delivery: boolean;
}

/**
 * A paid shop order at status 1 with `refund_status` 0 shows the coupon and store cards. Once
 * `refund_status` is 1, both go and the refund card appears. At status 4 the coupon card stays,
 * marked expired. The delivery card needs a non-shop order with a non-empty address.
 */
export function detailCards(order: OrderDetail): DetailCards {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  const noRefund = num(order.refund_status) === 0;
  return {
    notice: !paid,
    refund: status === -1 || num(order.refund_status) === 1,
    coupon: paid && atShop(order) && (status === 1 || status === 4) && noRefund,
    expired: status === 4,
    store: atShop(order) && noRefund,
    delivery: !atShop(order) && !!order.user_address && Object.keys(order.user_address).length > 0,
  };
}

/** drawn filled; the rest are outlined */
export const MAIN_BUTTONS: readonly DetailButton[] = ['pay', 'use', 'delivered', 'comment'];

export function useOrderDetail() {
  const extras = readExtras(onlineOrderDetail);
  const orderId = extras.orderId ?? 0;
  const { later } = useLater();
  const { order, failed, reload } = useOrder(orderId);
  // The opener can ask for the refund sheet to be open from the start.
  const refundOpen = ref(isFlagSet(extras.isrefund));
  const reasonId = ref<number>(REFUND_REASONS[0].id);

  // Inside this composable the name hides the module's `atShop` function; this one is a computed
  // value, false until an order is loaded.
  const atShop = computed(() => order.value?.pickup_goods_type === 'shop');
  const cards = computed(() => (order.value ? detailCards(order.value) : null));
  const buttons = computed(() => (order.value ? detailButtons(order.value) : []));

  function openLine(line: OrderLine): void {
    openGoods({ shop_id: line.shop_id ?? '', goods_id: line.goods_id, type_name: line.shop?.life_cate_type });
  }

  function use(): void {
    const o = order.value;
    if (!o) return;
    // Status 4 is the one `detailCards` marks as expired, so the user gets an alert instead of the
    // write-off page.
    if (isStatus(o.status, 4)) {
      void alertNative('该商品已过期！', '', '确定');
      return;
    }
    openWriteOff(o);
  }

  async function tap(button: DetailButton): Promise<void> {
    // Kept in a local because a reload during the awaits below may replace `order.value`; the move
    // then still goes to the order that was tapped.
    const o = order.value;
    if (!o) return;
    switch (button) {
      case 'cancel':
        if (await runOrderMove('cancel', o.order_id, '已取消')) {
          // The page stays open after a cancel, so both the list and this order are refreshed.
          reloadOrderList();
          void reload();
        }
        break;
      case 'pay':
        payAgain(o, 2);
        break;
      case 'delete':
        if (!(await confirmInPage({ message: '是否删除该订单？' }))) return;
        if (await runOrderMove('delete', o.order_id, '已删除')) {
          reloadOrderList();
          // After a delete the page is left instead of reloaded; the half second gives the user
          // time to see the result.
          later(500, back);
        }
        break;
      case 'refund':
        refundOpen.value = true;
        break;
      case 'use':
        use();
        break;
      case 'delivered':
        if (!(await confirmInPage({ message: '确认已送达' }))) return;
        if (await runOrderMove('delivered', o.order_id, '确认成功！')) {
          void reload();
          resetOrderList();
        }
        break;
      case 'comment':
        openLocalRating(o);
        break;
    }
  }

  async function sendRefund(): Promise<void> {
    refundOpen.value = false;
    // An id that matches no reason falls back to the first one. The request carries the reason's
    // title, not its id.
    const reason = REFUND_REASONS.find((each) => each.id === reasonId.value) ?? REFUND_REASONS[0];
    // Only an accepted request leads to a reload, one second later. The sheet is already closed by
    // then, and a failed request does not open it again.
    if (await requestRefund(orderId, reason.title)) later(1000, () => void reload());
  }

  return { order, failed, reload, atShop, cards, buttons, refundOpen, reasonId, openLine, use, tap, sendRefund };
}
