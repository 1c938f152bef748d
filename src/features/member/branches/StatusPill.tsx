/*
 * Draws a branch's opening status as a small coloured pill. The wording and the colour come in
 * separately: statusColors turns the normalised key and the variant into four colours, and
 * StatusPill lays them over its fixed shape. Other views can call statusColors directly to match
 * the pill.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radii, Text, space, textSize } from '@/core/ui';

import type { BranchStatusKey } from './branchesModels';

export interface StatusColors {
  readonly background: string;
  readonly border: string;
  readonly dot: string;
  readonly text: string;
}

/** The card's pill and the schedule sheet's badge differ only in the open green. */
export function statusColors(key: BranchStatusKey, variant: 'pill' | 'badge' = 'pill'): StatusColors {
  // The variant changes only the dot and the text here; background and border are shared. The
  // other two states ignore it.
  if (key === 'open') {
    return {
      background: colors.statusOpenBackground,
      border: colors.statusOpenBorder,
      dot: variant === 'badge' ? colors.statusOpenBadgeDot : colors.statusOpenDot,
      text: variant === 'badge' ? colors.statusOpenBadgeText : colors.statusOpenText,
    };
  }
  if (key === 'closing_soon') {
    return {
      background: colors.statusClosingBackground,
      border: colors.statusClosingBorder,
      dot: colors.statusClosingDot,
      text: colors.statusClosingText,
    };
  }
  // Reached for closed, the one key left. The dot reuses the text colour.
  return {
    background: colors.statusClosedBackground,
    border: colors.statusClosedBorder,
    dot: colors.statusClosedText,
    text: colors.statusClosedText,
  };
}

/** A dot and the server's status wording, coloured by the normalised key. */
export function StatusPill({
  status,
  statusKey,
  variant = 'pill',
}: {
  readonly status: string;
  /**
   * Sets the colours and the testID, but not the words. A status "Closed" sent with the key
   * "closing-soon" normalises to open, so the pill reads "Closed" in the open colours.
   */
  readonly statusKey: BranchStatusKey;
  readonly variant?: 'pill' | 'badge';
}) {
  const tone = statusColors(statusKey, variant);
  return (
    <View
      testID={`status-${statusKey}`}
      accessibilityLabel={`Status: ${status}`}
      accessibilityHint="Whether the branch is open now"
      style={[styles.pill, { backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <View style={[styles.dot, { backgroundColor: tone.dot }]} />
      <Text weight="bold" numberOfLines={1} style={[styles.text, { color: tone.text }]}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    maxWidth: 150,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  text: { ...textSize.caption, flexShrink: 1 },
});
