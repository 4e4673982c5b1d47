// The exchange mall as the home pages read it: categories and goods on sale for beans.

/** one category of `mall/storegoods` `category` */
export interface MallCategory {
  id: number | string;
  title: string;
}

/** `data` of the category actions: "0" is the first level, a first-level id its children */
export type CategoryTree<T> = Record<string, T[]>;

/** one row of `api/sales/mallGoodsList` */
export interface ExchangeGoods {
  goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  price: number | string;
  original_price: number | string;
  /** price in 璟豆 */
  dodezid: number | string;
  sale_count: number | string;
  stock: number | string;
  /** the sale's times for the countdowns; 0 when it has none */
  start_time: number | string;
  end_time: number | string;
}
