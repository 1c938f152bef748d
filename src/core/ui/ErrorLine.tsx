import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors } from './theme';

/** The one look for a failed load: a red icon and the text in red, above the content. */
export function ErrorLine({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <View style={styles.row} accessible accessibilityRole="alert" accessibilityLabel={text}>
      <MaterialIcons name="error-outline" size={18} color={colors.red} />
      <Text style={styles.text} weight="medium">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8 },
  text: { flex: 1, color: colors.red, fontSize: 13, lineHeight: 18 },
});
