import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';

import { fetchShellPicture, PROFILE_PATH } from './memberShellRequests';

installFakeApi();
beforeEach(() => fakeTokenStore.set('tok'));

describe('fetchShellPicture', () => {
  it.each<[string, FakeAnswer | Error, { picture: string | undefined } | null]>([
    [
      'a bundled picture name',
      { json: { profile_picture_url: 'assets/images/default_avatar.png' } },
      { picture: 'assets/images/default_avatar.png' },
    ],
    [
      'the second key',
      { json: { profile_picture: 'assets/images/default_avatar.png' } },
      { picture: 'assets/images/default_avatar.png' },
    ],
    ['no picture', { json: {} }, { picture: undefined }],
    ['a refusal', { status: 401, json: { profile_picture_url: 'assets/images/default_avatar.png' } }, null],
    ['a 201', { status: 201, json: {} }, null],
    ['no network', new TypeError('Network request failed'), null],
  ])('%s gives %j', async (_name, answer, outcome) => {
    fakeApi.on('GET', PROFILE_PATH, answer);
    await expect(fetchShellPicture()).resolves.toEqual(outcome);
  });

  it('asks nothing without a token', async () => {
    fakeTokenStore.set(null);
    await expect(fetchShellPicture()).resolves.toBeNull();
    expect(fakeApi.sent).toHaveLength(0);
  });
});
