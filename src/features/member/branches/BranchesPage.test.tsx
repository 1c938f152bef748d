/*
 * Tests the branches page from the outside: loading and its failures, search and status chips,
 * arriving with a named branch or promo, and the actions on the cards. The page runs inside a
 * navigation stack against a fake API, token store and link opener, and is judged by what is on
 * screen, what was requested and which links were opened. Setup before each test stores a token
 * and a three-branch directory; a test that needs another answer replaces it before rendering or
 * refreshing. Timers are fake, so closing animations and delayed scrolling move on just when a
 * test lets time pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { config } from '@/config';
import { fakeLinkOpener } from '@/platform/link-opener/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { BranchesPage } from './BranchesPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const PATH = '/api/member/branches';

/**
 * The branch with every fact filled in. The phone is padded with spaces to test trimming, and the
 * address holds an "&" to test both the search and the encoding of the map link. No crowd is sent,
 * yet the schedule test expects "Low" for it.
 */
const CENTRAL = {
  name: 'Velmora Central',
  subtitle: 'Makati',
  hours: '6:00 AM - 10:00 PM',
  opensAt: '06:00',
  closesAt: '22:00',
  capacity: '12/40',
  address: '1 Ayala Ave & Paseo',
  phone: '  +63 2 8123 4567 ',
  status: 'Open',
  statusKey: 'open',
  scheduleNote: 'Pool closed on Mondays.',
  promos: [
    {
      title: 'Flash Sale',
      description: 'Half off the joining fee',
      meta: 'New',
      startDate: 'Jun 1',
      endDate: 'Jun 30',
      statusText: 'Ends in 3 days',
    },
  ],
};
/**
 * Here "--" stands for a missing fact: the card actions must answer with a message instead of a
 * sheet. There is no statusKey either, so the "Closing Soon" chip has to find this branch by its
 * status text.
 */
const HARBOR = {
  name: 'Velmora Harbor',
  subtitle: 'North Harbor',
  hours: '--',
  capacity: '31/40',
  address: '--',
  phone: '--',
  status: 'Closing Soon',
  promos: [],
};
/**
 * The upper-case statusKey must still match the "Closed" chip. The promo carries no dates,
 * description or status text, so it also covers what the promo sheet falls back to.
 */
const HILLS = {
  name: 'Velmora Hills',
  subtitle: 'Quezon City',
  hours: '7:00 AM - 9:00 PM',
  capacity: '0/30',
  address: 'North Ave 12',
  phone: '02 8999 1111',
  status: 'Closed',
  statusKey: 'CLOSED',
  promos: [{ title: 'Summer Pass', theme: 1 }],
};
const DIRECTORY = { summary: { updatedText: 'Updated 5 min ago' }, branches: [CENTRAL, HARBOR, HILLS] };

/**
 * The stack is given a component, not an element, so the page's props travel through this
 * variable, which ShellTab reads while rendering.
 */
let targets: { initialBranchName?: string; initialPromoTitle?: string } = {};
function ShellTab() {
  return <BranchesPage {...targets} />;
}

/**
 * The targets are set before rendering, since ShellTab reads them on its first render. The default
 * of an empty object also clears whatever the previous test left there.
 */
function renderPage(nextTargets: typeof targets = {}) {
  targets = nextTargets;
  return renderInStack({ MemberShell: ShellTab });
}

/**
 * Returns names in fixture order, not screen order, so it proves which branches are shown but not
 * how they are sorted. queryByText throws when a name appears twice, so call this while no sheet
 * has a branch name as its heading.
 */
const shownBranches = () =>
  [CENTRAL, HARBOR, HILLS].map((b) => b.name).filter((name) => screen.queryByText(name) !== null);

/**
 * Calls the handler of the list's refresh control directly in place of a pull gesture. Awaiting it
 * inside act lets the load and its state updates finish before the caller looks at the screen.
 */
async function refresh() {
  const { refreshControl } = screen.getByTestId('branches-list').props;
  await act(async () => {
    await refreshControl.props.onRefresh();
  });
}

