import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, staff, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

interface Item {
  source: string;
  id: number;
  title: string;
  isRead: boolean;
}

const unreadLine = (count: number) =>
  count === 1 ? '1 unread notification' : `${count} unread notifications`;

test.describe('notifications', () => {
  test('home "View all" → search narrows → an unread promo opens and is marked read → the bell counts again', async ({
    page,
  }) => {
    // A promo of our own, so the journey does not depend on what others read meanwhile.
    const stamp = `z${Date.now().toString(36)}`;
    const title = `Towel Week ${stamp}`;
    await staff(
      'notify',
      String(demo.memberId),
      '--type',
      'promo',
      '--title',
      title,
      '--message',
      `Fresh towels at half price this week ${stamp}.`,
    );
    const token = await apiToken(demo);
    const before = (await api('GET', '/api/member/notifications', { token })).body;
    const ours: Item = before.items.find((i: Item) => i.title === title);
    expect(ours.isRead).toBe(false);

    await signIn(page, demo);
    await page.getByRole('link', { name: 'View all' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const header = page.getByText(/^\d+ unread notifications?$/);
    await expect(header).toBeVisible();
    const shownCount = Number((await header.textContent())!.split(' ')[0]);
    expect(shownCount).toBeGreaterThanOrEqual(1);

    // The search narrows the list to our promo, on a single page.
    await page.getByLabel('Search notifications').fill(`  towel   week ${stamp.toUpperCase()}`);
    const card = page.getByRole('button', { name: `${title}, unread` });
    await expect(card).toBeVisible();
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
    await expect(page.getByRole('button', { name: /, (read|unread)$/ })).toHaveCount(1);

    await card.click();
    await expect(page.getByText('NOTIFICATION', { exact: true })).toBeVisible();
    await expect(page.getByText('Type', { exact: true })).toBeVisible();
    if (shownCount > 1) await expect(page.getByText(unreadLine(shownCount - 1))).toBeVisible();
    else await expect(header).toHaveCount(0);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('button', { name: `${title}, read` })).toBeVisible();

    // The server stored the read mark.
    const after = (await api('GET', '/api/member/notifications', { token })).body;
    expect(after.items.find((i: Item) => i.title === title).isRead).toBe(true);

    // Back on a tab with a bell, the badge shows the server's count.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Activity' }).click();
    const bell = page.getByRole('button', { name: 'Notifications' }).last();
    await expect(bell).toBeVisible();
    // Other tests may post to or read this member's list meanwhile: the badge lies between
    // the counts the server gave just before and just after it was read.
    const badgeOf = (count: number) => (count >= 100 ? '99+' : String(count));
    if (after.newCount > 0) {
      const shown = page.getByTestId('notification-badge').last();
      await expect(shown).toHaveText(/^(\d+|99\+)$/);
      const text = (await shown.textContent())!;
      const later = (await api('GET', '/api/member/notifications', { token })).body.newCount as number;
      const [low, high] = [Math.min(after.newCount, later), Math.max(after.newCount, later)];
      const possible = Array.from({ length: high - low + 1 }, (_, i) => badgeOf(low + i));
      expect(possible).toContain(text);
    }

    // The bell opens the page and counts again when it closes.
    await bell.click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await page.getByLabel('Search notifications').fill(stamp);
    await expect(page.getByRole('button', { name: `${title}, read` })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
  });

  test('the read filter, the type panel and the pages work on the full list', async ({ page }) => {
    // Other journeys post to the demo member meanwhile, so each count shown must lie between
    // the server's counts taken just before and just after it was read.
    const token = await apiToken(demo);
    const pageCounts = async () => {
      const items = (await api('GET', '/api/member/notifications', { token })).body.items as {
        type: string;
      }[];
      const pagesOf = (n: number) => Math.max(1, Math.ceil(n / 5));
      return { all: pagesOf(items.length), promo: pagesOf(items.filter((i) => i.type === 'promo').length) };
    };
    const shownPages = async () => {
      const line = page.getByText(/^Page 1 of \d+$/);
      await expect(line).toBeVisible();
      return Number((await line.textContent())!.split(' ').pop());
    };
    const expectBetween = (shown: number, low: number, high: number) => {
      expect(shown).toBeGreaterThanOrEqual(low);
      expect(shown).toBeLessThanOrEqual(high);
    };

    const before = await pageCounts();
    await signIn(page, demo);
    await page.getByRole('link', { name: 'View all' }).click();
    await expect(page.getByLabel('Search notifications')).toBeVisible();
    const pages = await shownPages();
    expectBetween(pages, before.all, (await pageCounts()).all);
    if (pages > 1) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText(`Page 2 of ${pages}`)).toBeVisible();
    }

    await page.getByRole('button', { name: 'Filter notifications' }).click();
    await expect(page.getByText('Filter Notifications')).toBeVisible();
    const promosBefore = (await pageCounts()).promo;
    await page.getByRole('radio', { name: 'Promo' }).click();
    await expect(page.getByText('Filter Notifications')).toHaveCount(0);
    // A filter change goes back to the first page; the list holds seeded promos.
    expectBetween(await shownPages(), promosBefore, (await pageCounts()).promo);

    await page.getByRole('button', { name: 'Unread', exact: true }).click();
    await page.getByLabel('Search notifications').fill('zzzz nothing like this');
    await expect(page.getByText('No notifications matched your search or selected filters.')).toBeVisible();
  });

  test('a staff reply notification leads straight to the request history with that request open', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body } = await api('GET', '/api/member/help-center/requests', { token });
    // A support request that is already answered, so the reply leaves its status as it was.
    const request = (
      body.requests as { requestId: number; type: string; subject: string; status: string }[]
    ).find((r) => r.type === 'support' && r.status !== 'Pending');
    expect(request, 'an answered support request of the demo member').toBeDefined();
    const stamp = `z${Date.now().toString(36)}`;
    await staff(
      'reply',
      String(request!.requestId),
      `Your locker is booked ${stamp}`,
      '--status',
      request!.status,
    );

    await signIn(page, demo);
    await page.getByRole('tab', { name: 'Check-In' }).click();
    await page.getByRole('button', { name: 'Notifications' }).last().click();
    await page.getByLabel('Search notifications').fill(stamp);
    await page.getByRole('button', { name: `Staff replied: ${request!.subject}, unread` }).click();

    // No notification sheet: the request history opens with this request's details.
    await expect(page.getByRole('heading', { name: 'Recent Requests' })).toBeVisible();
    const sheet = page.getByTestId('request-details-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: request!.subject })).toBeVisible();
    await expect(page.getByText('NOTIFICATION', { exact: true })).toHaveCount(0);

    const after = (await api('GET', '/api/member/notifications', { token })).body;
    const notice = after.items.find((i: Item) => i.source === 'help_request' && i.id === request!.requestId);
    expect(notice.isRead).toBe(true);
  });
});
