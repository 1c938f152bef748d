/*
 * Draws the pieces that the account settings tabs share: a vertical menu for choosing a tab, a
 * heading for a section, and a labelled on/off row. None of them keeps state of its own. The
 * selected tab, the switch value and the busy flag arrive as props and a press leaves through a
 * callback, so the selection and the switch position follow whatever the parent passes next. The
 * menu takes its entries from one fixed table, while the heading and the switch row take their
 * texts from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, fonts, type MaterialIconName, radii, shadows, space, Text, textSize } from '@/core/ui';

import type { SettingsTab } from './accountModels';

/** Shared look of the account settings: section heads, the menu and switch rows. */

const TAB_ROWS: readonly {
  /**
   * Doubles as the React key and as the value handed to onSelect, so a tab may stand in the table
   * only once. The type does not demand a row for each SettingsTab: a newly added tab compiles
   * without one and then has no entry in the menu.
   */
  readonly tab: SettingsTab;
  readonly label: string;
  readonly icon: MaterialIconName;
}[] = [
  { tab: 'password', label: 'Password', icon: 'vpn-key' },
  { tab: 'security', label: 'Security', icon: 'shield' },
  { tab: 'preferences', label: 'Preferences', icon: 'tune' },
  { tab: 'devices', label: 'Devices', icon: 'devices' },
  { tab: 'danger', label: 'Danger Zone', icon: 'warning-amber' },
];

/**
 * Controlled menu: it marks the row equal to `tab` and reports presses, but never moves the
 * selection itself. Pressing the row that is already selected calls onSelect again, so the handler
 * must tolerate the same tab twice.
 */
export function TabMenu({
  tab,
  onSelect,
}: {
  readonly tab: SettingsTab;
  readonly onSelect: (tab: SettingsTab) => void;
}) {
  return (
    <View style={styles.menu} accessibilityRole="tablist">
      {TAB_ROWS.map((item, index) => {
        // At most one row matches, because the table holds each tab once. The match drives the
        // tint, the background, the label weight, the chevron and the state told to screen
        // readers.
        const selected = item.tab === tab;
        const danger = item.tab === 'danger';
        // Danger is tested first, so that row stays red whether or not it is selected. With `tab`
        // at 'devices', the Devices row gets the text colour, Danger Zone the danger colour and
        // the other three the muted one.
        const tint = danger ? colors.danger : selected ? colors.text : colors.mutedStrong;
        // The divider belongs to the row below it and is skipped at index 0, so five rows get four
        // dividers and none at the outer edges.
        return (
          <View key={item.tab}>
            {index > 0 ? <View style={styles.menuDivider} /> : null}
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              // react-native-web drops accessibilityState, so the web needs the attribute itself
              aria-selected={selected}
              onPress={() => onSelect(item.tab)}
              style={({ pressed }) => [
                styles.menuRow,
                selected && (danger ? styles.menuRowSelectedDanger : styles.menuRowSelected),
                pressed && styles.pressed,
              ]}
            >
              <View
                style={[
                  styles.menuIcon,
                  danger ? styles.menuIconDanger : selected ? styles.menuIconSelected : null,
                ]}
              >
                <MaterialIcons name={item.icon} size={18} color={tint} />
              </View>
              <Text
                variant="label"
                weight={selected ? 'bold' : 'medium'}
                style={[styles.menuLabel, danger && styles.dangerLabel]}
              >
                {item.label}
              </Text>
              {selected ? <MaterialIcons name="chevron-right" size={22} color={tint} /> : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text column takes the free width, which pushes `right` to the far edge. When `right` is left
 * out, React renders nothing for it and the texts use the whole row.
 */
export function TabHead({
  title,
  line,
  danger = false,
  right,
}: {
  readonly title: string;
  readonly line: string;
  /**
   * Recolours the title only; the line below keeps its muted colour.
   */
  readonly danger?: boolean;
  readonly right?: ReactNode;
}) {
  return (
    <View style={styles.head}>
      <View style={styles.headTexts}>
        <Text
          weight="extrabold"
          style={[styles.headTitle, danger && styles.dangerLabel]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Text style={styles.headLine}>{line}</Text>
      </View>
      {right}
    </View>
  );
}

// react-native-web draws the "on" thumb in its own teal unless told otherwise.
const WEB_SWITCH_COLOURS = { activeThumbColor: colors.white } as object;

/** A setting with its title, a line and a switch that writes at once. */
export function SwitchRow({
  title,
  line,
  value,
  busy,
  onChange,
}: {
  readonly title: string;
  readonly line: string;
  /**
   * The switch is controlled by this value. If the parent does not pass the new value after
   * onChange, React Native puts the switch back to the old position.
   */
  readonly value: boolean;
  /**
   * True while a write is under way. It blocks further toggles, so a second change cannot start
   * from this row before the first has ended.
   */
  readonly busy: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  // Busy acts in two places: the wrapper dims and lets no touches through, and the Switch itself
  // is disabled, which also covers keyboard use on the web. The title doubles as the accessibility
  // label because the visible text is a separate element that the switch is not tied to.
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text weight="bold" style={styles.switchTitle}>
          {title}
        </Text>
        <Text style={styles.switchLine}>{line}</Text>
      </View>
      <View style={busy ? styles.dimmed : null} pointerEvents={busy ? 'none' : 'auto'}>
        <Switch
          accessibilityLabel={title}
          accessibilityState={{ disabled: busy, checked: value, busy }}
          value={value}
          disabled={busy}
          onValueChange={onChange}
          trackColor={{ false: colors.switchTrackOff, true: colors.accent }}
          thumbColor={colors.white}
          {...WEB_SWITCH_COLOURS}
          ios_backgroundColor={colors.switchTrackOff}
        />
      </View>
    </View>
  );
}

/**
 * Where a text token is spread, the keys after it win, so the explicit fontFamily and lineHeight
 * must stay behind the spread.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.55 },
  dangerLabel: { color: colors.danger },

  menu: { backgroundColor: colors.white, borderRadius: radii.card, padding: 6, ...shadows.soft },
  menuDivider: { height: 1, backgroundColor: colors.divider, marginHorizontal: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: radii.md + 2,
  },
  menuRowSelected: { backgroundColor: colors.accentSoft },
  menuRowSelectedDanger: { backgroundColor: colors.dangerCardBackground },
  menuIcon: {
    width: 34,
    height: 34,
    borderRadius: radii.sm + 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIconSelected: { backgroundColor: colors.accent },
  menuIconDanger: { backgroundColor: colors.dangerSoft },
  menuLabel: { flex: 1, color: colors.text },

  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: 6 },
  headTexts: { flex: 1, gap: space.xs },
  headTitle: { ...textSize.title, fontFamily: fonts.extrabold, color: colors.text, letterSpacing: -0.3 },
  headLine: { ...textSize.small, fontFamily: fonts.regular, lineHeight: 19, color: colors.muted },

  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  switchTexts: { flex: 1, gap: 3 },
  switchTitle: { ...textSize.label, fontFamily: fonts.bold, color: colors.text },
  switchLine: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },
});
