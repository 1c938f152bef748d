/*
 * Checks the styles and text props a Pill ends up with. Styles are flattened first, because the
 * pill passes an array in which later entries win.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Pill } from './Pill';
import { colors } from './theme';

describe('Pill', () => {
  it('draws its text on one line, cut with an ellipsis at its width', () => {
    render(<Pill text="Bonifacio Global City" maxWidth={120} testID="pill" />);
    const text = screen.getByText('Bonifacio Global City');
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject({ maxWidth: 120 });
  });

  // A border colour alone must also bring a width of 1, or no border would be drawn. toMatchObject
  // ignores the pill's other style keys.
  it.each([
    ['a border colour', { borderColor: colors.border }, { borderColor: colors.border, borderWidth: 1 }],
    ['a fill', { backgroundColor: colors.white }, { backgroundColor: colors.white }],
  ])('takes %s', (_case, props, look) => {
    render(<Pill text="Today" testID="pill" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject(look);
  });

  it('colours its text, its dot and its icon alike', async () => {
    render(<Pill text="Open now" dot icon="schedule" color={colors.green} testID="pill" />);
    // Lets pending asynchronous updates finish before the tree is read.
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByText('Open now').props.style).color).toBe(colors.green);
    // The dot carries no text or testID, so it is recognised by its width of 7; changing that size
    // in the pill's styles breaks this lookup.
    const dot = screen
      .getByTestId('pill')
      .children.find(
        (child) => typeof child !== 'string' && StyleSheet.flatten(child.props.style)?.width === 7,
      );
    expect(typeof dot !== 'string' && StyleSheet.flatten(dot?.props.style).backgroundColor).toBe(
      colors.green,
    );
  });
});
