// What a user does with a set meal besides buying it: read how the two kinds pay, and share it.
import type { GroupProduct } from '@/api/types/group';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { askShareChannel, THUMB_FAILED_TEXT } from '@/lib/share';
import { textValue } from '@/lib/values';
import { CONSUMPTION_HELP } from './model';
import { sendSetMealCard } from './share';

/** the alert that explains "AA消费" and "消费自结" */
export function showConsumptionHelp(): Promise<void> {
  const lines = [CONSUMPTION_HELP.lead, ...CONSUMPTION_HELP.modes.flatMap((mode) => [mode.name, mode.text])];
  return alertNative(lines.join('\n'), CONSUMPTION_HELP.title, CONSUMPTION_HELP.button);
}

/** the share picture: the first picture of the meal, else the shop's logo */
export function sharePicture(meal: Pick<GroupProduct, 'images' | 'shop_logo' | 'shop'>): string {
  const first = Array.isArray(meal.images) ? textValue(meal.images[0]) : '';
  return first || textValue(meal.shop_logo) || textValue(meal.shop?.shop_logo);
}

/** the share sheet, then the set meal as a mini-program card to a WeChat friend */
export async function shareSetMeal(meal: Pick<GroupProduct, 'goods_name' | 'comb_id' | 'images' | 'shop_logo' | 'shop'>, shopId: unknown): Promise<void> {
  if (!(await askShareChannel())) return;
  const picture = sharePicture(meal);
  if (!picture) {
    message(THUMB_FAILED_TEXT);
    return;
  }
  await sendSetMealCard(meal.comb_id, textValue(shopId), picture, textValue(meal.goods_name));
}
