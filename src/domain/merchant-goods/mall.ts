// The online-mall merchant's goods: the inventory's state tabs and the pairs they send, the row
// marks, shelving, deletion, the mini-program card, the stock sheet as edited, the detail's texts
// and the pages these open.
import { mallGoodsDelete, mallGoodsUpdateStatus, type MallGoodsSpecEdit } from '@/api/legacy/mall/mygoods';
import type { GoodsSpecSheet, MallMerchantGoodsDetail, MerchantGoods } from '@/api/types/merchant-goods';
import { applyChange } from '@/app/change';
import { open } from '@/app/open';
import { $webUrl } from '@/lib/config';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { mallGoodsPath, sendMiniCard } from '@/lib/share';
import { manageGoodsDetail, manageInventoryEditor, manageManageInventory } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';
import { priceText } from '@/domain/mall/goods/detail';

// ---------- the inventory's tabs ----------

/** what a `list` request says of the goods' state: (`status`, `stock_status`) */
export type StatePair = readonly [status: number, stockStatus: number];

export type InventoryTab = 'sale' | 'soldOut' | 'warehouse' | 'category';

/** the entries of the "出售中" drop-down, the first chosen at start */
export const SALE_ENTRIES: readonly { text: string; pair: StatePair }[] = [
  { text: '出售中', pair: [2, 0] },
  { text: '库存过少', pair: [2, 2] },
];

/** the tabs in their order; the category tab keeps the pair of the tab it was opened from */
export const INVENTORY_TABS: readonly { tab: InventoryTab; text: string; pair?: StatePair }[] = [
  { tab: 'sale', text: '出售中' },
  { tab: 'soldOut', text: '已售罄', pair: [0, 1] },
  { tab: 'warehouse', text: '仓库中', pair: [1, 0] },
  { tab: 'category', text: '全部分类' },
];

/**
 * The pair a tab applies when tapped. "出售中" applies the entry checked in its drop-down, so
 * coming back from another tab lists goods on sale again, not the tab left.
 */
export function pairOf(tab: InventoryTab, saleEntry: number, current: StatePair): StatePair {
  if (tab === 'sale') return SALE_ENTRIES[saleEntry]?.pair ?? SALE_ENTRIES[0].pair;
  return INVENTORY_TABS.find((each) => each.tab === tab)?.pair ?? current;
}

/** the category choice, led by the entry of every category */
export interface CategoryEntry {
  id: string;
  pid: string;
  title: string;
  cover: string;
  adv_image: string;
}

export const ALL_CATEGORIES: CategoryEntry = { id: '0', pid: '0', title: '全部分类', cover: '', adv_image: '' };

/** the top categories of the store's tree (key 0), behind "全部分类"; anything malformed is left out */
export function categoryEntries(tree: unknown): CategoryEntry[] {
  const tops = isRecord(tree) && Array.isArray(tree[0]) ? tree[0] : [];
  const entries = tops.filter(isRecord).map((cate) => ({
    id: textValue(cate.id),
    pid: textValue(cate.pid),
    title: textValue(cate.title),
    cover: textValue(cate.cover),
    adv_image: textValue(cate.adv_image),
  }));
  return [ALL_CATEGORIES, ...entries.filter((cate) => cate.id !== '')];
}

// ---------- a row ----------

/** under review (0) or refused (2): drawn dimmed with its badge */
export const reviewBadge = (row: Pick<MerchantGoods, 'check_status'>): 'waiting' | 'refused' | null => {
  const state = textValue(row.check_status);
  return state === '0' ? 'waiting' : state === '2' ? 'refused' : null;
};
export const showsDodezid = (row: Pick<MerchantGoods, 'dodezid_price'>): boolean => num(row.dodezid_price) > 0;
export const isOnSale = (goods: { status: unknown }): boolean => textValue(goods.status) === '1';

/** the shelving entry: its text, the status it sends and the toast of a success */
export function shelving(goods: { status: unknown }): { text: string; status: 0 | 1; done: string } {
  return isOnSale(goods) ? { text: '下架', status: 0, done: '下架成功！' } : { text: '上架', status: 1, done: '上架成功！' };
}

// ---------- the merchant's moves ----------

const INVENTORY = manageManageInventory.id;

/** tells the inventory (and the detail, where it is open) to read the goods again */
export function tellGoodsChanged(targets: readonly string[] = [INVENTORY]): void {
  for (const target of targets) fire(target, refreshSelf, {});
}

