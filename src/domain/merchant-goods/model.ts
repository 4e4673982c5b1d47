// A goods as its merchant manages it: the texts its rows, boxes and the shop's group tab show.
import type { MerchantGoods } from '@/api/types/merchant-goods';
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

/** the picture of an empty goods or shop list */
export const EMPTY_PICTURE = '/www/image/manage/empty.svg';
