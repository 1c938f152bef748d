/*
 * Checks that each listed endpoint returns the keys its screen reads, with the right kind of
 * value, and that the demo data is rich enough to show the states those screens can take. The
 * table pairs a URL with key paths, in which a dot steps into an object and `[]` into the entries
 * of a list; one parameterised test walks through the table. The later tests look at concrete
 * values instead. One app and one signed-in session, created before the first test, serve them
 * all, so a test added here must not alter data that another one counts.
 */
import { getJson, makeApp, shapeErrors, signIn, call, type Kind, type TestApp } from './helpers';
import { seedDemoData } from '../src/seed';

// The keys each screen reads, with the kind of value it reads them as.
const SHAPES: [string, Record<string, Kind | Kind[]>][] = [
  [
    '/api/member/me',
    {
      member_id: 'integer',
      fullname: 'text',
      email: 'text',
      number: 'text',
      branch_id: 'integer',
      plan_id: 'integer',
      date_expiry: 'text',
      branch_name: 'text',
      profile_picture_url: 'text',
    },
  ],
  [
    '/api/member/home',
    {
      'member.branchName': 'text',
      'attendance.checkedIn': 'boolean',
      'attendance.badgeText': 'text',
      'attendance.bigText': 'text',
      'attendance.subText': 'text',
      'todaySession.branchName': 'text',
      'todaySession.checkIn': 'text',
      'todaySession.checkOut': 'text',
      'todaySession.duration': 'text',
      'streak.days': 'integer',
      'streak.hint': 'text',
      'membership.active': 'boolean',
      'membership.daysRemaining': 'integer',
      'promos[].title': 'text',
      'promos[].subtitle': 'text',
      'promos[].meta': 'text',
      'promos[].startDate': 'text',
      'promos[].endDate': 'text',
      'promos[].theme': 'integer',
      'promos[].branchName': 'text',
      'schedule[].title': 'text',
      'schedule[].status': 'text',
      'schedule[].hours': 'text',
      'schedule[].hint': 'text',
      'schedule[].warning': 'boolean',
      'announcements[].id': 'integer',
      'announcements[].source': 'text',
      'announcements[].title': 'text',
      'announcements[].message': 'text',
      'announcements[].branchName': 'text',
      'announcements[].timeAgo': 'text',
      'announcements[].type': 'text',
    },
  ],
  [
    '/api/member/checkin',
    {
      'member.fullName': 'text',
      'member.planName': 'text',
      'member.branchName': 'text',
      'member.memberId': 'text',
      'member.registered': 'text',
      'member.validUntil': 'text',
      'member.statusLabel': 'text',
      'member.qrCode': 'text',
      'member.profilePictureUrl': 'text',
      'attendance.checkedIn': 'boolean',
      'attendance.checkIn': 'text',
      'attendance.checkOut': 'text',
      'attendance.duration': 'text',
      'streak.days': 'integer',
      'streak.hint': 'text',
      'streak.weekCount': 'integer',
      'streak.weekStatus': 'text',
      'visits[].date': 'text',
      'visits[].branch': 'text',
      'visits[].checkIn': 'text',
      'visits[].checkOut': 'text',
      'visits[].duration': 'text',
    },
  ],
  [
    '/api/member/activity',
    {
      'stats.totalVisits': 'text',
      'stats.hoursTracked': 'text',
      'stats.visitsThisMonth': 'text',
      'stats.lastVisit': 'text',
      'logs[].date': 'text',
      'logs[].branch': 'text',
      'logs[].checkIn': 'text',
      'logs[].checkOut': 'text',
      'logs[].duration': 'text',
      'logs[].ongoing': 'boolean',
    },
  ],
  [
    '/api/member/profile-card',
    {
      'member.fullName': 'text',
      'member.planName': 'text',
      'member.branchName': 'text',
      'member.memberId': 'text',
      'member.registered': 'text',
      'member.validUntil': 'text',
      'member.statusLabel': 'text',
      'member.qrCode': 'text',
      'member.profilePictureUrl': 'text',
    },
  ],
  [
    '/api/member/branches',
    {
      'summary.updatedText': 'text',
      'branches[].name': 'text',
      'branches[].subtitle': 'text',
      'branches[].hours': 'text',
      'branches[].opensAt': 'text',
      'branches[].closesAt': 'text',
      'branches[].capacity': 'text',
      'branches[].address': 'text',
      'branches[].phone': 'text',
      'branches[].crowd': 'text',
      'branches[].crowdNote': 'text',
      'branches[].crowdFactor': 'number',
      'branches[].status': 'text',
      'branches[].statusKey': 'text',
      'branches[].scheduleNote': 'text',
      'branches[].promos': 'list',
    },
  ],
  [
    '/api/member/notifications',
    {
      newCount: 'integer',
      'items[].source': 'text',
      'items[].id': 'integer',
      'items[].type': 'text',
      'items[].typeLabel': 'text',
      'items[].title': 'text',
      'items[].message': 'text',
      'items[].createdAt': 'text',
      'items[].timeAgo': 'text',
      'items[].target': 'text',
      'items[].isRead': 'boolean',
    },
  ],
  [
    '/api/member/membership',
    {
      'summary.status': 'text',
      'summary.daysRemaining': 'integer',
      'overview.planName': 'text',
      'overview.price': 'text',
      'overview.duration': 'text',
      'overview.registered': 'text',
      'overview.expiry': 'text',
      'overview.branch': 'text',
      'overview.branchLocation': 'text',
      'overview.branchContact': 'text',
      'overview.planDescription': 'text',
      'overview.progress': 'number',
      'overview.promosCount': 'integer',
      'branches[].name': 'text',
      'branches[].location': 'text',
      'branches[].hours': 'text',
      'branches[].contact': 'text',
      'branches[].status': 'text',
      'plans[].name': 'text',
      'plans[].description': 'text',
      'plans[].features': 'list',
      'plans[].price': 'text',
      'plans[].duration': 'text',
      'plans[].current': 'boolean',
      'plans[].status': 'text',
      'plans[].daysLeft': 'text',
      'plans[].expiry': 'text',
      'plans[].branch': 'text',
      'promos[].title': 'text',
      'promos[].description': 'text',
      'promos[].start': 'text',
      'promos[].end': 'text',
      'promos[].badge': 'text',
      'promos[].daysLeft': 'text',
      'transactions.items[].date': 'text',
      'transactions.items[].reference': 'text',
      'transactions.items[].type': 'text',
      'transactions.items[].branch': 'text',
      'transactions.items[].promo': 'text',
      'transactions.items[].payment': 'text',
      'transactions.items[].amount': 'text',
    },
  ],
  [
    '/api/member/help-center',
    {
      'stats.supportRequests': 'integer',
      'stats.issueReports': 'integer',
      'stats.homeBranch': 'text',
      'formDefaults.type': 'null',
      'formDefaults.issueCategory': 'text',
      'formDefaults.branch': 'text',
      'formDefaults.supportSubject': 'text',
      'formDefaults.supportMessage': 'text',
      'formDefaults.issueTitle': 'text',
      'formDefaults.issueMessage': 'text',
      'formOptions.branches[].id': 'integer',
      'formOptions.branches[].label': 'text',
      'formOptions.types[].value': 'text',
      'formOptions.types[].label': 'text',
      'formOptions.issueCategories': 'list',
      'notes.support': 'text',
      'notes.issue': 'text',
      'recentRequests[].type': 'text',
      'recentRequests[].subject': 'text',
      'recentRequests[].status': 'text',
      'recentRequests[].branch': 'text',
      'recentRequests[].timeAgo': 'text',
      tips: 'list',
    },
  ],
  [
    '/api/member/help-center/requests',
    {
      'requests[].requestId': 'integer',
      'requests[].type': 'text',
      'requests[].typeLabel': 'text',
      'requests[].subject': 'text',
      'requests[].status': 'text',
      'requests[].branch': 'text',
      'requests[].createdAt': 'text',
      'requests[].message': 'text',
      'requests[].category': 'text',
      'requests[].attachments': 'list',
      'requests[].responseMessage': 'text',
      'requests[].responseAttachments': 'list',
      'requests[].responder': 'text',
      'requests[].memberResponseMessage': 'text',
      'requests[].memberResponseAttachments': 'list',
      'requests[].canReply': 'boolean',
    },
  ],
  [
    '/api/member/profile',
    {
      'member.memberId': 'text',
      'member.statusLabel': 'text',
      'member.planName': 'text',
      'member.fullName': 'text',
      'member.email': 'text',
      'member.number': 'text',
      'member.gender': 'text',
      'member.address': 'text',
      'member.branchName': 'text',
      'member.registered': 'text',
      'member.expiry': 'text',
      'member.profilePictureUrl': 'text',
      'membership.active': 'boolean',
      'counts.helpRequests': 'integer',
    },
  ],
  [
    '/api/member/account',
    {
      'password.currentPlaceholder': 'text',
      'password.newPlaceholder': 'text',
      'password.confirmPlaceholder': 'text',
      'password.strengthHint': 'text',
      'security.loginAlerts': 'boolean',
      'preferences.emailAnnouncements': 'boolean',
      'preferences.inAppAnnouncements': 'boolean',
      'preferences.helpReplies': 'boolean',
      'danger.canDeactivate': 'boolean',
      'danger.canDelete': 'boolean',
      'recentActivity.lastActivity': 'text',
      'recentActivity.password': 'text',
      'recovery.hasEmail': 'boolean',
      'recovery.emailMasked': 'text',
      'devices[].id': 'integer',
      'devices[].icon': 'text',
      'devices[].name': 'text',
      'devices[].subtitle': 'text',
      'devices[].note': 'text',
      'devices[].current': 'boolean',
    },
  ],
];

