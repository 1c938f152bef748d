/*
 * Drives the check-in page against a fake API, token store and screen-brightness control, and
 * checks what ends up on screen. A typical test registers its replies, renders the page in a
 * navigation stack, waits for the skeleton to leave, then reads texts, QR values or routes.
 * Replies must be registered before rendering, because the page sends its request as soon as it
 * opens. The groups share the sample member and visits below and go from loading and failures to
 * dialogs and navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { ErrorLine } from '@/core/ui';
import { fakeBrightScreen } from '@/platform/bright-screen/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { CheckInPage } from './CheckInPage';
import { QR_UNAVAILABLE_TEXT } from './QrDrawing';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

// Called outside any test, so the tests themselves only have to register replies.
installFakeApi();

const PATH = '/api/member/checkin';

/**
 * memberId and qrCode hold different values, which lets qrValues tell the card's code (qrCode)
 * from the front-desk dialog's code (memberId).
 */
const MEMBER = {
  fullName: 'Andrea Santos',
  planName: 'Premium Annual',
  branchName: 'Makati Central',
  memberId: '100234',
  registered: 'Jan 05, 2024',
  validUntil: 'Jan 05, 2026',
  statusLabel: 'Active',
  qrCode: 'VM-100234-7QX',
};

/**
 * Newest first, since the page shows the first entry as the latest. That entry's branch differs
 * from the member's own, so the tests can tell the latest visit branch from the default one.
 */
const VISITS = [
  {
    date: 'Mon, Mar 10',
    branch: 'BGC High Street',
    checkIn: '07:02 AM',
    checkOut: '08:31 AM',
    duration: '1:29',
  },
  {
    date: 'Sat, Mar 08',
    branch: 'Makati Central',
    checkIn: '09:10 AM',
    checkOut: '10:00 AM',
    duration: '0:50',
  },
  {
    date: 'Fri, Mar 07',
    branch: 'Ortigas East',
    checkIn: '06:00 PM',
    checkOut: '07:00 PM',
    duration: '1:00',
  },
];

/**
 * The spread is shallow, so an override replaces a whole section: answer({ streak: { weekCount: 9
 * } }) sends no days, hint or weekStatus. To change a single member field, spread MEMBER into the
 * override.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return {
    member: MEMBER,
    attendance: { checkedIn: true, checkIn: '07:02 AM', checkOut: '--:--', duration: '00:45' },
    streak: { days: 4, hint: 'Two more days to beat your best.', weekCount: 3, weekStatus: 'On Track' },
    visits: VISITS,
    ...overrides,
  };
}

/** What every QR code on screen encodes, in drawing order. */
function qrValues(): string[] {
  // Reads the value prop of the mounted QRCode components instead of decoding a drawing. Codes
  // hidden behind an open dialog are included, so the card's code stays in the list.
  return screen.UNSAFE_queryAllByType(QRCode).map((q) => q.props.value as string);
}

/** Every text on screen, in drawing order. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  // Walks depth first, which gives the texts in render order. toJSON may yield null, an array for
  // several roots, a plain string or an element whose children are null, and each shape is handled
  // here.
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void texts.push(node);
    (node.children ?? []).forEach((c) => walk(c as ReturnType<typeof screen.toJSON>));
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The test renderer computes no layout, so a component that waits for its size gets one only
 * through an event sent by hand.
 */
function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Returns once the first load has settled, successful or not, because the skeleton leaves in both
 * cases. Tests that look at the loading state, or hold the first answer back, call renderInStack
 * themselves.
 */
async function openPage() {
  renderInStack({ MemberShell: CheckInPage });
  await waitFor(() => expect(screen.queryByTestId('MemberCheckInLoadingSkeleton')).toBeNull());
}

// Without a token the page sends no request, so each test starts with one; the test about a
// missing token sets null itself.
beforeEach(() => fakeTokenStore.set('tok'));

