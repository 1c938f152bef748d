/*
 * Shows the reason a form attempt failed as an alert with an icon, and takes no space at all while
 * there is none.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

/** The light red box above a form that holds why the last attempt failed. */
export function FormErrorBox({ text }: { readonly text: string | undefined }) {
  // Only undefined hides the box; an empty string would still draw it, with the icon and no words.
  if (text === undefined) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialIcons name="error-outline" size={18} color={colors.errorBoxText} />
      <Text weight="medium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The bottom margin belongs to the box, so the gap above the form goes away with it. `flex: 1`
 * makes a long text wrap beside the icon, which stays level with its first line.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: colors.errorBoxBackground,
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    marginBottom: space.lg,
  },
  text: { flex: 1, color: colors.errorBoxText, ...textSize.small },
});
