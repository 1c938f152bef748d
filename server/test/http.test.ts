/*
 * Checks the app at the HTTP level: statuses, the JSON error shape, headers, input checks, logging
 * and requests too broken to parse. Most tests share one app and one token, so profile changes
 * made by one test are still there for the next. Tests that need other settings, a log stream or
 * their own database build a separate app and close it themselves. Requests go in through inject,
 * except in the last block, which opens a real port because inject bypasses Node's HTTP parser.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { openDatabase } from '../src/db/database';
import { ACCOUNTS, call, getJson, makeApp, signIn, type TestApp } from './helpers';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeApp();
  token = await signIn(t.app);
});
// Also ends the listener that the last block starts on this same app.
afterAll(() => t.app.close());

const json = { 'content-type': 'application/json', accept: 'application/json' };

describe('answers', () => {
  it('gives unknown paths a 404 JSON answer', async () => {
    // The third path tries to climb out of /files and must get the same JSON 404 as any unknown
    // path.
    for (const url of ['/api/member/nope', '/nothing-here', '/files/../../etc/passwd', '/files/0123.png']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.json().message).toEqual(expect.any(String));
    }
  });

  // The third column is the exact Allow value: HEAD stands beside GET, and the methods are in
  // alphabetical order.
  it.each([
    ['DELETE', '/api/member/home', 'GET, HEAD'],
    ['GET', '/api/member/login', 'POST'],
    ['PUT', '/api/member/account', 'DELETE, GET, HEAD'],
    ['POST', '/api/member/account/devices/3', 'DELETE'],
  ])('gives %s %s a 405 JSON answer naming %s', async (method, url, allow) => {
    // A valid token goes along, so a 401 for a missing one cannot hide the 405.
    const res = await t.app.inject({
      method: method as 'GET',
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe(allow);
    expect(res.json().message).toContain(method);
  });

  it('serves the club landing page at the root', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Velmora');
  });
});

describe('security headers', () => {
  it.each(['/', '/reset-password', '/reset-password.html'])(
    'gives the page %s a content security policy',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // Without unsafe-inline the browser blocks inline scripts and styles, so these pages have to
      // load both from separate files.
      expect(csp).not.toContain('unsafe-inline');
    },
  );

  // Mixes successes with a 404 and a 405, and API routes with a static file, so headers set in
  // only some of the handlers would be noticed.
  it.each([
    ['GET', '/api/member/me', 200],
    ['GET', '/api/member/nope', 404],
    ['DELETE', '/api/member/home', 405],
    ['GET', '/health', 200],
    ['GET', '/site.css', 200],
  ])('sends nosniff, no referrer and no framing with %s %s', async (method, url, status) => {
    const res = await call(t.app, token, method as 'GET', url);
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('lets the web app on another origin show pictures, and keeps them sandboxed', async () => {
    const picture = (await getJson(t.app, token, '/api/member/me')).profile_picture_url as string;
    // Fetched without a token, because an img element cannot send an authorization header.
    const res = await t.app.inject({ method: 'GET', url: picture });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // Opened directly, a picture file gets no scripts and loads nothing further under this policy.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });

  it('sends HSTS only when the request came over https', async () => {
    // x-forwarded-proto counts only when the proxy is trusted, which the shared app is not set up
    // for here. Injected requests are plain http, so the first one must come back without the
    // header.
    const proxied = await makeApp({ settings: { trustProxy: true } });
    try {
      const plain = await proxied.app.inject({ method: 'GET', url: '/health' });
      expect(plain.headers['strict-transport-security']).toBeUndefined();
      const secure = await proxied.app.inject({
        method: 'GET',
        url: '/health',
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(secure.headers['strict-transport-security']).toMatch(/^max-age=\d+; includeSubDomains$/);
    } finally {
      await proxied.app.close();
    }
  });
});

describe('bad input gets a 4xx JSON answer with a message, and the server keeps serving', () => {
  // 400 stands for JSON that does not parse and 422 for JSON that parses but does not fit the
  // login fields. Size and content type have their own statuses, 413 and 415.
  it.each([
    ['malformed JSON', '{"member_id": 100234, "password": ', json, 400],
    ['a JSON array', '[1,2,3]', json, 422],
    ['a wrong type', '{"member_id": "abc", "password": 5}', json, 422],
    ['an unknown field', '{"member_id": 100234, "password": "x", "admin": true}', json, 422],
    ['a body over the limit', JSON.stringify({ member_id: 1, password: 'x'.repeat(200_000) }), json, 413],
    [
      'a form instead of JSON',
      'member_id=1&password=x',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
  ])('%s', async (_name, payload, headers, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/member/login', payload, headers });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    // Five of the six payloads contain this word, so an answer that quoted its input would fail
    // here.
    expect(res.json().message).not.toContain('password');
    expect((await call(t.app, token, 'GET', '/api/member/me')).statusCode).toBe(200);
  });

  it('names each wrong field in errors, with the first message as message', async () => {
    const res = await call(t.app, token, 'POST', '/api/member/profile/update', {
      fullname: 'A',
      email: 'no-at-sign',
      number: '12/34',
      gender: '',
      address: 'abc',
      extra: 1,
    });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // The comparison is exact, so the empty gender has to pass without an error. The unknown field
    // is listed next to the known ones.
    expect(body.errors).toEqual({
      fullname: ['Full name must be at least 2 characters.'],
      email: ['Enter a valid email address.'],
      number: ['Use only numbers and phone symbols.'],
      address: ['Address is too short.'],
      extra: ['extra is not an accepted field.'],
    });
    // fullname is the first key in errors, so its text becomes the overall message.
    expect(body.message).toBe('Full name must be at least 2 characters.');
  });

  // Valid in each field; a case replaces one value, so the error can come only from that field.
  const profile = {
    fullname: 'Andrea Santos',
    email: 'andrea.santos@example.com',
    number: '+63 917 555 0142',
    gender: 'Female',
    address: '12 Main St, Makati',
  };
  // Covers ASCII control characters including tab, newline and DEL (U+007F), the later control
  // U+0085, and the invisible direction marks U+202E, U+2066 and U+2069, which can make text
  // display in another order than it is stored.
  it.each([
    ['fullname', 'Andrea\u0000Santos', 'Full name'],
    ['fullname', 'Andrea \u202eSotnas', 'Full name'],
    ['email', 'andrea\u0007@example.com', 'Email address'],
    ['number', '0917\t555 0142', 'Phone number'],
    ['gender', 'Fe\u0085male', 'Gender'],
    ['address', '12 Main St\nMakati', 'Address'],
    ['address', '12 \u2066Main\u2069 St', 'Address'],
    ['address', '12 Main St\u007f', 'Address'],
  ])('refuses control characters in %s (%j) with a 422 naming the field', async (field, value, label) => {
    const res = await call(t.app, token, 'POST', '/api/member/profile/update', {
      ...profile,
      [field]: value,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      message: `${label} cannot contain control characters.`,
      errors: { [field]: [`${label} cannot contain control characters.`] },
    });
  });

  it('keeps accents, other scripts and emoji', async () => {
    // Counterpart to the refusals above: the check must not shrink to ASCII. The emoji lies
    // outside the basic plane and takes two UTF-16 units, so handling units one by one could
    // damage it.
    const fullname = 'José Ñiño 李 🙂';
    const res = await call(t.app, token, 'POST', '/api/member/profile/update', { ...profile, fullname });
    expect(res.statusCode).toBe(200);
    expect(res.json().member.fullName).toBe(fullname);
  });

  it('stores SQL-looking text as plain text', async () => {
    // Pasted into a statement, the quote and bracket would end the value list and start a second
    // command. As a bound parameter it is ordinary text.
    const address = "12 Main St'); DROP TABLE members; --";
    const res = await call(t.app, token, 'POST', '/api/member/profile/update', {
      fullname: 'Andrea Santos',
      email: 'andrea.santos@example.com',
      number: '+63 917 555 0142',
      gender: 'Female',
      address,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().member.address).toBe(address);
    // A second read shows that the text was stored unchanged and that the members table still
    // answers.
    expect((await getJson(t.app, token, '/api/member/profile')).member.address).toBe(address);
  });

  it('refuses an e-mail address that another member uses', async () => {
    const res = await call(t.app, token, 'POST', '/api/member/profile/update', {
      fullname: 'Andrea Santos',
      email: ACCOUNTS.delete.email.toUpperCase(),
      number: '+63 917 555 0142',
      gender: '',
      address: '',
    });
    expect(res.statusCode).toBe(422);
    // The empty gender and address raise no error, although a short address such as "abc" does in
    // the test above.
    expect(Object.keys(res.json().errors)).toEqual(['email']);
  });

  it('accepts the JSON headers on a DELETE without a body', async () => {
    // The device list is read with one session and the revoke is sent with another session of the
    // same member, so both have to see the same devices.
    const other = await signIn(t.app);
    const device = (await getJson(t.app, token, '/api/member/account')).devices.find(
      (d: any) => d.name === 'Chrome on Windows',
    );
    // Fastify's stock JSON parser rejects an empty body when the content type is JSON, so a client
    // that sets these headers on each request depends on the app allowing it.
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/api/member/account/devices/${device.id}`,
      headers: { ...json, authorization: `Bearer ${other}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Trusted device revoked.');
  });
});

describe('health check', () => {
  it('answers ok without a token and stays out of the info log', async () => {
    const lines: string[] = [];
    // done() must be called for each chunk, or the stream would hold back the writes that follow.
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = await makeApp({ logStream: stream });
    try {
      const res = await logged.app.inject({ method: 'GET', url: '/health' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 'ok' });
      expect(lines.filter((l) => l.includes('/health'))).toEqual([]);
      // Shows that request lines do reach the stream; without this, the empty result above would
      // also pass with logging broken. The missing token does not matter, as the request is logged
      // anyway.
      await logged.app.inject({ method: 'GET', url: '/api/member/me' });
      expect(lines.some((l) => l.includes('/api/member/me'))).toBe(true);
    } finally {
      await logged.app.close();
    }
  });

  it('answers 503 when the database does not answer', async () => {
    const db = openDatabase(':memory:');
    const { app } = await makeApp({ db });
    try {
      // Closed only after makeApp has finished, so the app starts normally and loses its database
      // while running. The app.close() below then has to cope with a database that is already
      // closed.
      db.close();
      const res = await app.inject({ method: 'GET', url: '/health' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ status: 'unavailable', message: expect.any(String) });
    } finally {
      await app.close();
    }
  });
});

describe('requests Node cannot parse', () => {
  let base: net.AddressInfo;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = t.app.server.address() as net.AddressInfo;
  });

  /** Sends raw bytes on a real socket and returns everything the server writes back. */
  function rawRequest(bytes: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(base.port, '127.0.0.1', () => socket.write(bytes));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      socket.setTimeout(5000, () => socket.destroy(new Error(`no answer; got ${answer}`)));
    });
  }

  // The oversized header has 20,000 characters, beyond Node's default limit of 16 KiB (16,384
  // bytes), and gets 431 where the other cases get 400.
  it.each([
    [
      'a Content-Length that is not a number',
      'POST /api/member/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
    [
      'two different Content-Lengths',
      'POST /api/member/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 5\r\n\r\n{}',
      400,
    ],
    ['a broken request line', 'GET /api/member/me HTTP/9\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s with the JSON error shape', async (_name, bytes, status) => {
    const answer = await rawRequest(bytes);
    // Splits at the blank line between head and body. The body goes to JSON.parse as it stands, so
    // it must arrive unchunked.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
  });
});
