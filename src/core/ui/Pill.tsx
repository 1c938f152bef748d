import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type MaterialIconName, MaterialIcons } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

export interface PillProps {
  readonly text: string;
  readonly icon?: MaterialIconName;
  /** Text and icon colour. */
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly borderColor?: string;
  /** Longer texts are cut with an ellipsis at this width. */
  readonly maxWidth?: number;
  /** A small dot in the text colour leads the text (a status). */
  readonly dot?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A small rounded label, optionally led by an icon; always one line. */
export function Pill({
  text,
  icon,
  color = colors.ink,
  backgroundColor = colors.surface,
  borderColor,
  maxWidth,
  dot = false,
  style,
  testID,
}: PillProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor, maxWidth },
        borderColor !== undefined && { borderColor, borderWidth: 1 },
        style,
      ]}
    >
      {icon !== undefined ? <MaterialIcons name={icon} size={14} color={color} /> : null}
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text weight="semibold" style={[styles.text, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radii.pill,
  },
  text: { ...textSize.caption, flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 4 },
});
