// The code tables every merchant order page shares: order states, the filters of the shop's order
// lists of both kinds, the refund states and the pick-up kinds.

/** `status` of an order and of a mall line */
export const ORDER_STATUS = {
  cancelled: -3,
  returned: -2,
  refunded: -1,
  /** paid, waiting for the shop: to accept (local life), to ship or pick up (mall) */
  waiting: 0,
  /** accepted or shipped: to use, deliver, receive or pick up */
  accepted: 1,
  /** received or used, waiting for the rating */
  used: 2,
  completed: 3,
} as const;

export interface FilterCode {
  code: number;
  /** the tab text; empty for the unfiltered list */
  label: string;
}

/** `status` filters of `order_list` for local-life orders (`type` 2) */
export const LOCAL_FILTERS: readonly FilterCode[] = [
  { code: 0, label: '' },
  { code: -1, label: '待付款' },
  { code: 1, label: '待接单' },
  { code: 6, label: '待使用' },
  { code: -5, label: '退款申请' },
  { code: -2, label: '已退款' },
  { code: 5, label: '已完成' },
  { code: 3, label: '待评价' },
];

/** `status` filters of `order_list` for mall orders (`type` 1) */
export const MALL_FILTERS: readonly FilterCode[] = [
  { code: 0, label: '' },
  { code: -1, label: '待付款' },
  { code: 7, label: '待发货' },
  { code: 6, label: '待提货' },
  { code: 8, label: '已发货' },
  { code: 3, label: '待评价' },
  { code: 5, label: '已完成' },
  { code: -3, label: '已取消' },
];

/** `status` filters of `refund_order_list` */
export const REFUND_FILTERS: readonly FilterCode[] = [
  { code: 0, label: '' },
  { code: 1, label: '待审核' },
  { code: 2, label: '进行中' },
  { code: 3, label: '已完成' },
  { code: -2, label: '已取消' },
  { code: -1, label: '已驳回' },
];

/** the food shop's list asks this one filter: orders of every state */
export const FOOD_LIST_STATUS = 5;

/** the filter codes of one list that stand as tabs, and those behind "更多状态" */
export const MORE_STATES = '更多状态';

export function filterLabel(table: readonly FilterCode[], code: number): string {
  return table.find((row) => row.code === code)?.label ?? '';
}

/** the filters of `table` with these codes, in the order given */
export function filtersOf(table: readonly FilterCode[], codes: readonly number[]): FilterCode[] {
  return codes.map((code) => table.find((row) => row.code === code)).filter((row): row is FilterCode => row !== undefined);
}

/** `refund_status` of a local-life order */
export const LOCAL_REFUND = { none: 0, applied: 1, refunded: 2, refused: 3 } as const;

/** `status` of a mall refund or return */
export const REFUND_STATUS = { cancelled: -2, rejected: -1, applied: 0, agreed: 1, sent: 2, done: 3 } as const;

/** a local-life list's order kind: 1 used at the shop, 2 delivered */
export type LocalKind = 1 | 2;

export const PICKUP_KINDS: Record<LocalKind, 'shop' | 'express'> = { 1: 'shop', 2: 'express' };

export const LOCAL_KIND_NAMES: Record<LocalKind, string> = { 1: '到店订单', 2: '配送订单' };

/** 2 for 2 (or "2"), 1 for anything else */
export const localKind = (value: unknown): LocalKind => (String(value) === '2' ? 2 : 1);
