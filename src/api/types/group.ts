// Group-buying set meals as the lists show them.
import type { StoreOpener } from './shop';

/** one row of `api/combination/list` */
export interface GroupProduct extends StoreOpener {
  comb_id: number | string;
  shop_id: number | string;
  shop_name: string;
  distance_text: string;
  cover: string;
  goods_name: string;
  /** 1 a fixed-size group, 2 an appointment group */
  combination_type: number | string;
  combination_price: number | string;
  price: number | string;
  average_price: number | string;
  sale_count: number | string;
  pink_count: number | string;
  people: string;
  min_people: number | string;
  max_people: number | string;
  stock: number | string;
}
