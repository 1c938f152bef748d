/*
 * Checks that failed sign-ins and recovery requests are counted exactly, both when requests run in
 * parallel and when two servers work side by side. The first group builds a new app per test and
 * closes it in a finally block, so a failed expectation leaves nothing open. The second group
 * starts two apps over one temporary data folder and alternates between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACCOUNTS, call, DEMO, makeApp, signIn, type TestApp } from './helpers';

const wrong = (memberId: number = DEMO.memberId) => ({ member_id: memberId, password: 'wrong-password' });

describe('sign-in limit per member ID', () => {
  it('checks exactly the allowed number of parallel wrong passwords, the rest wait', async () => {
    const t = await makeApp();
    try {
      // All 60 requests start before the first answer is awaited. A limiter that counted a failure
      // only after checking the password would let more than ten reach 401.
      const answers = await Promise.all(
        Array.from({ length: 60 }, () => call(t.app, null, 'POST', '/api/member/login', wrong())),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 401)).toHaveLength(10);
      expect(statuses.filter((s) => s === 429)).toHaveLength(50);
      expect(answers.find((a) => a.statusCode === 429)?.headers['retry-after']).toBe('600');
    } finally {
      await t.app.close();
    }
  });

  it('clears the failures on the right password', async () => {
    const t = await makeApp({ settings: { loginIdMaxFailures: 3 } });
    try {
      for (let i = 0; i < 2; i++)
        expect((await call(t.app, null, 'POST', '/api/member/login', wrong())).statusCode).toBe(401);
      // Two failures are on record here with a limit of three. Without a reset, the second wrong
      // password in the next loop would already get 429.
      await signIn(t.app);
      for (let i = 0; i < 3; i++)
        expect((await call(t.app, null, 'POST', '/api/member/login', wrong())).statusCode).toBe(401);
      expect((await call(t.app, null, 'POST', '/api/member/login', wrong())).statusCode).toBe(429);
    } finally {
      await t.app.close();
    }
  });

  it('limits parallel wrong current passwords on the account page the same way', async () => {
    const t = await makeApp({ settings: { loginIdMaxFailures: 4 } });
    try {
      const token = await signIn(t.app);
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          call(t.app, token, 'POST', '/api/member/account/password', {
            current_password: 'not-the-password',
            new_password: 'Another-pass-1',
            confirm_password: 'Another-pass-1',
          }),
        ),
      );
      // Which four requests get checked is not fixed, so the codes are sorted before comparing.
      const statuses = answers.map((a) => a.statusCode).sort();
      expect(statuses).toEqual([...Array(4).fill(422), ...Array(8).fill(429)]);
    } finally {
      await t.app.close();
    }
  });
});

describe('limits shared by two servers on one data folder', () => {
  let dir: string;
  let a: TestApp;
  let b: TestApp;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-limits-'));
    a = await makeApp({ settings: { dataDir: dir, loginIdMaxFailures: 4, recoveryMaxPerAddress: 3 } });
    b = await makeApp({ settings: { dataDir: dir, loginIdMaxFailures: 4, recoveryMaxPerAddress: 3 } });
  });
  afterEach(async () => {
    await a.app.close();
    await b.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('counts sign-in failures for one ID in all, not per server', async () => {
    const statuses = [];
    // Even turns go to a and odd ones to b, three each. A per-server count would never reach four,
    // so 429 on the fifth try shows one shared count.
    for (let i = 0; i < 6; i++)
      statuses.push(
        (await call(i % 2 ? b.app : a.app, null, 'POST', '/api/member/login', wrong())).statusCode,
      );
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // another member is not affected
    await signIn(b.app, ACCOUNTS.expired.memberId, ACCOUNTS.expired.password);
  });

  it('counts recovery requests from one address in all', async () => {
    const send = (t: TestApp) =>
      call(t.app, null, 'POST', '/api/member/forgot-password/send-code', { email: 'nobody@example.com' });
    const statuses = [];
    // Each server gets two requests, fewer than the limit of three, and they go one at a time so
    // that the refused one must be the last.
    for (const t of [a, b, a, b]) statuses.push((await send(t)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
