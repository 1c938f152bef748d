import { Animated, Easing } from 'react-native';

export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ScrollAnimation {
  /** Resolves when the list has reached the target, or when the animation was stopped. */
  readonly done: Promise<void>;
  stop(): void;
}

/**
 * Scrolls a list from one offset to another along an ease-out cubic curve. The
 * platforms' own animated scroll takes no duration, so each frame is set directly.
 */
export function animateListScroll(
  list: OffsetScrollable,
  from: number,
  to: number,
  durationMs: number,
): ScrollAnimation {
  const progress = new Animated.Value(0);
  const id = progress.addListener(({ value }) => {
    list.scrollToOffset({ offset: from + (to - from) * value, animated: false });
  });
  let resolve!: () => void;
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  const animation = Animated.timing(progress, {
    toValue: 1,
    duration: durationMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
  animation.start(({ finished }) => {
    progress.removeListener(id);
    // The last frame may be skipped; land exactly on the target.
    if (finished) list.scrollToOffset({ offset: to, animated: false });
    resolve();
  });
  return {
    done,
    stop: () => animation.stop(),
  };
}
