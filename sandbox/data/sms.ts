// The SMS the sandbox would have sent: nothing leaves it. The outbox keeps the last code per phone
// and purpose, which the device panel reads; a code is good once, for its phone and purpose, for 5 minutes.
import { randomInt, timingSafeEqual } from 'node:crypto';

export interface SmsRecord {
  phone: string;
  /** what the code is for: `login`, `bind`, `change`, … */
  purpose: string;
  code: string;
  /** ms since the epoch */
  sentAt: number;
  /** a code signs in or binds once */
  used: boolean;
}

export interface SmsSlice {
  sms: SmsRecord[];
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** a second code for the same phone and purpose is refused within this time */
export const RESEND_INTERVAL_MS = 60 * 1000;

export const PHONE_RULE = /^1\d{10}$/;

export function freshSms(): SmsSlice {
  return { sms: [] };
}

export type SendOutcome = { ok: true; record: SmsRecord } | { ok: false; message: string };

export function sendCode(state: SmsSlice, phone: string, purpose: string, now: number = Date.now()): SendOutcome {
  if (!PHONE_RULE.test(phone)) return { ok: false, message: '手机号码格式错误' };
  const last = state.sms.find((item) => item.phone === phone && item.purpose === purpose);
  if (last && now - last.sentAt < RESEND_INTERVAL_MS) return { ok: false, message: '验证码发送过于频繁，请稍后再试' };
  const record: SmsRecord = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, used: false };
  state.sms = [...state.sms.filter((item) => item !== last), record];
  return { ok: true, record };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** true when code is the live code of phone and purpose; a good code is used up */
export function takeCode(state: SmsSlice, phone: string, purpose: string, code: string, now: number = Date.now()): boolean {
  const record = state.sms.find((item) => item.phone === phone && item.purpose === purpose);
  if (!record || record.used || now - record.sentAt > CODE_LIFETIME_MS || !sameText(record.code, code)) return false;
  record.used = true;
  return true;
}
