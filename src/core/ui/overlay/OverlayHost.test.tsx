/*
 * Exercises the overlay host through the controller's show functions, as screens use it. Each test
 * mounts a host, opens layers inside act, then closes them by a button, hardware back, a barrier
 * tap or a handle, and checks both the promise and what is left on screen. Removal is awaited
 * because a layer stays mounted while it closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../Text';
import { showBottomSheet, showDialog, showFullScreenOverlay, showSnack } from './controller';
import { OverlayHost } from './OverlayHost';

function Host() {
  return (
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/**
 * Returns what the host's listener returned: true means the press was consumed, false leaves it to
 * the system.
 */
function pressBack(): boolean {
  // The host registers one hardware back listener; emulate the system calling it.
  const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
  // The spy may hold registrations from earlier hosts, so the latest one is taken.
  const handler = calls[calls.length - 1][1] as () => boolean;
  let handled = false;
  act(() => {
    handled = handler();
  });
  return handled;
}

beforeEach(() => {
  // Has to be in place before a host mounts, since the listener is registered in a mount effect.
  jest.spyOn(BackHandler, 'addEventListener');
});

describe('the overlay host', () => {
  it('gives an awaited dialog the value it was closed with', async () => {
    render(<Host />);
    let result: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((close) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Pick" onPress={() => close('picked')}>
          <Text>Choose</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByLabelText('Pick'));
    await expect(result!).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByText('Choose')).not.toBeOnTheScreen());
  });

  it('closes the topmost overlay on back, one at a time', async () => {
    render(<Host />);
    let sheet: Promise<void | undefined>;
    act(() => {
      sheet = showBottomSheet(() => <Text>Sheet body</Text>);
      void showDialog(() => <Text>Dialog body</Text>);
    });
    // The dialog was opened last, so it goes first and the sheet stays.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Dialog body')).not.toBeOnTheScreen());
    expect(screen.getByText('Sheet body')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await expect(sheet!).resolves.toBeUndefined();
    // With no layer left, back is not consumed.
    expect(pressBack()).toBe(false);
  });

  it('keeps a layer that cannot be dismissed on back and on barrier taps', async () => {
    render(<Host />);
    act(() => {
      void showDialog(() => <Text>Busy</Text>, { dismissible: false, barrierLabel: 'Barrier' });
    });
    // Back is swallowed although the layer stays, so the page underneath does not react to it.
    expect(pressBack()).toBe(true);
    // The barrier is a sibling of the modal view and so counts as hidden from accessibility; the
    // query must include hidden elements to find it.
    fireEvent.press(screen.getByLabelText('Barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Busy')).toBeTruthy();
  });

  it('closes a dismissible dialog from its barrier', async () => {
    render(<Host />);
    let result: Promise<void | undefined>;
    act(() => {
      result = showDialog(() => <Text>Tap outside</Text>, { barrierLabel: 'Member card' });
    });
    fireEvent.press(screen.getByLabelText('Member card', { includeHiddenElements: true }));
    await expect(result!).resolves.toBeUndefined();
  });

  it('shows a full-screen layer until its owner closes it', async () => {
    render(<Host />);
    let handle: { close: () => void };
    act(() => {
      handle = showFullScreenOverlay(() => <Text>Logging out</Text>);
    });
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Logging out')).toBeTruthy();
    act(() => handle.close());
    await waitFor(() => expect(screen.queryByText('Logging out')).not.toBeOnTheScreen());
  });

  it('shows a snack message and lets a new one replace it', () => {
    // Fake timers must be on before the snack mounts, or its hide timeout would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      render(<Host />);
      act(() => showSnack('First'));
      act(() => showSnack('Second', { tone: 'error', durationMs: 1000 }));
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
      // 1100 ms is just past the 1000 ms the second message was given.
      act(() => jest.advanceTimersByTime(1100));
      expect(screen.queryByText('Second')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