// The default answer for the tests below. A test can still override it, as long as it does so
// before the request it wants to change.
beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeApi.on('GET', PATH, { status: 200, json: DIRECTORY });
});

describe('loading', () => {
  it('shows the directory with the server updated text, fetched with the member token', async () => {
    renderPage();
    expect(await screen.findByText('Velmora Central')).toBeTruthy();
    expect(screen.getByText('All Branches')).toBeTruthy();
    expect(screen.getByText('Updated 5 min ago')).toBeTruthy();
    expect(shownBranches()).toEqual(['Velmora Central', 'Velmora Harbor', 'Velmora Hills']);
    expect(fakeApi.requestsTo(PATH)[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  // The rows cover an unreadable body, an error without a message, which gets the general text, an
  // error with one, shown without its "Exception: " prefix, and a list field of the wrong type.
  it.each([
    [{ status: 500, body: '<html>oops</html>', contentType: 'text/html' }, 'Invalid server response'],
    [{ status: 401, json: {} }, 'Failed to load branches'],
    [{ status: 403, json: { message: 'Exception: Membership frozen' } }, 'Membership frozen'],
    [
      { status: 200, json: { branches: { name: 'x' } } },
      'Unexpected server data: "branches" is an object, not a list',
    ],
  ])('a failed load (%j) shows %j and does not claim the directory is empty', async (answer, text) => {
    fakeApi.on('GET', PATH, answer);
    renderPage();
    expect(await screen.findByText(text)).toBeTruthy();
    // An empty directory and one that could not be loaded are different things, so the text for
    // the first must not appear beside the error.
    expect(screen.queryByText('No branches available right now.')).toBeNull();
  });

  // The first row starts from a failed load and the second from a good one, where the pill with
  // the updated text is itself the button.
  it.each([
    ['the error line', 'Try again', { status: 503, json: { message: 'Busy' } }, 'Busy'],
    ['the updated pill', 'Updated 5 min ago', { status: 200, json: DIRECTORY }, 'Velmora Central'],
  ])('loads again from %s, without a pull', async (_, control, first, firstShown) => {
    fakeApi.sequence('GET', PATH, first, { status: 200, json: DIRECTORY });
    renderPage();
    await screen.findByText(firstShown);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: control }));
    });
    expect(await screen.findByText('Velmora Central')).toBeTruthy();
    // In the second row the branch was on screen before the press, so the request count is what
    // proves a second load: one from opening the page, one from the button.
    await waitFor(() => expect(fakeApi.requestsTo(PATH)).toHaveLength(2));
    expect(screen.queryByText('Busy')).toBeNull();
  });

  it('asks for a sign-in again without a token', async () => {
    // Undoes the token stored by the setup and has to come before rendering, because the page
    // loads on its own once shown.
    fakeTokenStore.reset();
    renderPage();
    expect(await screen.findByText('No token. Please login again.')).toBeTruthy();
    expect(fakeApi.requestsTo(PATH)).toHaveLength(0);
  });

  // Both bodies are labelled as JSON. The first parses but is an array where an object is
  // expected; the second does not parse at all, as when a Wi-Fi login page answers in place of the
  // server. The two cases carry different messages.
  it.each`
    body                                   | shown
    ${'[1, 2]'}                            | ${'Unexpected server response'}
    ${'<html>Sign in to the Wi-Fi</html>'} | ${'Invalid server response'}
  `('a 200 answer of $body fails the load', async ({ body, shown }) => {
    fakeApi.on('GET', PATH, { status: 200, body, contentType: 'application/json' });
    renderPage();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('keeps the list when a refresh fails, and replaces it when one succeeds', async () => {
    renderPage();
    await screen.findByText('Velmora Central');
    fakeApi.on('GET', PATH, { status: 503, json: { message: 'Down for maintenance' } });
    await refresh();
    expect(screen.getByText('Down for maintenance')).toBeTruthy();
    expect(shownBranches()).toHaveLength(3);

    // This answer has no summary, so the pill must fall back to "Updated Just Now" instead of
    // keeping the earlier "Updated 5 min ago".
    fakeApi.on('GET', PATH, { status: 200, json: { branches: [HILLS] } });
    await refresh();
    expect(screen.queryByText('Down for maintenance')).toBeNull();
    expect(shownBranches()).toEqual(['Velmora Hills']);
    expect(screen.getByText('Updated Just Now')).toBeTruthy();
  });
});

describe('search and status chips', () => {
  // The query is trimmed and compared without case: "  NORTH " finds Velmora Harbor by its
  // subtitle and Velmora Hills by its address, "North Ave 12". "8999" is found in a phone number.
  // Query and chip must both match, so "velmora", which fits three branches, leaves one under
  // "Open".
  it.each([
    ['  NORTH ', 'All', ['Velmora Harbor', 'Velmora Hills']],
    ['8999', 'All', ['Velmora Hills']],
    ['ayala', 'All', ['Velmora Central']],
    ['', 'Closing Soon', ['Velmora Harbor']],
    ['', 'Closed', ['Velmora Hills']],
    ['velmora', 'Open', ['Velmora Central']],
  ])('query %j with chip %s', async (query, chip, expected) => {
    renderPage();
    await screen.findByText('Velmora Central');
    fireEvent.changeText(screen.getByLabelText('Search branches'), query);
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(shownBranches()).toEqual(expected);
    expect(screen.getByRole('button', { name: chip }).props.accessibilityState.selected).toBe(true);
  });

  it('says when nothing matches, and the clear button brings the list back', async () => {
    renderPage();
    await screen.findByText('Velmora Central');
    // "makati" fits just Velmora Central and the "Closed" chip just Velmora Hills, so together
    // they leave nothing.
    fireEvent.changeText(screen.getByLabelText('Search branches'), 'makati');
    fireEvent.press(screen.getByRole('button', { name: 'Closed' }));
    expect(screen.getByText('No branches matched your search or selected filter.')).toBeTruthy();
    expect(shownBranches()).toEqual([]);

    // Clearing removes the text but not the chip, which is why Velmora Hills alone returns and not
    // the whole directory. With the query empty, the clear button goes too.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownBranches()).toEqual(['Velmora Hills']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes any characters in the search, with no limit', async () => {
    renderPage();
    await screen.findByText('Velmora Central');
    // The "&" occurs in one fixture value, the address of Velmora Central, so a single match shows
    // that the character is searched for literally.
    fireEvent.changeText(screen.getByLabelText('Search branches'), '&');
    expect(shownBranches()).toEqual(['Velmora Central']);
  });
});

describe('arrival focus', () => {
  let scrollSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spying on the prototype catches scrolls of lists created later, during rendering. It also
    // catches the promo carousels, so the calls are filtered by testID, pairing each call with the
    // list it was made on.
    scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });
  afterEach(() => {
    scrollSpy.mockRestore();
    jest.useRealTimers();
  });

  /** Offsets the page list was scrolled to (the promo carousels have their own lists). */
  const pageScrolls = () =>
    scrollSpy.mock.contexts
      .map((list, i) => ({ list: list as FlatList, offset: scrollSpy.mock.calls[i][0].offset as number }))
      .filter(({ list }) => list.props.testID === 'branches-list')
      .map(({ offset }) => offset);

  /** Lets a second of frames pass, running the work each frame's promises start. */
  async function settle() {
    // Twenty steps of 50 ms make one second. One jump of 1000 ms would leave no pause in which
    // promises could settle and start further timers.
    for (let i = 0; i < 20; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  }

  it('scrolls the branch to 8 % of the viewport and opens the named promo, ignoring case and spaces', async () => {
    renderPage({ initialBranchName: '  velmora CENTRAL ', initialPromoTitle: ' flash SALE  ' });
    await screen.findByText('Velmora Central');
    const list = screen.getByTestId('branches-list');
    // Tests have no layout engine, so the sizes are supplied by hand: a viewport 800 high, content
    // 5000 high and the branch cell at 1200. The content leaves room to scroll as far as 4200,
    // well beyond the offset expected below.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 5000);
    fireEvent(screen.getByTestId('branch-cell-Velmora Central'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1200, width: 360, height: 700 } },
    });
    await settle();

    // 8 % of the 800 viewport is 64, so the cell at 1200 calls for an offset of 1136. Just the
    // last scroll is checked, as earlier ones may have been made before the position was known.
    expect(pageScrolls().at(-1)).toBeCloseTo(1200 - 64);
    expect(screen.getByText('PROMO DETAILS')).toBeTruthy();
    expect(screen.getByLabelText('Branch: Velmora Central')).toBeTruthy();
    expect(screen.getByText('Ends in 3 days')).toBeTruthy();
  });

  // In order: a promo that belongs to another branch, a branch that does not exist, a name that is
  // blank once trimmed, and no promo at all. The first shows that the title is looked up within
  // the named branch, not across the directory.
  it.each([
    [{ initialBranchName: 'Velmora Central', initialPromoTitle: 'Summer Pass' }],
    [{ initialBranchName: 'Velmora Nowhere', initialPromoTitle: 'Flash Sale' }],
    [{ initialBranchName: '   ', initialPromoTitle: 'Flash Sale' }],
    [{ initialBranchName: 'Velmora Central' }],
  ])('opens no promo sheet for %j', async (arrival) => {
    renderPage(arrival);
    await screen.findByText('Velmora Central');
    // Time has to pass before checking that something is absent; otherwise the test would succeed
    // simply because the sheet had not opened yet.
    await settle();
    expect(screen.queryByText('PROMO DETAILS')).toBeNull();
  });

  it('runs once: a later refresh does not open the sheet again', async () => {
    renderPage({ initialBranchName: 'Velmora Hills', initialPromoTitle: 'Summer Pass' });
    await screen.findByText('Velmora Hills');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByText('PROMO DETAILS')).toBeNull();

    await refresh();
    await settle();
    expect(screen.queryByText('PROMO DETAILS')).toBeNull();
  });

  // A failed load must not use up the arrival targets: they stay pending through the error, and
  // the refresh that brings the directory opens the sheet.
  it('waits for the first load that succeeds', async () => {
    fakeApi.sequence(
      'GET',
      PATH,
      { status: 500, json: { message: 'Try later' } },
      { status: 200, json: DIRECTORY },
    );
    renderPage({ initialBranchName: 'Velmora Hills', initialPromoTitle: 'summer pass' });
    await screen.findByText('Try later');
    await settle();
    expect(screen.queryByText('PROMO DETAILS')).toBeNull();

    await refresh();
    await settle();
    expect(screen.getByText('PROMO DETAILS')).toBeTruthy();
    // The title is expected at least twice, on the card in the list and as the heading of the
    // sheet.
    expect(screen.getAllByText('Summer Pass').length).toBeGreaterThan(1);
  });
});

