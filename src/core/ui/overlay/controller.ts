import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'drawer' | 'fullscreen';

export interface DialogOptions {
  /** Tapping the barrier (or the back action) closes the dialog; default true. */
  readonly dismissible?: boolean;
  readonly barrierColor?: string;
  /** Accessibility label of the barrier. */
  readonly barrierLabel?: string;
}

export interface SheetOptions {
  readonly dismissible?: boolean;
  /** Let the sheet grow to the full screen height instead of at most 90 %. */
  readonly fullHeight?: boolean;
  /** Largest share of the screen height the sheet may take (default 0.9). */
  readonly maxHeightFraction?: number;
  /** Show the drag handle (default true). */
  readonly dragHandle?: boolean;
  readonly barrierLabel?: string;
}

export interface DrawerOptions {
  /** Width, or a rule on the screen width. */
  readonly width?: number | ((screenWidth: number) => number);
  readonly barrierLabel?: string;
}

export type Close<T> = (value?: T) => void;
export type OverlayRender<T> = (close: Close<T>) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly options: DialogOptions & SheetOptions & DrawerOptions;
  /** Set once closing started; the host animates out and then calls `remove`. */
  readonly closing: boolean;
  readonly close: Close<unknown>;
}

export type SnackTone = 'default' | 'error';

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

type Listener = () => void;

/** How long a layer takes to animate out before it is removed. */
export const CLOSE_MS = 260;

let nextId = 1;
let entries: OverlayEntry[] = [];
let snack: Snack | undefined;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

function open<T>(
  kind: OverlayKind,
  render: OverlayRender<T>,
  options: DialogOptions & SheetOptions & DrawerOptions,
): { promise: Promise<T | undefined>; close: Close<T> } {
  let resolve!: (value: T | undefined) => void;
  const promise = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const id = nextId++;
  const close: Close<T> = (value) => {
    const entry = entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    entries = entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    emit();
    resolve(value);
    // The host animates the layer out meanwhile; it goes whatever the animation does.
    setTimeout(() => removeOverlay(id), kind === 'fullscreen' ? 0 : CLOSE_MS);
  };
  entries = [
    ...entries,
    {
      id,
      kind,
      render: render as OverlayRender<unknown>,
      options,
      closing: false,
      close: close as Close<unknown>,
    },
  ];
  emit();
  return { promise, close };
}

/** Shows a dialog over everything; resolves with the value it was closed with. */
export function showDialog<T = void>(render: OverlayRender<T>, options: DialogOptions = {}) {
  return open('dialog', render, options).promise;
}

/** Shows a bottom sheet; resolves with the value it was closed with (undefined when dismissed). */
export function showBottomSheet<T = void>(render: OverlayRender<T>, options: SheetOptions = {}) {
  return open('sheet', render, options).promise;
}

/** Opens a panel from the end side; resolves when it closes. */
export function openEndDrawer<T = void>(render: OverlayRender<T>, options: DrawerOptions = {}) {
  return open('drawer', render, options).promise;
}

/** A full-screen layer the member cannot dismiss; the caller closes it. */
export function showFullScreenOverlay(render: () => ReactNode): { close: () => void } {
  const { close } = open<void>('fullscreen', () => render(), { dismissible: false });
  return { close: () => close() };
}

/** A floating message at the bottom; a new one replaces the one shown. */
export function showSnack(text: string, options: { tone?: SnackTone; durationMs?: number } = {}): void {
  snack = { id: nextId++, text, tone: options.tone ?? 'default', durationMs: options.durationMs ?? 4000 };
  emit();
}

/** Shows the dark red message used for failed writes. */
export function showErrorSnack(text: string): void {
  showSnack(text, { tone: 'error' });
}

export function hideSnack(id?: number): void {
  if (snack && (id === undefined || snack.id === id)) {
    snack = undefined;
    emit();
  }
}

/** Closes the topmost dismissible overlay; true when one was closed (the back action). */
export function closeTopOverlay(): boolean {
  const open = entries.filter((e) => !e.closing);
  const top = open[open.length - 1];
  if (!top) return false;
  // A layer that cannot be dismissed still swallows the back action.
  if (top.options.dismissible !== false) top.close(undefined);
  return true;
}

/** Drops an entry once its closing animation has run. */
export function removeOverlay(id: number): void {
  entries = entries.filter((e) => e.id !== id);
  emit();
}

let snapshot = { entries, snack };

/** The current overlays; a new object after every change. */
export function overlayState(): { entries: readonly OverlayEntry[]; snack: Snack | undefined } {
  if (snapshot.entries !== entries || snapshot.snack !== snack) snapshot = { entries, snack };
  return snapshot;
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes and forgets everything: between tests, and when the app starts again after a crash. */
export function resetOverlays(): void {
  entries = [];
  snack = undefined;
  emit();
}
