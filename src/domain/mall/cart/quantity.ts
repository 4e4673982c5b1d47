// Quantities of the mall cart's lines, one change at a time.
import { editMallCartNum } from '@/api/legacy/mall/storecart';
import { useExclusive } from '@/composables/useExclusive';
import { applyChange } from '@/app/change';
import { num } from '@/lib/values';
import type { CartLineRow } from './model';

/** `settle` counts the choice again after a quantity changed */
export function useCartQuantity(settle: () => void) {
  // one quantity change at a time: a second tap would send the same new count again
  const modCart = useExclusive(async (row: CartLineRow, count: number) => {
    // a refusal (stock, limit) leaves the quantity as it was, silently
    await applyChange(() => editMallCartNum({ cart_id: row.cart_id, cart_num: count }), {
      refusal: 'silent',
      done: () => {
        row.cart_num = count;
        settle();
      },
    });
  });

  function minus(row: CartLineRow): void {
    const count = num(row.cart_num);
    if (count > 1) void modCart.run(row, count - 1).catch(() => undefined);
  }

  function add(row: CartLineRow): void {
    void modCart.run(row, num(row.cart_num) + 1).catch(() => undefined);
  }

  return { minus, add };
}
