// `npm start`: the reference member API (seeded on its first run) and the app's web dev server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.MEMBER_API_PORT ?? '4000';
/**
 * The default address follows apiPort, so changing MEMBER_API_PORT moves the API and the web app's
 * target together. An explicit EXPO_PUBLIC_API_BASE_URL wins, though the local API is still
 * started.
 */
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;
const webPort = process.env.WEB_PORT ?? '8081';

const children = [];
function start(label, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  // Neither process is useful alone, so the first exit ends both. A child killed by a signal
  // reports a null code, which becomes exit status 1.
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'}); stopping the rest.`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code = 0) {
  // An exitCode of null means the child has not exited by itself, so those that have are not
  // signalled.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('member API', 'npx', ['tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, MEMBER_API_PORT: apiPort },
});
start('web app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_WEB_PUSH: process.env.EXPO_PUBLIC_WEB_PUSH ?? 'relay',
  },
});
console.log(`\nVelmora: open http://localhost:${webPort} once the bundler is ready (API at ${apiUrl}).\n`);
