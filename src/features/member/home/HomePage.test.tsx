import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigatorKey, type RootStackParamList } from '@/core/navigation';
import { INITIAL_ATTENDANCE, MemberSession } from '@/core/session';
import { colors, Text } from '@/core/ui';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { HomePage } from './HomePage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the screens the home page opens: shows where it landed and with what. */
function Landing({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderHome() {
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AppStartGate" component={HomePage} />
          <Stack.Screen name="MemberShell" component={Landing} />
          <Stack.Screen name="Membership" component={Landing} />
          <Stack.Screen name="HelpCenter" component={Landing} />
          <Stack.Screen name="Notifications" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const PROFILE = { fullname: '  Ana   Reyes', branch_name: 'Harbor', profile_picture_url: '' };

const HOME = {
  member: { branchName: 'Uptown' },
  attendance: { checkedIn: true, badgeText: 'Checked In' },
  todaySession: { branchName: 'Riverside Annex', checkIn: '08:05  AM', checkOut: '--:--', duration: '1:30' },
  streak: { days: 7, hint: 'Keep it going.' },
  membership: { active: true, daysRemaining: 41 },
  promos: [
    {
      title: 'Summer Pass',
      subtitle: 'Two months for one',
      meta: 'new',
      startDate: '2025-06-01',
      endDate: '2025-06-30',
      theme: 2,
      branchName: 'Riverside',
    },
    {
      title: 'Bring a Friend',
      subtitle: 'Free guest day',
      meta: '',
      startDate: '--',
      endDate: '2025-07-15',
      theme: 1,
    },
  ],
  schedule: [
    {
      title: 'Riverside',
      status: 'Open now',
      hours: '6:00 AM - 10:00 PM',
      hint: 'Quiet right now',
      warning: false,
    },
    {
      title: 'Uptown',
      status: 'Closing soon',
      hours: '6:00 AM - 9:00 PM',
      hint: 'Closes in 30 min',
      warning: true,
    },
  ],
  announcements: [
    {
      id: 14,
      source: 'notification_log',
      title: 'Pool closed Friday',
      message: 'Maintenance all day.',
      timeAgo: '2h ago',
      type: 'alert',
    },
    { id: 15, title: 'New yoga classes', message: 'Mornings from Monday.' },
  ],
};

function answerHome(home: object = HOME, profile: object = PROFILE) {
  fakeTokenStore.set('tok');
  fakeApi.on('GET', '/api/member/me', { status: 200, json: profile });
  fakeApi.on('GET', '/api/member/home', { status: 200, json: home });
}

async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('MemberHomeLoadingSkeleton')).toBeNull());
}

