// Signing in as a seeded member from outside the app: the member's record is read from the
// sandbox and stored as the sign-in pages store it, then the launch page is told.
import type { Device } from '../device';
import { isAlive } from '../realm';

const MEMBER_INFO = '/app/index.php?i=6&c=entry&m=marlin_card&do=member&action=info';

/** the members the sandbox seeds, for the panel's choice */
export const SEEDED_MEMBERS: { token: string; name: string }[] = [
  { token: 'demo-token', name: 'zir用户（收藏、关注、账单）' },
  { token: 'nomobile-token', name: '新朋友（未绑定手机）' },
];

export async function signInAs(device: Device, token: string): Promise<boolean> {
  let record: unknown;
  try {
    const response = await fetch(MEMBER_INFO, { method: 'POST', body: new URLSearchParams({ token }) });
    const reply: unknown = await response.json();
    record = typeof reply === 'object' && reply !== null && (reply as { errno?: unknown }).errno === 0 ? (reply as { data?: unknown }).data : null;
  } catch {
    record = null;
  }
  if (typeof record !== 'object' || record === null) {
    device.note('account', `登录失败：${token}`);
    return false;
  }
  device.localStore.setItem('user', JSON.stringify(record));
  device.localStore.setItem('lastLoginTime', JSON.stringify(String(Date.now())));
  const launch = device.launchRecord()?.frame.contentWindow ?? null;
  if (launch && isAlive(launch)) {
    const realm = launch as Window & typeof globalThis;
    launch.dispatchEvent(new realm.CustomEvent('loginSuccess', { detail: {} }));
  }
  device.note('account', `已登录 ${token}`);
  return true;
}
