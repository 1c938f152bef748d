import { apiUrl, expect, SEEDED_ACCOUNTS, signIn, staff, test } from './fixtures';

const member = SEEDED_ACCOUNTS.expired;

/** Whether the relay knows this device token (it answers 200 and starts a stream). */
async function relayKnows(deviceToken: string): Promise<boolean> {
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

test('a push message shows as a notification and a click on it opens the notifications page', async ({
  page,
}) => {
  // Headless Chromium has no notification centre: record what the app shows, and click it
  // the way the browser would.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    (window as unknown as { __shown: unknown[] }).__shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options: { body?: string } = {},
      ) {
        shown.push(this);
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  await signIn(page, member);

  const deviceToken = await page.evaluate(() => window.localStorage.getItem('velmora_web_push_device'));
  expect(deviceToken).toMatch(/^web-[0-9a-f]+$/);
  await expect.poll(() => relayKnows(deviceToken!), { timeout: 15000 }).toBe(true);

  const title = `Pool closes early ${Date.now()}`;
  await staff(
    'notify',
    String(member.memberId),
    '--type',
    'alert',
    '--title',
    title,
    '--message',
    'Maintenance tonight.',
  );

  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title),
        ),
      {
        timeout: 20000,
      },
    )
    .toContain(title);
  const body = await page.evaluate(
    () => (window as unknown as { __shown: { options: { body?: string } }[] }).__shown[0].options.body,
  );
  expect(body).toBe('Maintenance tonight.');

  await page.evaluate(() =>
    (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0].onclick(),
  );
  await expect(page.getByText(title).first()).toBeVisible();
});
