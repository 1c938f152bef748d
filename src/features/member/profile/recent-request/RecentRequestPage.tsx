import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { popRoute, type RootStackParamList } from '@/core/navigation';
import {
  colors,
  ErrorLine,
  FilterButtonRow,
  openEndDrawer,
  Pager,
  paginate,
  radii,
  SearchField,
  shadows,
  showBottomSheet,
  showSnack,
  Text,
} from '@/core/ui';
import { MemberRecentRequestsLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  filterRequests,
  initialPageForRequest,
  mapInitialType,
  queryOfField,
  REQUEST_PAGE_SIZE,
  SEARCH_MAX,
  STATUS_FILTERS,
  type RecentHelpRequestItem,
  type RequestStatusFilter,
  type RequestTypeFilter,
} from './recentRequestModels';
import { HistoryCard, NavBar, RequestFilterDrawer } from './recentRequestViews';
import { loadRequestHistory } from './recentRequestRequests';
import { RequestDetailsSheet } from './RequestDetailsSheet';

const EMPTY: readonly RecentHelpRequestItem[] = [];

export interface RecentRequestPageProps {
  /** The type filter to start with ("all", "support", "issue" or "report"). */
  readonly initialType: string;
  /** A request whose details open once the first load has succeeded. */
  readonly initialRequestId?: number;
}

/** The member's whole history of support requests and issue reports. */
export function RecentRequestPage({ initialType, initialRequestId }: RecentRequestPageProps) {
  const insets = useSafeAreaInsets();
  const [typeFilter, setTypeFilter] = useState<RequestTypeFilter>(() => mapInitialType(initialType));
  const [statusFilter, setStatusFilter] = useState<RequestStatusFilter>('all');
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(0);
  const initialRequestHandled = useRef(false);

  const openRequestDetails = async (request: RecentHelpRequestItem) => {
    const sent = await showBottomSheet<boolean>(
      (close) => <RequestDetailsSheet request={request} close={close} />,
      {
        fullHeight: true,
        barrierLabel: 'Close request details',
      },
    );
    if (sent !== true) return;
    await load({ isRefresh: true });
    if (isMounted()) showSnack('Your reply has been sent successfully.', { durationMs: 4000 });
  };

  const openInitialRequestIfNeeded = (requests: readonly RecentHelpRequestItem[]) => {
    if (initialRequestHandled.current) return;
    initialRequestHandled.current = true;
    if (initialRequestId === undefined || initialRequestId <= 0) return;
    const request = requests.find((r) => r.requestId === initialRequestId);
    if (request === undefined) return;
    // After the list of this load has been drawn.
    requestAnimationFrame(() => {
      if (isMounted()) void openRequestDetails(request);
    });
  };

  const {
    data: requests,
    loading,
    error,
    load,
    isMounted,
  } = useScreenLoad(loadRequestHistory, EMPTY, {
    onLoaded: (list) => {
      setPage(initialPageForRequest(list, initialRequestId));
      openInitialRequestIfNeeded(list);
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);

  const filtered = filterRequests(requests, { type: typeFilter, status: statusFilter, query });
  const slice = paginate(filtered, page, REQUEST_PAGE_SIZE);

  const changeSearch = (text: string) => {
    setSearchText(text);
    setQuery(queryOfField(text));
    setPage(0);
  };

  const openFilterDrawer = () => {
    void openEndDrawer(
      (close) => (
        <RequestFilterDrawer
          top={insets.top}
          current={typeFilter}
          onClose={() => close()}
          onChoose={(filter) => {
            setTypeFilter(filter);
            setPage(0);
            close();
          }}
        />
      ),
      {
        width: (screenWidth) => (screenWidth > 420 ? 320 : screenWidth * 0.82),
        barrierLabel: 'Close filters',
      },
    );
  };

  const nav = <NavBar top={insets.top} onBack={popRoute} onFilter={openFilterDrawer} />;

  if (loading) {
    return (
      <View style={styles.screen}>
        {nav}
        <MemberRecentRequestsLoadingSkeleton />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {nav}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.column}>
          <ErrorLine text={error} />
          <SearchField
            value={searchText}
            onChangeText={changeSearch}
            hint="Search subject, branch, category..."
            maxLength={SEARCH_MAX}
          />
          <FilterButtonRow
            options={STATUS_FILTERS}
            selected={statusFilter}
            onSelect={(filter) => {
              setStatusFilter(filter);
              setPage(0);
            }}
          />
          {slice.items.length === 0 ? (
            <View style={[styles.card, styles.empty]}>
              <Text style={styles.emptyText}>No requests matched your search or selected filters.</Text>
            </View>
          ) : (
            <>
              <View style={styles.card}>
                {slice.items.map((request, index) => (
                  <Fragment key={`${request.requestId}-${slice.shownPage}-${index}`}>
                    {index > 0 ? <View style={styles.divider} /> : null}
                    <HistoryCard request={request} onPress={() => void openRequestDetails(request)} />
                  </Fragment>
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
        </View>
      </ScrollView>
    </View>
  );
}

/** The route's screen: the history opened with its caller's type and request. */
export function RecentRequestsScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RecentRequests'>) {
  return (
    <RecentRequestPage
      initialType={route.params?.initialType ?? 'all'}
      initialRequestId={route.params?.initialRequestId}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...shadows.card,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  empty: { padding: 24 },
  emptyText: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center' },
});
