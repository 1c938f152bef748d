import { StyleSheet, View } from 'react-native';

import { type MaterialIconName, MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, typography } from './theme';

/** A short explanation in a pale blue box: `<InfoNote text="Reply becomes available …" />`. */
export function InfoNote({
  text,
  icon = 'info-outline',
}: {
  readonly text: string;
  readonly icon?: MaterialIconName;
}) {
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={18} color={colors.info} />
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
  noteText: { ...typography.small, lineHeight: 19, flex: 1, color: colors.info },
});
