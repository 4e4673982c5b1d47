// The coupon kinds of a checkout: each kind's row with the amount of the coupons chosen of it, and
// the coupon chooser they open, whose answer (`getChooseCouponArr`) sets the amount of that kind.
import type { CouponKind } from '@/api/types/lifeorder';
import { toFen, yuan } from '@/lib/money';
import { couponsList } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord } from '@/lib/values';

/** a coupon kind with the amount of the coupons chosen of it, in fen */
export interface KindRow extends CouponKind {
  priceFen: number;
}

/** the kinds of a reply's data (its records only), none chosen yet; null for data that is no list */
export function kindRowsOf(data: unknown): KindRow[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((row) => ({ ...(row as unknown as CouponKind), priceFen: 0 }));
}

/** what the chosen coupons of every kind take off, in fen */
export const couponFenOf = (kinds: readonly { priceFen: number }[]): number => kinds.reduce((sum, kind) => sum + kind.priceFen, 0);

/** the chooser's answer for the kind it was opened on: that kind's amount, in fen */
export function takeChoice(kinds: readonly KindRow[], kindId: string | number, total: unknown): void {
  const kind = kinds.find((row) => String(row.id) === String(kindId));
  if (kind) kind.priceFen = toFen(total) ?? 0;
}

/** the chooser's and the order's form of the chosen ids: an empty list when none, else the comma text */
export const choiceOf = (ids: string): string | never[] => (ids === '' ? [] : ids);

export interface ChooserOrder {
  shopId: string | number;
  /** the goods' total, as the coupons are asked for */
  totalPrice: string;
  /** the chosen ids so far, the comma text */
  choiceIds: string;
  /** what is left to pay as the page shows it */
  mainPrice: string;
}

/** the coupon chooser of one kind */
export function openCouponChooser(kind: KindRow, order: ChooserOrder): void {
  const { priceFen: _price, ...row } = kind;
  open(couponsList, {
    coupon: { ...row, price: yuan(kind.priceFen) },
    shop_id: order.shopId,
    coupon_type: kind.id,
    total_price: order.totalPrice,
    choice_ids: choiceOf(order.choiceIds),
    main_price: order.mainPrice,
  });
}
