/*
 * Pins down the pure account rules: password strength and form errors, the parsing of the account
 * answer, which device buttons are usable and the word needed for deletion. Most cases are tables
 * whose rows sit right at a boundary, such as seven against eight characters. JSON is written as
 * text and goes through decodeJson, so the parsing tests cover decoding and field reading
 * together. The cases share no changing state and can run in any order.
 */
import { decodeJson, type JsonMap } from '@/core/api';

import {
  passwordStrength,
  passwordStrengthLabel,
  canRevokeOthers,
  confirmationMessage,
  deviceIconKind,
  INITIAL_ACCOUNT,
  isDeviceBusy,
  parseAccount,
  type SettingsDeviceData,
  validatePasswordForm,
} from './accountModels';

/**
 * The cast is for the compiler and checks nothing at run time, so the texts passed in should be
 * JSON objects.
 */
const map = (text: string) => decodeJson(text) as JsonMap;

describe('password strength', () => {
  // Each met rule adds a quarter. "Abcdefg1" has the length, a capital and a digit, hence 0.75;
  // eight blanks have the length and count as symbols, hence 0.5. "Abc" scores 0.25 although it is
  // too short, because its capital counts by itself.
  it.each([
    ['', 0, '-'],
    ['abc', 0, '-'],
    ['abcdefg', 0, '-'],
    ['abcdefgh', 0.25, 'Weak'],
    ['Abc', 0.25, 'Weak'],
    ['Abcdefgh', 0.5, 'Fair'],
    ['Abcdefg1', 0.75, 'Good'],
    ['Abcdefg1!', 1, 'Strong'],
    ['        ', 0.5, 'Fair'],
    // Letters outside A-Z count as symbols, not capitals.
    ['Ääääääää', 0.5, 'Fair'],
    ['ÄBCDEFGH', 0.75, 'Good'],
  ])('%j gives %d and "%s"', (text, strength, label) => {
    expect(passwordStrength(text)).toBe(strength);
    expect(passwordStrengthLabel(passwordStrength(text))).toBe(label);
  });
});

describe('password form validation', () => {
  // Seven blanks are too short while eight pass, which shows that passwords are not trimmed. The
  // trailing blank in "Longer-1 " makes the confirmation differ, and "short" with "other" shows
  // that both fields report in the same pass.
  it.each([
    [
      { current: '', next: '', confirm: '' },
      {
        current: 'Current password is required.',
        next: 'New password is required.',
        confirm: 'Please confirm your new password.',
      },
    ],
    [
      { current: 'old', next: '       ', confirm: '       ' },
      { next: 'New password must be at least 8 characters.' },
    ],
    [{ current: 'old', next: '        ', confirm: '        ' }, {}],
    [{ current: 'old', next: 'Longer-1', confirm: 'Longer-1 ' }, { confirm: 'Passwords do not match.' }],
    [
      { current: 'old', next: 'short', confirm: 'other' },
      {
        next: 'New password must be at least 8 characters.',
        confirm: 'Passwords do not match.',
      },
    ],
    [{ current: ' ', next: 'Longer-1', confirm: 'Longer-1' }, {}],
  ])('%j gives %j', (form, errors) => {
    // toEqual treats a missing key and an undefined one alike, so {} stands for a form without
    // errors.
    expect(validatePasswordForm(form)).toEqual(errors);
  });
});

