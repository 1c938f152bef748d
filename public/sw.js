/* eslint-env serviceworker */
// The web app's service worker. It keeps the app's own static files (scripts, fonts,
// pictures) so a returning member's start does not download them again, and opens the
// notifications page when a notification is tapped. Member API requests, and anything from
// another origin, are never touched: they always go to the network and nothing of a
// member's is stored.
const CACHE = 'velmora-static-v1';
const STATIC = /\.(?:js|css|woff2?|ttf|otf|png|jpe?g|gif|svg|webp|ico)$/i;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (!STATIC.test(url.pathname) || url.pathname === '/sw.js') return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const kept = await cache.match(request);
      if (kept) return kept;
      const answer = await fetch(request);
      // Export file names carry a content hash, so a kept file never goes stale.
      if (answer.ok && answer.type === 'basic') await cache.put(request, answer.clone());
      return answer;
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: 'velmora-notification-tap' });
        return;
      }
      await self.clients.openWindow('/notifications');
    })(),
  );
});
