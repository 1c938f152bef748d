/*
 * Runs the server as a separate process on a free port with a temporary data folder, and tests it
 * through fetch, its files and signals. startServer waits for the ready line and takes from it the
 * address that later requests use. Each child also goes into a shared list that afterEach empties,
 * killing those still running, so a failed test leaves no server behind. This reaches what an
 * in-process app cannot show: startup output, data shared with the staff command, the mail outbox
 * on disk and the exit code after SIGTERM.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO } from './helpers';

/**
 * Working folder of both child processes, against which src/main.ts and src/staff.ts are resolved.
 */
const SERVER_DIR = path.resolve(__dirname, '..');
const TSX_CLI = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
// tsx's own command line runs the script in a child process; loading it as a hook keeps the
// server in the process the test signals and kills
const TSX_NODE_ARGS = ['--import', 'tsx'];
/**
 * Captures the address, the member ID and the rest of the line. The m flag lets ^ and $ match one
 * line within longer output.
 */
const READY =
  /^Velmora member API ready at (http:\/\/127\.0\.0\.1:\d+) - demo sign-in: member ID (\d+)(.*)$/m;

interface Running {
  child: ChildProcess;
  base: string;
  readyLine: string;
  dataDir: string;
  env: NodeJS.ProcessEnv;
  /**
   * A function, because the output keeps growing; each call returns the text collected so far.
   */
  output: () => string;
}

const running: ChildProcess[] = [];
afterEach(async () => {
  // splice(0) hands over the children and empties the list in one step, so the next test starts
  // with none.
  for (const child of running.splice(0)) {
    if (child.exitCode !== null) continue;
    // SIGKILL cannot be caught, so the cleanup does not depend on the server's own shutdown
    // working.
    child.kill('SIGKILL');
    await exitOf(child);
  }
});

/** Starts src/main.ts on a free port with a fresh data folder and waits for its ready line. */
function startServer(extraEnv: Record<string, string> = {}): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-main-'));
  // Later entries win: the fixed values override the surrounding environment, and extraEnv
  // overrides both, as when a test raises the log level to info.
  const env = {
    ...process.env,
    MEMBER_API_DATA_DIR: dataDir,
    MEMBER_API_PORT: '0',
    MEMBER_API_HOST: '127.0.0.1',
    MEMBER_API_LOG_LEVEL: 'warn',
    ...extraEnv,
  };
  const child = spawn(process.execPath, [...TSX_NODE_ARGS, 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Both streams go into one string, so a startup error written to stderr appears in the rejection
  // messages below.
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line; output so far:\n${out}`)), 15_000);
    child.stdout?.on('data', () => {
      // Searches all output so far rather than the new chunk, since the ready line may arrive in
      // pieces.
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1], readyLine: m[0], dataDir, env, output: () => out });
      }
    });
    // Reports a server that dies before it is ready. After the ready line the promise is settled,
    // so a normal exit later has no effect here.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

/**
 * Returns headers ready for further requests rather than the bare token.
 */
async function signIn(base: string): Promise<Record<string, string>> {
  const login = await fetch(`${base}/api/member/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ member_id: DEMO.memberId, password: DEMO.password }),
  });
  expect(login.status).toBe(200);
  const { token } = (await login.json()) as { token: string };
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

