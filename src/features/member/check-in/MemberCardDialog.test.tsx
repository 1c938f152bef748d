import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/ui';

import type { CardValues } from './cardModels';
import { openMemberCardDialog } from './MemberCardDialog';

const VALUES: CardValues = {
  fullName: 'Andrea Santos',
  planName: 'Premium Annual',
  branchName: 'Makati Central',
  memberId: '100234',
  registered: 'Jan 05, 2024',
  validUntil: 'Jan 05, 2026',
  statusLabel: 'Expired',
  profilePictureUrl: undefined,
  qrValue: 'VM-100234-7QX',
};

function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function open(values: CardValues = VALUES) {
  act(() => {
    void openMemberCardDialog(values);
  });
  advance(300);
  layOut('member-card-area', 400, 700);
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function zoomTransform() {
  return styleOf('member-card-zoom').transform;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MemberCardDialog', () => {
  it('opens on the front, upright, at zoom 1.0, over a "Member card" barrier', () => {
    open();
    expect(screen.getByLabelText('Member card', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show card QR code' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn card sideways' })).toBeTruthy();
    expect(zoomTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
    expect(styleOf('member-card-box')).toMatchObject({ width: 400 });
    expect(screen.getByText('Expired')).toBeTruthy();
  });

  it('turns the card across a 400 × 700 area and back', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Turn card sideways' }));
    advance(700);
    expect(styleOf('member-card-box').width).toBeCloseTo(632, 3);
    expect(styleOf('member-card-box').transform).toEqual([{ rotate: '90deg' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Turn card upright' }));
    advance(700);
    expect(styleOf('member-card-box').width).toBeCloseTo(400, 3);
    expect(styleOf('member-card-box').transform).toEqual([{ rotate: '0deg' }]);
  });

  it('flips to the QR face on a tap and back on the next', () => {
    open();
    layOut('member-card-back', 400, 253);
    expect(screen.UNSAFE_getAllByType(QRCode).map((q) => q.props.value)).toEqual([
      'VM-100234-7QX',
      'VM-100234-7QX',
    ]);
    const opacities = () => [
      styleOf('member-card-front-layer').opacity,
      styleOf('member-card-back-layer').opacity,
    ];
    expect(opacities()).toEqual([1, 0]);

    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    advance(600);
    expect(opacities()).toEqual([0, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Show card front' }));
    advance(600);
    expect(opacities()).toEqual([1, 0]);
  });

  it('zooms in 0.25 steps between 1 and 3, anchored at the top-left corner', () => {
    open();
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    fireEvent.press(zoomOut);
    expect(zoomTransform()).toContainEqual({ scale: 1 });
    for (let i = 0; i < 4; i++) fireEvent.press(zoomIn);
    expect(zoomTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 2 }]);
    for (let i = 0; i < 6; i++) fireEvent.press(zoomIn);
    expect(zoomTransform()).toContainEqual({ scale: 3 });
    fireEvent.press(zoomOut);
    expect(zoomTransform()).toContainEqual({ scale: 2.75 });
    expect(styleOf('member-card-zoom').transformOrigin).toBe('left top');
  });

  it('lets a pinch move the view without changing the stored zoom value', () => {
    open();
    const at = { focalX: 200, focalY: 350 };
    act(() => {
      fireGestureHandler(getByGestureTestId('member-card-pinch'), [
        { state: State.BEGAN, scale: 1, ...at },
        { state: State.ACTIVE, scale: 1, ...at },
        { state: State.ACTIVE, scale: 5, ...at },
        { state: State.END, scale: 5, ...at },
      ]);
    });
    // Clamped to 3, with the point under the fingers kept in place.
    expect(zoomTransform()).toEqual([{ translateX: -400 }, { translateY: -700 }, { scale: 3 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(zoomTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1.25 }]);
  });

  it('starts fresh each time it opens', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Turn card sideways' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(600);
    expect(screen.queryByTestId('member-card-area')).toBeNull();

    open();
    expect(screen.getByRole('button', { name: 'Show card QR code' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn card sideways' })).toBeTruthy();
    expect(zoomTransform()).toContainEqual({ scale: 1 });
    expect(styleOf('member-card-box')).toMatchObject({ width: 400 });
  });

  it('closes when the barrier is tapped', () => {
    open();
    fireEvent.press(screen.getByLabelText('Member card', { includeHiddenElements: true }));
    advance(600);
    expect(screen.queryByTestId('member-card-area')).toBeNull();
  });
});
