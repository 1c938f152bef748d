/*
 * Draws the parts of the request list: the title bar, the history cards and the panel that picks a
 * type filter. The views keep no state of their own; they draw what their props hold and report
 * taps through callbacks. HistoryCard builds on RequestTypePill, StatusTag and MetaRow, and gets
 * its status colour from the rules in the models.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, IconButton, Pill, radii, RadioList, space, Text, textSize } from '@/core/ui';

import {
  statusTone,
  TYPE_FILTERS,
  type RecentHelpRequestItem,
  type RequestTypeFilter,
} from './recentRequestModels';

/**
 * The title takes the width between the two buttons and is cut to one line, so larger text cannot
 * push the buttons away.
 */
export function NavBar({ onBack, onFilter }: { onBack: () => void; onFilter: () => void }) {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" label="Back" hint="Goes back to the previous screen" onPress={onBack} />
      <Text weight="bold" style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
        Recent Requests
      </Text>
      <IconButton icon="tune" label="Filter requests" hint="Opens the type filter" onPress={onFilter} />
    </View>
  );
}

/**
 * The colours follow the normalized type and the text follows the label, so an issue labelled
 * "Broken item" still gets the issue colours.
 */
export function RequestTypePill({ request }: { request: RecentHelpRequestItem }) {
  const issue = request.type === 'issue';
  return (
    <Pill
      text={request.typeLabel}
      color={issue ? colors.promoChipText : colors.reminderChipText}
      backgroundColor={issue ? colors.promoChipBackground : colors.reminderChipBackground}
      maxWidth={200}
    />
  );
}

/**
 * Has to hold an entry for each StatusTone, because StatusTag indexes it directly and has no
 * fallback.
 */
const TONES = {
  pending: { color: colors.promoChipText, backgroundColor: colors.promoChipBackground },
  done: { color: colors.statusGreenText, backgroundColor: colors.successSoft },
  other: { color: colors.greyChipText, backgroundColor: colors.greyChipBackground },
} as const;

/**
 * Shows the status as it was received; only the colour lookup ignores case. "COMPLETED" stays in
 * capitals and gets the "done" colours.
 */
export function StatusTag({ status }: { status: string }) {
  const tone = statusTone(status);
  return <Pill text={status} {...TONES[tone]} maxWidth={150} style={styles.tag} />;
}

/**
 * The label's minimum width lines up the values of neighbouring rows, and a long value wraps to
 * two lines before it is cut.
 */
function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metaRow}>
      <Text weight="semibold" style={styles.metaLabel}>
        {label}
      </Text>
      <Text style={styles.metaValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * memo skips a card while `request` and `onOpen` are the same references. The card therefore hands
 * its request back to `onOpen`, which lets one stable callback serve all rows; a new function per
 * row would undo the saving.
 */
export const HistoryCard = memo(function HistoryCard({
  request,
  onOpen,
}: {
  readonly request: RecentHelpRequestItem;
  readonly onOpen: (request: RecentHelpRequestItem) => void;
}) {
  // The label on the Pressable is read as one phrase, such as "Issue Report: Broken door,
  // Pending". Branch and date are not part of it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${request.typeLabel}: ${request.subject}, ${request.status}`}
      accessibilityHint="Opens the request details"
      onPress={() => onOpen(request)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.cardTop}>
        <RequestTypePill request={request} />
        <StatusTag status={request.status} />
      </View>
      <Text weight="bold" style={styles.subject} numberOfLines={2}>
        {request.subject}
      </Text>
      <View style={styles.metaBox}>
        <MetaRow label="Branch" value={request.branch} />
        <MetaRow label="Submitted" value={request.createdAt} />
      </View>
    </Pressable>
  );
});

/**
 * Offers the type filter only. A choice goes straight to `onChoose`; the panel does not call
 * `onClose` for it, so the caller decides whether it stays open.
 */
export function RequestFilterDrawer({
  current,
  onChoose,
  onClose,
  top,
}: {
  current: RequestTypeFilter;
  onChoose: (filter: RequestTypeFilter) => void;
  onClose: () => void;
  /**
   * Room kept free above the heading, to which 16 is added: 44 gives a top padding of 60.
   */
  top: number;
}) {
  return (
    <View style={[styles.drawer, { paddingTop: top + 16 }]}>
      <View style={styles.drawerHead}>
        <Text weight="extrabold" style={styles.drawerTitle} accessibilityRole="header">
          Filter Requests
        </Text>
        <IconButton
          icon="close"
          label="Close filters"
          hint="Closes the filter panel"
          iconSize={20}
          onPress={onClose}
        />
      </View>
      <Text weight="bold" style={styles.drawerSection}>
        Type / Category
      </Text>
      <RadioList
        options={TYPE_FILTERS}
        selected={current}
        onSelect={onChoose}
        hint="Shows only these requests"
      />
    </View>
  );
}

/**
 * The `flex: 1` of metaValue gives it the width left beside the label, so long values wrap inside
 * the box.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingTop: 6, paddingBottom: space.sm },
  barTitle: { ...textSize.heading, fontFamily: fonts.bold, flex: 1, textAlign: 'center', color: colors.text },
  tag: { alignSelf: 'center' },

  card: { paddingHorizontal: space.lg, paddingVertical: 14, gap: 10 },
  cardPressed: { backgroundColor: colors.surface },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  subject: { ...textSize.label, fontFamily: fonts.bold, lineHeight: 21, color: colors.text },
  metaBox: { gap: 6, padding: space.md, borderRadius: radii.md, backgroundColor: colors.surface },
  metaRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  metaLabel: {
    ...textSize.caption,
    fontFamily: fonts.semibold,
    lineHeight: 18,
    minWidth: 72,
    color: colors.mutedStrong,
  },
  metaValue: { ...textSize.small, fontFamily: fonts.regular, flex: 1, color: colors.ink },

  drawer: { flex: 1, paddingHorizontal: space.xl, gap: space.lg },
  drawerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  drawerTitle: { fontSize: textSize.barTitle.fontSize, fontFamily: fonts.extrabold, color: colors.text },
  drawerSection: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 0.8,
    color: colors.muted,
  },
});
