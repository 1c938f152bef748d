import { type JsonMap, readText, resolveEditPicture } from '@/core/api';
import { MemberSession } from '@/core/session';

/** The five contact values the member may correct. */
export interface ContactFields {
  readonly fullName: string;
  readonly email: string;
  readonly number: string;
  readonly gender: string;
  readonly address: string;
}

export type ContactField = keyof ContactFields;

/** The member record as the edit page reads it. */
export interface ProfileEditRecord {
  readonly memberId: string;
  readonly planName: string;
  readonly registered: string;
  readonly expiry: string;
  readonly statusLabel: string;
  readonly profilePictureUrl: string | undefined;
  /** The values last loaded, which Cancel brings back. */
  readonly contact: ContactFields;
}

export const EMPTY_CONTACT: ContactFields = { fullName: '', email: '', number: '', gender: '', address: '' };

export const INITIAL_RECORD: ProfileEditRecord = {
  memberId: '--',
  planName: 'Regular',
  registered: '--',
  expiry: '--',
  statusLabel: 'Active',
  profilePictureUrl: undefined,
  contact: EMPTY_CONTACT,
};

/** Variant C: only http(s) addresses count as absolute. */
export function resolveProfilePicture(url: string | undefined): string | undefined {
  return resolveEditPicture(url);
}

export function recordFromMember(member: JsonMap): ProfileEditRecord {
  return {
    memberId: readText(member, 'memberId'),
    planName: readText(member, 'planName', 'Regular'),
    registered: readText(member, 'registered'),
    expiry: readText(member, 'expiry'),
    statusLabel: readText(member, 'statusLabel', 'Active'),
    profilePictureUrl: resolveProfilePicture(readText(member, 'profilePictureUrl', '')),
    contact: {
      fullName: readText(member, 'fullName', 'Member'),
      email: readText(member, 'email', ''),
      number: readText(member, 'number', ''),
      gender: readText(member, 'gender', ''),
      address: readText(member, 'address', ''),
    },
  };
}

export function trimmedContact(fields: ContactFields): ContactFields {
  return {
    fullName: fields.fullName.trim(),
    email: fields.email.trim(),
    number: fields.number.trim(),
    gender: fields.gender.trim(),
    address: fields.address.trim(),
  };
}

/**
 * Copies the saved name, e-mail and phone number into the session; everything else it
 * holds stays, and so does its picture unless the page has one.
 */
export function syncSession(record: ProfileEditRecord): void {
  const current = MemberSession.current;
  if (!current) return;
  const contact = trimmedContact(record.contact);
  MemberSession.current = current.copyWith({
    fullName: contact.fullName,
    email: contact.email,
    number: contact.number,
    profilePictureUrl: record.profilePictureUrl ?? current.profilePictureUrl,
  });
}

// Validators: each looks at the trimmed text and gives the first rule it breaks.
// Lengths are UTF-16 code units, which is what String.length counts.

export function validateName(text: string): string | undefined {
  const v = text.trim();
  if (v === '') return 'Full name is required.';
  if (v.length < 2) return 'Full name must be at least 2 characters.';
  if (v.length > 100) return 'Full name must not exceed 100 characters.';
  return undefined;
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE_PATTERN = /^[0-9+\-\s()]+$/;

export function validateEmail(text: string): string | undefined {
  const v = text.trim();
  if (v === '') return 'Email address is required.';
  if (!EMAIL_PATTERN.test(v)) return 'Enter a valid email address.';
  if (v.length > 150) return 'Email address is too long.';
  return undefined;
}

export function validatePhone(text: string): string | undefined {
  const v = text.trim();
  if (v === '') return 'Phone number is required.';
  if (!PHONE_PATTERN.test(v)) return 'Use only numbers and phone symbols.';
  if (v.length < 7 || v.length > 20) return 'Phone number must be between 7 and 20 characters.';
  return undefined;
}

export function validateGender(text: string): string | undefined {
  return text.trim().length > 20 ? 'Gender must not exceed 20 characters.' : undefined;
}

export function validateAddress(text: string): string | undefined {
  const v = text.trim();
  if (v !== '' && v.length < 5) return 'Address is too short.';
  if (v.length > 255) return 'Address must not exceed 255 characters.';
  return undefined;
}

export type FieldErrors = Partial<Record<ContactField, string>>;

const VALIDATORS: Record<ContactField, (text: string) => string | undefined> = {
  fullName: validateName,
  email: validateEmail,
  number: validatePhone,
  gender: validateGender,
  address: validateAddress,
};

/** Validates the form together; an empty result means every field passes. */
export function validateContact(fields: ContactFields): FieldErrors {
  const errors: FieldErrors = {};
  for (const key of Object.keys(VALIDATORS) as ContactField[]) {
    const message = VALIDATORS[key](fields[key]);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

/** The name shown in the overview: the field text trimmed, or "Member". */
export function displayNameOf(fullName: string): string {
  const v = fullName.trim();
  return v === '' ? 'Member' : v;
}

/** The fallback avatar's letter: the displayed name's first character, upper-cased. */
export function avatarLetterOf(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first === undefined ? 'M' : first.toUpperCase();
}
