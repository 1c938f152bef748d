/*
 * Drives the account, notification and password recovery endpoints over HTTP-style calls and
 * checks both the answers and what is left behind in the database and the mailer. A typical test
 * signs in for a token, calls an endpoint, then reads another endpoint to see the effect, so a
 * change counts only when a later request shows it. The app in `t` brings a mailer that keeps what
 * it was given, a clock the test can move and direct access to the database. Recovery tests depend
 * on that order: a code has to be requested before it can be read from the mailer, tried or aged.
 * The last two groups build their own objects: one an app with a lower limit, the other a mailer
 * that writes to a file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OutboxMailer } from '../src/mail';
import { ACCOUNTS, call, DEMO, getJson, makeApp, signIn, type TestApp } from './helpers';

/**
 * Assigned again before each test; the helpers below read it when they are called, so they reach
 * the current app and not an earlier one.
 */
let t: TestApp;
// A new app per test keeps changed passwords, sent mails and a moved clock from leaking into the
// next one. Tests that compare the complete list of sent mails would fail with a shared mailer.
beforeEach(async () => {
  t = await makeApp();
});
// Returning the promise of `close` makes the runner wait for the shutdown before it goes on.
afterEach(() => t.app.close());

/**
 * Hands back the whole response instead of a token, so a test can expect a refused login as well
 * as a good one. The `null` means that the call is made without a session.
 */
const login = (memberId: number, password: string) =>
  call(t.app, null, 'POST', '/api/member/login', { member_id: memberId, password });

describe('password change', () => {
  const { memberId, password } = ACCOUNTS.passwordChange;

  it('needs the current password, then keeps this device and signs out the others', async () => {
    // Two sessions of the same member stand for two devices: the first makes the change, the
    // second must lose its access through it.
    const token = await signIn(t.app, memberId, password);
    const elsewhere = await signIn(t.app, memberId, password);
    // The base request is wrong only in the current password. Later requests spread it and
    // override single fields, so each answer can be put down to one cause.
    const body = {
      current_password: 'not-it',
      new_password: 'Stronger#2025',
      confirm_password: 'Stronger#2025',
    };
    // The two new passwords agree here, so `current_password` has to be the only key among the
    // errors.
    const wrong = await call(t.app, token, 'POST', '/api/member/account/password', body);
    expect(wrong.statusCode).toBe(422);
    expect(Object.keys(wrong.json().errors)).toEqual(['current_password']);

    // With the current password now right, the differing confirmation is the one thing left to
    // complain about. The exact comparison also fails if any other field is reported.
    const mismatch = await call(t.app, token, 'POST', '/api/member/account/password', {
      ...body,
      current_password: password,
      confirm_password: 'Stronger#2026',
    });
    expect(mismatch.json().errors).toEqual({ confirm_password: ['Passwords do not match.'] });

    // The two refused attempts before this must not have changed anything, because the original
    // password still has to count as the current one.
    const ok = await call(t.app, token, 'POST', '/api/member/account/password', {
      ...body,
      current_password: password,
    });
    expect(ok.statusCode).toBe(200);
    expect((await call(t.app, token, 'GET', '/api/member/me')).statusCode).toBe(200);
    // The other device holds a token that worked until the change; 401 shows that its session
    // ended, while the line before shows that the caller's own session survived.
    expect((await call(t.app, elsewhere, 'GET', '/api/member/me')).statusCode).toBe(401);
    expect((await login(memberId, password)).statusCode).toBe(401);
    expect((await login(memberId, 'Stronger#2025')).statusCode).toBe(200);
    // A fixed date can be expected because the app under test takes the time from its own clock,
    // not from the day on which the test runs.
    expect((await getJson(t.app, token, '/api/member/account')).recentActivity.password).toBe(
      'Changed Mar 12, 2025',
    );
  });
});

