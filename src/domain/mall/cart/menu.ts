// The long-press menu over one line of the mall cart: which line it is on, pressing and letting go.
import { reactive } from 'vue';
import { pressLine, releaseLine, type CartChoice } from './model';

export interface CartMenu {
  goodsId: string | number | null;
  group: number;
  line: number;
}

/** the menu over `cart`; `settle` counts the choice again after each change */
export function useCartMenu(cart: CartChoice, settle: () => void) {
  const menu = reactive<CartMenu>({ goodsId: null, group: -1, line: -1 });

  function clearMenu(): void {
    menu.goodsId = null;
    menu.group = -1;
    menu.line = -1;
  }

  const menuOpen = () => menu.goodsId !== null;

  /** a tap anywhere but the menu closes it and does nothing else; true when it did */
  function closeMenu(): boolean {
    if (!menuOpen()) return false;
    releaseLine(cart, menu.group, menu.line);
    clearMenu();
    settle();
    return true;
  }

  function longPress(group: number, line: number): void {
    const row = cart.groups[group]?.cartInfo[line];
    if (!row) return;
    pressLine(cart, group, line);
    menu.goodsId = row.goods_id;
    menu.group = group;
    menu.line = line;
    settle();
  }

  return { menu, clearMenu, menuOpen, closeMenu, longPress };
}
