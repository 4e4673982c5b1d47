// One mall goods on its page: read by id (again on the page's reload events), the specification
// chooser fed from each reading, the quantity, the delivery mode and pick-up store, the purchase
// popup with its pending action, the favourite mark, sharing, the title's copy bubble and the
// cart icon's badge. Every reading starts the choice over: no SKU, price or quantity of an
// earlier reading can be sent later. A distribution goods is read from the new API, sold only in
// its sale window, bought in money only and shared by the team leader's poster.
import { computed, nextTick, reactive, ref } from 'vue';
import { addCollect, delCollect } from '@/api/legacy/mall/goodscollect';
import { addMallCart } from '@/api/legacy/mall/storecart';
import { mallGoodsDetail } from '@/api/legacy/mall/storegoods';
import { confirmGoodsOrder } from '@/api/legacy/mall/storeorder';
import { salesGoodsDetail } from '@/api/new/sales';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useLongPress } from '@/composables/useLongPress';
import { usePageEvent } from '@/composables/usePageEvent';
import { applyChange, tellRefusal } from '@/app/change';
import { copyText } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { store as storeChosen, uploadData, type PageEvent } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { previewImage } from '@/app/media';
import { contactService, getcustomerService } from '@/app/openers';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { chatDialog, goodsPoster, pickUpStores, storeHomepage } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord, isStatus, num, textValue } from '@/lib/values';
import { quantitySteps } from '@/domain/goods/quantity';
import { shareCard } from '@/domain/goods/actions';
import { isSet, usePosterShare } from '@/domain/goods/share';
import { product_skuInit, psize, type ProductSku, type SkuPage } from '@/domain/goods/product-sku';
import { openShoppingCart } from '@/domain/mall/cart/open';
import { openSubmitOrder } from '@/domain/mall/order/open';
import { openGoodsReviews } from '@/domain/review/open';
import { openStoreHomepage } from '@/domain/mall/store/open';
import type { SpecValue } from '@/api/types/goods';
import { closeTargetPage } from '@/lib/webview';
import { saleRefusal, useSaleWindow } from './sale';
import { agentOf, chosenCombo, comboMap, firstValues, FREE_COMBO_MISSING, freeSharePath, goodsSharePath, hasSpecs, isSoldOut, pickUpStoreOf, purchaseFields, serviceCard, type DeliveryMode, type PendingAction, type PickUpStore } from './detail';

export const CHOOSE_SPEC_FIRST = '请先选择商品规格！';
export const SHAKE_MS = 500;

/** `free`: a free goods, claimed one piece at a time with its own simple choice; `sales`: a distribution goods */
export type MallGoodsKind = 'goods' | 'free' | 'sales';

export const FREE_NOT_FOR_CART = '免费商品不可加入购物车';
export const NO_AGENT = '当前无在线客服,稍后咨询';

export interface MallGoodsDetailOptions {
  goodsId: string | number;
  kind?: MallGoodsKind;
  /** the events that read the goods again besides `uploadData` (the page's `refreshSelf` under its reloading id) */
  reloadOn: PageEvent<unknown>[];
}

function blankChoice(): SkuPage {
  return { goodsSpec: 0, spec: [], specValue: {}, skuList: [], specList: [], selectSpec: {}, selectSpecObj: {}, specImg: '', voidSpecStatus: true, specAttrId: '', buy_number: 1 };
}