describe('settings', () => {
  it('saves preferences, and hiding in-app announcements hides them from the list and the count', async () => {
    const token = await signIn(t.app);
    // Read before the preferences change, as the count expected at the end is worked out from this
    // list.
    const before = await getJson(t.app, token, '/api/member/notifications');
    const res = await call(t.app, token, 'POST', '/api/member/account/preferences', {
      email_announcements: false,
      in_app_announcements: false,
      help_request_replies: true,
    });
    expect(res.statusCode).toBe(200);
    const account = await getJson(t.app, token, '/api/member/account');
    // The names differ between the two directions: `help_request_replies` goes in and
    // `helpReplies` comes out, so a renamed key on either side shows up here.
    expect(account.preferences).toEqual({
      emailAnnouncements: false,
      inAppAnnouncements: false,
      helpReplies: true,
    });
    const after = await getJson(t.app, token, '/api/member/notifications');
    // `every` also holds for an empty list; the comparison of the count with the earlier list is
    // what shows that unread replies are still counted.
    expect(after.items.every((i: any) => i.source === 'help_request')).toBe(true);
    expect(after.newCount).toBe(
      before.items.filter((i: any) => i.source === 'help_request' && !i.isRead).length,
    );
    // The text 'yes' must be refused with 422 and not be taken as true.
    expect(
      (await call(t.app, token, 'POST', '/api/member/account/preferences', { email_announcements: 'yes' }))
        .statusCode,
    ).toBe(422);
  });

  it('sends a login alert by e-mail once login alerts are on', async () => {
    const token = await signIn(t.app);
    expect(
      (await call(t.app, token, 'POST', '/api/member/account/security', { login_alerts: true })).statusCode,
    ).toBe(200);
    expect((await getJson(t.app, token, '/api/member/account')).security.loginAlerts).toBe(true);
    // This second sign-in comes after the setting was turned on and passes a browser string as its
    // last argument; the alert has to reduce that string to "Firefox on Windows".
    await signIn(t.app, DEMO.memberId, DEMO.password, 'Mozilla/5.0 (Windows NT 10.0) Firefox/128.0');
    const alert = t.mailer.last('login-alert');
    expect(alert?.to).toBe(DEMO.email);
    expect(alert?.text).toContain('Firefox on Windows');
  });

  it('revokes all other devices and keeps the current one', async () => {
    const token = await signIn(t.app);
    const other = await signIn(t.app);
    const res = await call(t.app, token, 'POST', '/api/member/account/devices/revoke-others', {});
    // Three sessions end: `other` from this test and the two further devices that the demo data
    // gives this member.
    expect(res.json()).toMatchObject({ revoked: 3 });
    const { devices } = await getJson(t.app, token, '/api/member/account');
    // Comparing with a one-element list checks two things at once: nothing else is left, and what
    // is left is the caller's device.
    expect(devices).toEqual([expect.objectContaining({ current: true })]);
    expect((await call(t.app, other, 'GET', '/api/member/me')).statusCode).toBe(401);
  });

  it('stores and clears the push token of the calling device only', async () => {
    const token = await signIn(t.app);
    const other = await signIn(t.app);
    // The other device registers first, so its token is there to be overwritten or deleted by
    // mistake in the steps that follow.
    await call(t.app, other, 'POST', '/api/member/fcm-token', { fcm_token: 'other-device-token' });
    // The blanks around the token must be trimmed before it is stored; the table is expected to
    // hold 'device-token-1'.
    expect(
      (await call(t.app, token, 'POST', '/api/member/fcm-token', { fcm_token: '  device-token-1  ' }))
        .statusCode,
    ).toBe(200);
    // Reads the sessions table directly, and again on each call, since the test needs the state
    // after the store and after the delete. The ordering makes the comparison with a fixed array
    // reliable.
    const tokens = () =>
      (
        t.svc.db
          .prepare('SELECT fcm_token FROM sessions WHERE fcm_token IS NOT NULL ORDER BY fcm_token')
          .all() as { fcm_token: string }[]
      ).map((r) => r.fcm_token);
    expect(tokens()).toEqual(['device-token-1', 'other-device-token']);
    expect((await call(t.app, token, 'DELETE', '/api/member/fcm-token')).statusCode).toBe(200);
    expect(tokens()).toEqual(['other-device-token']);
    // Nothing but blanks counts as no token at all and is refused.
    expect((await call(t.app, token, 'POST', '/api/member/fcm-token', { fcm_token: '   ' })).statusCode).toBe(
      422,
    );
  });

  it('signs out the calling device on logout', async () => {
    const token = await signIn(t.app);
    expect((await call(t.app, token, 'POST', '/api/member/logout')).statusCode).toBe(200);
    // The same token worked for the logout itself, so 401 here comes from the session having
    // ended.
    expect((await call(t.app, token, 'GET', '/api/member/me')).statusCode).toBe(401);
  });
});

