import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** Long values (a message) go under their label instead of beside it. */
  readonly stacked?: boolean;
}

export interface DetailsSheetBodyProps {
  /** The small upper-case line above the title ("VISIT DETAILS"). */
  readonly caption: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly rows: readonly DetailRow[];
  readonly onClose: () => void;
  /** Drawn between the rows and the close button. */
  readonly footer?: ReactNode;
}

/** The inside of a read-only details sheet: caption, title, a box of rows and "Close". */
export function DetailsSheetBody({ caption, title, subtitle, rows, onClose, footer }: DetailsSheetBodyProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
      <Text weight="bold" style={styles.caption}>
        {caption}
      </Text>
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <DetailRows rows={rows} />
      {footer}
      <Button label="Close" hint="Closes these details" onPress={onClose} style={styles.close} />
    </ScrollView>
  );
}

/** Label/value rows in a pale rounded box, split by thin lines. */
export function DetailRows({ rows }: { readonly rows: readonly DetailRow[] }) {
  return (
    <View style={styles.box}>
      {rows.map((row, i) => (
        <View
          key={row.label}
          style={[row.stacked ? styles.rowStacked : styles.row, i > 0 && styles.rowDivider]}
        >
          <Text weight="semibold" style={styles.label}>
            {row.label}
          </Text>
          <Text
            weight={row.stacked ? 'regular' : 'semibold'}
            style={row.stacked ? styles.valueStacked : styles.value}
          >
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 22, paddingTop: 6, paddingBottom: space.xl },
  caption: { ...textSize.caption, letterSpacing: 1.4, color: colors.accentGoldText },
  title: { marginTop: 6, ...textSize.figure, color: colors.nearBlack, letterSpacing: -0.3 },
  subtitle: { marginTop: space.xs, ...textSize.body, color: colors.slate },
  box: {
    marginTop: 18,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.lg, paddingVertical: space.md },
  rowStacked: { gap: 6, paddingVertical: space.md },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  // Slate on the pale box falls just short of 4.5:1.
  label: { ...textSize.small, color: colors.slateDark, minWidth: 84 },
  value: { flex: 1, ...textSize.body, color: colors.nearBlack, textAlign: 'right' },
  valueStacked: { ...textSize.body, color: colors.ink },
  close: { marginTop: space.xl },
});
