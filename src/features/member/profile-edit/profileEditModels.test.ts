/*
 * Checks the pure functions behind the profile edit page and the one that writes to the shared
 * session. Validators, picture addresses and avatar letters run as tables of input and expected
 * result, with rows on both sides of the limits. The record tests feed decoded JSON with absent
 * and null keys. The syncSession tests fill MemberSession.current themselves before the call,
 * because the function reads and replaces that static slot.
 */
import { config } from '@/config';
import { decodeJson, type JsonMap } from '@/core/api';
import { INITIAL_ATTENDANCE, MemberSession } from '@/core/session';

import {
  resolveProfilePicture,
  syncSession,
  validateAddress,
  validateEmail,
  validateGender,
  validateName,
  validatePhone,
  avatarLetterOf,
  INITIAL_RECORD,
  recordFromMember,
  validateContact,
} from './profileEditModels';

const base = config.apiBaseUrl;
const letters = (n: number) => 'a'.repeat(n);
// Matches the e-mail pattern at any length: local part, "@", then "b.co".
const emailOf = (length: number) => `${letters(length - 5)}@b.co`;

describe('validators', () => {
  // An expected undefined means the text passes. Limits apply after trimming, so "  A  " counts as
  // 1 character and " Apt4 " as 4. Where a text could break several rules, the first one checked
  // gives the message: "0917/555" has 8 characters, a valid length, and fails on the slash.
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['name', validateName, '', 'Full name is required.'],
    ['name', validateName, '   ', 'Full name is required.'],
    ['name', validateName, '  A  ', 'Full name must be at least 2 characters.'],
    ['name', validateName, letters(100), undefined],
    ['name', validateName, letters(101), 'Full name must not exceed 100 characters.'],
    ['name', validateName, ' Al ', undefined],
    ['email', validateEmail, ' ', 'Email address is required.'],
    ['email', validateEmail, 'ana@example', 'Enter a valid email address.'],
    ['email', validateEmail, 'ana @example.com', 'Enter a valid email address.'],
    ['email', validateEmail, 'ana@@example.com', 'Enter a valid email address.'],
    ['email', validateEmail, emailOf(150), undefined],
    ['email', validateEmail, emailOf(151), 'Email address is too long.'],
    ['email', validateEmail, '  ana@example.com ', undefined],
    ['phone', validatePhone, '', 'Phone number is required.'],
    ['phone', validatePhone, '0917/555', 'Use only numbers and phone symbols.'],
    ['phone', validatePhone, '0917 555 O101', 'Use only numbers and phone symbols.'],
    ['phone', validatePhone, '123456', 'Phone number must be between 7 and 20 characters.'],
    ['phone', validatePhone, '1234567', undefined],
    ['phone', validatePhone, '1'.repeat(21), 'Phone number must be between 7 and 20 characters.'],
    ['phone', validatePhone, '+63 (912) 345-6789', undefined],
    ['gender', validateGender, '', undefined],
    ['gender', validateGender, letters(20), undefined],
    ['gender', validateGender, letters(21), 'Gender must not exceed 20 characters.'],
    ['address', validateAddress, '', undefined],
    ['address', validateAddress, ' Apt4 ', 'Address is too short.'],
    ['address', validateAddress, '12 Ro', undefined],
    ['address', validateAddress, letters(255), undefined],
    ['address', validateAddress, letters(256), 'Address must not exceed 255 characters.'],
  ])('%s %j gives %j', (_field, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // Each of these emoji takes two code units, so 51 of them are 102 units.
    expect(validateName('😀'.repeat(50))).toBeUndefined();
    // The row above is the limit itself: 50 emoji make exactly 100 units and pass.
    expect(validateName('😀'.repeat(51))).toBe('Full name must not exceed 100 characters.');
  });

  it('validates the whole form together', () => {
    // Gender is optional, so it adds no key to the result. "12" has allowed characters and fails
    // on length, while "abc" is 3 characters against a minimum of 5.
    expect(validateContact({ fullName: 'A', email: 'x', number: '12', gender: '', address: 'abc' })).toEqual({
      fullName: 'Full name must be at least 2 characters.',
      email: 'Enter a valid email address.',
      number: 'Phone number must be between 7 and 20 characters.',
      address: 'Address is too short.',
    });
  });
});

