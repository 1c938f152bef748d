/*
 * Fills a fresh database with a demo gym chain: branches, plans, promos, accounts, visits,
 * payments, notifications and help requests. seedDemoData does the password hashing and saves the
 * profile pictures first, then writes the rows in one synchronous transaction that ends by setting
 * the seeded_at mark. The order inside it matters: branches and plans come before members, members
 * before their history, and the crowd figures last because they count the open visits. The steps
 * share ctx for dates, and accounts are matched to their profiles by position.
 */
import { avatarPng, equipmentPng, receiptPng, screenshotPng } from './art';
import { getMeta, setMeta } from './db/database';
import { addStaffReply, addMemberReply, createHelpRequest, type UploadedFile } from './data/helpRequests';
import { addBroadcast } from './data/notifications';
import { hoursLookup } from './data/branches';
import { branchStatus } from './domain/branchStatus';
import { hashPassword, newSecret, newToken, sha256 } from './security';
import { SEEDED_ACCOUNTS, type SeededAccount } from './seedAccounts';
import { tz, type Services } from './services';
import {
  addDays,
  dateKey,
  DAY,
  formatMinutes,
  HOUR,
  MINUTE,
  minutesOfDay,
  weekdayOf,
  zonedInstant,
} from './time';

export { SEEDED_ACCOUNTS, DEMO_ACCOUNT, demoAccount, type SeededAccount } from './seedAccounts';

// Demo data, laid out relative to the clock at first start so that "today"
// always has an ongoing visit, a branch closing soon and one closed.

