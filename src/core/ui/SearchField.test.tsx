/*
 * Drives the search field as a controlled input, with a small stateful wrapper holding the text
 * and a mock recording what was accepted. The cases cover filtered and length-limited input, the
 * clear button, and the unfiltered mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField } from './SearchField';

/**
 * The field shows only what its parent passes back, so accepted text has to be stored here for the
 * next change to be compared against it. The filtered mode gets a limit of 10, the other none.
 */
function Harness({
  onChange,
  anyText = false,
}: {
  readonly onChange: (text: string) => void;
  readonly anyText?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      hint="Search..."
      maxLength={anyText ? undefined : 10}
      accepts={anyText ? 'anyText' : 'listSearch'}
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
    />
  );
}

describe('SearchField', () => {
  // The icon font loads asynchronously; let it settle before typing.
  const renderField = async (onChange: (text: string) => void, anyText = false) => {
    render(<Harness onChange={onChange} anyText={anyText} />);
    await act(async () => {});
  };

  it('takes only allowed characters and stops at the limit', async () => {
    const onChange = jest.fn();
    await renderField(onChange);
    const field = screen.getByLabelText('Search...');

    fireEvent.changeText(field, 'Gym #1');
    expect(field.props.value).toBe('Gym 1');
    fireEvent.changeText(field, 'Gym 1é');
    expect(field.props.value).toBe('Gym 1');
    // Sixteen characters come in; the first ten, "Gym 1 Nort", are kept.
    fireEvent.changeText(field, 'Gym 1 North Wing');
    expect(field.props.value).toBe('Gym 1 Nort');
    fireEvent.changeText(field, 'Gym 1 NortX');
    expect(field.props.value).toBe('Gym 1 Nort');
    // A refused key is no change for the screen.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['Gym 1', 'Gym 1 Nort']);
  });

  it('shows the clear button only for non-blank text, and clears', async () => {
    const onChange = jest.fn();
    await renderField(onChange);
    const field = screen.getByLabelText('Search...');
    // Blanks alone trim to an empty string, so there is nothing to clear.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field, ' a ');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field.props.value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes any text, of any length, when told to', async () => {
    const onChange = jest.fn();
    await renderField(onChange, true);
    const field = screen.getByLabelText('Search...');
    // 16 characters repeated 8 times make 128, well past the limit of 10 used in the other mode.
    const text = 'Café & Gym #1 — '.repeat(8);
    fireEvent.changeText(field, text);
    expect(field.props.value).toBe(text);
    expect(onChange).toHaveBeenLastCalledWith(text);
  });
});
