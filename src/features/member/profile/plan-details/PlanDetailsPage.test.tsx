/*
 * Tests the plan details page inside a real navigation stack, with MemberShell beneath it as the
 * starting route. Each test opens the page through openPlan, which merges its changes into the
 * PLAN fixture, so a case names only the fields it cares about. The first group checks what the
 * page itself draws; the second presses a button and follows the sheet that rises over it. Sheet
 * content is awaited with findBy or waitFor, since it enters and leaves on fake time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { type PlanDetailsParams, pushRoute } from '@/core/navigation';
import { colors } from '@/core/ui';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { PlanDetailsPage } from './PlanDetailsPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

/**
 * The three entries cover the cases the branch list must settle: a capitalised "Open", a plain
 * "closed", and an entry with nothing but the unfamiliar status "busy". The last one drives the
 * fallback texts for missing keys.
 */
const BRANCHES = [
  {
    name: 'Harbor',
    location: '12 Pier Road',
    hours: '6:00 AM - 10:00 PM',
    contact: '0917 555 0101',
    status: 'Open',
  },
  {
    name: 'Uptown',
    location: '3 Hill Street',
    hours: '7:00 AM - 9:00 PM',
    contact: '0917 555 0202',
    status: 'closed',
  },
  { status: 'busy' },
];

/**
 * By default the plan is neither current nor expired, so the page offers AVAIL THIS PLAN and no
 * Renew. The sheet tests rely on that button being there.
 */
const PLAN: PlanDetailsParams = {
  name: 'Gold',
  status: 'Available',
  branch: 'All branches',
  price: 'PHP 1,500.00',
  duration: '1 month',
  daysLeft: 'Not active yet',
  expiry: 'To be set after approval',
  description: 'All-day access to every branch.',
  features: ['Gym floor', 'Pool', 'Sauna', 'Classes', 'Locker', 'Towel service'],
  current: false,
  expired: false,
  branches: BRANCHES,
};

/**
 * The changes are spread after PLAN, so a given field replaces the default one whole; openPlan({
 * features: [] }) empties the list instead of merging into it.
 */
async function openPlan(changes: Partial<PlanDetailsParams> = {}) {
  renderInStack(
    { PlanDetails: PlanDetailsPage as ComponentType<object> },
    { initialRoutes: ['MemberShell'] },
  );
  // The push happens inside an async act so that the state updates it causes are flushed before
  // the next query runs.
  await act(async () => pushRoute('PlanDetails', { ...PLAN, ...changes }));
  await screen.findByText('Plan Details');
}

/**
 * The pill's style may be an array of styles, so it is flattened before the colour is read.
 */
const pillBackground = () =>
  StyleSheet.flatten(screen.getByTestId('plan-status-pill').props.style).backgroundColor;

