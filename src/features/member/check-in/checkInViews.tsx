import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, formatDurationValue, type MaterialIconName, radii, shadows, Text } from '@/core/ui';

import { weekBarFraction, weekTiles } from './cardModels';
import type { CheckinAttendance, CheckinStreak, VisitData } from './checkInModels';

export function _Card({ children, style }: { readonly children: ReactNode; readonly style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

function _Divider() {
  return <View style={styles.divider} />;
}

function _StatRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <View style={styles.statRow}>
      <Text weight="semibold" style={styles.statLabel}>
        {label}
      </Text>
      <View style={styles.statValue}>{children}</View>
    </View>
  );
}

export function SessionStats({ attendance }: { readonly attendance: CheckinAttendance }) {
  const on = attendance.checkedIn;
  return (
    <_Card style={styles.listCard}>
      <_StatRow label="CURRENT STATUS">
        <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
          <View style={[styles.dot, { backgroundColor: on ? colors.green : colors.slateLight }]} />
          <Text
            weight="bold"
            style={[styles.chipText, { color: on ? colors.weekGreenText : colors.slateDark }]}
          >
            {on ? 'Checked-in' : 'Not checked-in'}
          </Text>
        </View>
      </_StatRow>
      <_Divider />
      <_StatRow label="TODAY'S SESSION">
        <Text weight="bold" style={styles.statText} numberOfLines={1}>
          {`${attendance.checkIn} → ${attendance.checkOut}`}
        </Text>
      </_StatRow>
      <_Divider />
      <_StatRow label="DURATION">
        <Text weight="bold" style={styles.statText} numberOfLines={1}>
          {formatDurationValue(attendance.duration)}
        </Text>
      </_StatRow>
    </_Card>
  );
}

export interface QuickAction {
  readonly title: string;
  readonly caption: string;
  readonly icon: MaterialIconName;
  readonly onPress: () => void;
}

export function _QuickActions({ actions }: { readonly actions: readonly QuickAction[] }) {
  return (
    <_Card style={styles.listCard}>
      {actions.map((action, index) => (
        <View key={action.title}>
          {index > 0 ? <_Divider /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.title}
            accessibilityHint={action.caption}
            onPress={action.onPress}
            style={({ pressed }) => [styles.actionRow, pressed && styles.pressedRow]}
          >
            <View style={styles.actionTile}>
              <MaterialIcons name={action.icon} size={22} color={colors.nearBlack} />
            </View>
            <View style={styles.flex}>
              <Text weight="bold" style={styles.actionTitle}>
                {action.title}
              </Text>
              <Text style={styles.actionCaption}>{action.caption}</Text>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={15} color={colors.slateLight} />
          </Pressable>
        </View>
      ))}
    </_Card>
  );
}

export function StreakCard({ streak }: { readonly streak: CheckinStreak }) {
  return (
    <_Card>
      <View style={styles.streakTop}>
        <View style={styles.flameTile}>
          <MaterialIcons name="local-fire-department" size={26} color={colors.orange} />
        </View>
        <View style={styles.flex}>
          <Text weight="semibold" style={styles.smallLabel}>
            CURRENT STREAK
          </Text>
          <View style={styles.bigRow}>
            <Text weight="black" style={styles.bigNumber}>
              {String(streak.days)}
            </Text>
            <Text weight="semibold" style={styles.bigUnit}>
              days
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.hintBox}>
        <MaterialIcons name="tips-and-updates" size={16} color={colors.accentGoldText} />
        <Text style={styles.hintText}>{streak.hint}</Text>
      </View>
    </_Card>
  );
}

