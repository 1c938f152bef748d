import { memo } from 'react';
import { type AccessibilityProps, type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';

/** The name of an icon the app's icon font holds. */
export type MaterialIconName = keyof typeof glyphs;

/**
 * The family the icon font is registered under: embedded in the Android app by the expo-font
 * plugin (named after its file) and declared as a font face on the web (app/fonts.web.ts).
 */
export const ICON_FONT_FAMILY = 'VelmoraIcons';

export interface MaterialIconsProps extends AccessibilityProps {
  readonly name: MaterialIconName;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const codes = glyphs as Record<MaterialIconName, number>;

/**
 * Material Icons, cut down to the glyphs the screens draw (11 KB instead of 350 KB, and a
 * small glyph map in the bundle). A new icon: `node scripts/subsetIcons.mjs NAME`. The font
 * is there before the first screen, so an icon is one glyph of text and nothing to wait for.
 */
export const MaterialIcons = memo(function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  ...props
}: MaterialIconsProps) {
  const code = codes[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, iconFace]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
});

const iconFace: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
