import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * The brand backdrop of the onboarding and welcome pages: two dark rounded blobs
 * reaching in from the top-right and bottom-left corners and two small gold shapes.
 */
export function DecorativeShapes() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.blob, styles.topRight]} />
      <View style={[styles.blob, styles.bottomLeft]} />
      <View style={[styles.goldDot, styles.goldDotPlace]} />
      <View style={[styles.goldDiamond, styles.goldDiamondPlace]} />
    </View>
  );
}

const styles = StyleSheet.create({
  blob: { position: 'absolute', backgroundColor: colors.nearBlack },
  topRight: {
    width: 230,
    height: 230,
    borderRadius: 84,
    top: -150,
    right: -120,
    transform: [{ rotate: '28deg' }],
  },
  bottomLeft: {
    width: 210,
    height: 210,
    borderRadius: 76,
    bottom: -140,
    left: -120,
    transform: [{ rotate: '-22deg' }],
  },
  goldDot: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.goldTranslucent,
  },
  goldDotPlace: { top: 96, left: 28 },
  goldDiamond: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 4,
    backgroundColor: colors.goldTranslucent,
    transform: [{ rotate: '45deg' }],
  },
  goldDiamondPlace: { top: 178, right: 30 },
});
