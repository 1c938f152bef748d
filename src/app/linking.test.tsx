/*
 * Checks both directions of the link mapping: from the route on top of a stack to its address, and
 * from an address to the stack it opens. The second depends on what the navigator holds at that
 * moment, so the groups cover no navigator at all, an open member shell, and the login page after
 * sign-out. `renderInStack` sets up the last two.
 */
import { act } from '@testing-library/react-native';

import { appNavigatorKey, type RouteName } from '@/core/navigation';
import { renderInStack } from '@/test/renderInStack';

import { addressForState, stateForAddress } from './linking';

const names = (state: ReturnType<typeof stateForAddress>) => state.routes.map((r) => r.name);
const params = (state: ReturnType<typeof stateForAddress>) => state.routes.map((r) => r.params);

describe('addresses of the screens', () => {
  // Parameters without a place in the address are dropped, such as the branch name or request id
  // 4. Names become slugs: 'Gold Annual (12 mo.)' turns into `gold-annual-12-mo`. The help type
  // 'support' adds no query, while 'issue' does.
  it.each<[RouteName, object | undefined, string]>([
    ['MemberShell', { initialTab: 'home' }, '/home'],
    ['MemberShell', { initialTab: 'branches', initialBranchName: 'Harbor' }, '/branches'],
    ['MemberShell', { initialTab: 'checkIn' }, '/check-in'],
    ['MemberShell', { initialTab: 'activity' }, '/activity'],
    ['MemberShell', { initialTab: 'profile' }, '/profile'],
    ['MemberShell', undefined, '/home'],
    ['Notifications', { initialSource: 'notification', initialId: 3 }, '/notifications'],
    ['Membership', undefined, '/membership'],
    ['PlanDetails', { name: 'Gold Annual (12 mo.)' }, '/membership/plans/gold-annual-12-mo'],
    ['PromoDetails', { title: 'Bring a Friend!' }, '/membership/promos/bring-a-friend'],
    ['HelpCenter', { initialType: 'support' }, '/help'],
    ['HelpCenter', { initialType: 'issue' }, '/help?type=issue'],
    ['RecentRequests', { initialType: 'all', initialRequestId: 4 }, '/help/requests'],
    ['ProfileEdit', undefined, '/profile/edit'],
    ['ProfCard', undefined, '/profile/card'],
    ['Account', undefined, '/account'],
    ['Login', undefined, '/login'],
    ['Forget', undefined, '/forgot-password'],
    ['AppStartGate', undefined, '/'],
    ['AppStartGate', { next: '/membership' }, '/membership'],
  ])('%s %j is at %s', (name, routeParams, address) => {
    // The route sits above `Login` at index 1, so the address must come from `index` and not from
    // the first route.
    expect(addressForState({ index: 1, routes: [{ name: 'Login' }, { name, params: routeParams }] })).toBe(
      address,
    );
  });
});

describe('before the start-up check has let anyone in', () => {
  it.each(['/membership', '/profile/edit', '/help?type=issue', 'account'])(
    'a member address %s opens the start gate, which keeps it',
    (address) => {
      // No navigator is ready here, so `currentRoutes` gives undefined and the gate is the only
      // way left.
      const state = stateForAddress(address);
      expect(names(state)).toEqual(['AppStartGate']);
    },
  );

  it('keeps the address, query included, for the gate', () => {
    expect(params(stateForAddress('help?type=issue'))).toEqual([{ next: '/help?type=issue' }]);
  });

  it.each(['/', '/no-such-page'])('%s opens the plain start gate', (address) => {
    // Neither address leaves a `next`, so the gate has no page to go on to.
    expect(params(stateForAddress(address))).toEqual([undefined]);
  });
});

describe('while a member is signed in', () => {
  beforeEach(() => {
    // The shell on the stack is all that counts as being signed in; no token is involved.
    renderInStack({}, { initialRoutes: ['MemberShell'] });
  });

  // Letter case and a trailing slash do not matter, as `/Branches/` shows. A promo's address opens
  // the Membership page, not `PromoDetails`.
  it.each([
    ['/membership', ['MemberShell', 'Membership'], 'profile'],
    ['/Branches/', ['MemberShell'], 'branches'],
    ['/check-in', ['MemberShell'], 'checkIn'],
    ['/notifications', ['MemberShell', 'Notifications'], 'home'],
    ['/help/requests', ['MemberShell', 'HelpCenter', 'RecentRequests'], 'profile'],
    ['/membership/promos/summer-pass', ['MemberShell', 'Membership'], 'profile'],
    // Public pages and unknown addresses lead home instead of signing anyone out.
    ['/login', ['MemberShell'], 'home'],
    ['/nowhere', ['MemberShell'], 'home'],
  ])('%s opens %j', (address, stack, tab) => {
    const state = stateForAddress(address);
    expect(names(state)).toEqual(stack);
    expect(state.routes[0].params).toEqual({ initialTab: tab });
  });

  it('opens a help center of the kind the address names', () => {
    // Index 1 is the help center; the shell lies below it at 0.
    expect(params(stateForAddress('/help?type=issue'))[1]).toEqual({ initialType: 'issue' });
  });

  it('gives the address of the screen on top', () => {
    // `act` lets the navigation settle before the root state is read.
    act(() => {
      appNavigatorKey.navigate('Account');
    });
    expect(addressForState(appNavigatorKey.getRootState()!)).toBe('/account');
  });
});

describe('after sign-out', () => {
  it('sends a member address back through the start gate', () => {
    // The navigator is ready but holds no member route. A public page then opens at once, with
    // `Login` beneath it for Back, while a member address still needs the token check.
    renderInStack({}, { initialRoutes: ['Login'] });
    expect(names(stateForAddress('/membership'))).toEqual(['AppStartGate']);
    expect(names(stateForAddress('/forgot-password'))).toEqual(['Login', 'Forget']);
  });
});
