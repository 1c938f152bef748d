/*
 * Loads the member's activity and turns it into one page of rows. Typed text becomes a normalised
 * query, which together with the chosen filter and today's date selects from the loaded logs; the
 * result is then cut into pages. A new query, a new filter and a finished load each go back to the
 * first page. Callbacks and derived values keep their identity between renders, because the
 * memoised pieces around the search field skip a redraw only when their props are unchanged.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { MaterialIcons } from '@/core/ui';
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
  Text,
  space,
  textSize,
} from '@/core/ui';
import type { TabPageProps } from '@/features/member/member-shell';
import { MemberActivityLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabPage } from '@/features/member/widgets/MemberTabPage';

import {
  ACTIVITY_FILTER_OPTIONS,
  dayStamp,
  EMPTY_ACTIVITY,
  emptyLogsText,
  filteredLogs,
  logKeys,
  normaliseActivitySearch,
  type ActivityFilter,
  type ActivityLog,
} from './activityModels';
import { fetchActivity } from './activityRequests';
import { AttendanceNote, LogRow, StatsGrid } from './activityViews';
import { openLogDetails, useLatestLogSheet } from './useLatestLogSheet';

const SEARCH_MAX_LENGTH = 40;

// The pieces around the field stay as they are while the member types.
const StableErrorLine = memo(ErrorLine);
/**
 * memo returns a component type of its own; the cast gives the wrapper the signature of
 * FilterChips, so the selected value and the handler are typed as on the plain component.
 */
const StableFilterChips = memo(FilterChips) as typeof FilterChips;
const StablePager = memo(Pager);
const LogsHeading = memo(function LogsHeading() {
  return (
    <View style={styles.section}>
      <SectionHeader title="Check-in Logs" subtitle="Complete visit details from your account records." />
    </View>
  );
});

/**
 * Defined once outside the component, so rows receive the same function on every render. An inline
 * arrow would be a new prop for each row at each keystroke.
 */
const _openLog = (log: ActivityLog) => void openLogDetails(log);

/** The Activity tab: attendance figures and the member's check-in log, five to a page. */
export function ActivityPage({ openLatestOnLoad = false }: TabPageProps) {
  const insets = useSafeAreaInsets();
  // The field and the query are held apart: the field keeps "north  wing" as typed, while the
  // query holds "north wing".
  const [fieldText, setFieldText] = useState('');
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(0);
  const [filter, setFilter] = useState<ActivityFilter>('all');

  const openLatest = useLatestLogSheet(openLatestOnLoad);
  // The empty activity is shown until a load succeeds, so the code below never has to deal with
  // missing data.
  const { data, loading, error, load } = useScreenLoad(fetchActivity, EMPTY_ACTIVITY, {
    onLoaded: (loaded) => {
      setPage(0);
      openLatest(loaded.logs);
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);

  const changeSearch = useCallback(
    (text: string) => {
      setFieldText(text);
      const next = normaliseActivitySearch(text);
      // Typing a second space after "north " changes the field but not the query, so the member
      // stays on the current page.
      if (next === query) return;
      setQuery(next);
      setPage(0);
    },
    [query],
  );
  const selectFilter = useCallback((value: ActivityFilter) => {
    setFilter(value);
    setPage(0);
  }, []);

  // The month filters read today's date, so the list follows the calendar day too.
  const day = dayStamp(new Date());
  // While typing, the first render still uses the old query, so the field answers at once and the
  // memoised list is reused. The rows follow in a later, less urgent render.
  const shownQuery = useDeferredValue(query);
  const shown = useMemo(
    () => filteredLogs(data.logs, shownQuery, filter, new Date()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `day` stands for today's date
    [data.logs, shownQuery, filter, day],
  );
  // Keys are made from all loaded logs, not from the visible slice, and looked up by log object. A
  // row that a search moves from third to first place keeps its key, so it is moved and not
  // mounted anew.
  const keys = useMemo(() => logKeys(data.logs), [data.logs]);
  const slice = paginate(shown, page);
  const { shownPage } = slice;
  // Steps from the page really shown, as paginate reports it, and not from the requested one.
  const previous = useCallback(() => setPage(shownPage - 1), [shownPage]);
  const next = useCallback(() => setPage(shownPage + 1), [shownPage]);

  return (
    <MemberTabPage
      title="Activities"
      refreshing={refreshing}
      onRefresh={onRefresh}
      paddingHorizontal={18}
      contentStyle={[styles.content, { paddingTop: insets.top + 10 }]}
      keyboardShouldPersistTaps="handled"
    >
      {loading ? (
        <MemberActivityLoadingSkeleton />
      ) : (
        <>
          <StableErrorLine text={error} onRetry={onRefresh} />
          <SearchField
            value={fieldText}
            onChangeText={changeSearch}
            hint="Search date, branch, or time..."
            maxLength={SEARCH_MAX_LENGTH}
            accessibilityLabel="Search check-in logs"
          />
          <StableFilterChips options={ACTIVITY_FILTER_OPTIONS} selected={filter} onSelect={selectFilter} />
          <StatsGrid stats={data.stats} />
          <LogsHeading />
          {slice.items.length === 0 ? (
            <View style={styles.emptyBox}>
              <MaterialIcons name="event-busy" size={28} color={colors.faint} />
              <Text weight="medium" style={styles.emptyText}>
                {emptyLogsText(data.logs.length > 0)}
              </Text>
            </View>
          ) : (
            <>
              <View style={styles.logCard}>
                {slice.items.map((log, i) => (
                  <LogRow key={keys.get(log) ?? i} log={log} first={i === 0} onOpen={_openLog} />
                ))}
              </View>
              <StablePager
                shownPage={shownPage}
                pageCount={slice.pageCount}
                onPrevious={previous}
                onNext={next}
              />
            </>
          )}
        </>
      )}
      <AttendanceNote />
    </MemberTabPage>
  );
}

/**
 * The log card clips its content, so the first and last rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  section: { marginTop: 6 },
  logCard: { borderRadius: radii.card, backgroundColor: colors.card, overflow: 'hidden', ...shadows.card },
  emptyBox: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xxl,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    ...shadows.soft,
  },
  emptyText: { ...textSize.body, color: colors.muted, textAlign: 'center' },
});
