// The exchange mall's cart: one list of lines per member, across every mall store. A line holds
// one goods in one specification, with the delivery chosen on the goods page, and what the cart
// and the order confirmation show of it as it was when the line was made.
import seed from '../seed/mall-cart.json';
import { mallGoodsById, sellRefusal, skuBeanPrice, splitPrice, type MallGoods, type MallSlice } from './mall';

export type PickupKind = 'express' | 'shop';

/** one stored cart line */
export interface MallCartLine {
  cart_id: number;
  uid: number;
  goods_id: number;
  /** the SKU's attribute id; 0 for goods without specifications */
  goods_attr_id: number;
  cart_num: number;
  pickup_goods_type: PickupKind;
  /** the pick-up store chosen on the goods page; 0 when none was */
  shop_id: number;
  /** the mall store selling the goods, the line's group in the cart */
  store_id: number;
  goods_name: string;
  goods_cover: string;
  /** the chosen specification's values, '' for goods without specifications */
  spec_name: string;
  /** cash unit price, two decimals */
  price: string;
  price_int: string;
  price_decimal: string;
  dodezid_price: string;
}

/** what a line shows of its goods and SKU */
export type LineGoods = Pick<MallCartLine, 'store_id' | 'goods_name' | 'goods_cover' | 'spec_name' | 'price' | 'price_int' | 'price_decimal' | 'dodezid_price'>;

interface SeedLine {
  goods_id: number;
  goods_attr_id: number;
  cart_num: number;
  pickup_goods_type?: PickupKind;
  shop_id?: number;
}

/** member id → the member's cart lines, in cart order */
export type MallCartSeed = Record<string, SeedLine[]>;

export interface MallCartSlice {
  mallCart: MallCartLine[];
  nextMallCartId: number;
}

export const mallCartSeed = seed as MallCartSeed;

/** most lines one member's cart holds */
export const MALL_CART_LINES = 99;

/** the cash price with its parts as the server writes them: 39.9 → "39.90", "39" and "90" */
export function priceParts(price: number): Pick<MallCartLine, 'price' | 'price_int' | 'price_decimal'> {
  const [whole, decimals] = splitPrice(price);
  return { price: `${whole}.${decimals}`, price_int: whole, price_decimal: decimals };
}

/** one specification (SKU) of a goods as the cart reads it */
export interface CartSku {
  attr_id: number;
  /** its values as the line shows them ("红色,M") */
  spec_name: string;
  price: number;
  stock: number;
  dodezid_price: string;
}

/** what the cart reads of a catalogue goods */
export interface CartGoods {
  goods_id: number;
  store_id: number;
  goods_name: string;
  goods_cover: string;
  price: number;
  dodezid_price: string;
  stock: number;
  /** at most this many pieces per member; null without a limit */
  limit: number | null;
  express: boolean;
  pickUp: boolean;
  /** the goods' SKUs; empty for goods without specifications */
  skus: CartSku[];
  /** why it cannot be sold now (a distribution goods outside its window); null when it can */
  saleRefusal: string | null;
}

/** the cart's reading of a catalogue goods */
export function cartGoodsOf(goods: MallGoods): CartGoods {
  const dodezid = goods.dodezid_pay_type === 1 ? String(goods.dodezid) : '';
  return {
    goods_id: goods.goods_id,
    store_id: goods.store_id,
    goods_name: goods.goods_name,
    goods_cover: goods.goods_cover,
    price: goods.price,
    dodezid_price: dodezid,
    stock: goods.stock,
    // a free goods is limited by its claims a member
    limit: goods.limit_buy === 1 ? goods.limit_num : goods.is_free === 1 && goods.free_num > 0 ? goods.free_num : null,
    express: goods.express_status === 1,
    pickUp: goods.pick_up_status === 1,
    skus: goods.goods_attr.map((attr) => ({ attr_id: attr.attr_id, spec_name: attr.spec, price: Number(attr.price), stock: attr.stock, dodezid_price: skuBeanPrice(goods, attr) })),
    saleRefusal: sellRefusal(goods),
  };
}

