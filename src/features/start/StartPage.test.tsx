/*
 * Checks the onboarding slides from the outside, then the number rules behind them with small
 * tables. A press or a released swipe starts an animation on fake time, `runPageMove` carries it
 * to its end, and only then does another slide become current, so button queries come after that
 * call. Leaving the slides is a promise chain instead, which `settleAsync` lets finish before the
 * stored flag and the route names are compared. Swipes bypass the renderer's events and call the
 * pager's responder props directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keyValueStore } from '@/platform/key-value-store';
import { fakeKeyValueStore } from '@/platform/key-value-store/fake';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { PAGE_MOVE_MS, pillNearness, primaryLabel, settlePage } from './startModels';
import { StartPage } from './StartPage';

// The slides are rendered where the start gate shows them: inside the first route.
function renderSlides() {
  // The route name matters: tests that expect no navigation compare the stack with exactly
  // `['AppStartGate']`.
  return renderInStack({ AppStartGate: StartPage });
}

/**
 * Reads the raw stored value, which is the string 'true' after a write and undefined when nothing
 * was stored.
 */
function seenFlag() {
  return fakeKeyValueStore.values.get('onboarding_seen_v2');
}

/** Lets a 480 ms page move run to its end. */
function runPageMove() {
  // The 50 ms on top let the last animation frame fall after the end time. The same wait also
  // covers the shorter 320 ms settle after a swipe. `act` is needed because the end of the move
  // sets state.
  act(() => {
    jest.advanceTimersByTime(PAGE_MOVE_MS + 50);
  });
}

/** Lets the preference write and the navigation that follows it finish. */
async function settleAsync() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** Drives the pager's responder like a finger: steps of `dx` points every `stepMs`. */
function swipe(pager: ReactTestInstance, steps: number, dxPerStep: number, stepMs: number, release = true) {
  const startX = 600;
  let time = 1000;
  let x = startX;
  // PanResponder works out distance and speed from `touchHistory`, so each event carries the
  // current and the previous point. A step of -75 points in 40 ms reads as a velocity of -75 / 40
  // = -1.875.
  const event = (prevX: number, prevT: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 300, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 300,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: time,
          previousPageX: prevX,
          previousPageY: 300,
          previousTimeStamp: prevT,
        },
      ],
    },
  });
  // The start event resets the responder's gesture state. Without it a second swipe in one test,
  // whose clock begins at 1000 again, would be measured against the first.
  act(() => {
    pager.props.onStartShouldSetResponderCapture(event(x, time));
  });
  const move = () => {
    const [prevX, prevT] = [x, time];
    x += dxPerStep;
    time += stepMs;
    return event(prevX, prevT);
  };
  act(() => {
    const first = move();
    // The first step has to exceed the 10 points the pager wants before it claims a drag. The
    // grant then sets the distance back to zero, so only `steps - 1` moves shift the page.
    expect(pager.props.onMoveShouldSetResponderCapture(first)).toBe(true);
    pager.props.onResponderGrant(first);
    for (let i = 1; i < steps; i += 1) pager.props.onResponderMove(move());
    if (release) pager.props.onResponderRelease(event(x, time));
  });
}

function pillWidthOf(index: number): number {
  return StyleSheet.flatten(screen.getByTestId(`slide-pill-${index}`).props.style).width as number;
}

