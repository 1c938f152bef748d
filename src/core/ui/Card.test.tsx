/*
 * Covers the card in both its forms, a plain view and a button, and the dialog that confirms a
 * finished action. What decides the card's form is whether `onPress` is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Card } from './Card';
import { DoneDialog } from './DialogFrame';
import { Text } from './Text';
import { colors } from './theme';

describe('Card', () => {
  it('is a plain box unless it presses', () => {
    render(
      <Card testID="box">
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    // No `padding` is passed, so the default 'md' applies, which is 18.
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      backgroundColor: colors.card,
      padding: 18,
    });
  });

  it('presses as a whole under its label', () => {
    const onPress = jest.fn();
    // The label becomes the button's accessible name, which differs from the text inside.
    render(
      <Card label="Membership, View plan status" onPress={onPress} padding="none">
        <Text>Membership</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Membership, View plan status' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DoneDialog', () => {
  it('shows what happened under a header and closes from its one button', async () => {
    const onClose = jest.fn();
    render(<DoneDialog title="Password Updated" text="Password updated successfully." onClose={onClose} />);
    // Lets asynchronous updates started by the render finish inside `act` before the queries run.
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Password Updated' })).toBeTruthy();
    expect(screen.getByText('Password updated successfully.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
