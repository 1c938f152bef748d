// How much the server's memory grows while 16 members' devices each upload five 10 MB files
// at once. Uploads stream to disk, so the growth should stay far below the bytes in flight.
// Run alone with `node bench/uploadMemory.mjs`; `npm run bench -- uploads` runs it as a bench section.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repository root comes from this file's own location, so the server folder is found whatever
 * directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FILE_BYTES = 10_485_760;
const FILES = 5;

/**
 * Reads resident memory from Linux's /proc. VmRSS is given in kB, so 2048 kB becomes 2,097,152
 * bytes. A status without that line counts as 0, and a pid that no longer exists makes the read
 * throw.
 */
function rssOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Port 0 lets the system pick a free port, so the real address has to be read from the server's
 * output. Both upload limits are set to the request count because the uploads all carry one
 * member's token and run together.
 */
function startServer(dataDir, requests) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      MEMBER_API_DATA_DIR: dataDir,
      MEMBER_API_PORT: '0',
      MEMBER_API_HOST: '127.0.0.1',
      MEMBER_API_LOG_LEVEL: 'warn',
      MEMBER_API_UPLOADS_PER_MEMBER: String(requests),
      MEMBER_API_UPLOADS_TOTAL: String(requests),
      MEMBER_API_UPLOAD_DAILY_MB: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${out}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      // A chunk may end in the middle of the line, so output is collected and matched as a whole.
      // The space after the address in the pattern keeps a half-received address from matching.
      out += chunk;
      const m = /ready at (http:\/\/\S+) /.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}:\n${out}`)));
  });
}

/** One help request with FILES text files of FILE_BYTES each, streamed with back-pressure. */
function upload(base, token, content, files = FILES) {
  const boundary = `velmora${Math.random().toString(16).slice(2)}`;
  const field = (name, value) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    field('type', 'support') +
    field('subject', 'Scanned documents') +
    field('message', 'Here are the scans the front desk asked for.');
  const fileHead = (i) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="scan-${i}.txt"\r\nContent-Type: text/plain\r\n\r\n`;
  const tail = `--${boundary}--\r\n`;
  // The length is declared before streaming, so it must equal the bytes written below. Each file
  // adds its part header, its content and 2 bytes for the closing CRLF: a full file is 10,485,762
  // bytes plus its header.
  const length =
    Buffer.byteLength(head) +
    Array.from({ length: files }, (_, i) => Buffer.byteLength(fileHead(i)) + content.length + 2).reduce(
      (a, b) => a + b,
      0,
    ) +
    Buffer.byteLength(tail);
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}/api/member/help-center/request`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': length,
      },
    });
    req.on('response', (res) => {
      // The body is not needed, but it must be drained or 'end' would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    // When write returns false the request's buffer is full, and the next chunk waits for 'drain'
    // rather than piling up in this process.
    const write = (chunk) =>
      req.write(chunk) ? Promise.resolve() : new Promise((r) => req.once('drain', r));
    (async () => {
      await write(head);
      for (let i = 0; i < files; i++) {
        await write(fileHead(i));
        // Steps of 1 MiB, ten for a full file. The slices are views, so the concurrent uploads
        // share one content buffer.
        for (let at = 0; at < content.length; at += 1 << 20)
          await write(content.subarray(at, at + (1 << 20)));
        await write('\r\n');
      }
      req.end(tail);
    })().catch(reject);
  });
}

/**
 * Runs one measurement from server start to cleanup. The baseline has to be read after the warm-up
 * upload and before the concurrent ones, because growth is the peak minus that figure.
 */
export async function measureUploadMemory({ requests = 16 } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-upload-memory-'));
  let child;
  try {
    const server = await startServer(dataDir, requests);
    child = server.child;
    const login = await fetch(`${server.base}/api/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ member_id: 100234, password: 'velmora123' }),
    });
    const { token } = await login.json();
    const content = Buffer.alloc(FILE_BYTES, 'velmora scan line\n');
    // one small upload first, so the code on the path is loaded before the baseline
    await upload(server.base, token, content.subarray(0, 1024), 1);
    await new Promise((r) => setTimeout(r, 500));
    const baseline = rssOf(child.pid);
    let peak = baseline;
    // Samples every 20 ms, so a shorter spike can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(child.pid))), 20);
    const started = Date.now();
    const statuses = await Promise.all(
      Array.from({ length: requests }, () => upload(server.base, token, content)),
    );
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    // One last reading covers the time since the sampler's final tick.
    peak = Math.max(peak, rssOf(child.pid));
    return {
      requests,
      bytesInFlight: requests * FILES * FILE_BYTES,
      accepted: statuses.filter((s) => s === 201).length,
      statuses,
      baselineMb: baseline / 2 ** 20,
      peakMb: peak / 2 ** 20,
      growthMb: (peak - baseline) / 2 ** 20,
      seconds,
    };
  } finally {
    // The child is undefined if startup failed. Otherwise its exit is awaited before its data
    // directory is deleted; a child that has already exited is not awaited, since 'exit' would not
    // fire again.
    child?.kill('SIGTERM');
    if (child && child.exitCode === null) await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True when run directly and false when imported, so a bench section can call the function without
// this exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await measureUploadMemory();
  console.log(
    `${r.requests} concurrent uploads of ${FILES} × 10 MB (${(r.bytesInFlight / 2 ** 20).toFixed(0)} MB): ` +
      `${r.accepted} accepted in ${r.seconds.toFixed(1)} s; RSS ${r.baselineMb.toFixed(0)} MB → peak ${r.peakMb.toFixed(0)} MB, ` +
      `growth ${r.growthMb.toFixed(0)} MB (budget < 100 MB)`,
  );
  if (r.accepted !== r.requests) console.log(`statuses: ${r.statuses.join(', ')}`);
  process.exit(r.accepted === r.requests && r.growthMb < 100 ? 0 : 1);
}
