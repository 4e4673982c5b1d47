// One mall goods on its page: read by id (again on the page's reload events), the specification
// chooser fed from each reading, the quantity, the delivery mode and pick-up store, the purchase
// popup with its pending action, the favourite mark, sharing, the title's copy bubble and the
// cart icon's badge. Every reading starts the choice over: no SKU, price or quantity of an
// earlier reading can be sent later. A distribution goods is read from the new API, sold only in
// its sale window, bought in money only and shared by the team leader's poster.
import { computed, nextTick, reactive, ref } from 'vue';
import { mallGoodsDetail } from '@/api/legacy/mall/storegoods';
import { salesGoodsDetail } from '@/api/new/sales';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { store as storeChosen, uploadData, type PageEvent } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { getcustomerService } from '@/app/openers';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { goodsPoster } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { quantitySteps } from '@/domain/goods/quantity';
import { isSet, usePosterShare } from '@/domain/goods/share';
import { product_skuInit, psize, type ProductSku, type SkuPage } from '@/domain/goods/product-sku';
import { openShoppingCart } from '@/domain/mall/cart/open';
import type { SpecValue } from '@/api/types/goods';
import { useSaleWindow } from './sale';
import { useMallPurchase } from './purchase';
import { useGoodsSideMoves } from './side-moves';
import { chosenCombo, comboMap, firstValues, hasSpecs, pickUpStoreOf, type DeliveryMode, type PickUpStore } from './detail';

export const CHOOSE_SPEC_FIRST = '请先选择商品规格！';

/** `free`: a free goods, claimed one piece at a time with its own simple choice; `sales`: a distribution goods */
export type MallGoodsKind = 'goods' | 'free' | 'sales';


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
  const isDesc = ref(false);
  const carousel = ref(0);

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
  const { pending, popupOpen, shaking, tobuy, closePopup, confirmOperation, claimNow, refuseCart } = useMallPurchase({ goodsId, free, sales, goods, vm, specified, combo, mode, store, sale, isDesc });
  const { bubble, press, toggleCollect, share, contact, openStore, openReviews, chooseStore, previewPicture, copyTitle, hideBubble } = useGoodsSideMoves({ goodsId, free, goods, vm, combo, service, poster, offersPoster });

  function choiceSpec(value: string, index: number): void {
    const next = [...selection.value];
    next[index] = value;
    selection.value = next;
  }

  for (const event of [uploadData, ...options.reloadOn]) usePageEvent(event, () => void getDetail());
  usePageEvent(storeChosen, ({ storeInfo }) => (store.value = pickUpStoreOf(storeInfo)));

  function start(): void {
    void getDetail();
    getcustomerService(0, (record) => (service.value = { ...record }));
  }

  return {
    kind, free, sales, selection, combo, choiceSpec, claimNow, refuseCart, sale: sale.window, poster, offersPoster,
    goods, vm, sku, mode, store, pending, popupOpen, isDesc, bubble, shaking, carousel, content, specified, press,
    start, getDetail, add, reduce, tobuy, closePopup, confirmOperation, toggleCollect, share, contact, openStore, openReviews, chooseStore, openShoppingCart, previewPicture, copyTitle, hideBubble,
  };
}

export type MallGoodsView = ReturnType<typeof useMallGoodsDetail>;
