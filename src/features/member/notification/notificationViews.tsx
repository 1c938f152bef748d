/*
 * Draws the notification cards, the details sheet, the page header, the empty state and the type
 * filter panel. The components keep no state: what they show arrives as props, and taps go back
 * through callbacks. Wording and colour take separate paths, as a card shows the server's label
 * but picks its colours from the raw type. The filter panel is opened by a function call instead
 * of being rendered by the page, so it works with the values it was given at that moment.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  colors,
  DetailsSheetBody,
  IconButton,
  LabeledValue,
  openEndDrawer,
  Pill,
  radii,
  RadioList,
  shadows,
  Text,
  space,
  textSize,
} from '@/core/ui';

import {
  type ChipTone,
  chipToneOf,
  filterDrawerWidth,
  TYPE_FILTER_OPTIONS,
  type NotificationItem,
  type NotifType,
} from './notificationModels';

/**
 * The Record type makes the compiler ask for a colour pair for each tone, so a new ChipTone cannot
 * be forgotten here. Types outside the three filterable ones, such as "announcement", land on
 * "other".
 */
const CHIP_COLORS: Readonly<Record<ChipTone, { readonly background: string; readonly text: string }>> = {
  promo: { background: colors.promoChipBackground, text: colors.promoChipText },
  alert: { background: colors.dangerSoft, text: colors.danger },
  reminder: { background: colors.reminderChipBackground, text: colors.reminderChipText },
  other: { background: colors.otherTypeChipBackground, text: colors.otherTypeChipText },
};

/** One notification of the list; memoised, so a keystroke redraws only rows that change. */
export const NotificationCard = memo(function NotificationCard({
  item,
  first,
  onOpen,
}: {
  /**
   * memo compares this by reference. Marking one notification read keeps the other items' objects,
   * so their cards are skipped; a fresh load builds new objects and redraws them all.
   */
  readonly item: NotificationItem;
  /**
   * The top card goes without the divider, since each divider is the upper border of the card
   * below it.
   */
  readonly first: boolean;
  /**
   * Receives the item, so one function can serve all rows. It must keep its identity between
   * renders, or memo would redraw every card.
   */
  readonly onOpen: (item: NotificationItem) => void;
}) {
  // Looked up by the raw type, not by typeLabel, which is free text from the server.
  const chip = CHIP_COLORS[chipToneOf(item.type)];
  // Later style entries win and false ones are ignored: the unread background therefore replaces
  // the card's own, and the pressed state only adds opacity. The dot and the tint are purely
  // visual, so the accessibility label also says "read" or "unread".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${item.isRead ? 'read' : 'unread'}`}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.card,
        !first && styles.cardDivider,
        !item.isRead && styles.cardUnread,
        pressed && styles.cardPressed,
      ]}
    >
      <View style={styles.titleRow}>
        {!item.isRead ? <View style={styles.unreadDot} /> : null}
        <Text weight="bold" style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Pill text={item.typeLabel} color={chip.text} backgroundColor={chip.background} maxWidth={130} />
      </View>
      <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
        {item.message}
      </Text>
      <View style={styles.metaBox}>
        <LabeledValue label="Received" value={item.createdAt} {...META_ROW} />
        <LabeledValue label="When" value={item.timeAgo} {...META_ROW} />
      </View>
    </Pressable>
  );
});

/**
 * useNotifications opens this for notifications that are not help requests; those lead to another
 * screen instead. The item is the one the list held at opening time, so a later reload does not
 * change an open sheet.
 */
export function NotificationDetailsSheet({
  item,
  onClose,
}: {
  readonly item: NotificationItem;
  readonly onClose: () => void;
}) {
  return (
    <DetailsSheetBody
      caption="NOTIFICATION"
      title={item.title}
      rows={[
        { label: 'Type', value: item.typeLabel },
        { label: 'Received', value: item.createdAt },
        { label: 'Message', value: item.message, stacked: true },
      ]}
      onClose={onClose}
    />
  );
}

