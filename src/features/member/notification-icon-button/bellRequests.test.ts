import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { fetchUnreadCount, UNREAD_COUNT_PATH } from './bellRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

describe('fetchUnreadCount', () => {
  it.each<[string, FakeAnswer | Error, number | undefined]>([
    ['a count', { json: { newCount: 7 } }, 7],
    ['a count as text', { json: { newCount: '12' } }, 12],
    ['no count', { json: {} }, 0],
    ['a fraction', { json: { newCount: 3.5 } }, 0],
    ['a refusal that carries a count', { status: 401, json: { newCount: 50 } }, undefined],
    ['a 201', { status: 201, json: { newCount: 5 } }, undefined],
    ['an HTML page', { status: 200, body: '<html></html>' }, 0],
    ['no network', new TypeError('Network request failed'), undefined],
  ])('%s gives %p', async (_name, answer, count) => {
    fakeApi.on('GET', UNREAD_COUNT_PATH, answer);
    await expect(fetchUnreadCount()).resolves.toBe(count);
  });

  it('asks nothing without a token', async () => {
    fakeTokenStore.set(null);
    await expect(fetchUnreadCount()).resolves.toBeUndefined();
    expect(fakeApi.sent).toHaveLength(0);
  });
});
