// `npm run bench:startup`: cold-start figures of the web build in headless Chromium.
//
// For each of 7 cold loads (fresh browser context, empty cache) it measures, from navigation start:
//   - splash: the first rendered splash page;
//   - sign-in: the sign-in route of a returning buyer without a session (consent given, guide
//     seen), which includes the splash's fixed 2 s;
// and prints the medians beside the first render of a blank Expo page exported and served the same
// way. Both builds go to a temporary folder; the sandbox and the static servers listen on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { buildSandbox } from '../sandbox/app';

const RUNS = 7;
const root = join(__dirname, '..');
const viewport = { width: 375, height: 812 };

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A blank Expo app that shares this project's node_modules. */
function writeBlankProject(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      "registerRootComponent(() => createElement(View, { testID: 'blank.root', style: { flex: 1, backgroundColor: '#fff' } }));",
    ].join('\n'),
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Records, in the page, when the first element matching each selector appears. */
const markerScript = (marks: Record<string, { selector: string; path?: string }>) => `
  (() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__benchMarks = {});
    const check = () => {
      for (const [name, m] of Object.entries(marks)) {
        if (seen[name] !== undefined) continue;
        if (m.path && location.pathname !== m.path) continue;
        if (document.querySelector(m.selector)) seen[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('DOMContentLoaded', check);
  })();
`;

async function coldLoad(
  browser: Browser,
  url: string,
  marks: Record<string, { selector: string; path?: string }>,
  options: BrowserContextOptions = {},
): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', ...options });
  try {
    const page = await context.newPage();
    await page.addInitScript(markerScript(marks));
    await page.goto(url);
    await page.waitForFunction(
      (names) =>
        names.every(
          (n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n] !== undefined,
        ),
      Object.keys(marks),
      { timeout: 30_000, polling: 10 },
    );
    return await page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const sandbox = await buildSandbox();
  const sandboxUrl = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const servers: { close(): void }[] = [];
  try {
    console.log('bench: exporting the app');
    exportWeb(root, join(work, 'out-app'), {
      EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
      EXPO_PUBLIC_PLATFORM_MODE: 'simulator',
    });
    console.log('bench: exporting a blank Expo page');
    writeBlankProject(join(work, 'blank-src'));
    exportWeb(join(work, 'blank-src'), join(work, 'out-blank'));

    const app = await serveStatic(join(work, 'out-app'));
    const blank = await serveStatic(join(work, 'out-blank'));
    servers.push(app.server, blank.server);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      // A returning buyer: consent given and the guide seen on a first run, then reused as storage.
      const first = await browser.newContext({ viewport, locale: 'zh-CN' });
      const page = await first.newPage();
      await page.goto(app.url + '/');
      await page.getByText('同意', { exact: true }).click({ timeout: 30_000 });
      await page.getByTestId('launch.guide').waitFor({ timeout: 30_000 });
      const storageState = await first.storageState();
      await first.close();

      const splash: number[] = [];
      const signIn: number[] = [];
      const blankFirst: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const m = await coldLoad(
          browser,
          app.url + '/',
          {
            splash: { selector: '[data-testid="launch.splash"]' },
            signIn: { selector: '[data-testid="placeholder.page"]', path: '/oneTapLogin' },
          },
          { storageState },
        );
        splash.push(m.splash);
        signIn.push(m.signIn);
        const b = await coldLoad(browser, blank.url + '/', { first: { selector: '[data-testid="blank.root"]' } });
        blankFirst.push(b.first);
      }
      const fmt = (n: number) => `${n.toFixed(0)} ms`;
      const blankMedian = median(blankFirst);
      console.log(`\nstartup, median of ${RUNS} cold loads (headless Chromium, ${viewport.width}x${viewport.height})`);
      console.log(`  blank Expo page, first render : ${fmt(blankMedian)}`);
      console.log(
        `  app, first rendered splash    : ${fmt(median(splash))}  (x${(median(splash) / blankMedian).toFixed(2)})`,
      );
      console.log(
        `  app, sign-in route            : ${fmt(median(signIn))}  (x${(median(signIn) / blankMedian).toFixed(2)}; includes the 2 s splash)`,
      );
      console.log(`  runs: splash ${splash.map(fmt).join(', ')}`);
      console.log(`        sign-in ${signIn.map(fmt).join(', ')}`);
      console.log(`        blank ${blankFirst.map(fmt).join(', ')}`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
