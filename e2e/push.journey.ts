import { type Page } from '@playwright/test';

import { apiToken, apiUrl, expect, openApp, SEEDED_ACCOUNTS, signIn, staff, test } from './fixtures';

const member = SEEDED_ACCOUNTS.expired;

/** Whether the relay knows this device token (it answers 200 and starts a stream). */
async function relayKnows(deviceToken: string): Promise<boolean> {
  // Fetch resolves once the headers are in, so the status can be read while the stream is still
  // running. The abort in the finally block then closes it; otherwise each poll would leave a
  // connection open.
  const controller = new AbortController();
  try {
    const response = await fetch(
      `${apiUrl}/api/member/push/stream?device=${encodeURIComponent(deviceToken)}`,
      {
        signal: controller.signal,
      },
    );
    return response.status === 200;
  } finally {
    controller.abort();
  }
}

/**
 * Headless Chromium has no notification centre: record what the app shows (through the
 * service worker or the page's Notification), across reloads, and tap it the way each would.
 */
async function recordNotifications(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const KEY = 'e2e-shown';
    const record = (title: string, options: { body?: string } = {}, via: string) => {
      const shown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]');
      shown.push({ title, body: options.body, via });
      window.sessionStorage.setItem(KEY, JSON.stringify(shown));
    };
    // Tap handlers live in memory, so after a reload only notifications shown since then can be
    // tapped. With none, a tap does nothing.
    const taps: (() => void)[] = [];
    (window as unknown as { __tapLast: () => void }).__tapLast = () => taps[taps.length - 1]?.();
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      // Replacing the method on the prototype covers any registration the page uses. A service
      // worker has its own global scope, so calls made inside the worker do not pass through here.
      ServiceWorkerRegistration.prototype.showNotification = async function (
        title: string,
        options?: NotificationOptions,
      ) {
        record(title, options, 'worker');
        // Delivers the message the page would receive from its worker after a tap, without
        // involving the worker.
        taps.push(() =>
          navigator.serviceWorker.dispatchEvent(
            new MessageEvent('message', { data: { type: 'velmora-notification-tap' } }),
          ),
        );
      };
    }
    // Permission reads as granted here too, so an app that checks or asks first goes on to show
    // the notification.
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        record(title, options, 'page');
        // The handler is looked up at the moment of the tap, because the app can assign it only
        // after the constructor has returned.
        taps.push(() => this.onclick?.());
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
}

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(window.sessionStorage.getItem('e2e-shown') ?? '[]') as { title: string }[]).map(
      (n) => n.title,
    ),
  );

const notify = (memberId: number, title: string, message: string) =>
  staff('notify', String(memberId), '--type', 'alert', '--title', title, '--message', message);

test('a push message shows as a notification and a tap on it opens the notifications page', async ({
  page,
}) => {
  await recordNotifications(page);
  await signIn(page, member);

  const deviceToken = await page.evaluate(() => window.localStorage.getItem('velmora_web_push_device'));
  expect(deviceToken).toMatch(/^web-[0-9a-f]+$/);
  // A message sent before the relay knows the device might not reach it, so sending waits for
  // this.
  await expect.poll(() => relayKnows(deviceToken!), { timeout: 15000 }).toBe(true);

  // The time in milliseconds makes the title unique, so notifications from earlier runs cannot
  // satisfy the checks.
  const title = `Pool closes early ${Date.now()}`;
  await notify(member.memberId, title, 'Maintenance tonight.');
  await expect.poll(() => shownTitles(page), { timeout: 20000 }).toContain(title);
  const shown = await page.evaluate(() => JSON.parse(window.sessionStorage.getItem('e2e-shown') ?? '[]'));
  // Looks at the first record, so this message must also be the first one shown in this tab.
  expect(shown[0]).toMatchObject({ body: 'Maintenance tonight.' });

  await page.evaluate(() => (window as unknown as { __tapLast: () => void }).__tapLast());
  await expect(page.getByText(title).first()).toBeVisible();
});

test('a message shows once across two reloads', async ({ page }) => {
  // Not the demo member: other journeys count the demo member's notifications.
  const account = member;
  await recordNotifications(page);
  await openApp(page, { onboardingSeen: true, token: await apiToken(account) });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const deviceToken = await page.evaluate(() => window.localStorage.getItem('velmora_web_push_device'));
  await expect.poll(() => relayKnows(deviceToken!), { timeout: 15000 }).toBe(true);

  const first = `Sauna open late ${Date.now()}`;
  await notify(account.memberId, first, 'Until midnight.');
  await expect.poll(() => shownTitles(page), { timeout: 20000 }).toContain(first);

  // Two rounds, because a message could stay away after the first reload and still come back after
  // the second.
  for (const round of [1, 2]) {
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // A later message proves the stream is back before the first is checked again.
    const later = `Towels restocked ${round} ${Date.now()}`;
    await notify(account.memberId, later, 'Fresh towels at the desk.');
    await expect.poll(() => shownTitles(page), { timeout: 20000 }).toContain(later);
  }
  // The record covers all three page loads. Exactly one entry means the first message was shown
  // and not repeated.
  expect((await shownTitles(page)).filter((title) => title === first)).toHaveLength(1);
});

test('the login page opens no push stream', async ({ page }) => {
  const streams: string[] = [];
  // Listening starts before the app opens, so requests made during the first load are caught as
  // well.
  page.on('request', (request) => {
    if (request.url().includes('/api/member/push/stream')) streams.push(request.url());
  });
  await openApp(page, { onboardingSeen: true });
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Nothing signals that a request will not come, so the test waits a fixed four seconds; a stream
  // opened later would go unnoticed.
  await page.waitForTimeout(4000);
  expect(streams).toEqual([]);
});
