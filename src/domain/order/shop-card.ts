// The shop's buttons on a local-life order, for each state, as tables: the rows of the two order
// lists and the detail's bottom bar. The server decides the state; these only read it.
import type { ShopOrder } from '@/api/types/desk';
import { num } from '@/lib/values';
import { shownButtons } from './card';

export type ShopButton = 'contact' | 'writeOff' | 'refuse' | 'accept' | 'delivered' | 'refuseRefund' | 'agreeRefund';

export const SHOP_BUTTON_TEXT: Record<ShopButton, string> = {
  contact: '联系TA',
  writeOff: '核销',
  refuse: '取消接单',
  accept: '确认接单',
  delivered: '已送达',
  refuseRefund: '拒绝退款',
  agreeRefund: '同意退款',
};

/** the food shop's list, or the list of a shop of any other kind */
export type ShopList = 'food' | 'other';

const when = shownButtons<ShopButton>;

interface ShopState {
  atShop: boolean;
  paid: boolean;
  status: number;
  refund: number;
  /** the server lets the list accept, cancel and write off */
  open: boolean;
}

function stateOf(order: ShopOrder): ShopState {
  return {
    atShop: order.pickup_goods_type === 'shop',
    paid: num(order.paid) === 1,
    status: num(order.status),
    refund: num(order.refund_status),
    open: num(order.order_refund) === 1,
  };
}

const phoneText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** the number "联系TA" dials: the buyer's for an at-store order, the address's for a delivery */
export function contactPhone(order: ShopOrder): string {
  if (order.pickup_goods_type === 'shop') return phoneText(order.user_phone);
  return typeof order.user_address === 'object' && order.user_address !== null ? phoneText(order.user_address.phone) : '';
}

/** a list row's buttons, in the order they stand */
export function shopRowButtons(order: ShopOrder, list: ShopList): ShopButton[] {
  const { atShop, paid, status, refund, open } = stateOf(order);
  const waiting = paid && status === 0 && open;
  const running = paid && status === 1;
  if (atShop) {
    return when([
      ['contact', list === 'other' || contactPhone(order) !== ''],
      ['writeOff', running && refund === 0 && open],
      ['refuse', waiting],
      ['accept', waiting],
    ]);
  }
  return when([
    ['contact', list === 'other' || contactPhone(order) !== ''],
    ['refuse', waiting],
    ['accept', waiting],
    ['delivered', running && refund === 0],
    ['refuseRefund', running && refund === 1],
    ['agreeRefund', running && refund === 1],
  ]);
}

/** the detail's bottom bar, drawn only for a paid order waiting or running */
export function shopDetailButtons(order: ShopOrder): ShopButton[] {
  const { atShop, paid, status, refund } = stateOf(order);
  if (!paid || (status !== 0 && status !== 1)) return [];
  return when([
    ['contact', contactPhone(order) !== ''],
    ['writeOff', atShop && status === 1 && refund === 0],
    ['refuse', status === 0 && refund === 0],
    ['accept', status === 0 && refund === 0],
    ['delivered', !atShop && status === 1 && refund === 0],
    ['refuseRefund', refund === 1],
    ['agreeRefund', refund === 1],
  ]);
}

/** the refund line of a list row, by `refund_status` */
export function refundLineText(order: ShopOrder): string {
  return ({ 1: '退款申请中：', 2: '退款成功：', 3: '退款失败：' } as Record<number, string>)[num(order.refund_status)] ?? '';
}

/** the shop's amounts: beans after their mark for `dodezid`, money after ¥ otherwise */
export const shopCurrency = (payType: unknown): 'dodezid' | 'money' => (payType === 'dodezid' ? 'dodezid' : 'money');
