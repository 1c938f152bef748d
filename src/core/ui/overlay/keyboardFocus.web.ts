import { type RefObject, useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const LAYER = '[data-overlay-layer]';

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0,
  );
}

function topLayer(): HTMLElement | undefined {
  const layers = Array.from(document.querySelectorAll<HTMLElement>(LAYER)).filter(
    (node) => node.getAttribute('data-overlay-closing') !== 'true',
  );
  return layers[layers.length - 1];
}

/**
 * Escape closes the top dialog, sheet or drawer, as the Android back button does, and
 * Tab keeps going round the controls of the top layer instead of reaching what lies under it.
 */
export function useEscapeClosesTop(closeTop: () => boolean): void {
  const latest = useRef(closeTop);
  latest.current = closeTop;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        if (latest.current()) event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const layer = topLayer();
      if (layer === undefined) return;
      const controls = focusables(layer);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && layer.contains(active);
      if (!inside || (event.shiftKey && active === first) || (event.shiftKey && active === layer)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * Moves focus into a layer when it opens (onto the layer itself, so a reader announces it
 * and Tab goes on to its first control) and back to where it was when the layer closes.
 */
export function useFocusInside(layer: RefObject<unknown>, closing: boolean, fallbackName: string): void {
  const previous = useRef<Element | null>(null);
  useEffect(() => {
    const node = layer.current as HTMLElement | null;
    previous.current = document.activeElement;
    if (node && typeof node.focus === 'function') {
      nameLayer(node, fallbackName);
      node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
    return () => restore(previous.current);
  }, [layer, fallbackName]);
  useEffect(() => {
    const node = layer.current as HTMLElement | null;
    node?.setAttribute('data-overlay-closing', closing ? 'true' : 'false');
    if (closing) restore(previous.current);
  }, [closing, layer]);
}

let titles = 0;

/** A dialog is named by its first heading, so a reader says what opened. */
function nameLayer(node: HTMLElement, fallbackName: string) {
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading !== null && (heading.textContent ?? '').trim() !== '') {
    if (heading.id === '') heading.id = `overlay-title-${(titles += 1)}`;
    node.setAttribute('aria-labelledby', heading.id);
  } else {
    node.setAttribute('aria-label', fallbackName);
  }
}

function restore(target: Element | null) {
  if (target instanceof HTMLElement && target.isConnected && target !== document.body) {
    target.focus({ preventScroll: true });
  }
}

/** Marks a layer as a modal dialog for assistive technology, and for the Tab handling above. */
export const modalLayerProps = {
  role: 'dialog',
  'aria-modal': true,
  dataSet: { overlayLayer: 'true' },
} as const;
