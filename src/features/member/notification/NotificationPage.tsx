import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppError, headerSets, memberGet, requireToken, send, useRefresh, useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute, type RootStackParamList } from '@/core/navigation';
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
  Text,
  RefreshControl,
} from '@/core/ui';
import { MemberNotificationLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  countUnread,
  EMPTY_NOTIFICATIONS,
  filteredItems,
  filterDrawerWidth,
  initialMatch,
  isHelpRequestNotification,
  isSameNotification,
  markedRead,
  normaliseNotificationSearch,
  notificationsFromMap,
  READ_FILTER_OPTIONS,
  targetOf,
  unreadHeaderText,
  type NotificationItem,
  type NotifRead,
  type NotifType,
} from './notificationModels';
import { NotificationCard, NotificationDetailsSheet, NotificationFilterDrawer } from './notificationViews';
import { useTimers } from './useTimers';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

const SEARCH_MAX_LENGTH = 50;
const INITIAL_OPEN_DELAY_MS = 120;
const INITIAL_RETRY_MS = 250;
const INITIAL_MAX_ATTEMPTS = 6;

async function fetchNotifications() {
  return notificationsFromMap(await memberGet('/api/member/notifications', 'Failed to load notifications'));
}

/** The member's notifications, five to a page, with type, read-state and text filters. */
export function NotificationPage({ route, navigation }: Props) {
  const initialSource = route.params?.initialSource;
  const initialId = route.params?.initialId;
  const insets = useSafeAreaInsets();
  const timers = useTimers();

  const [items, setItemsState] = useState<readonly NotificationItem[]>([]);
  const [newCount, setNewCount] = useState(0);
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [typeFilter, setTypeFilter] = useState<NotifType>('all');
  const [readFilter, setReadFilter] = useState<NotifRead>('all');
  const [page, setPage] = useState(0);

  // Read-mark writes and timed callbacks need the list as it is now, not as last drawn.
  const itemsRef = useRef(items);
  const setItems = useCallback((next: readonly NotificationItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  // Each change here asks `_tryOpenInitialNotification` to look again: every load's end and every retry.
  const [openChecks, setOpenChecks] = useState(0);
  const askToOpen = useCallback(() => setOpenChecks((n) => n + 1), []);

  const { loading, error, load, isMounted } = useScreenLoad(fetchNotifications, EMPTY_NOTIFICATIONS, {
    onLoaded: (data) => {
      setItems(data.items);
      setNewCount(data.newCount);
      setPage(0);
      askToOpen();
    },
    mapError: (text) => {
      askToOpen();
      return text;
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);

  const _markAsRead = useCallback(
    async (item: NotificationItem) => {
      const current = itemsRef.current.find((i) => isSameNotification(i, item)) ?? item;
      if (current.isRead) return;
      const kept = itemsRef.current;
      const next = markedRead(kept, item);
      setItems(next);
      setNewCount(countUnread(next));
      try {
        const token = await requireToken();
        const answer = await send('/api/member/notifications/read', {
          method: 'POST',
          headers: headerSets.authorisedJsonWrite(token),
          json: { source: item.source, id: item.id },
        });
        if (answer.status !== 200) throw new AppError('Not marked as read');
      } catch {
        // Silent by design: the read mark just goes back.
        if (isMounted()) {
          setItems(kept);
          setNewCount(countUnread(kept));
        }
      }
    },
    [isMounted, setItems],
  );

  const _openTarget = useCallback((item: NotificationItem) => {
    const target = targetOf(item);
    if (target === undefined) return;
    if (target.kind === 'activity') openMemberShellTab('activity');
    else if (target.kind === 'requestHistory')
      pushRoute('RecentRequests', { initialType: 'all', initialRequestId: target.requestId });
    else pushRoute('Membership');
  }, []);

  // A second tap on a card that is still opening would open it twice.
  const opening = useRef(new Set<string>());
  const _openDetails = useCallback(
    async (item: NotificationItem) => {
      const key = `${item.source}\u0000${item.id}`;
      if (opening.current.has(key)) return;
      opening.current.add(key);
      try {
        await _markAsRead(item);
        if (!isMounted()) return;
        const current = itemsRef.current.find((i) => isSameNotification(i, item)) ?? item;
        if (isHelpRequestNotification(current)) {
          _openTarget(current);
          return;
        }
        void showBottomSheet((close) => <NotificationDetailsSheet item={current} onClose={() => close()} />, {
          fullHeight: true,
          barrierLabel: 'Close notification',
        });
      } finally {
        opening.current.delete(key);
      }
    },
    [_markAsRead, _openTarget, isMounted],
  );

  const initialOpened = useRef(false);
  const initialAttempts = useRef(0);
  const _tryOpenInitialNotification = useEffectEvent(() => {
    if (initialOpened.current || loading) return;
    const { valid, match } = initialMatch(itemsRef.current, initialSource, initialId);
    if (!valid) return;
    if (match !== undefined && navigation.isFocused()) {
      initialOpened.current = true;
      timers.afterFrame(() =>
        timers.after(INITIAL_OPEN_DELAY_MS, () => {
          void _openDetails(match);
        }),
      );
      return;
    }
    if (initialAttempts.current < INITIAL_MAX_ATTEMPTS) {
      initialAttempts.current += 1;
      timers.after(INITIAL_RETRY_MS, askToOpen);
    }
  });

  useEffect(() => {
    if (openChecks > 0) _tryOpenInitialNotification();
  }, [openChecks]);
  // Coming back to the top of the stack is a change of surroundings too.
  useEffect(() => navigation.addListener('focus', () => _tryOpenInitialNotification()), [navigation]);

  const _handleSearchChanged = (text: string) => {
    setFieldText(text);
    setSearchText(normaliseNotificationSearch(text));
    setPage(0);
  };

  const _openFilterDrawer = () => {
    void openEndDrawer(
      (close) => (
        <NotificationFilterDrawer
          selected={typeFilter}
          topInset={insets.top}
          onClose={() => close()}
          onSelect={(value) => {
            setTypeFilter(value);
            setPage(0);
            close();
          }}
        />
      ),
      { width: filterDrawerWidth, barrierLabel: 'Close filters' },
    );
  };

  const shown = useMemo(
    () => filteredItems(items, { typeFilter, readFilter, searchText }),
    [items, typeFilter, readFilter, searchText],
  );
  const slice = paginate(shown, page);
  const subtitle = unreadHeaderText(newCount);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <_RoundButton
          icon="arrow-back"
          label="Back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
        <View style={styles.headerTitles}>
          <Text weight="extrabold" style={styles.title} accessibilityRole="header">
            Notifications
          </Text>
          {subtitle !== undefined ? (
            <Text weight="medium" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <_RoundButton icon="tune" label="Filter notifications" onPress={_openFilterDrawer} />
      </View>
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
            <ErrorLine text={error} onRetry={onRefresh} />
            <SearchField
              value={fieldText}
              onChangeText={_handleSearchChanged}
              hint="Search title or message..."
              maxLength={SEARCH_MAX_LENGTH}
              accessibilityLabel="Search notifications"
            />
            <FilterButtonRow
              options={READ_FILTER_OPTIONS}
              selected={readFilter}
              onSelect={(value) => {
                setReadFilter(value);
                setPage(0);
              }}
            />
            {slice.items.length === 0 ? (
              <View style={styles.emptyBox}>
                <MaterialIcons name="notifications-none" size={30} color={colors.slateLight} />
                <Text weight="medium" style={styles.emptyText}>
                  No notifications matched your search or selected filters.
                </Text>
              </View>
            ) : (
              <>
                <View style={styles.listCard}>
                  {slice.items.map((item, i) => (
                    <NotificationCard
                      key={`${item.source}:${item.id}:${i}`}
                      item={item}
                      first={i === 0}
                      onPress={() => void _openDetails(item)}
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
      </ScrollView>
    </View>
  );
}

function _RoundButton({
  icon,
  label,
  onPress,
}: {
  readonly icon: 'arrow-back' | 'tune';
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={colors.nearBlack} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 8,
    paddingBottom: 10,
  },
  headerTitles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 19, lineHeight: 25, color: colors.nearBlack, letterSpacing: -0.2 },
  subtitle: { fontSize: 12.5, lineHeight: 17, color: colors.slate },
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  pressed: { opacity: 0.7 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 6, gap: 14, flexGrow: 1 },
  listCard: {
    borderRadius: radii.card,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadows.card,
  },
  emptyBox: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 36,
    paddingHorizontal: 24,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    ...shadows.soft,
  },
  emptyText: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center' },
});
