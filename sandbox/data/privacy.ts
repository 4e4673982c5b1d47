// Another person's phone and real name are theirs: the server hands them whole only to those who
// deal with that person, and masked to anyone else.
import { roleInShop, type RightsState } from './verify';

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
export function servesShop(state: RightsState, shopId: number, memberId: number): boolean {
  return roleInShop(state, memberId, shopId) !== 'outsider';
}
