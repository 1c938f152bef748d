/*
 * Runs one set of tests against both filter rows, since they take the same props and must behave
 * alike. A small stateful parent holds the choice and feeds it back, so a tap travels through the
 * row to the parent and returns as a new mark. The tests read that mark from the accessibility
 * state, and the colours only after the timed change of look has been run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FilterButtonRow, FilterChips, type FilterOption } from './FilterChips';

type Period = 'all' | 'week' | 'month';
const OPTIONS: readonly FilterOption<Period>[] = [
  { value: 'all', label: 'All' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
];

/**
 * The rows keep no choice of their own, so this parent stores the tapped value and passes it back
 * down. Without that state the mark would stay on "All" whatever was tapped. `onSelect` lets a
 * test see each reported value.
 */
function Harness({ Row, onSelect }: { Row: typeof FilterChips; onSelect: (value: Period) => void }) {
  const [selected, setSelected] = useState<Period>('all');
  return (
    <Row
      options={OPTIONS}
      selected={selected}
      onSelect={(value) => {
        setSelected(value);
        onSelect(value);
      }}
    />
  );
}

/**
 * Returns a list rather than one label, so a test comparing it with a single entry also fails when
 * two chips are marked or none is.
 */
const selectedLabels = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);

describe.each([
  ['FilterChips', FilterChips],
  ['FilterButtonRow', FilterButtonRow as typeof FilterChips],
])('%s', (_name, Row) => {
  // The change of look runs on timers; fake ones let a test finish it at once, and real ones come
  // back so later tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks exactly the chosen option and moves the mark on a tap', () => {
    const onSelect = jest.fn();
    render(<Harness Row={Row} onSelect={onSelect} />);
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All',
      'This Week',
      'This Month',
    ]);
    expect(selectedLabels()).toEqual(['All']);

    fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    expect(onSelect).toHaveBeenLastCalledWith('month');
    expect(selectedLabels()).toEqual(['This Month']);
  });

  it('reports a tap on the chip already chosen as well', () => {
    const onSelect = jest.fn();
    render(<Harness Row={Row} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(onSelect).toHaveBeenCalledWith('all');
    expect(selectedLabels()).toEqual(['All']);
  });

  it('writes the chosen label in white once its change of look has run', () => {
    render(<Harness Row={Row} onSelect={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'This Week' }));
    // 500 ms is well past the 160 ms the colours take, so they are read at their end values and
    // not part way.
    act(() => jest.advanceTimersByTime(500));
    const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    // Interpolated colours come out in rgba form: white, and the slate of the others.
    expect([colourOf('This Week'), colourOf('All')]).toEqual([
      'rgba(255, 255, 255, 1)',
      'rgba(71, 85, 105, 1)',
    ]);
  });
});
