// One mall goods on its page: read by id (again on the page's reload events), the specification
// chooser fed from each reading, the quantity, the delivery mode and pick-up store, the purchase
// popup with its pending action, the favourite mark, sharing, the title's copy bubble and the
// cart icon's badge. Every reading starts the choice over: no SKU, price or quantity of an
// earlier reading can be sent later.
import { computed, nextTick, reactive, ref } from 'vue';
import { addCollect, delCollect } from '@/api/legacy/mall/goodscollect';
import { addMallCart } from '@/api/legacy/mall/storecart';
import { mallGoodsDetail } from '@/api/legacy/mall/storegoods';
import { confirmGoodsOrder } from '@/api/legacy/mall/storeorder';
import type { MallGoodsDetail } from '@/api/types/mall-cart';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useLongPress } from '@/composables/useLongPress';
import { usePageEvent } from '@/composables/usePageEvent';
import { applyChange, tellRefusal } from '@/lib/change';
import { copyText } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { store as storeChosen, uploadData, type PageEvent } from '@/lib/events';
import { message } from '@/lib/feedback';
import { previewImage } from '@/lib/media';
import { contactService, getcustomerService } from '@/lib/openers';
import { back } from '@/lib/page';
import { isOk } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { open, pickUpStores } from '@/lib/routes';
import { isRecord, isStatus, num } from '@/lib/values';
import { quantitySteps } from '@/domain/goods/quantity';
import { shareCard } from '@/domain/goods/actions';
import { product_skuInit, psize, type ProductSku, type SkuPage } from '@/domain/goods/product-sku';
import { openShoppingCart, openSubmitOrder } from '@/domain/mall-cart/open';
import { openGoodsReviews } from '@/domain/review/open';
import { openStoreHomepage } from '@/domain/store/open';
import { goodsSharePath, hasSpecs, isSoldOut, pickUpStoreOf, purchaseFields, serviceCard, type DeliveryMode, type PendingAction, type PickUpStore } from './detail';

export const CHOOSE_SPEC_FIRST = '请先选择商品规格！';
/**
 * How long, in milliseconds, `shaking` stays true after a successful cart add.
 */
export const SHAKE_MS = 500;

export interface MallGoodsDetailOptions {
  goodsId: string | number;
  /** the events that read the goods again besides `uploadData` (the page's `refreshSelf` under its reloading id) */
  reloadOn: PageEvent<unknown>[];
}

/**
 * Builds new arrays and objects on every call, so one reading's specification lists are never
 * shared with the next.
 */
function blankChoice(): SkuPage {
  return { goodsSpec: 0, spec: [], specValue: {}, skuList: [], specList: [], selectSpec: {}, selectSpecObj: {}, specImg: '', voidSpecStatus: true, specAttrId: '', buy_number: 1 };
}

/**
 * The goods id is taken out of the options once, so an instance stays with one goods. `goods` is
 * null until a first reading succeeds, and the actions that need its data do nothing before then.
 */
