/*
 * Starts one server with short timeouts on a real port and feeds it three requests that arrive
 * almost byte by byte: one stalls in its headers, one in a JSON body, one in a multipart upload.
 * Each must end in a readable 408 answer rather than a bare disconnect. Afterwards the same server
 * has to answer its health check and an ordinary signed-in request.
 */
import net from 'node:net';
import { makeApp, signIn, type TestApp } from './helpers';

let t: TestApp;
let port: number;
let token: string;
beforeAll(async () => {
  t = await makeApp({
    settings: {
      timeouts: {
        headersSeconds: 2,
        requestSeconds: 3,
        uploadSeconds: 20,
        uploadMinBytesPerSecond: 100,
        uploadRateWindowSeconds: 2,
        keepAliveSeconds: 1,
      },
    },
  });
  token = await signIn(t.app);
  // Port 0 lets the system choose a free port, so the real number can be read only once listening
  // has begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as net.AddressInfo).port;
});
afterAll(() => t.app.close());

/**
 * Sends `head` at once, then one byte of `rest` every two seconds, on a real socket, until
 * the server closes the connection. Answers what came back and after how long.
 */
function trickle(head: string, rest: string): Promise<{ answer: string; seconds: number; sentBytes: number }> {
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    let sent = 0;
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    const timer = setInterval(() => {
      // The text is plain ASCII, so one character is one byte. Nothing more is written once the
      // socket has stopped being writable.
      if (sent < rest.length && socket.writable) socket.write(rest[sent++]);
    }, 2000);
    const give = () => {
      clearInterval(timer);
      resolve({ answer, seconds: (Date.now() - started) / 1000, sentBytes: sent });
    };
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Writing to a connection the server has cut can raise an error, which would be thrown without
    // a listener. The close event still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', give);
    // never wait forever: a server that never cuts fails the test below
    setTimeout(() => socket.destroy(), 25_000).unref();
  });
}

const boundary = 'velmora-slow';

it('cuts off clients that send one byte every two seconds, and keeps serving others', async () => {
  const [headers, json, upload] = await Promise.all([
    trickle('GET /api/member/me HTTP/1.1\r\nHost: x\r\n', 'X-Slow: abcdefghijklmnop'),
    trickle(
      `POST /api/member/profile/update HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n`,
      '{"fullname": "Andrea Santos", "email": "andrea.santos@example.com"}',
    ),
    trickle(
      `POST /api/member/help-center/request HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nsupport\r\n`,
    ),
  ]);
  // At this pace the 64-byte JSON body would take 128 seconds, so an end within 10 seconds has to
  // come from the server. The upload sends half a byte per second against a required 100.
  for (const cut of [headers, json, upload]) {
    expect(cut.seconds).toBeLessThan(10);
    expect(cut.answer).toMatch(/^HTTP\/1.1 408 /);
    expect(JSON.parse(cut.answer.split('\r\n\r\n')[1])).toEqual({ message: expect.any(String) });
  }
  expect(upload.answer).toMatch(/too slowly/);
  const health = await fetch(`http://127.0.0.1:${port}/health`);
  expect(health.status).toBe(200);
});

it('lets a prompt request through on the same settings', async () => {
  const res = await fetch(`http://127.0.0.1:${port}/api/member/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
});
