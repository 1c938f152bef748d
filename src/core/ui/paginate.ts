export const PAGE_SIZE = 5;

export interface PageSlice<T> {
  /** 0 when there is nothing to show. */
  readonly pageCount: number;
  /** The stored page clamped into 0 … pageCount − 1 (0 without pages). */
  readonly shownPage: number;
  readonly items: readonly T[];
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** The page of a list that is drawn; the stored index itself is never changed here. */
export function paginate<T>(
  items: readonly T[],
  pageIndex: number,
  pageSize: number = PAGE_SIZE,
): PageSlice<T> {
  const pageCount = items.length === 0 ? 0 : Math.ceil(items.length / pageSize);
  const last = Math.max(0, pageCount - 1);
  const index = Number.isFinite(pageIndex) ? Math.trunc(pageIndex) : 0;
  const shownPage = Math.min(Math.max(index, 0), last);
  return {
    pageCount,
    shownPage,
    items: items.slice(shownPage * pageSize, shownPage * pageSize + pageSize),
    canGoBack: shownPage >= 1,
    canGoForward: shownPage < pageCount - 1,
  };
}