describe('notifications', () => {
  it('marks a notification read by source and id and lowers the unread count', async () => {
    const token = await signIn(t.app);
    const { items, newCount } = await getJson(t.app, token, '/api/member/notifications');
    // One unread entry of each source is marked. The source travels with the id because the two
    // together name an entry.
    for (const source of ['notification_log', 'help_request']) {
      const item = items.find((i: any) => i.source === source && !i.isRead);
      const res = await call(t.app, token, 'POST', '/api/member/notifications/read', { source, id: item.id });
      expect(res.statusCode).toBe(200);
    }
    const after = await getJson(t.app, token, '/api/member/notifications');
    // Two entries were marked, so a start of 5 unread would have to become 3, both in the count
    // and in the list itself.
    expect(after.newCount).toBe(newCount - 2);
    expect(after.items.filter((i: any) => !i.isRead)).toHaveLength(newCount - 2);
    expect(
      (
        await call(t.app, token, 'POST', '/api/member/notifications/read', {
          source: 'notification_log',
          id: 99999,
        })
      ).statusCode,
    ).toBe(404);
    // The id must be a number; the text '3' is turned down with 422 instead of being converted. An
    // unknown numeric id gives 404, as above.
    expect(
      (
        await call(t.app, token, 'POST', '/api/member/notifications/read', {
          source: 'notification_log',
          id: '3',
        })
      ).statusCode,
    ).toBe(422);
  });
});

describe('password recovery', () => {
  const { email, memberId } = ACCOUNTS.recovery;
  // Takes the address as a parameter because some tests ask for codes for people who are not
  // members, whereas `verify` stays with the one recovery account.
  const send = (address: string) =>
    call(t.app, null, 'POST', '/api/member/forgot-password/send-code', { email: address });
  const verify = (code: string) =>
    call(t.app, null, 'POST', '/api/member/forgot-password/verify-code', { email, code });

  it('mails a 6-digit code, verifies it repeatably, resets the password and ends old sessions', async () => {
    // Opened before the reset so that the test can show at the end that the reset closed it.
    const old = await signIn(t.app, memberId, ACCOUNTS.recovery.password);
    // Capital letters and surrounding blanks must still lead to the member, so the address has to
    // be normalised before the lookup.
    expect((await send(` ${email.toUpperCase()} `)).statusCode).toBe(200);
    const code = t.mailer.last('recovery')?.code as string;
    expect(code).toMatch(/^\d{6}$/);
    // Looks through all stored rows for the code as a complete JSON string. The quotation marks
    // are part of the search, so the same six digits inside a longer value do not count as a
    // match.
    expect(JSON.stringify(t.svc.db.prepare('SELECT * FROM recovery_codes').all())).not.toContain(`"${code}"`);
    expect((await verify(code)).statusCode).toBe(200);
    // Checking a code does not use it up; the reset further down has to send the same code again.
    expect((await verify(code)).statusCode).toBe(200);
    // A failed reset must leave the code usable, because the next request repeats it with matching
    // passwords.
    const mismatch = await call(t.app, null, 'POST', '/api/member/forgot-password/reset', {
      email,
      code,
      password: 'New-password-1',
      password_confirmation: 'New-password-2',
    });
    expect(mismatch.json().errors).toEqual({ password_confirmation: ['Passwords do not match.'] });
    const reset = await call(t.app, null, 'POST', '/api/member/forgot-password/reset', {
      email,
      code,
      password: 'New-password-1',
      password_confirmation: 'New-password-1',
    });
    expect(reset.statusCode).toBe(200);
    expect((await login(memberId, 'New-password-1')).statusCode).toBe(200);
    expect((await call(t.app, old, 'GET', '/api/member/me')).statusCode).toBe(401);
    expect((await verify(code)).statusCode).toBe(422); // used up
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const res = await send('nobody@example.com');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe((await send(email)).json().message);
    // Exactly one mail is expected, from the request for the known address in the line before; the
    // unknown address added none.
    expect(t.mailer.sent.map((m) => m.to)).toEqual([email]);
  });

  it('lets a code expire after 10 minutes', async () => {
    await send(email);
    const code = t.mailer.last('recovery')?.code as string;
    // Moves the clock by exactly 600,000 ms without waiting. The limit itself already counts as
    // expired, so a comparison that still accepted the tenth minute would fail.
    t.clock.advance(10 * 60_000);
    const res = await verify(code);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/expired/);
  });

  it('kills a code after five wrong tries', async () => {
    await send(email);
    const code = t.mailer.last('recovery')?.code as string;
    // Picks a guess that is sure to differ from the real code, even in the rare case that the code
    // is '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).statusCode).toBe(422);
    // The right code comes as the sixth try and is still refused, so the tries are counted before
    // a match can help.
    const res = await verify(code);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/Too many/);
  });

  describe('tells nobody which addresses are members', () => {
    const wrongCodeFor = (address: string) => {
      // For an address that got no mail the code is undefined and the guess is '000000'. `filter`
      // makes a new array, so `pop` takes nothing out of the mailer's own list.
      const code = t.mailer.sent.filter((m) => m.to === address).pop()?.code;
      return code === '000000' ? '111111' : '000000';
    };
    /** Status and body of every answer: send a code, then guess wrong six times. */
    async function answersFor(address: string, before: () => void = () => undefined) {
      const answers: string[] = [];
      const sent = await send(address);
      answers.push(`${sent.statusCode} ${sent.body}`);
      // Runs after the code was sent and before the first guess, which is where the expiry test
      // moves the clock.
      before();
      // Six guesses reach one past the limit of five. With the answer to the send at index 0, the
      // guesses sit at 1 to 6.
      for (let i = 0; i < 6; i++) {
        const res = await call(t.app, null, 'POST', '/api/member/forgot-password/verify-code', {
          email: address,
          code: wrongCodeFor(address),
        });
        answers.push(`${res.statusCode} ${res.body}`);
      }
      return answers;
    }

    it('answers wrong codes for a member, a deactivated member and an unknown address alike', async () => {
      const member = await answersFor(email);
      // Deactivates a different member directly in the database, so the recovery account used for
      // the reference answers stays untouched.
      t.svc.db
        .prepare('UPDATE members SET deactivated_at = ? WHERE id = ?')
        .run(t.clock.now(), ACCOUNTS.deactivate.memberId);
      const deactivated = await answersFor(ACCOUNTS.deactivate.email);
      const unknown = await answersFor('nobody@example.com');
      // Pins down the reference before the others are compared with it: the first wrong guess
      // leaves 5 - 1 = 4 tries, and the sixth meets the lock. Without this, three equally broken
      // answers would pass.
      expect(member[1]).toMatch(/^422 .*4 tries left/);
      expect(member[6]).toMatch(/^422 .*Too many incorrect attempts/);
      expect(deactivated).toEqual(member);
      expect(unknown).toEqual(member);
      // The answers are alike, but only the active member was actually sent a mail.
      expect(t.mailer.sent.map((m) => m.to)).toEqual([email]);
    });

    it('answers an expired code like an unknown address', async () => {
      const later = () => t.clock.advance(10 * 60_000);
      // The member's run finishes before the second begins. The clock moves twice, yet each run
      // ages its own request by just 10 minutes.
      expect(await answersFor(email, later)).toEqual(await answersFor('nobody@example.com', later));
    });
  });

  it('sends a reset link with a code to the signed-in member', async () => {
    const token = await signIn(t.app);
    const res = await call(t.app, token, 'POST', '/api/member/account/forgot-password', {});
    // The signed-in caller sees the address in masked form, with the middle of its local part
    // replaced by stars.
    expect(res.json().message).toContain('a***s@example.com');
    const mail = t.mailer.last('reset-link');
    expect(mail?.text).toContain('/reset-password?email=');
    expect(mail?.code).toMatch(/^\d{6}$/);
  });
});

