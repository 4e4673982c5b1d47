// Numbers handed out to callers (payment numbers, write-off codes): drawn from the system's
// randomness, so that none can be worked out from an order id or the clock, and never one in use.
import { randomInt } from 'node:crypto';

/** `length` digits, the first not 0, none that `taken` already knows */
export function uniqueDigits(length: number, taken: (candidate: string) => boolean): string {
  for (;;) {
    let candidate = String(randomInt(1, 10));
    while (candidate.length < length) candidate += String(randomInt(0, 1_000_000)).padStart(6, '0');
    candidate = candidate.slice(0, length);
    if (!taken(candidate)) return candidate;
  }
}
