import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type Reservation = { ok: true; release: () => void } | { ok: false; minutes: number };

/**
 * Counts events per key in a sliding window, on the server's clock. The counts are rows in
 * the database, so every server process on one data folder shares them.
 */
export class AttemptLimiter {
  private sinceSweep = 0;
  private readonly reserveTx: { immediate: (key: string) => number | null };
  private readonly hitTx: { immediate: (key: string) => { current: number; ttlMs: number } };

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly scope: string,
    private readonly windowMs: number,
    private readonly max: number,
  ) {
    this.reserveTx = db.transaction((key: string) => {
      const now = this.clock.now();
      if (this.count(key, now) >= this.max) return null;
      return this.insert(key, now);
    });
    this.hitTx = db.transaction((key: string) => {
      const now = this.clock.now();
      const current = this.count(key, now) + 1;
      // events past the limit are refused, not counted, so a flood cannot extend the wait
      if (current <= this.max) this.insert(key, now);
      return { current, ttlMs: this.msUntilFree(key, now) || this.windowMs };
    });
  }

  private count(key: string, now: number): number {
    return (
      this.db
        .prepare('SELECT count(*) AS n FROM limiter_hits WHERE scope = ? AND key = ? AND at > ?')
        .get(this.scope, key, now - this.windowMs) as { n: number }
    ).n;
  }

  private insert(key: string, now: number): number {
    this.maybeSweep(now);
    return Number(
      this.db.prepare('INSERT INTO limiter_hits (scope, key, at) VALUES (?, ?, ?)').run(this.scope, key, now)
        .lastInsertRowid,
    );
  }

  /**
   * Counts the attempt before it is made, so parallel attempts can never pass the limit
   * together: the check and the count are one write transaction.
   */
  reserve(key: string): Reservation {
    const taken = this.reserveTx.immediate(key);
    if (taken === null) return { ok: false, minutes: this.minutesUntilFree(key) };
    return {
      ok: true,
      release: () => {
        this.db.prepare('DELETE FROM limiter_hits WHERE id = ?').run(taken);
      },
    };
  }

  /** Counts one event and tells how many the window now holds, this one included. */
  hit(key: string): { current: number; ttlMs: number } {
    return this.hitTx.immediate(key);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM limiter_hits WHERE scope = ? AND key = ?').run(this.scope, key);
  }

  private msUntilFree(key: string, now: number): number {
    const oldest = this.db
      .prepare('SELECT min(at) AS at FROM limiter_hits WHERE scope = ? AND key = ? AND at > ?')
      .get(this.scope, key, now - this.windowMs) as { at: number | null };
    return oldest.at === null ? 0 : oldest.at + this.windowMs - now;
  }

  /** Whole minutes until the oldest counted event leaves the window. */
  minutesUntilFree(key: string): number {
    const ms = this.msUntilFree(key, this.clock.now());
    return ms <= 0 ? 0 : Math.max(1, Math.ceil(ms / 60_000));
  }

  private maybeSweep(now: number): void {
    if (++this.sinceSweep < 500) return;
    this.sinceSweep = 0;
    this.db
      .prepare('DELETE FROM limiter_hits WHERE scope = ? AND at <= ?')
      .run(this.scope, now - this.windowMs);
  }
}

type Incr = (
  key: string,
  cb: (err: Error | null, res?: { current: number; ttl: number }) => void,
  timeWindow?: number,
  max?: number,
) => void;
interface StoreOptions {
  timeWindow?: number;
  max?: number;
  routeInfo?: { method?: string; url?: string };
}

/**
 * A store for @fastify/rate-limit that keeps its counts in the database, so a limit holds
 * across every server process rather than per process. Each route counts on its own.
 */
export function sharedRateStore(db: Db, clock: Clock) {
  return class SharedRateStore {
    private readonly limiters = new Map<string, AttemptLimiter>();

    constructor(private readonly options: StoreOptions = {}) {}

    incr: Incr = (key, cb, timeWindowArg, maxArg) => {
      // the plugin passes the route's window and limit; its types do not say so
      const timeWindow = timeWindowArg ?? this.options.timeWindow ?? 60_000;
      const max = maxArg ?? this.options.max ?? 1000;
      const route = this.options.routeInfo;
      const scope = `route:${route?.method ?? ''} ${route?.url ?? ''}`;
      const id = `${scope}|${timeWindow}|${max}`;
      let limiter = this.limiters.get(id);
      if (!limiter) {
        limiter = new AttemptLimiter(db, clock, scope, timeWindow, max);
        this.limiters.set(id, limiter);
      }
      try {
        const { current, ttlMs } = limiter.hit(key);
        cb(null, { current, ttl: ttlMs });
      } catch (error) {
        cb(error as Error);
      }
    };

    child(routeOptions: object) {
      return new SharedRateStore(routeOptions as StoreOptions);
    }
  };
}
