/** The member's text scale from the root font size in px (16 is 1×), kept within 0.5 … 3. */
export function scaleFromRootFontSize(px: number): number {
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(3, Math.max(0.5, px / 16));
}

/**
 * The factor for one text: none when it opts out of font scaling, and never above its
 * `maxFontSizeMultiplier` (values below 1 mean no limit, as in React Native).
 */
export function textScaleOf(
  scale: number,
  allowFontScaling?: boolean,
  maxFontSizeMultiplier?: number | null,
): number {
  if (allowFontScaling === false) return 1;
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1)
    return Math.min(scale, maxFontSizeMultiplier);
  return scale;
}
