// The goods of one shop in two tabs: the merchant's goods placed in the shop (removal of several
// after a confirm box, the way to add more) and the shop's set meals, shown only. A clerk acting
// for the owner's shop sends `is_clerk` 1.
import { ref } from 'vue';
import type { MerchantGoods } from '@/api/types/merchant-goods';
import { readExtras } from '@/app/open';
import { useExclusive } from '@/composables/useExclusive';
import { useMultiSelect } from '@/composables/useMultiSelect';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { loadShopGoods, loadShopMeals, readShopSide, removeFromShop } from '@/domain/merchant-goods/local';
import { goodsKey, isRecommended, LOCAL_GOODS_PAGE } from '@/domain/merchant-goods/model';
import { openAddShopGoods, openMerchantGoodsDetail } from '@/domain/merchant-goods/open';
import { alertInPage } from '@/lib/dialogs';
import { refreshSelf } from '@/lib/events';
import { message, showload, showPageWaiting } from '@/lib/feedback';
import { localProductManage } from '@/lib/routes';

/** 1: the merchant's goods placed in the shop; 2: the shop's set meals */
export type ShopTab = 1 | 2;

/** the waiting box of a tab switch: over a dark translucent page */
const SWITCH_WAITING = { text: '加载中···', background: 'rgba(0,0,0,0.6)' };

/** the recommend button's words on a goods' long-press layer */
export const recommendWords = (goods: MerchantGoods): [string, string] => (isRecommended(goods) ? ['解除', '推荐'] : ['设为', '推荐']);

/** a list whose first page, asked by a tab switch, closes the waiting box however it ends */
function closingBox<R>(load: (page: number) => Promise<R>, boxOpen: { value: boolean }) {
  return async (page: number): Promise<R> => {
    try {
      return await load(page);
    } finally {
      if (boxOpen.value) {
        boxOpen.value = false;
        showload(true);
      }
    }
  };
}

export function useShopGoodsPage() {
  const side = readShopSide(readExtras(localProductManage));
  const tab = ref<ShopTab>(1);
  const boxOpen = { value: false };
  const goods = usePagedList({ pageSize: LOCAL_GOODS_PAGE, load: closingBox((page) => loadShopGoods(side, 1, page), boxOpen), endWhen: 'short' });
  const meals = usePagedList({ pageSize: LOCAL_GOODS_PAGE, load: closingBox((page) => loadShopMeals(side.shopId, page), boxOpen), endWhen: 'short' });
  const choice = useMultiSelect({ rows: () => goods.rows, key: goodsKey, allRule: 'flip' });
  const menuOpen = ref(false);
  const layerFor = ref<string | null>(null);
  const confirming = ref(false);

  function switchTab(next: ShopTab): void {
    tab.value = next;
    menuOpen.value = false;
    layerFor.value = null;
    if (next === 2) choice.active.value = false;
    goods.reset();
    meals.reset();
    boxOpen.value = true;
    showPageWaiting(SWITCH_WAITING.text, SWITCH_WAITING.background);
    void (next === 1 ? goods.reload() : meals.reload());
  }

  /** page 1 of the normal goods again, with nothing chosen (after a removal or an addition) */
  function startOver(): void {
    choice.clear();
    if (tab.value !== 1) {
      tab.value = 1;
      meals.reset();
    }
    void goods.reload();
  }
  usePageEvent(refreshSelf, startOver);

  function tapped(row: MerchantGoods): void {
    if (choice.active.value) choice.toggle(row);
    else openMerchantGoodsDetail(row.id);
  }

  function pressed(row: MerchantGoods): void {
    if (!choice.active.value) layerFor.value = goodsKey(row);
  }

  /** the title bar's "确定": choosing ends, nothing is sent and the choice is kept */
  function finishChoosing(): void {
    choice.active.value = false;
    message('提交更改！');
  }

  function fromMenu(entry: 'add' | 'delete'): void {
    menuOpen.value = false;
    if (entry === 'add') openAddShopGoods(side.shopId, side.isClerk);
    else choice.active.value = true;
  }

  const remove = useExclusive(async () => {
    confirming.value = false;
    if (choice.count.value === 0) {
      message('请选择要删除的商品');
      return;
    }
    await removeFromShop(side, choice.chosen.value, () => {
      choice.active.value = false;
      startOver();
    });
  });

  /** no server action sets a recommendation: the button only says so */
  async function recommend(): Promise<void> {
    layerFor.value = null;
    await alertInPage({ title: '提示', message: '设置失败', button: '确 定' });
  }

  return {
    side,
    tab,
    goods,
    meals,
    choice,
    menuOpen,
    layerFor,
    confirming,
    start: () => void goods.reload(),
    switchTab,
    tapped,
    pressed,
    finishChoosing,
    fromMenu,
    recommend,
    pulledDown: () => choice.clear(),
    confirmDelete: () => void remove.run(),
    addGoods: () => openAddShopGoods(side.shopId, side.isClerk),
    /** a tap anywhere closes the long-press layer and the menu */
    tappedPage: () => {
      layerFor.value = null;
      menuOpen.value = false;
    },
  };
}
