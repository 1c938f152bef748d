/*
 * Draws the attendance figures, the rows of the check-in log, the details of one visit and a note
 * about corrections. The components keep no state: they receive strings already worded by the
 * server and lay them out, with durations passed through formatDurationValue first. A tap on a row
 * hands its log back through `onOpen`, and openLogDetails puts that log into
 * ActivityLogDetailsSheet inside a bottom sheet. The style tables stand below the components,
 * which works because they are read at render time, after the module has finished loading.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  colors,
  DetailsSheetBody,
  FitText,
  formatDurationValue,
  LabeledValue,
  type MaterialIconName,
  radii,
  shadows,
  Text,
  space,
  textSize,
} from '@/core/ui';

import type { ActivityLog, ActivityStats } from './activityModels';

interface TileSpec {
  /**
   * Also the React key of the tile and the start of its spoken text, so two tiles must not share a
   * label.
   */
  readonly label: string;
  readonly value: string;
  readonly icon: MaterialIconName;
  readonly tint: string;
  readonly background: string;
  /**
   * Picks smaller text that may wrap to two lines instead of the large FitText figure; left out,
   * the tile shows the large figure.
   */
  readonly small?: boolean;
}

/**
 * Memoised on the `stats` reference, so typing in a search box leaves the tiles alone as long as
 * the owner passes the same object.
 */
