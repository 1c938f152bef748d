/*
 * Follows a member from the latest visit on the check-in page to the activity tab, then through
 * its paging, search, month filter and visit details. Expected page counts and rows are worked out
 * from the logs the API returns, so they follow the data instead of fixed numbers. The first log
 * is taken as the newest, and the steps run in order on one page, each starting from the filter
 * state the last one left.
 */
import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

interface Log {
  date: string;
  branch: string;
  checkIn: string;
  checkOut: string;
  duration: string;
}

/** Logs dated in the calendar month before today's, as the page counts them (local time). */
function lastMonthLogs(logs: Log[]): Log[] {
  // The range includes its first day and excludes its last. In January the month index of -1 rolls
  // back a year: on 15 January 2026 it runs from 1 December 2025 up to, but not including, 1
  // January 2026.
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const to = new Date(now.getFullYear(), now.getMonth(), 1);
  return logs.filter((log) => {
    const d = new Date(log.date);
    // A date that cannot be parsed is left out.
    return !Number.isNaN(d.getTime()) && d >= from && d < to;
  });
}

test.describe('activity', () => {
  test('the latest visit on the check-in page opens the activity tab with its sheet; search, "Last Month" and pages', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body } = await api('GET', '/api/member/activity', { token });
    const logs: Log[] = body.logs;
    // Six logs are the fewest that fill a second page, which the Next button below needs.
    expect(logs.length).toBeGreaterThan(5);
    const latest = logs[0];

    await signIn(page, demo);
    await page.getByRole('tab', { name: 'Check-In' }).click();
    await page
      .getByRole('button', { name: /^Visit on / })
      .first()
      .click();

    // A new shell on the Activity tab, with the newest log's details open.
    await expect(page.getByText('VISIT DETAILS', { exact: true })).toBeVisible();
    await expect(page.getByText('Check-Out', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: latest.branch })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('VISIT DETAILS', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
    await expect(page.getByText('TOTAL VISITS')).toBeVisible();

    // Pages of five.
    const pages = Math.ceil(logs.length / 5);
    // With 12 logs, for example, 12 / 5 rounds up to 3 pages.
    await expect(page.getByText(`Page 1 of ${pages}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(`Page 2 of ${pages}`)).toBeVisible();

    // Search by a branch name narrows the list and goes back to page 1.
    const query = latest.branch.toLowerCase();
    // Repeats the search rule expected of the page: a case-insensitive match in any of the five
    // fields.
    const matching = logs.filter((l) =>
      [l.branch, l.date, l.checkIn, l.checkOut, l.duration].some((f) => f.toLowerCase().includes(query)),
    );
    // Each space is typed twice while the expected matches use the plain name, so the page has to
    // treat a run of spaces as one.
    await page.getByLabel('Search check-in logs').fill(latest.branch.replace(/ /g, '  '));
    await expect(page.getByText(`Page 1 of ${Math.ceil(matching.length / 5)}`)).toBeVisible();
    // A page shows at most five rows: 12 matches give 5 buttons, 3 give 3. A visit still open has
    // ", ongoing" after the branch.
    await expect(
      page.getByRole('button', { name: new RegExp(`, ${latest.branch}(, ongoing)?$`) }),
    ).toHaveCount(Math.min(5, matching.length));
    // Refused characters never reach the field.
    await page.getByLabel('Search check-in logs').fill('#&é');
    // The field ends up empty, which also clears the branch search before the month filter is
    // tried.
    await expect(page.getByLabel('Search check-in logs')).toHaveValue('');

    // "Last Month" shows the logs of the previous calendar month.
    await page.getByRole('button', { name: 'Last Month' }).click();
    // The result depends on today's date, so a month without visits is a valid case and must show
    // the empty message.
    const previous = lastMonthLogs(logs);
    if (previous.length === 0) {
      await expect(page.getByText('No check-in logs matched your search or selected filter.')).toBeVisible();
    } else {
      await expect(page.getByText(`Page 1 of ${Math.ceil(previous.length / 5)}`)).toBeVisible();
      await expect(
        page.getByRole('button', { name: new RegExp(`^${previous[0].date}, `) }).first(),
      ).toBeVisible();
    }

    // A row opens its own details.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page
      .getByRole('button', { name: `${latest.date}, ${latest.branch}`, exact: false })
      .first()
      .click();
    await expect(page.getByText('VISIT DETAILS', { exact: true })).toBeVisible();
  });
});
