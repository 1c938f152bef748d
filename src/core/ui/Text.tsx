import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, fonts, type FontWeightName, type TypeVariant, typography } from './theme';

export interface TextProps extends NativeTextProps {
  /** A step of the type scale: size, line height and face. */
  readonly variant?: TypeVariant;
  /** The face; overrides the variant's. */
  readonly weight?: FontWeightName;
}

/** Text drawn in Inter: `<Text variant="small" style={{ color: colors.muted }}>`. */
export function Text({ variant, weight, style, ...rest }: TextProps) {
  const preset = variant === undefined ? undefined : typography[variant];
  const face = weight !== undefined ? fonts[weight] : (preset?.fontFamily ?? fonts.regular);
  return <NativeText {...rest} style={[{ color: colors.ink }, preset, { fontFamily: face }, style]} />;
}