describe('plan details page', () => {
  it('shows the plan, every feature and the fixed advice', async () => {
    await openPlan();
    for (const text of [
      'MEMBERSHIP PLAN',
      'Gold',
      'All branches',
      'PHP 1,500.00',
      '1 month',
      'Not active yet',
      'To be set after approval',
      'All-day access to every branch.',
      'Towel service',
      'Membership processing is handled at the branch and may require payment verification.',
      'Bring a valid ID or your member profile card when confirming a plan or renewal.',
      'Branch schedules and promo availability can affect final payment details.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const label of ['Price', 'Duration', 'Days Left', 'Expiry'])
      expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('says so when the plan lists no features', async () => {
    await openPlan({ features: [] });
    expect(screen.getByText('No feature list available for this plan.')).toBeOnTheScreen();
  });

  // Each row gives the changes, the pill colour, and whether AVAIL and Renew are shown. The last
  // row matters most: a status of "Active" keeps the pill green while the expired flag alone
  // brings up Renew, so colour and buttons are decided from different inputs.
  it.each([
    ['an available plan', { status: 'Available' }, colors.greenPale, true, false],
    ['the current plan, active', { status: 'ACTIVE', current: true }, colors.greenPale, false, false],
    [
      'the current plan, expired',
      { status: 'Expired', current: true, expired: true },
      colors.greyChipBackground,
      false,
      true,
    ],
    [
      'the current plan, active by itself but expired',
      { status: 'Active', current: true, expired: true },
      colors.greenPale,
      false,
      true,
    ],
  ])('%s: pill colour and buttons', async (_case, changes, background, avail, renew) => {
    await openPlan(changes);
    // Scoped to the pill and matched exactly, so "ACTIVE" has to appear as it was given, even
    // though the tone check ignores case.
    expect(within(screen.getByTestId('plan-status-pill')).getByText(changes.status)).toBeOnTheScreen();
    expect(pillBackground()).toBe(background);
    // queryByRole gives null where getByRole would throw, which lets one line assert both presence
    // and absence.
    expect(screen.queryByRole('button', { name: 'AVAIL THIS PLAN' }) !== null).toBe(avail);
    expect(screen.queryByRole('button', { name: 'Renew' }) !== null).toBe(renew);
  });
});

describe('where to get the plan', () => {
  // Both buttons must lead to the same sheet, so the whole content check runs once for each. Renew
  // needs the expired flag; without it the button is not drawn.
  it.each([
    ['AVAIL THIS PLAN', {}],
    ['Renew', { current: true, expired: true, status: 'Expired' }],
  ])('%s lists the branches with their status', async (button, changes) => {
    await openPlan(changes);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('WHERE TO GET IT')).toBeOnTheScreen();
    expect(screen.getByText('Gold Plan')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ask a branch about the "Gold" plan to confirm the latest payment steps, availability, and activation schedule.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Visit any available branch, confirm the plan details with staff, then complete the payment or activation steps they provide.',
      ),
    ).toBeOnTheScreen();

    // Queries are limited to the branch list, so equal words elsewhere on the page or sheet can't
    // satisfy them or cause a duplicate match.
    const list = within(screen.getByTestId('branch-list'));
    expect(list.getByText('Harbor')).toBeOnTheScreen();
    expect(list.getByText('12 Pier Road')).toBeOnTheScreen();
    expect(list.getByText('Hours: 6:00 AM - 10:00 PM')).toBeOnTheScreen();
    expect(list.getByText('Contact: 0917 555 0101')).toBeOnTheScreen();
    expect(list.getByText('Uptown')).toBeOnTheScreen();
    // A branch map without keys still reads as a branch.
    expect(list.getByText('Branch')).toBeOnTheScreen();
    expect(list.getByText('Contact: --')).toBeOnTheScreen();
    // Statuses are shown in lower case and anything but open reads as closed: "Open" gives the
    // single "open", while "closed" and "busy" give the two "closed".
    expect(list.getAllByText('open')).toHaveLength(1);
    expect(list.getAllByText('closed')).toHaveLength(2);
  });

  it('shows no branch card when there are no branches', async () => {
    await openPlan({ branches: [] });
    fireEvent.press(screen.getByRole('button', { name: 'AVAIL THIS PLAN' }));
    expect(await screen.findByText('Gold Plan')).toBeOnTheScreen();
    expect(screen.queryByTestId('branch-list')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contact Support' })).toBeOnTheScreen();
  });

  it('keeps a long branch list inside 82 % of the screen, scrolling', async () => {
    // Forty copies of the first branch, each with its own name, so that "Branch 40" matches one
    // element and proves that the end of the list was rendered.
    const many = Array.from({ length: 40 }, (_, i) => ({ ...BRANCHES[0], name: `Branch ${i + 1}` }));
    await openPlan({ branches: many });
    fireEvent.press(screen.getByRole('button', { name: 'AVAIL THIS PLAN' }));
    expect(await screen.findByText('Branch 40')).toBeOnTheScreen();
    let node = screen.getByTestId('where-to-get-it-scroll').parent;
    let maxHeight: unknown;
    // The limit sits on some ancestor of the scroll view, not on a fixed one. The walk goes
    // upwards and stops at the nearest node that sets maxHeight; if none did, the value would stay
    // undefined and the assertion would fail.
    while (node && maxHeight === undefined) {
      maxHeight = StyleSheet.flatten(node.props.style)?.maxHeight;
      node = node.parent;
    }
    // A close match is used because multiplying by 0.82 can leave a floating point remainder.
    expect(maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.82);
  });

  it('Close only closes the sheet', async () => {
    await openPlan();
    fireEvent.press(screen.getByRole('button', { name: 'AVAIL THIS PLAN' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // The sheet is removed only after its closing animation, so its absence is waited for. The
    // unchanged stack then shows that Close did not also leave the page.
    await waitFor(() => expect(screen.queryByText('WHERE TO GET IT')).not.toBeOnTheScreen());
    expect(stackRouteNames()).toEqual(['MemberShell', 'PlanDetails']);
  });

  it('Contact Support closes the sheet and opens the support form', async () => {
    await openPlan();
    fireEvent.press(screen.getByRole('button', { name: 'AVAIL THIS PLAN' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Contact Support' }));
    // The route is checked first and the sheet's removal last, because the two need not finish at
    // the same moment.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'PlanDetails', 'HelpCenter']));
    expect(topRouteParams()).toEqual({ initialType: 'support' });
    await waitFor(() => expect(screen.queryByText('WHERE TO GET IT')).not.toBeOnTheScreen());
  });
});
