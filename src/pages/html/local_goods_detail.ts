// The food goods page: the goods read after the position fix (its request carries the position),
// the shop cart read beside it, the chooser and countdowns fed from each reading, quantity, buy
// now and the shop's navigation.
import { computed, onMounted, reactive, ref, watch } from 'vue';
import { runtime } from '@/runtime';
import type { GoodsDetail } from '@/api/types/goods';
import { useExclusive } from '@/composables/useExclusive';
import { useLongPress } from '@/composables/useLongPress';
import { usePageEvent } from '@/composables/usePageEvent';
import { copyText } from '@/lib/device';
import { alertInPage } from '@/lib/dialogs';
import { fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { back } from '@/lib/page';
import { NO_POSITION, takeFix, type Position } from '@/lib/position';
import { sanitiseHtml } from '@/lib/rich-text';
import { localGoodsDetail, localMoreStore, open, readExtras } from '@/lib/routes';
import { num } from '@/lib/values';
import { addCartBeforeToPayMent } from '@/domain/cart/actions';
import { useShopCart } from '@/domain/cart/useShopCart';
import { shareGoods } from '@/domain/goods/actions';
import { initTime, useCountdown, type SaleCountdown } from '@/domain/goods/countdown';
import { addOne, buyStop, mapDestination, reduceOne, type Choice } from '@/domain/goods/model';
import { product_skuInit, type ProductSku, type SkuPage } from '@/domain/goods/product-sku';
import { useGoods } from '@/domain/goods/useGoods';

/** set-meal rows shown while folded */
export const FOLDED_MEAL = 4;
/** the specification block stops this far below the top when "立即购买" scrolls to it */
export const SPEC_SCROLL_OFFSET = 54;

export function useGoodsDetail() {
  const extras = readExtras(localGoodsDetail);
  const shopId = extras.shop_id ?? '';
  const goodsId = extras.goods_id ?? '';
  const rt = runtime();

  const goods = ref<GoodsDetail | null>(null);
  // the page's own fix: the home tabs' cached position is neither read nor written here
  const position = ref<Position>({ ...NO_POSITION });
  /** 3 until the goods has loaded */
  const onlinePay = ref<boolean | 3>(3);
  const isDesc = ref(false);
  const mealLength = ref(FOLDED_MEAL);
  const carouselBuild = ref(0);
  const specBlock = ref<HTMLElement | null>(null);
  const sku = ref<ProductSku | null>(null);

  const vm = reactive<SkuPage & { startCd: SaleCountdown; endCd: SaleCountdown }>({
    goodsSpec: 0,
    spec: [],
    specValue: {},
    skuList: [],
    specList: [],
    selectSpec: {},
    selectSpecObj: {},
    specImg: '',
    voidSpecStatus: true,
    specAttrId: '',
    buy_number: 1,
    startCd: null,
    endCd: null,
  });
  const countdown = useCountdown(vm);

  const meal = computed(() => goods.value?.set_meal ?? []);
  const content = computed(() => sanitiseHtml(goods.value?.content ?? ''));
  const choice = (): Choice => ({ specified: num(vm.goodsSpec) !== 0, complete: !vm.voidSpecStatus, skuStock: vm.selectSpecObj.stock });

  const { reading, load } = useGoods({ shopId, goodsId }, () => position.value, (text) => {
    void alertInPage({ message: text, title: '' }).then(() => back());
  });

  // each reading, in this order: countdowns, the record and its parts, the chooser's inputs, then
  // the running countdown and, unless kept, a chooser built anew
  watch(
    reading,
    (read) => {
      if (!read) return;
      const record = read.goods;
      vm.endCd = initTime(record.end_time);
      vm.startCd = initTime(record.start_time);
      record.images = Array.isArray(record.images) && record.images.length ? record.images : [record.cover];
      goods.value = record;
      mealLength.value = FOLDED_MEAL;
      carouselBuild.value += 1;
      vm.goodsSpec = record.goodsSpec ?? 0;
      vm.spec = record.spec ?? [];
      vm.specValue = record.specValue ?? {};
      onlinePay.value = num(record.shop.online_order_status) === 1;
      countdown.start({ start_time: record.start_time, end_time: record.end_time });
      if (read.rebuild) {
        vm.specList = [];
        vm.voidSpecStatus = true;
        vm.selectSpecObj = {};
        sku.value = product_skuInit(vm, record);
      }
    },
    { flush: 'sync' },
  );

  async function getStoreDetail(keepChooser: boolean): Promise<void> {
    await load(!keepChooser);
    showload(1);
  }

  function fireRefresh(): void {
    fireAtOpener(refreshData, {});
  }

  function refreshDetail(): void {
    fireRefresh();
    void getStoreDetail(true);
  }

  const cart = useShopCart({
    shopId: () => shopId,
    position: () => position.value,
    refreshDetail,
    reloadGoods: () => void getStoreDetail(false),
    cleared: () => {
      if (goods.value) goods.value.goods_cart = 0;
    },
  });

  async function getCurrentLocation(): Promise<void> {
    const fix = await takeFix();
    if (fix) position.value = { longitude: fix.longitude, latitude: fix.latitude };
    else message('获取当前位置失败');
    await getStoreDetail(false);
  }

  function add(): void {
    if (!goods.value) return;
    const next = addOne(goods.value, choice(), vm.buy_number);
    if ('toast' in next) message(next.toast);
    else vm.buy_number = next.count;
  }

  function reduce(): void {
    const next = reduceOne(vm.buy_number);
    if ('toast' in next) message(next.toast);
    else vm.buy_number = next.count;
  }

  function toggleLength(): void {
    mealLength.value = mealLength.value === FOLDED_MEAL ? meal.value.length : FOLDED_MEAL;
  }

  function moreStore(): void {
    open(localMoreStore, { goods_id: goodsId });
  }

  // a buy on its way takes no second tap: two runs would each empty and fill the cart
  const buying = useExclusive(async () => {
    const specified = num(vm.goodsSpec) !== 0;
    await addCartBeforeToPayMent(cart, shopId, goodsId, specified ? vm.buy_number : 1, specified ? vm.specAttrId || 0 : 0, fireRefresh);
  });

  async function buyNow(): Promise<void> {
    if (!goods.value) return;
    const stop = buyStop(goods.value, choice());
    if (stop === 'sold-out') {
      message('该商品已售罄！');
      return;
    }
    if (stop === 'choose') {
      const block = specBlock.value;
      if (block) window.scrollTo({ top: window.scrollY + block.getBoundingClientRect().top - SPEC_SCROLL_OFFSET, behavior: 'smooth' });
      return;
    }
    await buying.run();
  }

  function navigate(): void {
    const shop = goods.value?.shop;
    if (!shop) return;
    const to = mapDestination(shop.longitude, shop.latitude, rt.device.os().name);
    const from = position.value.longitude === '' ? undefined : { longitude: Number(position.value.longitude), latitude: Number(position.value.latitude) };
    rt.maps.openSystemMap(to, shop.address ?? '', from);
  }

  function share(): void {
    if (goods.value) void shareGoods(goods.value, { shopId, goodsId });
  }

  const press = useLongPress<null>(() => {
    if (goods.value) copyText(goods.value.goods_name);
  });

  usePageEvent(refreshData, () => {
    void getStoreDetail(false);
    void cart.refreshCart();
    refreshDetail();
  });

  onMounted(() => {
    showload(0, 0, '数据加载中···', 'rgba(0,0,0,0.6)');
    // the goods request carries the position, so it waits for the fix; the cart does not
    void getCurrentLocation();
    void cart.refreshCart();
  });

  return {
    goods, vm, sku, onlinePay, isDesc, mealLength, meal, content, carouselBuild, specBlock, cart, press,
    add, reduce, toggleLength, moreStore, buyNow, navigate, share,
  };
}
