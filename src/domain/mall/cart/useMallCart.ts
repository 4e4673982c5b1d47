// The mall cart as its page holds it: the store groups read from the server, the choice marks,
// the chosen ids and total, quantities, the long-press menu, removal, the move to the favourites
// and settling. Every reload arrives with nothing chosen, so the total and select-all start over.
import { reactive, ref } from 'vue';
import { addCollect } from '@/api/legacy/mall/goodscollect';
import { delMallCart, editMallCartNum, mallCartList } from '@/api/legacy/mall/storecart';
import { confirmCartOrder } from '@/api/legacy/mall/storeorder';
import { useExclusive } from '@/composables/useExclusive';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { fireAtOpener, refreshSelf, uploadData } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { num } from '@/lib/values';
import { calcTotal, cartGroupsOf, checkAll, choiceThis, choiceThisStore, clearChoice, delGoods, pressLine, releaseLine, statisticsIds, type CartChoice, type CartLineRow, type CartTotal } from './model';
import { openSubmitOrder } from '@/domain/mall/order/open';

const NOTHING: CartTotal = { fen: 0, whole: '0', decimals: '' };

export interface CartMenu {
  goodsId: string | number | null;
  group: number;
  line: number;
}

export function useMallCart() {
  const cart = reactive<CartChoice>({ groups: [], allChecked: false });
  /** on until the first answer, and whenever no store group is held */
  const empty = ref(true);
  const editing = ref(false);
  const refreshing = ref(false);
  const ids = ref('');
  const total = ref<CartTotal>(NOTHING);
  const menu = reactive<CartMenu>({ goodsId: null, group: -1, line: -1 });

  function settle(): void {
    total.value = calcTotal(cart.groups);
    ids.value = statisticsIds(cart.groups);
  }

  function clearMenu(): void {
    menu.goodsId = null;
    menu.group = -1;
    menu.line = -1;
  }

  async function getCartList(): Promise<void> {
    try {
      const reply = await mallCartList();
      cart.groups = isOk(reply) ? cartGroupsOf(reply.data) : [];
      empty.value = cart.groups.length === 0;
      clearChoice(cart);
      clearMenu();
      settle();
    } catch {
      // told by the transport; the cart on screen stays
    } finally {
      refreshing.value = false;
    }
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

  function chooseLine(group: number, line: number): void {
    choiceThis(cart, group, line);
    settle();
  }

  function chooseStore(group: number): void {
    choiceThisStore(cart, group);
    settle();
  }

  function chooseAll(): void {
    if (menuOpen()) return;
    checkAll(cart);
    settle();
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

  // one quantity change at a time: a second tap would send the same new count again
  const modCart = useExclusive(async (row: CartLineRow, count: number) => {
    const reply = await editMallCartNum({ cart_id: row.cart_id, cart_num: count });
    // a refusal (stock, limit) leaves the quantity as it was, silently
    if (!isOk(reply)) return;
    row.cart_num = count;
    settle();
  });

  function minus(row: CartLineRow): void {
    const count = num(row.cart_num);
    if (count > 1) void modCart.run(row, count - 1).catch(() => undefined);
  }

  function add(row: CartLineRow): void {
    void modCart.run(row, num(row.cart_num) + 1).catch(() => undefined);
  }

  async function serviceDel(cartId?: string | number): Promise<void> {
    const target = cartId ?? statisticsIds(cart.groups);
    if (target === '') {
      message('请选择商品！');
      return;
    }
    try {
      const reply = await delMallCart({ cart_id: target });
      if (!isOk(reply)) {
        message('删除失败,请稍后重试！');
        return;
      }
      message('删除成功！');
      clearMenu();
      fireAtOpener(uploadData, {});
      await getCartList();
    } catch {
      // told by the transport
    }
  }

  async function collectGoods(goodsId: string | number, cartId: string | number): Promise<void> {
    try {
      const reply = await addCollect({ goods_id: goodsId, cart_id: cartId });
      if (!isOk(reply)) {
        message('收藏失败！');
        closeMenu();
        return;
      }
      // the server took the line out of the cart as it made the favourite
      empty.value = delGoods(cart);
      clearMenu();
      settle();
      message('收藏成功！');
    } catch {
      // told by the transport
    }
  }

  function moveMenuLine(): void {
    const row = cart.groups[menu.group]?.cartInfo[menu.line];
    if (row) void collectGoods(row.goods_id, row.cart_id);
  }

  function deleteMenuLine(): void {
    const row = cart.groups[menu.group]?.cartInfo[menu.line];
    if (row) void serviceDel(row.cart_id);
  }

  const settling = useExclusive(async (chosen: string) => {
    const reply = await confirmCartOrder({ cart_id: chosen });
    if (isOk(reply)) openSubmitOrder(reply.data, { cart_id: chosen });
    else await alertNative(typeof reply.message === 'string' ? reply.message : '');
  });

  /** the bar's action: settle the chosen lines, or in edit mode delete them */
  function clearing(): void {
    if (editing.value) {
      void serviceDel();
      return;
    }
    settle();
    if (ids.value === '') {
      message('请选择商品！');
      return;
    }
    void settling.run(ids.value).catch(() => undefined);
  }

  function editCart(): void {
    editing.value = !editing.value;
    if (!editing.value) cart.allChecked = false;
  }

  function pullDown(): void {
    refreshing.value = true;
    void getCartList();
  }

  usePageEvent(refreshSelf, () => void getCartList());

  return {
    cart, empty, editing, refreshing, ids, total, menu,
    getCartList, chooseLine, chooseStore, chooseAll, longPress, closeMenu, minus, add, moveMenuLine, deleteMenuLine, clearing, editCart, pullDown,
  };
}

export type MallCart = ReturnType<typeof useMallCart>;
