/*
 * Drives the member API with injected requests and also reads its database, limiter, hash helpers
 * and log, to check sign-in, access between members, account removal and stored secrets. The first
 * group gets a new app for each test through t; later groups build their own where they need
 * special settings, and have to close it themselves. Locks, windows and session age are passed by
 * advancing the app's clock, while the timing group measures real time with the full hash cost.
 * Several checks first prove that the data they search is present, as a search through nothing
 * would pass.
 */
import crypto from 'node:crypto';
import { Writable } from 'node:stream';
import { AttemptLimiter } from '../src/http/limiter';
import { hashPassword, newRecoveryCode, sha256, verifyPassword } from '../src/security';
import { ACCOUNTS, call, DEMO, FAST_COST, getJson, makeApp, postForm, signIn, type TestApp } from './helpers';

/**
 * Each pair becomes one test that expects 401. The list is kept by hand, so a new route that needs
 * a signed-in member is covered only once it is added here. Device 1 need not exist, since the
 * token has to be refused before the device matters.
 */
const PROTECTED: [string, string][] = [
  ['GET', '/api/member/me'],
  ['POST', '/api/member/logout'],
  ['POST', '/api/member/fcm-token'],
  ['DELETE', '/api/member/fcm-token'],
  ['GET', '/api/member/home'],
  ['GET', '/api/member/checkin'],
  ['GET', '/api/member/activity'],
  ['GET', '/api/member/profile-card'],
  ['GET', '/api/member/branches'],
  ['GET', '/api/member/notifications'],
  ['POST', '/api/member/notifications/read'],
  ['GET', '/api/member/membership'],
  ['GET', '/api/member/help-center'],
  ['POST', '/api/member/help-center/request'],
  ['GET', '/api/member/help-center/requests'],
  ['POST', '/api/member/help-center/reply'],
  ['GET', '/api/member/profile'],
  ['POST', '/api/member/profile/update'],
  ['GET', '/api/member/account'],
  ['POST', '/api/member/account/password'],
  ['POST', '/api/member/account/security'],
  ['POST', '/api/member/account/preferences'],
  ['POST', '/api/member/account/forgot-password'],
  ['POST', '/api/member/account/devices/revoke-others'],
  ['DELETE', '/api/member/account/devices/1'],
  ['POST', '/api/member/account/deactivate'],
  ['DELETE', '/api/member/account'],
];

