/*
 * Tracks how far a horizontal promo list is scrolled and derives from that whether the left and
 * right arrows can move it. List events write their measurements into a ref, and a sync turns
 * those into flag state. Arrow moves run frame by frame from the same ref, and a drag, another
 * arrow move or an unmount cancels the one in progress. The caller must attach both listRef and
 * listProps: without a list the flags stay false and the arrows do nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  clampPromoOffset,
  easeOutCubic,
  promoArrowFlags,
  type PromoArrowFlags,
  type PromoModel,
  PROMO_SCROLL_MS,
} from './homeModels';

const NO_ARROWS: PromoArrowFlags = { canLeft: false, canRight: false };

/**
 * The promo carousel's position, its two arrow flags and the arrow moves. The flags are
 * only set when one of them changes, so scrolling does not re-render the page each frame.
 */
export function usePromoCarousel() {
  const list = useRef<FlatList<PromoModel> | null>(null);
  // Kept in a ref so that scroll events can update it without a render, and so that callbacks
  // created once still read the latest values.
  const metrics = useRef({ offset: 0, contentWidth: 0, viewportWidth: 0 });
  const frame = useRef<number | null>(null);
  const pendingSyncs = useRef(new Set<number>());
  const [flags, setFlags] = useState<PromoArrowFlags>(NO_ARROWS);

  // Content 900 wide in a 350 viewport can scroll 550; content narrower than the viewport gives 0,
  // not a negative range.
  const maxOffset = () => Math.max(0, metrics.current.contentWidth - metrics.current.viewportWidth);

  const _syncPromoButtons = useCallback(() => {
    const onScreen = list.current !== null;
    const next = onScreen ? promoArrowFlags(metrics.current.offset, maxOffset()) : NO_ARROWS;
    // Returning the current object lets React skip the render; a new object with equal flags would
    // count as a change.
    setFlags((current) =>
      current.canLeft === next.canLeft && current.canRight === next.canRight ? current : next,
    );
  }, []);

  /** Runs the sync after the next frame, when the list of a fresh load is laid out. */
  const syncAfterFrame = useCallback(() => {
    const id = requestAnimationFrame(() => {
      pendingSyncs.current.delete(id);
      _syncPromoButtons();
    });
    // Remembered until it runs, so that unmounting can cancel each sync still waiting.
    pendingSyncs.current.add(id);
  }, [_syncPromoButtons]);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => {
    const pending = pendingSyncs.current;
    syncAfterFrame();
    return () => {
      stopAnimation();
      pending.forEach((id) => cancelAnimationFrame(id));
      pending.clear();
    };
  }, [syncAfterFrame, stopAnimation]);

  // The list's own animated scroll has no duration control, so the move is driven per frame.
  const _scrollPromos = useCallback(
    (delta: number) => {
      if (list.current === null) return;
      stopAnimation();
      // Starts from where the list is now, even in mid-move: a press at 100 by 300 aims for 400,
      // and a second press at 250 aims for 550, not 700.
      const from = metrics.current.offset;
      const to = clampPromoOffset(from + delta, maxOffset());
      if (to === from) return;
      const startedAt = Date.now();
      const step = () => {
        // Progress follows the clock, not the frame count, so slow frames make bigger steps and
        // not a longer move.
        const progress = (Date.now() - startedAt) / PROMO_SCROLL_MS;
        const offset = from + (to - from) * easeOutCubic(progress);
        metrics.current.offset = offset;
        list.current?.scrollToOffset({ offset, animated: false });
        if (progress < 1 && list.current !== null) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          _syncPromoButtons();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [stopAnimation, _syncPromoButtons],
  );

  const listRef = useCallback((node: FlatList<PromoModel> | null) => {
    list.current = node;
    // The sizes belong to the list that left; a new one must report its own before the arrows can
    // show.
    if (node === null) metrics.current = { offset: 0, contentWidth: 0, viewportWidth: 0 };
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current.offset = contentOffset.x;
      // An event without a usable width keeps the last known one.
      if (contentSize?.width) metrics.current.contentWidth = contentSize.width;
      if (layoutMeasurement?.width) metrics.current.viewportWidth = layoutMeasurement.width;
      _syncPromoButtons();
    },
    [_syncPromoButtons],
  );

  const onContentSizeChange = useCallback(
    (width: number) => {
      metrics.current.contentWidth = width;
      _syncPromoButtons();
    },
    [_syncPromoButtons],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewportWidth = event.nativeEvent.layout.width;
      _syncPromoButtons();
    },
    [_syncPromoButtons],
  );

  return {
    flags,
    listRef,
    scrollLeft: (step: number) => _scrollPromos(-step),
    scrollRight: (step: number) => _scrollPromos(step),
    syncAfterFrame,
    listProps: { onScroll, onContentSizeChange, onLayout, onScrollBeginDrag: stopAnimation },
  };
}
