/*
 * Tests how the profile response becomes ProfileData and how labels map to standings and tones.
 * The cases feed JSON text through the app's own decoder, so the readers see values as they would
 * arrive from the server.
 */
import { config } from '@/config';
import { decodeJson, type JsonMap } from '@/core/api';

import {
  resolveMembershipStatusLabel,
  INITIAL_PROFILE,
  profileDataFromMap,
  profileRoutesFor,
  standingTone,
} from './profileModels';

/**
 * The cast only satisfies the type checker; the cases below pass JSON objects.
 */
const map = (json: string) => decodeJson(json) as JsonMap;

describe('resolveMembershipStatusLabel', () => {
  // The rows pin the precedence: inactive wins even when the flag is false, then expired or a
  // false flag, and whatever remains is Active, including an unknown label such as "Frozen".
  it.each<[boolean, string | undefined, string]>([
    [true, '  DEACTIVATED ', 'Inactive'],
    [true, 'inactive', 'Inactive'],
    [false, 'Inactive', 'Inactive'],
    [false, undefined, 'Expired'],
    [true, 'Expired', 'Expired'],
    [false, 'Active', 'Expired'],
    [true, 'Active', 'Active'],
    [true, undefined, 'Active'],
    [true, 'Frozen', 'Active'],
  ])('active %s with label %j reads %s', (active, label, expected) => {
    expect(resolveMembershipStatusLabel(active, label)).toBe(expected);
  });
});

describe('standingTone', () => {
  // " Active" is neutral because standingTone ignores case but does not trim.
  it.each([
    ['Expired', 'expired'],
    ['ACTIVE', 'active'],
    ['Inactive', 'other'],
    [' Active', 'other'],
  ])('%j reads %s', (label, tone) => {
    expect(standingTone(label)).toBe(tone);
  });
});

describe('profileDataFromMap', () => {
  // The fixture mixes kinds on purpose: a numeric memberId must come out as text, the text "3" as
  // a number, and the padded relative picture path as a full address.
  it('reads the member, the standing and the request count', () => {
    const data = profileDataFromMap(
      map(`{
        "member": {"memberId": 100234, "fullName": "Ana Reyes", "email": "ana@example.com",
                   "branchName": "Harbor", "planName": "Gold", "statusLabel": "Active",
                   "profilePictureUrl": " uploads/a.jpg "},
        "membership": {"active": true},
        "counts": {"helpRequests": "3"}
      }`),
    );
    expect(data).toEqual({
      memberId: '100234',
      statusLabel: 'Active',
      planName: 'Gold',
      fullName: 'Ana Reyes',
      email: 'ana@example.com',
      branchName: 'Harbor',
      profilePictureUrl: `${config.apiBaseUrl}/uploads/a.jpg`,
      helpRequests: 3,
    });
    expect(profileRoutesFor(data).map((r) => [r.title, r.subtitle])).toEqual([
      ['Membership', 'Plan: Gold'],
      ['Account', 'ana@example.com'],
      ['Help Center', '3 support request(s)'],
      ['Profile Card', 'Harbor'],
    ]);
  });

  // The text "true" is not the boolean true, so the standing is Expired, unlike the Active of
  // INITIAL_PROFILE. The other fields equal the initial ones.
  it('falls back for every missing key, and an active flag that is not JSON true', () => {
    expect(profileDataFromMap(map('{"membership": {"active": "true"}}'))).toEqual({
      ...INITIAL_PROFILE,
      statusLabel: 'Expired',
    });
  });

  // A null profilePictureUrl falls through to profilePicture; a blank one without an alternative
  // gives no picture.
  it.each([
    ['{"profilePicture": "https://cdn.example.com/p.png"}', 'https://cdn.example.com/p.png'],
    ['{"profilePictureUrl": null, "profilePicture": "/media/p.png"}', `${config.apiBaseUrl}/media/p.png`],
    ['{"profilePictureUrl": "   "}', undefined],
  ])('takes the picture from %s', (member, expected) => {
    expect(profileDataFromMap(map(`{"member": ${member}}`)).profilePictureUrl).toBe(expected);
  });

  it('fails on a member section of the wrong kind', () => {
    expect(() => profileDataFromMap(map('{"member": [1]}'))).toThrow();
  });
});
