// The local-life order detail: which cards and buttons each state shows, and the refund reasons.
import type { OrderDetail } from '@/api/types/order';
import { num } from '@/domain/order/actions';

export const REFUND_REASONS = [
  { id: 1, title: '计划有变，没时间消费' },
  { id: 2, title: '买错了/买多了' },
  { id: 3, title: '约不上' },
  { id: 4, title: '商家停业' },
  { id: 5, title: '去过不太满意' },
  { id: 6, title: '朋友/网上评价不好' },
] as const;

/** lines shown while folded */
export const FOLDED_LINES = 4;

export type DetailButton = 'cancel' | 'pay' | 'delete' | 'refund' | 'use' | 'delivered' | 'comment';

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '去支付',
  delete: '删除',
  refund: '退款',
  use: '去使用',
  delivered: '确认送达',
  comment: '去评价',
};

const atShop = (order: OrderDetail) => order.pickup_goods_type === 'shop';

export function detailButtons(order: OrderDetail): DetailButton[] {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  const unpaid = !paid && status === 0;
  const usable = paid && status === 1 && num(order.refund_status) === 0;
  const pairs: [DetailButton, boolean][] = [
    ['cancel', unpaid],
    ['pay', unpaid],
    ['delete', status >= 2 || status < 0],
    ['refund', paid && num(order.order_refund) === 1 && status >= 0 && status < 2],
    ['use', usable && atShop(order)],
    ['delivered', usable && !atShop(order)],
    ['comment', paid && status === 2],
  ];
  return pairs.filter(([, shown]) => shown).map(([button]) => button);
}

export interface DetailCards {
  notice: boolean;
  refund: boolean;
  coupon: boolean;
  /** the e-coupon is greyed and struck through */
  expired: boolean;
  store: boolean;
  delivery: boolean;
}

export function detailCards(order: OrderDetail): DetailCards {
  const status = num(order.status);
  const paid = num(order.paid) === 1;
  const noRefund = num(order.refund_status) === 0;
  return {
    notice: !paid,
    refund: status === -1 || num(order.refund_status) === 1,
    coupon: paid && atShop(order) && (status === 1 || status === 4) && noRefund,
    expired: status === 4,
    store: atShop(order) && noRefund,
    delivery: !atShop(order) && !!order.user_address && Object.keys(order.user_address).length > 0,
  };
}

/** the label of the amount line; a paid order of a channel without a label shows "实付" */
export function amountLabel(order: OrderDetail): string {
  if (num(order.paid) === 0) return '待付款';
  const labels: Record<string, string> = { dodezid: '璟豆兑换', alipay: '支付宝支付', unionpay: '云闪付支付', wxpay: '微信支付', vivud: '禾豆兑换' };
  return labels[order.pay_type] ?? '实付';
}
