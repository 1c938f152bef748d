import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  type BranchData,
  type BranchesData,
  findBranchByName,
  findPromoByTitle,
  focusScrollOffset,
  focusTarget,
  type PromoData,
} from './branchesModels';
import { BranchCardRegistry } from './cardRegistry';
import { animateListScroll, type ScrollAnimation } from './scrollAnimation';

const FOCUS_SCROLL_MS = 500;
/** How long the arrival focus waits for a freshly built card to report its layout. */
const CARD_LAYOUT_WAIT_MS = 400;

export interface ArrivalFocusOptions {
  readonly branchName: string | undefined;
  readonly promoTitle: string | undefined;
  readonly isMounted: () => boolean;
  readonly showPromo: (branch: BranchData, promo: PromoData) => void;
}

/**
 * The branch (and promo) the page was opened for: after the first load that brings
 * branches, the list scrolls that card into view, then the promo's sheet opens. Once.
 */
export function useArrivalFocus({ branchName, promoTitle, isMounted, showPromo }: ArrivalFocusOptions) {
  const listRef = useRef<FlatList<BranchData>>(null);
  const [registry] = useState(() => new BranchCardRegistry());
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const animation = useRef<ScrollAnimation | undefined>(undefined);
  // The branches of the load that the focus runs on; set once.
  const [arrival, setArrival] = useState<readonly BranchData[] | undefined>(undefined);

  const onLoaded = useCallback(
    (data: BranchesData) => {
      if (focusTarget(branchName) === undefined) return;
      setArrival((current) => current ?? data.branches);
    },
    [branchName],
  );

  const scrollToCard = async (branch: BranchData) => {
    const card = registry.cardOf(branch);
    // A card the list has not built yet is left where it is.
    if (!card) return;
    const top = await card.whenLaidOut(CARD_LAYOUT_WAIT_MS);
    const list = listRef.current;
    if (top === undefined || !list || !isMounted()) return;
    const { offset, viewport, content } = scroll.current;
    animation.current = animateListScroll(
      list,
      offset,
      focusScrollOffset(top, viewport, content),
      FOCUS_SCROLL_MS,
    );
    await animation.current.done;
  };

  const focus = useEffectEvent(async (branches: readonly BranchData[]) => {
    const name = focusTarget(branchName);
    if (!isMounted() || name === undefined) return;
    const branch = findBranchByName(branches, name);
    if (!branch) return;
    await scrollToCard(branch);
    const title = focusTarget(promoTitle);
    if (title === undefined) return;
    const promo = findPromoByTitle(branch, title);
    if (promo && isMounted()) showPromo(branch, promo);
  });

  // Right after the frame that drew the loaded cards.
  useEffect(() => {
    if (arrival === undefined) return undefined;
    const frame = requestAnimationFrame(() => void focus(arrival));
    return () => cancelAnimationFrame(frame);
  }, [arrival]);

  useEffect(() => () => animation.current?.stop(), []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.offset = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    scroll.current.viewport = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    scroll.current.content = h;
  }, []);

  return { listRef, registry, onLoaded, listProps: { onScroll, onLayout, onContentSizeChange } };
}
