import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  Card,
  CardDivider,
  colors,
  formatDurationValue,
  LabeledValue,
  radii,
  space,
  Text,
  textSize,
} from '@/core/ui';

import { weekBarFraction, weekTiles } from './cardModels';
import type { CheckinAttendance, CheckinStreak, VisitData } from './checkInModels';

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
    <Card padding="none" style={styles.listCard}>
      <_StatRow label="CURRENT STATUS">
        <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
          <View style={[styles.dot, { backgroundColor: on ? colors.success : colors.faint }]} />
          <Text
            weight="bold"
            style={[styles.chipText, { color: on ? colors.successStrong : colors.mutedStrong }]}
          >
            {on ? 'Checked-in' : 'Not checked-in'}
          </Text>
        </View>
      </_StatRow>
      <CardDivider />
      <_StatRow label="TODAY'S SESSION">
        <Text weight="bold" style={styles.statText} numberOfLines={1}>
          {`${attendance.checkIn} → ${attendance.checkOut}`}
        </Text>
      </_StatRow>
      <CardDivider />
      <_StatRow label="DURATION">
        <Text weight="bold" style={styles.statText} numberOfLines={1}>
          {formatDurationValue(attendance.duration)}
        </Text>
      </_StatRow>
    </Card>
  );
}

export function StreakCard({ streak }: { readonly streak: CheckinStreak }) {
  return (
    <Card>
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
        <MaterialIcons name="tips-and-updates" size={16} color={colors.accentText} />
        <Text style={styles.hintText}>{streak.hint}</Text>
      </View>
    </Card>
  );
}

export function WeekCard({ streak }: { readonly streak: CheckinStreak }) {
  const tiles = weekTiles(streak.weekCount);
  const fraction = weekBarFraction(streak.weekCount);
  return (
    <Card>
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
              style={[styles.tileLabel, { color: tile.highlighted ? colors.successStrong : colors.faint }]}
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
    </Card>
  );
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export function VisitCard({ visit, onPress }: { readonly visit: VisitData; readonly onPress: () => void }) {
  return (
    <Card
      label={`Visit on ${visit.date} at ${visit.branch}`}
      hint="Opens this visit in your activity"
      onPress={onPress}
    >
      <View style={styles.visitTop}>
        <Text weight="bold" style={styles.visitDate} numberOfLines={1}>
          {visit.date}
        </Text>
        <MaterialIcons name="chevron-right" size={20} color={colors.muted} />
      </View>
      <Text style={styles.visitBranch} numberOfLines={1}>
        {visit.branch}
      </Text>
      <View style={styles.visitColumns}>
        <LabeledValue label="CHECK-IN" value={visit.checkIn} {...VISIT_COLUMN} />
        <LabeledValue label="CHECK-OUT" value={visit.checkOut} {...VISIT_COLUMN} />
        <LabeledValue label="DURATION" value={formatDurationValue(visit.duration)} {...VISIT_COLUMN} />
      </View>
    </Card>
  );
}

export function SummaryCard({ rows }: { readonly rows: readonly (readonly [string, string])[] }) {
  return (
    <Card padding="none" style={styles.listCard}>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <CardDivider /> : null}
          <View style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{label}</Text>
            <Text weight="bold" style={styles.summaryValue} numberOfLines={2}>
              {value}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  listCard: { paddingHorizontal: 18, paddingVertical: space.xs },
  statRow: { flexDirection: 'row', alignItems: 'center', minHeight: 54, gap: space.md },
  statLabel: { flex: 1, fontSize: textSize.caption.fontSize, letterSpacing: 0.6, color: colors.muted },
  statValue: { flexShrink: 1, alignItems: 'flex-end' },
  statText: { fontSize: textSize.label.fontSize, color: colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
  },
  chipOn: { backgroundColor: colors.weekGreenBackground },
  chipOff: { backgroundColor: colors.surface },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: textSize.caption.fontSize },
  streakTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  flameTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.promoChipBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { fontSize: textSize.overline.fontSize, letterSpacing: 0.7, color: colors.muted },
  bigRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: space.xxs },
  bigNumber: { ...textSize.bigFigure, color: colors.text, letterSpacing: -0.8 },
  bigUnit: { fontSize: textSize.label.fontSize, color: colors.muted },
  hintBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    marginTop: 14,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  hintText: { flex: 1, ...textSize.small, color: colors.mutedStrong },
  weekTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  weekPill: {
    borderRadius: radii.pill,
    backgroundColor: colors.weekGreenBackground,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    maxWidth: '50%',
  },
  weekPillText: { fontSize: textSize.caption.fontSize, color: colors.successStrong },
  tiles: { flexDirection: 'row', gap: 6, marginTop: space.lg },
  tile: { flex: 1, height: 68, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: colors.weekGreenBackground },
  tileOff: { backgroundColor: colors.surface },
  tileLabel: { fontSize: textSize.body.fontSize },
  track: {
    height: 7,
    borderRadius: radii.pill,
    backgroundColor: colors.weekTrack,
    marginTop: space.lg,
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: radii.pill, backgroundColor: colors.barGold },
  visitTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  visitDate: { flex: 1, ...textSize.subheading, color: colors.text },
  visitBranch: { ...textSize.small, color: colors.muted, marginTop: space.xxs },
  visitColumns: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  visitColumn: { flex: 1, alignItems: 'center', gap: space.xs },
  visitValue: { fontSize: textSize.label.fontSize, color: colors.text },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 50,
    paddingVertical: 10,
  },
  summaryLabel: { fontSize: textSize.body.fontSize, color: colors.muted },
  summaryValue: { flex: 1, textAlign: 'right', fontSize: textSize.body.fontSize, color: colors.text },
});

const VISIT_COLUMN = {
  valueWeight: 'extrabold',
  style: styles.visitColumn,
  labelStyle: styles.smallLabel,
  valueStyle: styles.visitValue,
} as const;
