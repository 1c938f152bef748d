/*
 * Sends multipart help requests to an app that stores its uploads in a real temporary folder, and
 * judges the outcome by the HTTP answer together with the files left on disk. An upload is written
 * under a name ending in .part and gets its final name once accepted, so that ending serves as the
 * sign that an upload is in progress. Tests about broken or simultaneous uploads use raw sockets,
 * which can stop halfway through a body. Limits are overridden per test through the settings.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { receiptPng } from '../src/art';
import { buildApp } from '../src/app';
import { fixedClock } from '../src/clock';
import { testSettings, type Settings } from '../src/config';
import { DiskFileStore, ORPHAN_AGE_MS } from '../src/files';
import { MemoryMailer } from '../src/mail';
import { ACCOUNTS, FAST_COST, multipart, postForm, signIn, WEDNESDAY_10AM } from './helpers';

const REQUEST = '/api/member/help-center/request';
const fields = { type: 'support', subject: 'Locker key', message: 'I lost the key to my locker today.' };

interface DiskApp {
  app: FastifyInstance;
  dir: string;
  token: string;
  listing: () => string[];
}

const opened: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so an app is closed once and not
  // again after the next test.
  for (const app of opened.splice(0)) await app.close();
});

/** The app over a real uploads folder, signed in as the demo member. */
async function diskApp(uploads: Partial<Settings['uploads']> = {}): Promise<DiskApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-uploads-'));
  const settings = testSettings();
  // The given upload limits are laid over the test defaults, so a test can change one limit and
  // keep the rest.
  const app = await buildApp({
    settings: { ...settings, uploads: { ...settings.uploads, ...uploads } },
    clock: fixedClock(WEDNESDAY_10AM),
    mailer: new MemoryMailer(),
    files: new DiskFileStore(dir),
    passwordCost: FAST_COST,
    logger: false,
  });
  opened.push(app);
  // Taken after the app is built, because the seed's pictures are in the folder by then and must
  // not show up in listing().
  const before = new Set(fs.readdirSync(dir));
  return {
    app,
    dir,
    token: await signIn(app),
    // only what this test added, not the seed's pictures
    listing: () =>
      fs
        .readdirSync(dir)
        .filter((name) => !before.has(name))
        .sort(),
  };
}

const bigFile = (bytes: number) => ({
  field: 'attachments[]',
  name: 'notes.txt',
  bytes: Buffer.alloc(bytes, 'a'),
});

