// The signed-in user as this phone remembers it: the stored record and the sign-in time.
// Only reads and keys live here, so the transport can read the token without the login gate.
import type { UserInfo } from '@/api/types/member';
import { cacheLoad } from './store';
import { isRecord } from './values';

export const USER_KEY = 'user';
export const LAST_LOGIN_KEY = 'lastLoginTime';
/** a sign-in lasts 5 days, counted in whole seconds */
export const LOGIN_LIFETIME_S = 60 * 60 * 24 * 5;

/** the stored user record, or null when there is none */
export function getUserInfo(): UserInfo | null {
  const stored = cacheLoad(USER_KEY);
  return isRecord(stored) ? (stored as UserInfo) : null;
}

/** the user's token; empty text without a (usable) record */
export function getToken(): string {
  const token = getUserInfo()?.token;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
}

/** the stored sign-in time in ms, or null when none (or unreadable) is stored */
export function lastLoginTime(): number | null {
  const stored = cacheLoad(LAST_LOGIN_KEY);
  if (stored === '' || stored === null) return null;
  if (typeof stored !== 'string' && typeof stored !== 'number') return null;
  const ms = Number(stored);
  return Number.isFinite(ms) ? ms : null;
}
