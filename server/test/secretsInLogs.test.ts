// Every request that carries a secret, driven through the real logger at level info with the
// mail port that logs: neither the log nor any answer may repeat a password, a bearer token, a
// recovery code or a push token.
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, loggerOptions } from '../src/app';
import { fixedClock } from '../src/clock';
import { testSettings } from '../src/config';
import { MemoryFileStore, type FileStore } from '../src/files';
import { LogOnlyMailer, type Mailer, type MailLog, type OutgoingMail } from '../src/mail';
import { ACCOUNTS, DEMO, FAST_COST, WEDNESDAY_10AM } from './helpers';

/** Logs each mail as production does, and keeps it so the test can read the code. */
class LoggingMailer implements Mailer {
  readonly sent: OutgoingMail[] = [];
  log: MailLog | undefined;

  async send(mail: OutgoingMail): Promise<void> {
    this.sent.push(mail);
    if (this.log) await new LogOnlyMailer(this.log).send(mail);
  }

  lastCode(kind: OutgoingMail['kind']): string {
    const code = [...this.sent].reverse().find((m) => m.kind === kind)?.code;
    if (!code) throw new Error(`no ${kind} mail`);
    return code;
  }
}

interface Answer {
  status: number;
  body: string;
}

describe('secrets never reach the log or an answer', () => {
  let logText = '';
  const answers: Answer[] = [];
  const secrets: string[] = [];
  let app: FastifyInstance;
  const mailer = new LoggingMailer();

  async function send(
    method: InjectOptions['method'],
    url: string,
    options: { token?: string; json?: unknown; raw?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.json !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
    const res = await app.inject({
      method,
      url,
      headers,
      ...(options.raw !== undefined
        ? { payload: options.raw }
        : options.json !== undefined
          ? { payload: options.json as InjectOptions['payload'] }
          : {}),
    });
    const answer = { status: res.statusCode, body: res.body };
    // A successful sign-in exists to hand out its token; every other answer is checked.
    if (!(url === '/api/member/login' && res.statusCode === 200)) answers.push(answer);
    return answer;
  }

  function keep(...values: string[]) {
    for (const value of values) if (value) secrets.push(value);
  }

  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        logText += chunk.toString();
        done();
      },
    });
    const files: FileStore = new MemoryFileStore();
    app = await buildApp({
      settings: testSettings(),
      clock: fixedClock(WEDNESDAY_10AM),
      mailer,
      files,
      passwordCost: FAST_COST,
      logger: loggerOptions('info', stream),
    });
    mailer.log = app.log;

    // Sign-in: a wrong password, then the right one.
    keep(DEMO.password, 'Wrong-guess-9182');
    expect(
      (
        await send('POST', '/api/member/login', {
          json: { member_id: DEMO.memberId, password: 'Wrong-guess-9182' },
        })
      ).status,
    ).toBe(401);
    const login = await send('POST', '/api/member/login', {
      json: { member_id: DEMO.memberId, password: DEMO.password },
    });
    expect(login.status).toBe(200);
    const token = JSON.parse(login.body).token as string;
    keep(token);

    // A token one character off is refused without being quoted.
    expect((await send('GET', '/api/member/me', { token: `${token}Z` })).status).toBe(401);
    keep(`${token}Z`);

    // Push tokens: registered, too long (refused), removed; the browser relay's device token.
    const pushToken = 'fcm-device-token-7f3a9c2e11b04d58';
    keep(pushToken);
    expect(
      (await send('POST', '/api/member/fcm-token', { token, json: { fcm_token: pushToken } })).status,
    ).toBe(200);
    const tooLong = `long-push-${'q'.repeat(5000)}`;
    keep(tooLong);
    expect(
      (await send('POST', '/api/member/fcm-token', { token, json: { fcm_token: tooLong } })).status,
    ).toBe(422);
    expect((await send('DELETE', '/api/member/fcm-token', { token })).status).toBe(200);
    const relayDevice = 'web-5d41402abc4b2a76b9719d911017c592';
    keep(relayDevice);
    await send('GET', `/api/member/push/stream?device=${relayDevice}`);

    // Recovery: a wrong code, the right one, a mismatched confirmation, then the reset.
    const recovery = ACCOUNTS.recovery;
    expect(
      (await send('POST', '/api/member/forgot-password/send-code', { json: { email: recovery.email } }))
        .status,
    ).toBe(200);
    const code = mailer.lastCode('recovery');
    keep(code);
    const wrongCode = code === '000000' ? '111111' : '000000';
    expect(
      (
        await send('POST', '/api/member/forgot-password/verify-code', {
          json: { email: recovery.email, code: wrongCode },
        })
      ).status,
    ).not.toBe(200);
    expect(
      (
        await send('POST', '/api/member/forgot-password/verify-code', {
          json: { email: recovery.email, code },
        })
      ).status,
    ).toBe(200);
    const reset = 'Recovered-pass-5521';
    keep(reset, 'Recovered-pass-5522');
    expect(
      (
        await send('POST', '/api/member/forgot-password/reset', {
          json: {
            email: recovery.email,
            code,
            password: reset,
            password_confirmation: 'Recovered-pass-5522',
          },
        })
      ).status,
    ).toBe(422);
    expect(
      (
        await send('POST', '/api/member/forgot-password/reset', {
          json: { email: recovery.email, code, password: reset, password_confirmation: reset },
        })
      ).status,
    ).toBe(200);

    // Password change: a wrong current password, a mismatch, a too short one, then the change.
    const changer = ACCOUNTS.passwordChange;
    const changerToken = JSON.parse(
      (
        await send('POST', '/api/member/login', {
          json: { member_id: changer.memberId, password: changer.password },
        })
      ).body,
    ).token as string;
    keep(changer.password, changerToken);
    const next = 'Changed-pass-7734';
    keep(next, 'Changed-pass-7735', 'short1');
    const change = (json: object) =>
      send('POST', '/api/member/account/password', { token: changerToken, json });
    expect(
      (await change({ current_password: 'Not-my-password-1', new_password: next, confirm_password: next }))
        .status,
    ).toBe(422);
    keep('Not-my-password-1');
    expect(
      (
        await change({
          current_password: changer.password,
          new_password: next,
          confirm_password: 'Changed-pass-7735',
        })
      ).status,
    ).toBe(422);
    expect(
      (
        await change({
          current_password: changer.password,
          new_password: 'short1',
          confirm_password: 'short1',
        })
      ).status,
    ).toBe(422);
    expect(
      (await change({ current_password: changer.password, new_password: next, confirm_password: next }))
        .status,
    ).toBe(200);

    // The reset link from the account page mails a code too.
    expect(
      (await send('POST', '/api/member/account/forgot-password', { token: changerToken, json: {} })).status,
    ).toBe(200);
    keep(mailer.lastCode('reset-link'));

    // A body cut short must not be quoted back, in the log or the answer.
    keep('Half-sent-secret-42');
    await send('POST', '/api/member/login', {
      raw: `{"member_id": ${DEMO.memberId}, "password": "Half-sent-secret-42"`,
    });

    expect((await send('POST', '/api/member/logout', { token })).status).toBe(200);
    await app.close();
  });

  it('wrote log lines for the requests and the mails', () => {
    expect(logText).toContain('"url":"/api/member/login"');
    expect(logText).toContain('"url":"/api/member/account/password"');
    expect(logText).toContain('mail sent');
    // The relay's device token travels in the address: logged, but masked.
    expect(logText).toContain('/api/member/push/stream?device=[redacted]');
  });

  it.each([
    ['the log', () => logText],
    ['the answers', () => answers.map((a) => a.body).join('\n')],
  ])('no password, token, code or push token in %s', (_where, text) => {
    const haystack = text();
    const found = secrets.filter((secret) => haystack.includes(secret));
    expect(found).toEqual([]);
  });

  it('answers with a message for every refusal, without the submitted value', () => {
    const refusals = answers.filter((a) => a.status >= 400);
    expect(refusals.length).toBeGreaterThanOrEqual(8);
    for (const refusal of refusals) expect(JSON.parse(refusal.body).message).toEqual(expect.any(String));
  });
});