export function useMallGoodsDetail(options: MallGoodsDetailOptions) {
  const { goodsId } = options;
  const goods = ref<MallGoodsDetail | null>(null);
  // This one object is filled again on every reading and never replaced, because the quantity
  // steps and `choice` keep hold of it.
  const vm = reactive<SkuPage>(blankChoice());
  const sku = ref<ProductSku | null>(null);
  const mode = ref<DeliveryMode>(1);
  const store = ref<PickUpStore | null>(null);
  const pending = ref<PendingAction>('cart');
  const popupOpen = ref(false);
  const isDesc = ref(false);
  const bubble = ref(false);
  const shaking = ref(false);
  const carousel = ref(0);
  const { later } = useLater();

  const content = computed(() => sanitiseHtml(goods.value?.content ?? ''));
  const specified = computed(() => (goods.value ? hasSpecs(goods.value) : false));

  // Number of the latest reading. If readings 1 and 2 overlap and 1 answers last, it finds 1 !== 2
  // and is dropped, before it can overwrite newer goods or send the user back.
  let ticket = 0;
  async function getDetail(): Promise<void> {
    const mine = ++ticket;
    let reply;
    try {
      reply = await mallGoodsDetail({ goods_id: goodsId });
    } catch {
      return; // told by the transport; the page stays as it was
    }
    if (mine !== ticket) return;
    // An answer without usable goods ends the visit: the page goes back once the dialog is done. A
    // message that is not text is shown as an empty one.
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(typeof reply.message === 'string' ? reply.message : '', '', '返回');
      back();
      return;
    }
    const record = reply.data;
    // Without pictures the cover stands in as the only one, so the list has at least one entry and
    // `share` can take the first.
    record.images = Array.isArray(record.images) && record.images.length ? record.images : [record.cover];
    goods.value = record;
    carousel.value += 1;
    // Without express only pick-up remains. Any other status leaves the mode as it was.
    if (isStatus(record.express_status, 0)) mode.value = 2;
    // the chooser starts over, and with it the SKU, its price and the quantity
    Object.assign(vm, blankChoice(), { goodsSpec: record.goodsSpec ?? 0, spec: record.spec ?? [], specValue: record.specValue ?? {} });
    // Needs the reset `vm` from the step before, since the chooser is set up on that object.
    sku.value = product_skuInit(vm, record);
    // Waits until Vue has rendered the new goods before `psize` runs.
    await nextTick();
    psize();
  }

  // A function, so each call reads the current choice. `skuStock` is undefined while no SKU is
  // selected, as the blank `selectSpecObj` is empty.
  const choice = () => ({ specified: specified.value, complete: !vm.voidSpecStatus, skuStock: vm.selectSpecObj.stock });

  // The goods go in as a getter because each reading puts a new record in the ref; `vm` can go in
  // directly.
  const { add, reduce } = quantitySteps(() => goods.value, vm, choice, CHOOSE_SPEC_FIRST);

  // Only notes the action and opens the popup; the request waits for `confirmOperation`. A stock
  // of "0" stops here, while goods without a stock field go on.
  function tobuy(action: PendingAction): void {
    if (!goods.value) return;
    if (isSoldOut(goods.value)) {
      message('此商品已售罄！');
      return;
    }
    pending.value = action;
    popupOpen.value = true;
  }

  function closePopup(): void {
    popupOpen.value = false;
    isDesc.value = false;
  }

  // Put together at the moment of sending, so the last quantity, mode and store count. Goods
  // without specifications send an empty SKU id, whatever `vm` holds.
  const fields = () => purchaseFields(goodsId, specified.value ? vm.specAttrId : '', vm.buy_number, mode.value, store.value);

  async function addCart(): Promise<void> {
    await applyChange(
      () => addMallCart(fields()),
      (reply) => {
        message('已加入购物车');
        shaking.value = true;
        later(SHAKE_MS, () => (shaking.value = false));
        // The badge is raised locally, without another reading, and only when the reply's `type`
        // is 1: a `cart_num` of 2 becomes 3, a missing one counts from what `num` makes of it.
        if (goods.value && isRecord(reply.data) && isStatus(reply.data.type, 1)) goods.value.cart_num = num(goods.value.cart_num) + 1;
      },
    );
  }

  const buying = useExclusive(async () => {
    const reply = await confirmGoodsOrder(fields());
    if (isOk(reply)) openSubmitOrder(reply.data);
    else tellRefusal(reply);
  });

  // The popup closes first, so it is also gone when the store is missing. The store check stands
  // before both actions: in mode 2 neither a cart add nor a buy goes out without a store, while in
  // mode 1 `shop_id` may be empty.
  function confirmOperation(): void {
    popupOpen.value = false;
    if (mode.value === 2 && !store.value) {
      message('请选择自提门店！');
      return;
    }
    if (pending.value === 'cart') void addCart();
    else void buying.run().catch(() => undefined);
  }

  const collecting = useExclusive(async () => {
    const record = goods.value;
    if (!record) return;
    // Read before the request, because it decides both which call is made and what the mark
    // becomes: 1 calls `delCollect` and ends at 0, anything else calls `addCollect` and ends at 1.
    // The result goes to the record held since the start, even if a reload has replaced `goods`
    // meanwhile.
    const marked = isStatus(record.is_collect, 1);
    const reply = await (marked ? delCollect : addCollect)({ goods_id: goodsId, cart_id: '' });
    if (isOk(reply)) record.is_collect = marked ? 0 : 1;
    // a refused removal stays silent, the mark as it was
    else if (!marked) tellRefusal(reply);
  });

  function toggleCollect(): void {
    // The empty catch keeps a failed request from surfacing as an unhandled rejection; the mark
    // changes only after an accepted reply.
    void collecting.run().catch(() => undefined);
  }

  function share(): void {
    const record = goods.value;
    if (record) void shareCard({ title: record.name, picture: record.images[0] ?? '', path: goodsSharePath(goodsId) });
  }

  function contact(): void {
    if (goods.value) contactService(serviceCard(goods.value));
  }

  function openStore(): void {
    const shop = goods.value?.store;
    if (shop) openStoreHomepage({ store_id: shop.store_id, store_uid: shop.store_uid });
  }

  function openReviews(): void {
    openGoodsReviews(goodsId, goods.value?.store.store_uid ?? '', '#f7f7f7');
  }

  // Returns nothing: the chosen store arrives later through the `storeChosen` event registered
  // below.
  function chooseStore(): void {
    open(pickUpStores, { goods_id: goodsId }, { bar: '#f7f7f7' });
  }

  function previewPicture(): void {
    // `||` rather than `??`, since `specImg` is an empty string when no specification picture is
    // set, and the cover should then be shown.
    const picture = vm.specImg || goods.value?.cover;
    if (picture) previewImage([picture], 0);
  }

  // A long press only shows the bubble; `copyTitle` and `hideBubble` take it away again.
  const press = useLongPress<null>(() => (bubble.value = true));

  function copyTitle(): void {
    bubble.value = false;
    if (goods.value) copyText(goods.value.name);
  }

  function hideBubble(): void {
    bubble.value = false;
  }

  // Events may come while a reading is still running; the ticket in `getDetail` lets only the
  // newest one count.
  for (const event of [uploadData, ...options.reloadOn]) usePageEvent(event, () => void getDetail());
  // The store is not part of the blank choice, so it stays chosen when the goods are read again.
  usePageEvent(storeChosen, ({ storeInfo }) => (store.value = pickUpStoreOf(storeInfo)));

  // Setting up the composable reads nothing by itself; the page has to call this for the first
  // reading.
  function start(): void {
    void getDetail();
    getcustomerService(0, () => undefined);
  }

  return {
    goods, vm, sku, mode, store, pending, popupOpen, isDesc, bubble, shaking, carousel, content, specified, press,
    start, getDetail, add, reduce, tobuy, closePopup, confirmOperation, toggleCollect, share, contact, openStore, openReviews, chooseStore, openShoppingCart, previewPicture, copyTitle, hideBubble,
  };
}

export type MallGoodsView = ReturnType<typeof useMallGoodsDetail>;
