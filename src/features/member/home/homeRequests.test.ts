/*
 * Runs loadHome against a fake API and checks the order of its requests, the token they carry and
 * the text a failure ends up with. It also fixes which messages cleanError hides from the page.
 */
import { errorText } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { cleanError, HOME_PATH, loadHome, PROFILE_PATH } from './homeRequests';

installFakeApi();
// loadHome asks for a token before it sends anything, so each case needs one in the store.
beforeEach(() => fakeTokenStore.set('tok'));

describe('loadHome', () => {
  // The sent list keeps the order of requests, so this one comparison proves both the sequence and
  // the shared token.
  it('asks for the profile, then the dashboard, with one token', async () => {
    fakeApi.on('GET', PROFILE_PATH, { json: { fullname: 'Ana Cruz' } });
    fakeApi.on('GET', HOME_PATH, { json: {} });
    const data = await loadHome();
    expect(data.fullName).toBe('Ana Cruz');
    expect(fakeApi.sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      [PROFILE_PATH, 'Bearer tok'],
      [HOME_PATH, 'Bearer tok'],
    ]);
  });

  // The last column counts requests: a failed profile stops at 1. A 201 fails too, because 'ok200'
  // accepts no other success status, and a server message replaces the fallback text with its
  // 'Exception: ' prefix removed.
  it.each<[string, FakeAnswer, FakeAnswer | undefined, string, number]>([
    ['a refused profile', { status: 401, json: {} }, undefined, 'Session expired', 1],
    ['a refused dashboard', { json: {} }, { status: 500, json: {} }, 'Failed to load home data', 2],
    [
      'a dashboard with its message',
      { json: {} },
      { status: 503, json: { message: 'Exception: Busy' } },
      'Busy',
      2,
    ],
    ['a 201 profile', { status: 201, json: {} }, undefined, 'Session expired', 1],
  ])('fails with the text for %s, asking no further', async (_name, profile, dashboard, text, asked) => {
    fakeApi.on('GET', PROFILE_PATH, profile);
    if (dashboard) fakeApi.on('GET', HOME_PATH, dashboard);
    // Turns a rejection into a value. If the load succeeded by mistake, failure would be undefined
    // and the text check would fail.
    const failure = await loadHome().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
    expect(fakeApi.sent).toHaveLength(asked);
  });
});

describe('cleanError', () => {
  // All three parts, 'class', 'attendance' and 'not found', must occur, in any case and with other
  // words between them.
  it.each([
    ['Class attendance not found', undefined],
    ['No CLASS ATTENDANCE record was NOT FOUND today', undefined],
    ['Attendance not found', 'Attendance not found'],
    ['Class not found', 'Class not found'],
    ['Failed to load home data', 'Failed to load home data'],
  ])('%p shows %p', (text, shown) => {
    expect(cleanError(text)).toBe(shown);
  });
});