// Fake timers must be in place before a test renders, or its animations would run on the real
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start slides', () => {
  it('moves on with START NOW and NEXT, and GET STARTED records the preference and opens the welcome page', async () => {
    renderSlides();
    expect(screen.getByText('MANAGE YOUR MEMBERSHIP.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'START NOW' }));
    runPageMove();
    // Every slide stays mounted, so this passes because role queries skip the slides hidden from
    // accessibility, not because the button is gone.
    expect(screen.queryByRole('button', { name: 'START NOW' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    runPageMove();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(stackRouteNames()).toEqual(['AppStartGate']);

    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    await settleAsync();
    expect(seenFlag()).toBe('true');
    // One route, not two: the start screen was replaced, so there is nothing to go back to.
    expect(stackRouteNames()).toEqual(['Welcome']);
  });

  it.each([
    ['"Log In." on the first slide', 0, 'Already a member? Log In.'],
    ['"Skip to Login" on the second slide', 1, 'Skip to Login'],
    ['"Skip to Login" on the last slide', 2, 'Skip to Login'],
  ])(
    '%s records the preference and replaces the start screen with the login page',
    async (_, slide, name) => {
      renderSlides();
      // `slide` is also the number of primary presses needed to get there: 2 means START NOW, then
      // NEXT.
      for (let i = 0; i < slide; i += 1) {
        fireEvent.press(screen.getByRole('button', { name: primaryLabel(i) }));
        runPageMove();
      }
      fireEvent.press(screen.getByLabelText(name));
      await settleAsync();
      expect(seenFlag()).toBe('true');
      expect(stackRouteNames()).toEqual(['Login']);
    },
  );

  it('writes the preference before it navigates', async () => {
    let finishWrite!: () => void;
    // The write hangs until the test calls `finishWrite`, which is assigned only once the page has
    // called `setBool`.
    const write = jest.spyOn(keyValueStore, 'setBool').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    );
    renderSlides();
    fireEvent.press(screen.getByLabelText('Already a member? Log In.'));
    await settleAsync();
    expect(write).toHaveBeenCalledWith('onboarding_seen_v2', true);
    // Navigation has had its chance to run by now, so an unchanged stack shows that it waits for
    // the write.
    expect(stackRouteNames()).toEqual(['AppStartGate']);

    await act(async () => finishWrite());
    expect(stackRouteNames()).toEqual(['Login']);
    write.mockRestore();
  });

  it('stays on the slides when the preference cannot be stored, and a later tap still works', async () => {
    renderSlides();
    fakeKeyValueStore.failWith(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Already a member? Log In.'));
    await settleAsync();
    expect(stackRouteNames()).toEqual(['AppStartGate']);
    expect(seenFlag()).toBeUndefined();

    // Clears the failure. The second tap gets through only if the failed attempt released the
    // page's guard against repeated taps.
    fakeKeyValueStore.failWith(null);
    fireEvent.press(screen.getByLabelText('Already a member? Log In.'));
    await settleAsync();
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('turns the page on a swipe, morphing the pills on the way, and finishes from the last slide', async () => {
    renderSlides();
    const pager = screen.getByTestId('start-pager');
    expect(pillWidthOf(0)).toBe(26);
    expect(pillWidthOf(1)).toBe(7);

    // Half a page (the test window is 750 wide): both pills are half way, eased out.
    // The first step only claims the gesture, as a real finger's slop does.
    swipe(pager, 6, -75, 40, false);
    expect(pillWidthOf(0)).toBeCloseTo(pillWidthOf(1));
    // Without easing the width half way would be 7 + 19 / 2 = 16.5; an ease-out curve is already
    // ahead of that.
    expect(pillWidthOf(0)).toBeGreaterThan(7 + 19 / 2);
    expect(pillWidthOf(0)).toBeLessThan(26);
    act(() => {
      pager.props.onResponderRelease({
        nativeEvent: { touches: [], changedTouches: [{}] },
        touchHistory: {
          numberActiveTouches: 0,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: 99999,
          touchBank: [],
        },
      });
    });
    runPageMove();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeTruthy();
    expect(pillWidthOf(1)).toBe(26);
    expect(pillWidthOf(0)).toBe(7);

    // A short quick flick also turns the page.
    swipe(pager, 3, -20, 10);
    runPageMove();
    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    await settleAsync();
    expect(stackRouteNames()).toEqual(['Welcome']);
  });

  it('springs back from a short slow drag and from a drag past the first slide', () => {
    renderSlides();
    const pager = screen.getByTestId('start-pager');
    // Three counted moves reach 0.08 of a page at 0.2 points per millisecond, too slow for a
    // flick, so the position rounds back to 0.
    swipe(pager, 4, -20, 100);
    runPageMove();
    expect(screen.getByRole('button', { name: 'START NOW' })).toBeTruthy();
    // Dragging 400 points right gives -0.53 of a page, damped to -0.16. The flick then aims at
    // page -1, which is clamped to 0.
    swipe(pager, 6, 80, 40);
    runPageMove();
    expect(screen.getByRole('button', { name: 'START NOW' })).toBeTruthy();
    expect(pillWidthOf(0)).toBe(26);
  });

  it('shifts each picture by 14 points per page of distance', () => {
    renderSlides();
    fireEvent.press(screen.getByRole('button', { name: 'START NOW' }));
    runPageMove();
    const shifts = screen
      .UNSAFE_queryAllByType('Image' as never)
      .map((node) => StyleSheet.flatten(node.props.style).transform?.[0]?.translateX as number);
    // On page 1 the slides are 1, 0 and -1 pages away, which times 14 gives these shifts.
    expect(shifts).toEqual([14, 0, -14]);
  });
});

describe('slide rules', () => {
  it.each([
    [0, 'START NOW'],
    [1, 'NEXT'],
    [2, 'GET STARTED'],
  ])('slide %i has the primary label %s', (index, label) => {
    expect(primaryLabel(index)).toBe(label);
  });

  // Slow releases round to the nearest page, while fast ones take the next whole page in their
  // direction. From 1.3 at 0.5 that is ceil(1.3) - 1 = 1, and from 2.2 at -0.9 it is 3, clamped to
  // the last page, 2.
  it.each([
    // position, velocity, settles on
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, -0.5, 1],
    [0.8, 0.5, 0],
    [1.3, 0.5, 1],
    [2.2, -0.9, 2],
    [-0.2, 0.8, 0],
  ])('a release at page %f with velocity %f settles on page %i', (position, velocity, page) => {
    expect(settlePage(position, velocity, 3)).toBe(page);
  });

  // Nearness is 1 minus the distance in pages, never below 0: page 1.5 leaves pill 1 at 0.5, and
  // page 2 leaves pill 0 at 0 rather than -1.
  it.each([
    [0, 0, 1],
    [0.25, 0, 0.75],
    [1.5, 1, 0.5],
    [2, 0, 0],
  ])('at page %f pill %i is %f of the way to current', (page, index, nearness) => {
    expect(pillNearness(page, index)).toBeCloseTo(nearness);
  });
});
