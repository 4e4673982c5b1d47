// Saving a shop form, for both editors: the checks in order, one `edit_shop` at a time, the
// success toast, and the editor's follow-up 1500 ms later with the created shop's id.
import { editShop } from '@/api/legacy/mall/shop';
import type { ShopData } from '@/api/types/merchant-shop';
import { settleChange } from '@/app/change';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { firstProblem, type Check } from '@/lib/checks';
import { message } from '@/lib/feedback';
import { isRecord } from '@/lib/values';
import type { ShopForm } from './editor';

export const AFTER_SAVE_MS = 1500;

export interface ShopSave {
  checks: readonly Check<ShopForm>[];
  data: (form: ShopForm) => ShopData;
  /** the role sent; the online merchant's editor sends none */
  isClerk?: 0 | 1;
  /** after the toast: the created shop's id, or '' for an edited one */
  after: (createdId: string | number) => void;
}

export function useShopSave(form: ShopForm, options: ShopSave) {
  const { later } = useLater();
  const editing = form.id > 0;
  return useExclusive(async () => {
    const problem = firstProblem(form, options.checks);
    if (problem) return message(problem);
    const fields = options.isClerk === undefined ? { shop_data: options.data(form) } : { shop_data: options.data(form), is_clerk: options.isClerk };
    const reply = await editShop(fields).catch(() => null);
    if (!reply) return;
    const created = isRecord(reply.data) && (typeof reply.data.shop_id === 'number' || typeof reply.data.shop_id === 'string') ? reply.data.shop_id : '';
    await settleChange(reply, {
      success: editing ? '编辑成功！' : '添加成功！',
      done: () => new Promise<void>((resolve) => later(AFTER_SAVE_MS, () => resolve(options.after(created)))),
    });
  });
}
