import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO } from './helpers';

const SERVER_DIR = path.resolve(__dirname, '..');
const TSX_CLI = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');

function waitForReadyLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no ready line; output so far:\n${out}`)), 15_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m =
        /^Velmora member API ready at (http:\/\/127\.0\.0\.1:\d+) - demo sign-in: member ID (\d+), password (\S+)$/m.exec(
          out,
        );
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

describe('the real process', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGTERM');
  });

  it('starts on a free port with a fresh database, serves the demo member and shares data with the staff command', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-main-'));
    const env = {
      ...process.env,
      MEMBER_API_DATA_DIR: dataDir,
      MEMBER_API_PORT: '0',
      MEMBER_API_HOST: '127.0.0.1',
      MEMBER_API_LOG_LEVEL: 'warn',
    };
    child = spawn(process.execPath, [TSX_CLI, 'src/main.ts'], {
      cwd: SERVER_DIR,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const base = await waitForReadyLine(child);

    const refused = await fetch(`${base}/api/member/me`, { headers: { Accept: 'application/json' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');

    const login = await fetch(`${base}/api/member/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ member_id: DEMO.memberId, password: DEMO.password }),
    });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    const auth = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    expect(
      ((await (await fetch(`${base}/api/member/home`, { headers: auth })).json()) as any).attendance
        .checkedIn,
    ).toBe(true);

    const staff = spawnSync(process.execPath, [TSX_CLI, 'src/staff.ts', 'checkout', String(DEMO.memberId)], {
      cwd: SERVER_DIR,
      env,
      encoding: 'utf8',
    });
    expect(staff.stdout).toMatch(/^Checked out member 100234/);
    expect(
      ((await (await fetch(`${base}/api/member/home`, { headers: auth })).json()) as any).attendance
        .checkedIn,
    ).toBe(false);

    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(fs.existsSync(path.join(dataDir, 'velmora.sqlite'))).toBe(true);
    const exited = new Promise((r) => child?.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    child = undefined;
  });
});