describe('uploads on disk', () => {
  it('keeps an accepted file under its final name only, byte for byte', async () => {
    const t = await diskApp();
    const png = receiptPng();
    const res = await postForm(t.app, t.token, REQUEST, fields, [
      { field: 'attachments[]', name: 'receipt.png', bytes: png, type: 'image/png' },
    ]);
    expect(res.statusCode).toBe(201);
    const [key] = t.listing();
    // Comparing the whole listing with a single entry also proves that no .part file stayed
    // behind.
    expect(t.listing()).toEqual([expect.stringMatching(/^[a-f0-9]{48}\.png$/)]);
    expect(fs.readFileSync(path.join(t.dir, key)).equals(png)).toBe(true);
  });

  // Three refusals at different points: a subject that is too short in a form whose file is
  // otherwise fine, a file of 10,485,761 bytes, which is one more than 10 × 1024 × 1024, and a
  // .png whose content does not start like one. All must leave the folder as it was.
  it.each([
    ['a form refused after its files arrived', { ...fields, subject: 'Hi' }, [bigFile(2000)], 422],
    ['a file over 10 MB', fields, [bigFile(10_485_761)], 422],
    [
      'an image without its signature',
      fields,
      [{ field: 'attachments[]', name: 'x.png', bytes: Buffer.from('not a png') }],
      422,
    ],
  ])('leaves nothing behind for %s', async (_name, form, files, status) => {
    const t = await diskApp();
    const res = await postForm(t.app, t.token, REQUEST, form, files);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    expect(t.listing()).toEqual([]);
  });

  it('removes the temporary file when the client goes away mid-upload', async () => {
    const t = await diskApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as net.AddressInfo;
    const body = await multipart(fields, [bigFile(2_000_000)]);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `POST ${REQUEST} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${t.token}\r\nContent-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
    );
    // The header announced the whole body of over 2,000,000 bytes, but only the first million is
    // sent. The server keeps waiting for the rest, so the upload stays open until the socket is
    // destroyed.
    socket.write(body.payload.subarray(0, 1_000_000));
    // the temporary exists while the upload runs ...
    await waitFor(() => t.listing().some((n) => n.endsWith('.part')));
    socket.destroy();
    // ... and is gone once it failed
    await waitFor(() => t.listing().length === 0);
    expect(t.listing()).toEqual([]);
  });

  it('removes temporaries a crash left behind at start-up, but not one still being written', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-orphans-'));
    const old = path.join(dir, '.upload-0123abcd.part');
    const fresh = path.join(dir, '.upload-4567ef01.part');
    const kept = path.join(dir, `${'a'.repeat(48)}.png`);
    for (const file of [old, fresh, kept]) fs.writeFileSync(file, 'x');
    // One minute past the age limit, so the old temporary clearly counts as abandoned. The
    // finished picture gets the same age and must still survive, which shows that age alone does
    // not decide.
    const past = new Date(Date.now() - ORPHAN_AGE_MS - 60_000);
    fs.utimesSync(old, past, past);
    fs.utimesSync(kept, past, past);
    // The clean-up runs inside the constructor and is finished when it returns, so the folder can
    // be read on the next line.
    new DiskFileStore(dir);
    expect(fs.readdirSync(dir).sort()).toEqual([path.basename(fresh), path.basename(kept)].sort());
  });
});

/**
 * Polls every 20 ms and throws once the time is up, so a condition that never comes true fails the
 * test with an error of its own.
 */
async function waitFor(done: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Starts an upload on a real socket and holds it open until `finish` is called. */
async function heldUpload(app: FastifyInstance, token: string) {
  const { port } = app.server.address() as net.AddressInfo;
  const body = await multipart(fields, [bigFile(100_000)]);
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  socket.write(
    `POST ${REQUEST} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\nConnection: close\r\n\r\n`,
  );
  // Half of the file is held back, which keeps the request unfinished and its upload slot taken.
  socket.write(body.payload.subarray(0, 50_000));
  let answer = '';
  socket.on('data', (c) => (answer += c.toString()));
  // Listening for the close starts before the rest is sent, so the event cannot be missed. The
  // Connection: close header makes the server end the connection after answering, and by then the
  // answer is complete.
  const closed = new Promise((r) => socket.once('close', r));
  return {
    finish: async () => {
      socket.write(body.payload.subarray(50_000));
      await closed;
      return answer;
    },
  };
}

describe('upload limits', () => {
  it('refuses a member’s upload beyond their running ones with 429, and anyone’s beyond the total with 503', async () => {
    const t = await diskApp({ perMember: 1, total: 2 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const first = await heldUpload(t.app, t.token);
    // The temporary file shows that the first upload is really running. Without the wait, the next
    // request could arrive before the slot was taken.
    await waitFor(() => t.listing().some((n) => n.endsWith('.part')));

    // This form carries no file and is still refused, since the member's single slot is in use.
    const mine = await postForm(t.app, t.token, REQUEST, fields);
    expect(mine.statusCode).toBe(429);
    expect(mine.json().message).toMatch(/already sending 1 upload/);

    const other = await signIn(t.app, ACCOUNTS.recovery.memberId, ACCOUNTS.recovery.password);
    const second = await heldUpload(t.app, other);
    await waitFor(() => t.listing().filter((n) => n.endsWith('.part')).length === 2);
    // A third member has no upload running, so the limit per member cannot be the cause. Both
    // slots of the total are taken, which gives 503 instead of 429.
    const third = await signIn(t.app, ACCOUNTS.expired.memberId, ACCOUNTS.expired.password);
    const busy = await postForm(t.app, third, REQUEST, fields);
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBe('30');
    expect(busy.json().message).toMatch(/busy/);

    // The refusals in between must not have disturbed the two held uploads, and both still end in
    // 201.
    expect(await first.finish()).toMatch(/^HTTP\/1.1 201 /);
    expect(await second.finish()).toMatch(/^HTTP\/1.1 201 /);
    // the slots are free again
    expect((await postForm(t.app, t.token, REQUEST, fields)).statusCode).toBe(201);
  });

  it('keeps each member within a daily allowance; messages without files still go through', async () => {
    // The allowance is 1,048,576 bytes. One file of 600,000 fits, a second would bring the sum to
    // 1,200,000 and is refused, and only the first remains on disk. Another member can still send
    // the same amount, so the sum is kept per member.
    const t = await diskApp({ dailyBytes: 1024 * 1024 });
    expect((await postForm(t.app, t.token, REQUEST, fields, [bigFile(600_000)])).statusCode).toBe(201);
    const over = await postForm(t.app, t.token, REQUEST, fields, [bigFile(600_000)]);
    expect(over.statusCode).toBe(429);
    expect(over.json().message).toMatch(/daily upload allowance of 1 MB/);
    expect(t.listing()).toHaveLength(1);
    expect((await postForm(t.app, t.token, REQUEST, fields)).statusCode).toBe(201);
    const other = await signIn(t.app, ACCOUNTS.recovery.memberId, ACCOUNTS.recovery.password);
    expect((await postForm(t.app, other, REQUEST, fields, [bigFile(600_000)])).statusCode).toBe(201);
  });
});