describe('security', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.app.close());

  it('stores passwords as salted scrypt hashes', async () => {
    const rows = t.svc.db
      .prepare('SELECT id, password_hash FROM members WHERE id IN (?, ?)')
      .all(DEMO.memberId, ACCOUNTS.delete.memberId) as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(r.password_hash).not.toContain(DEMO.password);
    }
    // Splitting on $ gives scheme, N, r, p, salt and hash at 0 to 5, so index 4 is the salt, which
    // has to differ between two members.
    expect(rows[0].password_hash.split('$')[4]).not.toBe(rows[1].password_hash.split('$')[4]);
  });

  it('keeps only a hash of each bearer token', async () => {
    const token = await signIn(t.app);
    expect(token.length).toBeGreaterThanOrEqual(40);
    const dump = JSON.stringify(t.svc.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
    // Finding the hash proves that the dump holds this session; without it, the check above would
    // also pass on an empty table.
    expect(dump).toContain(sha256(token));
  });

  it.each(PROTECTED)(
    '%s %s refuses a missing or unknown token with 401 and a message',
    async (method, url) => {
      for (const token of [null, 'not-a-real-token']) {
        const res = await call(t.app, token, method as 'GET', url, method === 'GET' ? undefined : {});
        expect(res.statusCode).toBe(401);
        expect(typeof res.json().message).toBe('string');
      }
    },
  );

  it('shows and changes only the caller’s own records', async () => {
    const demo = await signIn(t.app);
    const other = await signIn(t.app, ACCOUNTS.deactivate.memberId, ACCOUNTS.deactivate.password);
    // The seed data must give the demo member an unread notification, a second device and a
    // request open for reply. If one is missing, find returns undefined and the test stops with a
    // TypeError rather than a failed expectation.
    const demoRequests = (await getJson(t.app, demo, '/api/member/help-center/requests')).requests;
    const demoNotice = (await getJson(t.app, demo, '/api/member/notifications')).items.find(
      (i: any) => !i.isRead,
    );
    const demoDevice = (await getJson(t.app, demo, '/api/member/account')).devices.find(
      (d: any) => !d.current,
    );

    const ownIds = (await getJson(t.app, other, '/api/member/help-center/requests')).requests.map(
      (r: any) => r.requestId,
    );
    for (const r of demoRequests) expect(ownIds).not.toContain(r.requestId);

    const answered = demoRequests.find((r: any) => r.canReply);
    const reply = await postForm(t.app, other, '/api/member/help-center/reply', {
      request_id: String(answered.requestId),
      member_response_message: 'Not my request at all, sorry.',
    });
    expect(reply.statusCode).toBe(404);
    const read = await call(t.app, other, 'POST', '/api/member/notifications/read', {
      source: demoNotice.source,
      id: demoNotice.id,
    });
    expect(read.statusCode).toBe(404);
    const revoke = await call(t.app, other, 'DELETE', `/api/member/account/devices/${demoDevice.id}`);
    expect(revoke.statusCode).toBe(404);

    // nothing of the demo member changed
    expect(
      (await getJson(t.app, demo, '/api/member/notifications')).items.find(
        (i: any) => i.id === demoNotice.id && i.source === demoNotice.source,
      ).isRead,
    ).toBe(false);
    expect((await getJson(t.app, demo, '/api/member/account')).devices.map((d: any) => d.id)).toContain(
      demoDevice.id,
    );
  });

  it('signs out when a device is revoked: its token stops working', async () => {
    // Two sign-ins of one member with different user agents give two sessions, and the device name
    // derived from the agent tells them apart: 'Chrome on Android' is the phone.
    const laptop = await signIn(
      t.app,
      DEMO.memberId,
      DEMO.password,
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0',
    );
    const phone = await signIn(
      t.app,
      DEMO.memberId,
      DEMO.password,
      'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile',
    );
    const devices = (await getJson(t.app, laptop, '/api/member/account')).devices;
    const phoneDevice = devices.find((d: any) => d.name === 'Chrome on Android');
    expect(phoneDevice.icon).toBe('phone');
    const res = await call(t.app, laptop, 'DELETE', `/api/member/account/devices/${phoneDevice.id}`);
    expect(res.statusCode).toBe(200);
    expect((await call(t.app, phone, 'GET', '/api/member/me')).statusCode).toBe(401);
    expect((await call(t.app, laptop, 'GET', '/api/member/me')).statusCode).toBe(200);
  });

  it('blocks sign-in after deactivation with a clear message and ends the sessions', async () => {
    const { memberId, password } = ACCOUNTS.deactivate;
    const token = await signIn(t.app, memberId, password);
    const res = await call(t.app, token, 'POST', '/api/member/account/deactivate', {});
    expect(res.statusCode).toBe(200);
    expect((await call(t.app, token, 'GET', '/api/member/me')).statusCode).toBe(401);
    const again = await call(t.app, null, 'POST', '/api/member/login', { member_id: memberId, password });
    // The password is still right, so the answer is 403 with a reason, unlike the 401 given for
    // wrong credentials.
    expect(again.statusCode).toBe(403);
    expect(again.json().message).toMatch(/deactivated/i);
  });

  it('deletes the member with all their records, files and tokens', async () => {
    const { memberId, password } = ACCOUNTS.delete;
    const token = await signIn(t.app, memberId, password);
    // The file addresses are collected before the deletion because the account can no longer list
    // them afterwards; the loop over them below expects 404 for each. Requiring at least two keeps
    // that loop from passing with nothing to check.
    const files = (await getJson(t.app, token, '/api/member/help-center/requests')).requests.flatMap(
      (r: any) => [...r.attachments, ...r.responseAttachments].map((a: any) => a.url),
    );
    files.push((await getJson(t.app, token, '/api/member/me')).profile_picture_url);
    expect(files.length).toBeGreaterThanOrEqual(2);

    // The confirmation is case-sensitive. The refused call must leave the account and its session
    // intact, because the next one uses the same token and succeeds.
    const refused = await call(t.app, token, 'DELETE', '/api/member/account', { confirmation: 'confirm' });
    expect(refused.statusCode).toBe(422);
    const res = await call(t.app, token, 'DELETE', '/api/member/account', { confirmation: 'CONFIRM' });
    expect(res.statusCode).toBe(200);

    for (const table of [
      'members',
      'sessions',
      'visits',
      'transactions',
      'notifications',
      'help_requests',
      'recovery_codes',
    ]) {
      // SQL parameters cannot stand for table or column names, so both are put into the text, from
      // the fixed list above. The members table is keyed by id, the others by member_id.
      const col = table === 'members' ? 'id' : 'member_id';
      expect(
        (
          t.svc.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${col} = ?`).get(memberId) as {
            n: number;
          }
        ).n,
      ).toBe(0);
    }
    for (const url of files) expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect((await call(t.app, token, 'GET', '/api/member/me')).statusCode).toBe(401);
    expect(
      (await call(t.app, null, 'POST', '/api/member/login', { member_id: memberId, password })).statusCode,
    ).toBe(401);
  });

  it('answers CORS only for the configured origins', async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/member/me',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const ok = await preflight('http://localhost:8081');
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    const evil = await preflight('https://evil.example');
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
    // Browsers send a plain GET without a preflight when it has no special headers, so the actual
    // answer must also leave out the allow-origin header, whose absence makes the browser withhold
    // the body from the page.
    const simple = await t.app.inject({
      method: 'GET',
      url: '/api/member/me',
      headers: { origin: 'https://evil.example' },
    });
    expect(simple.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sign-in rate limits', () => {
  const attempt = (t: TestApp, password: string) =>
    call(t.app, null, 'POST', '/api/member/login', { member_id: DEMO.memberId, password });

  it('lifts the lock exactly when the oldest failure leaves the window', async () => {
    // Three failures happen at time 0 with a window of 600,000 ms. At 599,999 ms the right
    // password is still refused: 1 ms remains, rounded up to 1 minute and a retry-after of 60. At
    // 600,000 ms the failures are outside the window and sign-in works.
    const t = await makeApp({ settings: { loginIdMaxFailures: 3, loginWindowMinutes: 10 } });
    for (let i = 0; i < 3; i++) expect((await attempt(t, 'wrong-password')).statusCode).toBe(401);
    t.clock.advance(10 * 60_000 - 1);
    const locked = await attempt(t, DEMO.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/Try again in 1 minute\./);
    expect(locked.headers['retry-after']).toBe('60');
    t.clock.advance(1);
    expect((await attempt(t, DEMO.password)).statusCode).toBe(200);
    await t.app.close();
  });

  it('locks a member ID after too many failures, counting failures only', async () => {
    const t = await makeApp({ settings: { loginIdMaxFailures: 3 } });
    // Five successes exceed the limit of 3, so counting them would turn the first wrong password
    // into a 429 instead of a 401.
    for (let i = 0; i < 5; i++) await signIn(t.app); // successes never count
    for (let i = 0; i < 3; i++) {
      expect(
        (
          await call(t.app, null, 'POST', '/api/member/login', {
            member_id: DEMO.memberId,
            password: 'wrong-password',
          })
        ).statusCode,
      ).toBe(401);
    }
    const locked = await call(t.app, null, 'POST', '/api/member/login', {
      member_id: DEMO.memberId,
      password: DEMO.password,
    });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/Try again in 10 minutes/);
    // other members are not affected; the lock lifts after the window
    await signIn(t.app, ACCOUNTS.expired.memberId, ACCOUNTS.expired.password);
    t.clock.advance(10 * 60_000 + 1000);
    await signIn(t.app);
    await t.app.close();
  });

  it('limits attempts per address whichever member IDs they try', async () => {
    const t = await makeApp({ settings: { loginAddressMaxAttempts: 4 } });
    // Four attempts spread over four IDs use up the address limit without building up failures on
    // one ID. The fifth is refused despite its right password, and 'network' in the message tells
    // this limit from the per-ID lock.
    for (let i = 0; i < 4; i++)
      await call(t.app, null, 'POST', '/api/member/login', { member_id: 900000 + i, password: 'guess' });
    const res = await call(t.app, null, 'POST', '/api/member/login', {
      member_id: DEMO.memberId,
      password: DEMO.password,
    });
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/network/);
    await t.app.close();
  });
});

describe('signed-in devices', () => {
  it('keeps at most the configured number of sessions, ending the least recently used', async () => {
    const { app, svc, clock } = await makeApp({ settings: { maxSessionsPerMember: 3 } });
    try {
      const { memberId, password } = ACCOUNTS.passwordChange;
      // Sessions already stored for this member would count towards the limit of 3 and change
      // which one is ended.
      svc.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
      const tokens: Record<string, string> = {};
      for (const name of ['a', 'b', 'c']) {
        tokens[name] = await signIn(app, memberId, password);
        clock.advance(2 * 60_000);
      }
      // Sign-ins fall at minutes 0, 2 and 4, and this request renews a at minute 6. When d signs
      // in at minute 8, the last uses are a 6, b 2 and c 4, so b is ended. Without this request it
      // would be a.
      expect((await call(app, tokens.a, 'GET', '/api/member/me')).statusCode).toBe(200);
      clock.advance(2 * 60_000);
      tokens.d = await signIn(app, memberId, password);

      const status = async (name: string) =>
        (await call(app, tokens[name], 'GET', '/api/member/me')).statusCode;
      expect({
        a: await status('a'),
        b: await status('b'),
        c: await status('c'),
        d: await status('d'),
      }).toEqual({
        a: 200,
        b: 401,
        c: 200,
        d: 200,
      });
      expect((await getJson(app, tokens.d, '/api/member/account')).devices).toHaveLength(3);
    } finally {
      await app.close();
    }
  });
});

describe('attempt limiter', () => {
  const WINDOW = 10 * 60_000;
  const rows = (t: TestApp) =>
    (t.svc.db.prepare('SELECT count(*) AS n FROM limiter_hits').get() as { n: number }).n;

  it('sweeps keys whose events left the window and keeps those still inside it', async () => {
    const t = await makeApp({ seed: false });
    try {
      // Keys hit at time 0 are exactly one window old (600,000 ms) after both advances, while
      // 'recent' is 1,000 ms old. That leaves at most 1000 new rows and 2 recent ones, 1002;
      // without the sweep there would be 2002.
      const limiter = new AttemptLimiter(t.svc.db, t.clock, 'test', WINDOW, 2);
      for (let i = 0; i < 1000; i++) limiter.hit(`old-${i}`);
      t.clock.advance(WINDOW - 1000);
      limiter.hit('recent');
      limiter.hit('recent');
      t.clock.advance(1000);
      for (let i = 0; i < 1000; i++) limiter.hit(`new-${i}`);
      // the old keys are gone from storage; the lock on the recent one holds
      expect(rows(t)).toBeLessThanOrEqual(1002);
      expect(limiter.reserve('recent').ok).toBe(false);
      expect(limiter.reserve('old-1').ok).toBe(true);
    } finally {
      await t.app.close();
    }
  });
});

describe('sign-in timing', () => {
  // the real cost: at the tests' cheap cost a hash takes about as long as the request around it
  const REAL_COST = { N: 16384, r: 8, p: 1 };
  // Sorts a copy, as sort changes its array. With five rounds it takes index 2, so up to two slow
  // runs do not move the result to an outlier.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  it('costs a full hash for unknown IDs, background members and unreadable stored hashes alike', async () => {
    // The four cases make 20 failed attempts from one address, 5 per ID; the raised limits keep a
    // 429 from cutting in before the password is checked.
    const { app, svc } = await makeApp({
      passwordCost: REAL_COST,
      settings: { loginIdMaxFailures: 1000, loginAddressMaxAttempts: 1000 },
    });
    try {
      const background = svc.db.prepare('SELECT password_hash FROM members WHERE id = 100401').get() as {
        password_hash: string;
      };
      expect(background.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      // This text has no scrypt parameters to verify with, so sign-in has to spend the full cost
      // without help from the stored value.
      svc.db.prepare("UPDATE members SET password_hash = 'locked$not-a-hash' WHERE id = 100402").run();

      const cases = {
        wrongPassword: DEMO.memberId,
        unknownId: 999_999,
        background: 100401,
        unreadable: 100402,
      };
      const times: Record<string, number[]> = {};
      // interleaved, so a busy moment of the machine slows every case alike
      for (let round = 0; round < 5; round++) {
        for (const [name, memberId] of Object.entries(cases)) {
          const started = process.hrtime.bigint();
          const res = await app.inject({
            method: 'POST',
            url: '/api/member/login',
            payload: { member_id: memberId, password: 'wrong-password' },
          });
          (times[name] ??= []).push(Number(process.hrtime.bigint() - started) / 1e6);
          expect(res.statusCode).toBe(401);
          // The same text in the four cases keeps the answer from revealing which member IDs
          // exist.
          expect(res.json().message).toBe('Invalid member ID or password.');
        }
      }
      const reference = median(times.wrongPassword);
      // a skipped hash answers in a small fraction of the time; a real one within noise
      const ratios = ['unknownId', 'background', 'unreadable'].map((name) => ({
        name,
        ratio: Math.round((median(times[name]) / reference) * 100) / 100,
      }));
      // Only answers that are too fast count: against a reference of 50 ms, 5 ms gives 0.1 and
      // fails, 45 ms gives 0.9 and passes. Filtering keeps the name and ratio in the failure
      // output.
      expect(ratios.filter((r) => r.ratio < 0.5)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('password and code helpers', () => {
  // A damaged row must lead to an ordinary failed sign-in, not an exception. The costs cover
  // separate ways to be invalid: 1000 is not a power of two, while 1099511627776 is one (2 to the
  // 40th) but far too large.
  it.each([
    ['a locked placeholder', 'locked$yNRK2qin5PSpDl4Hrvig2Q=='],
    ['another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    ['a scrypt text with a part missing', 'scrypt$1024$8$1$c2FsdHNhbHQ='],
    ['a scrypt text with an empty hash', 'scrypt$1024$8$1$c2FsdHNhbHQ=$'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$aGFzaGhhc2g='],
    ['a cost that is not a number', 'scrypt$big$8$1$c2FsdHNhbHQ=$aGFzaGhhc2g='],
    ['a negative cost', 'scrypt$-1024$8$1$c2FsdHNhbHQ=$aGFzaGhhc2g='],
    ['a cost beyond what scrypt takes', 'scrypt$1099511627776$8$1$c2FsdHNhbHQ=$aGFzaGhhc2g='],
    ['an empty text', ''],
  ])('refuses %s as a stored hash without throwing', async (_name, stored) => {
    await expect(verifyPassword('', stored, FAST_COST)).resolves.toBe(false);
    await expect(verifyPassword('velmora123', stored, FAST_COST)).resolves.toBe(false);
  });

  it('accepts the right password against its own hash only', async () => {
    const stored = await hashPassword('velmora123', FAST_COST);
    // No cost is passed here: the stored text carries its own, so hashes made at one cost still
    // verify after the setting changes.
    await expect(verifyPassword('velmora123', stored)).resolves.toBe(true);
    await expect(verifyPassword('velmora124', stored)).resolves.toBe(false);
    // the same parts under another scheme's name are not a scrypt hash
    await expect(verifyPassword('velmora123', stored.replace(/^scrypt/, 'argon2'))).resolves.toBe(false);
  });

  it.each([
    [0, '000000'],
    [42, '000042'],
    [999_999, '999999'],
  ])('writes the random number %i as the six-digit code %s', (drawn, code) => {
    // The spy replaces randomInt on the imported crypto object, so newRecoveryCode has to call it
    // through that object. Padding is what is tested: 42 must become 000042. Restoring in finally
    // keeps the fixed number from leaking into later tests if the check fails.
    const draw = jest.spyOn(crypto, 'randomInt').mockImplementation((() => drawn) as never);
    try {
      expect(newRecoveryCode()).toBe(code);
    } finally {
      draw.mockRestore();
    }
  });
});

describe('logs', () => {
  it('never contain passwords, bearer tokens, recovery codes or push tokens', async () => {
    let text = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        text += chunk.toString();
        done();
      },
    });
    const t = await makeApp({ logStream: stream });
    const token = await signIn(t.app);
    await call(t.app, token, 'POST', '/api/member/fcm-token', { fcm_token: 'push-token-abc123xyz' });
    await call(t.app, null, 'POST', '/api/member/forgot-password/send-code', {
      email: ACCOUNTS.recovery.email,
    });
    const code = t.mailer.last('recovery')?.code as string;
    await call(t.app, null, 'POST', '/api/member/forgot-password/reset', {
      email: ACCOUNTS.recovery.email,
      code,
      password: 'Brand-new-pass-1',
      password_confirmation: 'Brand-new-pass-1',
    });
    // a malformed body must not be quoted back into the log
    await t.app.inject({
      method: 'POST',
      url: '/api/member/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"member_id": 100234, "password": "velmora123"',
    });
    await t.app.close();
    // A log that captured nothing would satisfy the checks below, so one expected line is required
    // first.
    expect(text).toContain('"url":"/api/member/login"');
    for (const secret of [DEMO.password, token, 'push-token-abc123xyz', code, 'Brand-new-pass-1'])
      expect(text).not.toContain(secret);
  });
});