describe('card actions', () => {
  afterEach(() => jest.useRealTimers());

  // The cards share the same button names, so the right button is picked by the branch's position
  // in the fixtures. This holds while the three cards are shown unfiltered and in server order.
  async function pressOn(branch: string, action: string) {
    await screen.findByText(branch);
    const index = [CENTRAL, HARBOR, HILLS].findIndex((b) => b.name === branch);
    fireEvent.press(screen.getAllByRole('button', { name: action })[index]);
  }

  it.each([
    ['Full Schedule', 'No schedule details are available for Velmora Harbor.'],
    ['Call Branch', 'No branch contact number is available for Velmora Harbor.'],
    ['Directions', 'No branch location is available for Velmora Harbor.'],
  ])('%s on a branch without the facts only says so', async (action, snack) => {
    renderPage();
    await pressOn('Velmora Harbor', action);
    expect(await screen.findByText(snack)).toBeTruthy();
    // The sheet's caption is the action name in capitals, so "Call Branch" would show as "CALL
    // BRANCH" had the sheet opened.
    expect(screen.queryByText(action.toUpperCase())).toBeNull();
  });

  it('shows the full schedule with the status badge and the note', async () => {
    renderPage();
    await pressOn('Velmora Central', 'Full Schedule');
    expect(await screen.findByText('FULL SCHEDULE')).toBeTruthy();
    expect(screen.getByLabelText('Hours Today: 6:00 AM - 10:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('Current Crowd: Low')).toBeTruthy();
    expect(screen.getByLabelText('Capacity: 12/40')).toBeTruthy();
    expect(screen.getByText('Pool closed on Mondays.')).toBeTruthy();
  });

  // The sheet shows the number with its padding, while the link gets it trimmed. The name "Call"
  // is matched in full, so the "Call Branch" buttons on the cards do not interfere.
  it('calls the trimmed number and keeps the call sheet open, also after a failure', async () => {
    renderPage();
    await pressOn('Velmora Central', 'Call Branch');
    expect(await screen.findByText('CALL BRANCH')).toBeTruthy();
    expect(screen.getByLabelText('Branch Number:   +63 2 8123 4567 ')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    expect(fakeLinkOpener.opened).toEqual(['tel:+63 2 8123 4567']);
    expect(screen.getByText('CALL BRANCH')).toBeTruthy();

    // The opener refuses from here on. The same sheet is still open, so the second press needs no
    // new way in.
    fakeLinkOpener.setOpenResult(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    expect(await screen.findByText('Unable to call this branch right now.')).toBeTruthy();
    expect(screen.getByText('CALL BRANCH')).toBeTruthy();
  });

  // The query is "Velmora Central 1 Ayala Ave & Paseo". Spaces become %20 and the "&" becomes %26;
  // left raw, it would end the query parameter and cut off "Paseo".
  it('opens the map search for "name address", percent-encoded, after closing the sheet', async () => {
    jest.useFakeTimers();
    renderPage();
    await pressOn('Velmora Central', 'Directions');
    expect(await screen.findByText('Open this branch location in your map app.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Map' })));
    await waitFor(() =>
      expect(fakeLinkOpener.opened).toEqual([
        `${config.mapSearchUrl}/maps/search/?api=1&query=Velmora%20Central%201%20Ayala%20Ave%20%26%20Paseo`,
      ]),
    );
    // Gives the closing animation time to end, so that the sheet is really gone and not merely on
    // its way out.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('Open this branch location in your map app.')).toBeNull();
  });

  // The opener is set to refuse from the start, but the Cancel half relies on the list of opened
  // links staying empty. The sheet is then opened again from the same card for the failing case.
  it('says so when no map app takes the link, and Cancel opens nothing', async () => {
    fakeLinkOpener.setOpenResult(false);
    renderPage();
    await pressOn('Velmora Hills', 'Directions');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Cancel' })));
    expect(fakeLinkOpener.opened).toEqual([]);

    await pressOn('Velmora Hills', 'Directions');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Open Map' })));
    expect(await screen.findByText('Unable to open directions right now.')).toBeTruthy();
  });

  it('opens the tapped promo with its branch', async () => {
    renderPage();
    await screen.findByText('Velmora Hills');
    fireEvent.press(screen.getByRole('button', { name: 'Summer Pass, view promo' }));
    expect(await screen.findByText('PROMO DETAILS')).toBeTruthy();
    expect(screen.getByLabelText('Branch: Velmora Hills')).toBeTruthy();
    // The fixture promo has no status text, so "Active" is the page's own default.
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
  });
});

it('opens the profile edit page from the header', async () => {
  renderPage();
  await screen.findByText('Velmora Central');
  fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
  // The edit page is pushed on top of the shell, so both routes remain and going back returns to
  // the branches.
  await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'ProfileEdit']));
});
