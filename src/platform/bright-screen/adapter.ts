import { heldScreen } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released: boolean;
}

interface NavigatorWithWakeLock {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/**
 * The web has no brightness control; the Screen Wake Lock API keeps the display on where the
 * browser has it. The browser drops the lock when the page is hidden, so it is asked again
 * when the page shows while still held.
 */
let sentinel: WakeLockSentinelLike | undefined;
let wanted = false;

function wakeLock() {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as NavigatorWithWakeLock).wakeLock;
}

async function acquire() {
  const lock = wakeLock();
  if (!lock || (sentinel && !sentinel.released)) return;
  try {
    sentinel = await lock.request('screen');
  } catch {
    // Refused (no user gesture, battery saver, hidden page): the code still shows.
    sentinel = undefined;
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
}

export const brightScreen = heldScreen({
  async turnOn() {
    wanted = true;
    await acquire();
  },
  async turnOff() {
    wanted = false;
    const held = sentinel;
    sentinel = undefined;
    if (held && !held.released) await held.release();
  },
});
