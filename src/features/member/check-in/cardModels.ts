import { cardFaceScale } from '@/features/member/widgets/cardGeometry';

/** What the card faces print: plain values, so every page can pass its own record. */
export interface CardValues {
  readonly fullName: string;
  readonly planName: string;
  readonly branchName: string;
  readonly memberId: string;
  readonly registered: string;
  readonly validUntil: string;
  /** No pill is drawn without one: before anything was loaded there is no status to tell. */
  readonly statusLabel: string | undefined;
  readonly profilePictureUrl: string | undefined;
  /** What the card's QR code encodes. */
  readonly qrValue: string;
}

export {
  CARD_DESIGN_HEIGHT,
  CARD_DESIGN_WIDTH,
  CARD_MAX_SCALE,
  CARD_MIN_SCALE,
  cardFaceScale,
  FRONT_FACE_HEIGHT_UNITS,
} from '@/features/member/widgets/cardGeometry';

/** The "--" fallback of a missing value. */
const MISSING = '--';

/**
 * Whether a value can be drawn as a QR code. A missing value (the fallback, or nothing
 * loaded yet) must never become a code the front desk would scan as if it were the member.
 */
export function hasQrValue(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed !== MISSING;
}

/** Width over height of the card in the dialog and in exported images. */
export const CARD_ASPECT = 1.58;

/** Red only for "expired" in any letter case; every other label is green. */
export function statusToneOf(statusLabel: string): 'expired' | 'active' {
  return statusLabel.toLowerCase() === 'expired' ? 'expired' : 'active';
}

export interface DialogCardSize {
  readonly width: number;
  readonly height: number;
  /** Quarter turns clockwise (0 or 1). */
  readonly quarterTurns: 0 | 1;
}

const DIALOG_CARD_MAX_SIDE = 520;

/** The card's size in the dialog's card area of W × H, upright or turned a quarter. */
export function dialogCardSize(areaWidth: number, areaHeight: number, rotated: boolean): DialogCardSize {
  const m = Math.min(areaWidth, DIALOG_CARD_MAX_SIDE);
  const width = rotated ? Math.min(areaHeight, m * CARD_ASPECT) : Math.min(m, areaHeight * CARD_ASPECT);
  const safe = Math.max(0, width);
  return { width: safe, height: safe / CARD_ASPECT, quarterTurns: rotated ? 1 : 0 };
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;
export const ZOOM_STEP = 0.25;

export function clampZoom(value: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, value));
}

/** The zoom after one press of the plus (+1) or minus (−1) button, up to `max`. */
export function zoomAfterPress(zoom: number, direction: 1 | -1, max: number = ZOOM_MAX): number {
  return Math.min(max, clampZoom(zoom + direction * ZOOM_STEP));
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space kept between the zoomed QR code and the edge of the card area. */
const QR_EDGE_ROOM = 8;

/**
 * How far the back face's QR tile reaches from the card's centre: half its side
 * (0.66 × the card's shorter side) plus the drop of its centre below the "Card QR" title.
 */
export function backQrReach(card: Size): number {
  const s = cardFaceScale(card.width, card.height);
  return (0.66 * Math.min(card.width, card.height)) / 2 + 8 * s;
}

/**
 * The largest zoom step at which the whole QR code still fits the card area when zoomed
 * about the area's centre; never below 1.
 */
export function maxZoomFor(area: Size, card: Size): number {
  const reach = backQrReach(card);
  if (reach <= 0) return ZOOM_MAX;
  const fit = (Math.min(area.width, area.height) / 2 - QR_EDGE_ROOM) / reach;
  const steps = Math.floor((Math.min(ZOOM_MAX, fit) - ZOOM_MIN) / ZOOM_STEP + 1e-9);
  return Math.max(ZOOM_MIN, ZOOM_MIN + steps * ZOOM_STEP);
}

/** A pan offset along one axis, kept so the QR code (reach × scale) stays inside `extent`. */
export function clampPan(offset: number, extent: number, scale: number, reach: number): number {
  const room = Math.max(0, extent / 2 - QR_EDGE_ROOM - scale * reach);
  return Math.min(room, Math.max(-room, offset));
}

/** The standard ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export interface FlipFrame {
  /** Radians about the vertical centre line; the back face turns the other way. */
  readonly angle: number;
  readonly scale: number;
  readonly visible: boolean;
}

/**
 * One face during the flip, at its own progress v (0 → 1 coming in, 1 → 0 going out):
 * a face turned by half a turn or more is not drawn.
 */
export function flipFrame(v: number): FlipFrame {
  const t = easeInOutCubic(Math.min(1, Math.max(0, v)));
  const angle = (1 - t) * Math.PI;
  return { angle, scale: 0.94 + 0.06 * t, visible: angle < Math.PI / 2 };
}

/** The perspective entry of the flip, as a camera distance for React Native's transform. */
export const FLIP_PERSPECTIVE = 1 / 0.0015;

export interface FlipTrack {
  readonly inputRange: number[];
  readonly degrees: number[];
  readonly scale: number[];
  readonly opacity: number[];
}

const FLIP_SAMPLES = 48;

/**
 * A face's flip as a table over p, which runs 0 (front shown) → 1 (back shown): the
 * front's own progress is 1 − p, the back's is p; the back turns the other way.
 */
export function flipTrack(face: 'front' | 'back'): FlipTrack {
  const points = new Set<number>();
  for (let i = 0; i <= FLIP_SAMPLES; i++) points.add(i / FLIP_SAMPLES);
  // Where a face passes a quarter turn, so it vanishes at once instead of fading.
  points.add(0.5 - 1e-4);
  points.add(0.5 + 1e-4);
  const inputRange = [...points].sort((a, b) => a - b);
  const frames = inputRange.map((p) => flipFrame(face === 'front' ? 1 - p : p));
  const sign = face === 'front' ? 1 : -1;
  return {
    inputRange,
    degrees: frames.map((f) => (sign * f.angle * 180) / Math.PI),
    scale: frames.map((f) => f.scale),
    opacity: frames.map((f) => (f.visible ? 1 : 0)),
  };
}

export const WEEK_DAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

export interface WeekTile {
  readonly label: string;
  readonly highlighted: boolean;
}

/** Seven tiles, Monday first; the first `weekCount` are highlighted whatever days were visited. */
export function weekTiles(weekCount: number): readonly WeekTile[] {
  return WEEK_DAY_LABELS.map((label, index) => ({ label, highlighted: index < weekCount }));
}

/** The week bar's fill: weekCount / 7 kept between 2 % (never quite empty) and full. */
export function weekBarFraction(weekCount: number): number {
  return Math.min(1, Math.max(0.02, weekCount / 7));
}
