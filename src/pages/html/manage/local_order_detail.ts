// The shop's view of one local-life order: its state in the server's words, the buyer, the goods,
// the refund, the numbers, and the moves the state allows. After a move the page reloads from the
// server 1500 ms later; it never changes the order on screen itself.
import { computed, ref } from 'vue';
import { shopOrderDetails } from '@/api/legacy/mall/manager';
import type { ShopOrder } from '@/api/types/desk';
import { readExtras, open } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { useLoadOrLeave } from '@/composables/useLoadOrLeave';
import { usePageEvent } from '@/composables/usePageEvent';
import { DETAIL_MOVES, isPlaced, routeTarget, runShopMove, type Point } from '@/domain/order/merchant';
import { contactPhone, shopDetailButtons, type ShopButton } from '@/domain/order/shop-card';
import { dial } from '@/lib/device';
import { positionFix } from '@/lib/device-services';
import { fire, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { localOrderManage, scanPage, shopOrderDetail } from '@/lib/routes';
import { isRecord, isStatus, num, textValue } from '@/lib/values';
import { runtime } from '@/runtime';

/**
 * Loads one order, derives what the page shows from it and carries out the button taps. getDetail
 * fills `order` and the shop's position together; the goods lines, the buttons and the address are
 * computed from the order, so a reload refreshes them all at once. tap either dials, opens the
 * scanner or runs a move, and navigate uses the stored position for a route.
 */
export const FIRST_LINES = 4;
export const RELOAD_MS = 1500;

export const PAY_LABELS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付', unionpay: '云闪付支付', dodezid: '璟豆兑换', vivud: '禾豆兑换' };

/** the footer's label: an order without a channel counts as WeChat */
export const footerLabel = (payType: unknown): string => (typeof payType === 'string' && PAY_LABELS[payType]) || '微信支付';

export function useShopOrderDetail() {
  const extras = readExtras(shopOrderDetail);
  const orderId = textValue(extras.orderId);
  // Anything but 1 counts as the owner; the moves are run under this role.
  const actor = { isClerk: isStatus(extras.isClerk, 1) ? (1 as const) : (0 as const) };
  const order = ref<ShopOrder | null>(null);
  const showAll = ref(false);
  const target = ref<Point>({ longitude: 0, latitude: 0 });
  const later = useLater();

  const getDetail = useLoadOrLeave(
    () => shopOrderDetails({ order_id: orderId }),
    (record) => {
      order.value = record;
      target.value = { longitude: num(record.store_longitude), latitude: num(record.store_latitude) };
    },
  );
  // The same reload can be set off from elsewhere through the refresh event, for instance after a
  // change made on another page.
  usePageEvent(refreshSelf, () => void getDetail());

  const atShop = computed(() => order.value?.pickup_goods_type === 'shop');
  const lines = computed(() => (Array.isArray(order.value?.cartInfo) ? order.value.cartInfo : []));
  // With six lines the page shows the first four until `showAll` is set; with four or fewer both
  // cases look the same.
  const shownLines = computed(() => (showAll.value ? lines.value : lines.value.slice(0, FIRST_LINES)));
  const buttons = computed(() => (order.value ? shopDetailButtons(order.value) : []));
  const address = computed(() => (order.value && isRecord(order.value.user_address) ? order.value.user_address : null));

  function tap(button: ShopButton): void {
    const current = order.value;
    if (!current) return;
    if (button === 'contact') {
      dial(contactPhone(current));
      return;
    }
    // The write-off is not run as a move here: it goes through the scan page.
    if (button === 'writeOff') {
      open(scanPage);
      return;
    }
    // When the move calls back, the order list is told to refresh at once, while this page waits
    // RELOAD_MS before it reads the order again.
    void runShopMove(button, current, actor, DETAIL_MOVES, () => {
      fire(localOrderManage.id, refreshSelf, {});
      later.later(RELOAD_MS, () => void getDetail());
    });
  }

  async function navigate(): Promise<void> {
    const fix = await positionFix({ provider: 'amap', timeout: 2000 });
    // Without a position there is no starting point, so the tap ends without a message.
    if (!fix) return;
    const here = { longitude: fix.coords.longitude, latitude: fix.coords.latitude };
    // Both ends must be real places: the target stands at 0, 0 until the order has loaded.
    if (!isPlaced(target.value) || !isPlaced(here)) {
      message('location error');
      return;
    }
    const rt = runtime();
    // The target is worked out for the device's system, while the starting point is passed as
    // measured.
    rt.maps.openSystemMap(routeTarget(target.value, rt.device.os().name), textValue(address.value?.address_detail), here);
  }

  return { order, atShop, lines, shownLines, showAll, buttons, address, getDetail, tap, navigate };
}
