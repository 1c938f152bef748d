/*
 * Checks the directory request against a fake API and token store: what is sent, what a good
 * answer becomes, and which text the user gets for each kind of failure.
 */
import { errorText, NO_CONNECTION_MESSAGE } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { BRANCHES_PATH, fetchBranches } from './branchesRequests';

installFakeApi();
// Set again for each test, because the last one removes the token.
beforeEach(() => fakeTokenStore.set('tok'));

describe('fetchBranches', () => {
  it('reads the summary and the branches, asked with the member token', async () => {
    fakeApi.on('GET', BRANCHES_PATH, {
      json: { summary: { updatedText: 'Updated 5 min ago' }, branches: [{ name: 'Velmora Central' }] },
    });
    const data = await fetchBranches();
    expect(data.updatedText).toBe('Updated 5 min ago');
    expect(data.branches.map((b) => b.name)).toEqual(['Velmora Central']);
    expect(fakeApi.requestsTo(BRANCHES_PATH)[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  // Only some failures bring their own text. A 201 is refused even though its body is readable,
  // and a server message loses its "Exception: " prefix.
  it.each<[string, FakeAnswer | Error, string]>([
    ['an HTML error page', { status: 500, body: '<html>oops</html>' }, 'Invalid server response'],
    ['a refusal without a message', { status: 401, json: {} }, 'Failed to load branches'],
    ['a 201', { status: 201, json: { branches: [] } }, 'Failed to load branches'],
    [
      'a refusal with one',
      { status: 403, json: { message: 'Exception: Membership frozen' } },
      'Membership frozen',
    ],
    [
      'branches of the wrong kind',
      { json: { branches: { name: 'x' } } },
      'Unexpected server data: "branches" is an object, not a list',
    ],
    ['no network', new TypeError('Network request failed'), NO_CONNECTION_MESSAGE],
  ])('fails with the text for %s', async (_name, answer, text) => {
    fakeApi.on('GET', BRANCHES_PATH, answer);
    // Turns the rejection into a plain value for errorText. A fetch that succeeds by mistake gives
    // undefined instead of an error.
    const failure = await fetchBranches().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
  });

  it('fails without a token and asks nothing', async () => {
    // The empty request log shows that the token is checked before anything is sent.
    fakeTokenStore.set(null);
    await expect(fetchBranches()).rejects.toThrow('No token. Please login again.');
    expect(fakeApi.sent).toHaveLength(0);
  });
});
