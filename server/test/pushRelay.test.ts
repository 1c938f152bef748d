/*
 * Checks the push stream end to end: a device token is registered through the member API, a stream
 * is opened for it, and a broadcast written to the service must come out as a server-sent event.
 * Successful streams run over a real listener because they have to be read while open; refusals
 * are complete answers and go through inject. Tests that need a registered token register it
 * themselves, and the app is closed in finally, since one left listening would outlive a failed
 * test.
 */
import { addBroadcast } from '../src/data/notifications';
import { DEMO, makeApp, signIn } from './helpers';

/** Reads server-sent events from a stream until `count` pushes arrived. */
async function readPushes(url: string, count: number, whileOpen: () => Promise<void>) {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body!.getReader();
  const pushes: unknown[] = [];
  let buffer = '';
  // Starts reading without awaiting, so whileOpen can trigger pushes at the same time. If the
  // server ends the body early, the loop stops and the caller gets the pushes read so far.
  const reading = (async () => {
    while (pushes.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      buffer += Buffer.from(value).toString('utf8');
      let end;
      // One read may hold half an event or several; a blank line ends an event, and an unfinished
      // rest stays in buffer for the next read.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        // Blocks without an 'event: push' line or a data line are skipped and do not count towards
        // count.
        if (block.split('\n').includes('event: push') && data) pushes.push(JSON.parse(data.slice(6)));
      }
    }
  })();
  await whileOpen();
  // unref: a guard left waiting would keep the jest worker from exiting
  await Promise.race([reading, new Promise((r) => setTimeout(r, 4000).unref())]);
  // Ends the connection. If the guard won the race, the pending read rejects now, but the race
  // already handles that promise, so no unhandled rejection follows.
  controller.abort();
  return { status: response.status, pushes };
}

describe('the push relay', () => {
  it('delivers a new notification to the device token its member registered', async () => {
    const { app, svc, clock } = await makeApp();
    try {
      const token = await signIn(app);
      clock.advance(60_000);
      await app.inject({
        method: 'POST',
        url: '/api/member/fcm-token',
        headers: { authorization: `Bearer ${token}` },
        payload: { fcm_token: 'web-device-1' },
      });
      // Port 0 lets the system pick a free port, so parallel test workers do not collide.
      const address = (await app.listen({ port: 0, host: '127.0.0.1' })) as string;
      const { status, pushes } = await readPushes(
        `${address}/api/member/push/stream?device=web-device-1`,
        1,
        async () => {
          await new Promise((r) => setTimeout(r, 200));
          clock.advance(60_000);
          addBroadcast(svc, DEMO.memberId, { type: 'promo', title: 'Flash sale', message: 'Half off today' });
        },
      );
      expect(status).toBe(200);
      expect(pushes).toEqual([
        expect.objectContaining({ notification: { title: 'Flash sale', body: 'Half off today' } }),
      ]);
    } finally {
      await app.close();
    }
  });

  it('refuses a device token nobody registered', async () => {
    const { app } = await makeApp();
    try {
      const res = await app.inject({ method: 'GET', url: '/api/member/push/stream?device=unknown' });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  // The 15 s limit is needed because two reads can each take 200 ms plus the 4 s guard, about 8.4
  // s, beyond jest's default of 5 s.
  it('resumes a reconnected stream after what the device was already sent', async () => {
    const { app, svc, clock } = await makeApp();
    try {
      const token = await signIn(app);
      clock.advance(60_000);
      const register = () =>
        app.inject({
          method: 'POST',
          url: '/api/member/fcm-token',
          headers: { authorization: `Bearer ${token}` },
          payload: { fcm_token: 'web-device-2' },
        });
      await register();
      const address = (await app.listen({ port: 0, host: '127.0.0.1' })) as string;
      const url = `${address}/api/member/push/stream?device=web-device-2`;
      const send = (title: string) => async () => {
        await new Promise((r) => setTimeout(r, 200));
        clock.advance(60_000);
        addBroadcast(svc, DEMO.memberId, { type: 'promo', title, message: 'Today only' });
      };
      const first = await readPushes(url, 1, send('First'));
      expect(first.pushes).toEqual([
        expect.objectContaining({ notification: expect.objectContaining({ title: 'First' }) }),
      ]);
      // a restarted browser opens a fresh stream, without Last-Event-ID
      const second = await readPushes(url, 1, send('Second'));
      // readPushes stops at one push, so a replayed 'First' would fill that place and fail the
      // match.
      expect(second.pushes).toEqual([
        expect.objectContaining({ notification: expect.objectContaining({ title: 'Second' }) }),
      ]);
    } finally {
      await app.close();
    }
  }, 15_000);

  it.each([
    ['a member signed out', 404],
    ['a session that expired', 401],
    ['a deactivated member', 401],
  ])('refuses the stream of %s with %i so the browser stops', async (what, status) => {
    const { app, svc, clock } = await makeApp();
    try {
      const token = await signIn(app);
      await app.inject({
        method: 'POST',
        url: '/api/member/fcm-token',
        headers: { authorization: `Bearer ${token}` },
        payload: { fcm_token: 'web-device-3' },
      });
      if (what === 'a member signed out')
        await app.inject({
          method: 'POST',
          url: '/api/member/logout',
          headers: { authorization: `Bearer ${token}` },
        });
      if (what === 'a session that expired') clock.advance((svc.settings.tokenTtlDays + 1) * 24 * 3600_000);
      // Set directly in the table, so the deactivate route does not run and the refusal has to
      // follow from deactivated_at.
      if (what === 'a deactivated member')
        svc.db.prepare('UPDATE members SET deactivated_at = ? WHERE id = ?').run(clock.now(), DEMO.memberId);
      const res = await app.inject({ method: 'GET', url: '/api/member/push/stream?device=web-device-3' });
      expect(res.statusCode).toBe(status);
      expect(res.json().message).toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });
});
