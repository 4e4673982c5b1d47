// The specification chooser of goods pages: which values stay selectable given the stock, and
// which SKU (price, stock, id) the complete choice names. It works on the page's view model (a
// reactive record with the fields of `SkuPage`); each page builds its own chooser.
import type { GoodsSpec, SpecValue } from '@/api/types/goods';
import { message } from '@/lib/feedback';
import { isRecord, textValue } from '@/lib/values';

export type { GoodsSpec, SpecValue };

/** what the chooser reads of a goods record */
export interface SkuGoods {
  goodsSpec?: unknown;
  spec?: unknown;
  specValue?: unknown;
}

export interface SkuEntry {
  id: SpecValue['attr_id'];
  specs: string[];
}

export interface SpecRow {
  title: string;
  list: { name: string; able: boolean }[];
}

/** the view-model fields the chooser reads and writes */
export interface SkuPage {
  goodsSpec: unknown;
  spec: unknown;
  specValue: unknown;
  skuList: SkuEntry[];
  specList: SpecRow[];
  selectSpec: Record<string, string>;
  selectSpecObj: Partial<SpecValue>;
  specImg: string;
  voidSpecStatus: boolean;
  specAttrId: SpecValue['attr_id'] | '';
  buy_number: number;
}

export interface ProductSku {
  initData(): void;
  isAble(name: string, value: string): boolean;
  changeSpec(name: string, value: string, able: boolean): void;
}

export const NO_STOCK_TEXT = '该规格没有库存！';
export const POPUP_MAX_HEIGHT = 260;

/** the key of a combination: its values sorted as plain text and joined with "," */
export function specKey(values: readonly string[]): string {
  return [...values].sort().join(',');
}

export function isOutOfStock(stock: unknown): boolean {
  const text = textValue(stock).trim();
  return text === '' || Number(text) === 0;
}

/** the goods' specifications, keeping only well-formed rows */
export function specsOf(spec: unknown): GoodsSpec[] {
  if (!Array.isArray(spec)) return [];
  return spec.filter(isRecord).flatMap((row) => {
    if (typeof row.spec_name !== 'string' || !Array.isArray(row.spec_values)) return [];
    const values = row.spec_values.map(textValue);
    return [{ spec_name: row.spec_name, spec_values: values, spec_id: row.spec_id as GoodsSpec['spec_id'] }];
  });
}

function specValuesOf(specValue: unknown): Record<string, SpecValue> {
  if (!isRecord(specValue)) return {};
  const out: Record<string, SpecValue> = {};
  for (const [key, value] of Object.entries(specValue)) if (isRecord(value)) out[key] = value as SpecValue;
  return out;
}

/** the SKUs that can be bought */
export function skuListOf(specValue: unknown): SkuEntry[] {
  return Object.entries(specValuesOf(specValue))
    .filter(([, sku]) => !isOutOfStock(sku.stock))
    .map(([key, sku]) => ({ id: sku.attr_id, specs: key.split(',') }));
}

/**
 * Whether choosing `value` for `name`, beside the other choices, leaves a stocked SKU. Values
 * match by text alone; two specifications of one name can never be satisfied together.
 */
export function isAble(selectSpec: Readonly<Record<string, string>>, skuList: readonly SkuEntry[], specCount: number, name: string, value: string): boolean {
  const choice = Object.entries({ ...selectSpec, [name]: value });
  return skuList.some((sku) => choice.filter(([, chosen]) => chosen === '' || sku.specs.includes(chosen)).length === specCount);
}

/** the popup's scroll-area height for a measured list: at most 260 px, null to leave it alone */
export function popupHeight(listHeight: number): number | null {
  if (!Number.isFinite(listHeight) || listHeight <= 0) return null;
  return Math.min(listHeight, POPUP_MAX_HEIGHT);
}

/** sizes the popup's scroll area `standards_container` to its list `scroll_content` */
export function psize(root: ParentNode = document): void {
  const list = root.querySelector<HTMLElement>('#scroll_content');
  const area = root.querySelector<HTMLElement>('#standards_container');
  if (!list || !area) return;
  const height = popupHeight(list.getBoundingClientRect().height || list.offsetHeight);
  if (height === null) return;
  area.style.height = `${height}px`;
  area.style.overflowY = 'auto';
}

/**
 * Builds the chooser for a page after its goods has loaded; null (nothing touched) for a goods
 * without specifications. The page sizes its popup with `psize` after the next view update.
 */
export function product_skuInit(page: SkuPage, goods: SkuGoods, toast: (text: string) => void = (text) => message(text)): ProductSku | null {
  if (!page.goodsSpec) return null;
  const specs = specsOf(goods.spec);
  const skus = specValuesOf(goods.specValue);
  page.skuList = skuListOf(skus);
  const stocked = new Set(Object.keys(skus).filter((key) => !isOutOfStock(skus[key].stock)));

  const able = (name: string, value: string) => isAble(page.selectSpec, page.skuList, specs.length, name, value);

  function buildRows(): void {
    page.specList = specs.map((row) => ({
      title: row.spec_name,
      list: row.spec_values.map((name) => ({ name, able: able(row.spec_name, name) })),
    }));
  }

  function initData(): void {
    const empty: Record<string, string> = {};
    for (const row of specs) empty[row.spec_name] = '';
    page.selectSpec = empty;
    buildRows();
  }

  // the SKU of an earlier complete choice goes with it: its id and picture are never sent or shown
  function incomplete(): void {
    page.voidSpecStatus = true;
    page.selectSpecObj = {};
    page.specAttrId = '';
    page.specImg = '';
    page.buy_number = 1;
  }

  function changeSpec(name: string, value: string, selectable: boolean): void {
    if (!selectable) {
      toast(NO_STOCK_TEXT);
      return;
    }
    if (!specs.some((row) => row.spec_name === name)) return;
    page.selectSpec = { ...page.selectSpec, [name]: page.selectSpec[name] === value ? '' : value };
    buildRows();

    const chosen: string[] = [];
    for (const row of specs) {
      const picked = page.selectSpec[row.spec_name];
      if (!picked) break;
      chosen.push(picked);
    }
    const needed = Array.isArray(page.spec) ? page.spec.length : 0;
    const key = specKey(chosen);
    // a value repeated across specifications can name a key no stocked SKU has
    if (chosen.length !== needed || !stocked.has(key)) {
      incomplete();
      return;
    }
    const sku = skus[key];
    page.selectSpecObj = sku;
    page.specImg = typeof sku.image === 'string' ? sku.image : '';
    page.voidSpecStatus = false;
    page.specAttrId = sku.attr_id;
    const stock = Number(textValue(sku.stock));
    if (page.buy_number > stock) page.buy_number = stock;
  }

  initData();
  return { initData, isAble: able, changeSpec };
}
