// Another person's phone and real name are theirs: the server hands them whole only to those who
// deal with that person, and masked to anyone else.
import { foodStoreOf, findShop, type ShopsSlice } from './shops';
import { roleInShop, type VerifySlice } from './verify';

/** "13800138000" → "138****8000"; a short number keeps nothing but its length */
export function maskPhone(phone: string): string {
  const digits = [...phone.trim()];
  if (digits.length === 0) return '';
  if (digits.length < 8) return '*'.repeat(digits.length);
  return `${digits.slice(0, 3).join('')}****${digits.slice(-4).join('')}`;
}

/** "张小明" → "**明": the last character only */
export function maskName(name: string): string {
  const chars = [...name.trim()];
  if (chars.length === 0) return '';
  return `${'*'.repeat(Math.max(1, chars.length - 1))}${chars.length > 1 ? chars[chars.length - 1] : ''}`;
}

/** the member owns the local-life shop or serves it as a clerk */
export function servesShop(state: ShopsSlice & { verify: VerifySlice }, shopId: number, memberId: number): boolean {
  const shop = findShop(state, String(shopId));
  if (shop && foodStoreOf(state, shop).shop_uid === memberId) return true;
  return roleInShop(state.verify, memberId, shopId) !== 'outsider';
}
