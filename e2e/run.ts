import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { startSandbox } from '../sandbox/start';
import { findChromium } from './chromium';
import { serveStatic } from './static_server';

// Exports the web build against a sandbox on a free port, serves it, and runs e2e/*.e2e.ts with
// node's test runner.
async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('e2e: no Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const root = join(__dirname, '..');
  const sandbox = await startSandbox();
  const sandboxUrl = sandbox.apiUrl;

  const dist = join(root, 'dist-e2e');
  // Metro caches under the temporary folder, shared by every checkout on the machine: another
  // checkout's export running meanwhile could write its own sandbox address into this build.
  const exportTmp = join(root, 'node_modules', '.cache', 'e2e-export-tmp');
  mkdirSync(exportTmp, { recursive: true });
  console.log(`e2e: exporting the web build against ${sandboxUrl}`);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: exportTmp,
      EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
      // the sandbox serves the H5 pages (captcha, bridge test page) itself, not a dev server on port 3200
      EXPO_PUBLIC_H5_BASE_URL: `${sandboxUrl}/merchant-h5`,
      EXPO_PUBLIC_PLATFORM_MODE: 'simulator',
      // the sandbox's H5 pages are plain http on the loopback
      EXPO_PUBLIC_WEBVIEW_LOOPBACK_CLEARTEXT: '1',
      CI: '1',
    },
  });
  if (exported.status !== 0) {
    console.error('e2e: web export failed');
    process.exit(exported.status ?? 1);
  }
  const { server, url } = await serveStatic(dist);

  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join(__dirname, f));
  const env = { ...process.env, E2E_APP_URL: url, E2E_SANDBOX_URL: sandboxUrl, CHROMIUM_PATH: chromiumPath };
  const runFiles = (list: string[]) =>
    new Promise<number>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...list], {
        cwd: root,
        stdio: 'inherit',
        env,
      });
      child.on('exit', (c) => resolve(c ?? 1));
    });
  // Each file runs on its own; a file that fails fails the run (a flaky file is a fault to fix, not to retry).
  const failed: string[] = [];
  for (const file of files) if ((await runFiles([file])) !== 0) failed.push(file);
  if (failed.length > 0) console.log(`e2e: failed: ${failed.map((f) => basename(f)).join(', ')}`);
  const code = failed.length === 0 ? 0 : 1;
  server.close();
  await sandbox.close();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
