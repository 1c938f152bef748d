/*
 * Exercises the membership page through a rendered navigation stack, with a fake API and a fake
 * token store in place of the network and the stored sign-in. A test registers an answer for the
 * membership path, renders the page, waits for the load to end and then checks texts, colours,
 * sizes or the stack's routes. The fake answer has to be in place before rendering, because the
 * page asks for its data as it opens. The shared fixture is varied by spreading it and replacing
 * one part, so each test shows just the part it depends on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { colors, ErrorLine } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { MembershipPage } from './MembershipPage';
import { PlanDetailsPage } from '../plan-details/PlanDetailsPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

installFakeApi();

const PATH = '/api/member/membership';

/**
 * Makes rows that can be told apart by number: 1 gives TX-1, New membership and PHP 1,000.00,
 * while 2 gives TX-2 and Renewal. The number is put before ",000.00" as it stands, so row 1000
 * reads PHP 1000,000.00.
 */
const transaction = (n: number, date = `Apr ${n}, 2025 10:05 PM`) => ({
  date,
  reference: `TX-${n}`,
  type: n % 2 === 0 ? 'Renewal' : 'New membership',
  branch: 'Harbor',
  promo: 'None',
  payment: 'GCash',
  amount: `PHP ${n},000.00`,
});

/**
 * Several entries are incomplete or odd on purpose of a test below: Gold has six features where a
 * card shows four, Silver's current is the string 'true' rather than a boolean, and the second
 * promo has nothing but a title.
 */
const MEMBERSHIP = {
  summary: { status: 'Active', daysRemaining: 12 },
  overview: {
    planName: 'Gold',
    price: 'PHP 1,500.00',
    duration: '1 month',
    registered: 'Jan 2, 2025',
    expiry: 'Feb 1, 2025',
    branch: 'Harbor',
    branchLocation: '12 Pier Road',
    branchContact: '0917 555 0101',
    planDescription: 'All-day access',
    progress: 0.35,
    promosCount: 2,
  },
  branches: [
    {
      name: 'Harbor',
      location: '12 Pier Road',
      hours: '6:00 AM - 10:00 PM',
      contact: '0917 555 0101',
      status: 'open',
    },
  ],
  plans: [
    {
      name: 'Gold',
      description: 'All-day access',
      features: ['Gym floor', 'Pool', 'Sauna', 'Classes', 'Locker', 'Towel service'],
      price: 'PHP 1,500.00',
      duration: '1 month',
      current: true,
      status: 'Active',
    },
    { name: 'Silver', current: 'true', features: [] },
  ],
  promos: [
    { title: 'Summer Pass', badge: 'Ends in 3 days', start: 'Jun 1, 2025', end: 'Jun 30, 2025' },
    { title: 'Bring a Friend' },
  ],
  transactions: { items: [transaction(1), { date: '--', type: 'Adjustment' }, transaction(2)] },
};

/**
 * Replaces the whole summary, so the days remaining drop to 0 along with the new status; the
 * overview, plans and other lists stay as in the fixture.
 */
function withSummary(status: string) {
  return { ...MEMBERSHIP, summary: { status, daysRemaining: 0 } };
}

/**
 * Puts the page on top of a MemberShell route, so that Back and Home have somewhere to lead.
 * PlanDetails is the real page, which lets a test follow a plan through to its details.
 */
function renderPage() {
  return renderInStack(
    {
      Membership: MembershipPage,
      PlanDetails: PlanDetailsPage as ComponentType<object>,
    },
    { initialRoutes: ['MemberShell', 'Membership'] },
  );
}

/**
 * MENU is absent while the skeleton shows, so finding it means the load has ended. It appears
 * after a failed load too, which is why the test with a malformed plans list can also start here.
 */
async function openLoaded(answer: object = MEMBERSHIP) {
  fakeApi.on('GET', PATH, { status: 200, json: answer });
  renderPage();
  await screen.findByText('MENU');
}

/**
 * Flattening merges nested style arrays into one object, so the colour is found wherever in the
 * array it was set.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/** The text of the inline error line, if one is shown. */
