/*
 * Listens to raw touch events on the element around the scroll view and turns a downward drag into
 * a ring offset and, on release, a call to onRefresh. Touch start decides whether the drag counts,
 * moves measure it, and touch end compares it with the trigger. The drag's start and length live
 * in the effect's closure, while the halved pull is state because it places and fades the ring.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How far a finger pulls (px) before letting go reloads. */
const TRIGGER = 64;
/**
 * Upper bound of the halved pull, reached after 192 px of finger travel.
 */
const MAX_PULL = 96;

/**
 * Pull to refresh on touch screens. react-native-web's ScrollView draws its
 * `refreshControl` around itself, so this wraps the scroll view: a downward drag that starts
 * with the list at its top, and goes past the trigger, calls `onRefresh`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors: ringColors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
  testID,
}: RefreshControlProps & { readonly children?: React.ReactNode }) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The touch listeners are attached once, on mount, so they read the current props through this
  // ref instead of the first render's.
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    let distance = 0;
    // Looked up on each event, so a replaced scroll view is still found. The scroll view has to
    // stay the first child of the frame.
    const scroller = () => node.querySelector<HTMLElement>(':scope > *') ?? node;
    const onStart = (event: TouchEvent) => {
      const ready = latest.current.enabled && !latest.current.refreshing && scroller().scrollTop <= 0;
      // A second finger landing clears the start, which ends the drag.
      startY = ready && event.touches.length === 1 ? event.touches[0].clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = event.touches[0].clientY - startY;
      // The start point is kept here, so pulling down again within the same touch counts once
      // more.
      if (dy <= 0 || scroller().scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = dy;
      // The ring moves slower than the finger. A 64 px drag gives a pull of 32, which is where the
      // ring's opacity reaches 1, the same point at which release reloads.
      setPull(Math.min(MAX_PULL, dy / 2));
    };
    const onEnd = () => {
      const pulled = distance;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (pulled >= TRIGGER) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const showRing = refreshing === true || pull > 0;
  return (
    <View ref={frame} style={style} testID={testID}>
      {children}
      {showRing ? (
        <View
          pointerEvents="none"
          style={[styles.ring, { top: progressViewOffset + (refreshing ? 12 : pull / 2) }]}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Release to refresh'}
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator
            animating={refreshing === true}
            hidesWhenStopped={false}
            color={ringColors?.[0] ?? tintColor ?? colors.primary}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / (TRIGGER / 2)) }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    left: '50%',
    marginLeft: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.ink,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
