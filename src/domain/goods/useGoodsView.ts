// The body both local-life goods pages draw: the goods read after the position fix (its request
// carries the position), countdowns and the chooser fed from each reading, the quantity, the set
// meal, the branches, the bean description and the title's long tap. Each page adds its footer.
import { computed, reactive, ref, watch } from 'vue';
import type { GoodsDetail } from '@/api/types/goods';
import { useLongPress } from '@/composables/useLongPress';
import { copyText } from '@/lib/device';
import { alertInPage } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { back } from '@/app/page';
import { NO_POSITION, takeFix, type Position } from '@/lib/position';
import { sanitiseHtml } from '@/lib/rich-text';
import { localMoreStore } from '@/lib/routes';
import { open } from '@/app/open';
import { num } from '@/lib/values';
import { runtime } from '@/runtime';
import { initTime, useCountdown, type SaleCountdown } from './countdown';
import type { Choice } from './model';
import { quantitySteps } from './quantity';
import { product_skuInit, type ProductSku, type SkuPage } from './product-sku';
import { useGoodsShare, type GoodsKind } from './share';
import { useGoods, type GoodsIds } from './useGoods';

/** set-meal rows shown while folded */
export const FOLDED_MEAL = 4;
/** the specification block stops this far below the top when a buy scrolls to it */
export const SPEC_SCROLL_OFFSET = 54;

export interface GoodsViewOptions extends GoodsIds {
  kind: GoodsKind;
  /** the toast of "+" before every specification has a value */
  chooseFirst: string;
}

/** the toast of a copied goods name: the other-kind page spaces it out on Android */
function copiedText(kind: GoodsKind): string {
  return kind === 'other' && runtime().device.os().name === 'Android' ? '复 制 成 功' : '复制成功';
}

export function useGoodsView(options: GoodsViewOptions) {
  const { shopId, goodsId } = options;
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
  /** the chosen SKU's price once every specification has a value, else the goods' */
  const shownPrice = computed(() => (vm.voidSpecStatus ? goods.value?.price : vm.selectSpecObj.price) ?? '');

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

  /** the position fix first (the goods request carries it), then the goods */
  async function getCurrentLocation(): Promise<void> {
    const fix = await takeFix();
    if (fix) position.value = { longitude: fix.longitude, latitude: fix.latitude };
    else message('获取当前位置失败');
    await getStoreDetail(false);
  }

  const { add, reduce } = quantitySteps(() => goods.value, vm, choice, options.chooseFirst);

  function toggleLength(): void {
    mealLength.value = mealLength.value === FOLDED_MEAL ? meal.value.length : FOLDED_MEAL;
  }

  function moreStore(): void {
    open(localMoreStore, { goods_id: goodsId });
  }

  function scrollToSpec(): void {
    const block = specBlock.value;
    if (block) window.scrollTo({ top: window.scrollY + block.getBoundingClientRect().top - SPEC_SCROLL_OFFSET, behavior: 'smooth' });
  }

  /** the SKU id a buy sends: the chosen one's, 0 without specifications */
  const attrId = (): string | number => (num(vm.goodsSpec) !== 0 ? vm.specAttrId || 0 : 0);

  const sharing = useGoodsShare(goods, { shopId, goodsId }, options.kind);

  /** the page's mask closes the bean description and the registration prompt */
  function closeMask(): void {
    isDesc.value = false;
    sharing.close();
  }

  const press = useLongPress<null>(() => {
    if (goods.value) copyText(goods.value.goods_name, copiedText(options.kind));
  });

  return {
    goods, vm, sku, position, onlinePay, isDesc, mealLength, meal, content, carouselBuild, specBlock, press, shownPrice, sharing,
    choice, attrId, getStoreDetail, getCurrentLocation, add, reduce, toggleLength, moreStore, scrollToSpec, closeMask,
  };
}

export type GoodsView = ReturnType<typeof useGoodsView>;
