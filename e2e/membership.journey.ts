/*
 * Two browser journeys compare the membership pages with what the membership API returns for the
 * same account. They fetch the membership with a token first, then sign in through the page and
 * use the fetched names, dates and amounts as the texts to look for, so the seed data can change
 * without touching most of the checks. The demo account follows the path for a plan it does not
 * hold, then a transaction; the expired account follows the renewal path for its current plan. The
 * demo data must hold a plan that is not current, at least two branches and a transaction, or the
 * first journey stops before opening the browser pages.
 */
import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;
const expired = SEEDED_ACCOUNTS.expired;

/** "Apr 1, 2025 10:05 PM" → date and time, as the table shows them. */
function splitDateTime(text: string): { date: string; time?: string } {
  // The whitespace class also covers no-break spaces, which date formatters can put before AM or
  // PM, so the pattern below meets plain single spaces.
  const cleaned = text.replace(/\s+/g, ' ').trim();
  // The date part must end in four digits and the clock time must end the text: "Apr 1, 2025 10:05
  // PM" gives "Apr 1, 2025" and "10:05 PM". A bare "Apr 1, 2025" does not match and comes back as
  // the date with no time.
  const match = /^(.*?\d{4})\s+(\d{1,2}:\d{2}\s*[AP]M)$/.exec(cleaned);
  return match ? { date: match[1].trim(), time: match[2].trim() } : { date: cleaned };
}

test.describe('membership', () => {
  test('from home to a plan and where to get it, then a transaction with its date and time', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body: membership } = await api('GET', '/api/member/membership', { token });
    // The current plan would not do here, because its details page offers Renew instead of the
    // button this journey clicks.
    const offered = membership.plans.find((plan: { current: boolean }) => !plan.current);
    expect(offered).toBeTruthy();
    expect(membership.branches.length).toBeGreaterThan(1);
    expect(membership.transactions.items.length).toBeGreaterThan(0);

    await signIn(page, demo);
    await page.getByRole('button', { name: 'Membership', exact: true }).click();

    // Overview: the plan and the status pill as the server reports them.
    await expect(page.getByText('CURRENT PLAN')).toBeVisible();
    // The plan name may stand in several places, and a locator that matches more than one element
    // fails an expectation, hence the first match.
    await expect(page.getByText(membership.overview.planName, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(`${membership.summary.daysRemaining} day(s) remaining`)).toBeVisible();
    await expect(page.getByText(`Registered: ${membership.overview.registered}`)).toBeVisible();

    // Plans → a plan on offer → its where-to-get-it sheet lists the seeded branches.
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expect(page.getByText('Available Plans')).toBeVisible();
    await page.getByRole('button', { name: offered.name, exact: true }).click();
    await expect(page.getByText('Plan Details', { exact: true })).toBeVisible();
    await expect(page.getByText('MEMBERSHIP PLAN')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Renew' })).toHaveCount(0);
    await page.getByRole('button', { name: 'AVAIL THIS PLAN' }).click();
    await expect(page.getByText('WHERE TO GET IT')).toBeVisible();
    await expect(page.getByText(`${offered.name} Plan`, { exact: true })).toBeVisible();
    for (const branch of membership.branches) {
      // Attached asks only that the entry is in the DOM. Taking the first match allows branches
      // that share a contact.
      await expect(page.getByText(`Contact: ${branch.contact}`).first()).toBeAttached();
      await expect(page.getByText(branch.name, { exact: true }).last()).toBeAttached();
    }
    // The sheet stays within 82 % of the window: its caption starts below the top 18 %.
    const viewport = page.viewportSize()!;
    // The box is measured once, without retries. In a window 915 pixels high the caption must
    // start at 164.7 pixels or lower.
    const caption = await page.getByText('WHERE TO GET IT').boundingBox();
    expect(caption!.y).toBeGreaterThanOrEqual(viewport.height * 0.18);
    await expect(page.getByRole('button', { name: 'Contact Support' })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('WHERE TO GET IT')).toHaveCount(0);

    // Back to the membership page, as it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Available Plans')).toBeVisible();

    // Transactions: the newest row's sheet shows its date and time.
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await expect(page.getByText('Recent Transactions')).toBeVisible();
    const first = membership.transactions.items[0];
    const parts = splitDateTime(first.date);
    // Without this check, a date that came without a clock time would leave nothing to look for in
    // the sheet.
    expect(parts.time).toBeTruthy();
    await page
      .getByRole('button', { name: `${first.type}, ${first.date}, ${first.amount}` })
      .first()
      .click();
    await expect(page.getByText('TRANSACTION DETAILS')).toBeVisible();
    // The row list stays behind the sheet, so the same words can occur twice; the last match is
    // the one latest in the DOM.
    await expect(page.getByText('Date', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Time', { exact: true }).last()).toBeVisible();
    await expect(page.getByText(parts.time!, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(first.reference, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('TRANSACTION DETAILS')).toHaveCount(0);

    // Home starts a fresh shell.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByText('CURRENT PLAN')).toHaveCount(0);
  });

  test('an expired membership offers Renew, which leads to the plans and the renewal sheet', async ({
    page,
  }) => {
    const token = await apiToken(expired);
    const { body: membership } = await api('GET', '/api/member/membership', { token });
    // Lower-casing keeps the check independent of how the server capitalises the status.
    expect(membership.summary.status.toLowerCase()).toBe('expired');
    const current = membership.plans.find((plan: { current: boolean }) => plan.current);

    await signIn(page, expired);
    await page.getByRole('button', { name: 'Membership', exact: true }).click();
    await expect(page.getByText('CURRENT PLAN')).toBeVisible();
    // From the overview this button leads to the list of plans; the one on the plan's own page,
    // clicked further down, opens the sheet.
    await page.getByRole('button', { name: 'Renew' }).click();
    await expect(page.getByText('Available Plans')).toBeVisible();

    await page.getByRole('button', { name: current.name, exact: true }).click();
    await expect(page.getByText('Plan Details', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'AVAIL THIS PLAN' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Renew' }).click();
    await expect(page.getByText(`${current.name} Plan`, { exact: true })).toBeVisible();
  });
});
