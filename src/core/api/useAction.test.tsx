/*
 * Drives useAction through a rendered hook, often with promises settled by hand so that the state
 * in the middle of a write can be seen. A run goes through the write and then onSuccess, and
 * resolves to true when both succeed. A failure goes to onError if there is one, otherwise to the
 * error snack read from overlayState. Calls that change state are wrapped in act, so that
 * result.current is up to date when it is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { overlayState } from '@/core/ui/overlay/controller';
import { deferred } from '@/test/deferred';

import { AppError } from './errors';
import { useAction, type ActionOptions } from './useAction';

function renderAction<A extends unknown[], R>(
  write: (...args: A) => Promise<R>,
  options?: ActionOptions<A, R>,
) {
  return renderHook(() => useAction(write, options));
}

describe('useAction', () => {
  it('runs one write at a time and says which one is in flight', async () => {
    const answer = deferred<string>();
    const write = jest.fn((_id: number) => answer.promise);
    const { result } = renderAction(write);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.run(7);
      // Comes in the same act as the first call, before a new render could show busy as true. The
      // refusal must therefore not rest on rendered state, or a quick double tap would send two
      // writes.
      second = result.current.run(8);
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Holds the argument list of the accepted run; the refused 8 leaves no trace.
    expect(result.current.pending).toEqual([7]);
    await expect(second).resolves.toBe(false);

    await act(async () => answer.resolve('done'));
    await expect(first).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
    expect(result.current.pending).toBeUndefined();

    // Free again once the first has ended.
    await act(async () => void (await result.current.run(9)));
    expect(write).toHaveBeenLastCalledWith(9);
  });

  it('stays busy until the success path has ended, and passes it the answer and the arguments', async () => {
    const dialog = deferred<void>();
    const onSuccess = jest.fn(() => dialog.promise);
    const { result } = renderAction(async (a: number, b: string) => `${a}${b}`, { onSuccess });

    let run!: Promise<boolean>;
    // The async act lets the write's own promise settle, so from here the run is held up by the
    // dialog alone.
    await act(async () => {
      run = result.current.run(1, 'x');
    });
    // The answer comes first, then the arguments given to run: 1 and 'x' make '1x', 1, 'x'.
    expect(onSuccess).toHaveBeenCalledWith('1x', 1, 'x');
    expect(result.current.busy).toBe(true);

    await act(async () => dialog.resolve());
    await expect(run).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['an app error', new AppError('Current password is incorrect.'), 'Current password is incorrect.'],
    ['a plain error', new Error('Network request failed'), 'Network request failed'],
    ['a thrown text', 'Exception: Server said no', 'Server said no'],
  ])('shows %s in the error snack', async (_name, thrown, shown) => {
    const { result } = renderAction(() => Promise.reject(thrown));
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.run();
    });
    expect(ok).toBe(false);
    expect(overlayState().snack).toMatchObject({ text: shown, tone: 'error' });
    expect(result.current.busy).toBe(false);
  });

  it('counts a failing success path as a failure', async () => {
    const { result } = renderAction(async () => 'sent', {
      // The write itself has succeeded at this point, so a false from run doesn't prove that
      // nothing was saved.
      onSuccess: () => Promise.reject(new AppError('Could not reload.')),
    });
    await act(async () => void (await result.current.run()));
    expect(overlayState().snack?.text).toBe('Could not reload.');
  });

  it('hands the failure to onError instead of the snack', async () => {
    const onError = jest.fn();
    const { result } = renderAction((_field: string) => Promise.reject(new AppError('Too short.')), {
      onError,
    });
    await act(async () => void (await result.current.run('name')));
    // onError receives the finished text, not the error object, followed by run's arguments, so a
    // form can tell which field failed.
    expect(onError).toHaveBeenCalledWith('Too short.', 'name');
    expect(overlayState().snack).toBeUndefined();
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new AppError('Offline.'))],
  ])('touches nothing when the write %s after the screen is gone', async (_name, settle) => {
    const answer = deferred<string>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { result, unmount } = renderAction(() => answer.promise, { onSuccess, onError });

    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run();
    });
    unmount();
    await act(async () => settle(answer));
    // False even in the case where the write resolved with 'ok': after unmounting, the result says
    // nothing about what the server did.
    await expect(run).resolves.toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(overlayState().snack).toBeUndefined();
  });

  it('uses the latest callbacks without a new run function', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }: { tag: string }) =>
        useAction(async () => tag, { onSuccess: (answer) => void seen.push(answer) }),
      { initialProps: { tag: 'first' } },
    );
    const run = result.current.run;
    rerender({ tag: 'second' });
    // The same function across renders, so it can stand in a dependency list without setting off
    // effects again.
    expect(result.current.run).toBe(run);
    await act(async () => void (await result.current.run()));
    // The tag comes from the write itself, so 'second' shows that the unchanged run called the
    // write of the latest render and not the one it was created with.
    expect(seen).toEqual(['second']);
  });
});
