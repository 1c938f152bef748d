/*
 * Starts the real server as a child process with four workers and checks that they act as one: a
 * token from one worker is valid in the others, failures are counted together, and a push queued
 * by a separate staff process reaches streams on every worker. Requests carry a probe number in
 * their address, which the child's JSON log links to the pid of the worker that served them. The
 * tests in the first group share one server and one data folder. The rest covers how the worker
 * setting is read and what happens when the port is taken.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../src/config';
import { DEMO } from './helpers';

const SERVER_DIR = path.resolve(__dirname, '..');
/**
 * Finds the command-line script of tsx through its package.json, so it can be run with the current
 * Node binary and does not have to be on the PATH.
 */
const TSX_CLI = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');

interface Answer {
  status: number;
  body: string;
}

/** One request on its own connection, so the cluster hands it to the next worker. */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    // Without a body the payload stays undefined, and neither content nor a Content-Type header is
    // sent.
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('four server processes on one port and one database', () => {
  let child: ChildProcess;
  let base: string;
  let dataDir: string;
  let log = '';
  /** Worker pid of each logged request, by the probe number in its address. */
  const servedBy = (pathPart: string) => {
    const pids = new Map<string, number>();
    for (const line of log.split('\n')) {
      // The log also holds plain text such as the ready line, so only lines that look like JSON
      // are parsed.
      if (!line.startsWith('{')) continue;
      const entry = JSON.parse(line) as { pid: number; req?: { url?: string } };
      // For "/api/member/home?probe=7" this captures "7", which becomes the key for the worker's
      // pid. Requests without a probe number are left out.
      const m = entry.req?.url && new RegExp(`${pathPart}.*[?&]probe=(\\d+)`).exec(entry.req.url);
      if (m) pids.set(m[1], entry.pid);
    }
    return pids;
  };

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-workers-'));
    child = spawn(process.execPath, [TSX_CLI, 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        MEMBER_API_DATA_DIR: dataDir,
        MEMBER_API_PORT: '0',
        MEMBER_API_HOST: '127.0.0.1',
        MEMBER_API_LOG_LEVEL: 'info',
        MEMBER_API_WORKERS: '4',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Registered before the ready check below, so a chunk is already part of log when that check
    // runs on the same event.
    child.stdout?.on('data', (c: Buffer) => (log += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (log += c.toString()));
    base = await new Promise<string>((resolve, reject) => {
      // Shorter than the 40 seconds allowed for the whole hook, so a server that hangs is reported
      // together with its log.
      const timer = setTimeout(() => reject(new Error(`no ready line:\n${log}`)), 30_000);
      const check = () => {
        // Searches the whole log rather than the latest chunk, because the ready line may arrive
        // in pieces. The port in it is needed since the server was started with port 0.
        const m = /^Velmora member API ready at (http:\/\/127\.0\.0\.1:\d+)/m.exec(log);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout?.on('data', check);
      // Reports a crash at start-up at once. When the server exits at the end of the tests, the
      // promise is long settled and this changes nothing.
      child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
    });
  }, 40_000);

  afterAll(async () => {
    // The listener is in place before the signal is sent, so the exit cannot be missed. The data
    // folder is removed only after the server has let go of it.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 20_000);

  it('signs in through one worker and reads through every one', async () => {
    const login = await send(`${base}/api/member/login`, {
      method: 'POST',
      body: { member_id: DEMO.memberId, password: DEMO.password },
    });
    expect(login.status).toBe(200);
    const { token } = JSON.parse(login.body) as { token: string };
    const reads = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        send(`${base}/api/member/home?probe=${i}`, { headers: { Authorization: `Bearer ${token}` } }),
      ),
    );
    expect(reads.map((r) => r.status)).toEqual(Array(16).fill(200));
    // The log travels through a pipe and can lag behind the answers, so it gets a moment to arrive
    // before servedBy reads it.
    await new Promise((r) => setTimeout(r, 300));
    expect(new Set(servedBy('/api/member/home').values()).size).toBe(4);
  }, 20_000);

  it('counts wrong passwords for one member ID across all workers: ten in all', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(`${base}/api/member/login?probe=${i}`, {
          method: 'POST',
          body: { member_id: DEMO.memberId, password: 'not-the-password' },
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // If each worker kept its own count, up to four times ten attempts could pass, which is all
    // 40. Exactly ten shows one count for all of them.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30);
    await new Promise((r) => setTimeout(r, 300));
    expect(new Set(servedBy('/api/member/login').values()).size).toBe(4);
  }, 30_000);

  it('delivers a push queued from another process to streams held by every worker', async () => {
    // The previous test used up the demo member's failed attempts, so this one signs in as a
    // different member.
    const member = 100303;
    const login = await send(`${base}/api/member/login`, {
      method: 'POST',
      body: { member_id: member, password: 'Velmora#303' },
    });
    const { token } = JSON.parse(login.body) as { token: string };
    const registered = await send(`${base}/api/member/fcm-token`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: { fcm_token: 'web-workers-device' },
    });
    expect(registered.status).toBe(200);

    const streams: http.ClientRequest[] = [];
    const received = Array.from(
      { length: 4 },
      (_, i) =>
        new Promise<string>((resolve, reject) => {
          const req = http.get(
            `${base}/api/member/push/stream?device=web-workers-device&probe=${i}`,
            { agent: false },
            (res) => {
              let text = '';
              res.on('data', (c: Buffer) => {
                text += c.toString();
                // Text is collected across chunks, and the pattern asks for the line break after
                // the data, so a half-received event does not match yet.
                const m = /event: push\ndata: (.*)\n/.exec(text);
                if (m) resolve(m[1]);
              });
            },
          );
          req.on('error', reject);
          // Kept so that the finally block can close the streams, which stay open even after their
          // push has arrived.
          streams.push(req);
        }),
    );
    try {
      await new Promise((r) => setTimeout(r, 700));
      // Four streams on four different pids means each worker holds exactly one. Only then does a
      // push on all four prove that every worker delivers.
      expect(new Set(servedBy('/api/member/push/stream').values()).size).toBe(4);
      // The staff command is a process of its own and is given the same data folder but no server
      // address. spawnSync blocks this process until it has ended, and the streams are read
      // afterwards.
      const staff = spawnSync(
        process.execPath,
        [
          TSX_CLI,
          'src/staff.ts',
          'notify',
          String(member),
          '--type',
          'promo',
          '--title',
          'Rush hour',
          '--message',
          'Come early',
        ],
        { cwd: SERVER_DIR, env: { ...process.env, MEMBER_API_DATA_DIR: dataDir }, encoding: 'utf8' },
      );
      expect(staff.status).toBe(0);
      const pushes = await Promise.all(received);
      for (const push of pushes)
        expect(JSON.parse(push)).toMatchObject({ notification: { title: 'Rush hour', body: 'Come early' } });
    } finally {
      for (const s of streams) s.destroy();
    }
  }, 30_000);
});

describe('MEMBER_API_WORKERS', () => {
  it.each([
    ['1', 1],
    ['4', 4],
    ['auto', os.availableParallelism()],
  ])('%s means %i server processes', (value, count) => {
    expect(loadSettings({ MEMBER_API_WORKERS: value, MEMBER_API_DATA_DIR: os.tmpdir() }).workers).toBe(count);
  });

  it.each([
    ['0', /between 1 and/],
    ['many', /whole number/],
    ['4', /needs a data folder/],
  ])('refuses %s', (value, message) => {
    // The value 4 is valid in the table above. It is refused here because an in-memory database
    // cannot be shared between processes.
    const dataDir = value === '4' ? ':memory:' : os.tmpdir();
    expect(() => loadSettings({ MEMBER_API_WORKERS: value, MEMBER_API_DATA_DIR: dataDir })).toThrow(message);
  });

  it('stops with an error when the workers cannot listen, instead of restarting them forever', async () => {
    // Holds a port for the whole test, so the workers started below cannot listen on it.
    const blocker = http.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-workers-busy-'));
    try {
      const child = spawn(process.execPath, [TSX_CLI, 'src/main.ts'], {
        cwd: SERVER_DIR,
        env: {
          ...process.env,
          MEMBER_API_DATA_DIR: dataDir,
          MEMBER_API_PORT: String(port),
          MEMBER_API_HOST: '127.0.0.1',
          MEMBER_API_LOG_LEVEL: 'silent',
          MEMBER_API_WORKERS: '2',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
      // The code would be null if a signal had ended the process, so 1 means it gave up by itself.
      // Endless restarts would run into the 30-second limit instead.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(err).toMatch(/could not start/);
    } finally {
      blocker.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
