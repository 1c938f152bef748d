/*
 * Checks that loadMembership resolves on a usable answer, sends the stored token as a bearer
 * header, and rejects otherwise. The token is set before each test and answers are registered per
 * path, so no real server is involved.
 */
import { fakeTokenStore } from '@/platform/token-store/fake';
import { type FakeAnswer, fakeApi, installFakeApi } from '@/test/fakeApi';

import { loadMembership, MEMBERSHIP_PATH } from './membershipRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

describe('loadMembership', () => {
  it('reads the membership of a 200', async () => {
    fakeApi.on('GET', MEMBERSHIP_PATH, { json: { summary: { planName: 'Gold' } } });
    await expect(loadMembership()).resolves.toBeTruthy();
    expect(fakeApi.requestsTo(MEMBERSHIP_PATH)[0].headers.Authorization).toBe('Bearer tok');
  });

  // Each row is a name, an answer and a text that the error message must contain; the 403 shows
  // the server's own message winning.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with a message',
      { status: 403, json: { message: 'Account inactive.' } },
      'Account inactive.',
    ],
    ['a refusal without one', { status: 502, body: '' }, 'Invalid server response'],
    ['a 204', { status: 204, body: '' }, 'Invalid server response'],
    ['a 200 that is a list', { status: 200, json: [1, 2] }, 'Unexpected server response'],
  ])('fails on %s', async (_name, answer, text) => {
    fakeApi.on('GET', MEMBERSHIP_PATH, answer);
    await expect(loadMembership()).rejects.toThrow(text);
  });
});