async function pullToRefresh() {
  await act(async () => {
    await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
}

describe('loading', () => {
  it('shows the greeting over the placeholder until the first load ends', async () => {
    answerHome();
    renderHome();
    expect(screen.getByText('Hi, Member')).toBeTruthy();
    expect(screen.getByTestId('MemberHomeLoadingSkeleton')).toBeTruthy();
    await loaded();
    expect(screen.getByText('Hi, Ana')).toBeTruthy();
    expect(fakeApi.sent.map((r) => r.path)).toEqual(['/api/member/me', '/api/member/home']);
    expect(fakeApi.sent.every((r) => r.headers.Authorization === 'Bearer tok')).toBe(true);
  });

  it('shows what it loaded, section by section', async () => {
    answerHome();
    renderHome();
    await loaded();
    // Greeting and avatar letter (the blank picture counts as none).
    expect(screen.getByTestId('home-avatar-letter')).toHaveTextContent('A');
    // Today's session.
    expect(screen.getByText('Riverside Annex')).toBeTruthy();
    expect(screen.getByText('08:05 AM')).toBeTruthy();
    expect(screen.getByText('1:30 H')).toBeTruthy();
    expect(screen.getByText('7 day streak')).toBeTruthy();
    expect(screen.getByText('Keep it going.')).toBeTruthy();
    // Promos: the fallback branch is the home branch, empty meta reads ACTIVE.
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByText('2025-06-01 to 2025-06-30')).toBeTruthy();
    expect(screen.getByText('Location: Uptown')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('2025-07-15')).toBeTruthy();
    // Schedule status colours.
    expect(StyleSheet.flatten(screen.getByText('Open now').props.style).color).toBe(colors.green);
    expect(StyleSheet.flatten(screen.getByText('Closing soon').props.style).color).toBe(colors.red);
    // Only the first announcement, with the alert icon.
    expect(screen.getByText('Pool closed Friday')).toBeTruthy();
    expect(screen.getByTestId('announcement-alert-icon')).toBeTruthy();
    expect(screen.queryByText('New yoga classes')).toBeNull();
  });

  it('shows the empty states of an answer without lists', async () => {
    answerHome({ member: { branchName: 'Uptown' } }, { fullname: '' });
    renderHome();
    await loaded();
    expect(screen.getByText('Hi,')).toBeTruthy();
    expect(screen.getByTestId('home-avatar-letter')).toHaveTextContent('M');
    expect(screen.getByText('0 day streak')).toBeTruthy();
    expect(screen.getByText('No active promos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous promo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next promo' })).toBeDisabled();
    expect(screen.getByText('No branch schedule available right now.')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
    // The session pill and the location line both fall back to the home branch.
    expect(screen.getAllByText('Uptown')).toHaveLength(2);
  });

  it('shows the picture when the profile has one', async () => {
    answerHome(HOME, { ...PROFILE, profile_picture_url: 'files/ana.png' });
    renderHome();
    await loaded();
    expect(screen.getByTestId('home-avatar-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:4000/files/ana.png' }),
    ]);
  });
});

describe('failures', () => {
  it.each([
    ['no stored token', () => {}, 'No token. Please login again.'],
    [
      '/me refused without a message',
      () => {
        fakeTokenStore.set('tok');
        fakeApi.on('GET', '/api/member/me', { status: 401, json: {} });
      },
      'Session expired',
    ],
    [
      '/home refused without a message',
      () => {
        fakeTokenStore.set('tok');
        fakeApi.on('GET', '/api/member/me', { status: 200, json: PROFILE });
        fakeApi.on('GET', '/api/member/home', { status: 503, json: { error: 'x' } });
      },
      'Failed to load home data',
    ],
    [
      '/home answering an HTML page',
      () => {
        fakeTokenStore.set('tok');
        fakeApi.on('GET', '/api/member/me', { status: 200, json: PROFILE });
        fakeApi.on('GET', '/api/member/home', {
          status: 500,
          body: '<html>oops</html>',
          contentType: 'text/html',
        });
      },
      'Invalid server response',
    ],
    [
      'a server message with the exception prefix',
      () => {
        fakeTokenStore.set('tok');
        fakeApi.on('GET', '/api/member/me', { status: 500, json: { message: 'Exception: Database busy' } });
      },
      'Database busy',
    ],
    [
      '/home answering a Wi-Fi sign-in page with 200',
      () => {
        fakeTokenStore.set('tok');
        fakeApi.on('GET', '/api/member/me', { status: 200, json: PROFILE });
        fakeApi.on('GET', '/api/member/home', {
          status: 200,
          body: '<html>Guest Wi-Fi</html>',
          contentType: 'text/html',
        });
      },
      'Invalid server response',
    ],
  ])('%s shows its error line, and no streak it does not know', async (_case, arrange, text) => {
    arrange();
    renderHome();
    await loaded();
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(screen.getByText('Hi, Member')).toBeTruthy();
    expect(screen.getByText('-- day streak')).toBeTruthy();
    expect(screen.queryByText('0 day streak')).toBeNull();
  });

  it('does not ask /home when /me was refused', async () => {
    fakeTokenStore.set('tok');
    fakeApi.on('GET', '/api/member/me', { status: 401, json: { message: 'Token revoked' } });
    renderHome();
    await loaded();
    expect(fakeApi.requestsTo('/api/member/home')).toHaveLength(0);
  });

  it('hides the missing class attendance error', async () => {
    fakeTokenStore.set('tok');
    fakeApi.on('GET', '/api/member/me', { status: 200, json: PROFILE });
    fakeApi.on('GET', '/api/member/home', {
      status: 404,
      json: { message: 'CLASS Attendance record Not Found' },
    });
    renderHome();
    await loaded();
    expect(screen.queryByText(/not found/i)).toBeNull();
    expect(screen.getByText("Today's Session")).toBeTruthy();
  });

  it('fails the load on a list of the wrong kind', async () => {
    answerHome({ ...HOME, promos: { title: 'Not a list' } });
    renderHome();
    await loaded();
    expect(screen.getByText(/"promos" is an object/)).toBeTruthy();
    expect(screen.queryByText('Summer Pass')).toBeNull();
  });

  it('keeps the loaded data under the error line when a refresh fails, and clears it on success', async () => {
    answerHome();
    renderHome();
    await loaded();
    fakeApi.on('GET', '/api/member/home', { status: 500, json: { message: 'Home is down' } });
    await pullToRefresh();
    expect(screen.getByText('Home is down')).toBeTruthy();
    expect(screen.getByText('Hi, Ana')).toBeTruthy();
    expect(screen.getByText('Summer Pass')).toBeTruthy();
    expect(screen.getByText('7 day streak')).toBeTruthy();
    expect(screen.queryByTestId('MemberHomeLoadingSkeleton')).toBeNull();

    fakeApi.on('GET', '/api/member/home', { status: 200, json: { ...HOME, streak: { days: 8 } } });
    await pullToRefresh();
    expect(screen.queryByText('Home is down')).toBeNull();
    expect(screen.getByText('8 day streak')).toBeTruthy();
  });
});

