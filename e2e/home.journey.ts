/*
 * Checks the home tab against the data the API returns for the same member, then moves the promo
 * carousel with its arrows. The home data is fetched first, and its streak, announcements and
 * promos supply the texts expected on screen. A request listener runs alongside from before
 * sign-in, so the end of the test can tell whether switching tabs loaded the page again.
 */
import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

test.describe('home', () => {
  test('after sign-in the home tab shows the member day and the promo arrows move the carousel', async ({
    page,
  }) => {
    // What the reference server holds for the demo member, to compare with the screen.
    const token = await apiToken(demo);
    const { body: home } = await api('GET', '/api/member/home', { token });
    // The carousel steps need a second promo; with one alone, the next arrow would have nowhere to
    // go.
    expect(home.promos.length).toBeGreaterThan(1);

    const homeRequests: string[] = [];
    // Only requests made by the page are seen here, so the direct API call above is not counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/member/home')) homeRequests.push(request.url());
    });

    await signIn(page, demo);
    const firstName = demo.fullName.split(' ')[0];
    await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
    await expect(page.getByText("Today's Session")).toBeVisible();
    await expect(page.getByText('CHECK-IN', { exact: true })).toBeVisible();
    await expect(page.getByText(`${home.streak.days} day streak`)).toBeVisible();

    // Only the first announcement is shown.
    const [first, second] = home.announcements;
    await expect(page.getByText(first.title, { exact: true })).toBeVisible();
    // With a single announcement, or two sharing a title, there is nothing to tell apart and the
    // check is left out.
    if (second && second.title !== first.title) {
      await expect(page.getByText(second.title, { exact: true })).toHaveCount(0);
    }

    // The carousel starts at the first promo: left arrow off, right arrow on.
    const previous = page.getByRole('button', { name: 'Previous promo' });
    const next = page.getByRole('button', { name: 'Next promo' });
    await page.getByText('Branch Promos').scrollIntoViewIfNeeded();
    const firstCard = page.getByRole('button', {
      name: `${home.promos[0].title}, ${home.promos[0].branchName}`,
    });
    const secondCard = page.getByRole('button', {
      name: `${home.promos[1].title}, ${home.promos[1].branchName}`,
    });
    // The thresholds leave room for a sliver of the neighbouring card: the current card must be at
    // least 90% in view and the other less than half.
    await expect(firstCard).toBeInViewport({ ratio: 0.9 });
    await expect(secondCard).not.toBeInViewport({ ratio: 0.5 });
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();

    await next.click();
    // This assertion retries, which covers the time the carousel takes to move.
    await expect(secondCard).toBeInViewport({ ratio: 0.9 });
    await expect(firstCard).not.toBeInViewport({ ratio: 0.5 });
    await expect(previous).toBeEnabled();

    await previous.click();
    await expect(firstCard).toBeInViewport({ ratio: 0.9 });
    await expect(previous).toBeDisabled();

    // Switching tabs keeps the home page as it was: no second load.
    const loadsBefore = homeRequests.length;
    await page.getByRole('tab', { name: 'Branches' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
    // Comparing with the earlier count, not with 1, allows for sign-in itself loading home more
    // than once.
    expect(homeRequests.length).toBe(loadsBefore);
  });
});
