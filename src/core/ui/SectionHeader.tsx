/*
 * Lays out a title with an optional second line on the left and an optional element on the right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, space, textSize } from './theme';

export interface SectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Drawn at the right end: a pill, a link, arrow buttons. */
  readonly right?: ReactNode;
}

/** The heading above a block of a screen ("Today's Session", "Quick Actions" …). */
export function SectionHeader({ title, subtitle, right }: SectionHeaderProps) {
  // Both null and undefined leave out the right slot, so a caller may pass a conditional element
  // or null. The subtitle is left out just for undefined; an empty string still takes a line.
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text weight="bold" style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right !== undefined && right !== null ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The titles take the free width, and the right slot may shrink so that a wide element does not
 * overflow the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1, gap: space.xxs },
  title: { ...textSize.heading, color: colors.nearBlack, letterSpacing: -0.2 },
  subtitle: { ...textSize.small, color: colors.slate },
  right: { flexShrink: 1, alignItems: 'flex-end' },
});
