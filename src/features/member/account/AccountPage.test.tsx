/*
 * Drives the account page through a fake API, token store and navigation stack, and checks both
 * what is shown and what is sent. Most tests register the load answer with serve, open the page,
 * choose a tab and act on it; answers must be registered before the step that triggers their
 * request. Requests that need a visible "in progress" phase use held, which keeps the answer back
 * until the test releases it. The groups follow the page: loading, password, reset link, switches,
 * devices and the danger zone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type SentRequest } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { AccountPage } from './AccountPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

installFakeApi();

/**
 * Loading uses GET on this path and deleting the account uses DELETE, so the deletion tests name
 * the method when they look at requests.
 */
const LOAD = '/api/member/account';
const PASSWORD = '/api/member/account/password';
const SECURITY = '/api/member/account/security';
const PREFERENCES = '/api/member/account/preferences';
const RESET_LINK = '/api/member/account/forgot-password';

type Json = Record<string, unknown>;

/**
 * Overrides replace whole sections, not single keys: passing recovery with only hasEmail also
 * drops emailMasked. Tests use this to leave keys out.
 */
function answer(overrides: Json = {}): Json {
  return {
    password: {
      currentPlaceholder: 'Your current password',
      newPlaceholder: 'At least 8 characters',
      confirmPlaceholder: 'Repeat the new password',
      strengthHint: 'Mix letters, digits and symbols.',
    },
    security: { loginAlerts: false },
    preferences: { emailAnnouncements: true, inAppAnnouncements: false, helpReplies: true },
    danger: { canDeactivate: true, canDelete: true },
    recentActivity: { lastActivity: '5 minutes ago on Chrome', password: 'Changed Mar 3, 2025' },
    recovery: { hasEmail: true, emailMasked: 'an***@example.com' },
    devices: [],
    ...overrides,
  };
}

/**
 * Can be called again during a test to change what the next reload receives; the page on screen
 * stays as it is until then.
 */
function serve(overrides: Json = {}) {
  fakeApi.on('GET', LOAD, { json: answer(overrides) });
}

/** A request that stays open until the test lets it answer. */
function held(answerWith: { status?: number; json?: unknown; body?: string } = { json: {} }) {
  // The promise runs its callback at once, so release is assigned before held returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request is recorded as sent while its answer waits at the gate. After the release the gate
  // stays open, so a later call would be answered straight away.
  const handler = async () => {
    await gate;
    return answerWith;
  };
  // Releasing inside an async act lets the state updates that follow the answer finish before the
  // test reads the screen.
  return { handler, release: () => act(async () => release()) };
}

/**
 * The heading it waits for also appears when the load fails, so error tests can use this helper.
 * The shell underneath gives the Back button somewhere to go.
 */
async function openPage() {
  renderInStack({ Account: AccountPage }, { initialRoutes: ['MemberShell', 'Account'] });
  await screen.findByText('SETTINGS');
}

/**
 * getByRole throws unless exactly one button matches. Where a dialog repeats the name of a button
 * on the page, the search has to be limited with within.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, as only an explicit true is accepted.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const field = (label: string) => screen.getByLabelText(label);
const toggle = (name: string) => screen.getByLabelText(name);
const isOn = (name: string) => toggle(name).props.accessibilityState?.checked === true;
/**
 * Blocked and on are read separately, because a switch that is saving shows its new value and
 * refuses changes at the same time.
 */
const isBlocked = (name: string) => toggle(name).props.accessibilityState?.disabled === true;

/**
 * The async act also lets promise work started by the press run, such as sending a request, so
 * tests can look at it right afterwards.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

async function openTab(name: string) {
  await press(screen.getByRole('tab', { name }));
}

/**
 * Passes the wanted value instead of toggling, so a test can ask for a change while the switch is
 * blocked and check that nothing was sent.
 */
async function flip(name: string, value: boolean) {
  await act(async () => {
    fireEvent(toggle(name), 'valueChange', value);
  });
}

function fillPassword(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('CURRENT PASSWORD'), current);
  fireEvent.changeText(field('NEW PASSWORD'), next);
  fireEvent.changeText(field('CONFIRM PASSWORD'), confirm);
}

/**
 * Used for the DELETE without a body as well, so the JSON content type is expected on that request
 * too. The pattern leaves room for a charset after the type.
 */