export function findCartGoods(catalogue: MallSlice, goodsId: number | string): CartGoods | undefined {
  const goods = mallGoodsById(catalogue, goodsId);
  return goods ? cartGoodsOf(goods) : undefined;
}

/** what a line of the goods in SKU `attrId` (0: none) shows; undefined when the goods has no such SKU */
export function lineGoods(goods: CartGoods, attrId: number): LineGoods | undefined {
  const sku = goods.skus.find((item) => item.attr_id === attrId);
  if (attrId !== 0 ? !sku : goods.skus.length > 0) return undefined;
  const shown = { store_id: goods.store_id, goods_name: goods.goods_name, goods_cover: goods.goods_cover };
  return sku
    ? { ...shown, spec_name: sku.spec_name, ...priceParts(sku.price), dodezid_price: sku.dodezid_price }
    : { ...shown, spec_name: '', ...priceParts(goods.price), dodezid_price: goods.dodezid_price };
}

/** what a line of the goods and SKU shows, from the catalogue; undefined for goods or SKUs it does not know */
export function lineGoodsIn(catalogue: MallSlice, goodsId: number, attrId: number): LineGoods | undefined {
  const goods = findCartGoods(catalogue, goodsId);
  return goods && lineGoods(goods, attrId);
}

/**
 * The carts the seed holds. `describe` gives what a line shows of its goods and SKU, or
 * undefined for goods or SKUs the catalogue does not know (such seed lines are left out).
 */
export function freshMallCart(data: MallCartSeed, describe: (goodsId: number, attrId: number) => LineGoods | undefined): MallCartSlice {
  const mallCart: MallCartLine[] = [];
  let next = 1;
  for (const [member, lines] of Object.entries(data)) {
    for (const line of lines) {
      const shown = describe(line.goods_id, line.goods_attr_id);
      if (!shown) continue;
      mallCart.push({ cart_id: next++, uid: Number(member), goods_id: line.goods_id, goods_attr_id: line.goods_attr_id, cart_num: line.cart_num, pickup_goods_type: line.pickup_goods_type ?? 'express', shop_id: line.shop_id ?? 0, ...shown });
    }
  }
  return { mallCart, nextMallCartId: next };
}

/** the member's lines, in cart order */
export function mallCartOf(slice: MallCartSlice, memberId: number): MallCartLine[] {
  return slice.mallCart.filter((line) => line.uid === memberId);
}

/**
 * The member's lines among `cartIds`, in cart order. Ids of other members' lines or of no
 * line are left out: a caller that needs every id to be a line compares the counts.
 */
export function mallCartLines(slice: MallCartSlice, memberId: number, cartIds: readonly (number | string)[]): MallCartLine[] {
  const wanted = new Set(cartIds.map((id) => String(id).trim()));
  return slice.mallCart.filter((line) => line.uid === memberId && wanted.has(String(line.cart_id)));
}

/** the member's line of that goods and SKU, if any */
export function sameLine(slice: MallCartSlice, memberId: number, goodsId: number, attrId: number): MallCartLine | undefined {
  return slice.mallCart.find((line) => line.uid === memberId && line.goods_id === goodsId && line.goods_attr_id === attrId);
}

/** a new line at the end of the member's cart */
export function addMallCartLine(slice: MallCartSlice, line: Omit<MallCartLine, 'cart_id'>): MallCartLine {
  const made = { ...line, cart_id: slice.nextMallCartId++ };
  slice.mallCart.push(made);
  return made;
}

/** takes the member's lines among `cartIds` out of the cart; the number taken */
export function dropMallCartLines(slice: MallCartSlice, memberId: number, cartIds: readonly (number | string)[]): number {
  const gone = new Set(mallCartLines(slice, memberId, cartIds));
  slice.mallCart = slice.mallCart.filter((line) => !gone.has(line));
  return gone.size;
}