/** puts the goods on sale or takes it off; true once the server took it */
export async function shelveGoods(goodsId: number | string, goods: { status: unknown }): Promise<boolean> {
  const move = shelving(goods);
  return (await applyChange(() => mallGoodsUpdateStatus({ goods_id: goodsId, status: move.status }), { success: move.done })) !== null;
}

/** deletes the goods for good, once the merchant agreed; true once the server took it */
export async function deleteGoods(goodsId: number | string, name: string): Promise<boolean> {
  // the delete cannot be undone, so it asks first as every delete of the app does
  if ((await confirmChoice(`确定删除“${name}”吗？删除后无法恢复`, '提示', ['取消', '删除'])) !== 1) return false;
  return (await applyChange(() => mallGoodsDelete({ goods_id: goodsId }), { success: '已删除' })) !== null;
}

/** the mini-program card of the goods page to a WeChat friend */
export function shareGoods(goodsId: number | string, name: string, picture: string): Promise<void> {
  return sendMiniCard({ title: name, picture, path: mallGoodsPath(goodsId), webUrl: $webUrl });
}

export const openGoodsDetail = (goodsId: number | string) => open(manageGoodsDetail, { goods_id: goodsId }, { bar: '#fff' });
export const openStockEditor = (goodsId: number | string) => open(manageInventoryEditor, { goods_id: goodsId }, { bar: '#f7f7f7' });

// ---------- the stock sheet ----------

/** the stock fields of a sheet: one per specification row, or the goods' own */
export interface StockForm {
  rows: string[];
  goods: string;
}

export const stockForm = (sheet: GoodsSpecSheet | null): StockForm => ({
  rows: (sheet?.attrPrice ?? []).map((row) => textValue(row.stock)),
  goods: textValue(sheet?.goods?.stock),
});

/** the sheet as edited: the stocks go as typed, and the server decides */
export function editedSheet(goodsId: number | string, sheet: GoodsSpecSheet, form: StockForm): MallGoodsSpecEdit {
  return {
    goods_id: goodsId,
    is_spec: sheet.is_spec,
    goods_spec: { spec: sheet.spec, attrPrice: sheet.attrPrice.map((row, i) => ({ ...row, stock: form.rows[i] ?? '' })) },
    goodsStock: form.goods,
  };
}

// ---------- the detail ----------

/** the price lines: "禾豆" and the money price, neither ending in a bare point */
export function detailPrices(goods: Pick<MallMerchantGoodsDetail, 'price_int' | 'price_decimal' | 'dodezid_pay_type' | 'dodezid_price'>) {
  const price = priceText(goods.price_int, goods.price_decimal);
  return { vivud: price, money: price, dodezid: textValue(goods.dodezid_pay_type) === '1' ? textValue(goods.dodezid_price) : null };
}

/** the delivery texts: pick-up, the express with its postage or "包邮" */
export function deliveryTexts(goods: Pick<MallMerchantGoodsDetail, 'pick_up_status' | 'express_status' | 'express'>): string[] {
  const texts: string[] = [];
  if (textValue(goods.pick_up_status) === '1') texts.push('到店自提');
  if (textValue(goods.express_status) === '1') {
    const postage = num(goods.express?.postage);
    texts.push(`快递：${textValue(goods.express?.express_name)}${postage > 0 ? `¥${textValue(goods.express?.postage)}` : '包邮'}`);
  }
  return texts;
}

/** the rows of "查看规格"; none for an empty list or text */
export function specRows(specValue: unknown): { spec: string; stock: string; price: string }[] {
  if (!isRecord(specValue)) return [];
  return Object.entries(specValue).map(([spec, value]) => ({ spec, stock: textValue(isRecord(value) ? value.stock : ''), price: textValue(isRecord(value) ? value.price : '') }));
}

/** a star row's fill, in per cent */
export const starFill = (score: unknown): number => Math.min(Math.max(num(score), 0), 5) * 20;

// ---------- the purchase-limit picker ----------

const PIECES = Array.from({ length: 20 }, (_, i) => ({ value: String(i + 1), text: `${i + 1}件` }));

/** a two-level picker of a purchase limit: by quantity, day, week or month, 1 to 20 pieces */
export const LIMIT_DATA: readonly { value: string; text: string; children: readonly { value: string; text: string }[] }[] = [
  { value: 'number', text: '数量', children: PIECES },
  { value: 'day', text: '每天', children: PIECES },
  { value: 'week', text: '每周', children: PIECES },
  { value: 'month', text: '每月', children: PIECES },
];
