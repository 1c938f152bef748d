/*
 * Shows the branch directory as one searchable list and hands arrival targets, a branch name and a
 * promo title, to a focus hook. Loaded branches pass through filterBranches with the query and
 * status filter, and the result feeds the cards; search, filter, error and freshness text sit in
 * the list header. Pull-to-refresh and the header's reload share one callback. The arrival hook
 * supplies the list ref, the scroll and layout handlers and the registry that the provider passes
 * down, so these must stay wired to the same FlatList.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { colors, RefreshControl, space } from '@/core/ui';
import type { TabPageProps } from '@/features/member/member-shell';

import { BranchCard } from './BranchCard';
import { type BranchData, type BranchFilter, EMPTY_BRANCHES, filterBranches } from './branchesModels';
import { fetchBranches } from './branchesRequests';
import { BranchesEmpty, BranchesTop } from './branchesViews';
import { BranchCardRegistryProvider, BranchCell } from './cardRegistry';
import { useArrivalFocus } from './useArrivalFocus';
import { showPromoSheet, useBranchActions } from './useBranchActions';

/** Room below the list for the shell's floating navigation bar. */
const NAV_BAR_CLEARANCE = 112;

/**
 * A key per branch of the whole directory, so a card keeps its key through every filter.
 * Names repeat now and then; the second of a name gets its own key.
 */
function _keysOf(branches: readonly BranchData[]): ReadonlyMap<BranchData, string> {
  const seen = new Map<string, number>();
  // The map is keyed by the branch object itself, so a lookup works only for objects from this
  // array. filterBranches hands back those same objects, not copies.
  return new Map(
    branches.map((branch) => {
      const n = seen.get(branch.name) ?? 0;
      seen.set(branch.name, n + 1);
      // Three branches named "Central" get "Central", then "Central" plus NUL and 1, then plus NUL
      // and 2. The NUL keeps a numbered key apart from a branch really named "Central1".
      return [branch, n === 0 ? branch.name : `${branch.name}\u0000${n}`];
    }),
  );
}

export function BranchesPage({ initialBranchName, initialPromoTitle }: TabPageProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<BranchFilter>('all');

  // onLoaded uses arrival, which is declared further down. That works because the arrow reads it
  // only when called; a call while this hook itself runs would reach the const too early and
  // throw.
  const { data, loading, error, loaded, load, isMounted } = useScreenLoad(fetchBranches, EMPTY_BRANCHES, {
    onLoaded: (loaded) => arrival.onLoaded(loaded),
  });
  const arrival = useArrivalFocus({
    branchName: initialBranchName,
    promoTitle: initialPromoTitle,
    isMounted,
    showPromo: showPromoSheet,
  });
  const { refreshing, onRefresh } = useRefresh(load);
  // Drops the result of onRefresh, so the header and the pull gesture can both take a plain
  // callback.
  const reload = useCallback(() => void onRefresh(), [onRefresh]);
  const actions = useBranchActions(isMounted);

  // The field follows each keystroke at once; the list follows when there is time.
  const shownQuery = useDeferredValue(query);
  // Keyed on the deferred query: in the first render after a keystroke the inputs are still the
  // old ones, so FlatList gets the same array back.
  const filtered = useMemo(
    () => filterBranches(data.branches, shownQuery, filter),
    [data.branches, shownQuery, filter],
  );
  const keys = useMemo(() => _keysOf(data.branches), [data.branches]);
  const keyExtractor = useCallback((item: BranchData) => keys.get(item) ?? item.name, [keys]);
  const renderItem = useCallback<ListRenderItem<BranchData>>(
    ({ item }) => <BranchCard branch={item} actions={actions} />,
    [actions],
  );

  // While loading, the list gets neither rows nor an empty message, so only the header shows.
  // After that, anyBranches separates a directory with no branches from a search without a match.
  return (
    <BranchCardRegistryProvider value={arrival.registry}>
      <FlatList
        ref={arrival.listRef}
        testID="branches-list"
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + NAV_BAR_CLEARANCE },
        ]}
        data={loading ? [] : filtered}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        CellRendererComponent={BranchCell}
        ItemSeparatorComponent={_CardGap}
        ListHeaderComponent={
          <BranchesTop
            loading={loading}
            error={error}
            query={query}
            onQueryChange={setQuery}
            filter={filter}
            onFilterChange={setFilter}
            updatedText={data.updatedText}
            onReload={reload}
          />
        }
        // Before any load succeeded nothing is known about the directory: the error line says why.
        ListEmptyComponent={
          loading || !loaded ? null : <BranchesEmpty anyBranches={data.branches.length > 0} />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        alwaysBounceVertical
        onScroll={arrival.listProps.onScroll}
        scrollEventThrottle={16}
        onLayout={arrival.listProps.onLayout}
        onContentSizeChange={arrival.listProps.onContentSizeChange}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={reload}
            colors={[colors.text]}
            tintColor={colors.text}
          />
        }
      />
    </BranchCardRegistryProvider>
  );
}

/**
 * FlatList draws this between rows only, not above the first or below the last. Kept at module
 * level, it stays the same component type across renders, so separators are not remounted.
 */
function _CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // flexGrow lets a short list still take the pull-to-refresh gesture.
  content: { flexGrow: 1, paddingHorizontal: space.xl },
  gap: { height: 16 },
});
