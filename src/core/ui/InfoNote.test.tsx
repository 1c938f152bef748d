import { render, screen } from '@testing-library/react-native';

import { InfoNote } from './InfoNote';

describe('InfoNote', () => {
  it('is read out as its text, with the icon left out', () => {
    render(<InfoNote text="Replies open once staff answers." icon="diamond" testID="note" />);
    const note = screen.getByTestId('note');
    expect(note).toHaveAccessibleName('Replies open once staff answers.');
    expect(note.props.accessible).toBe(true);
    expect(screen.getByText('Replies open once staff answers.')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'diamond' }).props.importantForAccessibility).toBe('no');
  });
});