describe('account load', () => {
  it('fills every record from the answer', () => {
    // The fixture mixes value kinds on purpose. The number 12 is read as the text "12" and null
    // falls back to the default text. The id "7" is read as 7, while 8.0 gives 0.
    const data = parseAccount(
      map(`{
        "password": {"currentPlaceholder": "Now", "newPlaceholder": 12, "confirmPlaceholder": null},
        "security": {"loginAlerts": true},
        "preferences": {"emailAnnouncements": true, "inAppAnnouncements": "true", "help_request_replies": true},
        "danger": {"canDeactivate": false, "canDelete": "false"},
        "recentActivity": {"lastActivity": "2h ago on Chrome"},
        "recovery": {"hasEmail": 1, "emailMasked": "a***@example.com"},
        "devices": [
          {"id": "7", "icon": "phone", "name": "Pixel", "subtitle": "Now", "note": "Signed in", "current": true},
          {"id": 8.0, "current": "true"}
        ]
      }`),
    );
    expect(data.password).toEqual({
      currentPlaceholder: 'Now',
      newPlaceholder: '12',
      confirmPlaceholder: 'Confirm password',
      strengthHint: 'Use 8+ characters with letters, numbers & symbols.',
    });
    expect(data.loginAlerts).toBe(true);
    // A string "true" does not switch a preference on. The key help_request_replies belongs to the
    // body that is sent, not to the answer that is read, so helpReplies stays false.
    expect(data.preferences).toEqual({
      emailAnnouncements: true,
      inAppAnnouncements: false,
      helpReplies: false,
    });
    // The string "false" does not withhold deletion, whereas in the recovery section below the
    // number 1 does not count as true.
    expect(data.danger).toEqual({ canDeactivate: false, canDelete: true });
    expect(data.recentActivity).toEqual({ lastActivity: '2h ago on Chrome', password: 'Protected' });
    expect(data.recovery).toEqual({ hasEmail: false, emailMasked: 'a***@example.com' });
    expect(data.devices).toEqual([
      { id: 7, icon: 'phone', name: 'Pixel', subtitle: 'Now', note: 'Signed in', current: true },
      { id: 0, icon: 'desktop', name: 'Trusted Device', subtitle: '--', note: '--', current: false },
    ]);
  });

  it('gives the defaults for an empty answer, and danger actions stay allowed', () => {
    // Ties the fallbacks inside parseAccount to INITIAL_ACCOUNT: a default changed in one place
    // but not the other fails here. The second line shows that a null section or list counts as
    // absent.
    expect(parseAccount({})).toEqual(INITIAL_ACCOUNT);
    expect(parseAccount(map('{"danger": null, "devices": null, "password": null}'))).toEqual(INITIAL_ACCOUNT);
  });

  // A value of the wrong kind throws instead of falling back to defaults, and in the last row one
  // string among the devices is enough to fail the whole load.
  it.each([
    ['{"security": true}'],
    ['{"preferences": []}'],
    ['{"devices": {}}'],
    ['{"devices": [{"id": 1}, "phone"]}'],
  ])('%s fails the load', (text) => {
    expect(() => parseAccount(map(text))).toThrow();
  });
});

describe('devices', () => {
  it.each([
    ['phone', 'phone'],
    ['Phone', 'laptop'],
    ['desktop', 'laptop'],
    [' phone', 'laptop'],
  ])('icon %j draws a %s', (icon, kind) => {
    expect(deviceIconKind(icon)).toBe(kind);
  });

  // Only id and current vary, since the other fields have no bearing on whether revoking is
  // allowed.
  const device = (id: number, current: boolean): SettingsDeviceData => ({
    id,
    icon: 'phone',
    name: 'Device',
    subtitle: '--',
    note: '--',
    current,
  });

  // The last two rows contain a device that could be revoked, so their false can come only from
  // the busy state.
  it.each([
    ['a device that is not current: enabled', false, null, [device(1, true), device(2, false)], true],
    ['only the current device: disabled', false, null, [device(1, true)], false],
    ['no devices: disabled', false, null, [], false],
    ['itself running: disabled', true, null, [device(2, false)], false],
    ['one device being revoked: disabled', false, 2, [device(2, false)], false],
  ])('"Revoke Others" with %s', (_case, others, id, devices, enabled) => {
    expect(canRevokeOthers({ revokingOthers: others, revokingDeviceId: id }, devices)).toBe(enabled);
  });

  it('marks only the card being revoked as busy, or every card while revoking others', () => {
    expect(isDeviceBusy({ revokingOthers: false, revokingDeviceId: 2 }, 2)).toBe(true);
    expect(isDeviceBusy({ revokingOthers: false, revokingDeviceId: 2 }, 3)).toBe(false);
    expect(isDeviceBusy({ revokingOthers: true, revokingDeviceId: null }, 3)).toBe(true);
  });
});

describe('delete confirmation word', () => {
  // "CONFIRMED" shows that the whole text must match, not just its beginning.
  it.each([
    ['CONFIRM', undefined],
    ['  CONFIRM \n', undefined],
    ['confirm', 'Type CONFIRM to continue.'],
    ['Confirm', 'Type CONFIRM to continue.'],
    ['', 'Type CONFIRM to continue.'],
    ['CONFIRMED', 'Type CONFIRM to continue.'],
  ])('%j gives %j', (text, message) => {
    expect(confirmationMessage(text)).toBe(message);
  });
});
