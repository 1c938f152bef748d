import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, space, textSize } from './theme';

export interface ErrorLineProps {
  readonly text: string | undefined;
  /** Loads again; shows a "Try again" action, the way to retry where no pull gesture exists. */
  readonly onRetry?: () => unknown;
}

/** The one look for a failed load: a red icon and the text in red, above the content. */
export function ErrorLine({ text, onRetry }: ErrorLineProps) {
  if (text === undefined) return null;
  return (
    <View style={styles.row}>
      <View style={styles.message} accessible accessibilityRole="alert" accessibilityLabel={text}>
        <MaterialIcons name="error-outline" size={18} color={colors.red} />
        <Text style={styles.text} weight="medium">
          {text}
        </Text>
      </View>
      {onRetry !== undefined ? (
        <Button
          label="Try again"
          hint="Loads this page again"
          variant="text"
          size="sm"
          onPress={() => void onRetry()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: space.sm,
    paddingVertical: space.sm,
  },
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
  },
  text: { flex: 1, color: colors.red, ...textSize.small },
});
