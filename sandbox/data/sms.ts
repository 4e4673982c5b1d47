// The SMS outbox: every code the sandbox "sent", by phone and purpose. Tests and the stand-in
// servers read it; a code is good for one use within its lifetime.
import { randomInt } from 'node:crypto';

export interface SmsCode {
  phone: string;
  /** what the code is for: `login`, `bind`, `change`, `payment_password` … */
  purpose: string;
  code: string;
  /** ms since the epoch */
  sentAt: number;
  used: boolean;
}

export interface SmsSlice {
  sms: SmsCode[];
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** a phone gets one code per purpose a minute */
export const RESEND_AFTER_MS = 60 * 1000;

/** 11 digits, the first 1 */
export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value);
}

export function freshSms(): SmsSlice {
  return { sms: [] };
}

function latest(state: SmsSlice, phone: string, purpose: string): SmsCode | undefined {
  for (let i = state.sms.length - 1; i >= 0; i -= 1) {
    const sent = state.sms[i];
    if (sent.phone === phone && sent.purpose === purpose) return sent;
  }
  return undefined;
}

/** the last code sent to the phone for the purpose, or null */
export function lastCode(state: SmsSlice, phone: string, purpose: string): string | null {
  return latest(state, phone, purpose)?.code ?? null;
}

/** whether a code for the purpose went to the phone less than a minute ago */
export function sentRecently(state: SmsSlice, phone: string, purpose: string, now = Date.now()): boolean {
  const sent = latest(state, phone, purpose);
  return sent !== undefined && now - sent.sentAt < RESEND_AFTER_MS;
}

/** sends a fresh six-digit code; earlier codes of the same phone and purpose stop working */
export function issueCode(state: SmsSlice, phone: string, purpose: string, now = Date.now()): string {
  for (const sent of state.sms) if (sent.phone === phone && sent.purpose === purpose) sent.used = true;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms.push({ phone, purpose, code, sentAt: now, used: false });
  return code;
}

/** true, and the code used up, when it is the phone's live code for the purpose */
export function checkCode(state: SmsSlice, phone: string, purpose: string, code: string, now = Date.now()): boolean {
  const sent = latest(state, phone, purpose);
  if (!sent || sent.used || sent.code !== code || now - sent.sentAt > CODE_LIFETIME_MS) return false;
  sent.used = true;
  return true;
}
