/*
 * Checks the two things a caller can change about the texts of an info row: which of label and
 * value comes first, and after how many lines the value is cut.
 */
import { act, render, screen } from '@testing-library/react-native';

import { IconInfoRow } from './IconInfoRow';

async function renderSettled(element: React.ReactElement) {
  render(element);
  // The icon font loads asynchronously; let it settle.
  await act(async () => {});
}

/**
 * The pattern matches both texts, and the query returns them in tree order, so the result shows
 * which one is drawn first.
 */
const order = () => screen.getAllByText(/Plan Expiry|Dec 31, 2026/).map((node) => node.props.children);

describe('IconInfoRow', () => {
  it.each([
    ['the label above the value', false, ['Plan Expiry', 'Dec 31, 2026']],
    ['the value above the label', true, ['Dec 31, 2026', 'Plan Expiry']],
  ])('shows %s', async (_name, labelBelow, expected) => {
    await renderSettled(
      <IconInfoRow icon="event-busy" label="Plan Expiry" value="Dec 31, 2026" labelBelow={labelBelow} />,
    );
    expect(order()).toEqual(expected);
  });

  it('cuts a long value after the lines it is given', async () => {
    await renderSettled(
      <IconInfoRow icon="event-busy" label="Plan Expiry" value="Dec 31, 2026" valueLines={2} />,
    );
    // The test renderer does no layout, so the line limit is checked as a prop and not as visibly
    // cut text.
    expect(screen.getByText('Dec 31, 2026').props.numberOfLines).toBe(2);
  });
});
