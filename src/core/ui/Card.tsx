import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radii, shadows, space } from './theme';

/**
 * The white rounded box most sections sit in.
 *
 *   <Card>…</Card>                                   padded, raised
 *   <Card padding="none" style={{ paddingVertical: space.xs }}>{rows}</Card>    a list of rows
 *   <Card onPress={open} label="Membership, View plan status">…</Card>   the whole card presses
 *
 * `CardDivider` is the hairline between rows of a card.
 */
export interface CardProps {
  readonly children: ReactNode;
  readonly padding?: 'none' | 'sm' | 'md';
  /** A soft shadow instead of the card shadow, for tiles in a grid. */
  readonly flat?: boolean;
  readonly onPress?: () => void;
  /** What a screen reader says for a pressable card. */
  readonly label?: string;
  readonly hint?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function Card({
  children,
  padding = 'md',
  flat = false,
  onPress,
  label,
  hint,
  style,
  testID,
}: CardProps) {
  const look = [styles.card, paddings[padding], flat ? shadows.soft : shadows.card, style];
  if (onPress === undefined) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The hairline between the rows of a card; `inset` leaves room for a leading icon, `gap`
 * is the room above and below it when the rows have none of their own.
 */
export function CardDivider({ inset = 0, gap = 0 }: { readonly inset?: number; readonly gap?: number }) {
  return (
    <View
      style={[
        styles.divider,
        inset > 0 ? { marginLeft: inset } : null,
        gap > 0 ? { marginVertical: gap } : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  pressed: { opacity: 0.85 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});

const paddings = StyleSheet.create({
  none: {},
  sm: { padding: space.md },
  md: { padding: 18 },
});
