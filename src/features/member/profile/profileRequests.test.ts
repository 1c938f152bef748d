/*
 * Tests loadProfile against a fake API: one success that also checks the request's header, and a
 * table of failures checked by message.
 */
import { fakeTokenStore } from '@/platform/token-store/fake';
import { type FakeAnswer, fakeApi, installFakeApi } from '@/test/fakeApi';

import { loadProfile, PROFILE_PATH } from './profileRequests';

installFakeApi();
// Sets the token before each test, since the first test expects it in the Authorization header.
beforeEach(() => fakeTokenStore.set('tok'));

describe('loadProfile', () => {
  it('reads the profile of a 200 with the bearer token', async () => {
    fakeApi.on('GET', PROFILE_PATH, { json: { member: { fullName: 'Ana Reyes' } } });
    expect((await loadProfile()).fullName).toBe('Ana Reyes');
    expect(fakeApi.requestsTo(PROFILE_PATH)[0].headers.Authorization).toBe('Bearer tok');
  });

  // Only a 200 with a JSON object succeeds. A refusal shows the server's message when there is one
  // and the fallback text otherwise; even a 201 with a valid body counts as a failure.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { status: 401, json: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a refusal without one', { status: 500, json: {} }, 'Failed to load profile'],
    ['a 201', { status: 201, json: { member: {} } }, 'Failed to load profile'],
    ['a 200 that is no JSON object', { status: 200, body: '<html></html>' }, 'Invalid server response'],
  ])('fails on %s', async (_name, answer, text) => {
    fakeApi.on('GET', PROFILE_PATH, answer);
    await expect(loadProfile()).rejects.toThrow(text);
  });
});
