/*
 * Holds the data shapes and pure rules behind the account settings. The server's answer goes
 * through parseAccount, which takes each section apart and fills gaps with defaults, so the rest
 * of the code gets a complete AccountData. In the other direction, the body functions turn form
 * and preference values into the snake_case keys that are sent. The remaining functions judge
 * passwords, device buttons and the deletion word from their arguments alone. They keep no state,
 * so callers pass in the current busy state or form each time.
 */
import { type JsonMap, readBool, readInt, readObjectList, readSection, readText, valueAt } from '@/core/api';

export type SettingsTab = 'password' | 'security' | 'preferences' | 'devices' | 'danger';

/**
 * The element type rejects an unknown tab but does not notice a missing one, so a new SettingsTab
 * has to be added here by hand.
 */
export const SETTINGS_TABS: readonly SettingsTab[] = [
  'password',
  'security',
  'preferences',
  'devices',
  'danger',
];

export interface SettingsPasswordData {
  readonly currentPlaceholder: string;
  readonly newPlaceholder: string;
  readonly confirmPlaceholder: string;
  readonly strengthHint: string;
}

export interface SettingsRecoveryData {
  /**
   * Kept apart from emailMasked because that text is filled even when there is no address.
   */
  readonly hasEmail: boolean;
  readonly emailMasked: string;
}

export interface SettingsRecentActivityData {
  readonly lastActivity: string;
  readonly password: string;
}

export interface SettingsDeviceData {
  readonly id: number;
  readonly icon: string;
  readonly name: string;
  readonly subtitle: string;
  readonly note: string;
  readonly current: boolean;
}

export interface SettingsDangerData {
  readonly canDeactivate: boolean;
  readonly canDelete: boolean;
}

export interface SettingsPreferencesData {
  readonly emailAnnouncements: boolean;
  readonly inAppAnnouncements: boolean;
  readonly helpReplies: boolean;
}

export interface AccountData {
  readonly password: SettingsPasswordData;
  readonly loginAlerts: boolean;
  readonly preferences: SettingsPreferencesData;
  readonly devices: readonly SettingsDeviceData[];
  readonly danger: SettingsDangerData;
  readonly recentActivity: SettingsRecentActivityData;
  readonly recovery: SettingsRecoveryData;
}

/**
 * Serves twice: as the texts before the answer arrives and as the fallback for each text the
 * answer lacks.
 */
export const DEFAULT_PASSWORD_TEXTS: SettingsPasswordData = {
  currentPlaceholder: 'Enter current password',
  newPlaceholder: 'New password',
  confirmPlaceholder: 'Confirm password',
  strengthHint: 'Use 8+ characters with letters, numbers & symbols.',
};

/**
 * Must stay equal to parseAccount({}), or the values would shift when an empty answer replaces
 * them. The danger flags start as true and the other flags as false, matching how each kind is
 * read.
 */
export const INITIAL_ACCOUNT: AccountData = {
  password: DEFAULT_PASSWORD_TEXTS,
  loginAlerts: false,
  preferences: { emailAnnouncements: false, inAppAnnouncements: false, helpReplies: false },
  devices: [],
  danger: { canDeactivate: true, canDelete: true },
  recentActivity: { lastActivity: '--', password: 'Protected' },
  recovery: { hasEmail: false, emailMasked: 'No email on file' },
};

/**
 * Falls back field by field, so an answer that lacks just the hint keeps its own three
 * placeholders.
 */
function passwordFromMap(map: JsonMap): SettingsPasswordData {
  return {
    currentPlaceholder: readText(map, 'currentPlaceholder', DEFAULT_PASSWORD_TEXTS.currentPlaceholder),
    newPlaceholder: readText(map, 'newPlaceholder', DEFAULT_PASSWORD_TEXTS.newPlaceholder),
    confirmPlaceholder: readText(map, 'confirmPlaceholder', DEFAULT_PASSWORD_TEXTS.confirmPlaceholder),
    strengthHint: readText(map, 'strengthHint', DEFAULT_PASSWORD_TEXTS.strengthHint),
  };
}

export function deviceFromMap(map: JsonMap): SettingsDeviceData {
  return {
    id: readInt(map, 'id'),
    icon: readText(map, 'icon', 'desktop'),
    name: readText(map, 'name', 'Trusted Device'),
    subtitle: readText(map, 'subtitle'),
    note: readText(map, 'note'),
    current: readBool(map, 'current'),
  };
}

/** Only an explicit JSON false withholds a danger action. */
function allowedUnlessFalse(map: JsonMap, key: string): boolean {
  // A missing key, null or the string "false" all differ from false and so allow the action.
  // readBool leans the other way, which is why the danger flags do not use it.
  return valueAt(map, key) !== false;
}

