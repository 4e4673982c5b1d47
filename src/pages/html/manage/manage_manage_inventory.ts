// The mall store's inventory: goods by state tab, category and keyword, six a page, ended only by
// a failure; a row's menu edits the stock, shelves, deletes (after asking) and shares.
import { computed, ref } from 'vue';
import { mallGoodsList } from '@/api/legacy/mall/mygoods';
import { mallCategories } from '@/api/legacy/mall/storegoods';
import type { MerchantGoods } from '@/api/types/merchant-goods';
import { readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { hideSoftKeyboard } from '@/lib/layout';
import { refreshSelf } from '@/lib/events';
import { swipeBackCloses } from '@/lib/chrome';
import { isRecord, textValue } from '@/lib/values';
import { manageManageInventory } from '@/lib/routes';
import {
  ALL_CATEGORIES,
  INVENTORY_TABS,
  SALE_ENTRIES,
  categoryEntries,
  deleteGoods,
  openGoodsDetail,
  openStockEditor,
  pairOf,
  shareGoods,
  shelveGoods,
  type CategoryEntry,
  type InventoryTab,
  type StatePair,
} from '@/domain/merchant-goods/mall';

export const PAGE_SIZE = 6;

/**
 * `pair`, `category` and `keyword` are read at the moment a page is requested. Each handler
 * therefore sets them first and calls `reload` last; the other way round would fetch with the old
 * filter.
 */
export function useInventory() {
  const extras = readExtras(manageManageInventory);
  const tab = ref<InventoryTab>('sale');
  // Index into `SALE_ENTRIES`. It keeps its value while another tab is shown, so the sale tab
  // still carries the chosen text.
  const saleEntry = ref(0);
  // Must match `saleEntry` 0, or the first list would not be what the sale tab's text says.
  const pair = ref<StatePair>(SALE_ENTRIES[0].pair);
  const category = ref<CategoryEntry>(ALL_CATEGORIES);
  const categories = ref<CategoryEntry[]>([]);
  const keyword = ref('');
  // One value for both drop-downs, so opening one closes the other.
  const dropdown = ref<'sale' | 'category' | null>(null);
  // The id of the row whose menu is open, or null; at most one is open at a time.
  const menuOf = ref<string | null>(null);

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) =>
      mallGoodsList({ type: 1, status: pair.value[0], stock_status: pair.value[1], page, limit: PAGE_SIZE, cate_pid: category.value.id, keyword: keyword.value }),
    // Null marks an answer without a list, as distinct from an empty array, which is a valid page
    // with no goods.
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is MerchantGoods => isRecord(row)) : null),
    endWhen: 'failure',
  });
  // Closes the row menu first, since the row it belongs to may not be in the new list.
  const reload = () => {
    menuOf.value = null;
    void list.reload();
  };
  usePageEvent(refreshSelf, reload);

  async function loadCategories(): Promise<void> {
    const reply = await mallCategories({ store_uid: textValue(extras.store_uid) }).catch(() => null);
    // a failed tree leaves the drop-down with nothing to choose
    categories.value = reply && reply.errno === 0 ? categoryEntries(reply.data) : [];
  }

  // The sale and category tabs show the entry chosen in them, the others their fixed text.
  const tabs = computed(() =>
    INVENTORY_TABS.map((each) => ({
      ...each,
      text: each.tab === 'sale' ? SALE_ENTRIES[saleEntry.value].text : each.tab === 'category' ? category.value.title : each.text,
    })),
  );

  function tapTab(next: InventoryTab): void {
    // A tap on the sale or category tab already in force opens or closes its drop-down and loads
    // nothing. The first tap on another tab only switches to it and loads; for example, from sale,
    // category needs two taps to show its drop-down. The remaining tabs have no drop-down, so
    // tapping one again reloads it.
    if (next === tab.value && (next === 'sale' || next === 'category')) {
      dropdown.value = dropdown.value === next ? null : next;
      return;
    }
    dropdown.value = null;
    tab.value = next;
    // Worked out after the tab is set and before `reload`, whose request sends it as `status` and
    // `stock_status`.
    pair.value = pairOf(next, saleEntry.value, pair.value);
    reload();
  }
  function chooseSale(index: number): void {
    saleEntry.value = index;
    pair.value = pairOf('sale', index, pair.value);
    dropdown.value = null;
    reload();
  }
  function chooseCategory(entry: CategoryEntry): void {
    category.value = entry;
    dropdown.value = null;
    reload();
  }
  function search(): void {
    hideSoftKeyboard();
    reload();
  }

  const idOf = (row: MerchantGoods) => textValue(row.id);
  function toggleMenu(row: MerchantGoods): void {
    // A tap on the open row closes its menu; a tap on another row moves the menu there.
    menuOf.value = menuOf.value === idOf(row) ? null : idOf(row);
  }
  function tapRow(row: MerchantGoods): void {
    menuOf.value = null;
    openGoodsDetail(row.id);
  }
  async function shelve(row: MerchantGoods): Promise<void> {
    // A false answer skips the reload, so the list and the open menu stay as they are. `remove`
    // works the same way.
    if (await shelveGoods(row.id, row)) reload();
  }
  async function remove(row: MerchantGoods): Promise<void> {
    if (await deleteGoods(row.id, row.name)) reload();
  }
  function share(row: MerchantGoods): void {
    menuOf.value = null;
    void shareGoods(row.id, row.name, row.cover);
  }

  return {
    list,
    tab,
    tabs,
    saleEntry,
    category,
    categories,
    keyword,
    dropdown,
    menuOf,
    idOf,
    tapTab,
    chooseSale,
    chooseCategory,
    closeDropdown: () => (dropdown.value = null),
    search,
    // Only empties the field; the rows stay filtered by the old keyword until something reloads.
    clearKeyword: () => (keyword.value = ''),
    toggleMenu,
    tapRow,
    stock: (row: MerchantGoods) => openStockEditor(row.id),
    shelve,
    remove,
    share,
    start: () => {
      swipeBackCloses();
      // The goods do not wait for the category tree, since the category starts as
      // `ALL_CATEGORIES`.
      void list.reload();
      void loadCategories();
    },
  };
}
