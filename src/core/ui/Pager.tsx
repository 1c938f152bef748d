/*
 * Draws two buttons around a page status and reports presses to its owner. It holds no page of its
 * own: the owner passes the position, changes it in the callbacks and renders again. Two flags
 * worked out from the position decide, for each button, whether it can be pressed, what a screen
 * reader is told and how it looks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

export interface PagerProps {
  /** The page drawn, counted from 0. */
  readonly shownPage: number;
  /**
   * How many pages there are, so the last valid shownPage is pageCount - 1.
   */
  readonly pageCount: number;
  /**
   * Runs only while shownPage is 1 or more; the owner does the actual page change.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** "Previous" · "Page X of N" · "Next" under a paged list. */
export function Pager({ shownPage, pageCount, onPrevious, onNext }: PagerProps) {
  // With 3 pages, page 0 can only go forward, page 1 both ways and page 2 only back, since 2 < 2
  // is false.
  const canGoBack = shownPage >= 1;
  // A pageCount of 0 gives 0 < -1, so Next is off for an empty list too.
  const canGoForward = shownPage < pageCount - 1;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous"
        accessibilityState={{ disabled: !canGoBack }}
        disabled={!canGoBack}
        onPress={onPrevious}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          !canGoBack && styles.outlinedOff,
          pressed && styles.pressed,
        ]}
      >
        <Text
          weight="bold"
          style={[styles.label, { color: canGoBack ? colors.nearBlack : colors.slateLight }]}
        >
          Previous
        </Text>
      </Pressable>
      <Text weight="semibold" style={styles.status} numberOfLines={1} accessibilityRole="text">
        {`Page ${shownPage + 1} of ${pageCount}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        accessibilityState={{ disabled: !canGoForward }}
        disabled={!canGoForward}
        onPress={onNext}
        style={({ pressed }) => [
          styles.button,
          styles.filled,
          !canGoForward && styles.filledOff,
          pressed && styles.pressed,
        ]}
      >
        <Text weight="bold" style={[styles.label, { color: canGoForward ? colors.white : colors.slate }]}>
          Next
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: radii.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  outlined: { backgroundColor: colors.white, borderWidth: 1.2, borderColor: colors.nearBlack },
  outlinedOff: { borderColor: colors.border },
  filled: { backgroundColor: colors.nearBlack },
  filledOff: { backgroundColor: colors.border },
  pressed: { opacity: 0.8 },
  label: { ...textSize.body, lineHeight: 18 },
  status: { ...textSize.small, color: colors.slateDark, textAlign: 'center', minWidth: 92 },
});
