/*
 * Runs fetchProfileCard against a fake API and checks the state it builds, the requests it sends
 * and the text of its failures. The function asks for the token before its first request, so one
 * is stored ahead of each test. The card answer decides success or failure, while the check-in
 * answer can only add a picture.
 */
import { errorText } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { fetchProfileCard, PICTURE_FALLBACK_PATH, PROFILE_CARD_PATH } from './profCardRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

const card = (member: Record<string, unknown>): FakeAnswer => ({ json: { member } });

describe('fetchProfileCard', () => {
  it('takes the picture from the card and asks nothing else', async () => {
    fakeApi.on(
      'GET',
      PROFILE_CARD_PATH,
      card({ fullName: 'Ana Cruz', qrCode: 'VM-1', profilePictureUrl: 'https://x/a.png' }),
    );
    const state = await fetchProfileCard();
    expect([state.card.fullName, state.qrValue, state.profilePictureUrl]).toEqual([
      'Ana Cruz',
      'VM-1',
      'https://x/a.png',
    ]);
    // One path in the list proves that the check-in request is skipped once the card has a
    // picture.
    expect(fakeApi.sent.map((r) => r.path)).toEqual([PROFILE_CARD_PATH]);
  });

  // The second request is optional: its status is ignored, so a 500 that names a picture still
  // supplies it, and a network error just leaves the picture undefined.
  it.each<[string, FakeAnswer | Error, string | undefined]>([
    [
      'a picture in the check-in answer',
      { json: { member: { profilePicture: 'https://x/b.png' } } },
      'https://x/b.png',
    ],
    [
      'a refused check-in answer that names one',
      { status: 500, json: { member: { profilePicture: 'https://x/c.png' } } },
      'https://x/c.png',
    ],
    ['no picture there either', { json: { member: {} } }, undefined],
    ['no network for the second request', new TypeError('Network request failed'), undefined],
  ])('without a picture on the card, looks in the check-in answer: %s', async (_name, fallback, picture) => {
    fakeApi.on('GET', PROFILE_CARD_PATH, card({ fullName: 'Ana Cruz' }));
    fakeApi.on('GET', PICTURE_FALLBACK_PATH, fallback);
    const state = await fetchProfileCard();
    expect(state.profilePictureUrl).toBe(picture);
    expect(state.card.fullName).toBe('Ana Cruz');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refused card', { status: 401, json: {} }, 'Failed to load member card'],
    [
      'a card of the wrong kind',
      { json: { member: [] } },
      'Unexpected server data: "member" is a list, not an object',
    ],
  ])('fails with the text for %s', async (_name, answer, text) => {
    // The rejection is turned into a plain value so its text can be compared; a fetch that
    // succeeds would leave undefined here.
    fakeApi.on('GET', PROFILE_CARD_PATH, answer);
    const failure = await fetchProfileCard().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
  });
});
