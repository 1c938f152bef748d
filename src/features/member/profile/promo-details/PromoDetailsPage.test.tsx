/*
 * Tests the promo details page in a navigation stack that starts at MemberShell. openPromo pushes
 * the page with the PROMO fixture plus any changes; the tests then check the page's own content,
 * the sheet behind its single question button, and both ways out of that sheet. Contact Support
 * must add the help route, while Close must leave the stack as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { type PromoDetailsParams, pushRoute } from '@/core/navigation';
import { colors } from '@/core/ui';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { PromoDetailsPage } from './PromoDetailsPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

/**
 * The badge and daysLeft differ in wording so that each can be counted separately. The second
 * branch has its status in capitals to show that the list lowers the case.
 */
const PROMO: PromoDetailsParams = {
  title: 'Summer Pass',
  badge: 'Ends in 3 days',
  daysLeft: '3 days left',
  start: 'Jun 1, 2025',
  end: 'Jun 30, 2025',
  description: 'Two months for the price of one.',
  branches: [
    {
      name: 'Harbor',
      location: '12 Pier Road',
      hours: '6:00 AM - 10:00 PM',
      contact: '0917 555 0101',
      status: 'open',
    },
    {
      name: 'Uptown',
      location: '3 Hill Street',
      hours: '7:00 AM - 9:00 PM',
      contact: '0917 555 0202',
      status: 'CLOSED',
    },
  ],
};

/**
 * Waits for the page title before returning, so the tests can query the page at once. Given
 * changes replace whole fields of PROMO.
 */
async function openPromo(changes: Partial<PromoDetailsParams> = {}) {
  renderInStack(
    { PromoDetails: PromoDetailsPage as ComponentType<object> },
    { initialRoutes: ['MemberShell'] },
  );
  await act(async () => pushRoute('PromoDetails', { ...PROMO, ...changes }));
  await screen.findByText('Promo Details');
}

describe('promo details page', () => {
  it('shows the promo with a green badge, even one that counts down, and the fixed advice', async () => {
    await openPromo();
    // The badge text occurs twice on the page, so it is looked up inside the pill; an unscoped
    // getByText would throw on the second match.
    const pill = screen.getByTestId('promo-badge-pill');
    expect(within(pill).getByText('Ends in 3 days')).toBeOnTheScreen();
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(colors.greenPale);
    // getByText demands exactly one match, so this loop also proves that none of these texts is
    // repeated. The badge and the days left are kept out of it for that reason.
    for (const text of [
      'PROMO DETAILS',
      'Summer Pass',
      'Jun 1, 2025',
      'Jun 30, 2025',
      'Two months for the price of one.',
      'Promo validation and final availability are confirmed by branch staff.',
      'Bring your member account details when asking a branch to apply a promo.',
      'Promo rules may depend on plan type, payment date, and branch schedule.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The badge and the days left appear in the head and again in the list.
    expect(screen.getAllByText('Ends in 3 days')).toHaveLength(2);
    expect(screen.getAllByText('3 days left')).toHaveLength(2);
  });

  it('asks where to get it: texts, branches, and support', async () => {
    await openPromo();
    fireEvent.press(screen.getByRole('button', { name: 'ASK ABOUT THIS PROMO' }));
    // The heading is the promo's title followed by "Promo". Awaiting it means the sheet is
    // mounted, so the checks after it can query directly.
    expect(await screen.findByText('Summer Pass Promo')).toBeOnTheScreen();
    expect(screen.getByText('WHERE TO GET IT')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ask a branch about the "Summer Pass" promo to confirm eligibility, dates, and final requirements.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Visit or contact any available branch, ask staff about the promo, and confirm if your current plan, payment date, and branch schedule qualify.',
      ),
    ).toBeOnTheScreen();
    // Limits the queries to the list of branches, apart from the sheet's own texts.
    const list = within(screen.getByTestId('branch-list'));
    expect(list.getByText('Harbor')).toBeOnTheScreen();
    expect(list.getByText('Hours: 7:00 AM - 9:00 PM')).toBeOnTheScreen();
    expect(list.getByText('open')).toBeOnTheScreen();
    // The fixture says "CLOSED", and the exact match on "closed" fails unless the status is
    // lowered.
    expect(list.getByText('closed')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    // HelpCenter must land on top of PromoDetails instead of replacing it, so going back returns
    // to the promo. The params preselect the support type.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'PromoDetails', 'HelpCenter']));
    expect(topRouteParams()).toEqual({ initialType: 'support' });
  });

  // An empty array must remove the list container itself, not just its cards, while the texts and
  // Close remain usable.
  it('shows only the texts and buttons when there are no branches', async () => {
    await openPromo({ branches: [] });
    fireEvent.press(screen.getByRole('button', { name: 'ASK ABOUT THIS PROMO' }));
    expect(await screen.findByText('Summer Pass Promo')).toBeOnTheScreen();
    expect(screen.queryByTestId('branch-list')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The heading disappears only once the closing animation has run, so its absence is awaited
    // before the stack is compared.
    await waitFor(() => expect(screen.queryByText('Summer Pass Promo')).not.toBeOnTheScreen());
    expect(stackRouteNames()).toEqual(['MemberShell', 'PromoDetails']);
  });
});
