// The owner's view of an offer's copies: three tabs, ten a page, ended only by a failure reply;
// on "已使用" a filter by the offer's shops (sent as `shop_ids`) and by month. Leaving "已使用"
// drops the month (0) and the applied shops; the ticks stay for the next "确认".
import { reactive } from 'vue';
import type { OfferShopSales } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { swipeBackOff } from '@/lib/chrome';
import { localCouponUseCondition } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { copyTabOf, readOfferShops, type CopyTab } from '@/domain/coupon/merchant';
import { useOfferCopies } from '@/domain/coupon/useOfferCopies';
import { monthChoice } from '@/domain/sales/model';

export type FilterButton = '' | 'shops' | 'month';

export interface CopyFilters {
  tab: CopyTab;
  /** '' none yet or after "重置"; 0 after leaving "已使用" */
  month: string | 0;
  applied: string[];
  pending: string[];
  shops: OfferShopSales[];
  highlight: FilterButton;
  popover: boolean;
  picking: boolean;
}

export function useCouponUseCondition() {
  const extras = readExtras(localCouponUseCondition);
  const couponId = textValue(extras.coupon_id) || 0;
  const shopId = textValue(extras.shop_id) || 0;
  const state = reactive<CopyFilters>({ tab: copyTabOf(extras.status), month: '', applied: [], pending: [], shops: [], highlight: '', popover: false, picking: false });

  const list = useOfferCopies(() => ({ status: state.tab, is_clerk: 0, shop_id: shopId, datetime: state.month, coupon_id: couponId, shop_ids: state.applied.join(',') }));

  async function readShops(): Promise<void> {
    const shops = await readOfferShops(couponId);
    if (shops) state.shops = shops;
  }

  function closeAll(): void {
    state.popover = false;
    state.highlight = '';
  }

  return {
    state,
    list,
    start(): void {
      swipeBackOff();
      void list.reload();
      void readShops();
    },
    /** a pull-down reads the offer's shops again too */
    pulled: () => void readShops(),
    pickTab(tab: CopyTab): void {
      state.tab = tab;
      if (tab !== 2) {
        state.month = 0;
        state.applied = [];
      }
      closeAll();
      void list.reload();
    },
    toggleShops(): void {
      state.popover = !state.popover;
      state.highlight = state.popover ? 'shops' : '';
    },
    tick(id: string | number): void {
      const key = String(id);
      state.pending = state.pending.includes(key) ? state.pending.filter((each) => each !== key) : [...state.pending, key];
    },
    confirmShops(): void {
      state.applied = [...state.pending];
      closeAll();
      void list.reload();
    },
    resetShops(): void {
      state.pending = [];
      state.applied = [];
      closeAll();
      void list.reload();
    },
    closeAll,
    openMonth(): void {
      state.popover = false;
      state.highlight = 'month';
      state.picking = true;
    },
    chooseMonth(year: number, month: number): void {
      state.month = monthChoice(year, month).datetime;
      state.highlight = '';
      void list.reload();
    },
    resetMonth(): void {
      state.month = '';
      state.highlight = '';
      void list.reload();
    },
  };
}
