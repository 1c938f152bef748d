import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberGet, useIsMounted, useRefresh, useScreenLoad } from '@/core/api';
import {
  colors,
  ErrorLine,
  FilterChips,
  Pager,
  paginate,
  radii,
  SearchField,
  SectionHeader,
  shadows,
  showBottomSheet,
  Text,
  RefreshControl,
} from '@/core/ui';
import type { TabPageProps } from '@/features/member/member-shell';
import { useShellBottomSpace } from '@/features/member/member-shell';
import { MemberActivityLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';

import {
  ACTIVITY_FILTER_OPTIONS,
  activityFromMap,
  EMPTY_ACTIVITY,
  emptyLogsText,
  filteredLogs,
  normaliseActivitySearch,
  type ActivityFilter,
  type ActivityLog,
} from './activityModels';
import { ActivityLogDetailsSheet, AttendanceNote, LogRow, _StatsGrid } from './activityViews';

const SEARCH_MAX_LENGTH = 40;

async function fetchActivity() {
  return activityFromMap(await memberGet('/api/member/activity', 'Failed to load activity data'));
}

/** The Activity tab: attendance figures and the member's check-in log, five to a page. */
export function ActivityPage({ openLatestOnLoad = false }: TabPageProps) {
  const insets = useSafeAreaInsets();
  const bottomSpace = useShellBottomSpace();
  const isShown = useIsMounted();

  const [fieldText, setFieldText] = useState('');
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(0);
  const [filter, setFilter] = useState<ActivityFilter>('all');

  const latestLogOpened = useRef(false);

  const _openLogDetails = useCallback(
    (log: ActivityLog) =>
      showBottomSheet((close) => <ActivityLogDetailsSheet log={log} onClose={() => close()} />, {
        barrierLabel: 'Close visit details',
      }),
    [],
  );

  // At most once per screen, after the first successful load that brings logs.
  const _scheduleInitialLogSheet = (logs: readonly ActivityLog[]) => {
    if (latestLogOpened.current || !openLatestOnLoad || logs.length === 0) return;
    latestLogOpened.current = true;
    requestAnimationFrame(() => {
      if (isShown()) void _openLogDetails(logs[0]);
    });
  };

  const { data, loading, error, load } = useScreenLoad(fetchActivity, EMPTY_ACTIVITY, {
    onLoaded: (loaded) => {
      setPage(0);
      _scheduleInitialLogSheet(loaded.logs);
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);

  const _handleSearchChanged = (text: string) => {
    const next = normaliseActivitySearch(text);
    if (next === query) return;
    setQuery(next);
    setPage(0);
  };

  // Not memoised: the month filters read today's date at every draw, so they follow the calendar.
  const shown = filteredLogs(data.logs, query, filter, new Date());
  const slice = paginate(shown, page);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 10, paddingBottom: bottomSpace }]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <MemberTabHeader title="Activities" />

      {loading ? (
        <MemberActivityLoadingSkeleton />
      ) : (
        <>
          <ErrorLine text={error} onRetry={onRefresh} />
          <SearchField
            value={fieldText}
            onChangeText={(text) => {
              setFieldText(text);
              _handleSearchChanged(text);
            }}
            hint="Search date, branch, or time..."
            maxLength={SEARCH_MAX_LENGTH}
            accessibilityLabel="Search check-in logs"
          />
          <FilterChips
            options={ACTIVITY_FILTER_OPTIONS}
            selected={filter}
            onSelect={(value) => {
              setFilter(value);
              setPage(0);
            }}
          />
          <_StatsGrid stats={data.stats} />
          <View style={styles.section}>
            <SectionHeader
              title="Check-in Logs"
              subtitle="Complete visit details from your account records."
            />
          </View>
          {slice.items.length === 0 ? (
            <View style={styles.emptyBox}>
              <MaterialIcons name="event-busy" size={28} color={colors.slateLight} />
              <Text weight="medium" style={styles.emptyText}>
                {emptyLogsText(data.logs.length > 0)}
              </Text>
            </View>
          ) : (
            <>
              <View style={styles.logCard}>
                {slice.items.map((log, i) => (
                  <LogRow
                    key={`${slice.shownPage}:${i}`}
                    log={log}
                    first={i === 0}
                    onPress={() => void _openLogDetails(log)}
                  />
                ))}
              </View>
              <Pager
                shownPage={slice.shownPage}
                pageCount={slice.pageCount}
                onPrevious={() => setPage(slice.shownPage - 1)}
                onNext={() => setPage(slice.shownPage + 1)}
              />
            </>
          )}
        </>
      )}
      <AttendanceNote />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 18, gap: 14, flexGrow: 1 },
  section: { marginTop: 6 },
  logCard: { borderRadius: radii.card, backgroundColor: colors.white, overflow: 'hidden', ...shadows.card },
  emptyBox: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 32,
    paddingHorizontal: 24,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    ...shadows.soft,
  },
  emptyText: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center' },
});
