/*
 * Tests the full-screen member card through the real overlay host: opening, turning, flipping,
 * zooming, pinching, screen brightness and closing. Each test opens the dialog with
 * openMemberCardDialog, reports sizes by hand because the test renderer computes no layout, and
 * moves a fake clock past the animations. The expected numbers mostly follow from a 400 × 700 card
 * area. Presses are found by accessible label, so these labels are part of what the tests hold
 * fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/ui';
import { fakeBrightScreen } from '@/platform/bright-screen/fake';

import type { CardValues } from './cardModels';
import { openMemberCardDialog } from './MemberCardDialog';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Has a usable code and no picture, so the QR tiles draw and the photo box shows its placeholder.
 * Tests that need another case spread this object and change one field.
 */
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

/**
 * Fires the onLayout event that a device would send. The dialog draws no card until its area has a
 * size, so sizes must be reported before the card is queried.
 */
function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Wrapped in act so that state changes made by timers and animations are applied before the next
 * expectation. The fake clock also moves Date.now, which the dialog compares with its opening
 * time.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function open(values: CardValues = VALUES) {
  act(() => {
    void openMemberCardDialog(values);
  });
  // Past the moment in which taps still belong to the one that opened the dialog.
  advance(500);
  // Comes after the wait, and is what makes the card appear. At 400 wide the upright card fills
  // the width and is about 253 high.
  layOut('member-card-area', 400, 700);
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Gives the pan and zoom of the outer view only; the quarter turn sits on the inner
 * member-card-box and is checked there.
 */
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
    // Sideways, the card's long side runs down the 700 height and its short side across the 400
    // width. The width is the limit: 400 × 1.58 = 632, which is below 700, so the card is larger
    // than upright.
    expect(styleOf('member-card-box').width).toBeCloseTo(632, 3);
    expect(styleOf('member-card-box').transform).toEqual([{ rotate: '90deg' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Turn card upright' }));
    advance(700);
    expect(styleOf('member-card-box').width).toBeCloseTo(400, 3);
    expect(styleOf('member-card-box').transform).toEqual([{ rotate: '0deg' }]);
  });

  it('flips to the QR face on a tap and back on the next', () => {
    open();
    // The QR face draws its tile only once it knows its own size, so without this event only the
    // code on the front would be found.
    layOut('member-card-back', 400, 253);
    // Two equal values, because both faces stay mounted and each draws the code; the flip changes
    // only which layer can be seen.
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

  it('zooms in 0.25 steps about the centre, up to the largest step at which the QR code fits', () => {
    // A 400 × 700 area holds a 400 × 253 card whose QR code fits up to 2.0.
    open();
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    // At the lowest zoom a further step down changes nothing.
    fireEvent.press(zoomOut);
    expect(zoomTransform()).toContainEqual({ scale: 1 });
    for (let i = 0; i < 2; i++) fireEvent.press(zoomIn);
    expect(zoomTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1.5 }]);
    // Eight more steps from 1.5 would reach 3.5, so the 2 expected next shows the limit at work.
    for (let i = 0; i < 8; i++) fireEvent.press(zoomIn);
    expect(zoomTransform()).toContainEqual({ scale: 2 });
    fireEvent.press(zoomOut);
    // One step down gives 1.75 at once, which shows that presses beyond the limit were not counted
    // up in the stored zoom.
    expect(zoomTransform()).toContainEqual({ scale: 1.75 });
    expect(styleOf('member-card-zoom').transformOrigin).toBeUndefined();
  });

  it('lowers the zoom when a quarter turn leaves less room for the QR code', () => {
    open();
    layOut('member-card-area', 1240, 626);
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    // Eight steps from 1.0 would give 3.0; the limit for this larger area stops them at 2.5.
    for (let i = 0; i < 8; i++) fireEvent.press(zoomIn);
    expect(zoomTransform()).toContainEqual({ scale: 2.5 });
    // Turned, the card is 626 × 396 and its QR code fits only up to 2.0.
    fireEvent.press(screen.getByRole('button', { name: 'Turn card sideways' }));
    // Checked with no advance of the clock: the zoom drops with the turn itself and does not wait
    // for the animation to end.
    expect(zoomTransform()).toContainEqual({ scale: 2 });
  });

  // The area's centre is 200, 350. Keeping the point at 390, 690 fixed at scale 2 would need a pan
  // of -190, -340. The expected -6 and -156 are smaller because the QR code must stay inside: both
  // leave the same half side, 200 - 6 = 194 and 350 - 156 = 194.
  it.each([
    ['at the centre', { focalX: 200, focalY: 350 }, 0, 0],
    ['near a corner', { focalX: 390, focalY: 690 }, -6, -156],
  ])(
    'lets a pinch %s zoom and pan, keeping the QR code inside, without changing the stored zoom',
    (_at, at, x, y) => {
      open();
      act(() => {
        fireGestureHandler(getByGestureTestId('member-card-pinch'), [
          { state: State.BEGAN, scale: 1, ...at },
          { state: State.ACTIVE, scale: 1, ...at },
          { state: State.ACTIVE, scale: 5, ...at },
          { state: State.END, scale: 5, ...at },
        ]);
      });
      const [tx, ty, scale] = zoomTransform();
      // The gesture asks for a scale of 5 and gets the same limit of 2 as the buttons.
      expect(scale).toEqual({ scale: 2 });
      expect(tx.translateX).toBeCloseTo(x, 0);
      expect(ty.translateY).toBeCloseTo(y, 0);

      // The step starts from the stored zoom of 1.0, not from the pinched 2, and the pan returns
      // to zero; hence 1.25 and no translation.
      fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
      expect(zoomTransform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1.25 }]);
    },
  );

  it('stays open when the tap that opened it is followed at once by another beside the card', () => {
    act(() => {
      void openMemberCardDialog(VALUES);
    });
    // 120 ms is inside the dialog's settle time of 450 ms, so the first press must be ignored. The
    // open helper is not used here because it waits 500 ms.
    advance(120);
    layOut('member-card-area', 400, 700);
    // The empty space around the card closes the dialog, but not within a double tap.
    fireEvent.press(screen.getByTestId('member-card-backdrop', { includeHiddenElements: true }));
    // Long enough for a closing animation to have finished, so finding the area afterwards proves
    // that no closing began. It also takes the clock to 720 ms, where the second press counts.
    advance(600);
    expect(screen.getByTestId('member-card-area')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-card-backdrop', { includeHiddenElements: true }));
    advance(600);
    expect(screen.queryByTestId('member-card-area')).toBeNull();
  });

  it('keeps the screen bright and awake while the QR face shows, and only with a code', () => {
    open();
    expect(fakeBrightScreen.on).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    expect(fakeBrightScreen.on).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show card front' }));
    expect(fakeBrightScreen.on).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(600);
    // The last "off" comes from closing while the QR face still shows: the dialog must release the
    // screen when it goes, not only on a flip back.
    expect(fakeBrightScreen.changes).toEqual(['on', 'off', 'on', 'off']);

    // The value "--" stands for no code in hasQrValue, so flipping to the back leaves the screen
    // as it is.
    open({ ...VALUES, qrValue: '--' });
    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    expect(fakeBrightScreen.on).toBe(false);
  });

  it('starts fresh each time it opens', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Turn card sideways' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show card QR code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(600);
    expect(screen.queryByTestId('member-card-area')).toBeNull();

    // The same values are opened again, so any side, turn or zoom left over from the first opening
    // would show up in the checks below.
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
