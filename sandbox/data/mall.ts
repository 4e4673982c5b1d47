// The exchange mall as the home pages see it: its category tree and the goods on sale for beans.
import seed from '../seed/mall.json';
import type { ImageSpec } from './pages';
import { hoursFrom } from './lists';

export interface MallCategory {
  id: number;
  title: string;
}

export interface MallGoods {
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  price: number;
  original_price: number;
  /** price in 璟豆 */
  dodezid: number;
  sale_count: number;
  stock: number;
  /** seconds since the epoch; 0 when the sale has no such time */
  start_time: number;
  end_time: number;
}

/** a mall store that sells and ships the mall's goods */
export interface MallStore {
  store_id: number;
  /** the owner, a merchant member (orders' `store_uid`) */
  uid: number;
  name: string;
  logo: string;
}

type SeedGoods = Omit<MallGoods, 'start_time' | 'end_time'> & { start_in_h: number | null; end_in_h: number | null };

export interface MallSeed {
  /** parent id → children; "0" is the first level */
  categories: Record<string, MallCategory[]>;
  goods: SeedGoods[];
  stores: MallStore[];
}

export interface MallSlice {
  mallCategories: Record<string, MallCategory[]>;
  mallGoods: MallGoods[];
  mallStores: MallStore[];
}

export const mallSeed = seed as MallSeed;

export function freshMall(data: MallSeed, now: number): MallSlice {
  return {
    mallCategories: structuredClone(data.categories),
    mallStores: structuredClone(data.stores),
    mallGoods: data.goods.map(({ start_in_h, end_in_h, ...item }) => ({ ...item, start_time: hoursFrom(now, start_in_h), end_time: hoursFrom(now, end_in_h) })),
  };
}

const COLOURS = [['#ff2730', '#ff8a3d'], ['#fa541c', '#ffc53d'], ['#13c2c2', '#69c0ff'], ['#9254de', '#ff85c0']];

export const mallImages: Record<string, ImageSpec> = Object.fromEntries(
  mallSeed.goods.map((item, n) => [item.goods_cover.replace(/^\/sandbox-img\/|\.svg$/g, ''), { width: 400, height: 400, colors: COLOURS[n % COLOURS.length], caption: item.goods_name.split(' ')[0].slice(0, 6), subtitle: '兑换商城' }]),
);
