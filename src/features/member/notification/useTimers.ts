/*
 * Hands out one-shot timeouts and frame callbacks whose pending handles sit in two ref-held sets;
 * a handle leaves its set as it fires, and the unmount cleanup cancels what remains.
 */
import { useEffect, useMemo, useRef } from 'react';

/** Timeouts and next-frame callbacks that are all cancelled when the screen goes away. */
export function useTimers() {
  const timeouts = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pendingTimeouts = timeouts.current;
    const pendingFrames = frames.current;
    return () => {
      pendingTimeouts.forEach(clearTimeout);
      pendingFrames.forEach(cancelAnimationFrame);
      pendingTimeouts.clear();
      pendingFrames.clear();
    };
  }, []);
  // The empty dependency list keeps one object across renders, so effects can depend on it without
  // re-running.
  return useMemo(
    () => ({
      after(ms: number, run: () => void) {
        const handle = setTimeout(() => {
          timeouts.current.delete(handle);
          run();
        }, ms);
        timeouts.current.add(handle);
      },
      afterFrame(run: () => void) {
        const handle = requestAnimationFrame(() => {
          frames.current.delete(handle);
          run();
        });
        frames.current.add(handle);
      },
    }),
    [],
  );
}
