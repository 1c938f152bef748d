/*
 * Renders the whole Profile page in a test stack, against a fake API and a fake token store, and
 * checks what it shows, where its rows lead and how signing out ends. Every test starts with a
 * token, a session and a good profile answer; a test that needs another answer registers it over
 * the first before the request goes out. The sign-out tests also move the fake clock by hand,
 * because the cover stays up for a minimum time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FcmService } from '@/core/auth';
import { popRoute } from '@/core/navigation';
import { INITIAL_ATTENDANCE, MemberSession } from '@/core/session';
import { colors } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { ProfilePage } from './ProfilePage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const PATH = '/api/member/profile';
const LOGOUT = '/api/member/logout';

/**
 * The name, branch, plan and counter here are the texts the tests look for. Variants are made by
 * spreading this object, so its untouched fields stay the same.
 */
const PROFILE = {
  member: {
    memberId: 100234,
    fullName: 'Ana Reyes',
    email: 'ana@example.com',
    branchName: 'Harbor Point',
    planName: 'Gold Annual',
    statusLabel: 'Active',
  },
  membership: { active: true },
  counts: { helpRequests: 3 },
};

const SESSION = new MemberSession({
  memberId: 100234,
  fullName: 'Ana Reyes',
  email: 'ana@example.com',
  number: '0917 555 0101',
  branchId: 2,
  planId: 3,
  attendance: INITIAL_ATTENDANCE,
  membership: { active: true, daysRemaining: 40 },
  promos: [],
});

// Needed before each test because a sign-out empties both the token store and the session, and
// some tests replace the profile answer.
beforeEach(() => {
  fakeTokenStore.set('tok');
  MemberSession.current = SESSION;
  fakeApi.on('GET', PATH, { json: PROFILE });
});

// The service is one shared instance, so the flag that the push-token test turns on would
// otherwise stay on for the tests after it.
afterEach(() => {
  FcmService.instance.firebaseReady = false;
});

/**
 * Waits for the placeholder to go, not for any profile text, so it also works when the load fails.
 */
async function openProfile() {
  renderInStack({ MemberShell: ProfilePage });
  await waitFor(() => expect(screen.queryByTestId('MemberProfileLoadingSkeleton')).toBeNull());
}

/**
 * The two colours sit on different elements, the background on the chip and the text colour on the
 * Text inside it. Flattening merges nested style arrays into one object that can be read.
 */
function chipColours() {
  const chip = screen.getByTestId('profile-status-chip');
  const text = chip.findByType(require('react-native').Text);
  return {
    background: StyleSheet.flatten(chip.props.style).backgroundColor,
    text: StyleSheet.flatten(text.props.style).color,
  };
}

