import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const NAV_BAR_HEIGHT = 72;
export const NAV_BAR_MARGIN = 12;

/** Space a tab page leaves at the foot of its scroll content so nothing ends behind the bar. */
export function useShellBottomSpace(): number {
  const insets = useSafeAreaInsets();
  return NAV_BAR_HEIGHT + NAV_BAR_MARGIN * 2 + insets.bottom;
}

/** What each tab page receives from the shell. */
export interface TabPageProps {
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestOnLoad?: boolean;
  /** Check-In: open the member card once loaded, once per number. */
  readonly showCardRequest?: number;
}
