/*
 * Draws the member's request history with a search field, status buttons, a type filter in a side
 * drawer, and a pager. The useRequestHistory hook holds the loaded requests, the filters, the
 * search text and the page number; this page passes input to it and cuts the current page out of
 * the filtered list. Pressing a card hands its request back to the hook, which opens the details.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh } from '@/core/api';
import { popRoute } from '@/core/navigation';
import {
  colors,
  ErrorLine,
  FilterButtonRow,
  fonts,
  openEndDrawer,
  Pager,
  paginate,
  PushedPageFrame,
  radii,
  SearchField,
  shadows,
  space,
  Text,
  textSize,
} from '@/core/ui';
import { MemberRecentRequestsLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { REQUEST_PAGE_SIZE, SEARCH_MAX, STATUS_FILTERS } from './recentRequestModels';
import { HistoryCard, NavBar, RequestFilterDrawer } from './recentRequestViews';
import { useRequestHistory } from './useRequestHistory';

export interface RecentRequestPageProps {
  /** The type filter to start with ("all", "support", "issue" or "report"). */
  readonly initialType: string;
  /** A request whose details open once the first load has succeeded. */
  readonly initialRequestId?: number;
}

/** The member's whole history of support requests and issue reports. */
export function RecentRequestPage({ initialType, initialRequestId }: RecentRequestPageProps) {
  const insets = useSafeAreaInsets();
  const history = useRequestHistory(initialType, initialRequestId);
  const { loading, error, load } = history.loaded;
  // Pulling down and the retry on the error line share this one handler, so both run the same
  // load.
  const { refreshing, onRefresh } = useRefresh(load);
  // Filtering comes before paging, so page counts refer to matching requests. The pager steps from
  // the shown page of this slice, not from the hook's stored number; pages count from zero.
  const slice = paginate(history.filtered, history.page, REQUEST_PAGE_SIZE);

  const openFilterDrawer = () => {
    void openEndDrawer(
      (close) => (
        <RequestFilterDrawer
          top={insets.top}
          current={history.typeFilter}
          onClose={() => close()}
          onChoose={(filter) => {
            // The filter applies at once to the list behind the drawer, which then closes.
            history.chooseType(filter);
            close();
          }}
        />
      ),
      {
        // A 400 wide screen gives a drawer of 328, while anything above 420 gets a fixed 320.
        width: (screenWidth) => (screenWidth > 420 ? 320 : screenWidth * 0.82),
        barrierLabel: 'Close filters',
      },
    );
  };

  // The error line stands beside the list instead of replacing it, so cards from an earlier load
  // stay visible after a failed refresh. Card keys include page and index because ids may repeat:
  // entries without a readable id get 0.
  return (
    <PushedPageFrame
      header={<NavBar onBack={popRoute} onFilter={openFilterDrawer} />}
      loading={loading}
      skeleton={<MemberRecentRequestsLoadingSkeleton />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      bottomSpace={28}
      contentStyle={styles.content}
    >
      <View style={styles.column}>
        <ErrorLine text={error} onRetry={onRefresh} />
        <SearchField
          value={history.searchText}
          onChangeText={history.changeSearch}
          hint="Search subject, branch, category..."
          maxLength={SEARCH_MAX}
        />
        <FilterButtonRow
          options={STATUS_FILTERS}
          selected={history.statusFilter}
          onSelect={history.chooseStatus}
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
                  <HistoryCard request={request} onOpen={history.openDetails} />
                </Fragment>
              ))}
            </View>
            <Pager
              shownPage={slice.shownPage}
              pageCount={slice.pageCount}
              onPrevious={() => history.setPage(slice.shownPage - 1)}
              onNext={() => history.setPage(slice.shownPage + 1)}
            />
          </>
        )}
      </View>
    </PushedPageFrame>
  );
}

/**
 * Hiding the overflow clips the card's rows to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...shadows.card,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: space.lg },
  empty: { padding: space.xxl },
  emptyText: { ...textSize.body, fontFamily: fonts.regular, color: colors.muted, textAlign: 'center' },
});