describe('ProfilePage', () => {
  it('shows the placeholder, then who is signed in and where the rows lead', async () => {
    renderInStack({ MemberShell: ProfilePage });
    expect(screen.getByTestId('MemberProfileLoadingSkeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Ana Reyes')).toBeTruthy());
    // The home branch sits under the name and on the Profile Card row.
    expect(screen.getAllByText('Harbor Point')).toHaveLength(2);
    expect(screen.getByText('ID: 100234')).toBeTruthy();
    expect(screen.getByText('Plan: Gold Annual')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('3 support request(s)')).toBeTruthy();
    expect(screen.getByText('Sign out of your member account')).toBeTruthy();
    expect(fakeApi.requestsTo(PATH)[0].headers.Authorization).toBe('Bearer tok');
  });

  // The chip does not simply repeat the label. " DEACTIVATED " gives Inactive despite an active
  // membership, with case and outer spaces ignored, while the label "Active" gives way to Expired
  // when the membership is not active.
  it.each([
    ['  DEACTIVATED ', true, 'Inactive', colors.greyChipBackground, colors.greyChipText],
    [null, null, 'Expired', colors.redPale, colors.red],
    ['Active', false, 'Expired', colors.redPale, colors.red],
    ['Active', true, 'Active', colors.greenPale, colors.green],
  ])('label %j with active %j shows a %s chip', async (statusLabel, active, label, background, text) => {
    // A null in the table stands for an answer whose `membership` has no `active` key at all,
    // which is not the same as sending false.
    fakeApi.on('GET', PATH, {
      json: { member: { ...PROFILE.member, statusLabel }, membership: active === null ? {} : { active } },
    });
    await openProfile();
    expect(screen.getByTestId('profile-status-chip')).toHaveTextContent(label);
    expect(chipColours()).toEqual({ background, text });
  });

  // Returning from any of these rows leaves the request count at 1. That includes "Edit profile",
  // unlike the identity block tested next.
  it.each([
    ['Membership', 'Membership', undefined],
    ['Account', 'Account', undefined],
    ['Help Center', 'HelpCenter', { initialType: 'support' }],
    ['Profile Card', 'ProfCard', undefined],
    ['Edit profile', 'ProfileEdit', undefined],
  ])('%s opens %s', async (label, route, params) => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', route]));
    expect(topRouteParams()).toEqual(params);
    act(() => popRoute());
    // The empty act lets pending promises settle, so a reload set off by closing the page would
    // already be in the count.
    await act(async () => {});
    expect(fakeApi.requestsTo(PATH)).toHaveLength(1);
  });

  // The new name is registered before the press, yet the count stays at 1 while the edit page is
  // open. The second request comes only after the pop, and the placeholder does not return for it.
  it('reloads in place once the edit page opened from the identity block closes', async () => {
    await openProfile();
    fakeApi.on('GET', PATH, { json: { ...PROFILE, member: { ...PROFILE.member, fullName: 'Ana R. Cruz' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Ana Reyes, Active' }));
    await screen.findByText('ProfileEdit screen');
    expect(fakeApi.requestsTo(PATH)).toHaveLength(1);
    act(() => popRoute());
    await screen.findByText('Ana R. Cruz');
    expect(fakeApi.requestsTo(PATH)).toHaveLength(2);
    expect(screen.queryByTestId('MemberProfileLoadingSkeleton')).toBeNull();
  });

  // The first load is the one that fails, so "the values it had" are the built-in ones: the name
  // "Member" and a counter of 0.
  it('keeps the values it had and shows the error when a load fails', async () => {
    fakeApi.on('GET', PATH, { status: 500, json: {} });
    await openProfile();
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.getByText('0 support request(s)')).toBeTruthy();

    fakeApi.on('GET', PATH, { json: PROFILE });
    // Calls the handler of the refresh control directly and awaits it, so the reload is complete
    // before the checks below.
    await act(async () => {
      await screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Failed to load profile')).toBeNull();
    expect(screen.getByText('Ana Reyes')).toBeTruthy();
  });
});

describe('ProfilePage logout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advances the clock in steps of 20 ms, each in its own act, so that React can apply state and
  // start new timers between steps. `settle(600)` makes 30 steps.
  const settle = async (ms: number) => {
    for (let t = 0; t < ms; t += 20) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20);
      });
    }
  };

  const overlay = () => screen.queryByLabelText('Logging out');

  // The two waits lie on either side of the 900 ms mark: after 600 ms the request has been sent
  // but the cover and the route are unchanged, and after 1000 ms the login page is the only route
  // left.
  it('removes the push token, signs out behind the cover for at least 900 ms, and leaves no way back', async () => {
    FcmService.instance.firebaseReady = true;
    fakeApi.on('DELETE', '/api/member/fcm-token', { json: {} });
    fakeApi.on('POST', LOGOUT, { json: { message: 'Logged out' } });
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(overlay()).toBeTruthy();
    expect(screen.getByText('Logging Out')).toBeTruthy();
    expect(screen.getByText('Please wait while we securely sign you out.')).toBeTruthy();

    await settle(600);
    // The server answered at once, yet the cover stays for the whole cycle.
    expect(fakeApi.requestsTo(LOGOUT)).toHaveLength(1);
    expect(overlay()).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MemberShell']);

    await settle(400);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(overlay()).toBeNull();
    expect(fakeTokenStore.token).toBeNull();
    expect(MemberSession.current).toBeNull();

    // `sent` keeps the order of the requests, and the push token has to be removed before the
    // logout is posted.
    const paths = fakeApi.sent.map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf('DELETE /api/member/fcm-token')).toBeLessThan(paths.indexOf(`POST ${LOGOUT}`));
    expect(fakeApi.requestsTo(LOGOUT)[0].headers.Authorization).toBe('Bearer tok');
  });

  it('runs one logout for two quick taps', async () => {
    fakeApi.on('POST', LOGOUT, { json: {} });
    await openProfile();
    const row = screen.getByRole('button', { name: 'Logout' });
    fireEvent.press(row);
    fireEvent.press(row);
    await settle(1000);
    expect(fakeApi.requestsTo(LOGOUT)).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  // An answer of any kind is enough here: a 500 with an HTML body still drops the token and leads
  // to the login page. The next test covers getting no answer.
  it('completes the sign-out when the server answers 500', async () => {
    fakeApi.on('POST', LOGOUT, { status: 500, body: '<html>oops</html>' });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle(1000);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(fakeTokenStore.token).toBeNull();
  });

  // Without an answer the session is emptied but the token stays and the route does not change.
  // The name remains visible because the page draws its own loaded data, not the session. The
  // final count of 2 includes the failed attempt.
  it('stays on the profile with the network down, still empties the session, and lets a new tap retry', async () => {
    fakeApi.on('POST', LOGOUT, new TypeError('Network request failed'));
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle(1000);
    expect(stackRouteNames()).toEqual(['MemberShell']);
    expect(overlay()).toBeNull();
    expect(MemberSession.current).toBeNull();
    expect(fakeTokenStore.token).toBe('tok');
    expect(screen.getByText('Ana Reyes')).toBeTruthy();

    fakeApi.on('POST', LOGOUT, { json: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle(1000);
    expect(fakeApi.requestsTo(LOGOUT)).toHaveLength(2);
    expect(stackRouteNames()).toEqual(['Login']);
  });
});
