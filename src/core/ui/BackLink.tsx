/*
 * Draws a pressable arrow and label that act as one link. The label doubles as the accessible
 * name, and `disabled` goes both to the press handling and to the state a screen reader announces.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, textSize } from './theme';

/** A text link with a back arrow at the top of a form page. */
export function BackLink({
  label,
  hint,
  onPress,
  disabled = false,
}: {
  readonly label: string;
  readonly hint: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}) {
  // The hit slop adds 8 points of touch area on each side without moving the layout.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name="arrow-back" size={18} color={colors.slateDark} />
      <Text weight="semibold" style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content, so the blank space beside it does not press.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  text: { fontSize: textSize.body.fontSize, color: colors.slateDark },
});