describe('recovery rate limit', () => {
  it('limits recovery requests per address with a 429 and a message', async () => {
    // A separate app with a limit of 2 keeps the test short and leaves the settings of the shared
    // one alone.
    const limited = await makeApp({ settings: { recoveryMaxPerAddress: 2 } });
    const send = () =>
      call(limited.app, null, 'POST', '/api/member/forgot-password/send-code', {
        email: ACCOUNTS.recovery.email,
      });
    expect((await send()).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(200);
    // The third request for the same address is the first one over the limit.
    const res = await send();
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/Too many requests/);
    // The hook after each test closes only `t.app`, so this app has to be closed here.
    await limited.app.close();
  });
});

describe('dev outbox', () => {
  it('writes one JSON object a line with to, subject, text and code', async () => {
    // A fresh temporary directory means that the file starts without lines from an earlier run.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outbox-')), 'outbox.jsonl');
    const mailer = new OutboxMailer(file, { info: () => undefined });
    await mailer.send({
      kind: 'recovery',
      to: 'a@example.com',
      subject: 'Code',
      text: 'Your code is 123456',
      code: '123456',
    });
    // Sent without a code; the written line must still carry the key, with null as its value.
    await mailer.send({ kind: 'announcement', to: 'b@example.com', subject: 'News', text: 'Hello' });
    // `trim` drops the final line break, which would otherwise leave an empty last piece that
    // `JSON.parse` cannot read.
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // The time of writing varies, so any text is accepted for `at`; the other values are compared
    // exactly, and the order of the lines has to follow the order of sending.
    expect(lines).toEqual([
      {
        at: expect.any(String),
        kind: 'recovery',
        to: 'a@example.com',
        subject: 'Code',
        text: 'Your code is 123456',
        code: '123456',
      },
      {
        at: expect.any(String),
        kind: 'announcement',
        to: 'b@example.com',
        subject: 'News',
        text: 'Hello',
        code: null,
      },
    ]);
  });
});
