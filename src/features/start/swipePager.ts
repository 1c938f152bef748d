import { PanResponder, type Animated, type PanResponderInstance } from 'react-native';

import { settlePage } from './startModels';

/** How much of a drag past the first or last page still moves the pages. */
const EDGE_RESISTANCE = 0.3;

export interface SwipePagerOptions {
  /** The page position (in pages) the pager draws. */
  readonly position: Animated.Value;
  readonly pageWidth: number;
  readonly pageCount: number;
  /** Called on release with the page to settle on. */
  readonly onSettle: (page: number) => void;
}

/**
 * Horizontal swipes between whole pages, by hand rather than with a paging scroll view,
 * so that programmatic page moves can have their own duration and curve on every platform.
 */
export function createSwipePager({
  position,
  pageWidth,
  pageCount,
  onSettle,
}: SwipePagerOptions): PanResponderInstance {
  const lastPage = pageCount - 1;
  let startPage = 0;
  let page = 0;
  const release = (velocityX: number) => onSettle(settlePage(page, velocityX, pageCount));
  return PanResponder.create({
    // Taps stay with the buttons; a mostly horizontal drag becomes a swipe.
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
    onPanResponderGrant: () => {
      // Catches a page that is still moving where it is.
      position.stopAnimation((value) => {
        startPage = value;
        page = value;
      });
    },
    onPanResponderMove: (_, g) => {
      let next = startPage - g.dx / Math.max(1, pageWidth);
      if (next < 0) next *= EDGE_RESISTANCE;
      if (next > lastPage) next = lastPage + (next - lastPage) * EDGE_RESISTANCE;
      page = next;
      position.setValue(next);
    },
    onPanResponderRelease: (_, g) => release(g.vx),
    onPanResponderTerminate: (_, g) => release(g.vx),
  });
}
