import { type ReactElement, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface PinchHandlers {
  /** The fingers' midpoint, in the area's own coordinates. */
  readonly onStart: (focalX: number, focalY: number) => void;
  /** The distance between the fingers as a multiple of where it started. */
  readonly onUpdate: (scale: number) => void;
  readonly onEnd: () => void;
}

/** Reports two-finger pinches over its one child view (Android: the gesture handler). */
export function PinchArea({
  handlers,
  children,
}: {
  readonly handlers: PinchHandlers;
  readonly children: ReactElement;
}) {
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId('member-card-pinch')
        .onStart((event) => handlers.onStart(event.focalX, event.focalY))
        .onUpdate((event) => handlers.onUpdate(event.scale))
        .onEnd(() => handlers.onEnd()),
    [handlers],
  );
  return <GestureDetector gesture={pinch}>{children}</GestureDetector>;
}
