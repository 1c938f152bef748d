/*
 * Clones its one child with touch listeners and turns the distance between two fingers into start,
 * update and end calls. Touch start and move share one function, touch end and cancel another.
 * Both work on one ref, the distance at which the pinch began; null there means that no pinch is
 * running.
 */
import { cloneElement, type ReactElement, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { PinchHandlers } from './PinchArea';

export type { PinchHandlers } from './PinchArea';

interface Point {
  readonly x: number;
  readonly y: number;
}

interface TouchLike {
  readonly clientX: number;
  readonly clientY: number;
}

function twoTouches(event: GestureResponderEvent): readonly [Point, Point] | null {
  const touches = (event.nativeEvent as unknown as { touches?: ArrayLike<TouchLike> }).touches;
  // Exactly two: a third finger ends the pinch, and going back to two starts a new one from the
  // spread at that moment.
  if (!touches || touches.length !== 2) return null;
  return [
    { x: touches[0].clientX, y: touches[0].clientY },
    { x: touches[1].clientX, y: touches[1].clientY },
  ];
}

function areaOrigin(event: GestureResponderEvent): Point {
  const target = event.currentTarget as unknown as {
    getBoundingClientRect?: () => { left: number; top: number };
  };
  // Without a measurable target the origin is (0, 0), which leaves the midpoint in viewport
  // coordinates.
  const rect = target.getBoundingClientRect?.();
  return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
}

/**
 * The web's pinch: two touches on the area, read from its own touch events, so the
 * gesture library stays out of the web bundle. The browser's own page zoom is turned
 * off over the area so the fingers move the card instead.
 */
export function PinchArea({
  handlers,
  children,
}: {
  readonly handlers: PinchHandlers;
  readonly children: ReactElement;
}) {
  const startDistance = useRef<number | null>(null);
  // New handlers rebuild the listeners, but the ref survives, so a running pinch carries on with
  // the new handlers.
  const props = useMemo(() => {
    const end = () => {
      // Keeps onEnd to one call for each onStart, however many stopping events follow.
      if (startDistance.current === null) return;
      startDistance.current = null;
      handlers.onEnd();
    };
    const move = (event: GestureResponderEvent) => {
      const pair = twoTouches(event);
      if (!pair) {
        end();
        return;
      }
      const [a, b] = pair;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      if (startDistance.current === null) {
        // The start distance is a divisor later, so the pinch waits until the fingers are apart.
        if (distance === 0) return;
        startDistance.current = distance;
        const origin = areaOrigin(event);
        handlers.onStart((a.x + b.x) / 2 - origin.x, (a.y + b.y) / 2 - origin.y);
        return;
      }
      handlers.onUpdate(distance / startDistance.current);
    };
    return { onTouchStart: move, onTouchMove: move, onTouchEnd: end, onTouchCancel: end };
  }, [handlers]);

  const child = children as ReactElement<{ style?: unknown }>;
  // The child must pass these props on to its view. They replace any touch handlers of the same
  // names, while its own style is kept and only touchAction is overridden.
  return cloneElement(child, { ...props, style: [child.props.style, { touchAction: 'none' }] } as never);
}
