import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, radii } from './theme';

export type BrandButtonTone = 'gold' | 'dark' | 'outline';

export interface BrandButtonProps {
  readonly label: string;
  /** What a press does, for screen readers. */
  readonly hint: string;
  readonly onPress: () => void;
  readonly tone?: BrandButtonTone;
  /** Shows a small white ring instead of the label and ignores presses. */
  readonly loading?: boolean;
  readonly disabled?: boolean;
  /** False keeps it out of the keyboard's tab order (a page scrolled out of view). */
  readonly focusable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A full-width action button in one of the brand tones. */
export function BrandButton({
  label,
  hint,
  onPress,
  tone = 'dark',
  loading = false,
  disabled = false,
  focusable = true,
  style,
}: BrandButtonProps) {
  const inactive = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      focusable={focusable && !inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        toneStyles[tone],
        pressed && !inactive ? styles.pressed : null,
        disabled && !loading ? styles.disabled : null,
        style,
      ]}
    >
      {loading ? (
        <View style={styles.ringBox}>
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : (
        <Text weight="bold" style={[styles.label, labelStyles[tone]]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 54,
    borderRadius: radii.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  disabled: { opacity: 0.55 },
  ringBox: { height: 22, justifyContent: 'center' },
  label: { fontSize: 15, letterSpacing: 0.6 },
});

const toneStyles = StyleSheet.create({
  gold: { backgroundColor: colors.accentGold },
  dark: { backgroundColor: colors.nearBlack },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.nearBlack },
});

const labelStyles = StyleSheet.create({
  gold: { color: colors.nearBlack },
  dark: { color: colors.white },
  outline: { color: colors.nearBlack },
});
