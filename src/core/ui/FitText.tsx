import { MIN_FIT_SCALE } from './fitText';
import { Text, type TextProps } from './Text';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** How small the text may get before it is cut, as a share of its size. */
  readonly minimumFontScale?: number;
}

/**
 * One line of text that shrinks to fit its box instead of being cut, down to
 * `minimumFontScale` of its size. Android does the fitting itself.
 */
export function FitText({ minimumFontScale = MIN_FIT_SCALE, ...rest }: FitTextProps) {
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
