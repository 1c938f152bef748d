/*
 * Drives the load and refresh hooks with promises the test settles by hand, so the state can be
 * checked before, during and after a load. In the unmount cases the promise settles only once the
 * component is gone, and nothing may change after that. Settling happens inside an async act,
 * which lets the hooks' continuations and state updates run before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';

import { AppError } from './errors';
import { useRefresh, useScreenLoad } from './useScreenLoad';

describe('useRefresh', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new AppError('Offline'))],
  ])('shows the indicator while the refresh is pending and hides it when the load %s', async (_n, settle) => {
    const pending = deferred<void>();
    const load = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useRefresh(load));
    expect(result.current.refreshing).toBe(false);

    let refresh!: Promise<void>;
    // The synchronous act applies the indicator's state update while the load is still pending;
    // the promise is kept so the test can wait for the end of the same refresh.
    act(() => {
      refresh = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(load).toHaveBeenCalledWith({ isRefresh: true });

    await act(async () => {
      settle(pending);
      // onRefresh has a finally but no catch, so a failed load rejects its promise too. Without
      // this catch the "fails" case would end here, before the indicator is checked.
      await refresh.catch(() => undefined);
    });
    expect(result.current.refreshing).toBe(false);
  });
});

describe('useScreenLoad', () => {
  it('drops a result that arrives after unmount: no callback and no state update', async () => {
    const pending = deferred<string>();
    const onLoaded = jest.fn();
    const renders = jest.fn();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => {
      renders();
      return useScreenLoad(() => pending.promise, 'initial', { onLoaded });
    });
    expect(result.current.loading).toBe(true);
    unmount();
    expect(result.current.isMounted()).toBe(false);
    // Counted after unmounting, so the later comparison sees only renders caused by the late
    // result.
    const rendersAtUnmount = renders.mock.calls.length;

    await act(async () => {
      pending.resolve('late');
      await pending.promise;
    });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(renders).toHaveBeenCalledTimes(rendersAtUnmount);
    expect(result.current.data).toBe('initial');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('drops a failure that arrives after unmount without mapping its text', async () => {
    const pending = deferred<string>();
    const mapError = jest.fn((text: string) => text);
    const { result, unmount } = renderHook(() =>
      useScreenLoad(() => pending.promise, 'initial', { mapError }),
    );
    unmount();
    await act(async () => {
      pending.reject(new AppError('Too late'));
      await pending.promise.catch(() => undefined);
    });
    // The mounted check comes before the mapping in the hook's catch branch, so even the callback
    // stays untouched.
    expect(mapError).not.toHaveBeenCalled();
    expect(result.current.error).toBeUndefined();
  });

  it('sets the data and calls onLoaded once a mounted load succeeds', async () => {
    const onLoaded = jest.fn();
    const { result } = renderHook(() => useScreenLoad(async () => 'fresh', 'initial', { onLoaded }));
    // An empty async act is enough to let the load started by the mount effect finish.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: 'fresh', loading: false, error: undefined });
    expect(onLoaded).toHaveBeenCalledWith('fresh');
  });

  it('with loadOnMount false fetches nothing until load is called', async () => {
    const fetcher = jest.fn(async () => 'asked for');
    const { result } = renderHook(() => useScreenLoad(fetcher, 'initial', { loadOnMount: false }));
    // Gives a load wrongly started on mount the time to show up before the fetcher is checked.
    await act(async () => undefined);
    expect(fetcher).not.toHaveBeenCalled();
    expect(result.current.data).toBe('initial');

    await act(() => result.current.load());
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ data: 'asked for', loading: false });
  });
});
