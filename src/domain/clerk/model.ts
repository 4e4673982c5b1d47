// A clerk as the merchant's pages hold him: the list row, the form with its checks, and the shops
// in his charge kept as two lists (names and ids) that change together at the same position.
import type { ClerkInfo } from '@/api/types/clerk';
import type { Check } from '@/lib/checks';
import { pageEvent } from '@/lib/events';
import { isRecord, textValue } from '@/lib/values';

/** the shops in a clerk's charge: names and ids, in the same order */
export interface ShopChoice {
  ids: string[];
  names: string[];
}

export interface ClerkForm extends ShopChoice {
  /** 0 for a new clerk */
  clerkId: string;
  name: string;
  mobile: string;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((item) => textValue(item)) : []);

/** the row the list hands over, or an empty form for a new clerk */
export function clerkForm(row: Partial<ClerkInfo> | Record<string, unknown> | '' | undefined): ClerkForm {
  if (!row) return { clerkId: '0', name: '', mobile: '', ids: [], names: [] };
  return { clerkId: textValue(row.id) || '0', name: textValue(row.name), mobile: textValue(row.mobile), ids: texts(row.shop_ids), names: texts(row.shop_names) };
}

export const isEditing = (form: Pick<ClerkForm, 'clerkId'>): boolean => Number(form.clerkId) > 0;

/** a mainland mobile: "1", a digit from 3 to 9, nine more digits */
export const MOBILE = /^1[3-9]\d{9}$/;

/** in this order; the name is taken as typed, without trimming */
export const CLERK_CHECKS: readonly Check<ClerkForm>[] = [
  [(form) => form.name === '', '请输入店员姓名'],
  [(form) => form.mobile === '', '请输入店员手机号码'],
  [(form) => !MOBILE.test(form.mobile), '店员手机号码输入错误'],
];

/** the chip at `index` leaves, its id with it */
export function dropShop(choice: ShopChoice, index: number): ShopChoice {
  return { ids: choice.ids.filter((_, at) => at !== index), names: choice.names.filter((_, at) => at !== index) };
}

/** a tapped shop leaves the choice when chosen, else joins it at the end */
export function toggleShop(choice: ShopChoice, shop: { id: unknown; name: unknown }): ShopChoice {
  const id = textValue(shop.id);
  const at = choice.ids.indexOf(id);
  if (at >= 0) return dropShop(choice, at);
  return { ids: [...choice.ids, id], names: [...choice.names, textValue(shop.name)] };
}

/** the list row's chips: his shops, or one "无" */
export const shopChips = (row: Pick<ClerkInfo, 'shop_names'>): string[] => (row.shop_names?.length ? row.shop_names : ['无']);

/** `doit`: the chooser's result, fired at the form */
export const doit = pageEvent<{ storeId: string[]; store: string[] }>('doit', (detail) => {
  if (!isRecord(detail) || !Array.isArray(detail.storeId) || !Array.isArray(detail.store)) return null;
  const storeId = texts(detail.storeId);
  const store = texts(detail.store);
  return storeId.length === store.length ? { storeId, store } : null;
});
