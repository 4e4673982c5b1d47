// The order list: kinds and their tabs (filter codes, not status codes), the buttons each card
// shows for its state, the confirmation of each move, the chat card and the group share.
import type { OrderDetail } from '@/api/types/order';
import { $miniProgramId, $newBaseUrl } from '@/lib/config';
import { firstLine, isMoneyPay, num, type OrderMove } from '@/lib/order-actions';
import { groupDetailsPath, shareToMiniprogram, withThumbnail } from '@/lib/share';
import type { ServiceCard } from '@/lib/openers';
import { isStatus } from '@/lib/values';

export const ORDER_PAGE_SIZE = 6;
export const ORDER_END_TEXT = '没有更多订单了';

/** the `type` of `orderlist`: 0 all, 1 mall, 2 local life */
export type OrderListKind = 0 | 1 | 2;

export const KIND_NAMES: Record<OrderListKind, string> = { 0: '全部', 1: 'vu商城订单', 2: '本地生活订单' };

export interface OrderTab {
  name: string;
  /** the filter code sent as `status` */
  code: number;
}

const TAB_CODES: Record<OrderListKind, readonly number[]> = { 0: [0, -1, 9, 1, 2, 3], 1: [0, -1, 1, 2, 3], 2: [0, -1, 9, 3] };
const TAB_NAMES: Record<number, string> = { 0: '全部', [-1]: '待付款', 9: '待使用', 1: '待发货', 2: '待收货', 3: '待评价' };

/** the tabs of a kind; the first one is named after the kind (its first four characters) */
export function tabsOf(kind: OrderListKind): OrderTab[] {
  return TAB_CODES[kind].map((code, index) => ({ code, name: index === 0 ? [...KIND_NAMES[kind]].slice(0, 4).join('') : TAB_NAMES[code] }));
}

/** the opening tab from the extras: any known filter code, else "全部" */
export function openingTab(status: unknown): number {
  const code = num(status);
  return TAB_CODES[0].includes(code) ? code : 0;
}

// ---------- buttons per card ----------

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

const when = (pairs: [CardButton, boolean][]): CardButton[] => pairs.filter(([, shown]) => shown).map(([button]) => button);

export function mallButtons(order: OrderDetail): CardButton[] {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  const unpaid = !paid && status === 0;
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
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  const unpaid = !paid && status === 0;
  const usable = paid && status === 1 && num(order.refund_status) === 0;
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

// ---------- confirmations ----------

export interface MoveConfirm {
  move: OrderMove;
  heading: string;
  line: string;
  success: string;
}

export const CONFIRMS: Partial<Record<CardButton, MoveConfirm>> = {
  receipt: { move: 'receipt', heading: '是否确认收货？', line: '确认收货后款项将到达卖家账户', success: '已确认收货！' },
  cancel: { move: 'cancel', heading: '您确定要取消订单？', line: '', success: '已取消' },
  delete: { move: 'delete', heading: '确定删除订单？', line: '删除后将无法找回记录', success: '已删除' },
  delivered: { move: 'delivered', heading: '提示', line: '确认送达后,将无法申请退款', success: '已确认送达' },
};

// ---------- what the cards show ----------

/** a money amount after ¥, a 璟豆 amount after its icon, or nothing for other channels */
export function amountCurrency(payType: unknown): 'money' | 'dodezid' | 'none' {
  if (isMoneyPay(payType)) return 'money';
  return payType === 'dodezid' ? 'dodezid' : 'none';
}

export function mallSummaryLabel(order: OrderDetail): string {
  if (num(order.paid) !== 1) return '件商品 应付款：';
  const names: Record<string, string> = { wxpay: '微信支付：', alipay: '支付宝支付：', unionpay: '云闪付支付：', vivud: '禾豆兑换：', dodezid: '璟豆兑换：' };
  return '件商品 ' + (names[order.pay_type] ?? '实付：');
}

export function shortName(name: string, max = 10): string {
  const chars = [...name];
  return chars.length > max ? chars.slice(0, max).join('') + '...' : name;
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

// ---------- sharing a group ----------

/** the tag of a group kind; a group matching none of the kinds gets a plain one */
export function shareTag(order: OrderDetail): string {
  const group = order.combination ?? {};
  if (isStatus(group.combination_type, 1)) return '【单拼】';
  if (isStatus(group.combination_type, 2) && isStatus(group.pink_type, 1)) return '【公开拼】';
  if (isStatus(group.combination_type, 2) && isStatus(group.pink_type, 2)) return '【好友约拼】';
  return '【拼团】';
}

export function defaultShareText(order: OrderDetail): string {
  const name = firstLine(order)?.goods_name ?? '';
  const left = num(order.combination?.residue_people);
  return left > 0 ? `${shareTag(order)} 仅剩${left}个名额-${name}` : `${shareTag(order)}-${name}`;
}

export const OWN_TEXT_MAX = 28;

export function shareTitle(order: OrderDetail, ownText: string): string {
  const own = [...ownText.trim()].slice(0, OWN_TEXT_MAX).join('');
  return own ? `${own}-${firstLine(order)?.goods_name ?? ''}` : defaultShareText(order);
}

function sendCard(order: OrderDetail, title: string, thumb: string): void {
  shareToMiniprogram({
    title,
    content: title,
    thumbs: [thumb],
    miniProgram: { id: $miniProgramId, path: groupDetailsPath(order.pink_id ?? ''), webUrl: $newBaseUrl },
  });
}

/** the cover as the card's thumbnail, then the mini-program card */
export function shareGroup(order: OrderDetail, title: string): Promise<void> {
  return withThumbnail(firstLine(order)?.goods_cover ?? '', (thumb) => sendCard(order, title, thumb));
}