/**
 * Looks at exitCode first, because the exit event does not fire again for a child that has ended.
 * The result is null when a signal ended the process, so a 0 after SIGTERM means that the server
 * handled the signal and exited by itself.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

describe('the real process', () => {
  it('starts on a free port with a fresh database, serves the demo member and shares data with the staff command', async () => {
    const { base, readyLine, dataDir, env, child } = await startServer();
    expect(readyLine).toMatch(/member ID 100234, password velmora123$/);

    const refused = await fetch(`${base}/api/member/me`, { headers: { Accept: 'application/json' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');

    const auth = await signIn(base);
    expect(
      ((await (await fetch(`${base}/api/member/home`, { headers: auth })).json()) as any).attendance
        .checkedIn,
    ).toBe(true);

    // The same env points the staff command at the same data folder, so it changes the database
    // while the server has it open. spawnSync blocks this test but not the server, which is a
    // process of its own.
    const staff = spawnSync(process.execPath, [TSX_CLI, 'src/staff.ts', 'checkout', String(DEMO.memberId)], {
      cwd: SERVER_DIR,
      env,
      encoding: 'utf8',
    });
    expect(staff.stdout).toMatch(/^Checked out member 100234/);
    // The running server has to show the checkout without a restart, so this answer cannot come
    // from a copy made at startup.
    expect(
      ((await (await fetch(`${base}/api/member/home`, { headers: auth })).json()) as any).attendance
        .checkedIn,
    ).toBe(false);

    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(fs.existsSync(path.join(dataDir, 'velmora.sqlite'))).toBe(true);
    child.kill('SIGTERM');
    expect(await exitOf(child)).toBe(0);
  });

  it('never prints a demo password given in the environment', async () => {
    const secret = 'Sup3r-secret-demo';
    const { base, readyLine, child, output } = await startServer({
      MEMBER_API_DEMO_PASSWORD: secret,
      MEMBER_API_LOG_LEVEL: 'info',
    });
    expect(readyLine).toMatch(/member ID 100234 \(password from MEMBER_API_DEMO_PASSWORD\)$/);
    // Signing in proves that the password from the environment took effect; otherwise its absence
    // from the output would show nothing.
    const login = await fetch(`${base}/api/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ member_id: DEMO.memberId, password: secret }),
    });
    expect(login.status).toBe(200);
    child.kill('SIGTERM');
    await exitOf(child);
    // Checked after the exit, so that output written during shutdown is covered as well.
    expect(output()).not.toContain(secret);
  });

  it('mails a reset link that opens the reset page', async () => {
    const { base, dataDir } = await startServer();
    const auth = await signIn(base);
    const sent = await fetch(`${base}/api/member/account/forgot-password`, { method: 'POST', headers: auth });
    expect(sent.status).toBe(200);
    // The outbox holds one JSON object per line; the last one of kind reset-link is used.
    const mails = fs
      .readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { kind: string; text: string });
    const text = mails.filter((m) => m.kind === 'reset-link').pop()?.text ?? '';
    const link = /(http:\/\/\S+\/reset-password\S*)/.exec(text)?.[1];
    // The link must carry the port that was chosen at startup, and the @ in the address must be
    // encoded as %40.
    expect(link).toBe(`${base}/reset-password?email=${encodeURIComponent('andrea.santos@example.com')}`);

    const page = await fetch(link!);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Reset your password');
    // the page's script and stylesheet load from the same place
    for (const asset of ['/reset-password.js', '/site.css']) {
      expect(html).toContain(asset);
      expect((await fetch(`${base}${asset}`)).status).toBe(200);
    }
  });

  it('stops within a few seconds on SIGTERM while a browser holds the push stream open', async () => {
    const { base, child } = await startServer();
    const auth = await signIn(base);
    const registered = await fetch(`${base}/api/member/fcm-token`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fcm_token: 'web-device-shutdown' }),
    });
    expect(registered.status).toBe(200);
    // Sends no authorization header, as a browser's EventSource cannot set one; the device
    // registered above is named in the query instead.
    const stream = await fetch(`${base}/api/member/push/stream?device=web-device-shutdown`);
    expect(stream.status).toBe(200);
    const reader = stream.body!.getReader();
    await reader.read(); // the stream is open once its first comment arrives

    const started = Date.now();
    child.kill('SIGTERM');
    // If the server hangs, the race yields "still running", so the check below fails with a
    // readable value before jest's own time limit has to step in.
    const code = await Promise.race([
      exitOf(child),
      // unref: a timer left waiting would keep the jest worker from exiting
      new Promise<string>((r) => setTimeout(() => r('still running'), 5000).unref()),
    ]);
    expect(code).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
    // the browser sees the stream end rather than a reset connection
    await expect(reader.read()).resolves.toMatchObject({ done: true });
  });
});
