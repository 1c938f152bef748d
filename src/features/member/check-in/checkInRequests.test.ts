import { errorText } from '@/core/api';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { CHECKIN_PATH, fetchCheckIn } from './checkInRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

describe('fetchCheckIn', () => {
  it('reads the member, the session, the streak and the visits, asked with the member token', async () => {
    fakeApi.on('GET', CHECKIN_PATH, {
      json: {
        member: { fullName: 'Ana Cruz', qrCode: 'VM-1' },
        streak: { weekCount: 3 },
        visits: [{ branch: 'Makati' }],
      },
    });
    const data = await fetchCheckIn();
    expect([data.member.fullName, data.member.qrCode, data.streak.weekCount]).toEqual([
      'Ana Cruz',
      'VM-1',
      3,
    ]);
    expect(data.visits.map((v) => v.branch)).toEqual(['Makati']);
    expect(fakeApi.requestsTo(CHECKIN_PATH)[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it.each<[string, FakeAnswer, string]>([
    ['an HTML error page', { status: 500, body: '<html></html>' }, 'Invalid server response'],
    ['a refusal without a message', { status: 401, json: {} }, 'Failed to load check-in data'],
    ['a 204', { status: 204, body: '' }, 'Invalid server response'],
    [
      'a member of the wrong kind',
      { json: { member: 'Ana' } },
      'Unexpected server data: "member" is a text, not an object',
    ],
  ])('fails with the text for %s', async (_name, answer, text) => {
    fakeApi.on('GET', CHECKIN_PATH, answer);
    const failure = await fetchCheckIn().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(text);
  });
});
