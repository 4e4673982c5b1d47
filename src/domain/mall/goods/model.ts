// What a mall goods row and the mall's category tree are, as every mall list reads them.
import type { CategoryTree, MallCategory, MallGoods } from '@/api/types/mall';
import { toRaw } from 'vue';
import type { FavouriteGoods } from '@/api/types/collect';
import { isRecord, num, textValue } from '@/lib/values';

export type { CategoryTree, MallCategory, MallGoods };

/** the category tree of `mall/storegoods` `category`: "0" holds the top categories */
export type MallCategoryTree = CategoryTree<MallCategory>;

const isCategory = (value: unknown): value is MallCategory => isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.title === 'string';

/** the tree from a reply's `data`, keeping only well-formed categories; null when it is no tree */
export function readCategoryTree(data: unknown): MallCategoryTree | null {
  if (!isRecord(data) || !Array.isArray(data['0'])) return null;
  const tree: MallCategoryTree = {};
  for (const [key, rows] of Object.entries(data)) if (Array.isArray(rows)) tree[key] = rows.filter(isCategory);
  return tree;
}

export const topCategories = (tree: MallCategoryTree | null): MallCategory[] => tree?.['0'] ?? [];

/** the second level of a top category; none when the tree has no key for it */
export function childrenOf(tree: MallCategoryTree | null, id: number | string): MallCategory[] {
  const key = String(id);
  return tree && Object.prototype.hasOwnProperty.call(tree, key) && key !== '0' ? tree[key] : [];
}

/** sold out: a stock that says 0 (a row without a stock field is not) */
export const isSoldOut = (goods: Pick<MallGoods, 'stock'>): boolean => textValue(goods.stock) !== '' && num(goods.stock) === 0;

/** the rows of a list reply's `data` that carry a goods id; anything else is dropped */
export function readGoodsRows(data: unknown): MallGoods[] {
  if (!Array.isArray(data)) return [];
  return data.filter((row): row is MallGoods => isRecord(row) && textValue(row.goods_id) !== '');
}

/** what a goods row draws and opens by; favourites carry the same goods under other names */
export type RowGoods = Omit<MallGoods, 'sale_count'> & {
  sale_count?: number | string;
  invalid?: number | string; is_distribution?: number | string; distribution_status?: number | string; distribution_price?: number | string };

const favouriteRows = new WeakMap<FavouriteGoods, RowGoods>();

/**
 * A favourite as a goods row: its own id stays with the favourite, the rest is the goods'. The
 * same favourite gives the same row, so a list drawing it again redraws no card.
 */
export function favouriteRow(favourite: FavouriteGoods): RowGoods {
  const raw = toRaw(favourite);
  const known = favouriteRows.get(raw);
  if (known) return known;
  const { goods_name, goods_cover, ...rest } = raw;
  const row = { ...rest, goods_id: raw.goods_id, name: goods_name, cover: goods_cover };
  favouriteRows.set(raw, row);
  return row;
}

/** how a list counts a goods' pieces: sold, or claimed in the free zone */
export type SalesWord = 'sold' | 'claimed';

export function salesText(goods: Pick<RowGoods, 'sale_count'>, word: SalesWord = 'sold'): string {
  return `${word === 'claimed' ? '已领' : '已售'}${textValue(goods.sale_count) || '0'}件`;
}

/** a storefront price band: the category goods list filters by it */
export interface PriceBand {
  id: number;
  name: string;
}

export const PRICE_BANDS: readonly PriceBand[] = [
  { id: 0, name: '0-100' },
  { id: 1, name: '100-500' },
  { id: 2, name: '500-1000' },
  { id: 3, name: '1000-5000' },
  { id: 4, name: '其他价格区间' },
];

/** the bounds a band sets ("100-500" → 100 and 500); null for a band without two numbers */
export function bandBounds(band: Pick<PriceBand, 'name'>): { lowest: number; highest: number } | null {
  const found = /^(\d+)-(\d+)$/.exec(band.name.trim());
  return found ? { lowest: Number(found[1]), highest: Number(found[2]) } : null;
}
