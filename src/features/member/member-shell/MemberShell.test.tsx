/*
 * Renders MemberShell in a native stack and checks which tab opens, which targets reach the pages,
 * how long page state lives and where the profile picture comes from. The tab pages are mocked
 * with small ones that print the props they receive and count taps, so the shell's behaviour can
 * be read from the text on screen. The picture tests set the token, the session and the answer to
 * /me in different combinations before rendering, because the shell reads them as it starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  appNavigatorKey,
  type MemberShellTab,
  openMemberShellTab,
  pushRoute,
  type RootStackParamList,
} from '@/core/navigation';
import { INITIAL_ATTENDANCE, MemberSession } from '@/core/session';
import { Text } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { MemberShell } from './MemberShell';
import type { TabPageProps } from './shellLayout';
import type { TabPage } from './tabPages';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

// Small pages that show what the shell hands them and hold state of their own.
jest.mock('./tabPages', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs itself and
  // cannot use the names imported at the top.
  const { useState: useLocalState } = jest.requireActual('react');
  const { Pressable: Button } = jest.requireActual('react-native');
  const { Text: Label } = jest.requireActual('@/core/ui');
  const page = (name: string) =>
    function Page(props: TabPageProps) {
      // The count lives in the mounted page, so a page that was unmounted and created again shows
      // 0. The tests use this to tell a kept page from a new one.
      const [taps, setTaps] = useLocalState(0);
      return (
        <Button accessibilityRole="button" onPress={() => setTaps((n: number) => n + 1)}>
          <Label>{`${name} page, taps ${taps}`}</Label>
          <Label>{`${name} branch ${props.initialBranchName ?? 'none'}`}</Label>
          <Label>{`${name} promo ${props.initialPromoTitle ?? 'none'}`}</Label>
          <Label>{`${name} latest ${String(props.openLatestOnLoad ?? 'none')}`}</Label>
        </Button>
      );
    };
  const tabs: Record<string, Omit<TabPage, 'Page'>> = {
    home: { label: 'Home', icon: 'home' },
    branches: { label: 'Branches', icon: 'apartment' },
    checkIn: { label: 'Check-In', icon: 'qr-code-scanner' },
    activity: { label: 'Activity', icon: 'history' },
    profile: { label: 'Profile', icon: 'person' },
  };
  // The check-in page prints "CheckIn" while its tab is labelled "Check-In"; the other pages print
  // their tab's label.
  const pageNames: Record<string, string> = { checkIn: 'CheckIn' };
  return {
    tabPages: Object.fromEntries(
      Object.entries(tabs).map(([name, item]) => [
        name,
        { ...item, Page: page(pageNames[name] ?? item.label) },
      ]),
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Registered as the Membership route, it calls the jump from a screen that lies on top of the
 * shell.
 */
function JumpPage() {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => openMemberShellTab('branches', { initialBranchName: 'Harbor' })}
      >
        <Text>Jump to Harbor</Text>
      </Pressable>
    </View>
  );
}

/**
 * The container gets the app's own navigator ref, which lets the jump test read the route list
 * afterwards.
 */
