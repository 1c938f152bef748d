import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import type { MaterialIconName } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

/**
 * A fact with its icon: a rounded tile, a small label and the value.
 *
 *   <IconInfoRow icon="event-busy" label="Plan Expiry" value={record.expiry} />
 *   <IconInfoRow icon="flag" label="Status" value={status} tile={colors.card} size="sm" />
 *   <IconInfoRow icon="schedule" label={text} value={title} labelBelow />   a title, then its line
 */
export interface IconInfoRowProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly value: string;
  /** The value first, in bold, and the label as the line under it. */
  readonly labelBelow?: boolean;
  /** The tile's fill. */
  readonly tile?: string;
  readonly iconColor?: string;
  readonly size?: 'md' | 'sm';
  /** Cut a longer value after this many lines. */
  readonly valueLines?: number;
  readonly style?: StyleProp<ViewStyle>;
}

export function IconInfoRow({
  icon,
  label,
  value,
  labelBelow = false,
  tile = colors.accentSoft,
  iconColor = colors.text,
  size = 'md',
  valueLines,
  style,
}: IconInfoRowProps) {
  const small = size === 'sm';
  const labelText = (
    <Text variant={labelBelow ? 'small' : 'caption'} style={styles.label}>
      {label}
    </Text>
  );
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.tile, small ? styles.tileSmall : null, { backgroundColor: tile }]}>
        <MaterialIcons name={icon} size={small ? 17 : 20} color={iconColor} />
      </View>
      <View style={styles.texts}>
        {labelBelow ? null : labelText}
        <Text
          weight={labelBelow ? 'bold' : 'semibold'}
          style={styles.value}
          numberOfLines={valueLines}
          ellipsizeMode="tail"
        >
          {value}
        </Text>
        {labelBelow ? labelText : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  tileSmall: { width: 32, height: 32, borderRadius: radii.sm + 2 },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  // Readable on a tinted box as well as on a card.
  label: { color: colors.mutedStrong },
  value: { ...textSize.body, color: colors.text },
});
