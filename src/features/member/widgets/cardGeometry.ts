// The member card's drawing size, shared with the placeholders that stand for it, so that a
// skeleton does not have to load the card and its QR drawing to know how tall it is.

/** The front face is drawn for 340 × 208 and scaled to its space. */
export const CARD_DESIGN_WIDTH = 340;
export const CARD_DESIGN_HEIGHT = 208;
export const CARD_MIN_SCALE = 0.84;
export const CARD_MAX_SCALE = 1.55;
/**
 * The height of the front face grown to its content, in units of s, for a name on one line:
 * padding 14 + header 26 + gap 12 + body + gap 8 + QR footer 38 + padding 14, where the body
 * is the taller of the photo (96) and the text column (name 18.7, plan pill 19.5, two info
 * rows 66).
 */
export const FRONT_FACE_HEIGHT_UNITS = 14 + 26 + 12 + Math.max(96, 17 * 1.1 + 19.5 + 66) + 8 + 38 + 14;

/**
 * Scale s of a face: the smaller of the width and height terms, clamped. An unbounded
 * width counts as 1.0; an unbounded height takes the width term.
 */
export function cardFaceScale(width: number | undefined, height: number | undefined): number {
  const widthTerm = width === undefined || !Number.isFinite(width) ? 1 : width / CARD_DESIGN_WIDTH;
  const heightTerm =
    height === undefined || !Number.isFinite(height) ? widthTerm : height / CARD_DESIGN_HEIGHT;
  return Math.min(CARD_MAX_SCALE, Math.max(CARD_MIN_SCALE, Math.min(widthTerm, heightTerm)));
}
