/*
 * Translates an older set of props into those of `Button`: the tone picks a variant, `loading`
 * becomes `busy`, and the rest passes through unchanged.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, type ButtonVariant } from './Button';

export type BrandButtonTone = 'gold' | 'dark' | 'outline';

export interface BrandButtonProps {
  readonly label: string;
  readonly hint: string;
  readonly onPress: () => void;
  readonly tone?: BrandButtonTone;
  readonly loading?: boolean;
  readonly disabled?: boolean;
  readonly focusable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The Record type makes a new tone fail to compile until it has a variant here.
 */
const VARIANTS: Record<BrandButtonTone, ButtonVariant> = {
  gold: 'accent',
  dark: 'primary',
  outline: 'outline',
};

/** @deprecated The earlier name of `Button`; kept while screens move over. */
export function BrandButton({ tone = 'dark', loading = false, ...rest }: BrandButtonProps) {
  return <Button {...rest} variant={VARIANTS[tone]} busy={loading} />;
}
