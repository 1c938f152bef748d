/*
 * Draws the pieces of the home page: greeting, today's session, promo cards, branch schedule rows
 * and the announcement card. The components take ready models and leave wording and thresholds to
 * the helpers in homeModels, so they mostly choose between layouts and colours. Taps go back to
 * the page through onOpen with the whole model, and no component here navigates by itself. The
 * only state is the measured width of each schedule row, which decides between its wide and its
 * stacked layout.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AttendanceSummary } from '@/core/session';
import { MaterialIcons } from '@/core/ui';
import {
  Card,
  collapseSpaces,
  colors,
  formatDurationValue,
  LabeledValue,
  radii,
  refreshHint,
  shadows,
  space,
  Text,
  textSize,
} from '@/core/ui';
import { MemberPicture } from '@/features/member/widgets/member-picture';

import {
  formatPromoDateRange,
  type AnnouncementModel,
  avatarLetterOf,
  type PromoModel,
  type PromoTone,
  promoToneOf,
  promoPillText,
  type ScheduleModel,
  scheduleIsWide,
  streakText,
} from './homeModels';

/** "Hi, Ana" beside the member's picture, or the first letter when there is none. */
export function GreetingHeader({
  firstName,
  pictureUrl,
}: {
  readonly firstName: string;
  readonly pictureUrl: string | undefined;
}) {
  // The text column takes the free width and the title is held to one line, so a long name is cut
  // short and cannot push the picture off the row. The fallback letter comes from the same
  // firstName as the greeting.
  return (
    <View style={styles.greeting}>
      <View style={styles.flex}>
        <Text weight="extrabold" style={styles.greetingTitle} numberOfLines={1} accessibilityRole="header">
          {`Hi, ${firstName}`}
        </Text>
        <Text style={styles.greetingSubtitle}>Let&apos;s check your activity</Text>
      </View>
      <MemberPicture
        url={pictureUrl}
        style={styles.avatar}
        testID="home-avatar-picture"
        fallback={
          <Text weight="bold" style={styles.avatarLetter} testID="home-avatar-letter">
            {avatarLetterOf(firstName)}
          </Text>
        }
      />
    </View>
  );
}

/**
 * With loaded false the card still draws its times and hint from the fallbacks, but the streak
 * reads '-- day streak' instead of '0 day streak'. Leaving the prop out means the data is real.
 */
export function SessionCard({
  attendance,
  loaded = true,
}: {
  readonly attendance: AttendanceSummary;
  /** Whether the attendance is the server's rather than the fallbacks. */
  readonly loaded?: boolean;
}) {
  // The three columns spread the same SESSION_COLUMN props, so they share the width equally and
  // shrink their text alike. The row stretches its children, which gives the thin dividers their
  // height.
  return (
    <Card>
      <View style={styles.sessionRow}>
        <LabeledValue label="CHECK-IN" value={collapseSpaces(attendance.checkIn)} {...SESSION_COLUMN} />
        <View style={styles.sessionDivider} />
        <LabeledValue label="CHECK-OUT" value={collapseSpaces(attendance.checkOut)} {...SESSION_COLUMN} />
        <View style={styles.sessionDivider} />
        <LabeledValue label="DURATION" value={formatDurationValue(attendance.duration)} {...SESSION_COLUMN} />
      </View>
      <View style={styles.streakBand}>
        <View style={styles.streakIcon}>
          <MaterialIcons name="local-fire-department" size={20} color={colors.orange} />
        </View>
        <View style={styles.flex}>
          <Text weight="bold" style={styles.streakTitle}>
            {streakText(loaded ? attendance.days : undefined)}
          </Text>
          <Text style={styles.streakHint}>{attendance.hint}</Text>
        </View>
      </View>
    </Card>
  );
}

/** The accent and the pill text on it: dark on the light accents, white on indigo. */
const PROMO_TONES: Readonly<Record<PromoTone, { readonly accent: string; readonly ink: string }>> = {
  sky: { accent: colors.lightBlue, ink: colors.text },
  orange: { accent: colors.orange, ink: colors.text },
  indigo: { accent: colors.indigo, ink: colors.onDark },
};

/**
 * The card has a fixed height and an outside width, because the carousel's scroll step is computed
 * from that same width. Line limits on the texts keep long promos inside the fixed height.
 */
