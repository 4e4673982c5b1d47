// Local-life revenue by day, for all the merchant's shops ("全部营收") or one chosen in the drop-down;
// a day that runs over into the next page stays one group under its first head. Pull-up only.
import { reactive } from 'vue';
import { lifeOrderList } from '@/api/legacy/mall/myorder';
import { clerkShopList, shopList } from '@/api/legacy/mall/shop';
import type { RevenueDay, ShopChoice } from '@/api/types/merchant';
import type { LegacyReply } from '@/api/types/reply';
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { open, readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { ALL_SHOPS, dayOrders, keepHeads, type DayOrder } from '@/domain/finance/revenue';
import { lightStatusText } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { localCustomQuery, localDetailAccount } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

/**
 * Loads one shop's or all shops' revenue in pages keyed by day and flattens them into one list of
 * orders. The totals of each day are kept apart in `heads`, and the page shows a head wherever the
 * day differs from the row before. start reads the shops and the first page side by side; choose
 * changes the shop in `state`, which the loader reads at each request, and reloads.
 */
export const REVENUE_PAGE_SIZE = 10;

type DayPage = Record<string, RevenueDay>;

export function useRevenue() {
  const extras = readExtras(localDetailAccount);
  const isClerk = num(extras.isClerk) === 1 ? 1 : 0;
  const state = reactive({ title: ALL_SHOPS.name, shopId: textValue(extras.shop_id), shops: [] as ShopChoice[], choosing: false });
  // Kept by day and not by row, so orders of one day that arrive on two pages share a single
  // entry.
  const heads = reactive<Record<string, Pick<RevenueDay, 'order_count' | 'total_income'>>>({});

  // Arrays are turned away, so a reply with a plain list in place of the day map gives no rows and
  // no heads.
  const isDayPage = (data: unknown): data is DayPage => isRecord(data) && !Array.isArray(data);
  const list = usePagedList<LegacyReply<DayPage | unknown>, DayOrder>({
    pageSize: REVENUE_PAGE_SIZE,
    load: (page) => lifeOrderList({ shop_id: state.shopId, is_clerk: isClerk, format: 'day', start_time: '', end_time: '', page, limit: REVENUE_PAGE_SIZE }),
    rows: (reply) => (isDayPage(reply.data) ? dayOrders(reply.data) : []),
    onReply: (reply, page) => {
      // The first page clears the old heads key by key, since the page holds this same reactive
      // object. It runs before the reply is checked, so a refused first page also leaves no heads
      // of the former shop.
      if (page === 1) for (const day of Object.keys(heads)) delete heads[day];
      if (isOk(reply) && isDayPage(reply.data)) keepHeads(heads, reply.data);
    },
    endWhen: 'failure',
  });

  async function loadShops(): Promise<void> {
    const reply = await (isClerk ? clerkShopList : shopList)({ page: 1, limit: 500, type: 2 }).catch(() => null);
    if (!reply || !isOk(reply) || !Array.isArray(reply.data)) return;
    const rows = reply.data.filter((row): row is MerchantShopRow => isRecord(row)).map((row) => ({ shop_id: textValue(row.shop_id), name: textValue(row.name) }));
    state.shops = [ALL_SHOPS, ...rows];
    // The test against '' keeps a row without an id from matching when no shop was chosen, which
    // would put its name in place of the title for all shops.
    const mine = rows.find((row) => row.shop_id === state.shopId && state.shopId !== '');
    if (mine) state.title = mine.name;
  }

  function choose(shop: ShopChoice): void {
    // Set before the reload, because the loader takes the shop from `state`.
    state.shopId = textValue(shop.shop_id);
    state.title = shop.name;
    state.choosing = false;
    void list.reload();
  }

  function start(): void {
    lightStatusText();
    void loadShops();
    void list.reload();
  }

  return {
    state,
    heads,
    list,
    start,
    choose,
    /** a row opens its day's group when it is the first of that day */
    startsDay: (index: number) => index === 0 || list.rows[index - 1]?.day !== list.rows[index]?.day,
    toggleChooser: () => (state.choosing = !state.choosing),
    // Hands over the current choice, so the query page covers the same shop and builds its title
    // from this one.
    customQuery: () => open(localCustomQuery, { pageTitle: state.title, shop_id: state.shopId, isClerk }),
  };
}
