import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh } from '@/core/api';
import type { RootStackParamList } from '@/core/navigation';
import {
  colors,
  ErrorLine,
  FilterButtonRow,
  Pager,
  paginate,
  radii,
  SearchField,
  shadows,
  RefreshControl,
} from '@/core/ui';
import { MemberNotificationLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  filteredItems,
  READ_FILTER_OPTIONS,
  rowKeys,
  unreadHeaderText,
  type NotificationItem,
} from './notificationModels';
import {
  NoNotificationsBox,
  NotificationCard,
  NotificationHeader,
  openNotificationFilterDrawer,
} from './notificationViews';
import { useNotificationFilters } from './useNotificationFilters';
import { useNotifications } from './useNotifications';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

const SEARCH_MAX_LENGTH = 50;

// The pieces around the field stay as they are while the member types.
const StableErrorLine = memo(ErrorLine);
const StableReadFilters = memo(FilterButtonRow) as typeof FilterButtonRow;
const StablePager = memo(Pager);

/** The member's notifications, five to a page, with type, read-state and text filters. */
export function NotificationPage({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const filters = useNotificationFilters();
  const { typeFilter, readFilter, selectType, setPage } = filters;
  const { items, newCount, loading, error, reload, openDetails } = useNotifications({
    initialSource: route.params?.initialSource,
    initialId: route.params?.initialId,
    navigation,
    onLoaded: filters.resetPage,
  });
  const { refreshing, onRefresh } = useRefresh(reload);

  const goBack = useCallback(() => navigation.canGoBack() && navigation.goBack(), [navigation]);
  const openFilters = useCallback(
    () => openNotificationFilterDrawer(typeFilter, insets.top, selectType),
    [typeFilter, insets.top, selectType],
  );
  const openCard = useCallback((item: NotificationItem) => void openDetails(item), [openDetails]);

  // The field follows each keystroke at once; the list follows when there is time.
  const searchText = useDeferredValue(filters.searchText);
  const shown = useMemo(
    () => filteredItems(items, { typeFilter, readFilter, searchText }),
    [items, typeFilter, readFilter, searchText],
  );
  const slice = paginate(shown, filters.page);
  const keys = useMemo(() => rowKeys(slice.items), [slice.items]);
  const { shownPage } = slice;
  const previous = useCallback(() => setPage(shownPage - 1), [setPage, shownPage]);
  const next = useCallback(() => setPage(shownPage + 1), [setPage, shownPage]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <NotificationHeader subtitle={unreadHeaderText(newCount)} onBack={goBack} onOpenFilters={openFilters} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {loading ? (
          <MemberNotificationLoadingSkeleton />
        ) : (
          <>
            <StableErrorLine text={error} onRetry={onRefresh} />
            <SearchField
              value={filters.fieldText}
              onChangeText={filters.changeSearch}
              hint="Search title or message..."
              maxLength={SEARCH_MAX_LENGTH}
              accessibilityLabel="Search notifications"
            />
            <StableReadFilters
              options={READ_FILTER_OPTIONS}
              selected={readFilter}
              onSelect={filters.selectRead}
            />
            {slice.items.length === 0 ? (
              <NoNotificationsBox />
            ) : (
              <>
                <View style={styles.listCard}>
                  {slice.items.map((item, i) => (
                    <NotificationCard key={keys[i]} item={item} first={i === 0} onOpen={openCard} />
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 6, gap: 14, flexGrow: 1 },
  listCard: {
    borderRadius: radii.card,
    backgroundColor: colors.card,
    overflow: 'hidden',
    ...shadows.card,
  },
});
