import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;
const MAP_SEARCH_URL = 'https://maps.example.test';

interface Branch {
  name: string;
  subtitle: string;
  address: string;
  statusKey: string;
  promos: { title: string }[];
}

test.describe('branches', () => {
  test('a home promo opens its branch and promo; search, status chips and directions work on the list', async ({
    page,
  }) => {
    // What the reference server holds, to pick a promo and compare with the screen.
    const token = await apiToken(demo);
    const { body: home } = await api('GET', '/api/member/home', { token });
    const { body: directory } = await api('GET', '/api/member/branches', { token });
    const branches: Branch[] = directory.branches;
    const lower = (text: string) => text.trim().toLowerCase();
    // The promo of the branch furthest down the list, so the arrival has to scroll.
    const indexOf = (branchName: string) => branches.findIndex((b) => lower(b.name) === lower(branchName));
    const promo = (home.promos as { title: string; branchName: string }[])
      .filter((p) => {
        const branch = branches[indexOf(p.branchName)];
        return branch?.promos.some((bp) => lower(bp.title) === lower(p.title));
      })
      .sort((a, b) => indexOf(b.branchName) - indexOf(a.branchName))[0];
    expect(promo, 'a home promo that belongs to a listed branch').toBeDefined();
    const target = branches.find((b) => lower(b.name) === lower(promo!.branchName))!;

    // The map link is caught before it leaves the machine.
    await page
      .context()
      .route(`${MAP_SEARCH_URL}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
      );

    await signIn(page, demo);
    await page.getByText('Branch Promos').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: `${promo!.title}, ${promo!.branchName}` }).click();

    // The new shell opens on Branches, brings the branch into view and opens the promo.
    await expect(page.getByText('PROMO DETAILS')).toBeVisible();
    await expect(page.getByLabel(`Branch: ${target.name}`)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('PROMO DETAILS')).toHaveCount(0);
    await expect(page.getByText(target.name, { exact: true }).first()).toBeInViewport();
    if (indexOf(target.name) > 0) {
      await expect(page.getByText(branches[0].name, { exact: true })).not.toBeInViewport();
    }

    // Search by the city line, in another case and with spaces around it.
    const search = page.getByLabel('Search branches');
    await search.fill(`  ${target.subtitle.toUpperCase()} `);
    const bySubtitle = branches.filter((b) => lower(b.subtitle).includes(lower(target.subtitle)));
    for (const b of branches) {
      await expect(page.getByText(b.name, { exact: true })).toHaveCount(bySubtitle.includes(b) ? 1 : 0);
    }
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');

    // Each status chip shows exactly the branches with that key.
    for (const [chip, key] of [
      ['Open', 'open'],
      ['Closing Soon', 'closing_soon'],
      ['Closed', 'closed'],
    ] as const) {
      await page.getByRole('button', { name: chip, exact: true }).click();
      const expected = branches.filter((b) => b.statusKey === key);
      if (expected.length === 0) {
        await expect(page.getByText('No branches matched your search or selected filter.')).toBeVisible();
      }
      for (const b of branches) {
        await expect(page.getByText(b.name, { exact: true })).toHaveCount(expected.includes(b) ? 1 : 0);
      }
    }
    await page.getByRole('button', { name: 'All', exact: true }).click();

    // Directions → Open Map hands the encoded "name address" search to the browser.
    await search.fill(target.name);
    await page.getByRole('button', { name: 'Directions' }).first().click();
    await expect(page.getByText('Open this branch location in your map app.')).toBeVisible();
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Open Map' }).click();
    const map = await popup;
    expect(map.url()).toBe(
      `${MAP_SEARCH_URL}/maps/search/?api=1&query=${encodeURIComponent(`${target.name} ${target.address}`)}`,
    );
    await expect(page.getByText('Open this branch location in your map app.')).toHaveCount(0);
  });
});
