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

// ---------------------------------------------------------------- growth on the real server

export const GROWTH_READS = [
  '/api/member/home',
  '/api/member/checkin',
  '/api/member/activity',
  '/api/member/notifications',
  '/api/member/membership',
  '/api/member/branches',
];
export const GROWTH_SIZES = [10, 100, 1000, 10000];

/**
 * Answer time (median of sequential requests on one connection) and size of every read, with
 * the demo member's visits, notifications and transactions and the chain's branches grown to
 * n rows each in the real server's database (see BENCH_GROW in bench/serverTarget.ts).
 */
export async function measureGrowth(
  startTarget,
  signIn,
  { sizes = GROWTH_SIZES, branches = true, requests = 15, maxMs = 4000 } = {},
) {
  const table = {};
  for (const n of sizes) {
    const target = await startTarget({ grow: n, growBranches: branches ? n : 0, label: `bench-grow-${n}` });
    try {
      const bearer = await signIn(target.url);
      const headers = { Authorization: `Bearer ${bearer}`, Accept: 'application/json' };
      table[n] = {};
      for (const read of GROWTH_READS) {
        const times = [];
        let size = 0;
        const started = Date.now();
        for (let i = 0; i < requests + 2 && Date.now() - started < maxMs; i++) {
          const t0 = performance.now();
          const response = await fetch(`${target.url}${read}`, { headers });
          const text = await response.text();
          const t = performance.now() - t0;
          if (response.status !== 200) throw new Error(`${read} with ${n} rows: ${response.status}`);
          size = Buffer.byteLength(text);
          // the first two warm the statement cache and the JIT
          if (i >= 2) times.push(t);
        }
        if (times.length === 0) times.push(Date.now() - started);
        times.sort((a, b) => a - b);
        table[n][read] = { ms: times[Math.floor(times.length / 2)], bytes: size, samples: times.length };
      }
    } finally {
      target.stop();
    }
  }
  return table;
}

const ms1 = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const name = (read) => read.replace('/api/member', '');

/** The growth table and its budgets, into the server block of the report. */
export async function growthSection(report, startTarget, signIn) {
  const grown = await measureGrowth(startTarget, signIn);
  report.table(
    'Answer time and size as the rows grow (lists section)',
    "Median answer time of sequential requests on one connection (time to the whole body) and the answer's size, with the demo member's visits, notifications and transactions and the chain's branches grown to n rows each in the server's database (at 10 the seed's own 43 visits and 13 notifications stay); one worker, after two warm-up requests.",
    [
      `| rows | ${GROWTH_READS.map(name).join(' | ')} |`,
      `|---|${GROWTH_READS.map(() => '---').join('|')}|`,
      ...GROWTH_SIZES.map(
        (n) =>
          `| ${n.toLocaleString('en-US')} | ${GROWTH_READS.map((r) => `${ms1(grown[n][r].ms)}, ${kb(grown[n][r].bytes)}`).join(' | ')} |`,
      ),
    ],
  );
  for (const read of GROWTH_READS) {
    const [a, b] = [grown[1000][read].ms, grown[10000][read].ms];
    report.budget(
      `${name(read)}: from 1,000 to 10,000 rows the answer time grows ≤ 12×`,
      b <= 12 * a,
      `${ms1(a)} → ${ms1(b)} = ${(b / a).toFixed(2)}×`,
      `the answer itself grows from ${kb(grown[1000][read].bytes)} to ${kb(grown[10000][read].bytes)}`,
    );
  }
  // with the five seeded branches: Home lists every branch, so 10,000 of them alone make
  // a 1.5 MB answer
  const visits = (await measureGrowth(startTarget, signIn, { sizes: [10000], branches: false }))[10000];
  for (const read of ['/api/member/checkin', '/api/member/home']) {
    const t = visits[read].ms;
    report.budget(
      `${name(read)}: under 20 ms with 10,000 visits (and notifications and payments; the seeded branches)`,
      t < 20,
      ms1(t),
      `answer of ${kb(visits[read].bytes)}`,
    );
  }
  return grown;
}