function expectJsonWrite(request: SentRequest) {
  expect(request.headers).toMatchObject({
    Accept: 'application/json',
    Authorization: 'Bearer tok',
    'Content-Type': expect.stringMatching(/^application\/json/),
  });
}

// Every test starts signed in and with a logout that succeeds. A test that needs something else
// sets it again in its own body.
beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeApi.on('POST', '/api/member/logout', { json: { message: 'Signed out.' } });
});

describe('AccountPage load', () => {
  it('shows the menu, the password form with the server hints and the recent activity', async () => {
    serve();
    await openPage();
    // Compares the full list, so a missing, extra or reordered tab fails the test.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Password',
      'Security',
      'Preferences',
      'Devices',
      'Danger Zone',
    ]);
    expect(screen.getByRole('tab', { name: 'Password' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your current password')).toBeTruthy();
    expect(screen.getByPlaceholderText('At least 8 characters')).toBeTruthy();
    expect(screen.getByPlaceholderText('Repeat the new password')).toBeTruthy();
    expect(screen.getByText('Mix letters, digits and symbols.')).toBeTruthy();
    expect(screen.getByText('5 minutes ago on Chrome')).toBeTruthy();
    expect(screen.getByText('Changed Mar 3, 2025')).toBeTruthy();
  });

  it('draws the Danger Zone menu entry in red', async () => {
    serve();
    await openPage();
    // The search is limited to the tab, so the colour read belongs to the menu entry and not to
    // other text with the same words.
    const label = within(screen.getByRole('tab', { name: 'Danger Zone' })).getByText('Danger Zone');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#DC2626');
  });

  it('shows the skeleton under the top bar until the first load ends', async () => {
    const load = held({ json: answer() });
    fakeApi.on('GET', LOAD, load.handler);
    // Renders directly because openPage waits for a heading that is expected only after loading,
    // and this load is still held.
    renderInStack({ Account: AccountPage });
    expect(screen.getByTestId('MemberAccountLoadingSkeleton')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    await load.release();
    expect(screen.queryByTestId('MemberAccountLoadingSkeleton')).toBeNull();
    expect(screen.getByText('Change Password')).toBeTruthy();
  });

  it('keeps the menu but hides the section while a load error shows, even after a good load', async () => {
    serve();
    await openPage();
    // The good answer is replaced after the page has opened, so only the refresh fails. The
    // expected text also shows that the "Exception: " prefix is removed.
    fakeApi.on('GET', LOAD, { status: 500, json: { message: 'Exception: Database is busy' } });
    const scroll = screen.getByTestId('account-scroll');
    await act(async () => {
      // Calls the refresh handler directly, as a pull gesture would, and waits for it inside act.
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Database is busy')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Security' })).toBeTruthy();
    expect(screen.queryByText('Change Password')).toBeNull();
    // The error hides the content of every section, not just the one open at the time, so changing
    // tabs must not bring a section back.
    await openTab('Security');
    expect(screen.queryByText('Login Alerts')).toBeNull();
  });

  // Three ways to fail: an error status without a message uses the page's own text, a body that is
  // not JSON gets a general text, and a list where an object belongs gives an error that mentions
  // the section.
  it.each([
    ['a failure without a message', { status: 401, json: {} }, 'Failed to load account'],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 'Invalid server response'],
    ['a section of the wrong kind', { json: answer({ security: [] }) }, /security/],
  ])('shows %s as the error line', async (_case, reply, text) => {
    fakeApi.on('GET', LOAD, reply);
    await openPage();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('says so when there is no token', async () => {
    fakeTokenStore.set(null);
    serve();
    await openPage();
    expect(screen.getByText('No token. Please login again.')).toBeTruthy();
    // The load answer is registered, so an empty list proves that the page stopped before sending
    // and not that the request failed.
    expect(fakeApi.sent).toHaveLength(0);
  });

  it('goes back to the screen below', async () => {
    serve();
    await openPage();
    await press(button('Back'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
  });

  it('opens a new shell on its Home tab from the home button', async () => {
    serve();
    // Two screens lie under the page here, so Home has to clear more than one level, unlike Back
    // in the test above.
    renderInStack({ Account: AccountPage }, { initialRoutes: ['MemberShell', 'Notifications', 'Account'] });
    await screen.findByText('SETTINGS');
    await press(button('Home'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    // The stack would have the same names if the old shell had been uncovered; the parameter shows
    // that a new one was opened.
    expect(topRouteParams()).toMatchObject({ initialTab: 'home' });
  });
});

describe('AccountPage password', () => {
  it('redraws the strength label and bar as the new password is typed', async () => {
    serve();
    await openPage();
    // A function, because the bar has to be looked up again after each change to get its current
    // width.
    const fill = () => StyleSheet.flatten(screen.getByTestId('password-strength-fill').props.style).width;
    expect(screen.getByLabelText('Password strength -')).toBeTruthy();
    // Three lower-case letters are still too weak for a label, so the dash and the empty bar stay.
    fireEvent.changeText(field('NEW PASSWORD'), 'abc');
    expect(screen.getByLabelText('Password strength -')).toBeTruthy();
    expect(fill()).toBe('0%');
    // Eight characters with upper case, lower case and a digit but no symbol reach three quarters
    // of the bar.
    fireEvent.changeText(field('NEW PASSWORD'), 'Abcdefg1');
    expect(screen.getByLabelText('Password strength Good')).toBeTruthy();
    expect(fill()).toBe('75%');
    // The other fields do not count.
    fireEvent.changeText(field('CONFIRM PASSWORD'), 'Abcdefg1!');
    expect(screen.getByLabelText('Password strength Good')).toBeTruthy();
  });

  it('flips each field between dots and clear text with its own eye button', async () => {
    serve();
    await openPage();
    expect(field('NEW PASSWORD').props.secureTextEntry).toBe(true);
    await press(button('Show new password'));
    expect(field('NEW PASSWORD').props.secureTextEntry).toBe(false);
    // The other field has to stay hidden, which shows that each field keeps its own flag.
    expect(field('CURRENT PASSWORD').props.secureTextEntry).toBe(true);
    await press(button('Hide new password'));
    expect(field('NEW PASSWORD').props.secureTextEntry).toBe(true);
  });

  it('shows every field problem and sends nothing', async () => {
    serve();
    await openPage();
    await press(button('Update Password'));
    expect(screen.getByText('Current password is required.')).toBeTruthy();
    expect(screen.getByText('New password is required.')).toBeTruthy();
    expect(screen.getByText('Please confirm your new password.')).toBeTruthy();

    // The confirmation differs only by a blank at the end, so the two texts must be compared
    // without trimming.
    fillPassword('old-pass', 'Longer-1', 'Longer-1 ');
    await press(button('Update Password'));
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    // Checked after both presses: neither the empty form nor the mismatch may reach the server.
    expect(fakeApi.requestsTo(PASSWORD)).toHaveLength(0);
  });

  it('sends the texts as typed, shows the dialog, empties the form and reloads after Done', async () => {
    serve();
    fakeApi.on('POST', PASSWORD, {
      json: { message: 'Password updated successfully. Other devices were signed out.' },
    });
    await openPage();
    // Blanks are part of a password. Eight of them are accepted as a new one, and those around the
    // current password must arrive unchanged.
    fillPassword(' old pass ', '        ', '        ');
    await press(button('Update Password'));

    const [sent] = fakeApi.requestsTo(PASSWORD, 'POST');
    expectJsonWrite(sent);
    expect(sent.json).toEqual({
      current_password: ' old pass ',
      new_password: '        ',
      confirm_password: '        ',
    });
    expect(await screen.findByText('Password Updated')).toBeTruthy();
    expect(screen.getByText('Password updated successfully. Other devices were signed out.')).toBeTruthy();
    expect(field('CURRENT PASSWORD').props.value).toBe('');
    expect(field('NEW PASSWORD').props.value).toBe('');
    // Still one load while the dialog is open; the second comes only after Done is pressed.
    expect(fakeApi.requestsTo(LOAD)).toHaveLength(1);

    await press(button('Done'));
    await waitFor(() => expect(fakeApi.requestsTo(LOAD)).toHaveLength(2));
    await waitFor(() => expect(button('Update Password')).toBeTruthy());
  });

  // The status alone decides success, so an empty body or one without a message falls back to the
  // page's own text.
  it.each([
    ['a 204 without a body', { status: 204, body: '' }, 'Password updated successfully.'],
    [
      'a JSON answer without a message',
      { status: 201, json: { ok: true } },
      'Password updated successfully.',
    ],
  ])('counts %s as success and shows "%s"', async (_case, reply, text) => {
    serve();
    fakeApi.on('POST', PASSWORD, reply);
    await openPage();
    fillPassword('old-pass', 'Longer-1', 'Longer-1');
    await press(button('Update Password'));
    expect(await screen.findByText('Password Updated')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads "Updating..." and is disabled while the change runs', async () => {
    serve();
    const write = held();
    fakeApi.on('POST', PASSWORD, write.handler);
    await openPage();
    fillPassword('old-pass', 'Longer-1', 'Longer-1');
    await press(button('Update Password'));
    // The label changes while the request runs, so the button has to be looked up by its new name.
    expect(isDisabled('Updating...')).toBe(true);
    await write.release();
    await press(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(isDisabled('Update Password')).toBe(false));
    expect(fakeApi.requestsTo(PASSWORD)).toHaveLength(1);
  });

  // The order of choice is the first message of the first field in errors, then message, then a
  // fixed text. In the first case both the second message and the other field are passed over.
  it.each([
    [
      'the first message of the first field',
      {
        message: 'The given data was invalid.',
        errors: { current_password: ['Wrong password.', 'Try again.'], x: ['No'] },
      },
      'Wrong password.',
      'Try again.',
    ],
    [
      'the message when errors is empty',
      { message: 'The given data was invalid.', errors: {} },
      'The given data was invalid.',
      undefined,
    ],
    ['"Request failed" without errors or message', { errors: {} }, 'Request failed', undefined],
  ])('a 422 shows %s and keeps the form', async (_case, json, shown, hidden) => {
    serve();
    fakeApi.on('POST', PASSWORD, { status: 422, json });
    await openPage();
    fillPassword('old-pass', 'Longer-1', 'Longer-1');
    await press(button('Update Password'));
    expect(await screen.findByText(shown)).toBeTruthy();
    if (hidden !== undefined) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText('Password Updated')).toBeNull();
    // A refused change must not cost the member what was typed; the form is emptied only on
    // success.
    expect(field('CURRENT PASSWORD').props.value).toBe('old-pass');
    expect(isDisabled('Update Password')).toBe(false);
  });
});

describe('AccountPage reset link sheet', () => {
  // Waits for the sheet's title, so the steps after it do not run before the sheet is there.
  async function openSheet() {
    await press(screen.getByText('Send a reset link to your email'));
    await screen.findByText('Email Reset Link');
  }

  it('says there is no e-mail and sends nothing when none is saved', async () => {
    serve({ recovery: { hasEmail: false } });
    await openPage();
    await openSheet();
    // The button stays usable without an address; pressing it explains the reason instead of
    // sending a request.
    expect(screen.getByText('No email on file')).toBeTruthy();
    await press(button('Send Reset Link'));
    expect(screen.getByText('No email is saved on this account yet.')).toBeTruthy();
    expect(fakeApi.requestsTo(RESET_LINK)).toHaveLength(0);
  });

  it('sends an empty object, reads "Sending..." meanwhile and keeps the sheet open with the result', async () => {
    serve();
    const write = held({ json: { message: 'Reset link sent to an***@example.com.' } });
    fakeApi.on('POST', RESET_LINK, write.handler);
    await openPage();
    await openSheet();
    expect(screen.getByText('an***@example.com')).toBeTruthy();
    await press(button('Send Reset Link'));
    expect(isDisabled('Sending...')).toBe(true);
    const [sent] = fakeApi.requestsTo(RESET_LINK, 'POST');
    expectJsonWrite(sent);
    // The body is an empty object, not a missing body, and the address is not part of it.
    expect(sent.json).toEqual({});
    await write.release();
    expect(screen.getByText('Reset link sent to an***@example.com.')).toBeTruthy();
    // Unlike the password change, a success leaves the sheet open and its button ready to send
    // again.
    expect(screen.getByText('Email Reset Link')).toBeTruthy();
    expect(isDisabled('Send Reset Link')).toBe(false);
  });

  // Success and failure texts appear in the same sheet; only the first case needs the page's own
  // wording.
  it.each([
    [
      'its own text when the answer has no message',
      { json: {} },
      'Reset link sent. Please check your inbox.',
    ],
    [
      'the failure in the box',
      { status: 429, json: { message: 'Too many requests.' } },
      'Too many requests.',
    ],
  ])('shows %s', async (_case, reply, text) => {
    serve();
    fakeApi.on('POST', RESET_LINK, reply);
    await openPage();
    await openSheet();
    await press(button('Send Reset Link'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('closes with Cancel', async () => {
    serve();
    await openPage();
    await openSheet();
    await press(button('Cancel'));
    // The sheet leaves after its closing animation, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Email Reset Link')).toBeNull());
  });
});

describe('AccountPage switches', () => {
  it('turns login alerts on at once, blocks it while saving and keeps it on after success', async () => {
    serve();
    const write = held({ json: { message: 'Login alerts are on.' } });
    fakeApi.on('POST', SECURITY, write.handler);
    await openPage();
    await openTab('Security');
    expect(isOn('Login Alerts')).toBe(false);
    await flip('Login Alerts', true);
    // The switch moves before the server has answered, since the write is still held at this
    // point.
    expect(isOn('Login Alerts')).toBe(true);
    expect(isBlocked('Login Alerts')).toBe(true);
    // This change arrives during the save and must be dropped, not queued: the count stays at one
    // and the switch is still on after the release.
    await flip('Login Alerts', false);
    expect(fakeApi.requestsTo(SECURITY)).toHaveLength(1);
    expectJsonWrite(fakeApi.requestsTo(SECURITY)[0]);
    expect(fakeApi.requestsTo(SECURITY)[0].json).toEqual({ login_alerts: true });
    await write.release();
    expect(isOn('Login Alerts')).toBe(true);
    expect(isBlocked('Login Alerts')).toBe(false);
    // The new position is the only sign of success; the server's message is not shown.
    expect(screen.queryByText('Login alerts are on.')).toBeNull();
  });

  it('puts login alerts back and shows the server message when the write fails', async () => {
    serve();
    fakeApi.on('POST', SECURITY, { status: 500, json: { message: 'Mail service is down.' } });
    await openPage();
    await openTab('Security');
    await flip('Login Alerts', true);
    expect(await screen.findByText('Mail service is down.')).toBeTruthy();
    // The early change is undone, so the switch again shows the value that was loaded.
    expect(isOn('Login Alerts')).toBe(false);
    expect(isBlocked('Login Alerts')).toBe(false);
  });

  it('reads the preferences by their read keys and writes all three by the write keys', async () => {
    // The answer carries both spellings with opposite values. The switch must follow helpReplies,
    // because help_request_replies is used only for writing. The in-app key is left out and reads
    // as off.
    serve({ preferences: { emailAnnouncements: true, help_request_replies: false, helpReplies: true } });
    fakeApi.on('POST', PREFERENCES, { json: {} });
    await openPage();
    await openTab('Preferences');
    expect(isOn('Email Announcements & Updates')).toBe(true);
    expect(isOn('In-App Announcements & Updates')).toBe(false);
    expect(isOn('Help Request Replies')).toBe(true);
    await flip('In-App Announcements & Updates', true);
    // One switch was flipped, but the write carries all three values, so the other two have to be
    // sent as they stand.
    expect(fakeApi.requestsTo(PREFERENCES)[0].json).toEqual({
      email_announcements: true,
      in_app_announcements: true,
      help_request_replies: true,
    });
    expect(isOn('In-App Announcements & Updates')).toBe(true);
  });

  it('blocks every preference while one saves and rolls all three back on failure', async () => {
    serve();
    const write = held({ status: 500, json: { message: 'Could not save preferences.' } });
    fakeApi.on('POST', PREFERENCES, write.handler);
    await openPage();
    await openTab('Preferences');
    await flip('Email Announcements & Updates', false);
    expect(isOn('Email Announcements & Updates')).toBe(false);
    // Since each write holds all three values, a second one started now could overwrite the first;
    // the whole group is therefore blocked.
    for (const name of [
      'Email Announcements & Updates',
      'In-App Announcements & Updates',
      'Help Request Replies',
    ]) {
      expect(isBlocked(name)).toBe(true);
    }
    await flip('Help Request Replies', false);
    expect(fakeApi.requestsTo(PREFERENCES)).toHaveLength(1);
    await write.release();
    expect(screen.getByText('Could not save preferences.')).toBeTruthy();
    expect(isOn('Email Announcements & Updates')).toBe(true);
    // This flip was ignored while the group was blocked, so the value is the loaded one, as it is
    // for the switch that was rolled back.
    expect(isOn('Help Request Replies')).toBe(true);
    expect(isBlocked('Help Request Replies')).toBe(false);
  });
});

/**
 * One current device and two others. The second spells its icon with a capital letter to test how
 * the icon name is matched.
 */
const DEVICES = [
  {
    id: 11,
    icon: 'phone',
    name: 'Pixel 8',
    subtitle: 'This device - active now',
    note: 'Signed in today',
    current: true,
  },
  {
    id: 12,
    icon: 'Phone',
    name: 'Old Galaxy',
    subtitle: 'Last active 2 days ago',
    note: 'Signed in May 1',
    current: false,
  },
  {
    id: 13,
    icon: 'laptop',
    name: 'Chrome on Windows',
    subtitle: 'Last active 3 days ago',
    note: 'Signed in Apr 2',
    current: false,
  },
];

describe('AccountPage devices', () => {
  it('lists the devices with their icons, the Current tag and Revoke on the others', async () => {
    serve({ devices: DEVICES });
    await openPage();
    await openTab('Devices');
    expect(screen.getByText('Trusted Devices')).toBeTruthy();
    // The icon name is matched by exact case: 'phone' gives the phone, while 'Phone' falls through
    // to the laptop, as 'laptop' does.
    expect(screen.getAllByLabelText(/^(Phone|Laptop)$/).map((i) => i.props.accessibilityLabel)).toEqual([
      'Phone',
      'Laptop',
      'Laptop',
    ]);
    expect(screen.getByText('Current')).toBeTruthy();
    // The current device gets no button at all, rather than a disabled one.
    expect(screen.queryByRole('button', { name: 'Revoke Pixel 8' })).toBeNull();
    expect(isDisabled('Revoke Old Galaxy')).toBe(false);
    expect(isDisabled('Revoke Others')).toBe(false);
  });

  it('disables "Revoke Others" when every device is current', async () => {
    // With the current device alone there is nothing left to revoke, so the button has no work to
    // do.
    serve({ devices: [DEVICES[0]] });
    await openPage();
    await openTab('Devices');
    expect(isDisabled('Revoke Others')).toBe(true);
  });

  it('shows the empty card without devices', async () => {
    serve();
    await openPage();
    await openTab('Devices');
    expect(
      screen.getByText('No trusted devices yet. Your trusted devices will appear here after you sign in.'),
    ).toBeTruthy();
    // An empty list disables the button for the same reason as a list with only the current
    // device.
    expect(isDisabled('Revoke Others')).toBe(true);
  });

  it('revokes one device without a body: only that card is busy, then a snack and a reload', async () => {
    serve({ devices: DEVICES });
    const write = held({ json: { message: 'Trusted device revoked.' } });
    fakeApi.on('DELETE', '/api/member/account/devices/13', write.handler);
    await openPage();
    await openTab('Devices');
    await press(button('Revoke Chrome on Windows'));

    // One card shows the progress text, yet the lines below expect the remaining revoke buttons to
    // be disabled too, so a second revocation cannot start.
    expect(screen.getAllByText('Revoking...')).toHaveLength(1);
    expect(isDisabled('Revoking Chrome on Windows')).toBe(true);
    expect(isDisabled('Revoke Old Galaxy')).toBe(true);
    expect(isDisabled('Revoke Others')).toBe(true);
    const [sent] = fakeApi.requestsTo('/api/member/account/devices/13', 'DELETE');
    expectJsonWrite(sent);
    // No body is sent; the device is named by the id at the end of the path.
    expect(sent.body).toBeUndefined();

    // The shorter list has to be in place before the release, because the reload follows as soon
    // as the revocation is answered.
    serve({ devices: DEVICES.slice(0, 2) });
    await write.release();
    expect(await screen.findByText('Trusted device revoked.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Chrome on Windows')).toBeNull());
    expect(isDisabled('Revoke Old Galaxy')).toBe(false);
    // One load from opening the page and one after the revocation.
    expect(fakeApi.requestsTo(LOAD)).toHaveLength(2);
  });

  it('shows a failed revocation in the red snack and frees the buttons', async () => {
    serve({ devices: DEVICES });
    fakeApi.on('DELETE', '/api/member/account/devices/12', {
      status: 404,
      json: { message: 'Trusted device not found.' },
    });
    await openPage();
    await openTab('Devices');
    await press(button('Revoke Old Galaxy'));
    expect(await screen.findByText('Trusted device not found.')).toBeTruthy();
    expect(screen.queryByText('Revoking...')).toBeNull();
    expect(isDisabled('Revoke Others')).toBe(false);
    // A failure does not reload the list, so the count stays at the first load.
    expect(fakeApi.requestsTo(LOAD)).toHaveLength(1);
  });

  it('reads "Working..." and marks every other card while revoking the others', async () => {
    serve({ devices: DEVICES });
    const write = held({ json: {} });
    fakeApi.on('POST', '/api/member/account/devices/revoke-others', write.handler);
    await openPage();
    await openTab('Devices');
    await press(button('Revoke Others'));
    expect(isDisabled('Working...')).toBe(true);
    // The two devices that are not current are marked, and the current one is left alone.
    expect(screen.getAllByText('Revoking...')).toHaveLength(2);
    expect(fakeApi.requestsTo('/api/member/account/devices/revoke-others')[0].json).toEqual({});

    // Registered before the release so that the reload finds only the current device, which also
    // explains why the button ends up disabled.
    serve({ devices: [DEVICES[0]] });
    await write.release();
    expect(await screen.findByText('Other trusted devices revoked.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Old Galaxy')).toBeNull());
    expect(isDisabled('Revoke Others')).toBe(true);
  });
});

describe('AccountPage danger zone', () => {
  it('deactivates after the confirmation, shows the closing dialog and signs out to the login page', async () => {
    serve();
    fakeApi.on('POST', '/api/member/account/deactivate', {
      json: { message: 'Your account is now deactivated.' },
    });
    await openPage();
    await openTab('Danger Zone');
    await press(button('Deactivate'));
    expect(within(screen.getByTestId('account-dialog')).getByText('Deactivate Account')).toBeTruthy();
    // The page and the dialog both have a button with this name, so the confirming one has to be
    // searched for inside the dialog.
    await press(within(screen.getByTestId('account-dialog')).getByRole('button', { name: 'Deactivate' }));

    expect(await screen.findByText('Account Deactivated')).toBeTruthy();
    expect(screen.getByText('Your account is now deactivated.')).toBeTruthy();
    expect(fakeApi.requestsTo('/api/member/account/deactivate')[0].json).toEqual({});
    // The account is already deactivated here, but the logout waits until the closing dialog is
    // confirmed with OK.
    expect(fakeApi.requestsTo('/api/member/logout')).toHaveLength(0);

    await press(button('OK'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    expect(fakeApi.requestsTo('/api/member/logout')).toHaveLength(1);
    // Leaving for the login page is not enough: the stored token has to be gone as well.
    expect(fakeTokenStore.token).toBeNull();
  });

  it('does nothing when the deactivation is cancelled', async () => {
    serve();
    await openPage();
    await openTab('Danger Zone');
    await press(button('Deactivate'));
    await press(button('Cancel'));
    // The dialog closes with an animation; its text is matched in part because the full sentence
    // is longer.
    await waitFor(() =>
      expect(screen.queryByText('Your account will be deactivated', { exact: false })).toBeNull(),
    );
    expect(fakeApi.requestsTo('/api/member/account/deactivate')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['MemberShell', 'Account']);
  });

  it('keeps the member signed in with the red snack when the server logout fails after the dialog', async () => {
    serve();
    fakeApi.on('POST', '/api/member/account/deactivate', { json: {} });
    // Takes the place of the logout answer from beforeEach. An Error stands for a request that
    // gets no answer, which the page reports as a missing connection.
    fakeApi.on('POST', '/api/member/logout', new Error('Network request failed'));
    await openPage();
    await openTab('Danger Zone');
    await press(button('Deactivate'));
    await press(within(screen.getByTestId('account-dialog')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Your account has been deactivated.')).toBeTruthy();
    await press(button('OK'));
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MemberShell', 'Account']);
    // The token survives a failed logout and the page stays open, although the deactivation itself
    // went through.
    expect(fakeTokenStore.token).toBe('tok');
  });

  // The word must match in upper case: other spellings and an empty field are refused on the
  // device, before any request.
  it.each([['confirm'], ['Confirm'], ['']])(
    'keeps the delete dialog open for %j with "Type CONFIRM to continue."',
    async (typed) => {
      serve();
      await openPage();
      await openTab('Danger Zone');
      await press(button('Delete Account'));
      fireEvent.changeText(screen.getByLabelText('Confirmation'), typed);
      await press(
        within(screen.getByTestId('account-dialog')).getByRole('button', { name: 'Delete Account' }),
      );
      expect(screen.getByText('Type CONFIRM to continue.')).toBeTruthy();
      expect(screen.getByLabelText('Confirmation')).toBeTruthy();
      // Names the method, because the page's own load went to the same path.
      expect(fakeApi.requestsTo(LOAD, 'DELETE')).toHaveLength(0);
    },
  );

  it('deletes with the fixed word after a confirmation with blanks around it', async () => {
    serve();
    fakeApi.on('DELETE', LOAD, { json: {} });
    await openPage();
    await openTab('Danger Zone');
    await press(button('Delete Account'));
    expect(screen.getByPlaceholderText('CONFIRM')).toBeTruthy();
    // Blanks around the word are forgiven here, whereas a difference in case is not.
    fireEvent.changeText(screen.getByLabelText('Confirmation'), '  CONFIRM ');
    await press(within(screen.getByTestId('account-dialog')).getByRole('button', { name: 'Delete Account' }));

    expect(await screen.findByText('Account Deleted')).toBeTruthy();
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
    const [sent] = fakeApi.requestsTo(LOAD, 'DELETE');
    expectJsonWrite(sent);
    // The request carries the fixed word and not the typed text, so the blanks are not sent.
    expect(sent.json).toEqual({ confirmation: 'CONFIRM' });
    await press(button('OK'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
  });

  it('starts each delete dialog with an empty field', async () => {
    serve();
    await openPage();
    await openTab('Danger Zone');
    await press(button('Delete Account'));
    // Leaves a half-typed word behind, so the second opening would show it if the field's text
    // outlived the dialog.
    fireEvent.changeText(screen.getByLabelText('Confirmation'), 'CONF');
    await press(button('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Confirmation')).toBeNull());
    await press(button('Delete Account'));
    expect(screen.getByLabelText('Confirmation').props.value).toBe('');
  });

  it('shows the first 422 message of a refused deletion and stays signed in', async () => {
    serve();
    fakeApi.on('DELETE', LOAD, {
      status: 422,
      json: { message: 'Invalid.', errors: { confirmation: ['Type CONFIRM to continue.', 'Second.'] } },
    });
    await openPage();
    await openTab('Danger Zone');
    await press(button('Delete Account'));
    fireEvent.changeText(screen.getByLabelText('Confirmation'), 'CONFIRM');
    await press(within(screen.getByTestId('account-dialog')).getByRole('button', { name: 'Delete Account' }));
    // The same wording is used for a wrong word typed on the device, but CONFIRM passes that
    // check, so this text comes from the server's answer.
    expect(await screen.findByText('Type CONFIRM to continue.')).toBeTruthy();
    expect(screen.queryByText('Account Deleted')).toBeNull();
    // A refused deletion must not start the logout that follows a successful one.
    expect(fakeApi.requestsTo('/api/member/logout')).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['MemberShell', 'Account']);
  });

  it('dims the action the server withholds and ignores its taps', async () => {
    // This replaces the whole section, so canDeactivate is missing. A missing flag leaves the
    // action enabled; only an explicit false withholds it.
    serve({ danger: { canDelete: false } });
    await openPage();
    await openTab('Danger Zone');
    expect(isDisabled('Delete Account')).toBe(true);
    expect(isDisabled('Deactivate')).toBe(false);
    await press(button('Delete Account'));
    // No confirmation field means that the press did not open the dialog.
    expect(screen.queryByLabelText('Confirmation')).toBeNull();
  });
});
