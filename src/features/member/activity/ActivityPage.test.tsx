/*
 * Drives the whole activity page against a fake API and fake timers, through the texts and buttons
 * a member meets. Each case first sets the server's answer, then renders the page and waits for
 * the search field, and after that types, presses or refreshes. The cases cover loading and failed
 * loads, paging, search and filter chips, the details sheet, and the sheet that opens by itself
 * for the latest log. A last group pins the clock, because the month filters depend on today's
 * date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlayState } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { ActivityPage } from './ActivityPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

type Log = Record<string, unknown>;
/**
 * The overrides are spread last, so a case can replace a single field. Values are unknown on
 * purpose: a case may send what a server might, such as ongoing as the text "yes".
 */
const visit = (n: number, overrides: Log = {}): Log => ({
  date: `Jan ${n}, 2025`,
  branch: `Branch ${n}`,
  checkIn: '07:00 AM',
  checkOut: '08:30 AM',
  duration: '1:30',
  ongoing: false,
  ...overrides,
});

const STATS = { totalVisits: 42, hoursTracked: '61.5', visitsThisMonth: 4, lastVisit: 'Jan 14, 2025' };

function serve(logs: Log[], stats: unknown = STATS) {
  fakeApi.on('GET', '/api/member/activity', { json: { stats, logs } });
}

/**
 * The search field is absent while the page is loading and present after a failed load too, so
 * waiting for it works for good and bad answers alike.
 */
async function renderPage(openLatestOnLoad = false) {
  renderInStack({ MemberShell: () => <ActivityPage openLatestOnLoad={openLatestOnLoad} /> });
  await screen.findByLabelText('Search check-in logs');
}

/**
 * Reads the rows in screen order. The pattern takes just "Branch" plus a number, so a case that
 * renames its branches has to look them up by text instead.
 */
const shownBranches = () => screen.queryAllByText(/^Branch \d+$/).map((n) => n.props.children as string);
const field = () => screen.getByLabelText('Search check-in logs');

/**
 * Moves fake time on by 200 ms inside act, so that state updates set off by timers after the press
 * are applied before the next expectation.
 */
