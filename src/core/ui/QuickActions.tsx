/*
 * Draws one list of actions in one of three layouts. The list and stacked layouts share a row
 * component and differ only in what surrounds each row, while the grid builds pressable cards two
 * to a line. Both rows and cards use the same icon tile, and hand the action's title, caption and
 * press to the element that is pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, CardDivider } from './Card';
import { MaterialIcons } from './MaterialIcons';
import type { MaterialIconName } from './MaterialIcons';
import { Text } from './Text';
import { colors, radii, space, textSize } from './theme';

export interface QuickAction {
  /**
   * Shown, read out as the button's name, and used as the React key, so titles must differ within
   * one set of actions.
   */
  readonly title: string;
  /** The second line, also what a screen reader says the action does. */
  readonly caption: string;
  readonly icon: MaterialIconName;
  readonly onPress: () => void;
}

/**
 * The shortcuts of a dashboard, each an icon tile, a title and a caption.
 *
 *   <QuickActions actions={four} />                 two by two, each a pressable card
 *   <QuickActions actions={two} layout="list" />    rows in one card, with a chevron
 *   <QuickActions actions={three} layout="stacked" />  the same rows, each in its own outlined box
 */
export function QuickActions({
  actions,
  layout = 'grid',
}: {
  readonly actions: readonly QuickAction[];
  readonly layout?: 'grid' | 'list' | 'stacked';
}) {
  // Dividers go before each row but the first, so three actions get two dividers and none hangs at
  // the top or bottom.
  if (layout === 'list') {
    return (
      <Card padding="none" style={styles.list}>
        {actions.map((action, index) => (
          <View key={action.title}>
            {index > 0 ? <CardDivider /> : null}
            <_Row action={action} />
          </View>
        ))}
      </Card>
    );
  }
  // No shared card here: each row draws its own box and the gap of the stack parts them.
  if (layout === 'stacked') {
    return (
      <View style={styles.stack}>
        {actions.map((action) => (
          <_Row key={action.title} action={action} boxed />
        ))}
      </View>
    );
  }
  const rows = [];
  // Cuts the actions into pairs: five give slices 0–2, 2–4 and 4–6, the last holding one action
  // because slice stops at the end. That lone card has flex 1 and fills its whole line. No actions
  // give no lines.
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((action) => (
            <Card
              key={action.title}
              onPress={action.onPress}
              label={action.title}
              hint={action.caption}
              style={styles.gridCard}
            >
              <_Tile icon={action.icon} shape="round" />
              <Text weight="bold" style={styles.gridTitle} numberOfLines={1}>
                {action.title}
              </Text>
              <Text style={styles.gridCaption} numberOfLines={1}>
                {action.caption}
              </Text>
            </Card>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Unboxed, a row has no side padding and relies on the card around it for that; `boxed` adds
 * padding, border and background of its own. The pressed style comes last, so it dims either form.
 */
function _Row({ action, boxed = false }: { readonly action: QuickAction; readonly boxed?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.title}
      accessibilityHint={action.caption}
      onPress={action.onPress}
      style={({ pressed }) => [styles.row, boxed && styles.box, pressed && styles.pressedRow]}
    >
      <_Tile icon={action.icon} shape="rounded" />
      <View style={styles.rowText}>
        <Text weight="bold" style={styles.rowTitle}>
          {action.title}
        </Text>
        <Text style={styles.rowCaption}>{action.caption}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={15} color={colors.faint} />
    </Pressable>
  );
}

/**
 * The round tile carries a bottom margin because the grid card puts text below it; the rounded one
 * sits beside its text and needs none.
 */
function _Tile({ icon, shape }: { readonly icon: MaterialIconName; readonly shape: 'round' | 'rounded' }) {
  return (
    <View style={shape === 'round' ? styles.roundTile : styles.roundedTile}>
      <MaterialIcons name={icon} size={22} color={colors.text} />
    </View>
  );
}

/**
 * `as const` keeps the literal types: spread into the styles below as plain strings, 'center'
 * would not fit what alignItems and justifyContent accept.
 */
const tile = { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accentSoft } as const;

/**
 * rowText takes the width left between tile and chevron, and its minWidth of 0 lets it shrink so
 * that long text does not push the chevron out.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 18, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  pressedRow: { opacity: 0.8 },
  stack: { gap: 10 },
  box: {
    padding: 14,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { ...textSize.label, color: colors.text },
  rowCaption: { ...textSize.small, color: colors.muted },
  grid: { gap: space.md },
  gridRow: { flexDirection: 'row', gap: space.md },
  gridCard: { flex: 1, gap: space.xs },
  gridTitle: { fontSize: textSize.label.fontSize, color: colors.text },
  gridCaption: { fontSize: textSize.caption.fontSize, color: colors.muted },
  roundTile: { ...tile, width: 42, height: 42, borderRadius: 21, marginBottom: space.sm },
  roundedTile: { ...tile, width: 44, height: 44, borderRadius: radii.md + 2 },
});
