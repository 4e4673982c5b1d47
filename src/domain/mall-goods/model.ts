// What a mall goods row and the mall's category tree are, as every mall list reads them.
import type { CategoryTree, MallCategory, MallGoods } from '@/api/types/mall';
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

/** the 禾豆 price: the whole digits, then "." and the decimals when there are any */
export function vivudText(goods: Pick<MallGoods, 'price_int' | 'price_decimal'>): string {
  const whole = textValue(goods.price_int);
  const decimals = textValue(goods.price_decimal);
  return decimals ? `${whole}.${decimals}` : whole;
}

/** the 璟豆 price, or null when the goods cannot be paid in 璟豆 */
export function dodezidText(goods: Pick<MallGoods, 'dodezid_pay_type' | 'dodezid_price'>): string | null {
  return num(goods.dodezid_pay_type) === 1 ? textValue(goods.dodezid_price) : null;
}

/** sold out: a stock that says 0 (a row without a stock field is not) */
export const isSoldOut = (goods: Pick<MallGoods, 'stock'>): boolean => textValue(goods.stock) !== '' && num(goods.stock) === 0;

/** the rows of a list reply's `data` that carry a goods id; anything else is dropped */
export function readGoodsRows(data: unknown): MallGoods[] {
  if (!Array.isArray(data)) return [];
  return data.filter((row): row is MallGoods => isRecord(row) && textValue(row.goods_id) !== '');
}
