import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pushRoute } from '@/core/navigation';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderLog } from '@/test/renderCounts';
import { renderInStack } from '@/test/renderInStack';

import { NotificationPage } from './NotificationPage';

jest.mock('./notificationViews', () => {
  const actual = jest.requireActual('./notificationViews');
  const { countRenders } = jest.requireActual('@/test/renderCounts');
  return {
    ...actual,
    NotificationCard: countRenders(actual.NotificationCard, (p: { item: { title: string } }) => p.item.title),
    NotificationHeader: countRenders(actual.NotificationHeader, () => 'header'),
  };
});

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

const note = (id: number) => ({
  source: 'notification_log',
  id,
  type: 'promo',
  typeLabel: 'Promo',
  title: `Notice ${id}`,
  message: `Message ${id}`,
  isRead: true,
});

async function openLoaded() {
  fakeApi.on('GET', '/api/member/notifications', { json: { items: [1, 2, 3, 4, 5].map(note), newCount: 0 } });
  renderInStack(
    { MemberShell: undefined as never, Notifications: NotificationPage as unknown as ComponentType<object> },
    { initialRoutes: ['MemberShell'] },
  );
  act(() => pushRoute('Notifications'));
  await screen.findByText('Notice 5');
}

describe('NotificationPage keystrokes', () => {
  it.each([
    ['a letter every row still matches', 'N', 5, []],
    ['a letter no row matches', 'Z', 0, []],
    ['a search that moves one row to the top', 'Notice 3', 1, ['Notice 3']],
  ])('%s redraws only the rows that change', async (_name, text, shown, redrawn) => {
    await openLoaded();
    renderLog.length = 0;
    fireEvent.changeText(screen.getByLabelText('Search notifications'), text);
    expect(screen.queryAllByText(/^Notice \d$/)).toHaveLength(shown);
    expect(renderLog).toEqual(redrawn);
  });
});
