import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { popRoute } from '@/core/navigation';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { badgeLabel } from './bellModels';
import { MemberNotificationIconButton } from './MemberNotificationIconButton';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

function Header() {
  return (
    <View>
      <MemberNotificationIconButton color="#111111" size={24} />
    </View>
  );
}

const renderBell = () => renderInStack({ MemberShell: Header });

describe('badgeLabel', () => {
  it.each([
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('%d reads %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});

describe('MemberNotificationIconButton', () => {
  beforeEach(() => fakeTokenStore.set('tok'));

  it.each([
    ['0', 0, null],
    ['absent', undefined, null],
    ['7', 7, '7'],
    ['99', 99, '99'],
    ['100', 100, '99+'],
    ['the text "12"', '12', '12'],
    ['a fraction', 3.5, null],
  ])('newCount %s gives the badge %p', async (_name, newCount, badge) => {
    fakeApi.on('GET', '/api/member/notifications', { json: newCount === undefined ? {} : { newCount } });
    renderBell();
    await waitFor(() => expect(fakeApi.requestsTo('/api/member/notifications')).toHaveLength(1));
    if (badge === null) {
      await act(async () => {});
      expect(screen.queryByTestId('notification-badge')).toBeNull();
    } else {
      expect(await screen.findByText(badge)).toBeTruthy();
    }
  });

  it('sends the authorised read headers', async () => {
    fakeApi.on('GET', '/api/member/notifications', { json: { newCount: 1 } });
    renderBell();
    await screen.findByText('1');
    expect(fakeApi.requestsTo('/api/member/notifications')[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('sends nothing without a token', async () => {
    fakeTokenStore.set(null);
    renderBell();
    await act(async () => {});
    expect(fakeApi.sent).toHaveLength(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it.each([
    ['a 401', { status: 401, json: { message: 'Unauthenticated', newCount: 50 } }],
    ['a network failure', new TypeError('Network request failed')],
  ])('keeps the last count after %s when it reloads', async (_name, failure) => {
    fakeApi.sequence('GET', '/api/member/notifications', { json: { newCount: 4 } }, failure);
    renderBell();
    expect(await screen.findByText('4')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'Notifications']));
    act(() => popRoute());
    await waitFor(() => expect(fakeApi.requestsTo('/api/member/notifications')).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('opens the notifications page and counts again when it closes', async () => {
    fakeApi.sequence(
      'GET',
      '/api/member/notifications',
      { json: { newCount: 3 } },
      { json: { newCount: 2 } },
    );
    renderBell();
    expect(await screen.findByText('3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell', 'Notifications']));
    expect(fakeApi.requestsTo('/api/member/notifications')).toHaveLength(1);

    act(() => popRoute());
    expect(await screen.findByText('2')).toBeTruthy();
  });
});
