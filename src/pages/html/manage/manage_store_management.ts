// The online-mall merchant's shops: six a page to "没有更多了", a search, open/pause and delete in
// place, the editor for a new or a listed shop; `refreshSelf` reads page 1 again with the keyword.
// The search has a list of its own, so "取消" shows the list as it was left, without asking again.
import { computed, ref } from 'vue';
import { changeShopStatus, shopList } from '@/api/legacy/mall/shop';
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { applyChange } from '@/app/change';
import { open } from '@/app/open';
import { confirmChoice } from '@/lib/dialogs';
import { refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { replyMessage, type ReplyText } from '@/lib/reply';
import { isRecord, num } from '@/lib/values';
import { manageAddStore } from '@/lib/routes';

export const PAGE_SIZE = 6;
const BAR = '#FAFAFA';

export function useMallShops() {
  const keyword = ref('');
  const searching = ref(false);
  const shopsBy = (words: () => string) =>
    usePagedList({
      pageSize: PAGE_SIZE,
      load: (page) => shopList({ page, limit: PAGE_SIZE, type: 1, keyword: words() }),
      rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is MerchantShopRow => isRecord(row)) : null),
      endWhen: 'short',
    });
  const all = shopsBy(() => '');
  const found = shopsBy(() => keyword.value.trim());
  const list = computed(() => (searching.value ? found : all));
  usePageEvent(refreshSelf, () => void list.value.reload());

  function search(): void {
    if (keyword.value.trim() === '') return;
    searching.value = true;
    void found.reload();
  }
  function cancel(): void {
    keyword.value = '';
    searching.value = false;
    found.reset();
  }
  // a shop changed in the search is the same shop in the saved list
  const bothLists = (move: (shops: typeof all) => void) => [all, found].forEach(move);

  /** the server's word is shown whatever it answered */
  const told = { done: (reply: ReplyText) => message(replyMessage(reply, '')) };

  async function flip(row: MerchantShopRow): Promise<void> {
    const status = num(row.status) === 1 ? 0 : 1;
    const reply = await applyChange(() => changeShopStatus({ shop_id: row.id, status }), told);
    if (reply) bothLists((shops) => shops.update((item) => item.id === row.id, { status }));
  }
  async function remove(row: MerchantShopRow): Promise<void> {
    if ((await confirmChoice('确认删除门店?', '', ['取消', '确认'])) !== 1) return;
    const reply = await applyChange(() => changeShopStatus({ shop_id: row.id, status: -1 }), told);
    if (reply) bothLists((shops) => shops.remove((item) => item.id === row.id));
  }

  return {
    list,
    keyword,
    searching,
    search,
    cancel,
    flip,
    remove,
    start: () => {
      swipeBackCloses();
      void all.reload();
    },
    edit: (row: MerchantShopRow) => open(manageAddStore, { datas: { ...row } }, { bar: BAR }),
    add: () => open(manageAddStore, {}, { bar: BAR }),
  };
}
