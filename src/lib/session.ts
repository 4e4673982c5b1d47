// The signed-in user as this phone remembers it: the stored record and the sign-in time.
// Only reads and keys live here, so the transport can read the token without the login gate.
import type { UserInfo } from '@/api/types/member';
import { lastLoginTime as lastLoginKey, readKey, user } from './keys';

export const USER_KEY = user.name;
export const LAST_LOGIN_KEY = lastLoginKey.name;
/** a sign-in lasts 5 days, counted in whole seconds */
export const LOGIN_LIFETIME_S = 60 * 60 * 24 * 5;

/** the stored user record, or null when there is none */
export function getUserInfo(): UserInfo | null {
  return readKey(user);
}

/** the user's token; empty text without a (usable) record */
export function getToken(): string {
  const token = getUserInfo()?.token;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
}

/** a member is signed in on this phone (a token is stored); pages ask this, never for the token */
export function hasSession(): boolean {
  return getToken() !== '';
}

/** the stored sign-in time in ms, or null when none (or unreadable) is stored */
export function lastLoginTime(): number | null {
  const stored = readKey(lastLoginKey);
  if (stored === null || stored === '') return null;
  const ms = Number(stored);
  return Number.isFinite(ms) ? ms : null;
}
