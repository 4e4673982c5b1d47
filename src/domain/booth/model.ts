// Goods booths (商品位) a merchant buys by number: how a typed count is read, the keys' bounds and
// the total to pay. Money is whole fen; the server prices the order and checks these figures.
import { shortYuan, toFen, yuan } from '@/lib/money';

/** the most a typed count may be */
export const MOST_TYPED = 10000;
/** "+" stops here; a larger count can still be typed */
export const MOST_KEYED = 9999;

/**
 * A typed count as the page keeps it: a whole number from 1 to 10000. A positive whole number
 * without a leading zero stays (10000 from 10000 on); anything else becomes the absolute value
 * of its whole part, and 1 when that is 0 or there is none.
 */
export function typedBoothCount(text: string): number {
  const typed = text.trim();
  const value = Number(typed);
  const whole = typed === '' || !Number.isFinite(value) ? 0 : Math.abs(Math.trunc(value));
  return whole === 0 ? 1 : Math.min(whole, MOST_TYPED);
}

export const canLower = (count: number): boolean => count > 1;
export const canRaise = (count: number): boolean => count < MOST_KEYED;

/** the server's price of one booth in fen; null for a reply that is no price above 0 */
export function boothPriceFen(data: unknown): number | null {
  const fen = toFen(data);
  return fen !== null && fen > 0 ? fen : null;
}

/** fen for `count` booths */
export const boothTotalFen = (count: number, priceFen: number): number => count * priceFen;

/** the head's total: "¥" and yuan with two decimals */
export const boothTotalText = (fen: number): string => `¥${yuan(fen)}`;

/** the order's figures as `goods_number` takes them: yuan without needless zeros */
export function boothOrder(count: number, priceFen: number): { number: number; price: string; fee: string } {
  return { number: count, price: shortYuan(priceFen), fee: shortYuan(boothTotalFen(count, priceFen)) };
}
