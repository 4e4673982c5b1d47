// The goods placed in one of the mall store's shops, six a page, a short page ends; "移除" asks
// and takes one goods out of the shop. Multi-select checks rows and removes the checked ones
// from the shop in one request, after an in-page confirm.
import { ref, watch } from 'vue';
import { mallGoodsList, mallShopGoodsDel } from '@/api/legacy/mall/mygoods';
import type { MerchantGoods } from '@/api/types/merchant-goods';
import { applyChange } from '@/app/change';
import { open, readExtras } from '@/app/open';
import { useMultiSelect } from '@/composables/useMultiSelect';
import { usePagedList } from '@/composables/usePagedList';
import { confirmChoice, confirmInPage } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { isRecord, textValue } from '@/lib/values';
import { manageAddStoreGoods, manageGoodsManagement } from '@/lib/routes';

export const PAGE_SIZE = 6;

/**
 * Checks live in `choice`, rows in `list`. Every removal goes through `takeOut`, which clears the
 * checks and reads the list again.
 */
export function useShopGoods() {
  const extras = readExtras(manageGoodsManagement);
  const shopId = extras.shop_id ?? '';
  const shopName = textValue(extras.store_title);
  const menuOpen = ref(false);
  const idOf = (row: MerchantGoods) => textValue(row.id);

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    // `limit` and `pageSize` must stay equal, since the end is judged by a short page: with 6
    // asked for, 4 rows back mean there are no more.
    load: (page) => mallGoodsList({ type: 1, stock_status: 0, status: 0, shop_id: shopId, page, limit: PAGE_SIZE, shop_check: 1 }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is MerchantGoods => isRecord(row)) : null),
    endWhen: 'short',
    // rows a pull-up brings while every row is checked come checked
    onReply: (_reply, page) => (carryAll = page > 1 && choice.allChosen.value),
  });
  // Remembers, from before the new rows are in, that every row was checked. Afterwards it is too
  // late to ask: with 6 of 6 checked and 6 more arriving, only 6 of 12 are. Page 1 never sets it,
  // so a reload carries no checks over. `onReply` can name this and `choice` although they are
  // declared below it, because it runs only once a reply comes.
  let carryAll = false;
  const choice = useMultiSelect({ rows: () => list.rows, key: idOf, allRule: 'flip' });
  watch(
    () => list.rows,
    () => {
      if (carryAll) {
        // Clearing first lets `toggleAll` start from nothing checked, so it ends with all rows
        // checked and not with a partly checked list flipped.
        choice.clear();
        choice.toggleAll();
      }
      // Reset after each change of the rows, so that one carry does not leak into the next.
      carryAll = false;
    },
  );
  const choosing = choice.active;
  const clearChoice = choice.clear;

  // Takes one id or several, sent as one string such as "3,7". False means no reply came through
  // `applyChange`; the checks and the list are then left as they were.
  async function takeOut(ids: string[]): Promise<boolean> {
    const reply = await applyChange(() => mallShopGoodsDel({ shop_id: shopId, goods_id: ids.join(',') }), { success: '已移除！' });
    if (!reply) return false;
    clearChoice();
    void list.reload();
    return true;
  }
  async function removeOne(row: MerchantGoods): Promise<void> {
    // The answer is the index of the button, so 1 is "移除"; any other answer leaves the goods in
    // the shop.
    if ((await confirmChoice(`是否从--${shopName}--中移除该商品？`, '提示', ['取消', '移除'])) === 1) await takeOut([idOf(row)]);
  }
  async function removeChosen(): Promise<void> {
    // Taken from the loaded rows, so a checked id whose row has left the list is not sent. Fixed
    // before the question, so the number in the title is the number removed.
    const ids = list.rows.map(idOf).filter((id) => choice.chosen.value.includes(id));
    const agreed = await confirmInPage({ title: `确定删除${ids.length}件商品？`, message: '商品仅在此门店下被删除', cancel: '取消', confirm: `确定(${ids.length})` });
    if (!agreed) return;
    if (ids.length === 0) return message('请选择要删除的商品');
    // After a failed removal multi-select stays on with its checks, ready for another try.
    if (await takeOut(ids)) choosing.value = false;
  }

  return {
    list,
    title: `${shopName}--商品管理`,
    menuOpen,
    choosing,
    count: choice.count,
    isChosen: choice.isChosen,
    allChosen: choice.allChosen,
    idOf,
    toggle: choice.toggle,
    toggleAll: choice.toggleAll,
    removeOne,
    removeChosen,
    refresh: clearChoice,
    addGoods: () => {
      menuOpen.value = false;
      open(manageAddStoreGoods, {}, { bar: '#f7f7f7' });
    },
    editGoods: () => {
      menuOpen.value = false;
      choosing.value = true;
    },
    finish: () => {
      // Sends nothing: removals went out when they were confirmed. This only leaves multi-select
      // and drops the checks.
      choosing.value = false;
      clearChoice();
      message('提交更改！');
    },
    start: () => {
      swipeBackCloses();
      void list.reload();
    },
  };
}
