// What a mall goods page shows and sends: its price texts in 禾豆, 璟豆 and money, the delivery
// line, the purchase popup's prices and stock, and the fields of a cart add or a buy.
import type { GoodsSpec, SpecValue } from '@/api/types/goods';
import type { MallGoodsDetail } from '@/api/types/mall-cart';
import type { SpecRow } from '@/domain/goods/product-sku';
import { freeGoodsPath, mallGoodsPath } from '@/lib/share';
import { isStatus, num, textValue } from '@/lib/values';

export { isSoldOut } from './model';

/** express delivery, or pick-up at a store */
export type DeliveryMode = 1 | 2;
/** what the popup's buttons do: add to the cart, buy (or claim) at once, or only choose (free goods) */
export type PendingAction = 'cart' | 'buy' | 'choice';

/** the pick-up store chosen for the purchase, as the popup names it */
export interface PickUpStore {
  id: string | number;
  name: string;
  address: string;
}

/** the chooser's answer as the popup holds it */
export function pickUpStoreOf(info: Record<string, unknown> & { id: string | number }): PickUpStore {
  return { id: info.id, name: textValue(info.name), address: textValue(info.address) };
}

/** the whole part, then a point and the decimals when there are any */
export function priceText(whole: unknown, decimals: unknown): string {
  const tail = textValue(decimals);
  return tail === '' ? textValue(whole) : `${textValue(whole)}.${tail}`;
}

export const takesDodezid = (goods: Pick<MallGoodsDetail, 'dodezid_pay_type'>) => isStatus(goods.dodezid_pay_type, 1);
export const hasSpecs = (goods: Pick<MallGoodsDetail, 'goodsSpec'>) => num(goods.goodsSpec) !== 0;

/** the delivery line: pick-up, the express with its postage ("包邮" when free), the sales */
export function deliveryLine(goods: Pick<MallGoodsDetail, 'pick_up_status' | 'express_status' | 'express' | 'sale_count'>) {
  const postage = num(goods.express?.postage);
  return {
    pickUp: isStatus(goods.pick_up_status, 1),
    express: isStatus(goods.express_status, 1) ? { name: textValue(goods.express?.express_name), postage: postage > 0 ? `¥${textValue(goods.express?.postage)}` : '包邮' } : null,
    sales: num(goods.sale_count) !== 0 ? textValue(goods.sale_count) : null,
  };
}

const present = (value: unknown) => textValue(value) !== '';

/**
 * The popup's prices: the chosen SKU's 禾豆 price when it has one, else the goods' (the money
 * price is the same number); the 璟豆 price of the SKU, else the goods', when either has one.
 */
export function popupPrices(goods: MallGoodsDetail, sku: Partial<SpecValue>) {
  const own = present(sku.price_int) || present(sku.price_decimal);
  const vivud = own ? priceText(sku.price_int, sku.price_decimal) : priceText(goods.price_int, goods.price_decimal);
  const dodezid = present(sku.dodezid_price) ? textValue(sku.dodezid_price) : present(goods.dodezid_price) ? textValue(goods.dodezid_price) : null;
  return { vivud, fromSku: own, dodezid };
}

/** the stock the popup names: the chosen SKU's, or the goods' when none is chosen or it has none */
export function popupStock(goods: Pick<MallGoodsDetail, 'stock'>, sku: Partial<SpecValue>): string {
  const stock = num(sku.stock);
  return sku.attr_id !== undefined && stock !== 0 ? textValue(sku.stock) : textValue(goods.stock);
}

/** the price over "立即购买": the chosen SKU's, once one with a price is chosen */
export function buyPrice(sku: Partial<SpecValue>): string | null {
  return sku.attr_id !== undefined && present(sku.price) ? textValue(sku.price) : null;
}

/** what a cart add and a buy send beside the token */
export function purchaseFields(goodsId: string | number, attrId: string | number, count: number, mode: DeliveryMode, store: PickUpStore | null) {
  return {
    goods_id: goodsId,
    goods_attr_id: attrId === '' || attrId === 0 ? '' : attrId,
    cart_num: count,
    pickup_goods_type: mode === 2 ? ('shop' as const) : ('express' as const),
    // a chosen store goes along in either mode
    shop_id: store ? store.id : '',
  };
}

/** the mini-program page of the goods; the id is encoded so that it stays one value */
export const goodsSharePath = (goodsId: string | number) => mallGoodsPath(encodeURIComponent(String(goodsId)));

/** the customer-service card of the goods */
export function serviceCard(goods: MallGoodsDetail) {
  return { type: 'custom', img_url: goods.cover, title: goods.store.store_name, desc: goods.name, order_title: '', price: `${textValue(goods.price)}元` };
}

export const freeSharePath = (goodsId: string | number) => freeGoodsPath(encodeURIComponent(String(goodsId)));

// ---------- the free goods' own choice: one value per specification, first values to start ----------

const comboKey = (values: readonly string[]) => [...values].sort().join(',');

/** the SKUs filed again under their values sorted as text, so any order of a key finds them */
export function comboMap(specValue: Record<string, SpecValue> | null | undefined): Record<string, SpecValue> {
  const map: Record<string, SpecValue> = {};
  for (const [key, value] of Object.entries(specValue ?? {})) map[comboKey(key.split(','))] = value;
  return map;
}

/** the first value of every specification, in their order */
export const firstValues = (spec: readonly GoodsSpec[]): string[] => spec.map((item) => item.spec_values[0] ?? '');

/** a free goods' specifications as rows to choose from: every value may be chosen */
export function freeSpecRows(spec: readonly GoodsSpec[] | null | undefined): SpecRow[] {
  const rows: readonly GoodsSpec[] = Array.isArray(spec) ? spec : [];
  return rows.map((item) => ({ title: item.spec_name, list: item.spec_values.map((name) => ({ name, able: true })) }));
}

/** the SKU of the selection; null when the goods has no such combination */
export function chosenCombo(map: Record<string, SpecValue>, selection: readonly string[]): SpecValue | null {
  return map[comboKey(selection)] ?? null;
}

/** the popup's head for a free goods: the combination's price and stock, or the goods' own without specifications */
export function freeHead(goods: MallGoodsDetail, combo: SpecValue | null, specified: boolean) {
  if (!specified) return { price: priceText(goods.price_int, goods.price_decimal), stock: textValue(goods.stock) };
  if (!combo) return { price: '', stock: '' };
  return { price: priceText(combo.price_int, combo.price_decimal), stock: textValue(combo.stock) };
}

export const FREE_COMBO_MISSING = '该规格组合暂无货，请选择其他规格';

/** the agent to chat with, when the customer-service record names one */
export function agentOf(record: Record<string, unknown>): { uid: string | number; nickName: string; avatar: string } | null {
  const uid = record.uid;
  if ((typeof uid !== 'string' && typeof uid !== 'number') || textValue(uid) === '' || textValue(record.nickName) === '') return null;
  return { uid, nickName: textValue(record.nickName), avatar: textValue(record.avatar) };
}

/** the goods id a goods page was opened with: `goods_id`, else `gid` (friend cards) */
export function goodsIdOf(extras: { goods_id?: string | number; gid?: string | number }): string | number | null {
  return extras.goods_id ?? extras.gid ?? null;
}