/**
 * Accepts "9:30 AM" as well as "12:05 PM". The placeholder '--:--' does not match, so a missing
 * time cannot pass as a real one.
 */
const TIME = /^\d{1,2}:\d{2} [AP]M$/;
/**
 * Hours, a colon and two-digit minutes, such as "0:52"; it takes up to two digits for the hours.
 */
const DURATION = /^\d{1,2}:\d{2}$/;
// the activity filters only understand "Mon D, YYYY" with a three-letter month
const LOG_DATE = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4}$/;

/**
 * Filled once before the first test and then shared; the tests below read both variables without
 * signing in again.
 */
let t: TestApp;
let token: string;

// Set up once and not per test because the tests mainly read. That saves building and seeding an
// app for each row of the table.
beforeAll(async () => {
  t = await makeApp();
  token = await signIn(t.app);
});
// Returns the promise so that the run waits until the app is closed.
afterAll(() => t.app.close());

describe('every screen reads its keys with the kinds it expects', () => {
  // Each pair in the table becomes a test of its own, named after its URL, so a failure points at
  // one screen.
  it.each(SHAPES)('%s', async (url, shape) => {
    const res = await call(t.app, token, 'GET', url);
    expect(res.statusCode).toBe(200);
    // The complete header is compared, including the character set.
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing with an empty list, instead of checking a length, makes a failure print which keys
    // were wrong.
    expect(shapeErrors(res.json(), shape)).toEqual([]);
  });

  it('answers the login with a token and the member record the session is built from', async () => {
    // No token is passed, because this is the call that hands one out. It also opens a further
    // session for the same member, which the device test below has to allow for.
    const res = await call(t.app, null, 'POST', '/api/member/login', {
      member_id: 100234,
      password: 'velmora123',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    // Lists just the values that a session is built from, not the complete member record.
    expect(
      shapeErrors(res.json(), {
        token: 'text',
        'member.member_id': 'integer',
        'member.fullname': 'text',
        'member.date_expiry': 'text',
      }),
    ).toEqual([]);
    // Here the expiry is in the sortable "YYYY-MM-DD" form, not in the "Mon D, YYYY" form used for
    // display.
    expect(res.json().member.date_expiry).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('the demo data covers what every screen shows', () => {
  it('has an ongoing visit today with a running duration and a streak of four after a one-day gap', async () => {
    const home = await getJson(t.app, token, '/api/member/home');
    expect(home.attendance.checkedIn).toBe(true);
    expect(home.todaySession.checkIn).toMatch(TIME);
    // A visit still under way has a fixed placeholder as its check-out, so the screen has text to
    // show in that place.
    expect(home.todaySession.checkOut).toBe('--:--');
    // The visit has run for 52 minutes by the app's clock. An exact value can be expected because
    // no test here moves that clock.
    expect(home.todaySession.duration).toBe('0:52');
    expect(home.streak.days).toBe(4);
    const activity = await getJson(t.app, token, '/api/member/activity');
    // The visit under way has to be the first entry, which fixes the order of the log as newest
    // first.
    expect(activity.logs[0].ongoing).toBe(true);
    // Together with the line before, this shows that no older visit was left without an end.
    expect(activity.logs.filter((l: any) => l.ongoing)).toHaveLength(1);
    // Checks each entry and not just the first, the ongoing one included: it must show a running
    // duration and not a placeholder.
    for (const log of activity.logs) {
      expect(log.date).toMatch(LOG_DATE);
      expect(log.duration).toMatch(DURATION);
    }
    // three months of history
    expect(activity.logs[activity.logs.length - 1].date).toMatch(/^Dec /);
    // The total arrives as text and is converted here. It has to be plain digits; a grouped number
    // such as "1,234" would become NaN and fail the comparison.
    expect(Number(activity.stats.totalVisits)).toBeGreaterThan(30);
  });

  it('has branches that are open, closing soon and closed, with light and dark promos', async () => {
    const { branches } = await getJson(t.app, token, '/api/member/branches');
    // The two bounds keep the demo between four and six branches; the lower one also ensures that
    // the loop at the end of this test has something to check.
    expect(branches.length).toBeGreaterThanOrEqual(4);
    expect(branches.length).toBeLessThanOrEqual(6);
    // Comparing sets demands each of the three states at least once and rules out any other key,
    // while several branches may share a state.
    expect(new Set(branches.map((b: any) => b.statusKey))).toEqual(
      new Set(['open', 'closing_soon', 'closed']),
    );
    // Collects the themes across all branches, since a single branch need not have promos of both
    // kinds.
    const themes = branches.flatMap((b: any) => b.promos.map((p: any) => p.theme));
    expect(themes).toContain(1);
    // Some theme other than 1 has to occur too; which number it is does not matter here.
    expect(themes.some((x: number) => x !== 1)).toBe(true);
    // Two whole numbers around a slash, with the head count in front.
    for (const b of branches) expect(b.capacity).toMatch(/^\d+\/\d+$/);
  });

  it('has notifications of every type, unread ones counted, and help-request replies with each target', async () => {
    const { items, newCount } = await getJson(t.app, token, '/api/member/notifications');
    // As sets the two sides must match exactly: a missing type fails, and so does a sixth one that
    // the screen would not expect.
    expect(new Set(items.map((i: any) => i.type))).toEqual(
      new Set(['promo', 'alert', 'reminder', 'announcement', 'reply']),
    );
    // The badge number must be what a reader gets by counting the unread entries in the same
    // answer.
    expect(newCount).toBe(items.filter((i: any) => !i.isRead).length);
    // Rules out the empty case, in which the comparison above would hold as 0 = 0 and prove
    // nothing.
    expect(newCount).toBeGreaterThan(0);
    // Replies are picked by their source, because their targets decide which screen opens.
    const replies = items.filter((i: any) => i.source === 'help_request');
    // Each of the three targets needs at least one reply in the demo data, so that each path can
    // be tried.
    expect(new Set(replies.map((i: any) => i.target))).toEqual(
      new Set(['help_center', 'activity', 'membership']),
    );
  });

  it('has pending and answered requests; only answered ones can be replied to', async () => {
    const { requests } = await getJson(t.app, token, '/api/member/help-center/requests');
    // Both conditions are needed: a request counts as pending here only if its status says so and
    // no response text exists yet.
    const pending = requests.filter((r: any) => r.status === 'Pending' && r.responseMessage === '');
    // Goes by the response text alone, whatever the status says, since an answer is what a member
    // can reply to.
    const answered = requests.filter((r: any) => r.responseMessage !== '');
    // The loops below would pass without checking anything if one of these groups were empty.
    expect(pending.length).toBeGreaterThan(0);
    expect(answered.length).toBeGreaterThan(0);
    for (const r of pending) expect(r.canReply).toBe(false);
    for (const r of answered) expect(r.canReply).toBe(true);
    // At least one request needs files in the staff response, and one in the member's reply, so
    // that both lists can be seen filled.
    expect(requests.some((r: any) => r.responseAttachments.length > 0)).toBe(true);
    expect(requests.some((r: any) => r.memberResponseAttachments.length > 0)).toBe(true);
    const counts = await getJson(t.app, token, '/api/member/help-center');
    // The two counters on the help screen must split the requests without gap or overlap: each
    // request is counted as either support or issue.
    expect(counts.stats.supportRequests + counts.stats.issueReports).toBe(requests.length);
  });

  it('serves every referenced picture and attachment as a real file', async () => {
    const me = await getJson(t.app, token, '/api/member/me');
    const { requests } = await getJson(t.app, token, '/api/member/help-center/requests');
    // Gathers the profile picture and the files from all three attachment lists of each request
    // into one flat list of addresses.
    const urls = [
      me.profile_picture_url,
      ...requests.flatMap((r: any) =>
        [...r.attachments, ...r.responseAttachments, ...r.memberResponseAttachments].map((a: any) => a.url),
      ),
    ];
    for (const url of urls) {
      // Sent without an Authorization header, so the address by itself has to be enough to load
      // the file.
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      // Tells browsers to keep to the declared content type and not to guess another from the
      // bytes.
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // A PNG file begins with one byte outside ASCII followed by the letters "PNG". Bytes 1 to 3
      // are compared, which shows that real image data came back and not, say, an error page under
      // an image type. Files of other types are checked by status and header only.
      if (String(res.headers['content-type']).startsWith('image/png'))
        expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('has one current plan, a dozen transactions with date and time, and membership figures from the dates', async () => {
    const m = await getJson(t.app, token, '/api/member/membership');
    // More than one current plan, or none, would leave the screen unable to say which plan
    // applies.
    expect(m.plans.filter((p: any) => p.current)).toHaveLength(1);
    expect(m.transactions.items.length).toBeGreaterThanOrEqual(10);
    // Transactions show date and time together, as in "Mar 5, 2025 9:30 AM"; a date alone would
    // not match.
    for (const tx of m.transactions.items)
      expect(tx.date).toMatch(/^\w{3} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    // registered 300 days ago on a 365-day plan
    expect(m.summary.daysRemaining).toBe(65);
    // Progress is the share of the plan already used: 300 / 365 is about 0.822. Two decimals of
    // precision accept a difference below 0.005, while the remaining 365 - 300 = 65 days are
    // compared exactly above.
    expect(m.overview.progress).toBeCloseTo(300 / 365, 2);
  });

  it('lists two trusted devices besides the one signed in, which is flagged current', async () => {
    const { devices } = await getJson(t.app, token, '/api/member/account');
    // Exactly one device may carry the flag, namely the one whose token made this request.
    expect(devices.filter((d: any) => d.current)).toHaveLength(1);
    // Matches by name instead of expecting a total of three, because the login test adds a session
    // for the same member that is neither of the two seeded devices.
    expect(devices.filter((d: any) => !d.current && /Android|Windows/.test(d.name))).toHaveLength(2);
  });

  it('seeds once: a second run leaves the data as it is', async () => {
    // Adds the rows of both tables in one number, so that rows added to either by a second run
    // would raise it. It is a function because it is needed before and after.
    const count = () =>
      (
        t.svc.db
          .prepare('SELECT (SELECT count(*) FROM members) + (SELECT count(*) FROM visits) AS n')
          .get() as { n: number }
      ).n;
    const before = count();
    // The setup has already seeded this database. The function must answer `false` for a run that
    // adds nothing, and must not throw.
    await expect(seedDemoData(t.svc)).resolves.toBe(false);
    expect(count()).toBe(before);
  });
});
