// Daily sign-ins: the days each member signed in. The seed counts days back from the sandbox's
// start, so the calendar shows recent sign-ins whenever it runs.
import seed from '../seed/signin.json';

export interface SigninSeed {
  /** member id → days before today on which the member signed in */
  daysAgo: Record<string, number[]>;
}

export interface SigninSlice {
  /** member id → one time per signed day, seconds since the epoch */
  signins: Record<string, number[]>;
}

export const signinSeed = seed as SigninSeed;

const DAY_MS = 24 * 60 * 60 * 1000;

/** seconds of 09:00 local time `daysAgo` days before `now` */
export function signInTime(daysAgo: number, now = new Date()): number {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9);
  return Math.floor((day.getTime() - daysAgo * DAY_MS) / 1000);
}

export function freshSignins(seed: SigninSeed, now = new Date()): SigninSlice {
  const signins: Record<string, number[]> = {};
  for (const [memberId, days] of Object.entries(seed.daysAgo)) signins[memberId] = days.map((days) => signInTime(days, now));
  return { signins };
}

/** the member's sign-in times, oldest first */
export function signinsOf(slice: SigninSlice, memberId: number): number[] {
  const own = Object.prototype.hasOwnProperty.call(slice.signins, String(memberId)) ? slice.signins[String(memberId)] : [];
  return [...own].sort((a, b) => a - b);
}
