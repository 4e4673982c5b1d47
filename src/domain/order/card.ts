// The order list's card of each kind: which buttons stand on it for the order's state, the dialog
// before each move, the summary label and the merchant chat's order card.
import type { OrderDetail } from '@/api/types/order';
import type { ServiceCard } from '@/app/openers';
import { isStatus } from '@/lib/values';
import type { MoveConfirm } from './actions';
import { firstLine, num, orderKind, payName } from './model';

export type CardButton = 'contact' | 'cancel' | 'delete' | 'logistics' | 'receipt' | 'comment' | 'pay' | 'use' | 'delivered' | 'useGroup' | 'share';

export const BUTTON_TEXT: Record<CardButton, string> = {
  contact: '联系商家',
  cancel: '取消订单',
  delete: '删除订单',
  logistics: '查看物流',
  receipt: '确认收货',
  comment: '去评价',
  pay: '去付款',
  use: '去使用',
  useGroup: '去使用',
  delivered: '确认送达',
  share: '分享',
};

/** drawn filled; the rest are plain */
export const MAIN_BUTTONS: readonly CardButton[] = ['pay', 'use', 'useGroup', 'comment', 'receipt', 'delivered'];

/** the buttons whose condition holds, in the table's order */
export const shownButtons = <B>(pairs: [B, boolean][]): B[] => pairs.filter(([, shown]) => shown).map(([button]) => button);
const when = shownButtons<CardButton>;

/** what an order's buttons read of its state: the code, paid, still to pay, and to use (paid, in use, no refund running) */
export function payState(order: OrderDetail): { status: number; paid: boolean; unpaid: boolean; usable: boolean } {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  return { status, paid, unpaid: !paid && status === 0, usable: paid && status === 1 && num(order.refund_status) === 0 };
}

export function mallButtons(order: OrderDetail): CardButton[] {
  const { status, paid, unpaid } = payState(order);
  const delivered = order.pickup_goods_type !== 'shop';
  return when([
    ['contact', status === 0 || status === 1],
    ['cancel', unpaid],
    ['delete', status === 3 || status < 0],
    ['logistics', status > 0 && paid && delivered],
    ['receipt', paid && status === 1 && delivered && order.statusMsg === '待收货'],
    ['comment', status === 2],
    ['pay', unpaid],
  ]);
}

export function localButtons(order: OrderDetail): CardButton[] {
  const { status, paid, unpaid, usable } = payState(order);
  return when([
    ['cancel', unpaid],
    ['delete', status > 2 || status < 0],
    ['pay', unpaid],
    ['use', usable && order.pickup_goods_type === 'shop'],
    ['delivered', usable && order.pickup_goods_type === 'express'],
    ['comment', paid && status === 2],
  ]);
}

export function groupButtons(order: OrderDetail): CardButton[] {
  const status = num(order.status);
  const group = order.combination ?? {};
  const buttons: CardButton[] = [];
  if (num(order.paid) === 0 && status === 0) buttons.push('cancel', 'pay');
  else if (status < 0 || status === 3) buttons.push('delete');
  else if (status === 2) buttons.push('comment');
  if (num(group.pink_type) === 3 && status === 1) buttons.push('use');
  const captain = isStatus(group.combination_type, 1) || (group.captain_uid !== undefined && String(group.captain_uid) === String(order.uid ?? ''));
  if (num(group.pink_status) === 2 && status === 1 && captain) buttons.push('useGroup');
  if (num(order.is_share) === 1) buttons.push('share');
  return buttons;
}

export function billButtons(order: OrderDetail): CardButton[] {
  const status = num(order.status);
  return when([
    ['delete', status > 2 || status < 0],
    ['comment', status === 2],
  ]);
}

const BUTTONS_BY_KIND = { mall: mallButtons, local: localButtons, group: groupButtons, bill: billButtons } as const;

/** the buttons of the card of the order's kind */
export const buttonsOf = (order: OrderDetail): CardButton[] => BUTTONS_BY_KIND[orderKind(order)](order);

export const CONFIRMS: Partial<Record<CardButton, MoveConfirm>> = {
  receipt: { move: 'receipt', heading: '是否确认收货？', line: '确认收货后款项将到达卖家账户', success: '已确认收货！', cancel: '否', confirm: '是' },
  cancel: { move: 'cancel', heading: '您确定要取消订单？', line: '', success: '已取消', cancel: '否', confirm: '是' },
  delete: { move: 'delete', heading: '确定删除订单？', line: '删除后将无法找回记录', success: '已删除', cancel: '否', confirm: '是' },
  delivered: { move: 'delivered', heading: '提示', line: '确认送达后,将无法申请退款', success: '已确认送达', cancel: '否', confirm: '是' },
};

/** after the count of a mall card: the channel once paid, "应付款" before */
export function mallSummaryLabel(order: Pick<OrderDetail, 'paid' | 'pay_type'>): string {
  return '件商品 ' + (num(order.paid) === 1 ? payName(order.pay_type) : '应付款') + '：';
}

/** the order card of the merchant chat */
export function serviceCard(order: OrderDetail): ServiceCard {
  const line = firstLine(order);
  return {
    type: 'custom',
    img_url: line?.goods_cover ?? '',
    title: order.store_name,
    desc: line?.goods_name ?? '',
    order_title: order.order_sn ? '订单编号：' + order.order_sn : '',
    price: String(order.total_price) + '元',
  };
}
