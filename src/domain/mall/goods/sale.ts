// A distribution goods' sale window: the countdowns to its start and end, kept by one timer, and
// why it cannot be bought at this moment. A goods without a start counts as begun, one without
// an end never ends.
import { reactive } from 'vue';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import { initTime, isCounting, salePhase, useCountdown, type SaleCountdown } from '@/domain/goods/countdown';
import { isSoldOut } from './model';

export const SALE_SOLD_OUT = '该商品已售罄！';
export const SALE_NOT_BEGUN = '抢购还没开始！';
export const SALE_ENDED = '抢购已结束！';

export interface SaleWindow {
  startCd: SaleCountdown;
  endCd: SaleCountdown;
}

/** why the goods cannot be bought now, in this order: sold out, not begun, ended; null when it can */
export function saleRefusal(goods: Pick<SalesGoodsDetail, 'stock'>, window: SaleWindow): string | null {
  if (isSoldOut(goods)) return SALE_SOLD_OUT;
  const phase = salePhase(window);
  if (phase === 'soon') return SALE_NOT_BEGUN;
  if (phase === 'over') return SALE_ENDED;
  return null;
}

/** what the pictures carry: the time to the start, else to the end, else "已结束" once it has passed */
export function saleClock(window: SaleWindow): { label: string; left: SaleCountdown } | null {
  if (isCounting(window.startCd)) return { label: '距离开抢', left: window.startCd };
  if (isCounting(window.endCd)) return { label: '距离结束', left: window.endCd };
  return window.endCd === 0 ? { label: '已结束', left: 0 } : null;
}

/** the page's window, counted down once a second from each reading until the page goes */
export function useSaleWindow() {
  const window = reactive<SaleWindow>({ startCd: null, endCd: null });
  const countdown = useCountdown(window);

  function begin(record: Pick<SalesGoodsDetail, 'start_time' | 'end_time'>): void {
    window.startCd = initTime(record.start_time);
    window.endCd = initTime(record.end_time);
    countdown.start(record);
  }

  return { window, begin };
}