export function PromoCard({
  promo,
  width,
  onOpen,
}: {
  readonly promo: PromoModel;
  readonly width: number;
  /**
   * Gets the whole promo, since the page needs both its branch name and its title to open it.
   */
  readonly onOpen: (promo: PromoModel) => void;
}) {
  // Unknown themes have already become 'indigo' in promoToneOf, so this lookup finds an entry for
  // any number.
  const { accent, ink } = PROMO_TONES[promoToneOf(promo.theme)];
  // May be a single date, a range such as '2025-01-01 to 2025-01-31', or '--' when neither date is
  // known.
  const range = formatPromoDateRange(promo.startDate, promo.endDate);
  // The glow and the stripe come first so that the texts are painted over them. Both are
  // absolutely placed and so take no part in the column's spacing. The spoken label is just title
  // and branch, which spares a screen reader user the full card text.
  return (
    <Pressable
      style={({ pressed }) => [styles.promoCard, { width }, pressed && styles.pressed]}
      onPress={() => onOpen(promo)}
      accessibilityRole="button"
      accessibilityLabel={`${promo.title}, ${promo.branchName}`}
      accessibilityHint="Opens this promo on the Branches tab"
    >
      <View style={[styles.promoGlow, { backgroundColor: accent }]} />
      <View style={[styles.promoStripe, { backgroundColor: accent }]} />
      <Text style={styles.promoLocation} numberOfLines={1}>
        {`Location: ${promo.branchName}`}
      </Text>
      <View style={styles.promoMiddle}>
        <View style={[styles.promoPill, { backgroundColor: accent }]}>
          <Text weight="bold" style={[styles.promoPillText, { color: ink }]} numberOfLines={1}>
            {promoPillText(promo.meta)}
          </Text>
        </View>
        <Text weight="extrabold" style={styles.promoTitle} numberOfLines={2}>
          {promo.title}
        </Text>
        <Text style={styles.promoSubtitle} numberOfLines={4}>
          {promo.subtitle}
        </Text>
      </View>
      <View style={styles.promoInfo}>
        <MaterialIcons name="event" size={15} color={colors.muted} />
        <Text weight="semibold" style={styles.promoInfoText} numberOfLines={1}>
          {range}
        </Text>
      </View>
      <View style={styles.promoFooter}>
        <Text weight="bold" style={styles.promoLink}>
          View Promo
        </Text>
        <MaterialIcons name="arrow-forward" size={16} color={colors.text} />
      </View>
    </Pressable>
  );
}

/**
 * Takes the same width as a real card and reuses its style, so the section looks the same size
 * with or without promos.
 */
export function EmptyPromoCard({ width }: { readonly width: number }) {
  // promoEmpty has to follow promoCard in the array, because its centred justifyContent replaces
  // the card's space-between.
  return (
    <View style={[styles.promoCard, styles.promoEmpty, { width }]}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name="local-offer" size={26} color={colors.accentText} />
      </View>
      <Text weight="bold" style={styles.emptyTitle}>
        No active promos
      </Text>
      <Text style={styles.emptyText}>{`${refreshHint()} and check branch deals.`}</Text>
    </View>
  );
}

/**
 * One row of the schedule card, with hours and hint on the right when there is room and under the
 * status when there is not. The choice follows the row's own width, not the screen's, so it also
 * holds where the card is narrower than the window.
 */