describe('CheckInPage load', () => {
  it('shows the skeleton under the header first, then the member and the attendance', async () => {
    fakeApi.on('GET', PATH, { json: answer() });
    renderInStack({ MemberShell: CheckInPage });
    // These two checks run before anything is awaited, so they see the page while its answer is
    // still pending.
    expect(screen.getByText('Check-In')).toBeTruthy();
    expect(screen.getByTestId('MemberCheckInLoadingSkeleton')).toBeTruthy();

    expect(await screen.findByText('Tap to open your member card.')).toBeTruthy();
    expect(fakeApi.requestsTo(PATH)[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(screen.getAllByText('Andrea Santos').length).toBeGreaterThan(0);
    expect(screen.getByText('Checked-in')).toBeTruthy();
    expect(screen.getByText('07:02 AM → --:--')).toBeTruthy();
    expect(screen.getByText('00:45 M')).toBeTruthy();
    expect(screen.getByText('Two more days to beat your best.')).toBeTruthy();
    expect(screen.getByText('On Track')).toBeTruthy();
    // No dialog is open yet, so the card on the page accounts for the single code.
    expect(qrValues()).toEqual(['VM-100234-7QX']);
  });

  it('prints each card field from its own key, and the streak days apart from the week count', async () => {
    fakeApi.on('GET', PATH, {
      json: answer({
        member: { ...MEMBER, profilePictureUrl: '/uploads/andrea-7.png' },
        streak: { days: 11, hint: 'Keep going.', weekCount: 5, weekStatus: 'Excellent' },
      }),
    });
    await openPage();
    const texts = textsInOrder();
    // Gives the text drawn right after a label, so a value printed under the wrong heading fails.
    // For an absent label indexOf is -1 and the first text of the page is compared instead.
    const after = (label: string) => texts[texts.indexOf(label) + 1];
    expect(after('MEMBER ID')).toBe('100234');
    expect(after('BRANCH')).toBe('Makati Central');
    expect(after('REGISTERED')).toBe('Jan 05, 2024');
    expect(after('VALID UNTIL')).toBe('Jan 05, 2026');
    // days is 11 and weekCount is 5, so mixing up the two numbers would fail one of these checks.
    expect(after('CURRENT STREAK')).toBe('11');
    expect(screen.getByText('5')).toBeTruthy();
    // The server sends a path without a host, and the page is expected to turn it into an absolute
    // URI.
    expect(screen.getByLabelText('Profile picture').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:4000/uploads/andrea-7.png' },
    ]);
  });

  it('lists only the newest of three visits and names its branch in the summary', async () => {
    fakeApi.on('GET', PATH, { json: answer() });
    await openPage();
    expect(screen.getByText('Mon, Mar 10')).toBeTruthy();
    expect(screen.getByText('1:29 H')).toBeTruthy();
    expect(screen.queryByText('Sat, Mar 08')).toBeNull();
    expect(screen.queryByText('Fri, Mar 07')).toBeNull();
    // The visit row names BGC High Street, and so does "Latest Visit Branch".
    expect(screen.getAllByText('BGC High Street')).toHaveLength(2);
  });

  it('highlights the first weekCount day tiles and still prints a count above seven', async () => {
    // Nine of seven days would make the bar about 129% wide. The printed number stays 9, while the
    // tiles stop at seven and the bar at 100%.
    fakeApi.on('GET', PATH, { json: answer({ streak: { weekCount: 9 } }) });
    await openPage();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('/ 7 days')).toBeTruthy();
    // A tile's state is read from the ending of its accessibility label, so the check does not
    // depend on colours.
    const highlighted = [0, 1, 2, 3, 4, 5, 6].filter((i) =>
      String(screen.getByTestId(`week-tile-${i}`).props.accessibilityLabel).endsWith(', checked in'),
    );
    expect(highlighted).toHaveLength(7);
    expect(screen.getByTestId('week-bar-fill')).toHaveStyle({ width: '100%' });
  });

  it('fills every fallback from an answer without sections', async () => {
    // An empty object is a valid answer: absent sections take their defaults and no error is
    // shown. Sections of the wrong type are a different case, reported as errors in the failures
    // group.
    fakeApi.on('GET', PATH, { json: {} });
    await openPage();
    expect(screen.getAllByText('Member').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Regular').length).toBeGreaterThan(0);
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Not checked-in')).toBeTruthy();
    expect(screen.getByText('--:-- → --:--')).toBeTruthy();
    expect(screen.getByText('Check in today to start a streak.')).toBeTruthy();
    expect(screen.getByText('Needs Work')).toBeTruthy();
    expect(screen.getByText('No recent visits found.')).toBeTruthy();
    // With no days counted the bar still keeps a 2% sliver instead of vanishing.
    expect(screen.getByTestId('week-bar-fill')).toHaveStyle({ width: '2%' });
    expect(screen.UNSAFE_queryByType(ErrorLine)).toBeNull();
  });

  it('names the member branch as the latest visit branch when there are no visits', async () => {
    fakeApi.on('GET', PATH, { json: answer({ visits: [] }) });
    await openPage();
    expect(screen.getByText('No recent visits found.')).toBeTruthy();
    // Card, "Default Branch" and "Latest Visit Branch".
    expect(screen.getAllByText('Makati Central')).toHaveLength(3);
  });

  it('reads checkedIn given as the text "true" as not checked in', async () => {
    // The text "true" is truthy in JavaScript, so a plain truthiness check would wrongly show the
    // member as checked in.
    fakeApi.on('GET', PATH, { json: answer({ attendance: { checkedIn: 'true' } }) });
    await openPage();
    expect(screen.getByText('Not checked-in')).toBeTruthy();
  });
});

describe('CheckInPage failures', () => {
  // Each row holds a name, a reply and the expected text. A message from the server wins over the
  // page's own fallback, and a leading "Exception: " is cut off. The two malformed sections are
  // matched by pattern, which pins the quoted key and leaves the rest of the wording open. The
  // TypeError stands for a request that got no answer at all.
  it.each([
    [
      'a 500 HTML page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'Invalid server response',
    ],
    ['a 404 with a message', { status: 404, json: { message: 'Member not found' } }, 'Member not found'],
    ['a 401 without a message', { status: 401, json: {} }, 'Failed to load check-in data'],
    ['a message with "Exception: "', { status: 500, json: { message: 'Exception: Busy' } }, 'Busy'],
    ['a member that is a list', { json: { member: [] } }, /"member"/],
    ['a visit that is a text', { json: { visits: ['x'] } }, /"visits"/],
    ['a network failure', new TypeError('Network request failed'), NO_CONNECTION],
  ])('shows the error line for %s', async (_name, reply, text) => {
    fakeApi.on('GET', PATH, reply);
    await openPage();
    expect(screen.getByLabelText(text)).toBeTruthy();
    // The page stays usable with its fallbacks.
    expect(screen.getByText('Tap to open your member card.')).toBeTruthy();
  });

  it('asks nothing without a token', async () => {
    fakeTokenStore.set(null);
    await openPage();
    expect(screen.getByText('No token. Please login again.')).toBeTruthy();
    // The count shows that the page stopped before the network, not that a request went out and
    // failed.
    expect(fakeApi.requestsTo(PATH)).toHaveLength(0);
  });

  it('keeps the loaded data when a refresh fails, and clears the error on the next success', async () => {
    // Replies are used in order: the first load, the refresh that fails, then the refresh that
    // succeeds under a changed name.
    fakeApi.sequence(
      'GET',
      PATH,
      { json: answer() },
      { status: 503, json: { message: 'Try again later' } },
      { json: answer({ member: { ...MEMBER, fullName: 'Andrea S. Cruz' } }) },
    );
    await openPage();
    const scroll = screen.getByTestId('checkin-scroll');
    // Calls the refresh control's handler directly in place of a pull gesture. Awaiting it inside
    // act lets the resulting state updates land before the checks below.
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Try again later')).toBeTruthy();
    expect(screen.getAllByText('Andrea Santos').length).toBeGreaterThan(0);
    // A refresh leaves the content in place; the skeleton belongs to the first load.
    expect(screen.queryByTestId('MemberCheckInLoadingSkeleton')).toBeNull();

    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Try again later')).toBeNull();
    expect(screen.getAllByText('Andrea S. Cruz').length).toBeGreaterThan(0);
  });
});

describe('CheckInPage under a bad network', () => {
  // Looks the scroll view up on each call, so it uses the handler of the latest render.
  async function refresh() {
    const scroll = screen.getByTestId('checkin-scroll');
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
  }

  // Status 200 alone does not make an answer usable: an HTML body and a JSON list both have to be
  // reported without disturbing the member already shown.
  it.each([
    [
      'a portal page answered 200',
      { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' },
      'Invalid server response',
    ],
    ['a JSON list answered 200', { status: 200, json: [] }, 'Unexpected server response'],
    ['a dead network', new TypeError('Network request failed'), NO_CONNECTION],
  ])('keeps the card and its code after a refresh that got %s', async (_case, reply, text) => {
    fakeApi.sequence('GET', PATH, { json: answer() }, reply);
    await openPage();
    await refresh();
    expect(screen.getByText(text)).toBeTruthy();
    expect(qrValues()).toEqual(['VM-100234-7QX']);
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getAllByText('Andrea Santos').length).toBeGreaterThan(0);
  });

  it('shows the newest load when an older one answers after it', async () => {
    // Replaced by the pending promise's resolve function when the first request arrives, which
    // lets the test choose when that request is answered.
    let answerFirst: (reply: object) => void = () => undefined;
    fakeApi.sequence('GET', PATH, () => new Promise((resolve) => (answerFirst = resolve)), {
      json: answer({ member: { ...MEMBER, fullName: 'Newest Answer' } }),
    });
    renderInStack({ MemberShell: CheckInPage });
    // The first load must be under way before the refresh starts. Otherwise the refresh could take
    // the pending reply from the sequence, and the two answers would swap roles.
    await waitFor(() => expect(fakeApi.requestsTo(PATH)).toHaveLength(1));
    await refresh();
    expect(screen.getAllByText('Newest Answer').length).toBeGreaterThan(0);
    // The older request now fails after the newer one has succeeded. Its result must be dropped
    // whole: neither its error nor its lack of data may touch the page.
    await act(async () => {
      answerFirst({ status: 503, json: { message: 'Old failure' } });
    });
    expect(screen.queryByText('Old failure')).toBeNull();
    expect(screen.getAllByText('Newest Answer').length).toBeGreaterThan(0);
  });
});

describe('CheckInPage dialogs', () => {
  it('shows the member ID as the front-desk QR code', async () => {
    fakeApi.on('GET', PATH, { json: answer() });
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    expect(await screen.findByText('Member QR Code')).toBeTruthy();
    expect(screen.getByText('Member ID: 100234')).toBeTruthy();
    // The barrier sits behind the modal dialog, so it is hidden from queries by default.
    expect(screen.getByLabelText('QR code', { includeHiddenElements: true })).toBeTruthy();
    // The card's code comes first and the dialog's second; only the dialog encodes the member ID.
    expect(qrValues()).toEqual(['VM-100234-7QX', '100234']);
  });

  it('keeps the screen bright and awake while the QR dialog is open, and lets go on close', async () => {
    fakeApi.on('GET', PATH, { json: answer() });
    await openPage();
    // The card already shows a code at this point, so this also checks that opening the page alone
    // does not brighten the screen.
    expect(fakeBrightScreen.on).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await screen.findByText('Member QR Code');
    expect(fakeBrightScreen.on).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Member QR Code')).toBeNull());
    // Comparing the whole list demands exactly one switch on and one off, so a repeated call or a
    // missing release fails.
    expect(fakeBrightScreen.changes).toEqual(['on', 'off']);
  });

  it('draws no code on the faces when qrCode is missing, while the QR dialog keeps the member ID', async () => {
    // Destructuring removes the key altogether, so the answer carries no qrCode at all, not an
    // empty one.
    const { qrCode: _dropped, ...withoutQr } = MEMBER;
    fakeApi.on('GET', PATH, { json: answer({ member: withoutQr }) });
    await openPage();

    fireEvent.press(screen.getByRole('button', { name: 'Open member card' }));
    await screen.findByLabelText('Member card', { includeHiddenElements: true });
    // Both card areas in the dialog are given a size before the count, since no layout event would
    // arrive by itself.
    layOut('member-card-area', 400, 700);
    layOut('member-card-back', 400, 253);
    // Hero front, dialog front and dialog back all say so in the code's place.
    expect(qrValues()).toEqual([]);
    // Hidden elements are included because the hero lies behind the dialog and would otherwise be
    // left out of the three.
    expect(screen.getAllByTestId('qr-unavailable', { includeHiddenElements: true })).toHaveLength(3);
    // getByText throws on more than one match, so the full wording appears once even though three
    // places lack a code.
    expect(screen.getByText(QR_UNAVAILABLE_TEXT, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Waits for the closing animation to take the card dialog away before the next dialog is
    // opened.
    await waitFor(() =>
      expect(screen.queryByLabelText('Member card', { includeHiddenElements: true })).toBeNull(),
    );

    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await screen.findByText('Member ID: 100234');
    expect(qrValues()).toEqual(['100234']);
  });

  // Here the member is unknown, unlike the case above where only qrCode was absent, so the
  // front-desk dialog has no ID to encode either. The cut-off answer claims to be JSON with status
  // 200 but cannot be parsed.
  it.each([
    ['a portal page answered 200', { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' }],
    [
      'a cut-off answer',
      { status: 200, body: '{"member": {"memberId": "1002', contentType: 'application/json' },
    ],
    ['a 502 page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['a dead network', new TypeError('Failed to fetch')],
  ])('draws no code and no status anywhere after %s on the first load', async (_case, reply) => {
    fakeApi.on('GET', PATH, reply);
    await openPage();
    expect(screen.getByTestId('qr-unavailable')).toBeTruthy();
    // "Active" is the default status for an empty but valid answer. After a failed first load it
    // must not appear, as it would vouch for a membership nobody has confirmed.
    expect(screen.queryByText('Active')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await screen.findByText('Member ID: --');
    expect(qrValues()).toEqual([]);
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it('keeps the member a dialog opened with when a refresh brings another', async () => {
    fakeApi.sequence(
      'GET',
      PATH,
      { json: answer() },
      { json: answer({ member: { ...MEMBER, memberId: '999' } }) },
    );
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await screen.findByText('Member ID: 100234');
    // Refreshes while the dialog is open, so the page receives member 999 behind it.
    await act(async () => {
      await screen.getByTestId('checkin-scroll').props.refreshControl.props.onRefresh();
    });
    // The dialog keeps the member it was opened with, so the ID does not change while it is being
    // shown.
    expect(screen.getByText('Member ID: 100234')).toBeTruthy();
  });
});

describe('CheckInPage navigation', () => {
  // Runs after the outer beforeEach, so the token is already set when these tests open the page.
  beforeEach(() => fakeApi.on('GET', PATH, { json: answer() }));

  it('opens the help center on an issue report', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Report Issue' }));
    // Both names are expected, so the help center is pushed on top and going back returns to the
    // shell.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'HelpCenter']));
    expect(topRouteParams()).toEqual({ initialType: 'issue' });
  });

  it('opens the profile edit page from the header', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'ProfileEdit']));
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // called once the page is open. The last column is the expected openLatestActivity: only the
  // visit row asks for the latest activity to be opened.
  it.each([
    ['"View All"', () => screen.getByRole('button', { name: 'View All' }), false],
    [
      'the visit row',
      () => screen.getByRole('button', { name: 'Visit on Mon, Mar 10 at BGC High Street' }),
      true,
    ],
  ])('replaces the stack with a shell on Activity from %s', async (_name, target, openLatest) => {
    await openPage();
    fireEvent.press(target());
    // The route name is MemberShell before and after the press, so the wait has to be on the
    // parameters.
    await waitFor(() => expect(topRouteParams()).toMatchObject({ initialTab: 'activity' }));
    // A single entry shows that the old shell was replaced; a push would have left two.
    expect(stackRouteNames()).toEqual(['MemberShell']);
    expect(topRouteParams()).toMatchObject({ openLatestActivity: openLatest });
  });
});
