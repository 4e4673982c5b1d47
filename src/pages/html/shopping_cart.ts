// The mall cart page: the cart of the domain, read at start, with the long press on a line and the
// pages a group or a line opens.
import { onMounted } from 'vue';
import type { CartGroupRow, CartLineRow } from '@/domain/mall/cart/model';
import { openCartGoods } from '@/domain/mall/cart/open';
import { useMallCart } from '@/domain/mall/cart/useMallCart';
import { openStoreHomepage } from '@/domain/mall/store/open';
import { useLongPress } from '@/composables/useLongPress';

export function useShoppingCart() {
  const cart = useMallCart();
  // the click that ends the press which opened the menu is not a tap that closes it
  let pressEnding = false;
  const press = useLongPress<[number, number]>(([group, line]) => {
    pressEnding = true;
    cart.longPress(group, line);
  });

  /** a new touch: any click after it is a tap of its own */
  function onTouchCapture(): void {
    pressEnding = false;
  }

  /** taps in the page while the menu is open only close it; the menu's own buttons act */
  function onTapCapture(event: Event): void {
    if (pressEnding) {
      pressEnding = false;
      return;
    }
    if (event.target instanceof Element && event.target.closest('.cart-menu')) return;
    if (!cart.closeMenu()) return;
    event.stopPropagation();
    event.preventDefault();
  }

  function openStore(group: CartGroupRow): void {
    openStoreHomepage({ store_uid: group.store_uid, store_id: group.store_id });
  }

  function openGoods(line: CartLineRow): void {
    openCartGoods(line);
  }

  onMounted(() => void cart.getCartList());

  return { ...cart, press, onTapCapture, onTouchCapture, openStore, openGoods };
}
