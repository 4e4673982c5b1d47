// Legacy `mall/storegoods` controller.
import { legacyAction } from '@/api/action';
import type { MallGoods } from '@/api/types/order';

/** recommended mall goods; a non-zero errno when there are none (more) */
export const likeGoods = legacyAction<{ token: string; page: number; limit: number }, MallGoods[]>({
  controller: 'mall/storegoods',
  action: 'like_goods',
  method: 'POST',
  readOnly: true,
});
