// The SMS the sandbox would have sent: nothing leaves it. The outbox keeps the last code per phone
// and purpose (sign-in, binding, mobile change, payment password …), which the device panel and
// the tests read; a code is good once, for its phone and purpose, for 5 minutes. Guessing is
// bounded: a few wrong tries lock the phone's codes of that purpose for a while, and a phone and a
// caller (the client address) get only so many codes an hour.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { Lockout, RateBook } from '../limits';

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
  /** wrong tries per phone and purpose */
  smsTries: Lockout;
  /** codes sent per phone and per caller in the last hour */
  smsSends: RateBook;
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

export const MAX_WRONG_CODES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
/** codes a phone gets in an hour, all purposes together */
export const SENDS_PER_PHONE = 10;
/** codes one client address may have sent in an hour, to any phones */
export const SENDS_PER_CALLER = 30;

export const CODE_WRONG = '验证码错误或已过期';
export const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试';
export const PHONE_SENDS_SPENT = '该手机号获取验证码过于频繁，请1小时后再试';
export const CALLER_SENDS_SPENT = '获取验证码过于频繁，请稍后再试';

export function freshSms(): SmsSlice {
  return { sms: [], smsTries: new Lockout(MAX_WRONG_CODES, CODE_LOCK_MS), smsSends: new RateBook(SEND_WINDOW_MS) };
}

const triesKey = (phone: string, purpose: string) => `${phone}|${purpose}`;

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

/**
 * A code as a request asks for one: a well-formed phone, not twice within a minute, not while its
 * codes are locked, and within the hourly sends of the phone and of the caller ('' when unknown).
 */
export function sendCode(state: SmsSlice, phone: string, purpose: string, now = Date.now(), caller = ''): SendOutcome {
  const problem = phoneProblem(phone);
  if (problem) return { ok: false, message: problem };
  const last = latest(state, phone, purpose);
  if (last && now - last.sentAt < RESEND_AFTER_MS) return { ok: false, message: '验证码已发送，请稍后再试' };
  if (state.smsTries.locked(triesKey(phone, purpose), now)) return { ok: false, message: CODE_LOCKED };
  if (state.smsSends.count(`phone:${phone}`, now) >= SENDS_PER_PHONE) return { ok: false, message: PHONE_SENDS_SPENT };
  if (state.smsSends.count(`caller:${caller}`, now) >= SENDS_PER_CALLER) return { ok: false, message: CALLER_SENDS_SPENT };
  state.smsSends.add(`phone:${phone}`, now);
  state.smsSends.add(`caller:${caller}`, now);
  return { ok: true, code: issueCode(state, phone, purpose, now) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * null, and the code used up, when it is the phone's live code for the purpose; else what to tell
 * the caller. Wrong tries count towards the lock, which also ends the live code.
 */
export function codeProblem(state: SmsSlice, phone: string, purpose: string, code: string, now = Date.now()): string | null {
  const key = triesKey(phone, purpose);
  if (state.smsTries.locked(key, now)) return CODE_LOCKED;
  const sent = latest(state, phone, purpose);
  if (!sent || sent.used || now - sent.sentAt > CODE_LIFETIME_MS || !sameText(sent.code, code)) {
    if (!state.smsTries.fail(key, now)) return CODE_WRONG;
    if (sent) sent.used = true;
    return CODE_LOCKED;
  }
  sent.used = true;
  state.smsTries.clear(key);
  return null;
}

/** true, and the code used up, when it is the phone's live code for the purpose */
export function checkCode(state: SmsSlice, phone: string, purpose: string, code: string, now = Date.now()): boolean {
  return codeProblem(state, phone, purpose, code, now) === null;
}
