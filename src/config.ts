// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made,
// so each must be read as a plain property access.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000';
const DEFAULT_MAP_SEARCH_URL = 'https://www.google.com';

function nonBlank(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export const config = {
  /** Scheme and host of the member API; also the club website and the base of relative pictures. */
  apiBaseUrl: nonBlank(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL),
  /** Scheme and host of the web map service used for directions. */
  mapSearchUrl: nonBlank(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, DEFAULT_MAP_SEARCH_URL),
  /** "relay" turns on push messages through the reference server in the web build. */
  webPush: nonBlank(process.env.EXPO_PUBLIC_WEB_PUSH, 'off'),
} as const;
