import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { popRoute, pushRoute } from '@/core/navigation';
import { overlayState } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { NotificationPage } from './NotificationPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

type Note = Record<string, unknown>;
const note = (id: number, overrides: Note = {}): Note => ({
  source: 'notification_log',
  id,
  type: 'announcement',
  typeLabel: 'Announcement',
  title: `Notice ${id}`,
  message: `Message ${id}`,
  createdAt: 'Jan 5, 2025 9:00 AM',
  timeAgo: '2 days ago',
  target: 'activity',
  isRead: true,
  ...overrides,
});

function serve(items: Note[], newCount?: number) {
  fakeApi.on('GET', '/api/member/notifications', {
    json: { items, newCount: newCount ?? items.filter((i) => i.isRead !== true).length },
  });
}

const Page = NotificationPage as unknown as ComponentType<object>;

/** The page pushed above a shell stub, as the bell and the home page do. */
async function openPage(params?: { initialSource?: string; initialId?: number }) {
  renderInStack({ MemberShell: undefined as never, Notifications: Page }, { initialRoutes: ['MemberShell'] });
  act(() => pushRoute('Notifications', params));
}

async function openLoaded(params?: { initialSource?: string; initialId?: number }) {
  await openPage(params);
  await screen.findByLabelText('Search notifications');
}

/** Lets closing overlays finish inside act (waitFor alone does not flush their removal). */
async function untilOverlaysGone() {
  for (let i = 0; i < 40 && overlayState().entries.length > 0; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  expect(overlayState().entries).toHaveLength(0);
}

/** Presses, then lets the buttons' look change run its course inside act. */
async function pressAndSettle(element: ReturnType<typeof screen.getByRole>) {
  fireEvent.press(element);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
}

const card = (title: string, state: 'read' | 'unread') =>
  screen.getByRole('button', { name: `${title}, ${state}` });
const shownTitles = () => screen.queryAllByText(/^Notice \d+$/).map((n) => n.props.children as string);

beforeEach(() => fakeTokenStore.set('tok'));

describe('NotificationPage loading', () => {
  it('shows the skeleton, then the list in the answer order', async () => {
    serve([note(2), note(1)]);
    await openPage();
    expect(screen.queryByLabelText('Search notifications')).toBeNull();
    await screen.findByLabelText('Search notifications');
    expect(shownTitles()).toEqual(['Notice 2', 'Notice 1']);
    expect(screen.getAllByText('Received')).toHaveLength(2);
    expect(screen.getAllByText('Jan 5, 2025 9:00 AM')).toHaveLength(2);
  });

  it.each([
    ['an HTML 500', { status: 500, body: '<html>oops</html>' }, 'Invalid server response'],
    ['a JSON 401 without message', { status: 401, json: {} }, 'Failed to load notifications'],
    ['a message with Exception:', { status: 404, json: { message: 'Exception: Gone' } }, 'Gone'],
  ])('shows the error line for %s', async (_name, answer, text) => {
    fakeApi.on('GET', '/api/member/notifications', answer);
    await openLoaded();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('No notifications matched your search or selected filters.')).toBeTruthy();
  });

  it('keeps the list when a refresh fails', async () => {
    fakeApi.sequence(
      'GET',
      '/api/member/notifications',
      { json: { items: [note(1)], newCount: 0 } },
      new TypeError('Network request failed'),
    );
    await openLoaded();
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(shownTitles()).toEqual(['Notice 1']);
  });

  it('shows "No token. Please login again." without a token', async () => {
    fakeTokenStore.set(null);
    await openLoaded();
    expect(screen.getByText('No token. Please login again.')).toBeTruthy();
  });
});

