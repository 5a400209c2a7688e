// `npm start`: the sandbox back end on 127.0.0.1:4010 (its object store on 4011) and the web build
// of the app against it (Metro on 8081). It checks its ports before it installs anything, so a taken
// port is told at once, not after an install. No process of it outlives it: when one child ends, or
// the user interrupts, the other is ended too, and `npm start` exits once both are gone.
// Nothing here may come from node_modules before `ensureDeps()` has run.
const { spawn } = require('node:child_process');
const net = require('node:net');
const { join } = require('node:path');
const { ensureDeps } = require('./ensure_deps');

const root = join(__dirname, '..');
const withSandbox = !process.env.EXPO_PUBLIC_API_BASE_URL;
const ports = {
  SANDBOX_PORT: process.env.SANDBOX_PORT ?? '4010',
  OSS_PORT: process.env.OSS_PORT ?? '4011',
  RCT_METRO_PORT: process.env.RCT_METRO_PORT ?? '8081',
};
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${ports.SANDBOX_PORT}`;
// With the sandbox, its own H5 pages (captcha, bridge test page) stand in for the H5 server.
const h5Base = process.env.EXPO_PUBLIC_H5_BASE_URL ?? (withSandbox ? `${apiBase}/merchant-h5` : undefined);

const GRACE_MS = 5000;

/** Resolves with the error code when `port` can't be listened on, on the address given or on all. */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) => resolve(error.code ?? String(error)));
    server.listen({ port: Number(port), host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

async function takenPorts() {
  const wanted = withSandbox ? Object.entries(ports) : [['RCT_METRO_PORT', ports.RCT_METRO_PORT]];
  const taken = [];
  for (const [name, port] of wanted) {
    if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
      taken.push(`${name}=${port} is not a port number`);
      continue;
    }
    for (const host of [undefined, '127.0.0.1']) {
      const problem = await portProblem(port, host);
      if (problem) {
        taken.push(
          `${name}=${port} is ${problem === 'EADDRINUSE' ? 'taken by another process' : `not free (${problem})`}`,
        );
        break;
      }
    }
  }
  return taken;
}

const children = [];
let stopping = false;
let exitCode = 0;

/** Ends every child still running: its whole process group, then SIGKILL after a grace period. */
function stopAll(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalChild(child, signal);
  setTimeout(() => {
    for (const child of children) signalChild(child, 'SIGKILL');
  }, GRACE_MS).unref();
}

function signalChild(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // a child started in its own group takes its helpers (Metro's workers) with it
    process.kill(child.ownGroup ? -child.pid : child.pid, signal);
  } catch {
    // already gone
  }
}

function run(name, args, env, { ownGroup }) {
  // the binaries themselves, not `npx` wrappers, so a signal reaches the process that holds the port
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: ownGroup,
  });
  child.ownGroup = ownGroup;
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      exitCode = code ?? (signal ? 1 : 0);
      if (exitCode !== 0) console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    }
    stopAll();
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    exitCode = 1;
    stopAll();
  });
  return child;
}

async function main() {
  const taken = await takenPorts();
  if (taken.length > 0) {
    console.error(`npm start needs its ports free, and started nothing:\n  ${taken.join('\n  ')}`);
    console.error(
      'Stop what holds them, or choose others, for example:\n  SANDBOX_PORT=5010 OSS_PORT=5011 RCT_METRO_PORT=9081 npm start',
    );
    process.exit(1);
  }
  ensureDeps();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      exitCode = 130;
      stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal);
    });
  }
  // The sandbox's object store has a certificate made at start, which a browser would refuse for
  // every picture: under `npm start` (a development build) it serves plain http and the app signs
  // http addresses. Exported and e2e builds always use https.
  if (withSandbox) {
    run(
      'The sandbox',
      ['--import', 'tsx', 'sandbox/main.ts'],
      { PORT: ports.SANDBOX_PORT, OSS_PORT: ports.OSS_PORT, SANDBOX_OSS_SCHEME: 'http' },
      { ownGroup: true },
    );
  }
  // Expo stays in the terminal's group: its keys (r, w, …) read the terminal.
  run(
    'Expo',
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', ports.RCT_METRO_PORT],
    {
      // Expo's headless mode keeps it from fetching the standalone React Native DevTools (a dotslash
      // download at every start, refused where there is no network); the browser build never uses them.
      EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      ...(withSandbox ? { EXPO_PUBLIC_OSS_SCHEME: 'http' } : {}),
      ...(h5Base ? { EXPO_PUBLIC_H5_BASE_URL: h5Base } : {}),
    },
    { ownGroup: false },
  );
}

void main();
