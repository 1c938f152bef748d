import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute } from '@/core/navigation';
import { showBottomSheet } from '@/core/ui';

import { ArrivalOpener, NotificationList } from './notificationList';
import {
  EMPTY_NOTIFICATIONS,
  isHelpRequestNotification,
  targetOf,
  type NotificationItem,
} from './notificationModels';
import { fetchNotifications, markNotificationRead } from './notificationRequests';
import { NotificationDetailsSheet } from './notificationViews';
import { useTimers } from './useTimers';

function _openTarget(item: NotificationItem) {
  const target = targetOf(item);
  if (target === undefined) return;
  if (target.kind === 'activity') openMemberShellTab('activity');
  else if (target.kind === 'requestHistory')
    pushRoute('RecentRequests', { initialType: 'all', initialRequestId: target.requestId });
  else pushRoute('Membership');
}

function _showDetails(item: NotificationItem) {
  void showBottomSheet((close) => <NotificationDetailsSheet item={item} onClose={() => close()} />, {
    fullHeight: true,
    barrierLabel: 'Close notification',
  });
}

export interface NotificationsOptions {
  readonly initialSource: string | undefined;
  readonly initialId: number | undefined;
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;
  /** Runs after each successful load has replaced the list. */
  readonly onLoaded: () => void;
}

/** The page's list: its loads, the read marks, opening a notification, and opening one on arrival. */
export function useNotifications({ initialSource, initialId, navigation, onLoaded }: NotificationsOptions) {
  const timers = useTimers();
  const [list] = useState(() => new NotificationList());
  const { items, newCount } = useSyncExternalStore(list.subscribe, list.get);
  const { loading, error, load, isMounted } = useScreenLoad(fetchNotifications, EMPTY_NOTIFICATIONS, {
    loadOnMount: false,
    onLoaded: (data) => {
      list.replace(data);
      onLoaded();
    },
  });

  const markAsRead = useCallback(
    async (item: NotificationItem) => {
      if (!list.markRead(item)) return;
      // Silent by design: a refused read mark just goes back.
      if (!(await markNotificationRead(item)) && isMounted()) list.undoRead(item);
    },
    [list, isMounted],
  );

  // A second tap on a card that is still opening would open it twice.
  const opening = useRef(new Set<string>());
  const openDetails = useCallback(
    async (item: NotificationItem) => {
      const key = `${item.source}\u0000${item.id}`;
      if (opening.current.has(key)) return;
      opening.current.add(key);
      try {
        await markAsRead(item);
        if (!isMounted()) return;
        const current = list.find(item) ?? item;
        if (isHelpRequestNotification(current)) _openTarget(current);
        else _showDetails(current);
      } finally {
        opening.current.delete(key);
      }
    },
    [list, markAsRead, isMounted],
  );

  const [arrival] = useState(
    () =>
      new ArrivalOpener(initialSource, initialId, {
        items: () => list.get().items,
        isTopmost: () => navigation.isFocused(),
        after: timers.after,
        afterFrame: timers.afterFrame,
        open: (item) => void openDetails(item),
      }),
  );

  /** Loads, then lets the arrival step look at what came (also after a failure). */
  const reload = useCallback(
    async (options?: { isRefresh?: boolean }) => {
      await load(options);
      if (isMounted()) arrival.loadEnded();
    },
    [load, isMounted, arrival],
  );
  useEffect(() => {
    void reload();
  }, [reload]);
  // Coming back to the top of the stack is a change of surroundings too.
  useEffect(() => navigation.addListener('focus', () => arrival.check()), [navigation, arrival]);

  return { items, newCount, loading, error, reload, openDetails };
}