export function ScheduleRow({
  item,
  first,
  onOpen,
}: {
  readonly item: ScheduleModel;
  /**
   * Suppresses the line above the row, so dividers appear between rows and not at the top of the
   * card.
   */
  readonly first: boolean;
  readonly onOpen: (item: ScheduleModel) => void;
}) {
  // Used only for the first guess at the width. The state initialiser runs once per mounted row,
  // so a later window change reaches the row through onLayout.
  const window = useWindowDimensions();
  // Until the row has been measured, assume the card spans the screen inside its padding.
  const [width, setWidth] = useState(() => window.width - 40 - 36);
  // A window 360 wide starts at 360 - 76 = 284, so narrow; one of 500 starts at 424, so wide. A
  // good guess spares the row a visible switch of layout after it is measured.
  const wide = scheduleIsWide(width);
  // The colour depends on the warning flag alone; the status text is shown as received and not
  // interpreted.
  const statusColour = item.warning ? colors.danger : colors.success;
  // Fires after the first layout and again when the row's size changes. Setting the same width
  // again causes no new layout, so repeated events settle.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Built once and placed in one of two spots below, so the two layouts cannot drift apart in
  // content. In the narrow form the hint may take 4 lines instead of 2, since it has only its own
  // column to fill.
  const hours = (
    <View style={wide ? styles.scheduleRight : styles.scheduleBelow}>
      <Text weight="semibold" style={[styles.scheduleHours, wide && styles.textRight]} numberOfLines={1}>
        {item.hours}
      </Text>
      <Text style={[styles.scheduleHint, wide && styles.textRight]} numberOfLines={wide ? 2 : 4}>
        {item.hint}
      </Text>
    </View>
  );
  // Exactly one of the two wide checks renders the hours block: inside the text column when
  // narrow, as a third column when wide. The testID changes with the layout, so tests can see
  // which one was chosen.
  return (
    <Pressable
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.scheduleRow,
        !first && styles.scheduleDivider,
        pressed && styles.pressed,
      ]}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${item.status}`}
      accessibilityHint="Opens this branch on the Branches tab"
      testID={wide ? 'schedule-row-wide' : 'schedule-row-narrow'}
    >
      <View style={styles.scheduleTop}>
        <View style={styles.scheduleTile}>
          <MaterialIcons name="apartment" size={22} color={colors.text} />
        </View>
        <View style={styles.flex}>
          <Text weight="bold" style={styles.scheduleTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text weight="semibold" style={[styles.scheduleStatus, { color: statusColour }]} numberOfLines={1}>
            {item.status}
          </Text>
          {wide ? null : hours}
        </View>
        {wide ? hours : null}
      </View>
    </Pressable>
  );
}

/**
 * The chevron marks a card that can be opened, so the caught-up card passes false.
 */
function _LocationLine({ name, chevron }: { readonly name: string; readonly chevron: boolean }) {
  return (
    <View style={styles.locationLine}>
      <MaterialIcons name="place" size={15} color={colors.muted} />
      <Text weight="medium" style={styles.locationText} numberOfLines={1}>
        {name}
      </Text>
      {chevron ? <MaterialIcons name="chevron-right" size={20} color={colors.muted} /> : null}
    </View>
  );
}

/**
 * Shows either one announcement as a card that opens it, or a caught-up card when there is none.
 */
export function AnnouncementBlock({
  announcement,
  homeBranchName,
  onOpen,
}: {
  /**
   * The page passes element 0 of its list, so undefined is the normal sign of an empty list and
   * not an error.
   */
  readonly announcement: AnnouncementModel | undefined;
  /**
   * Used by the caught-up card alone; a real announcement shows its own branchName, which was
   * already given the home branch as its fallback.
   */
  readonly homeBranchName: string;
  readonly onOpen: (item: AnnouncementModel) => void;
}) {
  if (announcement === undefined) {
    // This Card gets no onPress, label or hint, because there is nothing to open.
    return (
      <Card>
        <View style={styles.announcementRow}>
          <View style={[styles.announcementIcon, { backgroundColor: colors.indigoPale }]}>
            <MaterialIcons name="check-circle" size={22} color={colors.indigo} />
          </View>
          <View style={styles.flex}>
            <Text weight="bold" style={styles.announcementTitle}>
              All caught up
            </Text>
            <Text style={styles.announcementMessage}>No new announcements at the moment.</Text>
            <_LocationLine name={homeBranchName} chevron={false} />
          </View>
        </View>
      </Card>
    );
  }
  // An exact match on the lower-case word. Any other type, including the 'announcement' fallback,
  // gets the info look.
  const alert = announcement.type === 'alert';
  // The alert flag switches background, icon, icon colour and testID together. In the heading row
  // the title flexes while the time keeps a fixed width, so a long title wraps to a second line
  // and leaves the time in place.
  return (
    <Card
      onPress={() => onOpen(announcement)}
      label={announcement.title}
      hint="Opens this announcement in notifications"
    >
      <View style={styles.announcementRow}>
        <View
          style={[
            styles.announcementIcon,
            { backgroundColor: alert ? colors.alertOrangePale : colors.indigoPale },
          ]}
        >
          <MaterialIcons
            name={alert ? 'warning-amber' : 'info-outline'}
            size={22}
            color={alert ? colors.alertOrange : colors.indigo}
            testID={alert ? 'announcement-alert-icon' : 'announcement-info-icon'}
          />
        </View>
        <View style={styles.flex}>
          <View style={styles.announcementHead}>
            <Text weight="bold" style={[styles.announcementTitle, styles.flex]} numberOfLines={2}>
              {announcement.title}
            </Text>
            <Text style={styles.announcementTime} numberOfLines={1}>
              {announcement.timeAgo}
            </Text>
          </View>
          <Text style={styles.announcementMessage} numberOfLines={2}>
            {announcement.message}
          </Text>
          <_LocationLine name={announcement.branchName} chevron />
        </View>
      </View>
    </Card>
  );
}

/**
 * Some numbers depend on each other. Round shapes use half their size as radius, such as 52 and 26
 * for the avatar or 180 and 90 for the glow, so change both. The glow hangs over the top right
 * corner and relies on promoCard's overflow 'hidden' to be cut off. The height of 316 has to fit
 * CAROUSEL_HEIGHT on the page. In announcementTime, lineHeight stands after the caption spread so
 * that 20 wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
  textRight: { textAlign: 'right' },

  greeting: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  greetingTitle: { ...textSize.hero, color: colors.text, letterSpacing: -0.4 },
  greetingSubtitle: { ...textSize.body, color: colors.muted, marginTop: space.xxs },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.card,
    ...shadows.soft,
  },
  avatarLetter: { fontSize: textSize.title.fontSize, color: colors.text },

  sessionRow: { flexDirection: 'row', alignItems: 'stretch' },
  sessionColumn: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: space.xs },
  sessionLabel: { fontSize: textSize.overline.fontSize, letterSpacing: 0.8, color: colors.muted },
  sessionValue: { ...textSize.headline, color: colors.text },
  sessionDivider: {
    width: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.border,
    marginVertical: space.xxs,
  },
  streakBand: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.accentSoft,
    borderRadius: radii.lg,
    padding: space.md,
  },
  streakIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  streakTitle: { fontSize: textSize.label.fontSize, color: colors.text },
  streakHint: { ...textSize.caption, color: colors.mutedStrong, marginTop: space.xxs },

  promoCard: {
    height: 316,
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: space.xl,
    paddingTop: space.xxl,
    overflow: 'hidden',
    justifyContent: 'space-between',
    ...shadows.card,
  },
  promoGlow: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    top: -90,
    right: -60,
    opacity: 0.16,
  },
  promoStripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 5 },
  promoLocation: { fontSize: textSize.caption.fontSize, color: colors.muted },
  promoMiddle: { alignItems: 'center', gap: 10 },
  promoPill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    maxWidth: '90%',
  },
  promoPillText: { fontSize: textSize.overline.fontSize, letterSpacing: 0.8 },
  promoTitle: { ...textSize.title, textAlign: 'center', color: colors.text },
  promoSubtitle: { ...textSize.body, textAlign: 'center', color: colors.mutedStrong },
  promoInfo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  promoInfoText: {
    fontSize: textSize.caption.fontSize,
    color: colors.mutedStrong,
    textAlign: 'center',
    flexShrink: 1,
  },
  promoFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  promoLink: { fontSize: textSize.small.fontSize, color: colors.text },
  promoEmpty: { alignItems: 'center', justifyContent: 'center', gap: space.sm },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  emptyTitle: { fontSize: textSize.heading.fontSize, color: colors.text },
  emptyText: { ...textSize.small, color: colors.muted, textAlign: 'center' },

  scheduleRow: { paddingVertical: 14 },
  scheduleDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  scheduleTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  scheduleTile: {
    width: 42,
    height: 42,
    borderRadius: radii.md,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scheduleTitle: { ...textSize.label, color: colors.text },
  scheduleStatus: { fontSize: textSize.small.fontSize, marginTop: space.xxs },
  scheduleRight: { maxWidth: '45%', alignItems: 'flex-end' },
  scheduleBelow: { marginTop: space.sm, alignItems: 'flex-start' },
  scheduleHours: { fontSize: textSize.small.fontSize, color: colors.ink },
  scheduleHint: { ...textSize.caption, color: colors.muted, marginTop: space.xxs },

  announcementRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  announcementIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  announcementHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  announcementTitle: { ...textSize.label, color: colors.text },
  announcementTime: {
    width: 92,
    textAlign: 'right',
    ...textSize.caption,
    lineHeight: 20,
    color: colors.muted,
  },
  announcementMessage: { ...textSize.small, color: colors.mutedStrong, marginTop: space.xs },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: 10 },
  locationText: { flex: 1, fontSize: textSize.caption.fontSize, color: colors.muted },
});

/**
 * Has to stay below styles, because it reads them as soon as the module runs and a const can't be
 * used before its line. SessionCard can refer to it from further up since it does so only when it
 * renders.
 */
const SESSION_COLUMN = {
  valueWeight: 'extrabold',
  shrinkToFit: true,
  style: styles.sessionColumn,
  labelStyle: styles.sessionLabel,
  valueStyle: styles.sessionValue,
} as const;
