import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, fonts, type FontWeightName } from './theme';

export interface TextProps extends NativeTextProps {
  readonly weight?: FontWeightName;
}

/** Text drawn in Inter; `weight` picks the face. */
export function Text({ weight = 'regular', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[{ fontFamily: fonts[weight], color: colors.ink }, style]} />;
}
