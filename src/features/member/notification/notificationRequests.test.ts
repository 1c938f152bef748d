/*
 * Runs the two notification requests against a fake API and a fake token store. The two fail
 * differently: marking as read turns every failure into false, while fetching rejects with an
 * error whose display text is checked. Each test starts with a token in place, and a test that
 * needs another state sets it itself.
 */
import { errorText, safeJson } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { notificationItemFromMap } from './notificationModels';
import {
  fetchNotifications,
  MARK_READ_PATH,
  markNotificationRead,
  markReadAccepted,
  markReadBody,
  NOTIFICATIONS_PATH,
} from './notificationRequests';

installFakeApi();
// One test below stores null as the token; setting it again before each test keeps that from
// reaching the fetch cases.
beforeEach(() => fakeTokenStore.set('tok'));

const item = notificationItemFromMap(safeJson('{"source":"help_request","id":31,"isRead":false}'));

describe('markReadAccepted', () => {
  // Only 200 counts. Even 201 and 204 are taken as refusals, after which the page puts the
  // notification back to unread.
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [401, false],
    [500, false],
  ])('status %d → %p', (status, accepted) => {
    expect(markReadAccepted(status)).toBe(accepted);
  });
});

describe('markNotificationRead', () => {
  it('posts the pair as JSON with the bearer token', async () => {
    fakeApi.on('POST', MARK_READ_PATH, { json: {} });
    await expect(markNotificationRead(item)).resolves.toBe(true);
    const [request] = fakeApi.requestsTo(MARK_READ_PATH, 'POST');
    expect(request.json).toEqual(markReadBody(item));
    // The comparison above would still pass if markReadBody changed its shape, so the literal body
    // is pinned as well.
    expect(request.json).toEqual({ source: 'help_request', id: 31 });
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  // An Error in the table stands for a request that gets no answer at all; the others are answers
  // with a status.
  it.each<[string, FakeAnswer | Error]>([
    ['a 500', { status: 500, json: { message: 'Server error' } }],
    ['a 201', { status: 201, json: {} }],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['no network', new TypeError('Network request failed')],
  ])('gives false, never an error, for %s', async (_name, answer) => {
    fakeApi.on('POST', MARK_READ_PATH, answer);
    const accepted = await markNotificationRead(item);
    // An HTML body with 200 still counts: only the status decides.
    expect(accepted).toBe(_name === 'an HTML page');
  });

  // The token is required inside the try and before the send, so its absence ends as false with no
  // request made.
  it('sends nothing without a token', async () => {
    fakeTokenStore.set(null);
    await expect(markNotificationRead(item)).resolves.toBe(false);
    expect(fakeApi.sent).toHaveLength(0);
  });
});

describe('fetchNotifications', () => {
  it('reads the items and the server count', async () => {
    fakeApi.on('GET', NOTIFICATIONS_PATH, { json: { items: [{ id: 2 }, { id: 1 }], newCount: 7 } });
    const data = await fetchNotifications();
    expect(data.items.map((i) => i.id)).toEqual([2, 1]);
    expect(data.newCount).toBe(7);
  });

  // The server's message wins, without its "Exception: " prefix. A JSON refusal that has no
  // message gets the fallback text, and a body that is not JSON gets a text of its own.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with its message',
      { status: 401, json: { message: 'Exception: Session expired' } },
      'Session expired',
    ],
    ['a refusal without one', { status: 403, json: {} }, 'Failed to load notifications'],
    ['an HTML error page', { status: 500, body: '<html></html>' }, 'Invalid server response'],
  ])('fails with the text for %s', async (_name, answer, text) => {
    fakeApi.on('GET', NOTIFICATIONS_PATH, answer);
    // Turns the rejection into a plain value, so that its display text can be compared.
    const failure = await fetchNotifications().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
  });
});
