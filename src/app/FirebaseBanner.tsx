import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Text } from '@/core/ui';

export const FIREBASE_BANNER_TEXT =
  'Firebase is not configured on this device yet. The app can open, but push notifications are disabled.';

/** Lies over every screen, dialog and sheet; it has no action, so touches pass through. */
export function FirebaseBanner() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.banner, { bottom: 12 + insets.bottom }]}>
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
  text: { color: colors.nearBlack, textAlign: 'center', fontSize: 12.5, lineHeight: 17 },
});
