import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from './errors';

export interface ScreenLoadOptions<T> {
  /** Maps the shown failure text; returning undefined hides it. */
  readonly mapError?: (text: string) => string | undefined;
  /** Runs after data from a successful load has been set, while still mounted. */
  readonly onLoaded?: (data: T) => void;
  /** Start the first load on mount (default true). */
  readonly loadOnMount?: boolean;
}

export interface ScreenLoad<T> {
  readonly data: T;
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Whether some load has succeeded, so `data` is the server's and not the fallbacks. */
  readonly loaded: boolean;
  /** Loads again; resolves when that load has ended, whatever its outcome. */
  readonly load: (options?: { isRefresh?: boolean }) => Promise<void>;
  /** Whether the screen is still shown (false after unmount). */
  readonly isMounted: () => boolean;
}

interface LoadState<T> {
  readonly data: T;
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly loaded: boolean;
}

/**
 * The load pattern every data screen follows: `loading` only for a first load, the error
 * cleared at start, data replaced in one step, results dropped after unmount. When loads
 * overlap, the one started last decides what is shown: an older answer that arrives later
 * is dropped, whether data or error. A failed load keeps the data already on screen.
 */
export function useScreenLoad<T>(
  fetcher: () => Promise<T>,
  initial: T,
  options: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: initial,
    loading: true,
    error: undefined,
    loaded: false,
  });
  const mounted = useRef(true);
  const newest = useRef(0);
  const latest = useRef({ fetcher, options });
  latest.current = { fetcher, options };

  const load = useCallback(async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
    const ticket = ++newest.current;
    const current = () => mounted.current && ticket === newest.current;
    setState((s) => ({ ...s, loading: isRefresh ? s.loading : true, error: undefined }));
    try {
      const data = await latest.current.fetcher();
      if (!current()) return;
      setState((s) => ({ ...s, data, loaded: true }));
      latest.current.options.onLoaded?.(data);
    } catch (e) {
      if (!current()) return;
      const text = errorText(e);
      const mapped = latest.current.options.mapError ? latest.current.options.mapError(text) : text;
      setState((s) => ({ ...s, error: mapped }));
    } finally {
      if (current()) setState((s) => ({ ...s, loading: false }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (latest.current.options.loadOnMount !== false) void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const isMounted = useCallback(() => mounted.current, []);
  return {
    data: state.data,
    loading: state.loading,
    error: state.error,
    loaded: state.loaded,
    load,
    isMounted,
  };
}

/** Tracks a pull-to-refresh so its indicator stays until the load ends. */
export function useRefresh(load: (options?: { isRefresh?: boolean }) => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load({ isRefresh: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);
  return { refreshing, onRefresh };
}

/** A guard for async work outside the load hook: false once the component is gone. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