/** Back, the title with the unread count, and the filter button. */
export const NotificationHeader = memo(function NotificationHeader({
  subtitle,
  onBack,
  onOpenFilters,
}: {
  /**
   * Undefined leaves the second line out altogether. unreadHeaderText gives that for a count of
   * zero or less, so "0 unread notifications" never comes from it.
   */
  readonly subtitle: string | undefined;
  /**
   * Both callbacks need a stable identity for memo to have any effect on the header.
   */
  readonly onBack: () => void;
  readonly onOpenFilters: () => void;
}) {
  return (
    <View style={styles.header}>
      <IconButton icon="arrow-back" label="Back" onPress={onBack} />
      <View style={styles.headerTitles}>
        <Text weight="extrabold" style={styles.headerTitle} accessibilityRole="header">
          Notifications
        </Text>
        {subtitle !== undefined ? (
          <Text weight="medium" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <IconButton icon="tune" label="Filter notifications" onPress={onOpenFilters} />
    </View>
  );
});

/**
 * Takes no props and knows nothing of the list: the caller decides when it appears, and the
 * wording stays the same whether the list is empty or the filters hid everything.
 */
export function NoNotificationsBox() {
  return (
    <View style={styles.emptyBox}>
      <MaterialIcons name="notifications-none" size={30} color={colors.faint} />
      <Text weight="medium" style={styles.emptyText}>
        No notifications matched your search or selected filters.
      </Text>
    </View>
  );
}

/** The type filter panel from the right-hand edge; a choice closes it. */
export function openNotificationFilterDrawer(
  selected: NotifType,
  topInset: number,
  onSelect: (value: NotifType) => void,
): void {
  // The selected value and the inset are fixed at the moment of opening. That is enough, because a
  // choice closes the panel and the next opening passes the new value. The width is handed over as
  // a function of the screen width: 360 gives 295.2, and 1280 gives 320.
  void openEndDrawer(
    (close) => (
      <NotificationFilterDrawer
        selected={selected}
        topInset={topInset}
        onClose={() => close()}
        onSelect={(value) => {
          // The choice is reported before the panel closes. The close button calls only close, so
          // leaving that way keeps the current filter.
          onSelect(value);
          close();
        }}
      />
    ),
    { width: filterDrawerWidth, barrierLabel: 'Close filters' },
  );
}

/**
 * Controlled from outside: it neither remembers the choice nor closes itself after one. The
 * closing is added by openNotificationFilterDrawer, so rendering this directly means handling it
 * in onSelect.
 */
export function NotificationFilterDrawer({
  selected,
  onSelect,
  onClose,
  topInset,
}: {
  readonly selected: NotifType;
  readonly onSelect: (value: NotifType) => void;
  readonly onClose: () => void;
  readonly topInset: number;
}) {
  // The inset is added to the panel's own 16 points to keep the title below the system bar; an
  // inset of 44 gives a padding of 60.
  return (
    <View style={[styles.drawer, { paddingTop: topInset + 16 }]}>
      <View style={styles.drawerHeader}>
        <Text weight="extrabold" style={styles.drawerTitle} accessibilityRole="header">
          Filter Notifications
        </Text>
        <IconButton
          icon="close"
          label="Close filters"
          variant="plain"
          size={36}
          iconSize={20}
          style={styles.drawerClose}
          onPress={onClose}
        />
      </View>
      <Text weight="bold" style={styles.drawerCaption}>
        Type / Category
      </Text>
      <View style={styles.drawerOptions}>
        <RadioList options={TYPE_FILTER_OPTIONS} selected={selected} onSelect={onSelect} />
      </View>
    </View>
  );
}

/**
 * A few numbers depend on each other. The unread dot's radius is half its size, which makes it a
 * circle; its right margin of -2 narrows the row's gap of 10 to 8; and because the title row
 * aligns to the top, the top margin of 6 lowers the dot towards the first line of the title.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 18,
    paddingTop: space.sm,
    paddingBottom: 10,
  },
  headerTitles: { flex: 1, alignItems: 'center' },
  headerTitle: { ...textSize.barTitle, color: colors.text, letterSpacing: -0.2 },
  subtitle: { ...textSize.caption, color: colors.muted },
  emptyBox: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 36,
    paddingHorizontal: space.xxl,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    ...shadows.soft,
  },
  emptyText: { ...textSize.body, color: colors.muted, textAlign: 'center' },
  card: {
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    gap: space.sm,
    backgroundColor: colors.card,
  },
  cardDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cardUnread: { backgroundColor: colors.unreadBackground },
  cardPressed: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  unreadDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.reminderChipText,
    marginTop: 6,
    marginRight: -2,
  },
  title: { flex: 1, ...textSize.label, color: colors.text },
  message: { ...textSize.small, color: colors.mutedStrong },
  metaBox: {
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.xs,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  // A floor, not a fixed width: with a larger system font the label grows instead of
  // breaking mid-word.
  metaLabel: { minWidth: 64, ...textSize.caption, color: colors.muted },
  metaValue: { flex: 1, ...textSize.caption, color: colors.ink },
  drawer: { flex: 1, backgroundColor: colors.card, paddingHorizontal: space.xl, ...shadows.card },
  drawerHeader: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  drawerTitle: { flex: 1, ...textSize.barTitle, color: colors.text },
  drawerClose: { backgroundColor: colors.surface },
  drawerCaption: {
    marginTop: space.xxl,
    ...textSize.caption,
    letterSpacing: 1,
    color: colors.muted,
  },
  drawerOptions: { marginTop: space.md, gap: space.sm },
});

/**
 * Shared by both meta rows of a card so that their labels and values line up. It must stay below
 * styles, which it reads while the module loads; the card above reads it only when rendering, by
 * which time it exists. "as const" keeps "inline" and "medium" as literal types instead of plain
 * strings.
 */
const META_ROW = {
  layout: 'inline',
  valueWeight: 'medium',
  style: styles.metaRow,
  labelStyle: styles.metaLabel,
  valueStyle: styles.metaValue,
} as const;
