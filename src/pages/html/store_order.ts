// The early order form's rules: the hand-over ways and the two payment ways it offers.
import { num } from '@/lib/values';

export interface PaymentWay {
  id: number;
  name: string;
  icon: string;
}

export const PAYMENT: readonly PaymentWay[] = [
  { id: 1, name: '微信支付', icon: '/www/image/pay/wxpay.png' },
  { id: 2, name: '支付宝', icon: '/www/image/pay/alipay.png' },
];

/** the hand-over way before the opener names one: pick-up at the store */
export const DEFAULT_DELIVERY = 2;

export const DELIVERY_NAMES: Record<number, string> = { 1: '快递配送', 2: '到店自提' };

/** the opener's `methods_id`, when it names a way this form knows */
export function deliveryOf(methodsId: unknown): number {
  const id = num(methodsId);
  return Object.prototype.hasOwnProperty.call(DELIVERY_NAMES, id) ? id : DEFAULT_DELIVERY;
}

export const PICKING_TEXT = '正在开启通讯录...';
