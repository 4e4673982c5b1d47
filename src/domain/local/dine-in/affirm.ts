// The dine-in confirmation: the total in whole fen after the coupons of each kind, and the order
// made through `createorder` with the signed-in member's own mobile, handed to the cashier (or,
// free, to the result once the server has it as paid).
import type { CreateOrderFields } from '@/api/legacy/mall/lifeorder';
import { message } from '@/lib/feedback';
import { toFen } from '@/lib/money';
import { getToken, getUserInfo } from '@/lib/session';
import { textValue } from '@/lib/values';
import { couponFenOf } from '@/domain/coupon/kinds';
import { DELIVERY, EAT_IN, placeOrder, settleFreeOrder, submitProblem, tellPagesBehind, toCashier, type Mode } from '@/domain/local/cart/checkout';
import type { SampleAffirm } from './samples/json';

export interface DineInTotal {
  couponFen: number;
  /** what is left to pay, in fen; 0 for a free order */
  totalFen: number;
  free: boolean;
}

/** the goods less the coupons (delivery adds its fees after flooring at 0); free at 0 or less */
export function calculateMoney(affirm: Pick<SampleAffirm, 'priceGroup'>, kinds: readonly { priceFen: number }[], mode: Mode = EAT_IN): DineInTotal {
  const couponFen = couponFenOf(kinds);
  let totalFen = (toFen(affirm.priceGroup.total_price) ?? 0) - couponFen;
  if (mode === DELIVERY) totalFen = Math.max(0, totalFen) + (toFen(affirm.priceGroup.takeout_send_price) ?? 0) + (toFen(affirm.priceGroup.takeout_packaging_price) ?? 0);
  return totalFen <= 0 ? { couponFen, totalFen: 0, free: true } : { couponFen, totalFen, free: false };
}

/** the member's own mobile, the reserved number the order goes with */
export const ownMobile = (): string => textValue(getUserInfo()?.mobile);

export interface DineInOrder {
  affirm: SampleAffirm;
  remark: string;
  choiceIds: string;
  free: boolean;
}

export type SubmitOutcome = 'refused' | 'lost' | 'placed';

/** checks, sends and hands the order over; 'placed' keeps the page busy for good */
export async function submitDineIn(order: DineInOrder): Promise<SubmitOutcome> {
  const token = getToken();
  const phone = ownMobile();
  const problem = submitProblem({ token, phone, mode: EAT_IN, address: null, missingFen: 0 });
  if (problem) return problemToast(problem);
  const fields: CreateOrderFields = {
    token,
    orderKey: order.affirm.orderKey,
    shop_id: order.affirm.shop.shop_id,
    type_name: 'foods',
    pickup_goods_type: 'shop',
    user_mobile: phone,
    addressId: '',
    user_remark: order.remark,
    choice_coupon: order.choiceIds,
    longitude: '',
    latitude: '',
  };
  const placed = await placeOrder(fields);
  if (placed.orderId === null) return placed.answered ? 'refused' : 'lost';
  const ids = [placed.orderId];
  tellPagesBehind();
  if (order.free) await settleFreeOrder(ids);
  else toCashier(ids);
  return 'placed';
}

function problemToast(problem: string): SubmitOutcome {
  message(problem);
  return 'refused';
}
