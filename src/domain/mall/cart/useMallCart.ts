// The mall cart as its page holds it: the store groups read from the server, the choice marks,
// the chosen ids and total, quantities, the long-press menu, removal, the move to the favourites
// and settling. Every reload arrives with nothing chosen, so the total and select-all start over.
import { reactive, ref } from 'vue';
import { addCollect } from '@/api/legacy/mall/goodscollect';
import { delMallCart, mallCartList } from '@/api/legacy/mall/storecart';
import { confirmCartOrder } from '@/api/legacy/mall/storeorder';
import { applyChange } from '@/app/change';
import { useExclusive } from '@/composables/useExclusive';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { fireAtOpener, refreshSelf, uploadData } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { calcTotal, cartGroupsOf, checkAll, choiceThis, choiceThisStore, clearChoice, delGoods, statisticsIds, type CartChoice, type CartTotal } from './model';
import { useCartMenu } from './menu';
import { openSubmitOrder } from '@/domain/mall/order/open';
import { useCartQuantity } from './quantity';

const NOTHING: CartTotal = { fen: 0, whole: '0', decimals: '' };

export function useMallCart() {
  const cart = reactive<CartChoice>({ groups: [], allChecked: false });
  /** on until the first answer, and whenever no store group is held */
  const empty = ref(true);
  const editing = ref(false);
  const refreshing = ref(false);
  const ids = ref('');
  const total = ref<CartTotal>(NOTHING);

  function settle(): void {
    total.value = calcTotal(cart.groups);
    ids.value = statisticsIds(cart.groups);
  }
  const { menu, clearMenu, menuOpen, closeMenu, longPress } = useCartMenu(cart, settle);
  const { minus, add } = useCartQuantity(settle);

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

  async function serviceDel(cartId?: string | number): Promise<void> {
    const target = cartId ?? statisticsIds(cart.groups);
    if (target === '') {
      message('请选择商品！');
      return;
    }
    await applyChange(() => delMallCart({ cart_id: target }), {
      refusal: { text: '删除失败,请稍后重试！' },
      success: '删除成功！',
      done: async () => {
        clearMenu();
        fireAtOpener(uploadData, {});
        await getCartList();
      },
    });
  }

  async function collectGoods(goodsId: string | number, cartId: string | number): Promise<void> {
    await applyChange(() => addCollect({ goods_id: goodsId, cart_id: cartId }), {
      refusal: { text: '收藏失败！' },
      refused: closeMenu,
      done: () => {
        // the server took the line out of the cart as it made the favourite
        empty.value = delGoods(cart);
        clearMenu();
        settle();
        message('收藏成功！');
      },
    });
  }

  // one removal at a time, a deletion or a move: a second tap would send the same lines again
  const removing = useExclusive((remove: () => Promise<void>) => remove());
  const remove = (task: () => Promise<void>) => void removing.run(task).catch(() => undefined);

  function moveMenuLine(): void {
    const row = cart.groups[menu.group]?.cartInfo[menu.line];
    if (row) remove(() => collectGoods(row.goods_id, row.cart_id));
  }

  function deleteMenuLine(): void {
    const row = cart.groups[menu.group]?.cartInfo[menu.line];
    if (row) remove(() => serviceDel(row.cart_id));
  }

  const settling = useExclusive(async (chosen: string) => {
    const reply = await confirmCartOrder({ cart_id: chosen });
    if (isOk(reply)) openSubmitOrder(reply.data, { cart_id: chosen });
    else await alertNative(typeof reply.message === 'string' ? reply.message : '');
  });

  /** the bar's action: settle the chosen lines, or in edit mode delete them */
  function clearing(): void {
    if (editing.value) {
      remove(() => serviceDel());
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
