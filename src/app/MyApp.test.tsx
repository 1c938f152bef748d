/*
 * Draws the whole app over fake storage, token, API and links, and checks which screen a start or
 * an incoming link leads to. The fakes have to be filled before `startApp`, because start-up reads
 * them. Results are read from the screen and from the navigator's root state, through the same
 * `appNavigatorKey` that is handed to the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { appNavigatorKey } from '@/core/navigation';
import { fakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeSplashScreen } from '@/platform/splash-screen/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { MyApp } from './MyApp';

// Overlays animate in and out; on fake time their frames run inside the test's own waits.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const CHECKIN = {
  member: { fullName: 'Andrea Santos', memberId: '100234', qrCode: 'VM-100234-7QX', statusLabel: 'Active' },
};

/** The app as the platform starts it, with `initialUrl` as the link it was opened with. */
function startApp(initialUrl: string | null = null) {
  // The app's link listeners collect here instead of reaching the platform, so `open` can deliver
  // a link to them by hand.
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: never) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as never);
  render(<MyApp firebaseReady navigatorKey={appNavigatorKey} />);
  return {
    /** A link (the launcher shortcut, another app) arriving while the app runs. */
    open: (url: string) => act(() => listeners.forEach((listener) => listener({ url }))),
  };
}

/**
 * Hidden elements count too, so null means that the card is not drawn at all, not merely that it
 * is hidden from accessibility.
 */
const memberCard = () => screen.queryByLabelText('Member card', { includeHiddenElements: true });

/**
 * The API answers are registered whatever the token, so a test that finds no check-in request
 * shows that the app did not ask.
 */
function signedIn(token: string | null) {
  fakeKeyValueStore.values.set('onboarding_seen_v2', 'true');
  fakeTokenStore.set(token);
  fakeApi.on('GET', '/api/member/me', { json: { id: 1 } });
  fakeApi.on('GET', '/api/member/checkin', { json: CHECKIN });
}

afterEach(() => jest.restoreAllMocks());

describe('MyApp', () => {
  it('takes the launch screen down once the first screen is drawn', async () => {
    startApp();
    // The slides of a fresh install are the first screen.
    expect(await screen.findByText('MANAGE YOUR MEMBERSHIP.')).toBeTruthy();
    expect(fakeSplashScreen.hidden).toBe(true);
  });

  it('opens the member card from a cold start on velmora://card, after the token check', async () => {
    signedIn('tok-1');
    startApp('velmora://card');
    await waitFor(() => expect(memberCard()).toBeTruthy());
    expect(fakeApi.requestsTo('/api/member/me')[0].headers.Authorization).toBe('Bearer tok-1');
    // The card opened with the member's loaded data, not the page's placeholders: the page's
    // card and both faces in the dialog encode the member's code.
    for (const [id, width, height] of [
      ['member-card-area', 400, 700],
      ['member-card-back', 400, 253],
    ] as const)
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    // Nothing is measured under the test renderer, so the layout events above supply the sizes.
    expect(screen.UNSAFE_getAllByType(QRCode).map((q) => q.props.value)).toEqual([
      'VM-100234-7QX',
      'VM-100234-7QX',
      'VM-100234-7QX',
    ]);
    // The start gate has been replaced by the shell, so Back cannot return to it.
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MemberShell']);
  });

  it.each([
    ['no token', null, undefined],
    ['a rejected token', 'stale', { status: 401, json: { message: 'Unauthenticated.' } }],
  ])('opens the login page instead with %s', async (_name, token, meAnswer) => {
    signedIn(token);
    // This has to follow `signedIn`, which registers a successful answer for the same path. The
    // row without a token keeps that answer.
    if (meAnswer) fakeApi.on('GET', '/api/member/me', meAnswer);
    startApp('velmora://card');
    expect(await screen.findByPlaceholderText('Enter your ID')).toBeTruthy();
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(memberCard()).toBeNull();
    expect(fakeApi.requestsTo('/api/member/checkin')).toHaveLength(0);
  });

  it('opens the card again for each link that arrives while the member is in the app', async () => {
    signedIn('tok-1');
    const app = startApp();
    // The wait matters: `stateForAddress` counts a member as signed in only once a member route is
    // on the stack. A link sent earlier would go through the start gate instead of the open shell.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy());
    expect(memberCard()).toBeNull();

    await app.open('velmora://card');
    await waitFor(() => expect(memberCard()).toBeTruthy());
    expect(screen.getByRole('tab', { name: 'Check-In', selected: true })).toBeTruthy();

    // Closing first means the second link has to open the card again; otherwise the check would
    // pass on the card left from the first link.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(memberCard()).toBeNull());
    await app.open('velmora://card');
    await waitFor(() => expect(memberCard()).toBeTruthy());
  });
});
