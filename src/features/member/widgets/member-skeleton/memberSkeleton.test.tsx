/*
 * Checks that line widths stay within 0 to 100%, then renders the loading skeletons found among
 * the exports.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as skeletons from './index';
import { clampFraction, MemberSkeletonLines } from './index';

describe('width fractions', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.62, 0.62],
    [1, 1],
    [1.7, 1],
    [Number.NaN, 0],
  ])('%p is drawn as %p of the width', (fraction, expected) => {
    expect(clampFraction(fraction)).toBe(expected);
  });

  it('draws a negative fraction as an empty line and an oversized one full width', () => {
    render(<MemberSkeletonLines widths={[-0.2, 0.5, 3]} />);
    const widths = screen
      .getAllByTestId('skeleton-line')
      .map((line) => StyleSheet.flatten(line.props.style).width);
    expect(widths).toEqual(['0%', '50%', '100%']);
  });
});

/**
 * The name ending separates the screens from the building blocks exported beside them. A new
 * skeleton joins the last test by itself, but the count of 12 has to be raised.
 */
const screens = Object.entries(skeletons).filter(([name]) => name.endsWith('LoadingSkeleton'));

it('offers one placeholder per member screen', () => {
  expect(screens).toHaveLength(12);
});

it.each(screens)('%s renders as a loading placeholder', (name, Placeholder) => {
  const Component = Placeholder as () => React.JSX.Element;
  render(<Component />);
  // The export's name must equal the test ID, so a copied skeleton with its old name prop fails
  // here.
  expect(screen.getByTestId(name)).toHaveProp('accessibilityLabel', 'Loading');
});
