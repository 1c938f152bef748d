import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { FitTextProps } from './FitText';
import { fitFontSize, MIN_FIT_SCALE } from './fitText';
import { Text, type TextHandle } from './Text';
import { textScaleFor } from './textScale';
import { textSize } from './theme';

export type { FitTextProps } from './FitText';

// react-native-web drops adjustsFontSizeToFit, so the web measures and scales: the text is
// laid out at its full size, its natural width (scrollWidth) is compared with the box it gets
// (clientWidth), and the size goes down by their ratio, not below the minimum share.
// clientWidth and scrollWidth are layout sizes, untouched by the card dialog's rotation.

/** The share of `full` at which the text in `node` fits, measured synchronously. */
function measureShare(node: HTMLElement, full: number, minScale: number): number {
  const saved = node.style.fontSize;
  try {
    node.style.fontSize = `${full}px`;
    const box = node.clientWidth;
    let natural = node.scrollWidth;
    if (natural === box) {
      // Whole pixels cannot tell a text that hugs its box from one that spills by a fraction
      // (which draws "…"): a box that does not grow with a larger size is at its limit.
      node.style.fontSize = `${full * 1.05}px`;
      if (node.clientWidth <= box) natural = box + 1;
    }
    let size = fitFontSize(full, natural, box, minScale);
    // Glyph widths do not scale exactly with the size: step down while it still spills over.
    for (let pass = 0; pass < 4 && size < full && size > full * minScale; pass += 1) {
      node.style.fontSize = `${size}px`;
      // A box that narrowed with the text hugs it: nothing spills.
      const hugs = node.scrollWidth === node.clientWidth && node.clientWidth < box;
      if (node.scrollWidth < node.clientWidth || hugs) break;
      size = Math.max(full * minScale, fitFontSize(size, node.scrollWidth + 1, node.clientWidth, 0));
    }
    return size / full;
  } finally {
    node.style.fontSize = saved;
  }
}

export function FitText({
  minimumFontScale = MIN_FIT_SCALE,
  variant,
  style,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<TextHandle>(null);
  const flat = StyleSheet.flatten([variant === undefined ? undefined : textSize[variant], style]) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const line = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;
  const full = size * textScaleFor(rest.allowFontScaling, rest.maxFontSizeMultiplier);
  const [share, setShare] = useState(1);

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) setShare(measureShare(node, full, minimumFontScale));
  }, [full, minimumFontScale]);

  // Before paint, so a new value never shows cut for a frame.
  useLayoutEffect(fit, [fit, children]);

  // A box that grows or narrows (rotation, a wider window, a sibling that changes) fits again.
  // The parent is watched too: a shrunk text hugging its content does not grow by itself.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(node);
    if (node.parentElement) observer.observe(node.parentElement);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [fit]);

  const shrunk = share < 1 && {
    fontSize: size * share,
    ...(line !== undefined && { lineHeight: line * share }),
  };
  return (
    <Text {...rest} ref={ref} variant={variant} numberOfLines={1} style={[style, shrunk]}>
      {children}
    </Text>
  );
}
