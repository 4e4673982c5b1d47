// Used and expired coupons, ten a page; each tab keeps the rows it loaded last, and a tap on a tab
// starts that tab from page 1.
import { ref } from 'vue';
import { openHeldCoupon } from '@/domain/coupon/open';
import { useHeldCoupons } from '@/domain/coupon/useHeldCoupons';

export const PAGE_SIZE = 10;
export const TABS = [
  { status: 2, title: '已使用' },
  { status: 3, title: '已失效' },
] as const;

export function useUsageRecords() {
  const current = ref<2 | 3>(2);
  const lists = { 2: useHeldCoupons(() => 2, { pageSize: PAGE_SIZE }), 3: useHeldCoupons(() => 3, { pageSize: PAGE_SIZE }) };

  function choose(status: 2 | 3): void {
    current.value = status;
    void lists[status].reload();
  }

  return { current, lists, choose, start: () => lists[2].reload(), detail: openHeldCoupon };
}
