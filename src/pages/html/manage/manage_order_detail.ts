// One mall order as the store's merchant reads it: its state, parcels, address, buyer, lines and
// totals, with shipping or the pick-up write-off. It reads the order again on `refreshOrderDetail`.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { shopOrderDetails } from '@/api/legacy/mall/manager';
import type { ParcelView, ShopOrder } from '@/api/types/desk';
import { back } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { useLoadOrLeave } from '@/composables/useLoadOrLeave';
import { usePageEvent } from '@/composables/usePageEvent';
import { addressOf, addressText, storeDetailAction, type StoreAddress, type StoreButton } from '@/domain/mall/order/store-desk';
import { runtime } from '@/runtime';
import { copyText } from '@/lib/device';
import { refreshOrderDetail } from '@/lib/events';
import { message } from '@/lib/feedback';
import { lightStatusText } from '@/lib/chrome';
import { manageDeliverGoods, manageOrderDetail, parcelTracking, scanPage } from '@/lib/routes';
import { num, textValue } from '@/lib/values';

export function useStoreOrderDetail() {
  // Trimmed, so an id of blanks counts as missing and `start` leaves the page without a request.
  const orderId = textValue(readExtras(manageOrderDetail).orderId).trim();
  // Shallow: the view follows a replaced order, not a field changed inside it. `load` therefore
  // sets a whole new record.
  const order = shallowRef<ShopOrder | null>(null);
  const parcels = ref<ParcelView[]>([]);

  const load = useLoadOrLeave(
    () => shopOrderDetails({ order_id: orderId }),
    (record) => {
      order.value = record;
      // Set together with the order; an order without a parcel list empties it, so no parcels of
      // an earlier read remain.
      parcels.value = Array.isArray(record.order_delivery) ? record.order_delivery : [];
    },
  );
  usePageEvent(refreshOrderDetail, () => void load());

  const action = computed<StoreButton | null>(() => (order.value ? storeDetailAction(order.value) : null));
  // Needs both a status above 1 and at least one parcel: status 2 with one parcel shows them,
  // status 1 with one does not.
  const showParcels = computed(() => order.value !== null && num(order.value.status) > 1 && parcels.value.length > 0);

  function act(button: StoreButton): void {
    // Shipping gets a copy of the order, so setting its top-level fields there leaves this page's
    // order alone. The other button leads to the scanner, which takes no order.
    if (button === 'ship' && order.value) open(manageDeliverGoods, { orderInfo: { ...order.value } });
    else open(scanPage);
  }

  function start(): void {
    if (orderId === '') {
      message('无效的订单');
      back();
      return;
    }
    lightStatusText();
    void load();
  }
  // Undoes the light status text from `start`, which would otherwise stay after this page is gone.
  onBeforeUnmount(() => runtime().statusBar.setStyle('dark'));

  return {
    order,
    parcels,
    action,
    showParcels,
    act,
    start,
    address: computed(() => (order.value ? addressOf(order.value) : null)),
    copyAddress: (address: StoreAddress) => copyText(addressText(address)),
    // Does nothing before the order is loaded, and passes the id from the order itself, not the
    // one the page was opened with.
    track: () => order.value && open(parcelTracking, { orderId: textValue(order.value.order_id) }),
  };
}
