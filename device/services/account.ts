// Signing in as a seeded member from outside the app: the member's record is read from the
// sandbox and stored as the sign-in pages store it, then the launch page is told.
import type { KeyValueStore } from '@/runtime/types';
import type { Notes } from '../host';
import { isAlive } from '../realm';

const MEMBER_INFO = '/app/index.php?i=6&c=entry&m=marlin_card&do=member&action=info';

export interface AccountHost extends Pick<Notes, 'note'> {
  localStore: KeyValueStore;
  /** the launch page's window, told of the sign-in */
  launchWindow(): Window | null;
}

export async function signInAs(host: AccountHost, token: string): Promise<boolean> {
  let record: unknown;
  try {
    const response = await fetch(MEMBER_INFO, { method: 'POST', body: new URLSearchParams({ token }) });
    const reply: unknown = await response.json();
    record = typeof reply === 'object' && reply !== null && (reply as { errno?: unknown }).errno === 0 ? (reply as { data?: unknown }).data : null;
  } catch {
    record = null;
  }
  if (typeof record !== 'object' || record === null) {
    host.note('account', `登录失败：${token}`);
    return false;
  }
  host.localStore.setItem('user', JSON.stringify(record));
  host.localStore.setItem('lastLoginTime', JSON.stringify(String(Date.now())));
  const launch = host.launchWindow();
  if (launch && isAlive(launch)) {
    const realm = launch as Window & typeof globalThis;
    launch.dispatchEvent(new realm.CustomEvent('loginSuccess', { detail: {} }));
  }
  host.note('account', `已登录 ${token}`);
  return true;
}

/** the token of the member signed in on the phone, '' for none */
export function signedInToken(store: Pick<Storage, 'getItem'>): string {
  try {
    const record: unknown = JSON.parse(store.getItem('user') ?? 'null');
    const token = typeof record === 'object' && record !== null ? (record as { token?: unknown }).token : undefined;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}
