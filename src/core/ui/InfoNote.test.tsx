/*
 * Renders an InfoNote and checks that a screen reader gets its text once, from the box as a whole,
 * while the icon stays hidden.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InfoNote } from './InfoNote';

describe('InfoNote', () => {
  it('is read out as its text, with the icon glyph hidden', async () => {
    render(<InfoNote text="Replies open once staff answers." icon="diamond" testID="note" />);
    // The icon font loads asynchronously; let it settle so the glyph is drawn.
    await act(async () => {});
    const note = screen.getByTestId('note');
    expect(note).toHaveAccessibleName('Replies open once staff answers.');
    expect(note.props.accessible).toBe(true);
    // The icon and the words both end as host 'Text' nodes, returned in drawing order, so the icon
    // comes first.
    const [glyph, words] = note.findAll((node) => (node.type as unknown) === 'Text');
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(words.props['aria-hidden']).toBeUndefined();
    expect(screen.getByText('Replies open once staff answers.')).toBeTruthy();
  });
});
