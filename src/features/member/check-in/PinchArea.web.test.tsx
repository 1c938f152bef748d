/*
 * Drives the web pinch with hand-made touch events and checks which calls reach the three
 * handlers. Each test renders its own area with new mocks. Within a test the order of events
 * matters, as the component remembers the first spread between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

// The web variant, imported by name: the test run resolves the Android one by default.
import { PinchArea } from './PinchArea.web';

/**
 * A corner away from zero, so a midpoint left in viewport coordinates would fail the check.
 */
const area = { getBoundingClientRect: () => ({ left: 10, top: 20 }) };
const touches = (...points: [number, number][]) => ({
  nativeEvent: { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) },
  currentTarget: area,
});

function renderArea() {
  const handlers = { onStart: jest.fn(), onUpdate: jest.fn(), onEnd: jest.fn() };
  render(
    <PinchArea handlers={handlers}>
      <View testID="area" style={{ flex: 1 }} />
    </PinchArea>,
  );
  return { handlers, view: screen.getByTestId('area') };
}

describe('PinchArea on the web', () => {
  it('reports a two-finger pinch from its midpoint in the area, as a ratio of the first spread', () => {
    const { handlers, view } = renderArea();
    fireEvent(view, 'touchStart', touches([110, 120]));
    expect(handlers.onStart).not.toHaveBeenCalled();
    fireEvent(view, 'touchStart', touches([110, 120], [210, 120]));
    // The midpoint is (160, 120); less the corner (10, 20) that gives (150, 100). The fingers
    // start 100 apart.
    expect(handlers.onStart).toHaveBeenCalledWith(150, 100);
    fireEvent(view, 'touchMove', touches([60, 120], [260, 120]));
    // The fingers are now 200 apart, and 200 / 100 = 2.
    expect(handlers.onUpdate).toHaveBeenLastCalledWith(2);
    fireEvent(view, 'touchEnd', touches([60, 120]));
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  });

  it('ignores one finger, and ends a pinch once however it stops', () => {
    const { handlers, view } = renderArea();
    // Both events take the ending path with no pinch begun, so onEnd must stay silent.
    fireEvent(view, 'touchMove', touches([1, 1]));
    fireEvent(view, 'touchEnd', touches());
    expect(handlers.onStart).not.toHaveBeenCalled();
    expect(handlers.onEnd).not.toHaveBeenCalled();
    fireEvent(view, 'touchStart', touches([0, 0], [0, 100]));
    fireEvent(view, 'touchCancel', touches());
    // The cancel has already cleared the start distance, so this second stop must add no call.
    fireEvent(view, 'touchEnd', touches());
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  });

  it('turns the page zoom off over the area', () => {
    const { view } = renderArea();
    expect(view).toHaveStyle({ touchAction: 'none', flex: 1 });
  });
});
