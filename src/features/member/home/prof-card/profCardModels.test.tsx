/*
 * Pins the plain functions behind the profile card and its export: file name parts, the picture
 * address, the card's fallback texts and the message after saving. Tables of inputs and expected
 * results call the functions directly, so nothing is rendered or requested. Dates are both built
 * and read in local time, which keeps the expected digits the same in whatever zone the tests run.
 */
import { config } from '@/config';
import { jsonNumber } from '@/core/api';

import {
  buildExportBatchId,
  buildFileName,
  extractProfilePictureUrl,
  slugify,
  profCardStateOf,
  savedMessage,
} from './profCardModels';

describe('slugify', () => {
  // A run of other characters becomes one underscore and outer underscores are dropped. Accented
  // letters are not converted: "Zoë Ångström" loses "ë Å" as one run and "ö" as another, giving
  // "zo_ngstr_m".
  it.each([
    ['Gym Member One', 'gym_member_one'],
    ["Anne-Marie O'Neil", 'anne_marie_o_neil'],
    ['J.R. Santos', 'j_r_santos'],
    ['  Ma. Theresa  ', 'ma_theresa'],
    ['__Dan__Lim__', 'dan_lim'],
    ['Zoë Ångström', 'zo_ngstr_m'],
    ['!!!', 'member'],
    ['李小龍', 'member'],
    ['', 'member'],
    ['Member 2', 'member_2'],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('buildExportBatchId', () => {
  // Date months count from 0, so month 0 must print as "01" and 11 as "12".
  it.each([
    [new Date(2025, 0, 5, 9, 30, 7), '20250105_093007'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231_235959'],
    [new Date(2026, 9, 10, 0, 0, 0), '20261010_000000'],
  ])('%s gives %s', (date, batch) => {
    expect(buildExportBatchId(date)).toBe(batch);
  });
});

describe('buildFileName', () => {
  const batch = buildExportBatchId(new Date(2025, 0, 5, 9, 30, 7));
  // The side is written into the name as given. An export names its files "front" or "back", never
  // "both".
  it.each([
    ['front', 'jpg', 'gym_member_one_member_card_front_20250105_093007.jpg'],
    ['back', 'png', 'gym_member_one_member_card_back_20250105_093007.png'],
    ['both', 'png', 'gym_member_one_member_card_both_20250105_093007.png'],
  ] as const)('%s as %s', (side, format, name) => {
    expect(buildFileName('Gym Member One', side, format, batch)).toBe(name);
  });

  it('names a member without a usable name "member"', () => {
    expect(buildFileName('***', 'front', 'png', batch)).toBe('member_member_card_front_20250105_093007.png');
  });
});

describe('extractProfilePictureUrl', () => {
  const base = config.apiBaseUrl.replace(/\/$/, '');
  // Null moves on to the next key, but a blank string counts as a value and stops the search with
  // no picture.
  it.each([
    [
      'the first key',
      { profilePictureUrl: 'https://cdn.example/a.jpg', profilePicture: 'b.jpg' },
      'https://cdn.example/a.jpg',
    ],
    [
      'null first, the snake case last',
      { profilePictureUrl: null, profile_picture: 'uploads/p.jpg' },
      `${base}/uploads/p.jpg`,
    ],
    ['a leading slash joined once', { profile_picture_url: '/media/p.png' }, `${base}/media/p.png`],
    ['a blank first key ends the search', { profilePictureUrl: '  ', profilePicture: 'b.jpg' }, undefined],
    ['no picture key at all', { fullName: 'X' }, undefined],
    ['"assets/" gets no special case', { profilePicture: 'assets/p.png' }, `${base}/assets/p.png`],
    ['a number is read as its text', { profilePicture: jsonNumber('42') }, `${base}/42`],
    ['a data URI is kept', { profilePicture: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
  ])('%s', (_name, member, url) => {
    expect(extractProfilePictureUrl(member)).toBe(url);
  });
});

describe('profCardStateOf', () => {
  // The QR value has no link to the member id: it comes from qrCode alone and is "--" without it.
  it('takes the QR value from qrCode, else "--", and fills every fallback', () => {
    expect(profCardStateOf({}, undefined)).toEqual({
      card: {
        fullName: 'Member',
        planName: 'Regular',
        branchName: '--',
        memberId: '--',
        registered: '--',
        validUntil: '--',
        statusLabel: 'Active',
      },
      profilePictureUrl: undefined,
      qrValue: '--',
    });
    expect(profCardStateOf({ qrCode: 'VM-1', memberId: jsonNumber('7') }, 'u').qrValue).toBe('VM-1');
    expect(profCardStateOf({ memberId: jsonNumber('7') }, 'u').card.memberId).toBe('7');
  });
});

describe('savedMessage', () => {
  it.each([
    [0, undefined],
    [1, 'Card image downloaded.'],
    [2, 'Both card images downloaded.'],
  ])('%d saved', (count, message) => {
    expect(savedMessage(count)).toBe(message);
  });
});
