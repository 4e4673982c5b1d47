// The mall order's confirmation, opened by the cart and by the goods page's purchase.
import type { MallOrderConfirm } from '@/api/types/mall-cart';
import { submitMallOrder } from '@/lib/routes';
import { open } from '@/app/open';

/** the order confirmation with the priced purchase: the cart lines it came from, or `is_hot` 1 for money only */
export function openSubmitOrder(data: MallOrderConfirm, from: { cart_id?: string; is_hot?: 1 } = {}): void {
  open(submitMallOrder, { data, ...from });
}
