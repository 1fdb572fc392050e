import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { tooMany } from './http';

/** How often a caller may do something: `burst` at once, refilled at `perMinute`. */
export interface Rate {
  burst: number;
  perMinute: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** The most callers kept in memory at once. */
const PRUNE_AT = 10_000;

/**
 * A token bucket per caller (a client address, a user). Held in memory: a restart forgives everyone,
 * which a stand-in can afford. `factor` scales the rate (test runs that play many users from one address).
 */
export class Throttle {
  private readonly buckets = new Map<string, Bucket>();
  private readonly burst: number;
  private readonly perMs: number;

  constructor(
    rate: Rate,
    factor: number,
    private readonly now: () => number,
  ) {
    this.burst = rate.burst * factor;
    this.perMs = (rate.perMinute * factor) / 60_000;
  }

  /** How many callers it keeps in memory. */
  get callers(): number {
    return this.buckets.size;
  }

  /** Takes one turn for `caller`: 0 when it may go ahead, else the milliseconds until it may. */
  take(caller: string): number {
    const now = this.now();
    const bucket = this.buckets.get(caller);
    const tokens = bucket ? Math.min(this.burst, bucket.tokens + (now - bucket.at) * this.perMs) : this.burst;
    if (tokens < 1) {
      this.buckets.set(caller, { tokens, at: now });
      return Math.ceil((1 - tokens) / this.perMs);
    }
    if (!bucket && this.buckets.size >= PRUNE_AT) this.prune(now);
    this.buckets.set(caller, { tokens: tokens - 1, at: now });
    return 0;
  }

  /**
   * Drops the callers who have their whole burst back; if that leaves more than half, the ones known
   * longest, who are forgiven. Halving keeps the sweeps rare however many callers come.
   */
  private prune(now: number): void {
    for (const [caller, b] of this.buckets) {
      if (b.tokens + (now - b.at) * this.perMs >= this.burst) this.buckets.delete(caller);
    }
    for (const caller of this.buckets.keys()) {
      if (this.buckets.size <= PRUNE_AT / 2) break;
      this.buckets.delete(caller);
    }
  }
}

export function throttle(ctx: ServiceContext, rate: Rate): Throttle {
  return new Throttle(rate, ctx.config.throttleFactor, () => ctx.now().getTime());
}

/**
 * preHandler that answers 429 with `Retry-After` once a client address has used up its turns. The
 * address is the connection's own: the stand-in trusts no forwarding header.
 */
export function perAddress(ctx: ServiceContext, rate: Rate, what: string) {
  const turns = throttle(ctx, rate);
  return (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const wait = turns.take(req.ip);
    if (wait > 0) {
      tooMany(reply, `too many ${what} from this address`, wait);
      return;
    }
    done();
  };
}

/** preHandler after `securedCall`: 429 with `Retry-After` once the signed-in user has used up their turns. */
export function perUser(turns: Throttle, what: string) {
  return (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const wait = turns.take(String(req.userId));
    if (wait > 0) {
      tooMany(reply, `too many ${what}`, wait);
      return;
    }
    done();
  };
}