describe('session', () => {
  const signedIn = new MemberSession({
    memberId: 1001,
    fullName: 'Old Name',
    email: 'ana@example.com',
    number: '0917 555 0101',
    branchId: 2,
    planId: 3,
    profilePictureUrl: 'https://cdn.example.com/old.png',
    attendance: INITIAL_ATTENDANCE,
    membership: { active: false, daysRemaining: 0 },
    promos: [],
  });

  it('copies a successful load into the session and keeps who the member is', async () => {
    MemberSession.current = signedIn;
    answerHome();
    renderHome();
    await loaded();
    const session = MemberSession.current!;
    expect(session).toMatchObject({
      memberId: 1001,
      email: 'ana@example.com',
      number: '0917 555 0101',
      branchId: 2,
      planId: 3,
      fullName: '  Ana   Reyes',
      profilePictureUrl: undefined,
      membership: { active: true, daysRemaining: 41 },
    });
    expect(session.attendance).toMatchObject({ checkedIn: true, branchName: 'Riverside Annex', days: 7 });
    expect(session.promos.map((p) => p.title)).toEqual(['Summer Pass', 'Bring a Friend']);
  });

  it('writes nothing after a failed load or without a session', async () => {
    MemberSession.current = signedIn;
    fakeTokenStore.set('tok');
    fakeApi.on('GET', '/api/member/me', { status: 500, json: {} });
    renderHome();
    await loaded();
    expect(MemberSession.current).toBe(signedIn);
  });
});