describe('NotificationPage header count', () => {
  it.each([
    [0, null],
    [1, '1 unread notification'],
    [2, '2 unread notifications'],
  ])('newCount %d shows %p', async (count, text) => {
    serve([note(1)], count);
    await openLoaded();
    if (text === null) expect(screen.queryByText(/unread notification/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the server's count until a read mark changes, then counts the list", async () => {
    serve(
      [1, 2, 3, 4, 5].map((id) => note(id, { isRead: false, type: 'promo' })),
      3,
    );
    fakeApi.on('POST', '/api/member/notifications/read', { json: { message: 'ok' } });
    await openLoaded();
    expect(screen.getByText('3 unread notifications')).toBeTruthy();
    fireEvent.press(card('Notice 1', 'unread'));
    expect(await screen.findByText('4 unread notifications')).toBeTruthy();
  });
});

describe('NotificationPage filters, search and pages', () => {
  const twelve = Array.from({ length: 12 }, (_, i) =>
    note(i + 1, { type: i < 4 ? 'promo' : 'alert', typeLabel: i < 4 ? 'Promo' : 'Alert' }),
  );

  it('pages 12 notifications 5, 5, 2 and goes back to page 1 when a filter leaves 4', async () => {
    serve(twelve);
    await openLoaded();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    expect(shownTitles()).toEqual(['Notice 11', 'Notice 12']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Filter notifications' }));
    expect(screen.getByText('Filter Notifications')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Promo' }));
    await untilOverlaysGone();
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(shownTitles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3', 'Notice 4']);
    // The stored page was reset, not just clamped: widening the filter again starts on page 1.
    fireEvent.press(screen.getByRole('button', { name: 'Filter notifications' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All Notifications' }));
    await untilOverlaysGone();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
  });

  it('filters by read state with the three buttons', async () => {
    serve([note(1, { isRead: false }), note(2), note(3, { isRead: false })]);
    await openLoaded();
    await pressAndSettle(screen.getByRole('button', { name: 'Unread' }));
    expect(shownTitles()).toEqual(['Notice 1', 'Notice 3']);
    expect(screen.getByRole('button', { name: 'Unread' })).toBeSelected();
    await pressAndSettle(screen.getByRole('button', { name: 'Read' }));
    expect(shownTitles()).toEqual(['Notice 2']);
    await pressAndSettle(screen.getByRole('button', { name: 'All' }));
    expect(shownTitles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
  });

  it('normalises the search, matches capitals and returns to page 1', async () => {
    serve([...twelve, note(13, { title: 'SUMMER PROMO Week' })]);
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const field = screen.getByLabelText('Search notifications');
    fireEvent.changeText(field, '  summer   promo');
    expect(screen.getByText('SUMMER PROMO Week')).toBeTruthy();
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(shownTitles()).toEqual([]);
  });

  it('refuses a hash sign and accented letters, and clears', async () => {
    serve(twelve);
    await openLoaded();
    const field = screen.getByLabelText('Search notifications');
    fireEvent.changeText(field, 'Notice #1é');
    expect(field.props.value).toBe('Notice 1');
    expect(shownTitles()).toEqual(['Notice 1', 'Notice 10', 'Notice 11', 'Notice 12']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field.props.value).toBe('');
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
  });

  it('stops the search at 50 characters', async () => {
    serve([note(1)]);
    await openLoaded();
    const field = screen.getByLabelText('Search notifications');
    fireEvent.changeText(field, 'x'.repeat(70));
    expect(field.props.value).toHaveLength(50);
  });

  it('shows the empty text and no pager when nothing matches', async () => {
    serve([note(1)]);
    await openLoaded();
    fireEvent.changeText(screen.getByLabelText('Search notifications'), 'zumba');
    expect(screen.getByText('No notifications matched your search or selected filters.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('NotificationPage opening a notification', () => {
  it('marks an unread promo read at the server, then shows its sheet', async () => {
    serve([
      note(4, {
        type: 'promo',
        typeLabel: 'Promo',
        isRead: false,
        target: 'membership',
        message: 'Half price',
      }),
    ]);
    let answerRead!: () => void;
    fakeApi.on(
      'POST',
      '/api/member/notifications/read',
      () => new Promise((resolve) => (answerRead = () => resolve({ json: { message: 'Marked' } }))),
    );
    await openLoaded();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
    fireEvent.press(card('Notice 4', 'unread'));

    // Read at once; the sheet waits for the server.
    expect(await screen.findByRole('button', { name: 'Notice 4, read' })).toBeTruthy();
    expect(screen.queryByText('1 unread notification')).toBeNull();
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    const [request] = fakeApi.requestsTo('/api/member/notifications/read');
    expect(request.json).toEqual({ source: 'notification_log', id: 4 });
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json; charset=utf-8',
    });

    await act(async () => answerRead());
    expect(await screen.findByText('NOTIFICATION')).toBeTruthy();
    expect(screen.getAllByText('Half price').length).toBeGreaterThanOrEqual(2);
    expect(stackRouteNames()).toEqual(['MemberShell', 'Notifications']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await untilOverlaysGone();
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
  });

  it('opens a read notification without writing', async () => {
    serve([note(1)]);
    await openLoaded();
    fireEvent.press(card('Notice 1', 'read'));
    expect(await screen.findByText('NOTIFICATION')).toBeTruthy();
    expect(fakeApi.requestsTo('/api/member/notifications/read')).toHaveLength(0);
  });

  it.each([
    ['a 500', { status: 500, json: { message: 'Server error' } }],
    ['a 201', { status: 201, json: {} }],
    ['no network', new TypeError('Network request failed')],
  ])('takes the read mark back silently after %s', async (_name, failure) => {
    serve([note(1, { isRead: false }), note(2, { isRead: false })]);
    fakeApi.on('POST', '/api/member/notifications/read', failure);
    await openLoaded();
    fireEvent.press(card('Notice 1', 'unread'));
    expect(await screen.findByText('NOTIFICATION')).toBeTruthy();
    expect(card('Notice 1', 'unread')).toBeTruthy();
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('a failing first write takes back only its own mark, not the second tap accepted meanwhile', async () => {
    serve([note(1, { isRead: false }), note(2, { isRead: false })]);
    const answers: ((answer: { status?: number; json: unknown }) => void)[] = [];
    fakeApi.on(
      'POST',
      '/api/member/notifications/read',
      () => new Promise((resolve) => answers.push(resolve)),
    );
    await openLoaded();
    fireEvent.press(card('Notice 1', 'unread'));
    await screen.findByRole('button', { name: 'Notice 1, read' });
    fireEvent.press(card('Notice 2', 'unread'));
    await screen.findByRole('button', { name: 'Notice 2, read' });
    expect(screen.queryByText(/unread notification/)).toBeNull();

    await act(async () => answers[0]({ status: 500, json: {} }));
    expect(card('Notice 1', 'unread')).toBeTruthy();
    expect(card('Notice 2', 'read')).toBeTruthy();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
    await act(async () => answers[1]({ json: {} }));
    expect(card('Notice 2', 'read')).toBeTruthy();
  });

  it('a write refused after a refresh keeps the refreshed list', async () => {
    fakeApi.sequence(
      'GET',
      '/api/member/notifications',
      { json: { items: [note(1, { isRead: false })], newCount: 1 } },
      { json: { items: [note(5, { isRead: false }), note(1, { isRead: false })], newCount: 2 } },
    );
    let refuse!: () => void;
    fakeApi.on(
      'POST',
      '/api/member/notifications/read',
      () => new Promise((resolve) => (refuse = () => resolve({ status: 500, json: {} }))),
    );
    await openLoaded();
    fireEvent.press(card('Notice 1', 'unread'));
    await screen.findByRole('button', { name: 'Notice 1, read' });
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(shownTitles()).toEqual(['Notice 5', 'Notice 1']);

    await act(async () => refuse());
    // The refreshed list stays; only the refused mark goes back (the sheet opens as usual).
    expect(card('Notice 5', 'unread')).toBeTruthy();
    expect(card('Notice 1', 'unread')).toBeTruthy();
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
  });

  it.each([
    [
      'help_center',
      ['MemberShell', 'Notifications', 'RecentRequests'],
      { initialType: 'all', initialRequestId: 31 },
    ],
    ['membership', ['MemberShell', 'Notifications', 'Membership'], undefined],
    ['activity', ['MemberShell'], expect.objectContaining({ initialTab: 'activity' })],
  ])('a help-request notification with target %s goes to its screen', async (target, stack, params) => {
    serve([note(31, { source: 'help_request', target, isRead: false })]);
    fakeApi.on('POST', '/api/member/notifications/read', { json: {} });
    await openLoaded();
    fireEvent.press(card('Notice 31', 'unread'));
    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
    expect(topRouteParams()).toEqual(params);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    expect(fakeApi.requestsTo('/api/member/notifications/read')[0].json).toEqual({
      source: 'help_request',
      id: 31,
    });
  });

  it('a help-request notification with an unknown target does nothing after marking', async () => {
    serve([note(31, { source: 'help_request', target: 'branches', isRead: false })]);
    fakeApi.on('POST', '/api/member/notifications/read', { json: {} });
    await openLoaded();
    fireEvent.press(card('Notice 31', 'unread'));
    await screen.findByRole('button', { name: 'Notice 31, read' });
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['MemberShell', 'Notifications']);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
  });
});

describe('NotificationPage opening on arrival', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Small steps, so work that a finished request schedules still falls inside the span.
  const settle = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
    }
  };

  it('opens the given notification by its pair after the frame and 120 ms', async () => {
    serve([note(4), note(4, { source: 'announcement', title: 'Gym news', message: 'New classes' })]);
    await openPage({ initialSource: ' announcement ', initialId: 4 });
    await settle(50);
    expect(screen.getByLabelText('Search notifications')).toBeTruthy();
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    await settle(150);
    expect(screen.getByText('NOTIFICATION')).toBeTruthy();
    expect(screen.getAllByText('New classes').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['id 0', 0],
    ['a negative id', -4],
  ])('opens nothing for %s', async (_name, initialId) => {
    serve([note(0, { source: 'announcement' }), note(-4, { source: 'announcement' })]);
    await openPage({ initialSource: 'announcement', initialId });
    await settle(3000);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
  });

  it('retries while another screen covers it, and opens once it is on top again', async () => {
    serve([note(8, { title: 'Covered' })]);
    await openPage({ initialSource: 'notification_log', initialId: 8 });
    act(() => pushRoute('Membership'));
    await settle(900);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    act(() => popRoute());
    await settle(400);
    expect(screen.getByText('NOTIFICATION')).toBeTruthy();
  });

  it('gives up after six retries of 250 ms when the notification is not in the list', async () => {
    serve([note(8)]);
    await openPage({ initialSource: 'notification_log', initialId: 9 });
    await settle(1400);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await settle(300);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
  });

  it('does not open it again after a refresh', async () => {
    serve([note(8, { title: 'Once' })]);
    await openPage({ initialSource: 'notification_log', initialId: 8 });
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle(600);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    await settle(2000);
    expect(screen.queryByText('NOTIFICATION')).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Once, read' })).getByText('Once')).toBeTruthy();
  });
});
