import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { memberGet, useRefresh, useScreenLoad } from '@/core/api';
import {
  colors,
  ErrorLine,
  FilterChips,
  SectionHeader,
  showBottomSheet,
  showSnack,
  Text,
  RefreshControl,
} from '@/core/ui';
import type { TabPageProps } from '@/features/member/member-shell';
import { MemberBranchesLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';
import { linkOpener } from '@/platform/link-opener';

import { _BranchCard, type BranchCardActions } from './BranchCard';
import { UpdatedChip, SearchBar } from './branchesHeader';
import {
  BRANCH_FILTERS,
  type BranchData,
  type BranchesData,
  branchesFromResponse,
  type BranchFilter,
  BRANCHES_FALLBACK_ERROR,
  BRANCHES_PATH,
  CALL_FAILED,
  callGuard,
  DIRECTIONS_FAILED,
  directionsGuard,
  EMPTY_BRANCHES,
  filterBranches,
  findBranchByName,
  findPromoByTitle,
  focusScrollOffset,
  focusTarget,
  linkParses,
  mapSearchLink,
  phoneLink,
  type PromoData,
  scheduleGuard,
} from './branchesModels';
import {
  CallBranchSheet,
  DirectionsSheet,
  PromoDetailsSheet,
  ScheduleDetailsSheet,
  type DirectionsChoice,
} from './branchSheets';
import { BranchCardRegistry, BranchCardRegistryProvider, BranchCell } from './cardRegistry';
import { animateListScroll, type ScrollAnimation } from './scrollAnimation';

async function fetchBranches(): Promise<BranchesData> {
  return branchesFromResponse(await memberGet(BRANCHES_PATH, BRANCHES_FALLBACK_ERROR));
}

/** Room below the list for the shell's floating navigation bar. */
const NAV_BAR_CLEARANCE = 112;
const FOCUS_SCROLL_MS = 500;
/** How long the arrival focus waits for a freshly built card to report its layout. */
const CARD_LAYOUT_WAIT_MS = 400;

export function BranchesPage({ initialBranchName, initialPromoTitle }: TabPageProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<BranchFilter>('all');
  const [focusRequest, setFocusRequest] = useState(0);
  const initialFocusDone = useRef(false);

  const listRef = useRef<FlatList<BranchData>>(null);
  const [registry] = useState(() => new BranchCardRegistry());
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const focusAnimation = useRef<ScrollAnimation | undefined>(undefined);

  const _scheduleInitialFocus = () => {
    if (initialFocusDone.current || focusTarget(initialBranchName) === undefined) return;
    initialFocusDone.current = true;
    setFocusRequest((n) => n + 1);
  };

  const { data, loading, error, load, isMounted } = useScreenLoad(fetchBranches, EMPTY_BRANCHES, {
    onLoaded: _scheduleInitialFocus,
  });
  const { refreshing, onRefresh } = useRefresh(load);
  const branchesRef = useRef(data.branches);
  useEffect(() => {
    branchesRef.current = data.branches;
  }, [data.branches]);

  const filtered = useMemo(
    () => filterBranches(data.branches, query, filter),
    [data.branches, query, filter],
  );

  // Snack texts speak about this page; once it is gone they would only confuse.
  const notify = useCallback(
    (text: string) => {
      if (isMounted()) showSnack(text);
    },
    [isMounted],
  );

  const _showPromoSheet = useCallback((branch: BranchData, promo: PromoData) => {
    void showBottomSheet(
      (close) => <PromoDetailsSheet branch={branch} promo={promo} onClose={() => close()} />,
      { fullHeight: true, barrierLabel: 'Close promo details' },
    );
  }, []);

  const _openScheduleSheet = useCallback(
    (branch: BranchData) => {
      const refusal = scheduleGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      void showBottomSheet((close) => <ScheduleDetailsSheet branch={branch} onClose={() => close()} />, {
        fullHeight: true,
        barrierLabel: 'Close schedule',
      });
    },
    [notify],
  );

  const _launchPhoneAction = useCallback(
    async (link: string) => {
      if (!linkParses(link)) return notify(CALL_FAILED);
      const opened = await linkOpener.open(link);
      if (!opened) notify(CALL_FAILED);
    },
    [notify],
  );

  const _openCallSheet = useCallback(
    (branch: BranchData) => {
      const refusal = callGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      // The sheet stays open after a call attempt, so a failed one can be tried again.
      void showBottomSheet(
        (close) => (
          <CallBranchSheet
            branch={branch}
            onClose={() => close()}
            onCall={() => void _launchPhoneAction(phoneLink(branch.phone))}
          />
        ),
        { barrierLabel: 'Close call sheet' },
      );
    },
    [notify, _launchPhoneAction],
  );

  const _launchMapSearch = useCallback(
    async (branch: BranchData) => {
      let link: string;
      try {
        link = mapSearchLink(config.mapSearchUrl, branch.name, branch.address);
      } catch {
        return notify(DIRECTIONS_FAILED);
      }
      const opened = await linkOpener.open(link);
      if (!opened) notify(DIRECTIONS_FAILED);
    },
    [notify],
  );

  const _openDirections = useCallback(
    async (branch: BranchData) => {
      const refusal = directionsGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      const choice = await showBottomSheet<DirectionsChoice>(
        (close) => <DirectionsSheet branch={branch} close={close} />,
        { barrierLabel: 'Close directions' },
      );
      if (choice === 'openMap') await _launchMapSearch(branch);
    },
    [notify, _launchMapSearch],
  );

  const actions = useMemo<BranchCardActions>(
    () => ({
      showPromo: _showPromoSheet,
      openDirections: (branch) => void _openDirections(branch),
      openCall: _openCallSheet,
      openSchedule: _openScheduleSheet,
    }),
    [_showPromoSheet, _openDirections, _openCallSheet, _openScheduleSheet],
  );

  const scrollToCard = async (branch: BranchData) => {
    const card = registry.cardOf(branch);
    // A card the list has not built yet is left where it is.
    if (!card) return;
    const top = await card.whenLaidOut(CARD_LAYOUT_WAIT_MS);
    const list = listRef.current;
    if (top === undefined || !list || !isMounted()) return;
    const { offset, viewport, content } = scroll.current;
    focusAnimation.current = animateListScroll(
      list,
      offset,
      focusScrollOffset(top, viewport, content),
      FOCUS_SCROLL_MS,
    );
    await focusAnimation.current.done;
  };

  // The arrival focus runs once, right after the frame that drew the loaded cards.
  useEffect(() => {
    if (focusRequest === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const name = focusTarget(initialBranchName);
        if (!isMounted() || name === undefined) return;
        const branch = findBranchByName(branchesRef.current, name);
        if (!branch) return;
        await scrollToCard(branch);
        const title = focusTarget(initialPromoTitle);
        if (title === undefined) return;
        const promo = findPromoByTitle(branch, title);
        if (promo && isMounted()) _showPromoSheet(branch, promo);
      })();
    });
    return () => cancelAnimationFrame(frame);
    // Only a new request starts the focus; the targets are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusRequest]);

  useEffect(() => () => focusAnimation.current?.stop(), []);

  const renderItem = useCallback<ListRenderItem<BranchData>>(
    ({ item }) => <_BranchCard branch={item} actions={actions} />,
    [actions],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.offset = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    scroll.current.viewport = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    scroll.current.content = h;
  }, []);

  const header = (
    <View style={styles.top}>
      <MemberTabHeader title="Branches" />
      {loading ? (
        <MemberBranchesLoadingSkeleton />
      ) : (
        <>
          <ErrorLine text={error} onRetry={onRefresh} />
          <SearchBar value={query} onChangeText={setQuery} />
          <FilterChips options={BRANCH_FILTERS} selected={filter} onSelect={setFilter} />
          <SectionHeader
            title="All Branches"
            right={<UpdatedChip text={data.updatedText} onPress={() => void onRefresh()} />}
          />
        </>
      )}
    </View>
  );

  const empty = loading ? null : (
    <Text weight="medium" style={styles.empty}>
      {data.branches.length === 0
        ? 'No branches available right now.'
        : 'No branches matched your search or selected filter.'}
    </Text>
  );

  return (
    <BranchCardRegistryProvider value={registry}>
      <FlatList
        ref={listRef}
        testID="branches-list"
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + NAV_BAR_CLEARANCE },
        ]}
        data={loading ? [] : filtered}
        keyExtractor={(item, index) => `${index}:${item.name}`}
        renderItem={renderItem}
        CellRendererComponent={BranchCell}
        ItemSeparatorComponent={_CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.nearBlack]}
            tintColor={colors.nearBlack}
          />
        }
      />
    </BranchCardRegistryProvider>
  );
}

function _CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  // flexGrow lets a short list still take the pull-to-refresh gesture.
  content: { flexGrow: 1, paddingHorizontal: 20 },
  top: { gap: 14, paddingBottom: 16 },
  gap: { height: 16 },
  empty: { textAlign: 'center', color: colors.slate, fontSize: 14, lineHeight: 20, paddingVertical: 36 },
});
