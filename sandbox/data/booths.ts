// Goods booths a merchant buys from the platform: the price of one booth, the purchases the
// booth page starts (a WeChat app payment each) and what WeChat's answer or a cancel does to
// them. Money moves only as ledger entries: the booths' price to the platform when WeChat says
// paid, back to the member when a paid purchase is cancelled.
import Decimal from 'decimal.js';
import { keepNewest } from '../limits';
import { fenYuan, memberParty, move, toFen, type LedgerState } from './ledger';

/** yuan for one booth; a fraction on purpose, so the page's money format is exercised */
export const BOOTH_PRICE = '12.50';
export const MOST_BOOTHS = 10000;
export const BOOTH_COUNT_PROBLEM = '购买数量须为1到10000的整数';
export const BOOTH_PRICE_CHANGED = '商品位价格已变更，请刷新后重试';
export const BOOTH_FEE_WRONG = '支付金额有误';

export type BoothState = 'unpaid' | 'paid' | 'cancelled';

export interface BoothPurchase {
  id: number;
  member_id: number;
  number: number;
  /** yuan, two decimals, as the server priced the order */
  fee: string;
  prepay_id: string;
  state: BoothState;
  time: number;
}

export interface BoothsSlice {
  booths: BoothPurchase[];
}

const KEPT = 200;

/** the total for a count, priced here: the page's own figures are only checked against it */
export function priceBooths(numberText: string, priceText: string, feeText: string): { fee: string; number: number } | { problem: string } {
  if (!/^\d{1,5}$/.test(numberText.trim())) return { problem: BOOTH_COUNT_PROBLEM };
  const number = Number(numberText.trim());
  if (number < 1 || number > MOST_BOOTHS) return { problem: BOOTH_COUNT_PROBLEM };
  const price = new Decimal(BOOTH_PRICE);
  if (!sameAmount(priceText, price)) return { problem: BOOTH_PRICE_CHANGED };
  const fee = price.times(number);
  if (!sameAmount(feeText, fee)) return { problem: BOOTH_FEE_WRONG };
  return { fee: fee.toFixed(2), number };
}

function sameAmount(text: string, value: Decimal): boolean {
  const typed = text.trim();
  return /^\d{1,12}(\.\d{1,2})?$/.test(typed) && new Decimal(typed).equals(value);
}

export function addBoothPurchase(slice: BoothsSlice, purchase: Omit<BoothPurchase, 'id' | 'state'>): BoothPurchase {
  const full: BoothPurchase = { ...purchase, id: (slice.booths.at(-1)?.id ?? 0) + 1, state: 'unpaid' };
  slice.booths.push(full);
  keepNewest(slice.booths, KEPT);
  return full;
}

/** WeChat's word that a booth purchase was paid: the platform takes the money, once */
export function settleBooth(state: BoothsSlice & LedgerState, prepayId: string, now = new Date()): boolean {
  const purchase = prepayId === '' ? undefined : state.booths.find((each) => each.prepay_id === prepayId);
  if (!purchase || purchase.state !== 'unpaid') return false;
  purchase.state = 'paid';
  move(state, { from: memberParty(purchase.member_id), to: 'platform', currency: 'cash', fen: toFen(purchase.fee), pay_sn: purchase.prepay_id, what: 'payment' }, now);
  return true;
}

/**
 * The platform cancels a purchase (by id, or the newest one not yet cancelled): an unpaid one is
 * only closed, a paid one gives its money back.
 */
export function cancelBooth(state: BoothsSlice & LedgerState, id: string, now = new Date()): { ok: true; purchase: BoothPurchase; refunded: string } | { ok: false; message: string } {
  const purchase = id
    ? state.booths.find((each) => String(each.id) === id)
    : state.booths.filter((each) => each.state !== 'cancelled').at(-1);
  if (!purchase) return { ok: false, message: id ? '商品位订单不存在' : '没有可取消的商品位订单' };
  if (purchase.state === 'cancelled') return { ok: false, message: '该订单已取消' };
  const paid = purchase.state === 'paid';
  purchase.state = 'cancelled';
  if (paid) move(state, { from: 'platform', to: memberParty(purchase.member_id), currency: 'cash', fen: toFen(purchase.fee), pay_sn: purchase.prepay_id, what: 'refund' }, now);
  return { ok: true, purchase, refunded: paid ? fenYuan(toFen(purchase.fee)) : '0.00' };
}
