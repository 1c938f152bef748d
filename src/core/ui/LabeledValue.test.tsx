/*
 * Checks how valueLines turns into the numberOfLines of the value's text.
 */
import { render, screen } from '@testing-library/react-native';

import { LabeledValue } from './LabeledValue';

describe('LabeledValue', () => {
  // Undefined takes the default of 1, while 0 fails the `> 0` test and leaves numberOfLines unset.
  it.each([
    ['one line by default', undefined, 1],
    ['as many lines as asked', 2, 2],
    ['free wrapping with 0', 0, undefined],
  ])('cuts the value to %s', (_name, valueLines, numberOfLines) => {
    render(<LabeledValue label="ADDRESS" value="1 Ayala Ave" valueLines={valueLines} />);
    expect(screen.getByText('ADDRESS')).toBeTruthy();
    expect(screen.getByText('1 Ayala Ave').props.numberOfLines).toBe(numberOfLines);
  });
});
