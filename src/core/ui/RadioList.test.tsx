/*
 * Checks that RadioList marks exactly one option and that the mark follows a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioList } from './RadioList';

describe('RadioList', () => {
  // RadioList keeps no choice of its own, so a parent with state is needed for a press to move the
  // mark.
  function Harness() {
    const [type, setType] = useState('all');
    return (
      <RadioList
        options={[
          { value: 'all', label: 'All' },
          { value: 'promo', label: 'Promo' },
        ]}
        selected={type}
        onSelect={setType}
      />
    );
  }

  it('marks the one chosen option', async () => {
    render(<Harness />);
    await act(async () => {});
    // A function, so that each call queries the tree again and sees the marks after the press.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    expect(checked()).toEqual(['All']);
    fireEvent.press(screen.getByRole('radio', { name: 'Promo' }));
    expect(checked()).toEqual(['Promo']);
  });
});
