/**
 * Small in-memory throttles keyed by client or account: a token bucket for sends and a growing
 * back-off for logins that reserves each attempt before it is checked. Both forget their oldest
 * keys past a bound, so memory stays small.
 */

function touch<V>(map: Map<string, V>, key: string, value: V, maxKeys: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > maxKeys) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

export interface TokenBucketOptions {
  capacity: number;
  /** Milliseconds until one more token is available. */
  refillMs: number;
  maxKeys?: number;
}

export class TokenBucket {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  constructor(private readonly options: TokenBucketOptions) {}

  /** Takes one token; answers 0 when allowed, else the milliseconds until the next token. */
  take(key: string, now: number): number {
    const { capacity, refillMs } = this.options;
    const bucket = this.buckets.get(key) ?? { tokens: capacity, at: now };
    const tokens = Math.min(capacity, bucket.tokens + Math.max(0, now - bucket.at) / refillMs);
    if (tokens < 1) {
      touch(this.buckets, key, { tokens, at: now }, this.options.maxKeys ?? 10_000);
      return Math.ceil((1 - tokens) * refillMs);
    }
    touch(this.buckets, key, { tokens: tokens - 1, at: now }, this.options.maxKeys ?? 10_000);
    return 0;
  }
}

export interface AttemptGuardOptions {
  /** Failed attempts allowed (in flight ones included) before attempts must wait. */
  freeFailures: number;
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetMs: number;
  /** The wait announced while the allowance is taken by attempts still being checked. */
  busyMs: number;
  maxKeys?: number;
}

interface AttemptEntry {
  failures: number;
  inFlight: number;
  last: number;
  until: number;
}

/**
 * A login back-off that counts an attempt when it starts, not when its slow check ends: failures
 * plus attempts still in flight may never exceed the allowance, so a burst of parallel guesses
 * gets as many checks as a patient guesser. Past the free failures one attempt at a time is
 * allowed, after a wait that doubles with each failure.
 */
export class AttemptGuard {
  private readonly entries = new Map<string, AttemptEntry>();
  constructor(private readonly options: AttemptGuardOptions) {}

  private current(key: string, now: number): AttemptEntry {
    const entry = this.entries.get(key);
    if (entry && (entry.inFlight > 0 || now - entry.last < this.options.forgetMs)) return entry;
    return { failures: 0, inFlight: 0, last: now, until: 0 };
  }

  private waitFor(entry: AttemptEntry, now: number): number {
    const { freeFailures, busyMs } = this.options;
    if (now < entry.until) return entry.until - now;
    const allowance = Math.max(1, freeFailures - entry.failures);
    return entry.inFlight >= allowance ? busyMs : 0;
  }

  /** Reserves one attempt under every key and answers 0, or answers the milliseconds to wait. */
  reserve(keys: readonly string[], now: number): number {
    const entries = keys.map((key) => this.current(key, now));
    const wait = Math.max(0, ...entries.map((entry) => this.waitFor(entry, now)));
    if (wait > 0) return wait;
    keys.forEach((key, i) => {
      const entry = entries[i] as AttemptEntry;
      touch(this.entries, key, { ...entry, inFlight: entry.inFlight + 1 }, this.options.maxKeys ?? 10_000);
    });
    return 0;
  }

  /** Gives a reserved attempt back uncounted (it was never checked). */
  release(keys: readonly string[]): void {
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry) entry.inFlight = Math.max(0, entry.inFlight - 1);
    }
  }

  /** Ends a reserved attempt: a success clears the keys, a failure lengthens their wait. */
  settle(keys: readonly string[], now: number, succeeded: boolean): void {
    const { freeFailures, baseMs, maxMs, maxKeys } = this.options;
    for (const key of keys) {
      const entry = this.current(key, now);
      const inFlight = Math.max(0, entry.inFlight - 1);
      if (succeeded) {
        if (inFlight === 0) this.entries.delete(key);
        else touch(this.entries, key, { failures: 0, inFlight, last: now, until: 0 }, maxKeys ?? 10_000);
        continue;
      }
      const failures = entry.failures + 1;
      const wait = failures >= freeFailures ? Math.min(maxMs, baseMs * 2 ** (failures - freeFailures)) : 0;
      touch(this.entries, key, { failures, inFlight, last: now, until: now + wait }, maxKeys ?? 10_000);
    }
  }
}

/** Runs tasks one after another per key (one password check per account at a time). */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
