import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radii } from './theme';

export interface RadioOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * One choice out of a few, as a column of bordered rows with a radio mark (a filter panel).
 *
 *   <RadioList options={TYPE_FILTERS} selected={type} onSelect={setType} hint="Shows only these requests" />
 */
export function RadioList<T extends string>({
  options,
  selected,
  onSelect,
  hint,
}: {
  readonly options: readonly RadioOption<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  readonly hint?: string;
}) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {options.map((option) => {
        const active = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityHint={hint}
            accessibilityState={{ checked: active }}
            // react-native-web reads the aria-* form, not accessibilityState.
            aria-checked={active}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [styles.row, active && styles.rowActive, pressed && styles.pressed]}
          >
            <MaterialIcons
              name={active ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={active ? colors.text : colors.faint}
            />
            <Text weight={active ? 'bold' : 'medium'} style={styles.label}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  rowActive: { borderColor: colors.text, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14.5, color: colors.ink },
});
