import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { FitText } from './FitText';
import { Text } from './Text';
import type { FontWeightName } from './theme';

export interface LabeledValueProps {
  readonly label: string;
  readonly value: string;
  /** The label above the value (a column of figures), or before it on one line. */
  readonly layout?: 'stacked' | 'inline';
  readonly labelWeight?: FontWeightName;
  readonly valueWeight?: FontWeightName;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly valueStyle?: StyleProp<TextStyle>;
  /** Keep the value on one line, shrunk to fit instead of cut (valueLines is then 1). */
  readonly shrinkToFit?: boolean;
  /** How small a shrink-to-fit value may get, as a share of its size. */
  readonly minimumFontScale?: number;
  /** Lines the value may take before it is cut; 0 lets it wrap freely. */
  readonly valueLines?: number;
}

/**
 * A caption and its value: "CHECK-IN" over "08:15", or "Received" beside a date.
 *
 *   <LabeledValue label="DURATION" value={text} style={styles.column} labelStyle={…} valueStyle={…} />
 */
export function LabeledValue({
  label,
  value,
  layout = 'stacked',
  labelWeight = 'semibold',
  valueWeight = 'bold',
  style,
  labelStyle,
  valueStyle,
  shrinkToFit = false,
  minimumFontScale,
  valueLines = 1,
}: LabeledValueProps) {
  return (
    <View style={[layout === 'inline' ? styles.inline : styles.stacked, style]}>
      <Text weight={labelWeight} style={labelStyle}>
        {label}
      </Text>
      {shrinkToFit ? (
        <FitText weight={valueWeight} style={valueStyle} minimumFontScale={minimumFontScale}>
          {value}
        </FitText>
      ) : (
        <Text weight={valueWeight} style={valueStyle} numberOfLines={valueLines > 0 ? valueLines : undefined}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
});
