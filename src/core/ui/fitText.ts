/** How small a shrink-to-fit text may get, as a share of its size, unless a screen says otherwise. */
export const MIN_FIT_SCALE = 0.6;

/**
 * The font size at which a one-line text fits its box: `size` itself when the text's width at
 * that size (`naturalWidth`) fits `boxWidth`, else the size scaled by the ratio of the two,
 * never below `minScale` of it (past that the text is cut). A box not laid out yet (0) keeps
 * the size.
 */
export function fitFontSize(
  size: number,
  naturalWidth: number,
  boxWidth: number,
  minScale: number = MIN_FIT_SCALE,
): number {
  if (!(boxWidth > 0) || !(naturalWidth > boxWidth)) return size;
  return size * Math.max(minScale, boxWidth / naturalWidth);
}
