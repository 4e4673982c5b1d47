// The store page of every kind but food: the shared store page with a paged goods list as its
// goods tab, sale countdowns on one timer, and buying one goods at once through the count popup.
import { reactive, watch } from 'vue';
import { lifeGoodsList } from '@/api/legacy/mall/shop';
import type { MenuGoods } from '@/api/types/goods';
import { useExclusive } from '@/composables/useExclusive';
import { usePagedList } from '@/composables/usePagedList';
import { buyOneGoods } from '@/domain/local/cart/actions';
import { initTime, OUTSIDE_SALE, salePhase, useCountdown } from '@/domain/goods/countdown';
import { openGoods } from '@/domain/goods/open';
import { useStorePage } from '@/families/food/useStorePage';
import { message, showload } from '@/lib/feedback';
import { storeDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { num } from '@/lib/values';

export const GOODS_PAGE_SIZE = 5;

/** a goods row with the quantity the count popup offers for it */
export interface StoreGoods extends MenuGoods {
  count: number;
}

/** the store's goods five by five; only a failure reply ends the paging */
function useShopGoods(shopId: string | number) {
  const timer = reactive({});
  const countdown = useCountdown(timer);
  const list = usePagedList({
    pageSize: GOODS_PAGE_SIZE,
    endWhen: 'failure',
    load: (page) => lifeGoodsList(shopId, page, GOODS_PAGE_SIZE),
    rows: (reply): StoreGoods[] | null =>
      Array.isArray(reply.data)
        ? reply.data.map((row) => ({ ...row, count: 1, startCd: initTime(row.start_time), endCd: initTime(row.end_time) }))
        : null,
  });
  // every new list gets the one timer again
  watch(
    () => list.rows,
    (rows) => {
      if (rows.length) countdown.start(rows);
    },
  );
  return list;
}

export function useOtherStore() {
  const shopId = readExtras(storeDetail).shopId ?? '';
  const goods = useShopGoods(shopId);
  const store = useStorePage({
    shopId,
    kind: 'other',
    goodsTab: '商品',
    // a store that cannot be read closes its page, goods drawn or not
    closeOnRefusal: true,
    // only a failure reply ends the comments; a pull-down loads page 1 again
    comments: { endWhen: 'failure', pullDown: true },
    onTab(index) {
      if (index === 0) goods.rearm();
      // a later page still on its way would land on a tab no longer shown
      else if (goods.loaded) goods.stop();
      if (index !== 1 && store.comments.list.loaded) store.comments.list.stop();
    },
  });

  const popup = reactive<{ show: boolean; goods: StoreGoods | null; index: number }>({ show: false, goods: null, index: -1 });

  function chooseNum(row: StoreGoods, index: number, stock: unknown): void {
    // a goods before or after its sale window cannot be bought from the list either
    const phase = salePhase(row);
    if (phase !== 'buy') {
      message(OUTSIDE_SALE[phase]);
      return;
    }
    if (num(stock) === 0) {
      message('该商品库存不足！');
      return;
    }
    Object.assign(popup, { show: true, goods: row, index });
  }

  /** the row keeps its quantity until the list is loaded again; the server bounds it */
  function changeSpecGoodsNum(add: boolean): void {
    const row = popup.goods;
    if (!row) return;
    if (add) row.count += 1;
    else if (row.count > 1) row.count -= 1;
  }

  // the gate holds until the confirmation shows or a step fails, so a second buy never empties the
  // cart while the first one adds
  const buying = useExclusive(buyOneGoods);

  function buy(): void {
    const row = popup.goods;
    if (!row) return;
    showload(0, 0, '', 'rgba(0,0,0,0.2)');
    popup.show = false;
    void addToCart(row);
  }

  /** empties the shop's cart, adds the row without a specification and opens the confirmation */
  async function addToCart(row: StoreGoods): Promise<void> {
    // before the position lookup has ended the confirmation opens without a place
    const at = store.position.value;
    await buying.run({ shopId: row.shop_id, goodsId: row.goods_id, count: row.count, attrId: 0, at: { longitude: at.longitude, latitude: at.latitude } });
  }

  // the goods need no position, so they do not wait for the lookup
  void goods.reload();

  return {
    store,
    goods,
    popup,
    chooseNum,
    changeSpecGoodsNum,
    buy,
    toGoodsDetail: (row: StoreGoods) => openGoods({ shop_id: row.shop_id, goods_id: row.goods_id }),
  };
}
