import { type JsonMap, readOptionalText, readText, resolvePictureUrl, valueAt } from '@/core/api';
import { refreshHint } from '@/core/ui';
import type { CardValues } from '@/features/member/check-in';

/** The identity printed on the card. */
export interface ProfileCardData {
  readonly fullName: string;
  readonly planName: string;
  readonly branchName: string;
  readonly memberId: string;
  readonly registered: string;
  readonly validUntil: string;
  readonly statusLabel: string;
}

export function profileCardDataFromMap(member: JsonMap): ProfileCardData {
  return {
    fullName: readText(member, 'fullName', 'Member'),
    planName: readText(member, 'planName', 'Regular'),
    branchName: readText(member, 'branchName'),
    memberId: readText(member, 'memberId'),
    registered: readText(member, 'registered'),
    validUntil: readText(member, 'validUntil'),
    statusLabel: readText(member, 'statusLabel', 'Active'),
  };
}

export interface ProfCardState {
  readonly card: ProfileCardData;
  readonly profilePictureUrl: string | undefined;
  readonly qrValue: string;
}

export const EMPTY_PROF_CARD: ProfCardState = {
  card: profileCardDataFromMap({}),
  profilePictureUrl: undefined,
  qrValue: '--',
};

const PICTURE_KEYS = [
  'profilePictureUrl',
  'profilePicture',
  'profile_picture_url',
  'profile_picture',
] as const;

/**
 * The picture from the first of the four keys that holds a value; a blank first value
 * ends the search (no picture), it does not fall through to the next key.
 */
export function extractProfilePictureUrl(member: JsonMap): string | undefined {
  for (const key of PICTURE_KEYS) {
    const value = valueAt(member, key);
    if (value !== undefined && value !== null) return resolvePictureUrl(readOptionalText(member, key));
  }
  return undefined;
}

export function profCardStateOf(member: JsonMap, profilePictureUrl: string | undefined): ProfCardState {
  return {
    card: profileCardDataFromMap(member),
    profilePictureUrl,
    qrValue: readText(member, 'qrCode'),
  };
}

/** Until a load has succeeded the card carries no status. */
export function cardValuesOf(state: ProfCardState, loaded = true): CardValues {
  return {
    ...state.card,
    statusLabel: loaded ? state.card.statusLabel : undefined,
    profilePictureUrl: state.profilePictureUrl,
    qrValue: state.qrValue,
  };
}

export type CardExportSide = 'front' | 'back' | 'both';
export type CardExportFormat = 'png' | 'jpg';

export interface DownloadSelection {
  readonly side: CardExportSide;
  readonly format: CardExportFormat;
}

export interface CapturedCardImages {
  readonly front: Uint8Array;
  readonly back: Uint8Array;
}

export const MIME_TYPES: Readonly<Record<CardExportFormat, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
};

/** File-name-safe form of a name: lower case, runs of anything but a–z and 0–9 as one "_". */
export function slugify(text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return slug === '' ? 'member' : slug;
}

export function buildFileName(
  fullName: string,
  side: CardExportSide,
  format: CardExportFormat,
  batch: string,
): string {
  return `${slugify(fullName)}_member_card_${side}_${batch}.${format}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as yyyymmdd_hhmmss (the year unpadded), shared by the files of one export. */
export function buildExportBatchId(now: Date = new Date()): string {
  const date = `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
  return `${date}_${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

export const EXPORT_PIXEL_RATIO = 2.6;
export const EXPORT_JPEG_QUALITY = 96;
export const EXPORT_FACE_WIDTH = 720;

export const NOT_READY_MESSAGE = 'The card preview is not ready yet. Please try again.';
export const NO_BYTES_MESSAGE = 'Failed to generate the card image.';
export const JPG_FAILED_MESSAGE = 'Failed to convert the card to JPG.';
export const NO_QR_EXPORT_MESSAGE = `Your QR code hasn't loaded, so the card can't be saved yet. ${refreshHint()} and try again.`;

/** The snack after an export: none when nothing was saved. */
export function savedMessage(savedCount: number): string | undefined {
  if (savedCount <= 0) return undefined;
  return savedCount === 1 ? 'Card image downloaded.' : 'Both card images downloaded.';
}
