/*
 * Runs the same checks over the three layouts of QuickActions, so that a change of look cannot
 * change the names or the presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type QuickAction, QuickActions } from './QuickActions';

const actionsWith = (pressed: string[]): QuickAction[] =>
  ['Membership', 'Check-in', 'Support'].map((title) => ({
    title,
    caption: `${title} caption`,
    icon: 'flag',
    // Recording the title shows both which action ran and in what order.
    onPress: () => pressed.push(title),
  }));

describe('QuickActions', () => {
  it.each(['grid', 'list', 'stacked'] as const)(
    'in the %s layout each action is one button named by its title that runs its own press',
    async (layout) => {
      const pressed: string[] = [];
      render(<QuickActions actions={actionsWith(pressed)} layout={layout} />);
      await act(async () => {});
      // Exactly three buttons may be found, in the order given: nothing inside a card or row may
      // be a button too.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Membership',
        'Check-in',
        'Support',
      ]);
      expect(screen.getByText('Support caption')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Check-in' }));
      fireEvent.press(screen.getByRole('button', { name: 'Support' }));
      expect(pressed).toEqual(['Check-in', 'Support']);
    },
  );
});
