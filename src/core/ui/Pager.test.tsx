/*
 * Draws a Pager at different positions and checks its status text, which buttons are disabled and
 * which callbacks a press reaches. The callbacks are bare mocks, so a press never changes the page
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Pager } from './Pager';

function renderPager(shownPage: number, pageCount: number) {
  const onPrevious = jest.fn();
  const onNext = jest.fn();
  render(<Pager shownPage={shownPage} pageCount={pageCount} onPrevious={onPrevious} onNext={onNext} />);
  return { onPrevious, onNext };
}

/**
 * Reads the state announced to screen readers; a missing state counts as enabled.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('Pager', () => {
  // Pages go in counted from 0 and are read counted from 1: page 2 of count 3 is "Page 3 of 3",
  // with Next off.
  it.each([
    ['the only page', 0, 1, 'Page 1 of 1', true, true],
    ['the first of three', 0, 3, 'Page 1 of 3', true, false],
    ['the middle of three', 1, 3, 'Page 2 of 3', false, false],
    ['the last of three', 2, 3, 'Page 3 of 3', false, true],
  ])(
    'on %s reads "%s" and offers only the ways that lead somewhere',
    (_case, page, count, status, noBack, noNext) => {
      renderPager(page, count);
      expect(screen.getByText(status)).toBeTruthy();
      expect(isDisabled('Previous')).toBe(noBack);
      expect(isDisabled('Next')).toBe(noNext);
    },
  );

  it('turns the page both ways in the middle', () => {
    const { onPrevious, onNext } = renderPager(1, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });

  // With a single page both ends meet, so one render covers both disabled buttons.
  it('ignores presses past either end', () => {
    const { onPrevious, onNext } = renderPager(0, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPrevious).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });
});