describe('actions', () => {
  it.each([
    ['Membership', 'Membership null'],
    ['Check-in', 'MemberShell {"initialTab":"checkIn","openLatestActivity":false}'],
    ['Support', 'HelpCenter {"initialType":"support"}'],
    ['Report Issue', 'HelpCenter {"initialType":"issue"}'],
    ['View all', 'Notifications null'],
    ['Pool closed Friday', 'Notifications {"initialSource":"notification_log","initialId":14}'],
    [
      'Uptown, Closing soon',
      'MemberShell {"initialTab":"branches","initialBranchName":"Uptown","openLatestActivity":false}',
    ],
    [
      'Bring a Friend, Uptown',
      'MemberShell {"initialTab":"branches","initialBranchName":"Uptown","initialPromoTitle":"Bring a Friend","openLatestActivity":false}',
    ],
  ])('%s opens %s', async (label, landing) => {
    answerHome();
    renderHome();
    await loaded();
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(landing)).toBeTruthy();
  });

  it('opens the notifications page for an announcement without an id', async () => {
    answerHome({ ...HOME, announcements: [{ title: 'No id here' }] });
    renderHome();
    await loaded();
    expect(screen.getByTestId('announcement-info-icon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('No id here'));
    expect(
      await screen.findByText('Notifications {"initialSource":"notification_log","initialId":0}'),
    ).toBeTruthy();
  });
});

describe('promo carousel', () => {
  const screenWidth = Dimensions.get('window').width;
  const card = screenWidth - 40;
  const step = card + 12;

  async function carouselWith(promoCount: number) {
    answerHome({ ...HOME, promos: HOME.promos.slice(0, promoCount) });
    renderHome();
    await loaded();
    const list = screen.getByTestId('promo-carousel');
    const contentWidth = promoCount * card + (promoCount - 1) * 12 + 40;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: screenWidth, height: 340 } } });
    fireEvent(list, 'contentSizeChange', contentWidth, 340);
    return list;
  }

  function scrollTo(list: ReturnType<typeof screen.getByTestId>, x: number) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 2 * card + 52, height: 340 },
        layoutMeasurement: { width: screenWidth, height: 340 },
      },
    });
  }

  const left = () => screen.getByRole('button', { name: 'Previous promo' });
  const right = () => screen.getByRole('button', { name: 'Next promo' });

  it('with one promo both arrows stay disabled', async () => {
    await carouselWith(1);
    expect(left()).toBeDisabled();
    expect(right()).toBeDisabled();
  });

  it('follows the scroll position with the 8-pixel rule', async () => {
    const list = await carouselWith(2);
    expect(left()).toBeDisabled();
    expect(right()).toBeEnabled();
    scrollTo(list, 8);
    expect(left()).toBeDisabled();
    scrollTo(list, 9);
    expect(left()).toBeEnabled();
    scrollTo(list, step - 8.5);
    expect(right()).toBeEnabled();
    scrollTo(list, step - 8);
    expect(right()).toBeDisabled();
    expect(left()).toBeEnabled();
    // Let the list finish the cell updates its scroll events scheduled.
    await act(() => jest.advanceTimersByTimeAsync(100));
  });

  it('moves one card per arrow press and stops at the end', async () => {
    jest.useFakeTimers();
    try {
      const scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await carouselWith(2);
      fireEvent.press(right());
      act(() => jest.advanceTimersByTime(400));
      const offsets = scrollSpy.mock.calls.map(([arg]) => arg.offset);
      expect(offsets.at(-1)).toBe(step);
      expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
      expect(right()).toBeDisabled();
      expect(left()).toBeEnabled();
      scrollSpy.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns both arrows off when a refresh brings no promos', async () => {
    await carouselWith(2);
    expect(right()).toBeEnabled();
    fakeApi.on('GET', '/api/member/home', { status: 200, json: { ...HOME, promos: [] } });
    await pullToRefresh();
    await waitFor(() => expect(right()).toBeDisabled());
    expect(screen.getByText('No active promos')).toBeTruthy();
  });
});

describe('schedule rows', () => {
  it.each([
    [400, 'schedule-row-narrow'],
    [420, 'schedule-row-wide'],
  ])('a row %p wide uses %s', async (width, testID) => {
    answerHome({ ...HOME, schedule: HOME.schedule.slice(0, 1) });
    renderHome();
    await loaded();
    const row = screen.getByLabelText('Riverside, Open now');
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws one row per branch of a long chain, the first ones with the page', async () => {
    const branches = Array.from({ length: 150 }, (_, i) => ({
      ...HOME.schedule[0],
      title: `Branch ${i + 1}`,
    }));
    answerHome({ ...HOME, schedule: branches });
    renderHome();
    await loaded();
    expect(screen.getByLabelText('Branch 1, Open now')).toBeTruthy();
    expect(await screen.findByLabelText('Branch 150, Open now')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Branch \d+, Open now$/)).toHaveLength(150);
  });
});
