/*
 * Runs fetchActivity against the fake API and checks both outcomes: parsed activity data, and a
 * rejection whose text can be shown to the member. A token is stored before each test, and the
 * answer for ACTIVITY_PATH has to be registered before the fetch starts.
 */
import { errorText, NO_CONNECTION_MESSAGE } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { ACTIVITY_PATH, fetchActivity } from './activityRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

describe('fetchActivity', () => {
  it('reads the figures and the logs, asked with the member token', async () => {
    // The number 12 must come out as the string '12', and the bare string in `logs` as a row of
    // fallbacks, so the list keeps its length of two.
    fakeApi.on('GET', ACTIVITY_PATH, {
      json: { stats: { totalVisits: 12 }, logs: [{ branch: 'Makati', ongoing: 'true' }, 'not a log'] },
    });
    const data = await fetchActivity();
    expect(data.stats.totalVisits).toBe('12');
    expect(data.logs.map((l) => [l.branch, l.ongoing])).toEqual([
      ['Makati', true],
      ['--', false],
    ]);
    expect(fakeApi.requestsTo(ACTIVITY_PATH)[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it.each<[string, FakeAnswer | Error, string]>([
    ['an HTML error page', { status: 502, body: '<html></html>' }, 'Invalid server response'],
    ['a refusal without a message', { status: 401, json: {} }, 'Failed to load activity data'],
    ['a refusal with one', { status: 404, json: { message: 'Exception: No member' } }, 'No member'],
    [
      'stats of the wrong kind',
      { json: { stats: [] } },
      'Unexpected server data: "stats" is a list, not an object',
    ],
    ['no network', new TypeError('Network request failed'), NO_CONNECTION_MESSAGE],
  ])('fails with the text for %s', async (_name, answer, text) => {
    fakeApi.on('GET', ACTIVITY_PATH, answer);
    // Turns the rejection into a plain value to inspect; a fetch that succeeds leaves `failure`
    // undefined.
    const failure = await fetchActivity().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
  });
});
