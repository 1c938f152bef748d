import type { BrightScreen } from './types';

let holds = 0;
const changes: ('on' | 'off')[] = [];

export const brightScreen: BrightScreen = {
  hold() {
    holds += 1;
    if (holds === 1) changes.push('on');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) changes.push('off');
    };
  },
};

export const fakeBrightScreen = {
  /** Whether the screen is being kept bright and awake now. */
  get on() {
    return holds > 0;
  },
  /** Every turn on and off, in order. */
  changes,
  reset() {
    holds = 0;
    changes.length = 0;
  },
};
