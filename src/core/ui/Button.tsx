import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import type { MaterialIconName } from './MaterialIcons';
import { type KitPressProps, PressTarget } from './PressTarget';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

/**
 * The app's action button. Pick the look by meaning:
 *
 *   <Button label="Save" onPress={save} />                              dark, the main action
 *   <Button label="Sign in" variant="accent" busy={signingIn} … />      brand gold
 *   <Button label="Cancel" variant="outline" … />                       dark outline on white
 *   <Button label="Not now" variant="secondary" size="md" … />          light outline, a quiet choice
 *   <Button label="View all" variant="text" size="sm" … />              a bare label, no box
 *   <Button label="Skip to Login" variant="quiet" size="md" … />       a bare label in grey, a way out
 *   <Button label="Delete Account" variant="danger" icon="delete" … />  red, cannot be undone
 *
 * `busy` blocks presses and shows a ring: in place of the icon when there is one, else in
 * place of the label (or `busyLabel`, when given, replaces the label).
 */
export type ButtonVariant = 'primary' | 'accent' | 'outline' | 'secondary' | 'text' | 'quiet' | 'danger';
export type ButtonSize = 'lg' | 'md' | 'sm';

export interface ButtonProps extends KitPressProps {
  readonly label: string;
  /** What a screen reader says when the label alone is ambiguous ("Revoke Pixel 8"); else the label. */
  readonly accessibilityLabel?: string;
  readonly variant?: ButtonVariant;
  readonly size?: ButtonSize;
  /** A leading icon. */
  readonly icon?: MaterialIconName;
  readonly busy?: boolean;
  /** The label while busy ("Saving..."), shown instead of a ring. */
  readonly busyLabel?: string;
  /** False keeps it out of the keyboard's tab order (a page scrolled out of view). */
  readonly focusable?: boolean;
}

export function Button({
  label,
  onPress,
  accessibilityLabel,
  hint,
  variant = 'primary',
  size = 'lg',
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  focusable = true,
  style,
  testID,
}: ButtonProps) {
  const tone = TONES[variant];
  const ring = busy && busyLabel === undefined;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  const iconSize = size === 'sm' ? 16 : 18;
  const bare = variant === 'text' || variant === 'quiet';
  return (
    <PressTarget
      label={accessibilityLabel ?? label}
      hint={hint}
      busy={busy}
      disabled={disabled}
      focusable={focusable}
      hitSlop={bare ? 8 : undefined}
      onPress={onPress}
      testID={testID}
      style={[
        bare ? styles.bare : [styles.box, boxSizes[size]],
        tone.box,
        disabled && !busy ? styles.disabled : null,
      ]}
      pressedStyle={styles.pressed}
      extraStyle={style}
    >
      {ring && icon === undefined ? (
        <View style={[styles.ringBox, { height: labelSizes[size].lineHeight }]}>
          <ActivityIndicator size="small" color={tone.label} />
        </View>
      ) : (
        <>
          {ring ? (
            <ActivityIndicator size="small" color={tone.icon} />
          ) : icon !== undefined ? (
            <MaterialIcons name={icon} size={iconSize} color={tone.icon} />
          ) : null}
          <Text
            weight={variant === 'quiet' ? 'semibold' : 'bold'}
            style={[labelSizes[size], { color: tone.label }]}
            numberOfLines={1}
          >
            {shownLabel}
          </Text>
        </>
      )}
    </PressTarget>
  );
}

const TONES: Record<ButtonVariant, { box: ViewStyle | null; label: string; icon: string }> = {
  primary: { box: { backgroundColor: colors.primary }, label: colors.onDark, icon: colors.accent },
  accent: { box: { backgroundColor: colors.accent }, label: colors.text, icon: colors.text },
  outline: {
    box: { backgroundColor: colors.card, borderWidth: 1.5, borderColor: colors.text },
    label: colors.text,
    icon: colors.text,
  },
  secondary: {
    box: { backgroundColor: colors.card, borderWidth: 1.5, borderColor: colors.border },
    label: colors.text,
    icon: colors.text,
  },
  text: { box: null, label: colors.accentText, icon: colors.accentText },
  quiet: { box: null, label: colors.mutedStrong, icon: colors.mutedStrong },
  danger: { box: { backgroundColor: colors.danger }, label: colors.onDark, icon: colors.onDark },
};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
  },
  bare: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: space.xs },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  disabled: { opacity: 0.55 },
  ringBox: { justifyContent: 'center' },
});

const boxSizes = StyleSheet.create({
  lg: { minHeight: 54, borderRadius: radii.md + 2 },
  md: { minHeight: 48, borderRadius: radii.md, paddingHorizontal: space.lg },
  sm: { minHeight: 38, borderRadius: radii.sm + 2, paddingHorizontal: space.md, gap: 6 },
});

const labelSizes = StyleSheet.create({
  lg: { ...textSize.label, lineHeight: 22, letterSpacing: 0.6 },
  md: { ...textSize.body, letterSpacing: 0.3 },
  sm: { ...textSize.small },
});
