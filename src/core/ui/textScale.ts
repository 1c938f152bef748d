/**
 * The factor the app itself applies to text sizes. Android scales text from the system's
 * font size setting (allowFontScaling), so nothing is added here.
 */
export function textScaleFor(_allowFontScaling?: boolean, _maxFontSizeMultiplier?: number | null): number {
  return 1;
}
