// Openers of the group-buying pages, built from a set meal or a group through the route table.
import type { GroupProduct } from '@/api/types/group';
import { article, groupBuyingAffirm, groupBuyingDetail, groupBuyingUnderwayDetail } from '@/lib/routes';
import { open } from '@/app/open';
import { openPassing } from '@/app/open';
import { textValue } from '@/lib/values';
import { GROUP_ARTICLES, PINK_TYPE } from './model';

/** the set-meal page; lists hand over their whole row, which carries `comb_id` and `shop_id` */
export function openSetMeal(row: Pick<GroupProduct, 'comb_id' | 'shop_id'> & Partial<GroupProduct>): void {
  openPassing(groupBuyingDetail, { ...row });
}

/** one forming group */
export function openGroup(pinkId: unknown): void {
  const id = textValue(pinkId);
  if (id !== '') open(groupBuyingUnderwayDetail, { pink_id: id });
}

export type CheckoutKind = 'alone' | 'open';

/** the opening checkout: buy the meal alone, or open a group on it */
export function openCheckout(kind: CheckoutKind, meal: { comb_id: string | number; shop_id: string | number; combination_type: unknown }): void {
  open(groupBuyingAffirm, {
    comb_id: meal.comb_id,
    shop_id: meal.shop_id,
    pink_type: kind === 'alone' ? PINK_TYPE.alone : PINK_TYPE.public,
    type: kind === 'alone' ? 1 : 0,
    combination_type: textValue(meal.combination_type),
  });
}

export function openGroupArticle(which: keyof typeof GROUP_ARTICLES): void {
  open(article, { article_id: GROUP_ARTICLES[which] });
}
