// The goods of one second-level category, of the whole mall or of a price band: a keyword, the
// "销量" sort, price chips with a custom panel, grid or lines. It hears the price drawer's choice
// but hosts no drawer.
import { reactive, ref } from 'vue';
import { mallGoodsListByField } from '@/api/legacy/mall/storegoods';
import { usePriceFilter } from '@/composables/usePriceDrawer';
import { bandBounds, type PriceBand } from '@/domain/mall/goods/model';
import { nextSaleOrder, useMallGoodsPages, useRestart, type SortCode } from '@/families/mall/goods-list';
import { integralClassifyGoodsList } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { textValue } from '@/lib/values';

export const PAGE_SIZE = 10;

/** the chips of this page; the storefront's "1000-5000" (id 3) has none and lights "其他价格区间" */
export const CHIPS: readonly PriceBand[] = [
  { id: 0, name: '0-100' },
  { id: 1, name: '100-500' },
  { id: 2, name: '500-1000' },
  { id: 4, name: '其他价格区间' },
];
export const OTHER_CHIP = 4;

export type Bound = string | number;

export interface Arrival {
  /** the chip lit, -1 for none */
  chip: number;
  lowest: Bound;
  highest: Bound;
  panelOpen: boolean;
}

/** what a storefront band brought along sets: bounds from its name, the chip of its id (or "其他") */
export function arrivalOf(band: Record<string, unknown> | undefined): Arrival {
  const none: Arrival = { chip: -1, lowest: '', highest: '', panelOpen: false };
  if (!band) return none;
  const given = textValue(band.id).trim();
  const id = given === '' ? NaN : Number(given);
  if (id === OTHER_CHIP) return { ...none, chip: OTHER_CHIP, panelOpen: true };
  if (![0, 1, 2, 3].includes(id)) return none;
  const bounds = bandBounds({ name: textValue(band.name) });
  return { chip: id === 3 ? OTHER_CHIP : id, lowest: bounds?.lowest ?? '', highest: bounds?.highest ?? '', panelOpen: false };
}

/** a category extra's id; an object without one means all (0) */
export function categoryOf(detail: Record<string, unknown> | undefined): string | number {
  if (!detail) return '';
  const id = detail.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
}

export function useCategoryGoods() {
  const extras = readExtras(integralClassifyGoodsList);
  const arrival = arrivalOf(extras.currentFiltrate);
  const state = reactive({
    keyword: '',
    cateid: categoryOf(extras.detail),
    sale_order: '' as SortCode,
    lowest_price: arrival.lowest as Bound,
    highest_price: arrival.highest as Bound,
    currentFiltrate: arrival.chip,
    showFiltrateModel: arrival.panelOpen,
    input_lowest_price: '' as Bound,
    input_highest_price: '' as Bound,
    /** true: one card a row */
    flag: false,
  });
  const box = ref('');

  const list = useMallGoodsPages(PAGE_SIZE, (page) =>
    mallGoodsListByField({
      keyword: state.keyword,
      store_uid: '',
      price_order: '',
      sale_order: state.sale_order,
      cateid: state.cateid,
      limit: PAGE_SIZE,
      page,
      lowest_price: state.lowest_price,
      highest_price: state.highest_price,
    }),
  );
  const restart = useRestart(list);

  function changeSort(): void {
    state.showFiltrateModel = false;
    state.sale_order = nextSaleOrder(state.sale_order);
    void restart(true);
  }

  function filtrateGoods(chip: PriceBand): void {
    if (chip.id === OTHER_CHIP) {
      state.currentFiltrate = OTHER_CHIP;
      state.showFiltrateModel = !state.showFiltrateModel;
      return;
    }
    state.showFiltrateModel = false;
    if (state.currentFiltrate === chip.id) {
      state.currentFiltrate = -1;
      state.lowest_price = '';
      state.highest_price = '';
    } else {
      const bounds = bandBounds(chip);
      state.currentFiltrate = chip.id;
      state.lowest_price = bounds?.lowest ?? '';
      state.highest_price = bounds?.highest ?? '';
    }
    void restart();
  }

  /** "确定": the inputs as typed become the bounds */
  function finish(): void {
    state.lowest_price = state.input_lowest_price;
    state.highest_price = state.input_highest_price;
    state.showFiltrateModel = false;
    void restart();
  }

  /** "重置": inputs and bounds empty */
  function reset(): void {
    state.input_lowest_price = '';
    state.input_highest_price = '';
    finish();
  }

  function closePanel(): void {
    state.showFiltrateModel = false;
  }

  function search(): void {
    state.keyword = box.value;
    void restart();
  }

  usePriceFilter(({ min, max }) => {
    state.lowest_price = min;
    state.highest_price = max;
    void restart();
  });

  void restart();
  return { state, box, list, chips: CHIPS, changeSort, filtrateGoods, finish, reset, closePanel, search };
}