async function pressAndSettle(element: ReturnType<typeof screen.getByRole>) {
  fireEvent.press(element);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

/**
 * Calls the refresh handler directly, since a test has no pull gesture. Awaiting it inside act
 * lets the reload finish and its state settle before the caller goes on.
 */
async function refresh() {
  const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => fakeTokenStore.set('tok'));

describe('ActivityPage', () => {
  it('shows the figures, the logs and the note', async () => {
    // The text "yes" must count as ongoing. The two durations differ in their hours: "00:45" gets
    // the unit M and "1:30" the unit H.
    serve([visit(14, { ongoing: 'yes', duration: '00:45' }), visit(2)]);
    await renderPage();
    expect(screen.getByText('Activities')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('61.5')).toBeTruthy();
    expect(screen.getByText('VISITS THIS MONTH')).toBeTruthy();
    // The last visit tile and the newest row.
    expect(screen.getAllByText('Jan 14, 2025')).toHaveLength(2);
    expect(screen.getAllByText('ONGOING')).toHaveLength(1);
    expect(screen.getByText('00:45 M')).toBeTruthy();
    expect(screen.getByText('1:30 H')).toBeTruthy();
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(
      screen.getByText('If your attendance is incorrect, use Report Issue to request a correction.'),
    ).toBeTruthy();
  });

  it('shows the note and the skeleton while the first load runs', async () => {
    // This promise never settles, which holds the page in its loading state for the whole case.
    // The note still shows because it is drawn outside the part that the skeleton replaces.
    fakeApi.on('GET', '/api/member/activity', () => new Promise(() => {}));
    renderInStack({ MemberShell: () => <ActivityPage /> });
    await act(async () => {});
    expect(screen.queryByLabelText('Search check-in logs')).toBeNull();
    expect(
      screen.getByText('If your attendance is incorrect, use Report Issue to request a correction.'),
    ).toBeTruthy();
  });

  // A message in the answer wins, an answer without one falls back to the general text, and a 200
  // whose stats are a list fails while it is being read. In all three the page still shows its
  // controls and the empty list.
  it.each([
    ['a 500 with a message', { status: 500, json: { message: 'Database down' } }, 'Database down'],
    ['a 403 without message', { status: 403, json: {} }, 'Failed to load activity data'],
    ['stats of the wrong kind', { json: { stats: [1], logs: [] } }, /"stats" is a list/],
  ])('shows the error line for %s', async (_name, answer, text) => {
    fakeApi.on('GET', '/api/member/activity', answer);
    await renderPage();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('No check-in logs found yet.')).toBeTruthy();
  });

  it('fails the load on a 200 that is not JSON', async () => {
    fakeApi.on('GET', '/api/member/activity', { status: 200, body: 'OK' });
    await renderPage();
    expect(screen.getByText('Invalid server response')).toBeTruthy();
    // Nothing was loaded, so the figures come from the page's initial empty data, where the hours
    // read "0.0". The pager is left out along with the rows.
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('No check-in logs found yet.')).toBeTruthy();
    expect(screen.queryByText('Page 1 of 1')).toBeNull();
  });

  it('pages 11 logs 5, 5, 1 and goes back to page 1 on a search', async () => {
    // Eleven logs at five to a page make three pages, and the last one holds the single log 11.
    serve(Array.from({ length: 11 }, (_, i) => visit(i + 1)));
    await renderPage();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(shownBranches()).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(shownBranches()).toEqual(['Branch 6', 'Branch 7', 'Branch 8', 'Branch 9', 'Branch 10']);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    expect(shownBranches()).toEqual(['Branch 11']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    // Search matches part of a text, so "Branch 1" also finds 10 and 11. The page was the third
    // one before, and the new query has to bring it back to the first.
    fireEvent.changeText(field(), 'Branch 1');
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(shownBranches()).toEqual(['Branch 1', 'Branch 10', 'Branch 11']);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  });

  it('stores one space for two and matches every log for a query of spaces', async () => {
    serve([visit(1, { branch: 'North Wing' }), visit(2, { branch: 'South Hall' })]);
    await renderPage();
    // The field holds two spaces here, but the query is stored with one, and that is what matches
    // "North Wing".
    fireEvent.changeText(field(), 'north  wing');
    expect(screen.getByText('North Wing')).toBeTruthy();
    expect(screen.queryByText('South Hall')).toBeNull();
    // Three spaces shrink to one in the query, and the filter ignores blanks at the ends, so
    // nothing is left to search for and both logs stay.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByText('North Wing')).toBeTruthy();
    expect(screen.getByText('South Hall')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('refuses #, & and accented letters and stops at 40 characters', async () => {
    serve([visit(1)]);
    await renderPage();
    fireEvent.changeText(field(), 'Jan #1 & café');
    // The #, the & and the accented letter are dropped, yet the spaces on both sides of the &
    // remain, so the field itself shows two in a row. Just the query behind it has them joined.
    expect(field().props.value).toBe('Jan 1  caf');
    fireEvent.changeText(field(), 'y'.repeat(45));
    expect(field().props.value).toBe('y'.repeat(40));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(shownBranches()).toEqual(['Branch 1']);
  });

  it('shows the no-match text and no pager when a chip matches nothing', async () => {
    serve([visit(1)]);
    await renderPage();
    await pressAndSettle(screen.getByRole('button', { name: 'Ongoing' }));
    expect(screen.getByText('No check-in logs matched your search or selected filter.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ongoing' })).toBeSelected();
  });

  it('opens the details sheet of a tapped log', async () => {
    serve([visit(3, { branch: 'Harbour Club', duration: '2:05' })]);
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Jan 3, 2025, Harbour Club' }));
    expect(await screen.findByText('VISIT DETAILS')).toBeTruthy();
    expect(screen.getByText('Check-Out')).toBeTruthy();
    // One match is the row, still drawn behind, and the other is the sheet.
    expect(screen.getAllByText('2:05 H')).toHaveLength(2);
  });

  it('pushes the profile edit page from the header', async () => {
    serve([]);
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'ProfileEdit']));
  });

  describe('opening the latest log', () => {
    it('opens the first log once, after the first load that has logs', async () => {
      // The answers are used in order: the first load, then the two refreshes. The empty first
      // answer must not use up the one automatic opening, and the third must not open a second
      // sheet.
      fakeApi.sequence(
        'GET',
        '/api/member/activity',
        { json: { logs: [] } },
        { json: { logs: [visit(9, { branch: 'Newest' }), visit(8)] } },
        { json: { logs: [visit(10, { branch: 'Newer still' })] } },
      );
      await renderPage(true);
      await act(async () => {});
      expect(screen.queryByText('VISIT DETAILS')).toBeNull();

      await refresh();
      expect(await screen.findByText('VISIT DETAILS')).toBeTruthy();
      // The branch has to appear in the row and in the sheet, hence at least two matches.
      expect(screen.getAllByText('Newest').length).toBeGreaterThanOrEqual(2);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Steps through the closing animation until no overlay is left, for at most 40 steps of 50
      // ms, which is two seconds. Without this the old sheet could still be there when the last
      // check looks for none.
      for (let i = 0; i < 40 && overlayState().entries.length > 0; i++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(50);
        });
      }

      await refresh();
      // Gives a sheet time to appear, so that its absence below means something.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByText('Newer still')).toBeTruthy();
      expect(screen.queryByText('VISIT DETAILS')).toBeNull();
    });

    it('opens nothing when not asked to', async () => {
      serve([visit(1)]);
      await renderPage(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryByText('VISIT DETAILS')).toBeNull();
    });
  });

  describe('on 15 January 2025', () => {
    beforeEach(() => {
      // Runs after the file's first hook and replaces its timer settings. nextTick and
      // setImmediate stay real, so asynchronous work that relies on them goes on while the clock
      // is held.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      // Months count from 0 in a Date, so this is 15 January at 09:00.
      jest.setSystemTime(new Date(2025, 0, 15, 9, 0));
    });
    afterEach(() => jest.useRealTimers());

    it('filters by this month and last month across the year end', async () => {
      // The fourth date spells the month in full, which the log date parser does not read. That
      // log therefore belongs to no month and shows under "All" alone.
      serve([
        visit(1, { date: 'Jan 1, 2025', branch: 'Branch 1' }),
        visit(2, { date: 'Dec 31, 2024', branch: 'Branch 2' }),
        visit(3, { date: 'Nov 30, 2024', branch: 'Branch 3' }),
        visit(4, { date: 'January 2, 2025', branch: 'Branch 4' }),
      ]);
      await renderPage();
      fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
      expect(shownBranches()).toEqual(['Branch 1']);
      fireEvent.press(screen.getByRole('button', { name: 'Last Month' }));
      expect(shownBranches()).toEqual(['Branch 2']);
      fireEvent.press(screen.getByRole('button', { name: 'All' }));
      expect(shownBranches()).toEqual(['Branch 1', 'Branch 2', 'Branch 3', 'Branch 4']);
      // Let the chips' look change finish inside act.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    });

    it('moves "This Month" on when the month turns while the page stays open', async () => {
      // The second answer fails on purpose: the page keeps the logs it has, so the new day is the
      // one thing that can change the filtered list.
      fakeApi.sequence(
        'GET',
        '/api/member/activity',
        {
          json: {
            logs: [
              visit(1, { date: 'Feb 1, 2025', branch: 'Branch 1' }),
              visit(2, { date: 'Jan 31, 2025', branch: 'Branch 2' }),
            ],
          },
        },
        { status: 503, json: { message: 'Try again later' } },
      );
      jest.setSystemTime(new Date(2025, 0, 31, 23, 50));
      await renderPage();
      fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
      expect(shownBranches()).toEqual(['Branch 2']);

      // Past midnight a redraw with the same logs (here a failed refresh) filters by February.
      jest.setSystemTime(new Date(2025, 1, 1, 0, 10));
      await refresh();
      expect(screen.getByText('Try again later')).toBeTruthy();
      // If the memoised list depended on logs, query and filter alone, it would still hold Branch
      // 2 here.
      expect(shownBranches()).toEqual(['Branch 1']);
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    });
  });
});
