// Favourite goods and followed stores and shops, per member.
import seed from '../seed/collect.json';
import type { MallGoods } from './mall';

export interface FavouriteRecord {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  price_int: string;
  price_decimal: string;
  dodezid_pay_type: number;
  dodezid_price: string;
  stock: number;
  invalid: number;
  is_free: number;
  is_distribution: number;
  distribution_status: number;
  distribution_price: string;
}

export interface FollowedStoreRecord {
  store_id: number;
  store_uid: number;
  store_name: string;
  store_logo: string;
  score: number;
  collect_num: number;
}

export interface FollowedShopRecord {
  shop_id: number;
  shop_name: string;
  shop_logo: string;
  score: number;
  collect_num: number;
  type_name: string;
  life_cate_type: string;
}

export interface MemberCollections {
  goods: FavouriteRecord[];
  stores: FollowedStoreRecord[];
  shops: FollowedShopRecord[];
}

/** member id → what that member saved */
export type CollectSeed = Record<string, MemberCollections>;

export const collectSeed = seed as CollectSeed;

/** what a favourite shows of its goods */
export type FavouriteGoods = Omit<FavouriteRecord, 'id' | 'invalid'>;

export function favouriteGoods(goods: MallGoods): FavouriteGoods {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_cover: goods.goods_cover,
    price_int: goods.price_int,
    price_decimal: goods.price_decimal,
    dodezid_pay_type: goods.dodezid_pay_type,
    dodezid_price: String(goods.dodezid),
    stock: goods.stock,
    is_free: goods.is_free,
    is_distribution: goods.is_distribution,
    distribution_status: goods.is_distribution,
    distribution_price: goods.distribution_price,
  };
}

/** the seeded collections; a favourite of a goods the mall sells shows that goods as the mall has it */
export function freshCollect(collect: CollectSeed, catalogued: (goodsId: number) => MallGoods | undefined): CollectSeed {
  for (const saved of Object.values(collect)) {
    saved.goods = saved.goods.map((row) => {
      const goods = catalogued(row.goods_id);
      return goods ? { ...row, ...favouriteGoods(goods) } : row;
    });
  }
  return collect;
}

/** the member's collections; a member without any gets empty ones to add to */
export function collectionsOf(collect: CollectSeed, memberId: number): MemberCollections {
  const key = String(memberId);
  if (!Object.prototype.hasOwnProperty.call(collect, key)) collect[key] = { goods: [], stores: [], shops: [] };
  return collect[key];
}

/** takes the first row matching off the list; false when there was none */
export function takeOff<T>(rows: T[], match: (row: T) => boolean): boolean {
  const at = rows.findIndex(match);
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}
