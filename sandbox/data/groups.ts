// Group-buying set meals of the seeded stores.
import seed from '../seed/groups.json';

export interface GroupProduct {
  comb_id: number;
  shop_id: number;
  goods_name: string;
  /** 1 a fixed-size group, 2 an appointment group */
  combination_type: number;
  combination_price: number;
  price: number;
  average_price: number;
  sale_count: number;
  pink_count: number;
  people: string;
  min_people: number;
  max_people: number;
  stock: number;
  is_hot: number;
}

export const groupsSeed = seed as GroupProduct[];
