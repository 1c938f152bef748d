// Long lists for the list screens. Each body is the reference server's own answer for the
// demo member with its list grown to n entries: copies of the real entries, numbered, so
// every key the screen reads is present and the first entry has a text to wait for.

const repeat = (items, n, make) =>
  Array.from({ length: n }, (_, i) => make(structuredClone(items[i % items.length]), i));

export const listScenarios = [
  {
    name: 'branches',
    what: 'branch cards, virtualised list',
    large: 1000,
    path: '/api/member/branches',
    firstText: 'Bench Branch 1',
    search: { label: 'Search branches', text: 'bench' },
    body: (real, n) => ({
      ...real,
      summary: { ...real.summary, total: n },
      branches: repeat(real.branches, n, (b, i) => ({ ...b, id: i + 1, name: `Bench Branch ${i + 1}` })),
    }),
    open: (page) => page.getByRole('tab', { name: 'Branches' }).click(),
  },
  {
    name: 'activity',
    what: 'check-in logs, five to a page',
    large: 5000,
    path: '/api/member/activity',
    firstText: 'Bench Gym 1',
    search: { label: 'Search check-in logs', text: 'bench' },
    body: (real, n) => ({
      ...real,
      stats: { ...real.stats, totalVisits: String(n) },
      logs: repeat(real.logs, n, (log, i) => ({ ...log, id: i + 1, branch: `Bench Gym ${i + 1}` })),
    }),
    open: (page) => page.getByRole('tab', { name: 'Activity' }).click(),
  },
  {
    name: 'notifications',
    what: 'five to a page',
    large: 1000,
    path: '/api/member/notifications',
    firstText: 'Bench notice 1',
    search: { label: 'Search notifications', text: 'bench' },
    body: (real, n) => {
      const items = repeat(real.items, n, (item, i) => ({
        ...item,
        source: 'notification_log',
        id: i + 1,
        title: `Bench notice ${i + 1}`,
      }));
      return { ...real, items, newCount: items.filter((item) => !item.isRead).length };
    },
    // The bell sits in the tab pages' headers; the Activity tab has one.
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Activity' }).click();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 60000 });
    },
    open: (page) => page.getByRole('button', { name: 'Notifications' }).click(),
  },
  {
    name: 'transactions',
    what: 'membership payments, virtualised list',
    large: 1000,
    path: '/api/member/membership',
    firstText: 'Bench payment 1',
    search: null,
    body: (real, n) => ({
      ...real,
      transactions: {
        ...real.transactions,
        items: repeat(real.transactions.items, n, (t, i) => ({
          ...t,
          reference: `BENCH-${i + 1}`,
          type: `Bench payment ${i + 1}`,
        })),
      },
    }),
    // The page loads on the quick action; the list is drawn when its menu entry is tapped.
    open: async (page) => {
      await page.getByRole('button', { name: 'Membership' }).first().click();
      await page.getByRole('tab', { name: 'Transactions' }).click({ timeout: 60000 });
    },
  },
];
