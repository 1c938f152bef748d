/*
 * Checks how a line of text is shrunk to its box: first the size calculation on plain numbers,
 * then the props the component passes down to the native text. `LabeledValue` is included to show
 * that it asks for shrinking only when told to.
 */
import { render, screen } from '@testing-library/react-native';

import { FitText } from './FitText';
import { fitFontSize } from './fitText';
import { LabeledValue } from './LabeledValue';

describe('fitFontSize', () => {
  // The columns are size, natural width, box width, minimum scale and expected size. Text 125 wide
  // in a box of 100 gives 20 × 100 / 125 = 16. At 400 wide the ratio would give 5, so the floor
  // decides: 20 × 0.6 = 12, or 20 × 0.3 = 6. A width of zero means there is nothing to compare
  // yet.
  it.each([
    ['fits: keeps the size', 20, 80, 100, 0.6, 20],
    ['exactly fits: keeps the size', 20, 100, 100, 0.6, 20],
    ['too wide: scales by the ratio', 20, 125, 100, 0.6, 16],
    ['far too wide: stops at the minimum', 20, 400, 100, 0.6, 12],
    ['a screen may allow smaller', 20, 400, 100, 0.3, 6],
    ['box not laid out yet: keeps the size', 20, 125, 0, 0.6, 20],
    ['nothing measured: keeps the size', 20, 0, 100, 0.6, 20],
  ])('%s', (_case, size, natural, box, minScale, expected) => {
    // Compared with a tolerance, because products such as 20 × 0.6 need not be exact in floating
    // point.
    expect(fitFontSize(size, natural, box, minScale)).toBeCloseTo(expected, 6);
  });
});

describe('FitText on Android', () => {
  it('hands the fitting to the native text: one line, shrink to fit, the minimum scale', () => {
    render(<FitText style={{ fontSize: 24 }}>1:30 H</FitText>);
    const host = screen.getByText('1:30 H');
    expect(host.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 });
    // The system's font size setting must still apply.
    expect(host.props.allowFontScaling).not.toBe(false);
    expect(host.props.style).toEqual(expect.arrayContaining([{ fontSize: 24 }]));
  });

  it.each([
    ['a shrink-to-fit value', true, { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 }],
    ['a plain value', false, { numberOfLines: 1 }],
  ])('LabeledValue draws %s', (_case, shrinkToFit, expected) => {
    render(<LabeledValue label="CHECK-IN" value="08:15 AM" shrinkToFit={shrinkToFit} />);
    const props = screen.getByText('08:15 AM').props;
    expect(props).toMatchObject(expected);
    // The prop may be missing on a plain value, so `Boolean` turns undefined into false before
    // comparing.
    expect(Boolean(props.adjustsFontSizeToFit)).toBe(shrinkToFit);
  });
});