function renderShell(params?: RootStackParamList['MemberShell']) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MemberShell" component={MemberShell} initialParams={params} />
          <Stack.Screen name="Membership" component={JumpPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the selected state given to assistive technology; the result is undefined when no tab is
 * marked as selected.
 */
function selectedTab() {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

/**
 * Has no picture, so a test that needs one at the start adds it with copyWith.
 */
const session = new MemberSession({
  memberId: 1001,
  fullName: 'Ana Reyes',
  email: 'ana@example.com',
  number: '0917',
  branchId: 2,
  planId: 3,
  profilePictureUrl: undefined,
  attendance: INITIAL_ATTENDANCE,
  membership: { active: true, daysRemaining: 30 },
  promos: [],
});

describe('first tab', () => {
  // A missing tab name and an unknown one both open Home. The cast below is what lets the unknown
  // name past the type check.
  it.each([
    [undefined, 'Home', 'Home page, taps 0'],
    ['nowhere', 'Home', 'Home page, taps 0'],
    ['checkIn', 'Check-In', 'CheckIn page, taps 0'],
    ['profile', 'Profile', 'Profile page, taps 0'],
  ])('initialTab %p opens %s', async (initialTab, tab, pageText) => {
    renderShell({ initialTab: initialTab as MemberShellTab | undefined });
    expect(await screen.findByText(pageText)).toBeTruthy();
    expect(selectedTab()).toBe(tab);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Branches',
      'Check-In',
      'Activity',
      'Profile',
    ]);
  });

  it('creates the other pages only when they are first shown', async () => {
    renderShell();
    await screen.findByText('Home page, taps 0');
    // Hidden elements are included on purpose: a page that was mounted but hidden would be missed
    // by the default query, and the check would pass for the wrong reason.
    expect(screen.queryByText('Activity page, taps 0', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    expect(await screen.findByText('Activity page, taps 0')).toBeTruthy();
  });
});

describe('targets', () => {
  it('hands the branch to Branches once; Home then Branches again gives no name', async () => {
    renderShell({ initialTab: 'branches', initialBranchName: 'Harbor', initialPromoTitle: 'Summer Pass' });
    expect(await screen.findByText('Branches branch Harbor')).toBeTruthy();
    expect(screen.getByText('Branches promo Summer Pass')).toBeTruthy();

    // Tapping the tab that is already open keeps its target; leaving for another tab is what
    // clears it.
    fireEvent.press(screen.getByRole('tab', { name: 'Branches' }));
    expect(screen.getByText('Branches branch Harbor')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Branches' }));
    expect(screen.getByText('Branches branch none')).toBeTruthy();
    expect(screen.getByText('Branches promo none')).toBeTruthy();
  });

  // Differs from the branch target, which survives a tap on its own tab. After the tap the page
  // receives false and not a missing value, which would print "none".
  it('clears the activity target on any tap, even of Activity itself', async () => {
    renderShell({ initialTab: 'activity', openLatestActivity: true });
    expect(await screen.findByText('Activity latest true')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    expect(screen.getByText('Activity latest false')).toBeTruthy();
  });

  it('a jump from a pushed screen leaves one new shell as the only route', async () => {
    renderShell();
    await screen.findByText('Home page, taps 0');
    // Leaves the old Home page at 1 tap, so the 0 at the end of the test can only come from a
    // newly created page.
    fireEvent.press(screen.getByText('Home page, taps 0'));
    act(() => pushRoute('Membership'));
    fireEvent.press(await screen.findByText('Jump to Harbor'));
    expect(await screen.findByText('Branches branch Harbor')).toBeTruthy();
    // The pushed screen and the first shell must both be gone, otherwise going back would lead to
    // a shell with outdated state.
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MemberShell']);
    expect(appNavigatorKey.canGoBack()).toBe(false);
    // The old shell and its page state are gone.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Home page, taps 0')).toBeTruthy();
  });
});

it('keeps a page mounted with its state across tab switches', async () => {
  renderShell();
  fireEvent.press(await screen.findByText('Home page, taps 0'));
  fireEvent.press(screen.getByText('Home page, taps 1'));
  fireEvent.press(screen.getByRole('tab', { name: 'Check-In' }));
  // The page is hidden here, not unmounted. The default query skips hidden elements, so null says
  // only that the page is out of view; the count of 2 on return shows that it was kept.
  expect(screen.queryByText('Home page, taps 2')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.getByText('Home page, taps 2')).toBeTruthy();
  expect(selectedTab()).toBe('Home');
});

describe('profile picture', () => {
  it('shows the person icon until /me answers with a picture, then the picture', async () => {
    fakeTokenStore.set('tok');
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    // Holds the request open and keeps its resolver, so the test can look at the screen before the
    // answer and then decide when it arrives.
    fakeApi.on('GET', '/api/member/me', () => new Promise((resolve) => (answer = resolve)));
    renderShell();
    await screen.findByText('Home page, taps 0');
    expect(screen.queryByTestId('profile-avatar')).toBeNull();

    await act(async () => answer({ status: 200, json: { profile_picture_url: '/files/ana.png' } }));
    // The server sent a path without a host, so the API base address has to be put in front of it.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:4000/files/ana.png' }),
    ]);
    expect(fakeApi.requestsTo('/api/member/me')[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it('shows a shipped "assets/" picture from the app and fetches nothing for it', async () => {
    fakeTokenStore.set('tok');
    // With a session in place the test can also see that the picture from /me is written back to
    // it while the name stays as it was.
    MemberSession.current = session;
    fakeApi.on('GET', '/api/member/me', {
      status: 200,
      json: { profile_picture_url: null, profile_picture: 'assets/images/default_avatar.png' },
    });
    renderShell();
    // An empty async act lets the /me promise and the state updates that follow it settle before
    // the checks.
    await act(async () => {});
    const avatar = screen.getByTestId('profile-avatar');
    // An "assets/" path must not be joined to the API address as "/files/ana.png" is in the test
    // above.
    expect(JSON.stringify(avatar.props.source)).not.toContain('http');
    expect(fakeApi.sent.map((r) => r.path)).toEqual(['/api/member/me']);
    expect(MemberSession.current?.profilePictureUrl).toBe('assets/images/default_avatar.png');
    expect(MemberSession.current?.fullName).toBe('Ana Reyes');
  });

  it('starts from the session picture and keeps it when /me fails', async () => {
    fakeTokenStore.set('tok');
    MemberSession.current = session.copyWith({ profilePictureUrl: 'https://cdn.example.com/ana.jpg' });
    fakeApi.on('GET', '/api/member/me', { status: 500, json: { message: 'Down' } });
    renderShell();
    await act(async () => {});
    expect(screen.getByTestId('profile-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.com/ana.jpg' }),
    ]);
    // The failure stays quiet: the server's message is not shown, and neither the screen nor the
    // session loses the picture it had.
    expect(screen.queryByText('Down')).toBeNull();
    expect(MemberSession.current?.profilePictureUrl).toBe('https://cdn.example.com/ana.jpg');
  });

  // No token is stored in this test, so /me is not asked and the picture can come only from the
  // session.
  it('sends nothing without a token and falls back to the icon when the picture fails to load', async () => {
    MemberSession.current = session.copyWith({ profilePictureUrl: 'https://cdn.example.com/broken.jpg' });
    renderShell();
    await act(async () => {});
    expect(fakeApi.sent).toHaveLength(0);
    // The load error is raised by hand; the shell has to swap the picture for the icon in
    // response.
    fireEvent(screen.getByTestId('profile-avatar'), 'error', { nativeEvent: { error: 'bad image' } });
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(screen.getByTestId('profile-avatar-fallback')).toBeTruthy();
  });

  it('follows the session when another screen changes the picture', async () => {
    MemberSession.current = session;
    renderShell();
    await act(async () => {});
    expect(screen.queryByTestId('profile-avatar')).toBeNull();

    // Without a token no answer from /me can interfere, so the new picture must come from the
    // shell listening to the session.
    act(() => MemberSession.update({ profilePictureUrl: 'https://cdn.example.com/new.jpg' }));
    expect(screen.getByTestId('profile-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.com/new.jpg' }),
    ]);
    // A key passed as undefined clears the picture. An update that treated undefined as
    // "unchanged" would leave the old one on screen.
    act(() => MemberSession.update({ profilePictureUrl: undefined }));
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
  });

  // A successful answer without a picture counts as "none" and clears both the avatar and the
  // session, unlike a failed request, which keeps them.
  it('clears the picture when /me has none', async () => {
    fakeTokenStore.set('tok');
    MemberSession.current = session.copyWith({ profilePictureUrl: 'https://cdn.example.com/ana.jpg' });
    fakeApi.on('GET', '/api/member/me', { status: 200, json: { fullname: 'Ana Reyes' } });
    renderShell();
    await act(async () => {});
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(MemberSession.current?.profilePictureUrl).toBeUndefined();
  });
});
