// `npm start`: the sandbox back end on 127.0.0.1:4010 and the web build of the app against it.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');
const port = process.env.SANDBOX_PORT ?? '4010';
const metroPort = process.env.RCT_METRO_PORT ?? '8081';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;
// With the sandbox, its own H5 pages (captcha, bridge test page) stand in for the H5 server.
const h5Base =
  process.env.EXPO_PUBLIC_H5_BASE_URL ?? (process.env.EXPO_PUBLIC_API_BASE_URL ? undefined : `${apiBase}/merchant-h5`);

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// The sandbox's object store has a certificate made at start, which a browser would refuse for
// every picture: under `npm start` (a development build) it serves plain http and the app signs
// http addresses. Exported and e2e builds always use https.
if (!process.env.EXPO_PUBLIC_API_BASE_URL) {
  run('npx', ['tsx', 'sandbox/main.ts'], { PORT: port, SANDBOX_OSS_SCHEME: 'http' });
}
run('npx', ['expo', 'start', '--web', '--port', metroPort], {
  EXPO_PUBLIC_API_BASE_URL: apiBase,
  ...(process.env.EXPO_PUBLIC_API_BASE_URL ? {} : { EXPO_PUBLIC_OSS_SCHEME: 'http' }),
  ...(h5Base ? { EXPO_PUBLIC_H5_BASE_URL: h5Base } : {}),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
