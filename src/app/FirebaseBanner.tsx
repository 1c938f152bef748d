import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Text, textSize } from '@/core/ui';

export const FIREBASE_BANNER_TEXT =
  'Firebase is not configured on this device yet. The app can open, but push notifications are disabled.';

const BANNER_GAP = 12;
/** Free space kept between the banner and what is laid out above it. */
const ROOM_ABOVE = 8;

/**
 * Lies over every screen, dialog and sheet; it has no action, so touches pass through.
 * `onSpace` hears how much of the bottom edge it takes, so the app can lay its bottom
 * content out above it.
 */
export function FirebaseBanner({ onSpace }: { readonly onSpace?: (space: number) => void }) {
  const insets = useSafeAreaInsets();
  const onLayout = (event: LayoutChangeEvent) =>
    onSpace?.(Math.ceil(event.nativeEvent.layout.height) + BANNER_GAP + ROOM_ABOVE);
  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      testID="firebase-banner"
      style={[styles.banner, { bottom: BANNER_GAP + insets.bottom }]}
    >
      <Text weight="bold" style={styles.text}>
        {FIREBASE_BANNER_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: colors.amberBanner,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: colors.nearBlack, textAlign: 'center', ...textSize.caption },
});