/** Small deterministic generator, so every fresh seed looks alike. */
function random(seed: number): () => number {
  // The state lives in this closure as an unsigned 32-bit number. Each call moves it on, so a
  // value depends on how many calls came before: one extra draw shifts all later ones from the
  // same generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product to 32 bits; a plain multiplication would lose low bits once the
    // result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rand() * n)
    // is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One entry per weekday, at the index weekdayOf gives for that day: opening and closing in minutes
 * after midnight, or null when closed. [0, 1440] is open around the clock.
 */
type Week = ([number, number] | null)[];
const daily = (o: number, c: number): Week => Array.from({ length: 7 }, () => [o, c] as [number, number]);
/**
 * Turns a clock time into minutes after midnight: h(10, 15) is 615.
 */
const h = (hour: number, min = 0) => hour * 60 + min;

interface BranchSeed {
  id: number;
  code: string;
  name: string;
  city: string;
  address: string;
  phone: string;
  capacity: number;
  note: string;
  week: Week;
  /** Head count at seed time (open check-ins plus walk-ins). */
  crowd: number;
}

/**
 * The ids must run from 1 in array order: addVisits finds a home branch at BRANCHES[homeBranch -
 * 1], seedClub takes Ortigas (id 3) from BRANCHES[2], and the 24-hour club must stay at
 * BRANCHES[1].
 */
const BRANCHES: BranchSeed[] = [
  {
    id: 1,
    code: 'bgc',
    name: 'Velmora BGC',
    city: 'Bonifacio Global City, Taguig',
    address: '28th Street corner 9th Avenue, Bonifacio Global City, Taguig',
    phone: '+63 2 8812 4001',
    capacity: 60,
    note: 'Flagship club with the full free-weights floor and the recovery lounge.',
    week: [...daily(h(5), h(23)).slice(0, 5), [h(7), h(21)], [h(7), h(21)]],
    crowd: 34,
  },
  {
    id: 2,
    code: 'makati',
    name: 'Velmora Makati',
    city: 'Makati City',
    address: 'Ground Floor, 6780 Ayala Avenue, Makati City',
    phone: '+63 2 8845 2002',
    capacity: 45,
    note: 'Open around the clock; the front desk is staffed from 6:00 AM to 11:00 PM.',
    week: daily(0, 1440),
    crowd: 36,
  },
  {
    id: 3,
    code: 'ortigas',
    name: 'Velmora Ortigas',
    city: 'Ortigas Center, Pasig',
    address: 'Emerald Avenue, Ortigas Center, Pasig City',
    phone: '+63 2 8631 3003',
    capacity: 40,
    note: 'Group classes run on the second floor studio.',
    week: [...daily(h(6), h(22)).slice(0, 6), [h(8), h(20)]],
    crowd: 9,
  },
  {
    id: 4,
    code: 'qc',
    name: 'Velmora Quezon City',
    city: 'Quezon City',
    address: 'Tomas Morato Avenue corner Scout Rallos Street, Quezon City',
    phone: '+63 2 8372 4004',
    capacity: 50,
    note: 'Parking is free for members for the first three hours.',
    week: daily(h(6), h(22)),
    crowd: 0,
  },
  {
    id: 5,
    code: 'alabang',
    name: 'Velmora Alabang',
    city: 'Alabang, Muntinlupa',
    address: 'Madrigal Business Park, Alabang, Muntinlupa City',
    phone: '+63 2 8809 5005',
    capacity: 35,
    note: 'Family changing rooms and a kids corner on weekends.',
    week: [...daily(h(6), h(21)).slice(0, 5), [h(7), h(20)], null],
    crowd: 15,
  },
];

/**
 * Prices are in cents, so 149_900 is 1,499.00, and days is the length of the term from which
 * insertMember works out the expiry. The array order is stored as the sort column.
 */
const PLANS = [
  {
    id: 1,
    name: 'Basic Monthly',
    description: 'Gym floor access at your home branch, month to month.',
    price: 149_900,
    days: 30,
    features: [
      'Gym floor access',
      'Locker room and showers',
      'Free fitness assessment',
      'QR check-in with the member app',
    ],
  },
  {
    id: 2,
    name: 'Premium Quarterly',
    description: 'All-branch access with group classes for three months.',
    price: 399_900,
    days: 90,
    features: [
      'Access to every Velmora branch',
      'Unlimited group classes',
      'One personal training session a month',
      'Towel service',
      'One guest pass a month',
    ],
  },
  {
    id: 3,
    name: 'Elite Annual',
    description: 'A full year of everything Velmora offers, at the best monthly rate.',
    price: 1_499_900,
    days: 365,
    features: [
      'Access to every Velmora branch, around the clock at Makati',
      'Unlimited group classes',
      'Two personal training sessions a month',
      'Recovery lounge and sauna',
      'Towel and locker service',
      'Two guest passes a month',
    ],
  },
  {
    id: 4,
    name: 'Student Flex',
    description: 'Off-peak access for students with a valid school ID.',
    price: 99_900,
    days: 30,
    features: [
      'Gym floor access before 4:00 PM on weekdays',
      'Locker room and showers',
      'Member app check-in',
    ],
  },
];

/**
 * Rounds up to the next multiple of step: 601 with step 5 gives 605, while 605 stays 605.
 */
function roundUp(minutes: number, step: number): number {
  return Math.ceil(minutes / step) * step;
}

/** Demo account from the settings; the others are fixed. */
export function seededAccounts(svc: Services): Record<keyof typeof SEEDED_ACCOUNTS, SeededAccount> {
  // Overriding demo after the spread replaces its values but keeps its key in place, so
  // Object.values still returns the accounts in the order of SEEDED_ACCOUNTS.
  return {
    ...SEEDED_ACCOUNTS,
    demo: {
      ...SEEDED_ACCOUNTS.demo,
      memberId: svc.settings.demoMemberId,
      password: svc.settings.demoPassword,
    },
  };
}

/** Fills an empty database once; returns whether it did. */
export async function seedDemoData(svc: Services): Promise<boolean> {
  // The mark is written inside the transaction, so a run that fails leaves no mark and a later
  // call tries again.
  if (getMeta(svc.db, 'seeded_at')) return false;
  const accounts = seededAccounts(svc);
  // Position in this list joins an account to its hash, its picture and its entry in PROFILES, so
  // these must keep the same order.
  const list = Object.values(accounts);
  // Hashing is asynchronous and the transaction callback is not, so the hashes have to be ready
  // before it starts.
  const hashes = await Promise.all(list.map((a) => hashPassword(a.password, svc.passwordCost)));
  // Background members cannot sign in, but their sign-in must cost what anyone's does: one real
  // hash of a password nobody knows, shared so the seed stays quick.
  const lockedHash = await hashPassword(newSecret(), svc.passwordCost);
  // One slot per account, in list order; the null leaves the fifth account without a picture.
  const pictures = [avatarPng(0), avatarPng(1), avatarPng(2), avatarPng(3), null, avatarPng(4)];
  const pictureKeys = pictures.map((png) => (png ? svc.files.save(png, 'png') : null));
  try {
    svc.db.transaction(() => {
      // The note about today's hours at Ortigas is handed on so that the member's notification
      // repeats the same closing time as the branch.
      const ortigasNote = seedClub(svc);
      list.forEach((a, i) => insertMember(svc, a, hashes[i], pictureKeys[i], i));
      seedBackgroundMembers(svc, lockedHash);
      seedDemoHistory(svc, accounts.demo.memberId, ortigasNote);
      seedJourneyMembers(svc, accounts);
      seedCrowd(svc);
      setMeta(svc.db, 'seeded_at', new Date(svc.clock.now()).toISOString());
    })();
  } catch (err) {
    // A rollback takes back rows but not files, so the pictures saved before the transaction are
    // removed here before the error is passed on.
    for (const key of pictureKeys) if (key) svc.files.remove(key);
    throw err;
  }
  return true;
}

/**
 * Gives a seeding step its view of the clock. Each call reads the clock anew, so now is not one
 * shared value for the whole seed.
 */
function ctx(svc: Services) {
  const now = svc.clock.now();
  const today = dateKey(now, tz(svc));
  return {
    now,
    today,
    nowMin: minutesOfDay(now, tz(svc)),
    // Counts in calendar days and local minutes: at(-1, 600) stands for 10:00 yesterday in the
    // time zone of the services.
    at: (dayOffset: number, minutes: number) => zonedInstant(addDays(today, dayOffset), minutes, tz(svc)),
  };
}

/**
 * Writes branches, hours, today's two exceptions, plans and promos, and returns the Ortigas note.
 * It has to run first, since members refer to these branches and plans and isOpenNow reads the
 * stored hours.
 */
function seedClub(svc: Services): string {
  const { db } = svc;
  const { today, nowMin } = ctx(svc);
  const insertBranch = db.prepare(
    'INSERT INTO branches (id, code, name, city, address, phone, capacity, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertHours = db.prepare(
    'INSERT INTO branch_hours (branch_id, weekday, opens_min, closes_min) VALUES (?, ?, ?, ?)',
  );
  for (const b of BRANCHES) {
    insertBranch.run(b.id, b.code, b.name, b.city, b.address, b.phone, b.capacity, b.note);
    // A closed weekday still gets a row, with both times null, so each branch ends up with seven
    // rows.
    b.week.forEach((w, day) => insertHours.run(b.id, day, w ? w[0] : null, w ? w[1] : null));
  }
  const exception = db.prepare(
    'INSERT INTO branch_hours_exceptions (branch_id, day, opens_min, closes_min, note) VALUES (?, ?, ?, ?, ?)',
  );
  // Ortigas closes 40-45 minutes from now, whatever time the seed runs
  const closes = roundUp(nowMin + 41, 5);
  // Null if Ortigas were closed on this weekday; the next lines then fall back to a 6:00 opening
  // and the "extended" wording.
  const regular = BRANCHES[2].week[weekdayOf(today)];
  // Opening is the regular time or three hours ago, whichever is earlier, but not before midnight,
  // so the branch has already opened when the seed runs. At 5:00 (300) with a regular opening at
  // 360, this gives min(360, 120), which is 2:00.
  const opens = Math.min(regular ? regular[0] : h(6), Math.max(0, nowMin - 180));
  // Chooses the wording. With hours from 6:00 to 22:00, a seed at 14:00 closes at 14:45, inside
  // the regular hours, so it is an early closing; a seed at 22:00 closes at 22:45 and is announced
  // as extended hours.
  const early = regular !== null && closes > regular[0] && closes < regular[1];
  const ortigasNote = early
    ? `Early closing today at ${formatMinutes(closes)} for a private corporate event.`
    : `Extended hours tonight until ${formatMinutes(closes)} for a members' night event.`;
  exception.run(3, today, opens, closes, ortigasNote);
  // Null for both times marks the branch as closed for the whole day, which fits its crowd of 0 in
  // BRANCHES.
  exception.run(
    4,
    today,
    null,
    null,
    'Closed today for floor refurbishment. Members are welcome at Velmora Makati, open 24 hours.',
  );

  const insertPlan = db.prepare(
    'INSERT INTO plans (id, name, description, price_cents, duration_days, features, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The features are stored as JSON text in a single column, and the index fixes the display
  // order.
  PLANS.forEach((p, i) =>
    insertPlan.run(p.id, p.name, p.description, p.price, p.days, JSON.stringify(p.features), i),
  );

  const insertPromo = db.prepare(
    'INSERT INTO promos (branch_id, title, description, meta, theme, starts_on, ends_on) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The last two numbers are the first and last day, counted from today: -10 and 25 is a promo
  // that began ten days ago and has 25 days left. A null branch means the whole chain. The final
  // entry ended 30 days ago, so it is a past promo.
  const promos: [number | null, string, string, string, number, number, number][] = [
    [
      1,
      'Six-Week Shred Challenge',
      'Six weeks of coached small-group training with a body composition scan at the start and the end.',
      'New',
      1,
      -10,
      25,
    ],
    [
      1,
      'Bring-a-Friend Week',
      'Bring a friend for free every day this week; they get a 10% discount if they join.',
      'Members only',
      0,
      -2,
      5,
    ],
    [
      2,
      'Night Owl Rate',
      '15% off the Elite Annual plan for members who train after 9:00 PM at Makati.',
      'Night owls',
      2,
      -20,
      40,
    ],
    [
      3,
      'Free Locker for 3 Months',
      'Sign up for any quarterly plan at Ortigas and get a locker free for three months.',
      'Limited',
      0,
      -5,
      14,
    ],
    [
      4,
      'Reopening Week Perks',
      'Free smoothie and a body scan for every visit during the reopening week.',
      'Reopening',
      2,
      -3,
      10,
    ],
    [
      5,
      'Family Plan Bundle',
      'Two adults and up to two teens on one plan, with the kids corner included.',
      'Family',
      1,
      -15,
      60,
    ],
    [
      null,
      'Annual Plan 20% Off',
      'Renew or upgrade to Elite Annual this month and save 20% at any branch.',
      'Chain-wide',
      2,
      -7,
      21,
    ],
    [null, 'Holiday Fitness Bundle', 'Two months of Premium with a free gym bag.', 'Holiday', 0, -60, -30],
  ];
  for (const [branch, title, description, meta, theme, from, to] of promos) {
    insertPromo.run(branch, title, description, meta, theme, addDays(today, from), addDays(today, to));
  }
  return ortigasNote;
}

/**
 * Entries follow the order of the seeded accounts: demo, deactivate, delete, passwordChange,
 * recovery, expired. Plan and registeredDaysAgo together decide the expiry: 300 days into the
 * 365-day plan leaves 65 days, while 35 days into the 30-day plan makes the last account expired.
 * Changing either number can turn an active account into an expired one.
 */
const PROFILES = [
  {
    phone: '+63 917 555 0142',
    gender: 'Female',
    address: '12 Acacia Lane, Forbes Park, Makati City',
    branch: 1,
    plan: 3,
    registeredDaysAgo: 300,
  },
  {
    phone: '+63 918 555 0301',
    gender: 'Male',
    address: '45 Kamias Road, Quezon City',
    branch: 4,
    plan: 2,
    registeredDaysAgo: 50,
  },
  {
    phone: '+63 919 555 0302',
    gender: 'Female',
    address: '8 Sampaguita Street, Pasig City',
    branch: 3,
    plan: 4,
    registeredDaysAgo: 20,
  },
  {
    phone: '+63 920 555 0303',
    gender: 'Male',
    address: '301 Ayala Avenue, Makati City',
    branch: 2,
    plan: 2,
    registeredDaysAgo: 70,
  },
  {
    phone: '+63 921 555 0304',
    gender: 'Female',
    address: '19 Molave Street, Alabang, Muntinlupa City',
    branch: 5,
    plan: 1,
    registeredDaysAgo: 10,
  },
  {
    phone: '+63 922 555 0305',
    gender: 'Male',
    address: '77 Shaw Boulevard, Mandaluyong City',
    branch: 1,
    plan: 1,
    registeredDaysAgo: 35,
  },
];

/**
 * Index selects the entry in PROFILES, so it must be the account's position in the seeded list and
 * have an entry there.
 */
function insertMember(
  svc: Services,
  a: SeededAccount,
  hash: string,
  pictureKey: string | null,
  index: number,
): void {
  const { now, at } = ctx(svc);
  const p = PROFILES[index];
  const plan = PLANS.find((x) => x.id === p.plan) ?? PLANS[0];
  // Registration is set at 10:15 local time, just before the demo member's first payment at 10:20
  // on the same day.
  const registered = at(-p.registeredDaysAgo, h(10, 15));
  // access ends at the start of the day after the term; the expired account's ran out five days ago
  const expires = zonedInstant(addDays(dateKey(registered, tz(svc)), plan.days), 0, tz(svc));
  // Only the first account gets a password change date, 40 days back; the others keep null.
  // created_at repeats the registration time, and login alerts start switched off.
  svc.db
    .prepare(
      `INSERT INTO members (id, password_hash, full_name, email, phone, gender, address, branch_id, plan_id, registered_at, expires_at,
         picture_key, login_alerts, password_changed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      a.memberId,
      hash,
      a.fullName,
      a.email,
      p.phone,
      p.gender,
      p.address,
      p.branch,
      p.plan,
      registered,
      expires,
      pictureKey,
      index === 0 ? now - 40 * DAY : null,
      registered,
    );
}

const BACKGROUND = [
  'Paolo Garcia',
  'Isabel Tan',
  'Marco Aquino',
  'Trisha Ramos',
  'Kevin Sy',
  'Lara Bautista',
  'Nico Flores',
  'Jasmine Ong',
];

/** Other members of the club, present only as check-ins behind the crowd figures. */
function seedBackgroundMembers(svc: Services, passwordHash: string): void {
  const { now, at } = ctx(svc);
  const insert = svc.db.prepare(
    'INSERT INTO members (id, password_hash, full_name, branch_id, plan_id, registered_at, expires_at, created_at) VALUES (?, ?, ?, ?, 2, ?, ?, ?)',
  );
  const visit = svc.db.prepare('INSERT INTO visits (member_id, branch_id, check_in_at) VALUES (?, ?, ?)');
  // The eight names go round the five branches, so branches 1 to 3 get two members each and
  // branches 4 and 5 get one.
  BACKGROUND.forEach((name, i) => {
    const id = 100401 + i;
    const branch = BRANCHES[i % BRANCHES.length];
    // Registered 90 days ago and valid for another 60, so these members count as active at seed
    // time.
    insert.run(id, passwordHash, name, branch.id, at(-90, h(9)), at(60, 0), at(-90, h(9)));
    // Check-ins are staggered, from 8 minutes ago for the first member to 71 for the eighth. The
    // lower limit at midnight keeps the visit on today's date when the seed runs shortly after it.
    // With no check-out time the visit counts as open, which seedCrowd relies on.
    if (isOpenNow(svc, branch.id)) visit.run(id, branch.id, Math.max(now - (8 + i * 9) * MINUTE, at(0, 0)));
  });
}

/**
 * Asks the hours stored in the database, not the BRANCHES constant, so it gives a useful answer
 * only after seedClub has run.
 */
function isOpenNow(svc: Services, branchId: number): boolean {
  const { today, nowMin } = ctx(svc);
  return branchStatus(hoursLookup(svc.db, branchId), today, nowMin).statusKey !== 'closed';
}

/** A plausible visit on a past day: within the branch's hours, 50 minutes to 2 hours long. */
function pastVisit(
  svc: Services,
  rand: () => number,
  dayOffset: number,
  branch: BranchSeed,
): [number, number] | null {
  const { today, at } = ctx(svc);
  const hours = branch.week[weekdayOf(addDays(today, dayOffset))];
  // Closed on that weekday: the caller has to choose another branch.
  if (!hours) return null;
  // Limits visits to between 6:00 and 22:00, so the 24-hour club does not get visits in the middle
  // of the night.
  const open = Math.max(hours[0], h(6));
  const close = Math.min(hours[1], h(22));
  // The draw adds 0 to 74 minutes, so a visit lasts from 50 to 124.
  const length = 50 + Math.floor(rand() * 75);
  const latest = close - length - 20;
  // The visit must start more than 20 minutes after opening and end 20 minutes before closing; a
  // day too short for that gives no visit.
  if (latest <= open + 20) return null;
  // With hours from 6:00 to 22:00 and a 60-minute visit, open is 360 and latest is 1240, so the
  // start falls between 380 and 1239.
  const start = open + 20 + Math.floor(rand() * (latest - open - 20));
  return [at(dayOffset, start), at(dayOffset, start) + length * MINUTE];
}

/**
 * Adds one finished visit for each day offset. The same seed and days repeat the same draws, so
 * the order of days matters too. homeBranch is a branch id, counted from 1.
 */
function addVisits(svc: Services, memberId: number, homeBranch: number, days: number[], seed: number): void {
  const rand = random(seed);
  const insert = svc.db.prepare(
    'INSERT INTO visits (member_id, branch_id, check_in_at, check_out_at) VALUES (?, ?, ?, ?)',
  );
  for (const d of days) {
    // The remaining quarter is drawn from all five branches, home included, so home is picked
    // about 80% of the time (0.75 + 0.25 / 5).
    const wanted = rand() < 0.75 ? BRANCHES[homeBranch - 1] : BRANCHES[Math.floor(rand() * BRANCHES.length)];
    // a branch closed that weekday sends the visit to the 24-hour club
    const [branch, v] = ((): [BranchSeed, [number, number] | null] => {
      // Branch and times are returned together, so the row names the club where the visit took
      // place even when that is not the one first picked.
      const first = pastVisit(svc, rand, d, wanted);
      return first ? [wanted, first] : [BRANCHES[1], pastVisit(svc, rand, d, BRANCHES[1])];
    })();
    if (v) insert.run(memberId, branch.id, v[0], v[1]);
  }
}

/**
 * The extension is whatever follows the last dot and is cast without a check, so callers must pass
 * a name ending in an extension that UploadedFile knows.
 */
function file(name: string, bytes: Buffer): UploadedFile {
  const ext = name.slice(name.lastIndexOf('.') + 1) as UploadedFile['ext'];
  return { name, ext, bytes };
}

/**
 * Gives the demo member visits, payments, notifications, help requests and two more sessions. It
 * needs the member row and the branches in place, and takes ortigasNote from seedClub.
 */
function seedDemoHistory(svc: Services, memberId: number, ortigasNote: string): void {
  const { db } = svc;
  const { now, at, nowMin } = ctx(svc);
  // Decides which days have a visit. addVisits gets another seed, memberId + 7, so its times do
  // not follow the same run of numbers.
  const rand = random(memberId);

  // three months of visits: a four-day streak up to today after a one-day gap
  const days: number[] = [-1, -2, -3];
  // Day -4 is never added, which makes the gap before the streak. The loop covers 88 days at even
  // odds, so about 44 visits on average.
  for (let d = -92; d <= -5; d++) if (rand() < 0.5) days.push(d);
  // The compare function is needed because a plain sort would order the numbers as text. Visits
  // are then inserted from oldest to newest.
  addVisits(
    svc,
    memberId,
    1,
    days.sort((a, b) => a - b),
    memberId + 7,
  );
  // The ongoing visit is at the home branch only if that has been open for at least an hour,
  // because the check-in lies up to 52 minutes back. At 5:45 with a 5:00 opening only 45 minutes
  // have passed, so the visit goes to Makati, which is open all day.
  const branch =
    isOpenNow(svc, 1) && nowMin - (BRANCHES[0].week[weekdayOf(ctx(svc).today)]?.[0] ?? 0) >= 60 ? 1 : 2;
  // The check-in is 52 minutes ago, but not before 0:01 today and never later than now. A seed at
  // 0:30 puts it at 0:01, so today still counts in the streak.
  db.prepare('INSERT INTO visits (member_id, branch_id, check_in_at) VALUES (?, ?, ?)').run(
    memberId,
    branch,
    Math.min(now, Math.max(now - 52 * MINUTE, at(0, 1))),
  );

  const tx = db.prepare(
    'INSERT INTO transactions (member_id, occurred_at, reference, type, branch_id, promo, payment, amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Each entry holds day offset, minute of the day, type, branch id, promo, payment method and
  // cents. The first amount is the Elite Annual price less 10%: 1_499_900 becomes 1_349_910.
  const payments: [number, number, string, number | null, string | null, string, number][] = [
    [
      -300,
      h(10, 20),
      'Membership Registration - Elite Annual',
      1,
      'New Member Welcome 10% Off',
      'Credit Card',
      1_349_910,
    ],
    [-300, h(10, 24), 'Joining Fee', 1, null, 'Credit Card', 50_000],
    [-270, h(18, 5), 'Locker Rental - 1 month', 1, null, 'GCash', 35_000],
    [-240, h(18, 40), 'Locker Rental - 1 month', 1, null, 'GCash', 35_000],
    [-210, h(7, 15), 'Locker Rental - 1 month', 1, null, 'GCash', 35_000],
    [-180, h(19, 2), 'Locker Rental - 1 month', 1, null, 'GCash', 35_000],
    [-150, h(8, 45), 'Locker Rental - 1 month', 1, null, 'Maya', 35_000],
    [-95, h(17, 30), 'Personal Training - 5 sessions', 1, null, 'Maya', 450_000],
    [-60, h(12, 10), 'Towel Service - 3 months', 1, null, 'Cash', 60_000],
    [-30, h(20, 5), 'Locker Rental - 3 months', 1, 'Bring-a-Friend Week', 'GCash', 95_000],
    [-8, h(21, 35), 'Guest Pass', 2, null, 'Cash', 30_000],
    [-4, h(9, 5), 'Locker Rental - 1 month', 1, null, 'GCash', 35_000],
  ];
  // The reference joins year and month, the last three digits of the member id and a running
  // number. The first payment in March 2025 for an id ending in 401 would be VLM-202503-401001.
  // The running number keeps references of one member apart even within a month.
  payments.forEach(([d, m, type, b, promo, pay, cents], i) => {
    const when = at(d, m);
    const key = dateKey(when, tz(svc)).replace(/-/g, '').slice(0, 6);
    tx.run(
      memberId,
      when,
      `VLM-${key}-${String(memberId).slice(-3)}${String(i + 1).padStart(3, '0')}`,
      type,
      b,
      promo,
      pay,
      cents,
    );
  });

  // Each notification is paired with its age in milliseconds, which the loop below subtracts from
  // now. The three oldest are passed as read. The Ortigas message reuses the branch note, so its
  // closing time agrees with the stored exception.
  const broadcasts: [Parameters<typeof addBroadcast>[2], number][] = [
    [
      {
        type: 'announcement',
        title: 'New recovery lounge at Velmora BGC',
        message:
          'The recovery lounge on the third floor is open: compression boots, a cold plunge and stretching mats, free for Elite members.',
        branchId: 1,
      },
      2 * HOUR,
    ],
    [
      {
        type: 'alert',
        title: 'Velmora Quezon City is closed today',
        message: 'Quezon City is closed today for floor refurbishment. Velmora Makati is open 24 hours.',
        branchId: 4,
      },
      3 * HOUR,
    ],
    [
      {
        type: 'alert',
        title: 'Special hours at Velmora Ortigas today',
        message: `${ortigasNote} Other branches keep their regular hours.`,
        branchId: 3,
      },
      70 * MINUTE,
    ],
    [
      {
        type: 'reminder',
        title: 'HIIT class tonight at 7:00 PM',
        message:
          'Your booked HIIT class starts at 7:00 PM in Studio B. Bring a towel and arrive ten minutes early.',
        branchId: 1,
      },
      5 * HOUR,
    ],
    [
      {
        type: 'promo',
        title: 'Bring-a-Friend Week is on',
        message: 'Bring a friend for free every day this week at Velmora BGC.',
        branchId: 1,
      },
      1 * DAY,
    ],
    [
      {
        type: 'reminder',
        title: 'Your Elite Annual plan renews soon',
        message: 'Renew before your expiry date to keep your rate and your locker.',
        branchId: null,
        read: true,
      },
      2 * DAY,
    ],
    [
      {
        type: 'announcement',
        title: 'Holiday schedule',
        message: 'All branches close at 6:00 PM on public holidays; Makati stays open 24 hours.',
        branchId: null,
        read: true,
      },
      6 * DAY,
    ],
    [
      {
        type: 'promo',
        title: 'Annual Plan 20% Off',
        message: 'Renew or upgrade to Elite Annual this month and save 20% at any branch.',
        branchId: null,
        read: true,
      },
      7 * DAY,
    ],
  ];
  for (const [n, ago] of broadcasts) addBroadcast(svc, memberId, { ...n, createdAt: now - ago });

  // The request has to be created first, because its replies are attached through the returned id.
  // Dates are passed explicitly so that each thread runs forward in time; here the answer follows
  // one day after the question.
  const r1 = createHelpRequest(
    svc,
    memberId,
    {
      type: 'issue',
      category: 'Attendance',
      subject: 'Check-out time was not recorded',
      message: 'I checked out at the front desk around 8:45 PM but the app still shows my visit as ongoing.',
      branchId: 1,
      createdAt: now - 12 * DAY,
    },
    [file('checkout-screen.png', screenshotPng('#5E74FF'))],
  );
  addStaffReply(
    svc,
    r1.id,
    {
      body: 'Thanks, Andrea. We added your 8:45 PM check-out from the desk log, so the visit now shows the right duration.',
      responder: 'Liza from Velmora BGC',
      at: now - 11 * DAY,
      noticeRead: true,
    },
    [file('corrected-log.png', screenshotPng('#22B35E'))],
  );

  const r2 = createHelpRequest(
    svc,
    memberId,
    {
      type: 'support',
      category: null,
      subject: 'Locker rental renewal',
      message: 'Can you renew my locker rental for another month? I would like to keep locker 118.',
      branchId: 1,
      createdAt: now - 20 * DAY,
    },
    [],
  );
  addStaffReply(svc, r2.id, {
    body: 'Done: locker 118 is yours for another month. The charge will show in your transactions.',
    responder: 'Marvin from Member Care',
    at: now - 19 * DAY,
    noticeRead: true,
  });
  // Continues the locker thread from the member's side. The four messages date from 20, 19, 18 and
  // 17 days ago, so these calls should stay in this order.
  addMemberReply(
    svc,
    memberId,
    r2.id,
    'Thank you! Could I move to a bigger locker next month?',
    [
      file(
        'locker-request.txt',
        Buffer.from('Preferred lockers: 140-160 (tall row).\nAvailable from the 1st of next month.\n'),
      ),
    ],
    now - 18 * DAY,
  );
  addStaffReply(svc, r2.id, {
    body: 'Sure. A tall locker in the 150 row will be free from the 1st; we reserved locker 152 for you.',
    responder: 'Marvin from Member Care',
    at: now - 17 * DAY,
  });

  // The offset works out at 94 hours ago, and the staff reply at 72, so the answer comes 22 hours
  // later.
  const r3 = createHelpRequest(
    svc,
    memberId,
    {
      type: 'issue',
      category: 'Billing',
      subject: 'Charged twice for locker rental',
      message: 'My GCash shows two charges of PHP 350.00 for the same locker rental this month.',
      branchId: 1,
      createdAt: now - 4 * DAY + 2 * HOUR,
    },
    [file('gcash-receipt.png', receiptPng())],
  );
  // This reply also passes a status, so the request is shown as being worked on.
  addStaffReply(svc, r3.id, {
    body: 'We found the duplicate charge and started a refund of PHP 350.00 to your GCash. It takes 3 to 5 banking days.',
    responder: 'Joy from Billing',
    at: now - 3 * DAY,
    status: 'In Progress',
  });

  // This request and the treadmill one get no staff reply, so the demo also has threads that are
  // still waiting.
  createHelpRequest(
    svc,
    memberId,
    {
      type: 'support',
      category: null,
      subject: 'Freezing my membership while traveling',
      message:
        'I will be abroad for five weeks from next month. Can my membership be frozen during that time?',
      branchId: 1,
      createdAt: now - 1 * DAY,
    },
    [
      file(
        'travel-itinerary.txt',
        Buffer.from('Flight out: next month, 3rd\nFlight back: five weeks later\n'),
      ),
    ],
  );
  createHelpRequest(
    svc,
    memberId,
    {
      type: 'issue',
      category: 'Facility',
      subject: 'Treadmill 4 display not working',
      message: 'The display of treadmill 4 stays dark, so speed and time cannot be set.',
      branchId: 3,
      createdAt: now - 3 * HOUR,
    },
    [file('treadmill-4.png', equipmentPng())],
  );
  const r6 = createHelpRequest(
    svc,
    memberId,
    {
      type: 'support',
      category: null,
      subject: 'Guest pass for my sister',
      message: 'How do I use one of my guest passes for my sister this Saturday?',
      branchId: 2,
      createdAt: now - 45 * DAY,
    },
    [],
  );
  addStaffReply(svc, r6.id, {
    body: 'Show your member QR code at the desk and tell them the guest pass is for your sister; she needs a valid ID.',
    responder: 'Velmora Makati front desk',
    at: now - 44 * DAY,
    noticeRead: true,
  });

  // two devices besides the one the demo is signed in on
  const session = db.prepare(
    'INSERT INTO sessions (member_id, token_hash, device_name, device_icon, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Only the hash of a fresh random token is stored and the token itself is dropped, so the row
  // appears as a device but no client can use it to sign in.
  session.run(
    memberId,
    sha256(newToken()),
    'Velmora app on Android',
    'phone',
    now - 30 * DAY,
    now - 2 * HOUR,
  );
  session.run(memberId, sha256(newToken()), 'Chrome on Windows', 'laptop', now - 5 * DAY, now - 3 * DAY);
}

/**
 * Gives the five other accounts some visits and two notifications each, then adds extra rows for
 * the delete and passwordChange accounts. The order of others must match PROFILES from its second
 * entry on, since i + 1 looks up the home branch.
 */
function seedJourneyMembers(svc: Services, accounts: ReturnType<typeof seededAccounts>): void {
  const { now } = ctx(svc);
  const others = [
    accounts.deactivate,
    accounts.delete,
    accounts.passwordChange,
    accounts.recovery,
    accounts.expired,
  ];
  others.forEach((a, i) => {
    const home = PROFILES[i + 1].branch;
    // The filter drops a different third of the days for each account. For the first one, indexes
    // 0, 3 and 6 go, leaving visits 21, 16, 9 and 5 days ago; for the second, indexes 2 and 5 go
    // and five visits remain.
    addVisits(
      svc,
      a.memberId,
      home,
      [-25, -21, -16, -12, -9, -5, -2].filter((_, k) => (k + i) % 3 !== 0),
      a.memberId,
    );
    addBroadcast(svc, a.memberId, {
      type: 'announcement',
      title: 'Welcome to the Velmora member app',
      message: 'Check in with your QR code, follow your streak and reach staff from the Help Center.',
      createdAt: now - 9 * DAY,
      read: true,
    });
    addBroadcast(svc, a.memberId, {
      type: 'promo',
      title: 'Annual Plan 20% Off',
      message: 'Renew or upgrade to Elite Annual this month and save 20% at any branch.',
      createdAt: now - 2 * DAY,
    });
  });
  // This account also gets a help request with an attachment, a staff reply and a payment, so it
  // owns rows in several tables besides visits and notifications.
  const del = accounts.delete.memberId;
  const req = createHelpRequest(
    svc,
    del,
    {
      type: 'support',
      category: null,
      subject: 'Question about student rates',
      message: 'Is the Student Flex plan available for graduate students too?',
      branchId: 3,
      createdAt: now - 6 * DAY,
    },
    [file('school-id.png', receiptPng())],
  );
  addStaffReply(svc, req.id, {
    body: 'Yes, graduate students qualify with a current school ID.',
    responder: 'Velmora Ortigas front desk',
    at: now - 5 * DAY,
  });
  // The payment fits the profile of this account: 20 days ago is when it registered, branch 3 is
  // its home, and 99_900 is the price of Student Flex. The end of the reference is fixed text
  // here, not built from the member id.
  svc.db
    .prepare(
      'INSERT INTO transactions (member_id, occurred_at, reference, type, branch_id, payment, amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      del,
      now - 20 * DAY,
      `VLM-${dateKey(now - 20 * DAY, tz(svc))
        .replace(/-/g, '')
        .slice(0, 6)}-302001`,
      'Membership Registration - Student Flex',
      3,
      'GCash',
      99_900,
    );
  const session = svc.db.prepare(
    'INSERT INTO sessions (member_id, token_hash, device_name, device_icon, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Gives the account a second device, so a password change has another session to act on. As with
  // the demo devices, its token is not kept.
  session.run(
    accounts.passwordChange.memberId,
    sha256(newToken()),
    'Safari on iPhone',
    'phone',
    now - 12 * DAY,
    now - 1 * DAY,
  );
}

/** Walk-ins on top of the seeded check-ins, so the crowd bars are not all empty. */
function seedCrowd(svc: Services): void {
  // Must run after the steps that add check-ins, because it counts open visits; a check-in added
  // later would raise the head count above the planned figure.
  const { now } = ctx(svc);
  for (const b of BRANCHES) {
    // A closed branch is skipped and keeps the crowd values it was inserted with.
    if (!isOpenNow(svc, b.id)) continue;
    const open = (
      svc.db
        .prepare('SELECT count(*) AS n FROM visits WHERE branch_id = ? AND check_out_at IS NULL')
        .get(b.id) as { n: number }
    ).n;
    // Stores only the difference between the planned head count and the open visits, and not less
    // than 0. If BGC has two background members and the demo member checked in, its crowd of 34
    // leaves 31 walk-ins.
    svc.db
      .prepare('UPDATE branches SET crowd_adjust = ?, crowd_updated_at = ? WHERE id = ?')
      .run(Math.max(0, b.crowd - open), now - 4 * MINUTE, b.id);
  }
}
