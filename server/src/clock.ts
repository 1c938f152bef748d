/**
 * Supplies the time through an object that is passed around, read either from the system or from a
 * value held in a closure that moves only by set and advance.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface FixedClock extends Clock {
  set(at: number | string): void;
  advance(ms: number): void;
}

export function fixedClock(at: number | string): FixedClock {
  let current = typeof at === 'number' ? at : Date.parse(at);
  if (Number.isNaN(current)) throw new Error(`Invalid clock time: ${String(at)}`);
  return {
    now: () => current,
    set(next) {
      current = typeof next === 'number' ? next : Date.parse(next);
    },
    advance(ms) {
      current += ms;
    },
  };
}
