// The SMS the sandbox would have sent: nothing leaves it. The outbox keeps the last code per phone
// and purpose (sign-in, binding, mobile change, payment password …), which the device panel and
// the tests read; a code is good once, for its phone and purpose, for 5 minutes.
import { randomInt, timingSafeEqual } from 'node:crypto';

export interface SmsCode {
  phone: string;
  /** what the code is for: `login`, `bind`, `change`, `payment_password` … */
  purpose: string;
  code: string;
  /** ms since the epoch */
  sentAt: number;
  /** a code proves something once */
  used: boolean;
}

export interface SmsSlice {
  sms: SmsCode[];
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** a phone gets one code per purpose a minute */
export const RESEND_AFTER_MS = 60 * 1000;

/** 11 digits, the first 1 */
export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value);
}

/** what is wrong with a phone number the request names, or null */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号码';
  return isPhone(phone) ? null : '手机号码格式错误';
}

export function freshSms(): SmsSlice {
  return { sms: [] };
}

function latest(state: SmsSlice, phone: string, purpose: string): SmsCode | undefined {
  return state.sms.find((sent) => sent.phone === phone && sent.purpose === purpose);
}

/** the last code sent to the phone for the purpose, or null */
export function lastCode(state: SmsSlice, phone: string, purpose: string): string | null {
  return latest(state, phone, purpose)?.code ?? null;
}

/** a fresh six-digit code in the outbox; the earlier one of the same phone and purpose stops working */
export function issueCode(state: SmsSlice, phone: string, purpose: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms = [...state.sms.filter((sent) => sent.phone !== phone || sent.purpose !== purpose), { phone, purpose, code, sentAt: now, used: false }];
  return code;
}

export type SendOutcome = { ok: true; code: string } | { ok: false; message: string };

/** a code as a request asks for one: a well-formed phone, and not twice within a minute */
export function sendCode(state: SmsSlice, phone: string, purpose: string, now = Date.now()): SendOutcome {
  const problem = phoneProblem(phone);
  if (problem) return { ok: false, message: problem };
  const last = latest(state, phone, purpose);
  if (last && now - last.sentAt < RESEND_AFTER_MS) return { ok: false, message: '验证码已发送，请稍后再试' };
  return { ok: true, code: issueCode(state, phone, purpose, now) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** true, and the code used up, when it is the phone's live code for the purpose */
export function checkCode(state: SmsSlice, phone: string, purpose: string, code: string, now = Date.now()): boolean {
  const sent = latest(state, phone, purpose);
  if (!sent || sent.used || now - sent.sentAt > CODE_LIFETIME_MS || !sameText(sent.code, code)) return false;
  sent.used = true;
  return true;
}
