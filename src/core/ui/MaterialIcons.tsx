import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/** The name of an icon the app's icon font holds. */
export type MaterialIconName = keyof typeof glyphs;

/**
 * Material Icons, cut down to the glyphs the screens draw (11 KB instead of 350 KB, and a
 * small glyph map in the bundle). A new icon: `node scripts/subsetIcons.mjs NAME`.
 */
export const MaterialIcons = createIconSet(
  glyphs as Record<MaterialIconName, number>,
  'velmora-icons',
  require('../../../assets/fonts/VelmoraIcons.ttf'),
);
