import { scaleFromRootFontSize, textScaleOf } from './textScaleRule';

// react-native-web draws text in px, which ignores the browser's font size setting. That
// setting is the root element's font size (16px by default), so its ratio to 16 is the
// member's text scale, as Android's font scale is on a phone. Read once: a change applies on
// the next load, as a new font scale restarts an Android activity.
let rootScale: number | undefined;

function readRootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return scaleFromRootFontSize(parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** The browser's text scale for a text, honouring allowFontScaling and maxFontSizeMultiplier. */
export function textScaleFor(allowFontScaling?: boolean, maxFontSizeMultiplier?: number | null): number {
  rootScale ??= readRootScale();
  return textScaleOf(rootScale, allowFontScaling, maxFontSizeMultiplier);
}
