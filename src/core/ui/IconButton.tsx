import { StyleSheet, type ViewStyle } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import type { MaterialIconName } from './MaterialIcons';
import { type KitPressProps, PressTarget } from './PressTarget';
import { colors, shadows } from './theme';

/**
 * A round button with one icon. The label is required: it is all a screen reader says.
 *
 *   <IconButton icon="arrow-back" label="Back" onPress={goBack} />              white, raised
 *   <IconButton icon="account-circle" label="Edit profile" variant="plain" … />  no fill
 *   <IconButton icon="chevron-right" label="Next promo" variant="dark" disabled={!more} … />
 *   <IconButton icon="flip" label="Flip card" variant="glass" … />               on dark pictures
 */
export type IconButtonVariant = 'raised' | 'plain' | 'dark' | 'glass';

export interface IconButtonProps extends KitPressProps {
  readonly icon: MaterialIconName;
  /** All a screen reader says of it. */
  readonly label: string;
  readonly variant?: IconButtonVariant;
  /** The circle's diameter. */
  readonly size?: number;
  readonly iconSize?: number;
  /** The icon's colour, when the variant's does not fit. */
  readonly color?: string;
}

export function IconButton({
  icon,
  label,
  onPress,
  hint,
  variant = 'raised',
  size = 42,
  iconSize = 22,
  color,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const tone = TONES[variant];
  const iconColor = disabled ? colors.faint : (color ?? tone.icon);
  return (
    <PressTarget
      label={label}
      hint={hint}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      testID={testID}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        tone.box,
        disabled && variant === 'dark' ? styles.darkDisabled : null,
      ]}
      pressedStyle={styles.pressed}
      extraStyle={style}
    >
      <MaterialIcons name={icon} size={iconSize} color={iconColor} />
    </PressTarget>
  );
}

const TONES: Record<IconButtonVariant, { box: ViewStyle | null; icon: string }> = {
  raised: { box: { backgroundColor: colors.card, ...shadows.soft }, icon: colors.text },
  plain: { box: null, icon: colors.text },
  dark: { box: { backgroundColor: colors.primary }, icon: colors.onDark },
  glass: { box: { backgroundColor: colors.cardToolbarButton }, icon: colors.onDark },
};

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  darkDisabled: { backgroundColor: colors.divider },
});
