// What the sign-in pages share: what a request says of this phone and the steps that make a user
// signed in on it (the phone and code checks are in `checks.ts`).
import { runtime } from '@/runtime';
import type { UserInfo } from '@/api/types/member';
import type { SignInClient } from '@/api/legacy/member';
import { fireAtLaunch, loginSuccess } from '@/lib/events';
import { lastLoginTime, user, writeKey } from '@/lib/keys';

export const AGREEMENT_ALERT = '请先同意用户协议，以及用户隐私协议';

export function signInClient(): SignInClient {
  const name = runtime().device.os().name;
  return name === 'iOS' ? 'ios' : name === 'Android' ? 'android' : 'other';
}

export function deviceId(): string {
  return runtime().device.info().uuid;
}

/** the Apple button shows from iOS 13 on */
export function offersApple(): boolean {
  const os = runtime().device.os();
  return os.name === 'iOS' && Number.parseInt(os.version, 10) >= 13;
}

/** a sign-in reply's user record, or null when the reply carries none that can be used */
export function signedInUser(data: unknown): UserInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const token = record.token;
  if (!((typeof token === 'string' && token !== '') || typeof token === 'number')) return null;
  return { ...record, mobile: typeof record.mobile === 'string' ? record.mobile : '' } as UserInfo;
}

/** stores the user and the sign-in time and tells the launch page */
export function completeSignIn(record: UserInfo): void {
  writeKey(user, record);
  writeKey(lastLoginTime, String(Date.now()));
  fireAtLaunch(loginSuccess, {});
}