describe('resolveProfilePicture', () => {
  // A leading slash must not be doubled when the base is added. The ftp row shows that another
  // scheme is treated as a relative path, and blank or undefined input gives no picture at all.
  it.each([
    ['uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['  uploads/a.jpg  ', `${base}/uploads/a.jpg`],
    ['/media/a.jpg', `${base}/media/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['ftp://cdn.example.com/a.jpg', `${base}/ftp://cdn.example.com/a.jpg`],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j resolves to %j', (value, expected) => {
    expect(resolveProfilePicture(value)).toBe(expected);
  });
});

describe('recordFromMember', () => {
  it('reads text forms and falls back per key', () => {
    // The number is a JSON number here and must come out as text, while the null gender must
    // become an empty string and not the word "null".
    const member = decodeJson('{"memberId": 100234, "number": 9175550101, "gender": null}') as JsonMap;
    // The absent keys give the same values as INITIAL_RECORD, except the name: a missing fullName
    // reads as "Member", where the initial contact holds an empty string. That is why contact is
    // written out.
    expect(recordFromMember(member)).toEqual({
      ...INITIAL_RECORD,
      memberId: '100234',
      contact: { fullName: 'Member', email: '', number: '9175550101', gender: '', address: '' },
    });
  });
});

describe('avatarLetterOf', () => {
  // The name is trimmed before its first character is taken, so "  élan" gives "É" and not a
  // space.
  it.each([
    ['ana', 'A'],
    ['  élan', 'É'],
    ['', 'M'],
  ])('%j gives %s', (name, letter) => {
    expect(avatarLetterOf(name)).toBe(letter);
  });
});

describe('syncSession', () => {
  const promo = {
    title: 'Summer Pass',
    subtitle: '',
    meta: '',
    startDate: '--',
    endDate: '--',
    theme: 1,
    branchName: 'Harbor',
  };
  const session = new MemberSession({
    memberId: 100234,
    fullName: 'Old Name',
    email: 'old@example.com',
    number: '0000000',
    branchId: 2,
    planId: 3,
    profilePictureUrl: 'https://cdn.example.com/old.png',
    attendance: { ...INITIAL_ATTENDANCE, days: 4 },
    membership: { active: true, daysRemaining: 12 },
    promos: [promo],
  });
  // The contact values have stray spaces to show that the sync trims them. Gender is filled in,
  // yet it must not turn up in the session.
  const saved = (picture?: string) => ({
    ...INITIAL_RECORD,
    profilePictureUrl: picture,
    contact: {
      fullName: ' Ana Cruz ',
      email: 'ana@example.com ',
      number: ' 0917 555 0101',
      gender: 'F',
      address: '',
    },
  });

  it('replaces name, e-mail and phone, trimmed, and keeps everything else', () => {
    MemberSession.current = session;
    syncSession(saved());
    // The sync replaces the session object instead of changing it, so code holding the old one
    // keeps the old values.
    expect(MemberSession.current).not.toBe(session);
    // saved() has no picture, so the expected fields still include old.png from the original
    // session.
    expect(MemberSession.current?.fields()).toEqual({
      ...session.fields(),
      fullName: 'Ana Cruz',
      email: 'ana@example.com',
      number: '0917 555 0101',
    });
  });

  it("takes the page's picture when it has one", () => {
    MemberSession.current = session;
    syncSession(saved(`${base}/uploads/new.png`));
    // A picture on the record wins over the session's own, and the promos must survive the copy.
    expect(MemberSession.current?.profilePictureUrl).toBe(`${base}/uploads/new.png`);
    expect(MemberSession.current?.promos).toEqual([promo]);
  });

  it('writes nothing when nobody is in the session slot', () => {
    // With an empty slot the function returns early; it must not build a session out of the
    // record.
    MemberSession.current = null;
    syncSession(saved());
    expect(MemberSession.current).toBeNull();
  });
});
