import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';

import { useScreenLoad } from '@/core/api';
import { showBottomSheet, showSnack } from '@/core/ui';

import {
  filterRequests,
  initialPageForRequest,
  mapInitialType,
  queryOfField,
  type RecentHelpRequestItem,
  type RequestStatusFilter,
  type RequestTypeFilter,
} from './recentRequestModels';
import { loadRequestHistory } from './recentRequestRequests';
import { RequestDetailsSheet } from './RequestDetailsSheet';

const EMPTY: readonly RecentHelpRequestItem[] = [];

/**
 * The history, its filters and page, and the details sheet. A request asked for by the
 * caller opens once, after the first successful load has been drawn.
 */
export function useRequestHistory(initialType: string, initialRequestId: number | undefined) {
  const [typeFilter, setTypeFilter] = useState<RequestTypeFilter>(() => mapInitialType(initialType));
  const [statusFilter, setStatusFilter] = useState<RequestStatusFilter>('all');
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(0);
  const initialRequestHandled = useRef(false);

  const openDetails = async (request: RecentHelpRequestItem) => {
    const sent = await showBottomSheet<boolean>(
      (close) => <RequestDetailsSheet request={request} close={close} />,
      { fullHeight: true, barrierLabel: 'Close request details' },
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
      if (isMounted()) void openDetails(request);
    });
  };

  const loaded = useScreenLoad(loadRequestHistory, EMPTY, {
    onLoaded: (list) => {
      setPage(initialPageForRequest(list, initialRequestId));
      openInitialRequestIfNeeded(list);
    },
  });
  const { load, isMounted } = loaded;
  // Typing stays quick with a long history: the list follows the field a frame later if need be.
  const deferredQuery = useDeferredValue(query);
  const filtered = useMemo(
    () => filterRequests(loaded.data, { type: typeFilter, status: statusFilter, query: deferredQuery }),
    [loaded.data, typeFilter, statusFilter, deferredQuery],
  );
  // One callback for every row, so rows whose request did not change are not drawn again.
  const latestOpen = useRef(openDetails);
  latestOpen.current = openDetails;
  const openRequest = useCallback((request: RecentHelpRequestItem) => void latestOpen.current(request), []);

  return {
    loaded,
    filtered,
    page,
    setPage,
    typeFilter,
    statusFilter,
    searchText,
    openDetails: openRequest,
    changeSearch: (text: string) => {
      setSearchText(text);
      setQuery(queryOfField(text));
      setPage(0);
    },
    chooseType: (filter: RequestTypeFilter) => {
      setTypeFilter(filter);
      setPage(0);
    },
    chooseStatus: (filter: RequestStatusFilter) => {
      setStatusFilter(filter);
      setPage(0);
    },
  };
}
