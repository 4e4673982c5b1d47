// How much the sandbox reads and keeps. It runs for days on a developer's machine and any web page
// can send it requests, so every input is bounded and so is everything it remembers.

export interface SandboxLimits {
  /** bytes of a request body (the largest upload the app sends is a video under 20 MB) */
  bodyBytes: number;
  /** bytes of a body sent to the test hooks under `/__sandbox/` */
  hookBodyBytes: number;
  /** name/value pairs of a query or form, members of a JSON body */
  fields: number;
  /** brackets in a field name, nesting of a JSON body */
  depth: number;
  /** requests kept in the request log */
  logEntries: number;
  /** characters kept of each value in the request log */
  logValueChars: number;
  /** values kept of each request in the request log */
  logValues: number;
  errorReports: number;
  errorReportChars: number;
  /** files and bytes kept per owner of uploads (a member, else a client address), besides files a record refers to */
  uploadFiles: number;
  uploadBytes: number;
  /** owners whose uploads are kept; the one that uploaded least recently makes room for a new one */
  uploadOwners: number;
  /** ms a request may take, reading its body included, before it is answered with a failure */
  requestMs: number;
  /** the same for an upload, whose body is larger */
  uploadMs: number;
  payments: number;
  /** started payments that are settled or superseded, kept for their payment pages */
  settledPayments: number;
  clientBindings: number;
  /** characters kept of each text of a push binding (real client ids are a few dozen) */
  bindingChars: number;
  /** codes kept in the SMS outbox (one per phone and purpose) */
  smsCodes: number;
}

export const DEFAULT_LIMITS: SandboxLimits = {
  bodyBytes: 25 * 1024 * 1024,
  hookBodyBytes: 16 * 1024,
  fields: 1000,
  depth: 32,
  logEntries: 200,
  logValueChars: 300,
  logValues: 100,
  errorReports: 200,
  errorReportChars: 4000,
  uploadFiles: 100,
  uploadBytes: 64 * 1024 * 1024,
  uploadOwners: 8,
  // below the app's own limits (10 s for the new API, 30 s for the legacy one), so it hears the failure
  requestMs: 8000,
  uploadMs: 60_000,
  payments: 200,
  settledPayments: 1000,
  clientBindings: 200,
  bindingChars: 256,
  smsCodes: 200,
};

export function limitsWith(overrides: Partial<SandboxLimits> = {}): SandboxLimits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** the first max characters as a string of their own: a plain slice would keep the whole text alive */
export function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  return Buffer.from(text.slice(0, max), 'utf16le').toString('utf16le');
}

/** text cut to at most max characters, marked when cut */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${headOf(text, max)}…(${text.length})` : text;
}

/** drops the oldest entries until at most max are left */
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

/** times of events per key within a sliding window; with too many keys the least recently used go */
export class RateBook {
  private times = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** events of the key within the window before now */
  count(key: string, now: number): number {
    const list = this.times.get(key);
    if (!list) return 0;
    while (list.length > 0 && now - list[0] >= this.windowMs) list.shift();
    if (list.length === 0) this.times.delete(key);
    return list.length;
  }

  add(key: string, now: number): void {
    this.count(key, now);
    const list = this.times.get(key) ?? [];
    list.push(now);
    this.times.delete(key);
    this.times.set(key, list);
    for (const oldest of this.times.keys()) {
      if (this.times.size <= this.maxKeys) break;
      this.times.delete(oldest);
    }
  }
}

interface Tries {
  failures: number;
  /** ms since the epoch of the last wrong try */
  lastAt: number;
  /** 0 while not locked */
  lockedUntil: number;
}

/**
 * Wrong tries per key (a phone and purpose, a member): after `maxFailures` within `lockMs` the key is
 * locked for `lockMs`. A lock is never pushed out by other keys; only unlocked counts are.
 */
export class Lockout {
  private tries = new Map<string, Tries>();

  constructor(
    readonly maxFailures: number,
    readonly lockMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private current(key: string, now: number): Tries | undefined {
    const entry = this.tries.get(key);
    if (!entry) return undefined;
    const expired = entry.lockedUntil > 0 ? now >= entry.lockedUntil : now - entry.lastAt >= this.lockMs;
    if (expired) {
      this.tries.delete(key);
      return undefined;
    }
    return entry;
  }

  locked(key: string, now: number): boolean {
    return (this.current(key, now)?.lockedUntil ?? 0) > now;
  }

  /** counts a wrong try; true when it locks the key */
  fail(key: string, now: number): boolean {
    const entry = this.current(key, now) ?? { failures: 0, lastAt: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastAt = now;
    if (entry.failures >= this.maxFailures) entry.lockedUntil = now + this.lockMs;
    this.tries.delete(key);
    this.tries.set(key, entry);
    if (this.tries.size > this.maxKeys) {
      for (const [other, tries] of this.tries) {
        if (this.tries.size <= this.maxKeys) break;
        if (tries.lockedUntil <= now) this.tries.delete(other);
      }
    }
    return entry.lockedUntil > 0;
  }

  clear(key: string): void {
    this.tries.delete(key);
  }
}
