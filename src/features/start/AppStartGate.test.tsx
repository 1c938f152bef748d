/*
 * Runs the start gate inside a navigation stack with a fake key-value store, token store and
 * server, and reads the outcome from the route names left on the stack. The paths fork on the
 * stored onboarding flag, then on the token, then on the answer to /api/member/me. The stored
 * token is checked as well, since a refused token is dropped while a failed check leaves it in
 * place. What a test needs must be stored before rendering, because the gate reads the flag once,
 * on mount.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { AppStartGate } from './AppStartGate';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

function seeOnboarding() {
  // Without this entry the gate shows the slides and the session check is not mounted, so tests
  // about tokens call this first.
  fakeKeyValueStore.values.set('onboarding_seen_v2', 'true');
}

describe('start gates', () => {
  it('shows the slides on a fresh install, without asking the server', async () => {
    renderInStack({ AppStartGate });
    expect(await screen.findByText('MANAGE YOUR MEMBERSHIP.')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['AppStartGate']);
    // The slides replace the session check instead of covering it, so no request goes out behind
    // them.
    expect(fakeApi.sent).toHaveLength(0);
  });

  it('goes to the login page without a request when the slides were seen and no token is stored', async () => {
    seeOnboarding();
    renderInStack({ AppStartGate });
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    expect(fakeApi.sent).toHaveLength(0);
  });

  it('lets a valid token into the member shell on its home tab, replacing the gate', async () => {
    seeOnboarding();
    fakeTokenStore.set('tok-1');
    fakeApi.on('GET', '/api/member/me', { status: 200, json: { id: 1 } });
    renderInStack({ AppStartGate });
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    expect(topRouteParams()).toEqual({});
    // The header shows that the stored token itself was put to the server, not merely that a token
    // existed.
    expect(fakeApi.requestsTo('/api/member/me')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(fakeTokenStore.token).toBe('tok-1');
  });

  // The status decides here, not the body: 401 comes with a message and 403 with an empty object,
  // yet both drop the token.
  it.each([
    ['a rejected token', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a revoked token', { status: 403, json: {} }],
  ])('goes to the login page and forgets the token after %s', async (_, answer) => {
    seeOnboarding();
    fakeTokenStore.set('stale');
    fakeApi.on('GET', '/api/member/me', answer);
    renderInStack({ AppStartGate });
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    expect(fakeTokenStore.token).toBeNull();
  });

  // None of these answers says the token is bad, so the member can be let in with it on a later
  // start. Two of them carry status 200 with a body that is not valid JSON, so the status alone
  // does not open the shell.
  it.each([
    ['a server error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a 503 with a message', { status: 503, json: { message: 'Maintenance' } }],
    [
      'a portal page answered 200',
      { status: 200, body: '<html>Wi-Fi login</html>', contentType: 'text/html' },
    ],
    ['a cut-off answer', { status: 200, body: '{"member": {', contentType: 'application/json' }],
    ['a dead network', new TypeError('Network request failed')],
  ])('goes to the login page but keeps the token after %s', async (_, answer) => {
    seeOnboarding();
    fakeTokenStore.set('tok-2');
    fakeApi.on('GET', '/api/member/me', answer);
    renderInStack({ AppStartGate });
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    expect(fakeTokenStore.token).toBe('tok-2');
  });

  it('stays on its progress indicator when the device store cannot be read', async () => {
    fakeKeyValueStore.failWith(new Error('storage unavailable'));
    renderInStack({ AppStartGate });
    // The checks below already hold on the first render, so waitFor would pass at once. Advancing
    // 20 ms first gives the failed read time to settle and would expose a gate that moved on.
    await jest.advanceTimersByTimeAsync(20);
    expect(screen.queryByText('MANAGE YOUR MEMBERSHIP.')).toBeNull();
    expect(stackRouteNames()).toEqual(['AppStartGate']);
  });

  describe('with the address the member came with', () => {
    // Stacks are listed from the bottom up. The shell lies under the opened page, and
    // /help/requests also gets its parent HelpCenter, so going back passes through the pages above
    // it in the hierarchy.
    it.each([
      ['/membership', ['MemberShell', 'Membership']],
      ['/help/requests', ['MemberShell', 'HelpCenter', 'RecentRequests']],
      ['/branches', ['MemberShell']],
      // A plan page needs its record: its list opens instead.
      ['/membership/plans/gold-annual', ['MemberShell', 'Membership']],
    ])('opens %s after a valid token', async (next, stack) => {
      seeOnboarding();
      fakeTokenStore.set('tok-1');
      fakeApi.on('GET', '/api/member/me', { status: 200, json: { id: 1 } });
      renderInStack({ AppStartGate }, { initialParams: { AppStartGate: { next } } });
      await waitFor(() => expect(stackRouteNames()).toEqual(stack));
    });

    // A member page is withheld without a token and leaves Login alone, while the public password
    // page opens on top of Login, so back leads there.
    it.each([
      ['/membership', ['Login']],
      ['/forgot-password', ['Login', 'Forget']],
    ])('opens the public page for %s without a token', async (next, stack) => {
      seeOnboarding();
      renderInStack({ AppStartGate }, { initialParams: { AppStartGate: { next } } });
      await waitFor(() => expect(stackRouteNames()).toEqual(stack));
      expect(fakeApi.sent).toHaveLength(0);
    });
  });
});
