import { type ReactNode, useMemo } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Widens the bottom safe-area inset by the space the banner takes, for everything drawn
 * under it: the tab bar, a sheet's buttons, snack messages and page ends then sit above the
 * banner instead of behind it, wherever they already keep clear of the system's bottom edge.
 */
export function KeepClearOfBanner({
  space,
  children,
}: {
  readonly space: number;
  readonly children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const widened = useMemo(() => ({ ...insets, bottom: insets.bottom + space }), [insets, space]);
  return <SafeAreaInsetsContext.Provider value={widened}>{children}</SafeAreaInsetsContext.Provider>;
}
