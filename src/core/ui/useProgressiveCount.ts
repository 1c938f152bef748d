import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw now: the first `initial` at once, then `step` more
 * after each frame, so a long plain list does not hold the first screen back.
 */
export function useProgressiveCount(total: number, initial = 20, step = 60): number {
  const [count, setCount] = useState(initial);
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => setCount((n) => n + step), 16);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}
