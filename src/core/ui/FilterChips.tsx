/*
 * Draws a set of options as pressable labels and marks the one equal to `selected`, either in a
 * sideways scrolling row or as buttons of equal width. Both rows are controlled: a tap only calls
 * `onSelect`, and the mark moves once the parent passes a new `selected`. Both hand their options
 * to the same pressable, which keeps its own animated value and fades between the plain and the
 * chosen look.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, radii, space, textSize } from './theme';

/**
 * The label is also the React key and the name a screen reader hears, so labels must differ within
 * one row.
 */
export interface FilterOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface FilterChipsProps<T> {
  readonly options: readonly FilterOption<T>[];
  /**
   * Compared with `===`: an object value must be the same reference as in `options`, and a value
   * that matches no option leaves the row without a mark.
   */
  readonly selected: T;
  /** Called on every tap, also on the chip already selected. */
  readonly onSelect: (value: T) => void;
}

const LOOK_CHANGE_MS = 160;

/** One row of period or status chips that scrolls sideways when it outgrows the screen. */
export function FilterChips<T>({ options, selected, onSelect }: FilterChipsProps<T>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {options.map((option) => (
        <FilterPressable
          key={option.label}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onSelect(option.value)}
          shape="chip"
        />
      ))}
    </ScrollView>
  );
}

/** The same choice as equal-width buttons filling one row ("All", "Read", "Unread"). */
export function FilterButtonRow<T>({ options, selected, onSelect }: FilterChipsProps<T>) {
  return (
    <View style={styles.buttonRow}>
      {options.map((option) => (
        <FilterPressable
          key={option.label}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onSelect(option.value)}
          shape="button"
        />
      ))}
    </View>
  );
}

function FilterPressable({
  label,
  selected,
  onPress,
  shape,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly shape: 'chip' | 'button';
}) {
  // Runs from 0 (plain) to 1 (chosen). The lazy initialiser creates the animated value once, so a
  // new render does not reset a fade that is under way.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shownSelected = useRef(selected);
  useEffect(() => {
    // Only a change of choice animates; a chip drawn for the first time starts in its look.
    if (shownSelected.current === selected) return;
    // Remembers the state last animated to. When the choice moves from "All" to "Week", "All" runs
    // from 1 to 0 and "Week" from 0 to 1, while the other options return above without animating.
    shownSelected.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: LOOK_CHANGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [look, selected]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, colors.nearBlack],
  });
  // Ends in the same colour as the background, so the outline shows only on an option that is not
  // chosen.
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.border, colors.nearBlack],
  });
  // Runs opposite to the background, dark text on white turning to white on near black. The font
  // cannot fade, so bold replaces semibold at once, with the first render of the new choice.
  const color = look.interpolate({ inputRange: [0, 1], outputRange: [colors.slateDark, colors.white] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [pressed && styles.pressed, shape === 'button' && styles.grow]}
    >
      <Animated.View
        style={[shape === 'chip' ? styles.chip : styles.button, { backgroundColor, borderColor }]}
      >
        <Animated.Text
          numberOfLines={1}
          style={[styles.label, { color, fontFamily: selected ? fonts.bold : fonts.semibold }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `grow` belongs on the Pressable, the direct child of the button row, because flex shares out the
 * width only among direct children.
 */
const styles = StyleSheet.create({
  chipRow: { gap: space.sm, paddingVertical: space.xxs, paddingRight: space.xs },
  chip: {
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  button: {
    minHeight: 44,
    paddingHorizontal: space.sm,
    borderRadius: radii.md + 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textSize.small },
  pressed: { opacity: 0.85 },
});
