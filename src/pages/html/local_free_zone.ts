// The free zone's rules: ten free goods a page, and what a card's button says.
import { freeZoneGoods } from '@/api/legacy/mall/storegoods';
import type { MallGoods } from '@/api/types/mall';
import { usePagedList } from '@/composables/usePagedList';
import { num, textValue } from '@/lib/values';

export const FREE_ZONE_PAGE_SIZE = 10;
/** from this many pieces down the button tells how many are left */
const FEW_LEFT = 50;

/** the button of a card: sold out, or free with the pieces left when they are few */
export function claimButton(goods: Pick<MallGoods, 'stock'>): { soldOut: boolean; text: string; left: string } {
  const stock = num(goods.stock);
  if (textValue(goods.stock) !== '' && stock <= 0) return { soldOut: true, text: '已抢空', left: '' };
  return { soldOut: false, text: '免费领取', left: stock >= 1 && stock <= FEW_LEFT ? `仅剩${stock}件` : '' };
}

/** the free goods, ten a page; a short page or a refused one ends the list */
export function useFreeZone() {
  return usePagedList({ pageSize: FREE_ZONE_PAGE_SIZE, load: (page) => freeZoneGoods({ page, limit: FREE_ZONE_PAGE_SIZE }) });
}
