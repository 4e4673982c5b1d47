// What the sign-in pages share: the phone and code rules, what a request says of this phone, and
// the steps that make a user signed in on it.
import { runtime } from '@/runtime';
import type { UserInfo } from '@/api/types/member';
import type { SignInClient } from '@/api/legacy/member';
import type { Check } from './checks';
import { fireAtLaunch, loginSuccess } from './events';
import { lastLoginTime, user, writeKey } from './keys';

export const PHONE_RULE = /^1\d{10}$/;
export const CODE_LENGTH = 6;

export const isPhone = (text: string): boolean => PHONE_RULE.test(text);

export interface PhoneForm {
  mobile: string;
  code: string;
}

/** phone and code checks in order; the code's name differs between the pages ("验证码", "密码") */
export function phoneAndCodeChecks(name: string): readonly Check<PhoneForm>[] {
  return [
    [(f) => f.mobile === '', '请输入手机号码!'],
    [(f) => !isPhone(f.mobile), '手机号码格式错误!'],
    [(f) => f.code === '', `请输入${name}!`],
    [(f) => f.code.length !== CODE_LENGTH, `${name}位数输入错误!`],
  ];
}

export const PHONE_CHECKS: readonly Check<Pick<PhoneForm, 'mobile'>>[] = [
  [(f) => f.mobile === '', '请输入手机号码!'],
  [(f) => !isPhone(f.mobile), '手机号码格式错误!'],
];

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