export const StatsGrid = memo(function StatsGrid({ stats }: { readonly stats: ActivityStats }) {
  // The order here is the order on screen, read row by row: visits and hours first, then this
  // month and the last visit.
  const tiles: readonly TileSpec[] = [
    {
      label: 'TOTAL VISITS',
      value: stats.totalVisits,
      icon: 'event-available',
      tint: colors.accentText,
      background: colors.accentSoft,
    },
    {
      label: 'HOURS TRACKED',
      value: stats.hoursTracked,
      icon: 'schedule',
      tint: colors.indigo,
      background: colors.indigoPale,
    },
    {
      label: 'VISITS THIS MONTH',
      value: stats.visitsThisMonth,
      icon: 'calendar-month',
      tint: colors.successStrong,
      background: colors.greenTilePale,
    },
    {
      label: 'LAST VISIT',
      value: stats.lastVisit,
      icon: 'history',
      tint: colors.alertOrange,
      background: colors.alertOrangePale,
      small: true,
    },
  ];
  // Two rows of two, cut by position: tiles 0 and 1, then everything from 2 on. A fifth tile would
  // land in the second row and squeeze it to three columns. `accessible` joins icon, label and
  // value into one stop for a screen reader, spoken as "TOTAL VISITS: 12".
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tile) => (
            <View
              key={tile.label}
              style={styles.tile}
              accessible
              accessibilityLabel={`${tile.label}: ${tile.value}`}
            >
              <View style={[styles.tileIcon, { backgroundColor: tile.background }]}>
                <MaterialIcons name={tile.icon} size={18} color={tile.tint} />
              </View>
              <Text weight="bold" style={styles.tileLabel} numberOfLines={1}>
                {tile.label}
              </Text>
              {tile.small ? (
                <Text weight="extrabold" style={styles.tileValueSmall} numberOfLines={2}>
                  {tile.value}
                </Text>
              ) : (
                <FitText weight="extrabold" style={styles.tileValue}>
                  {tile.value}
                </FitText>
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/** One visit of the log; memoised, so a keystroke redraws only rows that change. */
export const LogRow = memo(function LogRow({
  log,
  first,
  onOpen,
}: {
  /**
   * Compared by reference. filteredLogs hands on the same log objects, so a row that survives a
   * new search is not redrawn on account of its log.
   */
  readonly log: ActivityLog;
  /**
   * Leaves out the divider above the top row. It can flip during a search: when the rows above are
   * filtered away, the third log becomes first and is redrawn without its line.
   */
  readonly first: boolean;
  /**
   * Has to keep its identity between renders of the owner; a new function on each keystroke would
   * defeat the memo and redraw the whole visible list.
   */
  readonly onOpen: (log: ActivityLog) => void;
}) {
  // The explicit label replaces the inner texts for a screen reader: "Jan 5, 2025, Makati,
  // ongoing". In the style array later entries win, so the pressed background covers the card
  // colour, and a `false` entry is ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${log.date}, ${log.branch}${log.ongoing ? ', ongoing' : ''}`}
      onPress={() => onOpen(log)}
      style={({ pressed }) => [styles.logRow, !first && styles.logDivider, pressed && styles.pressed]}
    >
      <View style={styles.logHead}>
        <Text weight="bold" style={styles.logDate} numberOfLines={1}>
          {log.date}
        </Text>
        {log.ongoing ? (
          <View style={styles.ongoing}>
            <View style={styles.ongoingDot} />
            <Text weight="bold" style={styles.ongoingText}>
              ONGOING
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.branchRow}>
        <MaterialIcons name="place" size={14} color={colors.muted} />
        <Text weight="medium" style={styles.logBranch} numberOfLines={1}>
          {log.branch}
        </Text>
      </View>
      <View style={styles.columns}>
        <LabeledValue label="CHECK-IN" value={log.checkIn} {...LOG_COLUMN} />
        <LabeledValue label="CHECK-OUT" value={log.checkOut} {...LOG_COLUMN} />
        <LabeledValue label="DURATION" value={formatDurationValue(log.duration)} {...LOG_COLUMN} />
      </View>
    </Pressable>
  );
});

/**
 * Draws the content alone; opening and closing the sheet belong to the caller, which supplies
 * `onClose`. Branch and date appear twice on purpose of layout, as heading and as labelled rows.
 */
export function ActivityLogDetailsSheet({
  log,
  onClose,
}: {
  readonly log: ActivityLog;
  readonly onClose: () => void;
}) {
  return (
    <DetailsSheetBody
      caption="VISIT DETAILS"
      title={log.branch}
      subtitle={log.date}
      rows={[
        { label: 'Branch', value: log.branch },
        { label: 'Date', value: log.date },
        { label: 'Check-In', value: log.checkIn },
        { label: 'Check-Out', value: log.checkOut },
        { label: 'Duration', value: formatDurationValue(log.duration) },
      ]}
      onClose={onClose}
    />
  );
}

/**
 * Takes no props, so after the first draw a redraw of its parent does not reach it.
 */
export const AttendanceNote = memo(function AttendanceNote() {
  return (
    <View style={styles.note}>
      <MaterialIcons name="verified-user" size={18} color={colors.mutedStrong} />
      <Text style={styles.noteText}>
        If your attendance is incorrect, use Report Issue to request a correction.
      </Text>
    </View>
  );
});

/**
 * `flex: 1` on logDate and logBranch lets a long text be cut to its single line instead of pushing
 * the ongoing badge or the row's edge outwards. The dot is round because its radius, 3, is half of
 * its size, 6.
 */
const styles = StyleSheet.create({
  grid: { gap: space.md },
  gridRow: { flexDirection: 'row', gap: space.md },
  tile: {
    flex: 1,
    minHeight: 104,
    padding: 14,
    gap: 6,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    ...shadows.soft,
  },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { ...textSize.tiny, letterSpacing: 0.8, color: colors.muted },
  tileValue: { ...textSize.figure, color: colors.text, letterSpacing: -0.4 },
  tileValueSmall: { ...textSize.label, color: colors.text },
  logRow: { paddingHorizontal: space.lg, paddingVertical: 14, gap: 6, backgroundColor: colors.card },
  logDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.surface },
  logHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logDate: { flex: 1, ...textSize.label, color: colors.text },
  ongoing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.successSoft,
  },
  ongoingDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  ongoingText: { ...textSize.tiny, letterSpacing: 0.6, color: colors.successStrong },
  branchRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  logBranch: { flex: 1, ...textSize.small, color: colors.muted },
  columns: {
    flexDirection: 'row',
    marginTop: space.xs,
    paddingVertical: 10,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  column: { flex: 1, alignItems: 'center', gap: 3, paddingHorizontal: space.xs },
  columnLabel: { ...textSize.tiny, letterSpacing: 0.7, color: colors.muted },
  columnValue: { ...textSize.small, color: colors.ink },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noteText: { flex: 1, ...textSize.caption, lineHeight: 18, color: colors.mutedStrong },
});

/**
 * Shared by the three columns of a row so that they stay equally wide and styled alike. It must
 * come after `styles`, which it reads while the module loads. `as const` keeps the weights as the
 * literals 'bold' and 'semibold' rather than widening them to string.
 */
const LOG_COLUMN = {
  labelWeight: 'bold',
  valueWeight: 'semibold',
  style: styles.column,
  labelStyle: styles.columnLabel,
  valueStyle: styles.columnValue,
} as const;
