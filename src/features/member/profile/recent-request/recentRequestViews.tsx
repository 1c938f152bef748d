import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, IconButton, Pill, RadioList, radii, Text } from '@/core/ui';

import {
  statusTone,
  TYPE_FILTERS,
  type RecentHelpRequestItem,
  type RequestTypeFilter,
} from './recentRequestModels';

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

const TONES = {
  pending: { color: colors.promoChipText, backgroundColor: colors.promoChipBackground },
  done: { color: colors.statusGreenText, backgroundColor: colors.successSoft },
  other: { color: colors.greyChipText, backgroundColor: colors.greyChipBackground },
} as const;

export function StatusTag({ status }: { status: string }) {
  const tone = statusTone(status);
  return <Pill text={status} {...TONES[tone]} maxWidth={150} style={styles.tag} />;
}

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

export const HistoryCard = memo(function HistoryCard({
  request,
  onOpen,
}: {
  readonly request: RecentHelpRequestItem;
  readonly onOpen: (request: RecentHelpRequestItem) => void;
}) {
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

export function RequestFilterDrawer({
  current,
  onChoose,
  onClose,
  top,
}: {
  current: RequestTypeFilter;
  onChoose: (filter: RequestTypeFilter) => void;
  onClose: () => void;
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 6, paddingBottom: 8 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 24, color: colors.text },
  tag: { alignSelf: 'center' },

  card: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  cardPressed: { backgroundColor: colors.surface },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  subject: { fontSize: 15.5, lineHeight: 21, color: colors.text },
  metaBox: { gap: 6, padding: 12, borderRadius: radii.md, backgroundColor: colors.surface },
  metaRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaLabel: { minWidth: 72, fontSize: 12.5, lineHeight: 18, color: colors.mutedStrong },
  metaValue: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.ink },

  drawer: { flex: 1, paddingHorizontal: 20, gap: 16 },
  drawerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  drawerTitle: { fontSize: 19, color: colors.text },
  drawerSection: { fontSize: 12, letterSpacing: 0.8, color: colors.muted },
});
