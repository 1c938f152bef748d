/*
 * Draws the bundled logo as a square of the given size, either bare or inside a dark tile of the
 * same size that carries the shadow.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors, radii, shadows } from './theme';

const LOGO = require('../../../assets/images/VelmoraLogo2.jpg');

/** The club logo; `tile` frames it in a softly shadowed rounded tile. */
export function ClubLogo({ size, tile = false }: { readonly size: number; readonly tile?: boolean }) {
  // Image and tile share one radius because the tile does not clip its child.
  const radius = tile ? radii.card + 8 : radii.lg;
  const image = (
    <Image
      source={LOGO}
      accessibilityLabel="Velmora logo"
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, borderRadius: radius }}
      resizeMode="cover"
    />
  );
  if (!tile) return image;
  return <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]}>{image}</View>;
}

/**
 * The opacity and radius must follow the spread to override the card shadow's values.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: colors.nearBlack, ...shadows.card, shadowOpacity: 0.18, shadowRadius: 22 },
});
