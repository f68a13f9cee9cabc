// A token bucket per client address, for the sign-in endpoint.

export interface RateLimit {
  /** Requests an address may make at once, from a full bucket. */
  burst: number;
  /** Requests the bucket gains back each second, up to `burst`. */
  perSecond: number;
}

/**
 * Sign-ins per client address. A person signs in a few times a day, and the test suites sign
 * in a few hundred times over minutes, every sign-in waiting for the one before; a client in a
 * loop does thousands a second and gets 429 after the first 300.
 */
export const SIGN_IN_RATE: RateLimit = { burst: 300, perSecond: 10 };

/** Addresses tracked at most; beyond it, buckets that have filled up again are forgotten. */
const MAX_ADDRESSES = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    if (!(limit.burst >= 1 && limit.perSecond > 0)) {
      throw new Error('A rate limit needs a burst of at least 1 and a positive rate');
    }
  }

  /** Takes one request from the address's bucket; false when it is empty. */
  take(address: string): boolean {
    const now = this.now();
    const bucket = this.refilled(address, now);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Whole seconds until the address may try again; 0 when it may now. */
  retryAfterSeconds(address: string): number {
    const bucket = this.refilled(address, this.now());
    if (bucket.tokens >= 1) return 0;
    return Math.ceil((1 - bucket.tokens) / this.limit.perSecond);
  }

  clear(): void {
    this.buckets.clear();
  }

  private refilled(address: string, now: number): Bucket {
    let bucket = this.buckets.get(address);
    if (!bucket) {
      if (this.buckets.size >= MAX_ADDRESSES) this.forgetFull(now);
      bucket = { tokens: this.limit.burst, at: now };
      this.buckets.set(address, bucket);
      return bucket;
    }
    // A clock that steps back gives nothing back and takes nothing.
    const elapsed = Math.max(0, now - bucket.at) / 1000;
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + elapsed * this.limit.perSecond);
    bucket.at = Math.max(bucket.at, now);
    return bucket;
  }

  private forgetFull(now: number): void {
    for (const [address, bucket] of this.buckets) {
      const tokens = bucket.tokens + (Math.max(0, now - bucket.at) / 1000) * this.limit.perSecond;
      if (tokens >= this.limit.burst) this.buckets.delete(address);
    }
  }
}
