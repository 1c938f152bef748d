/*
 * Checks that shortcuts in reading give the same answers as the full data would. Generated visit
 * histories go through both the complete read and the limited one, and the results derived from
 * each must agree. The notification test compares the unread count with the list it summarises,
 * before and after one entry is marked. The branch test runs two apps over one data directory to
 * show that a head count written by one reaches the other at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getBranch, setHeadCount, type BranchRow } from '../src/data/branches';
import { recentAttendance, visitDays, visitsOf } from '../src/data/attendance';
import { streakDays, weekCount } from '../src/domain/attendance';
import { addDays, dateKey } from '../src/time';
import { addBranch, addMember, addVisit, getJson, makeApp, signIn, TZ } from './helpers';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number) {
  // The state lives in the closure, so each generator runs on its own and the same seed repeats
  // the same history.
  let x = seed;
  return () => {
    // The remainder keeps the state from 0 to 2^31 - 1. Seed 1 gives 1103527590, which is returned
    // as about 0.514.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    // Dividing by the modulus gives a value from 0 up to but not including 1, the same range as
    // `Math.random`.
    return x / 2 ** 31;
  };
}

describe('answers read only the rows they need', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'gives the streak, week and today’s visit of the whole history (history %i)',
    async (seed) => {
      // Without the demo data the member's history consists of just the visits added below.
      const t = await makeApp({ seed: false });
      try {
        addBranch(t.svc, { id: 1, name: 'Test Branch', opens: 0, closes: 1440 });
        await addMember(t.svc, { id: 7, branchId: 1 });
        const rnd = random(seed);
        const today = dateKey(t.clock.now(), TZ);
        // runs of visit days with gaps of one or more days, some days with two visits,
        // and now and then a visit later today
        let day = addDays(today, rnd() < 0.3 ? 1 : 0);
        for (let i = 0; i < 120; i++) {
          // Check-in falls between minute 360 and 959, that is 6:00 AM to 3:59 PM, so it comes
          // before the 5:00 PM check-out. About one visit in twenty has no check-out.
          addVisit(t.svc, 7, 1, day, 6 * 60 + Math.floor(rnd() * 600), rnd() < 0.05 ? null : 17 * 60);
          // The extra visit runs from 5:00 to 5:30 AM, ahead of the earliest regular check-in. It
          // is added second but lies first in time, so insertion order and time order differ.
          if (rnd() < 0.2) addVisit(t.svc, 7, 1, day, 5 * 60, 5 * 60 + 30);
          // Steps back one day in most cases, otherwise 1 to 4 days; this mixes unbroken streaks
          // with gaps.
          day = addDays(day, -(rnd() < 0.6 ? 1 : 1 + Math.floor(rnd() * 4)));
        }
        // The complete history is the reference against which the limited read is measured.
        const all = visitsOf(t.svc, 7);
        const fullDays = visitDays(t.svc, all);
        const recent = recentAttendance(t.svc, 7, today, 5);
        // The two sets of days may differ in size; what has to match is what is computed from
        // them.
        expect(streakDays(recent.days, today)).toBe(streakDays(fullDays, today));
        expect(weekCount(recent.days, today)).toBe(weekCount(fullDays, today));
        expect(recent.days.has(today)).toBe(fullDays.has(today));
        // On a history without a visit today both sides are undefined, which counts as agreement.
        expect(recent.today?.id).toBe(all.find((v) => dateKey(v.check_in_at, TZ) === today)?.id);
        // Comparing ids in sequence checks the order of the five latest visits as well as the
        // choice.
        expect(recent.latest.map((v) => v.id)).toEqual(all.slice(0, 5).map((v) => v.id));
      } finally {
        // In `finally`, so that a failed expectation does not leave the app open for the next
        // history.
        await t.app.close();
      }
    },
  );

  it('counts a help request’s notices as one entry, read only when all of them are', async () => {
    const t = await makeApp();
    try {
      const token = await signIn(t.app);
      const list = await getJson(t.app, token, '/api/member/notifications');
      const unreadInList = list.items.filter((i: { isRead: boolean }) => !i.isRead).length;
      // The count and the list have to agree in how they group notices, or the badge would show a
      // number the list cannot explain.
      expect(list.newCount).toBe(unreadInList);
      const first = list.items.find((i: { isRead: boolean }) => !i.isRead);
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/member/notifications/read',
        headers: { authorization: `Bearer ${token}` },
        payload: { source: first.source, id: first.id },
      });
      // The answer to marking already carries the lowered count; the following line reads it
      // afresh to show that it was stored.
      expect(res.json().newCount).toBe(unreadInList - 1);
      expect((await getJson(t.app, token, '/api/member/notifications')).newCount).toBe(unreadInList - 1);
    } finally {
      await t.app.close();
    }
  });
});

describe('branch status worked out once a minute', () => {
  it('still follows a head count written by another process within the same minute', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-branches-'));
    // Two apps on the same directory stand in for two server processes sharing one database.
    const server = await makeApp({ settings: { dataDir: dir } });
    const staff = await makeApp({ settings: { dataDir: dir } });
    try {
      const token = await signIn(server.app);
      const capacityOf = async () =>
        (await getJson(server.app, token, '/api/member/branches')).branches[0].capacity as string;
      const before = await capacityOf();
      // Reading twice before the write lets the server settle on a remembered status, which the
      // write then has to override.
      expect(await capacityOf()).toBe(before);
      // Goes through the staff app, so the server app gets no call that could tell it about the
      // change.
      setHeadCount(staff.svc, getBranch(staff.svc.db, 1) as BranchRow, 37);
      expect(await capacityOf()).toMatch(/^37\//);
      // and a write through this process too
      server.svc.db.prepare('UPDATE branches SET crowd_adjust = crowd_adjust + 1 WHERE id = 1').run();
      // 37 + 1 = 38. The plain SQL update bypasses `setHeadCount`, so noticing a change cannot
      // depend on that function being called.
      expect(await capacityOf()).toMatch(/^38\//);
    } finally {
      // Both apps are closed before the directory is removed, since they hold the database in it
      // open.
      await server.app.close();
      await staff.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
