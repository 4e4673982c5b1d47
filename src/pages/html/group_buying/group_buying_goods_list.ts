// Every set meal of one shop, opened from the shop's pages; a row opens the meal at this shop.
import { ref } from 'vue';
import type { GroupProduct } from '@/api/types/group';
import { shopProducts } from '@/api/new/combination';
import { openSetMeal } from '@/domain/local/group/open';
import { isOk } from '@/lib/reply';
import { groupBuyingGoodsList } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { textValue } from '@/lib/values';
import { isGroupProduct } from '@/domain/local/group/model';
import { runtime } from '@/runtime';

export function useShopMeals() {
  const shopId = textValue(readExtras(groupBuyingGoodsList).shop_id);
  const meals = ref<GroupProduct[]>([]);

  async function start(): Promise<void> {
    // only the back button leaves this list
    runtime().webview.current().setStyle({ popGesture: 'none' });
    const reply = await shopProducts({ shop_id: shopId, comb_id: '' });
    if (reply && isOk(reply) && Array.isArray(reply.data)) meals.value = reply.data.filter(isGroupProduct);
  }

  const openMeal = (meal: GroupProduct) => openSetMeal({ comb_id: meal.comb_id, shop_id: shopId });

  return { meals, start, openMeal };
}
