// A local-life merchant's revenue: day groups merged across pages, the shop chooser's first row,
// the custom range's checks and how a date and an order read.
import type { RevenueDay, RevenueOrder, ShopChoice } from '@/api/types/merchant';
import { textValue } from '@/lib/values';

/** an order of the day list, with the day it came under */
export type DayOrder = RevenueOrder & { day: string };

/** a day page's orders, each with its day, in the server's order */
export function dayOrders(page: Record<string, RevenueDay>): DayOrder[] {
  return Object.entries(page).flatMap(([day, group]) => (Array.isArray(group?.order) ? group.order.map((order) => ({ ...order, day })) : []));
}

/** the head of each day as its first page gave it; later pages leave known days alone */
export function keepHeads(heads: Record<string, Pick<RevenueDay, 'order_count' | 'total_income'>>, page: Record<string, RevenueDay>): void {
  for (const [day, group] of Object.entries(page)) {
    if (!Object.prototype.hasOwnProperty.call(heads, day)) heads[day] = { order_count: group?.order_count ?? 0, total_income: group?.total_income ?? '' };
  }
}

export const ALL_SHOPS: ShopChoice = { shop_id: '', name: '全部营收' };
export const NO_DATA_TEXT = '暂无相关数据！';
export const MOST_DAYS = 31;

export const isBeanOrder = (order: Pick<RevenueOrder, 'pay_type'>) => order.pay_type === 'dodezid';
export const payerText = (order: RevenueOrder) => `${textValue(order.user?.nickName)}${isBeanOrder(order) ? '(璟豆)' : '(现金)'}`;

/** "2020-01-31" as "2020年01月31日" */
export function dayLabel(day: string): string {
  const [year, month, date] = day.split('-');
  return `${year}年${month}月${date}日`;
}

const midnight = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
};

/** why a range may not be asked, in the order the checks run; null when it may */
export function rangeProblem(start: string, end: string): string | null {
  if (!start) return '请选择查询开始时间';
  if (!end) return '请选择查询结束时间';
  if (midnight(end) < midnight(start)) return '查询结束时间不能小于开始时间';
  if ((midnight(end) - midnight(start)) / 86_400_000 > MOST_DAYS) return '查询跨度不超过31天';
  return null;
}
