// Eating in by scanning a desk's code: the sample confirmation the app ships names a fixed order
// key and the lines of shop 2133's sample cart. The server prices those lines from its own copy,
// never from the app, and keeps one unpaid order per member for the key: a retry answers that
// order, and a new one is made only once it has been paid. Money is whole fen.
import { toFen } from './food';

/** the key of the sample confirmation */
export const DINE_IN_KEY = 'c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6';
export const DINE_IN_SHOP = 2133;

export interface DineInLine {
  goods_id: number;
  goods_name: string;
  goods_attr: string;
  cart_num: number;
  /** yuan */
  price: number;
  goods_cover: string;
}

/** the sample cart: eleven items, 1109.00 in all */
export const DINE_IN_LINES: readonly DineInLine[] = [
  { goods_id: 21331, goods_name: '汽锅鸡', goods_attr: '', cart_num: 2, price: 128, goods_cover: '/sandbox-img/food/dine-21331.svg' },
  { goods_id: 21332, goods_name: '过桥米线', goods_attr: '', cart_num: 1, price: 88, goods_cover: '/sandbox-img/food/dine-21332.svg' },
  { goods_id: 21333, goods_name: '宣威火腿', goods_attr: '', cart_num: 1, price: 59, goods_cover: '/sandbox-img/food/dine-21333.svg' },
  { goods_id: 21334, goods_name: '野生菌拼盘', goods_attr: '', cart_num: 1, price: 199, goods_cover: '/sandbox-img/food/dine-21334.svg' },
  { goods_id: 21335, goods_name: '酸汤鱼', goods_attr: '大份,微辣', cart_num: 3, price: 96, goods_cover: '/sandbox-img/food/dine-21335.svg' },
  { goods_id: 21335, goods_name: '酸汤鱼', goods_attr: '小份,特辣', cart_num: 3, price: 73, goods_cover: '/sandbox-img/food/dine-21335.svg' },
];

export const dineInFen = (): number => DINE_IN_LINES.reduce((sum, line) => sum + toFen(line.price) * line.cart_num, 0);
