import { useCallback, useRef } from 'react';

import { useIsMounted } from '@/core/api';
import { showBottomSheet } from '@/core/ui';

import type { ActivityLog } from './activityModels';
import { ActivityLogDetailsSheet } from './activityViews';

export function openLogDetails(log: ActivityLog) {
  return showBottomSheet((close) => <ActivityLogDetailsSheet log={log} onClose={() => close()} />, {
    barrierLabel: 'Close visit details',
  });
}

/**
 * When the page was opened for the latest visit: its sheet opens after the first load
 * that brings logs, at most once per page, in the frame after the list is drawn.
 */
export function useLatestLogSheet(openLatestOnLoad: boolean) {
  const isShown = useIsMounted();
  const opened = useRef(false);
  return useCallback(
    (logs: readonly ActivityLog[]) => {
      if (opened.current || !openLatestOnLoad || logs.length === 0) return;
      opened.current = true;
      requestAnimationFrame(() => {
        if (isShown()) void openLogDetails(logs[0]);
      });
    },
    [openLatestOnLoad, isShown],
  );
}
