import { config } from '@/config';

function trimBase(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** A URI reference with a scheme ("https:", "data:", "file:" …). */
function hasScheme(value: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(value);
}

function joinToBase(value: string, base: string): string {
  return `${trimBase(base)}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** Variant A: absolute addresses as they are, anything else below the API base URL. */
export function resolvePictureUrl(
  value: string | null | undefined,
  base: string = config.apiBaseUrl,
): string | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return undefined;
  return hasScheme(trimmed) ? trimmed : joinToBase(trimmed, base);
}

/** Variant B: as A, but "assets/…" names a picture shipped with the app. */
export function resolveShellPicture(
  value: string | null | undefined,
  base: string = config.apiBaseUrl,
): string | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return undefined;
  if (trimmed.startsWith('assets/')) return trimmed;
  return resolvePictureUrl(trimmed, base);
}

/** Variant C: only http(s) addresses are absolute. */
export function resolveEditPicture(
  value: string | null | undefined,
  base: string = config.apiBaseUrl,
): string | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}

/** Variant D: URI reference resolution against the API base URL. */
export function resolveReference(value: string, base: string = config.apiBaseUrl): string {
  try {
    return new URL(value, `${trimBase(base)}/`).toString();
  } catch {
    return value;
  }
}