export function WeekCard({ streak }: { readonly streak: CheckinStreak }) {
  const tiles = weekTiles(streak.weekCount);
  const fraction = weekBarFraction(streak.weekCount);
  return (
    <_Card>
      <View style={styles.weekTop}>
        <View style={styles.flex}>
          <Text weight="semibold" style={styles.smallLabel}>
            THIS WEEK
          </Text>
          <View style={styles.bigRow}>
            <Text weight="black" style={styles.bigNumber}>
              {String(streak.weekCount)}
            </Text>
            <Text weight="semibold" style={styles.bigUnit}>
              / 7 days
            </Text>
          </View>
        </View>
        <View style={styles.weekPill}>
          <Text weight="bold" style={styles.weekPillText} numberOfLines={1}>
            {streak.weekStatus}
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile, index) => (
          <View
            key={index}
            testID={`week-tile-${index}`}
            accessibilityLabel={`${DAY_NAMES[index]}${tile.highlighted ? ', checked in' : ''}`}
            accessibilityHint="A day of this week's progress"
            style={[styles.tile, tile.highlighted ? styles.tileOn : styles.tileOff]}
          >
            <Text
              weight="bold"
              style={[
                styles.tileLabel,
                { color: tile.highlighted ? colors.weekGreenText : colors.slateLight },
              ]}
            >
              {tile.label}
            </Text>
          </View>
        ))}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Week progress"
        accessibilityHint="Check-in days this week out of seven"
        accessibilityValue={{ min: 0, max: 7, now: Math.min(7, Math.max(0, streak.weekCount)) }}
      >
        <View testID="week-bar-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </_Card>
  );
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export function VisitCard({ visit, onPress }: { readonly visit: VisitData; readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Visit on ${visit.date} at ${visit.branch}`}
      accessibilityHint="Opens this visit in your activity"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressedRow]}
    >
      <View style={styles.visitTop}>
        <Text weight="bold" style={styles.visitDate} numberOfLines={1}>
          {visit.date}
        </Text>
        <MaterialIcons name="chevron-right" size={20} color={colors.slate} />
      </View>
      <Text style={styles.visitBranch} numberOfLines={1}>
        {visit.branch}
      </Text>
      <View style={styles.visitColumns}>
        <_VisitColumn label="CHECK-IN" value={visit.checkIn} />
        <_VisitColumn label="CHECK-OUT" value={visit.checkOut} />
        <_VisitColumn label="DURATION" value={formatDurationValue(visit.duration)} />
      </View>
    </Pressable>
  );
}

function _VisitColumn({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.visitColumn}>
      <Text weight="semibold" style={styles.smallLabel}>
        {label}
      </Text>
      <Text weight="extrabold" style={styles.visitValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function _SummaryCard({ rows }: { readonly rows: readonly (readonly [string, string])[] }) {
  return (
    <_Card style={styles.listCard}>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <_Divider /> : null}
          <View style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{label}</Text>
            <Text weight="bold" style={styles.summaryValue} numberOfLines={2}>
              {value}
            </Text>
          </View>
        </View>
      ))}
    </_Card>
  );
}

export function TextButton({
  label,
  hint,
  onPress,
}: {
  readonly label: string;
  readonly hint: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={8}
      onPress={onPress}
    >
      {({ pressed }) => (
        <Text weight="bold" style={[styles.link, pressed && styles.pressed]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.7 },
  pressedRow: { opacity: 0.8 },
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: 18, ...shadows.card },
  listCard: { paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  statRow: { flexDirection: 'row', alignItems: 'center', minHeight: 54, gap: 12 },
  statLabel: { flex: 1, fontSize: 12, letterSpacing: 0.6, color: colors.slate },
  statValue: { flexShrink: 1, alignItems: 'flex-end' },
  statText: { fontSize: 15, color: colors.nearBlack },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
  },
  chipOn: { backgroundColor: colors.weekGreenBackground },
  chipOff: { backgroundColor: colors.surface },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 12.5 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  actionTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.goldPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { fontSize: 15.5, lineHeight: 21, color: colors.nearBlack },
  actionCaption: { fontSize: 13, lineHeight: 18, color: colors.slate },
  streakTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  flameTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.promoChipBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { fontSize: 11.5, letterSpacing: 0.7, color: colors.slate },
  bigRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 2 },
  bigNumber: { fontSize: 34, lineHeight: 40, color: colors.nearBlack, letterSpacing: -0.8 },
  bigUnit: { fontSize: 15, color: colors.slate },
  hintBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  hintText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: colors.slateDark },
  weekTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  weekPill: {
    borderRadius: radii.pill,
    backgroundColor: colors.weekGreenBackground,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '50%',
  },
  weekPillText: { fontSize: 12.5, color: colors.weekGreenText },
  tiles: { flexDirection: 'row', gap: 6, marginTop: 16 },
  tile: { flex: 1, height: 68, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: colors.weekGreenBackground },
  tileOff: { backgroundColor: colors.surface },
  tileLabel: { fontSize: 14 },
  track: {
    height: 7,
    borderRadius: radii.pill,
    backgroundColor: colors.weekTrack,
    marginTop: 16,
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: radii.pill, backgroundColor: colors.barGold },
  visitTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  visitDate: { flex: 1, fontSize: 16, lineHeight: 22, color: colors.nearBlack },
  visitBranch: { fontSize: 13.5, lineHeight: 19, color: colors.slate, marginTop: 2 },
  visitColumns: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  visitColumn: { flex: 1, alignItems: 'center', gap: 4 },
  visitValue: { fontSize: 15, color: colors.nearBlack },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 50, paddingVertical: 10 },
  summaryLabel: { fontSize: 14, color: colors.slate },
  summaryValue: { flex: 1, textAlign: 'right', fontSize: 14, color: colors.nearBlack },
  link: { fontSize: 14, color: colors.accentGoldText, paddingVertical: 4, paddingLeft: 8 },
});