/** The whole account answer; a section or list of the wrong kind fails the load. */
export function parseAccount(map: JsonMap): AccountData {
  const password = readSection(map, 'password');
  const security = readSection(map, 'security');
  const preferences = readSection(map, 'preferences');
  const danger = readSection(map, 'danger');
  const recentActivity = readSection(map, 'recentActivity');
  const recovery = readSection(map, 'recovery');
  // All sections are read before the result is built. A section or list of the wrong kind throws
  // here, and the caller gets no half-filled account.
  const devices = readObjectList(map, 'devices');
  return {
    password: passwordFromMap(password),
    loginAlerts: readBool(security, 'loginAlerts'),
    preferences: {
      emailAnnouncements: readBool(preferences, 'emailAnnouncements'),
      inAppAnnouncements: readBool(preferences, 'inAppAnnouncements'),
      helpReplies: readBool(preferences, 'helpReplies'),
    },
    devices: devices.map(deviceFromMap),
    danger: {
      canDeactivate: allowedUnlessFalse(danger, 'canDeactivate'),
      canDelete: allowedUnlessFalse(danger, 'canDelete'),
    },
    recentActivity: {
      lastActivity: readText(recentActivity, 'lastActivity'),
      password: readText(recentActivity, 'password', 'Protected'),
    },
    recovery: {
      hasEmail: readBool(recovery, 'hasEmail'),
      emailMasked: readText(recovery, 'emailMasked', 'No email on file'),
    },
  };
}

/** 0, 0.25, 0.5, 0.75 or 1: one quarter for each rule the new password meets. */
export function passwordStrength(text: string): number {
  if (text.length === 0) return 0;
  // The symbol rule takes whatever lies outside A-Z, a-z and 0-9, including blanks and accented
  // letters. Lower case letters earn nothing of their own: "abcdefgh" gets 1/4 for its length, and
  // "Abcdefg1!" meets all four rules.
  const rules = [text.length >= 8, /[A-Z]/.test(text), /[0-9]/.test(text), /[^A-Za-z0-9]/.test(text)];
  return rules.filter(Boolean).length / 4;
}

export function passwordStrengthLabel(strength: number): string {
  // Each bound includes its own value, and the order matters because the first match wins: 0.5
  // passes the first two tests and gives "Fair". Quarters are exact in floating point, so
  // comparing at the bounds is reliable.
  if (strength <= 0) return '-';
  if (strength <= 0.25) return 'Weak';
  if (strength <= 0.5) return 'Fair';
  if (strength <= 0.75) return 'Good';
  return 'Strong';
}

export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

/**
 * A missing key means that the field passed.
 */
export interface PasswordFormErrors {
  readonly current?: string;
  readonly next?: string;
  readonly confirm?: string;
}

/** Checks the form as typed: passwords are never trimmed. */
export function validatePasswordForm(form: PasswordForm): PasswordFormErrors {
  // A writable copy of the readonly result type, filled as the checks run. Strength is not looked
  // at: "aaaaaaaa" passes as a new password.
  const errors: { current?: string; next?: string; confirm?: string } = {};
  if (form.current.length === 0) errors.current = 'Current password is required.';
  if (form.next.length === 0) errors.next = 'New password is required.';
  else if (form.next.length < 8) errors.next = 'New password must be at least 8 characters.';
  // Compared with the new password even when that one is too short, so "short" and "other" produce
  // two messages at once.
  if (form.confirm.length === 0) errors.confirm = 'Please confirm your new password.';
  else if (form.confirm !== form.next) errors.confirm = 'Passwords do not match.';
  return errors;
}

/**
 * Names each field, so a field added to PasswordFormErrors must be added here too, or its error
 * would not count.
 */
export function hasFormErrors(errors: PasswordFormErrors): boolean {
  return errors.current !== undefined || errors.next !== undefined || errors.confirm !== undefined;
}

export function passwordChangeBody(form: PasswordForm) {
  return { current_password: form.current, new_password: form.next, confirm_password: form.confirm };
}

export function preferencesBody(preferences: SettingsPreferencesData) {
  return {
    email_announcements: preferences.emailAnnouncements,
    in_app_announcements: preferences.inAppAnnouncements,
    help_request_replies: preferences.helpReplies,
  };
}

/** The device tile shows a phone only for the exact value "phone". */
export function deviceIconKind(icon: string): 'phone' | 'laptop' {
  return icon === 'phone' ? 'phone' : 'laptop';
}

export interface DeviceBusyState {
  readonly revokingOthers: boolean;
  /**
   * Null means that no single device is being revoked. The checks below compare with null and not
   * by truthiness, because 0 is an id that parsing can give.
   */
  readonly revokingDeviceId: number | null;
}

/**
 * Takes no id because one running revocation blocks all the others. While device 2 is being
 * revoked this is false for device 3 too, although isDeviceBusy marks only device 2.
 */
export function canRevokeDevice(busy: DeviceBusyState): boolean {
  return !busy.revokingOthers && busy.revokingDeviceId === null;
}

export function isDeviceBusy(busy: DeviceBusyState, id: number): boolean {
  return busy.revokingOthers || busy.revokingDeviceId === id;
}

/**
 * Needs at least one device other than the current one; for an empty list some() gives false.
 */
export function canRevokeOthers(busy: DeviceBusyState, devices: readonly SettingsDeviceData[]): boolean {
  return canRevokeDevice(busy) && devices.some((device) => !device.current);
}

/**
 * The message below and the delete dialog's text spell the word out themselves, so changing it
 * here means changing them as well.
 */
export const CONFIRMATION_WORD = 'CONFIRM';

/** The delete dialog's word: exact capitals, surrounding blanks ignored. */
export function confirmationMessage(text: string): string | undefined {
  // Undefined means the word was accepted; the dialog uses the return value both as the error text
  // and as the decision.
  return text.trim() === CONFIRMATION_WORD ? undefined : 'Type CONFIRM to continue.';
}
