/*
 * Runs the login, session check and logout against a fake API and a fake token store, and checks
 * both the failure text and what became of the token. A case registers an answer for a method and
 * path, calls the service, then looks at the store or the recorded requests. For the session
 * check, a 401 or 403 costs the member the token, while outages and unreadable answers leave it in
 * place.
 */
import { errorText } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { AuthService } from './authService';

// The cases read the first recorded request or expect none, so each must begin with an empty
// record.
installFakeApi();

const auth = new AuthService();

async function failureOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    // A success gives undefined, which matches none of the expected texts, so a call that should
    // have failed cannot pass unnoticed.
    return undefined;
  } catch (e) {
    return errorText(e);
  }
}

describe('loginMember', () => {
  // Status 200 alone is not a login: the answer must be JSON and carry a token that is not null. A
  // message from the server is shown in preference to the built-in text, as "Account locked" shows
  // even with a 200.
  it.each`
    answer                                                                  | shown
    ${{ status: 200, body: '<html>ok</html>', contentType: 'text/html' }}   | ${'The live server did not return the mobile API response.'}
    ${{ status: 200, json: {} }}                                            | ${'The live server did not return a login token.'}
    ${{ status: 200, json: { message: 'Account locked' } }}                 | ${'Account locked'}
    ${{ status: 200, json: { token: null } }}                               | ${'The live server did not return a login token.'}
    ${{ status: 401, json: { message: 'Invalid member ID or password.' } }} | ${'Invalid member ID or password.'}
    ${{ status: 401, json: {} }}                                            | ${'Login failed'}
    ${{ status: 429, body: 'Too many', contentType: 'text/plain' }}         | ${'Invalid server response'}
  `('refuses $answer.status $answer.json$answer.body and stores no token', async ({ answer, shown }) => {
    fakeApi.on('POST', '/api/member/login', answer);
    expect(await failureOf(auth.loginMember(123n, 'pw'))).toBe(shown);
    expect(fakeTokenStore.token).toBeNull();
  });

  it('sends the member ID as a JSON number and the password as typed, then stores the token', async () => {
    fakeApi.on('POST', '/api/member/login', {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"token": 98765, "member": {"member_id": 9007199254740993}}',
    });
    // This ID is 2^53 + 1, which a JavaScript number cannot hold; it would round to
    // 9007199254740992.
    const map = await auth.loginMember(9007199254740993n, ' secret ');
    // Compared as raw text, since parsing the body would round the ID and hide a wrong digit.
    expect(fakeApi.sent[0].body).toBe('{"member_id":9007199254740993,"password":" secret "}');
    expect(fakeApi.sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
    // The server sent the token as a number; it is stored as text.
    expect(fakeTokenStore.token).toBe('98765');
    expect(map.member).toBeDefined();
  });
});

describe('me', () => {
  // Starting with a stored token makes an empty store afterwards mean that the call removed it.
  beforeEach(() => fakeTokenStore.set('tok'));

  it.each`
    answer                                           | shown
    ${{ status: 401, json: {} }}                     | ${'Session expired'}
    ${{ status: 403, json: { message: 'Revoked' } }} | ${'Revoked'}
  `('removes the token when the server rejects it with $answer.status', async ({ answer, shown }) => {
    fakeApi.on('GET', '/api/member/me', answer);
    expect(await failureOf(auth.me())).toBe(shown);
    expect(fakeTokenStore.token).toBeNull();
  });

  // None of these answers is a 401 or 403, so none proves the token bad. AuthGate shows the login
  // page after any failure here, but the kept token can still let the member in at the next check.
  it.each`
    case                | answer                                                                              | shown
    ${'a 500'}          | ${{ status: 500, json: { message: 'Down' } }}                                       | ${'Down'}
    ${'a 502 page'}     | ${{ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }}      | ${'Invalid server response'}
    ${'a redirect'}     | ${{ status: 302, body: '' }}                                                        | ${'Invalid server response'}
    ${'a portal page'}  | ${{ status: 200, body: '<html>Sign in to Wi-Fi</html>', contentType: 'text/html' }} | ${'Invalid server response'}
    ${'a cut-off body'} | ${{ status: 200, body: '{"member": {"id"', contentType: 'application/json' }}       | ${'Invalid server response'}
    ${'no answer'}      | ${new TypeError('Network request failed')}                                          | ${"Can't reach Velmora right now. Check your connection and try again."}
  `('keeps the token after $case', async ({ answer, shown }) => {
    fakeApi.on('GET', '/api/member/me', answer);
    expect(await failureOf(auth.me())).toBe(shown);
    expect(fakeTokenStore.token).toBe('tok');
  });

  it('fails with "No token" and sends nothing when signed out', async () => {
    // Undoes the token set before each case in this group.
    fakeTokenStore.set(null);
    expect(await failureOf(auth.me())).toBe('No token');
    expect(fakeApi.sent).toHaveLength(0);
  });
});

describe('logout', () => {
  it('sends nothing without a token', async () => {
    await auth.logout();
    expect(fakeApi.sent).toHaveLength(0);
  });

  it('ignores the answer, then forgets the token', async () => {
    fakeTokenStore.set('tok');
    // Even a 500 with an unreadable body counts as an answer, so the token is still removed.
    fakeApi.on('POST', '/api/member/logout', { status: 500, body: 'x' });
    await auth.logout();
    expect(fakeApi.sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(fakeApi.sent[0].body).toBeUndefined();
    expect(fakeTokenStore.token).toBeNull();
  });

  it('keeps the token when the request fails', async () => {
    fakeTokenStore.set('tok');
    fakeApi.on('POST', '/api/member/logout', new TypeError('Network request failed'));
    // Without an answer the call rejects before the token is forgotten, so logging out can be
    // tried again. A string given to toThrow needs to match only part of the message.
    await expect(auth.logout()).rejects.toThrow("Can't reach Velmora right now.");
    expect(fakeTokenStore.token).toBe('tok');
  });
});