export function useMallGoodsDetail(options: MallGoodsDetailOptions) {
  const { goodsId } = options;
  const kind = options.kind ?? 'goods';
  const free = kind === 'free';
  const sales = kind === 'sales';
  const goods = ref<SalesGoodsDetail | null>(null);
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

  // the free goods' choice: one value per specification and the SKU they make, if any
  const selection = ref<string[]>([]);
  const combos = computed(() => comboMap(goods.value?.specValue));
  const combo = computed<SpecValue | null>(() => (specified.value ? chosenCombo(combos.value, selection.value) : null));
  const service = ref<Record<string, unknown>>({});
  const sale = useSaleWindow();

  const poster = usePosterShare({
    isLeader: () => isSet(goods.value?.is_sales_user),
    openPoster() {
      const record = goods.value;
      if (!record) return;
      open(goodsPoster, { goods_id: goodsId, cover: record.cover, goods_name: record.name, price: textValue(record.price), gain_vivud: textValue(record.gain_vivud) });
    },
    closeOnRegister: true,
  });
  const offersPoster = computed(() => sales && isSet(goods.value?.distribution_status));

  async function read() {
    if (!sales) return mallGoodsDetail({ goods_id: goodsId });
    showload(false, null, '数据获取中···', 'rgba(0,0,0,0.5)');
    try {
      return await salesGoodsDetail({ goods_id: goodsId });
    } finally {
      showload(true);
    }
  }

  let ticket = 0;
  async function getDetail(): Promise<void> {
    const mine = ++ticket;
    let reply;
    try {
      reply = await read();
    } catch {
      return; // told by the transport; the page stays as it was
    }
    // null: the transport has told the user or sent them to sign in
    if (mine !== ticket || !reply) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(replyMessage(reply, ''), '', '返回');
      back();
      return;
    }
    const record: SalesGoodsDetail = reply.data;
    record.images = Array.isArray(record.images) && record.images.length ? record.images : [record.cover];
    goods.value = record;
    carousel.value += 1;
    if (isStatus(record.express_status, 0)) mode.value = 2;
    // the chooser starts over, and with it the SKU, its price and the quantity
    Object.assign(vm, blankChoice(), { goodsSpec: record.goodsSpec ?? 0, spec: record.spec ?? [], specValue: record.specValue ?? {} });
    if (free) selection.value = firstValues(Array.isArray(record.spec) ? record.spec : []);
    else sku.value = product_skuInit(vm, record);
    if (sales) sale.begin(record);
    await nextTick();
    psize();
  }

  const choice = () => ({ specified: specified.value, complete: !vm.voidSpecStatus, skuStock: vm.selectSpecObj.stock });

  const { add, reduce } = quantitySteps(() => goods.value, vm, choice, CHOOSE_SPEC_FIRST);

  function choiceSpec(value: string, index: number): void {
    const next = [...selection.value];
    next[index] = value;
    selection.value = next;
  }

  function tobuy(action: PendingAction): void {
    if (!goods.value) return;
    // a free goods refuses nothing itself: the server answers the claim
    const refusal = sales ? saleRefusal(goods.value, sale.window) : !free && isSoldOut(goods.value) ? '此商品已售罄！' : null;
    if (refusal !== null) {
      message(refusal);
      return;
    }
    pending.value = action;
    popupOpen.value = true;
  }

  function closePopup(): void {
    popupOpen.value = false;
    isDesc.value = false;
  }

  const fields = () =>
    free
      ? purchaseFields(goodsId, combo.value?.attr_id ?? '', 1, mode.value, store.value)
      : purchaseFields(goodsId, specified.value ? vm.specAttrId : '', vm.buy_number, mode.value, store.value);

  async function addCart(): Promise<void> {
    await applyChange(
      () => addMallCart(fields()),
      (reply) => {
        message('已加入购物车');
        shaking.value = true;
        later(SHAKE_MS, () => (shaking.value = false));
        if (goods.value && isRecord(reply.data) && isStatus(reply.data.type, 1)) goods.value.cart_num = num(goods.value.cart_num) + 1;
      },
    );
  }

  const buying = useExclusive(async () => {
    // a selection the goods has no SKU for cannot be claimed
    if (free && specified.value && !combo.value) {
      message(FREE_COMBO_MISSING);
      return;
    }
    const reply = await confirmGoodsOrder(fields());
    // a distribution order is settled in money only
    if (isOk(reply)) openSubmitOrder(reply.data, sales ? { is_hot: 1 } : {});
    else tellRefusal(reply);
  });

  /** a pick-up needs its store before anything is sent */
  function storeMissing(): boolean {
    if (mode.value !== 2 || store.value) return false;
    message('请选择自提门店！');
    return true;
  }

  function confirmOperation(): void {
    popupOpen.value = false;
    if (storeMissing()) return;
    if (pending.value === 'cart') void addCart();
    else void buying.run().catch(() => undefined);
  }

  /** the free goods' choice popup: "立即购买" claims at once, the popup stays */
  function claimNow(): void {
    if (!storeMissing()) void buying.run().catch(() => undefined);
  }

  function refuseCart(): void {
    message(FREE_NOT_FOR_CART);
  }

  const collecting = useExclusive(async () => {
    const record = goods.value;
    if (!record) return;
    const marked = isStatus(record.is_collect, 1);
    const reply = await (marked ? delCollect : addCollect)({ goods_id: goodsId, cart_id: '' });
    if (isOk(reply)) record.is_collect = marked ? 0 : 1;
    // a refused removal stays silent, the mark as it was
    else if (!marked) tellRefusal(reply);
  });

  function toggleCollect(): void {
    void collecting.run().catch(() => undefined);
  }

  function share(): void {
    const record = goods.value;
    if (offersPoster.value) poster.shareProduct();
    else if (record) void shareCard({ title: record.name, picture: record.images[0] ?? '', path: (free ? freeSharePath : goodsSharePath)(goodsId) });
  }

  function contact(): void {
    if (!goods.value) return;
    if (!free) {
      contactService(serviceCard(goods.value));
      return;
    }
    const agent = agentOf(service.value);
    if (!agent) message(NO_AGENT);
    else open(chatDialog, { cid: agent.uid, chatName: agent.nickName, barStyle: 'dark', avatar: agent.avatar });
  }

  function openStore(): void {
    const shop = goods.value?.store;
    // the free goods page shows the store of this goods, not one opened before
    if (shop && free) closeTargetPage(storeHomepage.id);
    if (shop) openStoreHomepage({ store_id: shop.store_id, store_uid: shop.store_uid });
  }

  function openReviews(): void {
    openGoodsReviews(goodsId, goods.value?.store.store_uid ?? '', '#f7f7f7');
  }

  function chooseStore(): void {
    open(pickUpStores, { goods_id: goodsId }, { bar: '#f7f7f7' });
  }

  function previewPicture(): void {
    const picture = (free ? textValue(combo.value?.image) : vm.specImg) || goods.value?.cover;
    if (picture) previewImage([picture], 0);
  }

  const press = useLongPress<null>(() => (bubble.value = true));

  function copyTitle(): void {
    bubble.value = false;
    if (goods.value) copyText(goods.value.name);
  }

  function hideBubble(): void {
    bubble.value = false;
  }

  for (const event of [uploadData, ...options.reloadOn]) usePageEvent(event, () => void getDetail());
  usePageEvent(storeChosen, ({ storeInfo }) => (store.value = pickUpStoreOf(storeInfo)));

  function start(): void {
    void getDetail();
    getcustomerService(0, (record) => (service.value = { ...record }));
  }

  return {
    kind, selection, combo, choiceSpec, claimNow, refuseCart, sale: sale.window, poster, offersPoster,
    goods, vm, sku, mode, store, pending, popupOpen, isDesc, bubble, shaking, carousel, content, specified, press,
    start, getDetail, add, reduce, tobuy, closePopup, confirmOperation, toggleCollect, share, contact, openStore, openReviews, chooseStore, openShoppingCart, previewPicture, copyTitle, hideBubble,
  };
}

export type MallGoodsView = ReturnType<typeof useMallGoodsDetail>;
