// What a mall goods page shows and sends: its price texts in 禾豆, 璟豆 and money, the delivery
// line, the purchase popup's prices and stock, and the fields of a cart add or a buy.
import type { SpecValue } from '@/api/types/goods';
import type { MallGoodsDetail } from '@/api/types/mall-cart';
import { mallGoodsPath } from '@/lib/share';
import { isStatus, num, textValue } from '@/lib/values';

export { isSoldOut } from './model';

/** express delivery, or pick-up at a store */
export type DeliveryMode = 1 | 2;
export type PendingAction = 'cart' | 'buy';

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
