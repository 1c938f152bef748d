/*
 * Draws options as rows of which the selected one is marked, and reports a press through onSelect.
 * The choice belongs to the owner: a row changes its look only once a new `selected` comes back
 * in. The mark is worked out per row, and drives the icon, text weight, box colours and
 * accessibility state together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FilterOption } from './FilterChips';
import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

export interface RadioListProps<T> {
  /**
   * Labels serve as React keys and must differ from each other.
   */
  readonly options: readonly FilterOption<T>[];
  /**
   * Matches no option when its value is not among them; then no row is marked.
   */
  readonly selected: T;
  /**
   * Also called when the row already selected is pressed.
   */
  readonly onSelect: (value: T) => void;
  /** What choosing an option does, for screen readers. */
  readonly hint?: string;
}

/**
 * One choice out of a few, as full-width rows with a radio mark: the filter panels.
 *
 *   <RadioList options={TYPES} selected={type} onSelect={choose} />
 */
export function RadioList<T>({ options, selected, onSelect, hint }: RadioListProps<T>) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Strict equality: object values must be the same reference as in `options`, as an equal
        // copy would not be marked.
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityHint={hint}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [styles.option, isSelected && styles.selected, pressed && styles.pressed]}
          >
            <MaterialIcons
              name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={isSelected ? colors.text : colors.faint}
            />
            <Text weight={isSelected ? 'bold' : 'medium'} style={styles.label}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radii.md + 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { borderColor: colors.text, backgroundColor: colors.surface },
  label: { ...textSize.body, color: colors.text },
  pressed: { opacity: 0.75 },
});
