/*
 * Draws the error boundary around a small component that throws on demand, and checks both the
 * fallback screen and the way back from it. The module-level `crash` flag decides whether the
 * component's next draw throws, so a test sets it before it renders or presses. `console.error` is
 * replaced by a spy for each test, which lets the first one read what the boundary logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { overlayState, showSnack, Text } from '@/core/ui';
import { fakeSplashScreen } from '@/platform/splash-screen/fake';

import { AppErrorBoundary } from './AppErrorBoundary';

let crash = true;

/** Counts taps; crashes while drawing once `crash` is set. */
function Screen() {
  const [taps, setTaps] = useState(0);
  if (crash) throw new Error('Cannot read the member card');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Tap" onPress={() => setTaps(taps + 1)}>
      <Text>{`${taps} taps`}</Text>
    </Pressable>
  );
}

describe('AppErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    crash = true;
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it('shows a plain screen instead of a blank one, logs the error and takes the splash down', () => {
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start again' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'The app stopped drawing:',
      expect.objectContaining({ message: 'Cannot read the member card' }),
      expect.any(String),
    );
    expect(fakeSplashScreen.hidden).toBe(true);
  });

  it('starts the app again from scratch: fresh state below it, no overlay left over', () => {
    crash = false;
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    expect(screen.getByText('1 taps')).toBeTruthy();
    showSnack('Left from before the crash');
    // Setting the flag draws nothing by itself. The next press changes the tap count, and that
    // redraw throws.
    crash = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Cleared before the press, because the boundary draws its children again at once and would
    // catch a second crash.
    crash = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    // The count stood at 1 before the crash; 0 shows that the component was mounted anew.
    expect(screen.getByText('0 taps')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(overlayState().snack).toBeUndefined();
  });
});
