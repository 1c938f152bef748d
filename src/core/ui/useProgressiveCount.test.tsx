/*
 * Checks the hook that reveals a long list in steps. Time is faked, so a 16 ms timer fires when a
 * test advances the clock and not before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useProgressiveCount } from './useProgressiveCount';

// Each step is scheduled by the render the previous one caused.
function drainFrames() {
  // One act for each tick lets React commit the new count and arm the next timer. 1000 rows
  // starting from 20 need 17 ticks of 60, so 100 are ample.
  for (let i = 0; i < 100; i += 1) act(() => jest.advanceTimersByTime(16));
}

describe('useProgressiveCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first rows at once and the rest over the following frames', () => {
    const { result } = renderHook(() => useProgressiveCount(1000, 20, 60));
    expect(result.current).toBe(20);
    act(() => jest.advanceTimersByTime(16));
    expect(result.current).toBe(80);
    drainFrames();
    expect(result.current).toBe(1000);
  });

  it.each([
    [0, 0],
    [5, 5],
    [20, 20],
  ])('never reports more than the %i rows there are', (total, expected) => {
    const { result } = renderHook(() => useProgressiveCount(total, 20, 60));
    expect(result.current).toBe(expected);
    drainFrames();
    expect(result.current).toBe(expected);
  });

  it('goes on growing when the list grows after a reload', () => {
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => useProgressiveCount(total, 20, 60),
      {
        initialProps: { total: 10 },
      },
    );
    drainFrames();
    expect(result.current).toBe(10);
    // The count still stands at its start of 20, which covered 10 rows. The new total re-runs the
    // effect, and 20 being below 500 starts the timers.
    rerender({ total: 500 });
    drainFrames();
    expect(result.current).toBe(500);
  });
});