function shownError(): string | undefined {
  // The query gives null when no error line is rendered, and the optional chain turns that into
  // undefined.
  return screen.UNSAFE_queryByType(ErrorLine)?.props.text;
}

/**
 * Calls the handler of the refresh control directly in place of a drag. Awaiting it inside act
 * lets the resulting state updates settle before the test goes on.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// Every test starts signed in; the one about a missing token resets the store itself.
beforeEach(() => fakeTokenStore.set('tok'));

describe('loading', () => {
  it('shows the skeleton until the answer comes, then the overview, asking with the token', async () => {
    // Assigned when the page's request reaches the fake handler below, so the test decides when
    // the answer arrives. Calling it before that request would fail, as it would still be
    // undefined.
    let answer!: (value: { status: number; json: object }) => void;
    fakeApi.on('GET', PATH, () => new Promise((resolve) => (answer = resolve)));
    renderPage();
    expect(await screen.findByTestId('MemberMembershipLoadingSkeleton')).toBeTruthy();
    expect(screen.queryByText('MENU')).toBeNull();

    await act(async () => answer({ status: 200, json: MEMBERSHIP }));
    expect(await screen.findByText('Gold')).toBeTruthy();
    expect(screen.queryByTestId('MemberMembershipLoadingSkeleton')).toBeNull();
    expect(fakeApi.requestsTo(PATH)[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(screen.getByText('Registered: Jan 2, 2025')).toBeTruthy();
    expect(screen.getByText('Expires: Feb 1, 2025')).toBeTruthy();
    expect(screen.getByText('PHP 1,500.00')).toBeTruthy();
    expect(screen.getByText('12 day(s) remaining')).toBeTruthy();
    expect(screen.getByText('0917 555 0101')).toBeTruthy();
    // The fixture's progress of 0.35 becomes a width of 35%.
    expect(StyleSheet.flatten(screen.getByTestId('membership-progress-fill').props.style).width).toBe('35%');
  });

  it('shows the defaults for an empty answer, and nothing in the lists', async () => {
    await openLoaded({});
    for (const text of [
      'Inactive',
      'Regular',
      'PHP 0.00',
      '30 days',
      'Membership plan',
      '0 day(s) remaining',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without a progress value the bar still has a width of 2%, not 0%.
    expect(StyleSheet.flatten(screen.getByTestId('membership-progress-fill').props.style).width).toBe('2%');
    // An empty object counts as a valid answer: the defaults fill in and no error is shown.
    expect(shownError()).toBeUndefined();

    fireEvent.press(screen.getByRole('tab', { name: 'Plans' }));
    expect(screen.getByText('Available Plans')).toBeTruthy();
    expect(screen.queryByText('View plan details')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
    expect(screen.getByText('No transactions found yet.')).toBeTruthy();
  });

  // A status of 200 is not enough: the body must be JSON, and its top level must be an object. The
  // two ways to miss that have different messages.
  it.each([
    ['an empty body', { status: 200, body: '', contentType: 'text/plain' }, 'Invalid server response'],
    ['a JSON list', { status: 200, json: [1, 2] }, 'Unexpected server response'],
  ])('fails a 200 answer with %s', async (_case, reply, text) => {
    fakeApi.on('GET', PATH, reply);
    renderPage();
    await waitFor(() => expect(shownError()).toBe(text));
  });

  // Covers where the message comes from: the server's own text with its "Exception: " prefix
  // removed, a general text when the refusal has none, and fixed texts for a body of the wrong
  // kind or a failed connection. After each of them the page must still show its defaults and let
  // the tabs work.
  it.each([
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'Invalid server response',
    ],
    [
      'a refusal with a message',
      { status: 404, json: { message: 'Exception: Member not found' } },
      'Member not found',
    ],
    ['a refusal without a message', { status: 401, json: {} }, 'Failed to load membership'],
    ['a refusal that is a JSON list', { status: 500, json: [1, 2] }, 'Unexpected server response'],
    ['a transport failure', new Error('Network request failed'), NO_CONNECTION],
  ])('shows the error line for %s, with the defaults and a usable menu', async (_case, reply, text) => {
    fakeApi.on('GET', PATH, reply);
    renderPage();
    await waitFor(() => expect(shownError()).toBe(text));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Regular')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    expect(screen.getByText('Active Promos')).toBeTruthy();
  });

  // One wrong entry fails the whole load rather than being skipped: the plan name falls back to
  // Regular although the overview in the answer is valid. The message names the list at fault.
  it('fails the load when a list holds something other than objects', async () => {
    await openLoaded({ ...MEMBERSHIP, plans: ['Gold'] });
    expect(shownError()).toMatch(/plans/);
    expect(screen.getByText('Regular')).toBeTruthy();
  });

  it('asks for a sign-in when there is no token, without a request', async () => {
    // Undoes the token set by beforeEach, and has to come before rendering, when the page reads
    // it.
    fakeTokenStore.reset();
    renderPage();
    await waitFor(() => expect(shownError()).toBe('No token. Please login again.'));
    expect(fakeApi.requestsTo(PATH)).toHaveLength(0);
  });

  it('keeps the data of the last load when a refresh fails, and clears the error on the next', async () => {
    await openLoaded();
    // Registering the same path again replaces the earlier answer for the requests that follow.
    fakeApi.on('GET', PATH, { status: 503, json: { message: 'Try again later' } });
    await pullToRefresh();
    expect(shownError()).toBe('Try again later');
    expect(screen.getByText('Gold')).toBeTruthy();
    // A refresh keeps the page's content in view instead of going back to the skeleton.
    expect(screen.queryByTestId('MemberMembershipLoadingSkeleton')).toBeNull();

    fakeApi.on('GET', PATH, { status: 200, json: { ...MEMBERSHIP, overview: { planName: 'Platinum' } } });
    await pullToRefresh();
    expect(shownError()).toBeUndefined();
    expect(screen.getByText('Platinum')).toBeTruthy();
  });
});

describe('navigation bar', () => {
  it('goes back, and home starts a new shell on its home tab', async () => {
    await openLoaded();
    expect(screen.getByText('Membership')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The starting stack was MemberShell and Membership, so a single route shows that both were
    // replaced or removed. The name alone cannot tell a new shell from the old one; the initialTab
    // parameter checked next does.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    expect(topRouteParams()).toMatchObject({ initialTab: 'home' });
  });

  it('back closes the page', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
  });
});

describe('overview status', () => {
  // The upper-case EXPIRED here and the lower-case expired in the next test show that case does
  // not matter. Pending stands for a status that is neither active nor expired: it gets the grey
  // pill and no Renew button.
  it.each([
    ['EXPIRED', colors.redPale, true],
    ['Active', colors.greenPale, false],
    ['Pending', colors.greyChipBackground, false],
  ])('%s: pill colour and Renew button', async (status, background, renew) => {
    await openLoaded(withSummary(status));
    expect(within(screen.getByTestId('membership-status-pill')).getByText(status)).toBeTruthy();
    expect(backgroundOf('membership-status-pill')).toBe(background);
    // Comparing with null turns the query into a boolean, so one line checks both the presence and
    // the absence of the button.
    expect(screen.queryByRole('button', { name: 'Renew' }) !== null).toBe(renew);
  });

  it('Renew shows the plans', async () => {
    await openLoaded(withSummary('expired'));
    fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
    expect(screen.getByText('Available Plans')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Plans' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('plans and promos', () => {
  it('shows the first four features, and only a boolean true marks the current plan', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Plans' }));
    // The whole card is one button named after its plan; searching within it keeps Silver's texts
    // from satisfying the checks on Gold.
    const gold = screen.getByRole('button', { name: 'Gold' });
    for (const shown of [
      'Gym floor',
      'Pool',
      'Sauna',
      'Classes',
      'Current Plan',
      'View current plan details',
    ]) {
      expect(within(gold).getByText(shown)).toBeTruthy();
    }
    // Locker is the fifth feature, the first one past the limit of four.
    expect(within(gold).queryByText('Locker')).toBeNull();
    // Silver's current is the string 'true', which must not count, so the card reads Available.
    const silver = screen.getByRole('button', { name: 'Silver' });
    expect(within(silver).getByText('Available')).toBeTruthy();
    expect(within(silver).getByText('View plan details')).toBeTruthy();
  });

  it('opens the plan details with everything the page knows', async () => {
    await openLoaded(withSummary('Expired'));
    fireEvent.press(screen.getByRole('tab', { name: 'Plans' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gold' }));
    expect(await screen.findByText('Plan Details')).toBeTruthy();
    // An exact match, so a parameter added or dropped fails the test. The status is the plan's own
    // Active, while expired comes from the membership's summary, so the two can differ. The
    // features are passed on in full.
    expect(topRouteParams()).toEqual({
      name: 'Gold',
      status: 'Active',
      branch: '--',
      price: 'PHP 1,500.00',
      duration: '1 month',
      daysLeft: 'Not active yet',
      expiry: 'To be set after approval',
      description: 'All-day access',
      features: MEMBERSHIP.plans[0].features,
      current: true,
      expired: true,
      branches: MEMBERSHIP.branches,
    });
    // The sixth feature, which the plan card leaves out, is visible on the details page.
    expect(screen.getByText('Towel service')).toBeTruthy();
  });

  it('draws a counting-down badge amber and the fallback badge green', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    // The badges come in the order of the fixture: Summer Pass with its own badge text, then Bring
    // a Friend, which has none and so gets the fallback text and dashes for its dates.
    const [ending, plain] = screen.getAllByTestId('promo-badge');
    expect(within(ending).getByText('Ends in 3 days')).toBeTruthy();
    expect(StyleSheet.flatten(ending.props.style).backgroundColor).toBe(colors.promoChipBackground);
    expect(within(plain).getByText('Active promo')).toBeTruthy();
    expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBe(colors.greenPale);
    expect(screen.getByText('Jun 1, 2025  →  Jun 30, 2025')).toBeTruthy();
    expect(screen.getByText('--  →  --')).toBeTruthy();
  });
});

describe('transactions', () => {
  /** The nearest drawn box around an element. */
  const boxAround = (element: ReactTestInstance) => {
    // Climbs from the parent past React components, whose type is a function or object, until it
    // meets a host element, whose type is the string 'View'. The result is the closest box that is
    // really drawn.
    let node = element.parent;
    while (node && (node.type as unknown) !== 'View') node = node.parent;
    return node!;
  };
  // A function rather than a value, because the sheet exists only after a row is pressed and must
  // be looked up afresh each time.
  const sheet = () => within(boxAround(screen.getByText('TRANSACTION DETAILS')));
  /** The value beside a label in the details sheet. */
  const detailValue = (label: string) => {
    // The pattern matches any non-empty text, so the box around a label yields the label first and
    // its value second; the first is skipped.
    const [, value] = within(boxAround(sheet().getByText(label))).getAllByText(/./);
    return value.props.children as string;
  };

  async function showTransactions(items: object[]) {
    await openLoaded({ ...MEMBERSHIP, transactions: { items } });
    fireEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
    return screen.getByTestId('membership-transactions-list');
  }

  // A row is 56 high, so 3 rows give 168. Twelve rows would need 672 but the box stops at 560, the
  // height of ten, and the scrollbar then stays visible to show that there is more.
  it.each([
    [3, 168, false],
    [12, 560, true],
  ])('%i rows make a list %i high, scrollbar kept: %s', async (count, height, persistent) => {
    const list = await showTransactions(Array.from({ length: count }, (_, i) => transaction(i + 1)));
    expect(StyleSheet.flatten(list.props.style).height).toBe(height);
    expect(Boolean(list.props.persistentScrollbar)).toBe(persistent);
  });

  it('scrolls the box itself, a real scroll view on Android, down to the last row', async () => {
    const count = 45;
    const list = await showTransactions(Array.from({ length: count }, (_, i) => transaction(i + 1)));
    // A list nested in the page's own scrolling would be drawn as a plain, unscrollable View.
    expect(list.type).toBe('RCTScrollView');
    // Android needs this for a scroll view inside another one to take the drag itself.
    expect(list.props.nestedScrollEnabled).toBe(true);

    // Rows are mounted and unmounted while scrolling, so their labels are gathered in a set, where
    // a row met twice counts once.
    const seen = new Set<string>();
    const collect = () =>
      screen
        .getAllByRole('button', { name: /, PHP / })
        .forEach((row) => seen.add(row.props.accessibilityLabel));
    collect();
    // Shows that the list starts with just part of its rows, so the full count later can only come
    // from scrolling.
    expect(seen.size).toBeLessThan(count);
    // Ten rows fit in the box, so the furthest offset is 35 × 56 = 1960. Steps of four rows, 224
    // each, overlap the ten visible ones so that none is passed over.
    for (let y = 0; y <= (count - 10) * 56; y += 56 * 4) {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
      collect();
    }
    // The steps end at 1792, since the next would be 2016 and past the limit; this last scroll
    // reaches the true end at 1960.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: (count - 10) * 56 } } });
    collect();
    expect(seen.size).toBe(count);

    fireEvent.press(screen.getByRole('button', { name: /PHP 45,000\.00/ }));
    expect(await screen.findByText('TX-45')).toBeTruthy();
  });

  it('builds only the rows near the visible ones of a long history', async () => {
    await showTransactions(Array.from({ length: 1000 }, (_, i) => transaction(i + 1)));
    // The exact text matches row 1 alone. Row 1000 would read PHP 1000,000.00, and its absence
    // shows that the end of the list is not built.
    expect(screen.getByText('PHP 1,000.00')).toBeTruthy();
    expect(screen.queryByText('PHP 1000,000.00')).toBeNull();
    expect(screen.getAllByRole('button', { name: /, PHP / }).length).toBeLessThan(100);
  });

  it('shows date over time in a row, and both in the details sheet', async () => {
    await showTransactions([transaction(1)]);
    const row = screen.getByRole('button', { name: /New membership/ });
    // The fixture's single date string, "Apr 1, 2025 10:05 PM", is split into a date and a time
    // for the row; the sheet joins the two with a dot in its heading.
    expect(within(row).getByText('Apr 1, 2025')).toBeTruthy();
    expect(within(row).getByText('10:05 PM')).toBeTruthy();

    fireEvent.press(row);
    expect(await screen.findByText('TRANSACTION DETAILS')).toBeOnTheScreen();
    expect(sheet().getByRole('header', { name: 'New membership' })).toBeOnTheScreen();
    expect(sheet().getByText('Apr 1, 2025 · 10:05 PM')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Date', 'Apr 1, 2025'],
      ['Time', '10:05 PM'],
      ['Reference', 'TX-1'],
      ['Branch', 'Harbor'],
      ['Promo', 'None'],
      ['Payment', 'GCash'],
      ['Amount', 'PHP 1,000.00'],
    ]) {
      expect(detailValue(label)).toBe(value);
    }

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet stays mounted until its closing animation ends, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('TRANSACTION DETAILS')).not.toBeOnTheScreen());
  });

  it('has no time line or Time row for a date without a time', async () => {
    // With no date field at all the row shows a dash pair, and there is no time to split off. The
    // missing reference has a different fallback, N/A.
    await showTransactions([{ type: 'Adjustment' }]);
    const row = screen.getByRole('button', { name: /Adjustment/ });
    expect(within(row).getByText('--')).toBeTruthy();
    fireEvent.press(row);
    expect(await screen.findByText('TRANSACTION DETAILS')).toBeOnTheScreen();
    expect(detailValue('Date')).toBe('--');
    // Without a time the whole row is left out of the sheet, label included, rather than shown
    // with a placeholder.
    expect(sheet().queryByText('Time')).not.toBeOnTheScreen();
    expect(detailValue('Reference')).toBe('N/A');
  });
});
