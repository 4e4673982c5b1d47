// What a shop cart reads as: the texts the cart bar and the goods page share.

export const SIGN_IN_TEXT = '请登录!';
export const EMPTY_CART_TEXT = '购物车是空的哦~';

/** the cart bar's total: the server's text, "0.00" when it has none */
export function totalText(total: unknown): string {
  return total === undefined || total === null || total === '' || total === 0 ? '0.00' : String(total);
}
