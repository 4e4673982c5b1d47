// A goods as its merchant manages it: the texts its rows, boxes and the shop's group tab show.
import type { MerchantGoods } from '@/api/types/merchant-goods';
import type { GroupProduct } from '@/api/types/group';
import { num, textValue } from '@/lib/values';

/** rows a page of the local-life goods lists holds */
export const LOCAL_GOODS_PAGE = 10;

export const goodsKey = (goods: Pick<MerchantGoods, 'id'>): string => textValue(goods.id);

export const priceText = (price: unknown): string => '¥' + textValue(price);
export const stockText = (goods: Pick<MerchantGoods, 'stock'>): string => '库存：' + textValue(goods.stock);
export const categoryText = (goods: Pick<MerchantGoods, 'cate_name'>): string => '类目：' + textValue(goods.cate_name);
export const isRecommended = (goods: Pick<MerchantGoods, 'recommend'>): boolean => num(goods.recommend) === 1;

/** the title of the box that asks before goods are deleted */
export const deleteQuestion = (count: number): string => `确定删除${count}件商品？`;
export const deleteButton = (count: number): string => `删除(${count})`;
export const confirmButton = (count: number): string => `确定(${count})`;

/** a set meal of the shop's group tab */
export const isAppointment = (meal: Pick<GroupProduct, 'combination_type'>): boolean => num(meal.combination_type) === 2;
/** the price bought alone is struck through when it is above the group price */
export const showsAlonePrice = (meal: Pick<GroupProduct, 'price' | 'combination_price'>): boolean => num(meal.price) > num(meal.combination_price);
export const averageText = (meal: Pick<GroupProduct, 'average_price'>): string => (textValue(meal.average_price) === '' ? '' : '人均¥' + textValue(meal.average_price));

/** the tags under a set meal: its size, the opener's amount off, how many were bought */
export function mealTags(meal: Pick<GroupProduct, 'people' | 'capt_disc_price' | 'sale_count'>): string[] {
  const tags: string[] = [];
  if (textValue(meal.people) !== '') tags.push(textValue(meal.people));
  if (num(meal.capt_disc_price) > 0) tags.push('团长立减¥' + textValue(meal.capt_disc_price));
  if (num(meal.sale_count) > 0) tags.push(`已拼${textValue(meal.sale_count)}份`);
  return tags;
}

/** the picture of an empty goods or shop list */
export const EMPTY_PICTURE = '/www/image/manage/empty.svg';
