// Payment passwords, kept apart from the member record and only as salted digests: the member
// detail tells the app no more than whether one is set. A few wrong tries lock bean payments of
// the member for a while; setting the password again (proved by an SMS code) lifts the lock.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { Lockout } from '../limits';
import type { Member } from './members';

export interface PasswordDigest {
  salt: string;
  digest: string;
}

export interface PaymentPasswordsSlice {
  /** by member id */
  paymentPasswords: Record<string, PasswordDigest>;
  /** wrong tries per member id */
  paymentPasswordTries: Lockout;
}

export const MAX_WRONG_PASSWORDS = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PASSWORD_WRONG = '支付密码错误，请重新输入';
export const PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

/** the sandbox's known passwords of the seeded members that have one */
const SEEDED: Record<string, string> = { '10086': '135790', '30301': '024680' };

function digestOf(password: string, salt: string): string {
  return createHash('sha256').update(salt + ':' + password).digest('hex');
}

function digest(password: string): PasswordDigest {
  const salt = randomBytes(16).toString('hex');
  return { salt, digest: digestOf(password, salt) };
}

export function freshPaymentPasswords(members: readonly Member[]): PaymentPasswordsSlice {
  const paymentPasswords: Record<string, PasswordDigest> = {};
  for (const member of members) {
    const known = SEEDED[String(member.id)];
    if (member.payment_password && known) paymentPasswords[String(member.id)] = digest(known);
  }
  return { paymentPasswords, paymentPasswordTries: new Lockout(MAX_WRONG_PASSWORDS, PASSWORD_LOCK_MS) };
}

/** six digits, the first not 0 (the keypad refuses a leading 0 too) */
export function isPaymentPassword(value: string): boolean {
  return /^[1-9]\d{5}$/.test(value);
}

export function setPaymentPassword(state: PaymentPasswordsSlice, member: Member, password: string): void {
  state.paymentPasswords[String(member.id)] = digest(password);
  state.paymentPasswordTries.clear(String(member.id));
  member.payment_password = '1';
}

export function checkPaymentPassword(state: PaymentPasswordsSlice, member: Member, password: string): boolean {
  const stored = state.paymentPasswords[String(member.id)];
  if (!stored) return false;
  const given = Buffer.from(digestOf(password, stored.salt), 'hex');
  return timingSafeEqual(given, Buffer.from(stored.digest, 'hex'));
}

/** null when the password is the member's; else what to tell the payer (a wrong try counts towards the lock) */
export function paymentPasswordProblem(state: PaymentPasswordsSlice, member: Member, password: string, now = Date.now()): string | null {
  const key = String(member.id);
  if (state.paymentPasswordTries.locked(key, now)) return PASSWORD_LOCKED;
  if (checkPaymentPassword(state, member, password)) {
    state.paymentPasswordTries.clear(key);
    return null;
  }
  return state.paymentPasswordTries.fail(key, now) ? PASSWORD_LOCKED : PASSWORD_WRONG;
}

/** the account is gone, and so is its password */
export function clearPaymentPassword(state: PaymentPasswordsSlice, member: Member): void {
  delete state.paymentPasswords[String(member.id)];
}
