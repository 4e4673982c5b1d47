// Payment passwords, kept apart from the member record and only as salted digests: the member
// detail tells the app no more than whether one is set.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Member } from './members';

export interface PasswordDigest {
  salt: string;
  digest: string;
}

export interface PaymentPasswordsSlice {
  /** by member id */
  paymentPasswords: Record<string, PasswordDigest>;
}

/** the sandbox's known passwords of the seeded members that have one */
const SEEDED: Record<string, string> = { '10086': '135790' };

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
  return { paymentPasswords };
}

/** six digits, the first not 0 (the keypad refuses a leading 0 too) */
export function isPaymentPassword(value: string): boolean {
  return /^[1-9]\d{5}$/.test(value);
}

export function setPaymentPassword(state: PaymentPasswordsSlice, member: Member, password: string): void {
  state.paymentPasswords[String(member.id)] = digest(password);
  member.payment_password = '1';
}

export function checkPaymentPassword(state: PaymentPasswordsSlice, member: Member, password: string): boolean {
  const stored = state.paymentPasswords[String(member.id)];
  if (!stored) return false;
  const given = Buffer.from(digestOf(password, stored.salt), 'hex');
  return timingSafeEqual(given, Buffer.from(stored.digest, 'hex'));
}
