import { StyleSheet, View } from 'react-native';

import { type MaterialIconName, MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, fonts, radii, space, textSize } from './theme';

/**
 * A short explanation in a pale blue box: `<InfoNote text="Reply becomes available …" />`.
 * Read out as its text alone; the icon is decoration.
 */
export function InfoNote({
  text,
  icon = 'info-outline',
  testID,
}: {
  readonly text: string;
  readonly icon?: MaterialIconName;
  readonly testID?: string;
}) {
  return (
    <View style={styles.note} accessible accessibilityRole="text" accessibilityLabel={text} testID={testID}>
      <MaterialIcons
        name={icon}
        size={18}
        color={colors.info}
        // A glyph of the icon font: nothing a screen reader should spell out.
        aria-hidden
      />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: space.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.noteBlueBorder,
    backgroundColor: colors.infoSoft,
  },
  noteText: { ...textSize.small, fontFamily: fonts.regular, lineHeight: 19, flex: 1, color: colors.info },
});
