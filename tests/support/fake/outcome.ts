// What a fake phone service answers: a value or an error, each handed over as a copy the way the
// phone hands values between realms (the same copy the device makes).
import { cloneValue } from '@/runtime/rules';

export type PhoneError = { code: number; message: string };
/** what a phone service answers next: a value, or an error */
export type Outcome<T> = { ok: T } | { error: PhoneError };

export const cancelled: PhoneError = { code: -2, message: 'cancelled' };

export function copy<T>(value: T): T {
  return cloneValue(value);
}

export function answer<T>(outcome: Outcome<T>, onSuccess: (value: T) => void, onError?: (error: PhoneError) => void): void {
  if ('ok' in outcome) onSuccess(outcome.ok);
  else onError?.(outcome.error);
}
