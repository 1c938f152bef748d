/*
 * Adds the install-related tags to the page head, then registers the service worker; a failed
 * registration only logs a warning.
 */
import type { WebAppPort } from './types';

const THEME = '#111111';

function addToHead(tag: string, attributes: Record<string, string>) {
  // Only the first attribute identifies a tag, e.g. link[rel="manifest"], so the distinguishing
  // one must come first in each call.
  const selector = `${tag}[${Object.entries(attributes)
    .slice(0, 1)
    .map(([k, v]) => `${k}="${v}"`)
    .join('')}]`;
  // A matching tag already in the head is kept unchanged, so repeated installs add no duplicates.
  if (document.head.querySelector(selector)) return;
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, value);
  document.head.appendChild(node);
}

// Web: the manifest makes the app installable; the service worker keeps its static files.
export const webApp: WebAppPort = {
  install() {
    if (typeof document === 'undefined') return;
    addToHead('link', { rel: 'manifest', href: '/manifest.webmanifest' });
    addToHead('meta', { name: 'theme-color', content: THEME });
    addToHead('link', { rel: 'apple-touch-icon', href: '/icons/icon-192.png' });
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn(
        `Service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  },
};
