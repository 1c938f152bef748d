import type { Ref } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { textScaleFor } from './textScale';
import { colors, fonts, type FontWeightName, type TypeVariant, typography } from './theme';

/** What a ref to a kit Text holds (on the web, its DOM element). */
export type TextHandle = NativeText;

export interface TextProps extends NativeTextProps {
  /** A step of the type scale: size, line height and face. */
  readonly variant?: TypeVariant;
  /** The face; overrides the variant's. */
  readonly weight?: FontWeightName;
  readonly ref?: Ref<TextHandle>;
}

/** Text drawn in Inter: `<Text variant="small" style={{ color: colors.muted }}>`. */
export function Text({ variant, weight, style, ...rest }: TextProps) {
  const preset = variant === undefined ? undefined : typography[variant];
  const face = weight !== undefined ? fonts[weight] : (preset?.fontFamily ?? fonts.regular);
  const composed = [{ color: colors.ink }, preset, { fontFamily: face }, style];
  const scale = textScaleFor(rest.allowFontScaling, rest.maxFontSizeMultiplier);
  return <NativeText {...rest} style={scale === 1 ? composed : scaledText(composed, scale)} />;
}

/**
 * A text style with the member's text scale applied, for text the kit Text does not draw (a
 * TextInput). Unchanged on Android, which scales text itself.
 */
export function withTextScale<S extends StyleProp<TextStyle>>(style: S): S | TextStyle {
  const scale = textScaleFor();
  return scale === 1 ? style : scaledText(style, scale);
}

/** Sizes and line heights times `scale`; a text without its own size inherits a scaled one. */
function scaledText(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    ...(typeof flat.fontSize === 'number' && { fontSize: flat.fontSize * scale }),
    ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * scale }),
  };
}
