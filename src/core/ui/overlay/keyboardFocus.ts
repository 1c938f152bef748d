import type { RefObject } from 'react';

/**
 * Keyboard and focus handling of the overlays. Android has no keyboard focus to move and
 * its back button is handled by the host, so these do nothing there.
 */
export function useEscapeClosesTop(_closeTop: () => boolean): void {}

export function useFocusInside(_layer: RefObject<unknown>, _closing: boolean, _fallbackName: string): void {}

/** Props that mark a layer as a modal dialog for assistive technology on the web. */
export const modalLayerProps = {} as const;
