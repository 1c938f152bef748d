/*
 * Keeps the notification filters and the page number in React state and returns them with stable
 * callbacks. It filters nothing itself; it only holds the values that filteredItems takes.
 */
import { useCallback, useState } from 'react';

import { normaliseNotificationSearch, type NotifRead, type NotifType } from './notificationModels';

/** The type, read-state and text filters and the page; every change of a filter goes back to page 1. */
export function useNotificationFilters() {
  const [fieldText, setFieldText] = useState('');
  // Kept apart from the field's text so that typing is not rewritten: "  summer   promo" stays in
  // the field while "summer promo" is searched.
  const [searchText, setSearchText] = useState('');
  const [typeFilter, setTypeFilter] = useState<NotifType>('all');
  const [readFilter, setReadFilter] = useState<NotifRead>('all');
  // Counted from zero, so 0 is the first page.
  const [page, setPage] = useState(0);

  const changeSearch = useCallback((text: string) => {
    setFieldText(text);
    setSearchText(normaliseNotificationSearch(text));
    setPage(0);
  }, []);
  const selectType = useCallback((value: NotifType) => {
    setTypeFilter(value);
    setPage(0);
  }, []);
  const selectRead = useCallback((value: NotifRead) => {
    setReadFilter(value);
    setPage(0);
  }, []);
  const resetPage = useCallback(() => setPage(0), []);

  return {
    fieldText,
    searchText,
    typeFilter,
    readFilter,
    page,
    setPage,
    changeSearch,
    selectType,
    selectRead,
    resetPage,
  };
}
