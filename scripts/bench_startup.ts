// `npm run bench:startup`: cold-start figures of the web build in headless Chromium.
//
// For each of 7 cold loads (fresh browser context, empty cache) it measures, from navigation start:
//   - first contentful paint, from the browser's paint timing;
//   - the splash pictures painted: element timing of the host page's copy (its images carry
//     `elementtiming`), or, without that copy, the largest-contentful-paint entries inside the splash;
//   - the app's splash rendered (SplashPage in the document) and the hand-over (the host page's copy
//     removed);
//   - sign-in: the sign-in route of a returning buyer without a session (consent given, guide
//     seen), which includes the splash's fixed 2 s;
// and prints the medians beside the first paint of a blank Expo page exported and served the same
// way, each also as a multiple of it, with the size of the bundles. With `--baseline <dir>` (another
// checkout with its own node_modules) that build is measured in the same session, the builds taking
// turns load by load. The builds go to a temporary folder; the sandbox and the static servers listen
// on 127.0.0.1.
//
//   npm run bench:startup
//   npm run bench:startup -- --baseline /tmp/bundle-base
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { buildSandbox } from '../sandbox/app';
import { firstBundleFiles } from './bundle_by_package';
import { exportWebBuild, sandboxBuildEnv } from './export_web';

const RUNS = 7;
const root = join(__dirname, '..');
const viewport = { width: 375, height: 812 };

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

interface Mark {
  selector: string;
  /** Only while the page is at this path. */
  path?: string;
  /** When the element leaves the document (after it has been there). */
  gone?: boolean;
}

interface PageTimes {
  /** When each mark happened, ms from navigation start. */
  marks: Record<string, number>;
  /** 'first-paint' and 'first-contentful-paint'. */
  paint: Record<string, number>;
  /** Element timing of the pictures carrying `elementtiming`, by identifier. */
  pictures: Record<string, number>;
  /** The last largest-contentful-paint entry whose element is inside a splash. */
  splashLcp: number | null;
}

const SPLASH_PICTURES = ['splash.title', 'splash.logo', 'splash.mark'];

/** Records, in the page, its marks and the browser's paint timing (a string: it runs before the page's scripts). */
const recorderScript = (marks: Record<string, Mark>) => `
  (() => {
    const marks = ${JSON.stringify(marks)};
    const times = (window.__bench = { marks: {}, paint: {}, pictures: {}, splashLcp: null });
    const present = {};
    const check = () => {
      for (const [name, m] of Object.entries(marks)) {
        if (times.marks[name] !== undefined) continue;
        if (m.path && location.pathname !== m.path) continue;
        const found = document.querySelector(m.selector) !== null;
        if (found) present[name] = true;
        if (m.gone ? present[name] && !found : found) times.marks[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('DOMContentLoaded', check);
    const observe = (type, take) =>
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    observe('paint', (e) => (times.paint[e.name] = e.startTime));
    observe('element', (e) => (times.pictures[e.identifier] = e.renderTime || e.loadTime));
    observe('largest-contentful-paint', (e) => {
      if (e.element && e.element.closest('#launch-splash, [data-testid="launch.splash"]')) times.splashLcp = e.startTime;
    });
  })();
`;

async function coldLoad(
  browser: Browser,
  url: string,
  marks: Record<string, Mark>,
  wait: { marks: string[]; paint: string },
  options: BrowserContextOptions = {},
): Promise<PageTimes> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', ...options });
  try {
    const page = await context.newPage();
    await page.addInitScript(recorderScript(marks));
    await page.goto(url);
    await page.waitForFunction(
      `((w) => ${JSON.stringify(wait.marks)}.every((n) => w.__bench.marks[n] !== undefined) && w.__bench.paint[${JSON.stringify(wait.paint)}] !== undefined)(window)`,
      undefined,
      { timeout: 30_000, polling: 10 },
    );
    return (await page.evaluate('window.__bench')) as PageTimes;
  } finally {
    await context.close();
  }
}

/** When every splash picture had painted: element timing where the pictures carry it, else LCP. */
function splashPicturesPainted(t: PageTimes): { at: number | null; source: 'element timing' | 'LCP' } {
  if (SPLASH_PICTURES.every((id) => t.pictures[id] !== undefined))
    return { at: Math.max(...SPLASH_PICTURES.map((id) => t.pictures[id])), source: 'element timing' };
  return { at: t.splashLcp, source: 'LCP' };
}

/** Bytes of the exported web bundle: every JS file the page can load, or only those it loads at start. */
function bundleBytes(outDir: string, firstOnly = false): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const first = firstOnly ? firstBundleFiles(readFileSync(join(outDir, 'index.html'), 'utf8')) : null;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && (first === null || first.has(f)))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const APP_MARKS: Record<string, Mark> = {
  appSplash: { selector: '[data-testid="launch.splash"]' },
  handOver: { selector: '#launch-splash', gone: true },
  signIn: { selector: '[data-testid="one_tap.page"]', path: '/oneTapLogin' },
};

/** One build of the app under test: where it is served and the storage of a returning buyer. */
interface AppBuild {
  readonly label: string;
  readonly url: string;
  readonly outDir: string;
  storageState?: BrowserContextOptions['storageState'];
  readonly runs: PageTimes[];
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  // another checkout (with its own node_modules) measured in the same session, load by load
  const baselineDir = option('--baseline');
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const sandbox = await buildSandbox();
  const sandboxUrl = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const servers: { close(): void }[] = [];
  try {
    const projects: [string, string][] = [['app', root]];
    if (baselineDir) projects.unshift(['baseline', baselineDir]);
    const builds: AppBuild[] = [];
    for (const [label, dir] of projects) {
      console.log(`bench: exporting the ${label} (${dir})`);
      const outDir = join(work, `out-${label}`);
      exportWebBuild({ projectDir: dir, outDir, env: sandboxBuildEnv(sandboxUrl) });
      const served = await serveStatic(outDir);
      servers.push(served.server);
      builds.push({ label, url: served.url, outDir, runs: [] });
    }
    console.log('bench: exporting a blank Expo page');
    writeBlankProject(join(work, 'blank-src'));
    exportWebBuild({ projectDir: join(work, 'blank-src'), outDir: join(work, 'out-blank') });
    const blank = await serveStatic(join(work, 'out-blank'));
    servers.push(blank.server);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      // A returning buyer: consent given and the guide seen on a first run, then reused as storage.
      for (const build of builds) {
        const first = await browser.newContext({ viewport, locale: 'zh-CN' });
        const page = await first.newPage();
        await page.goto(build.url + '/');
        await page.getByText('同意', { exact: true }).click({ timeout: 30_000 });
        await page.getByTestId('launch.guide').waitFor({ timeout: 30_000 });
        build.storageState = await first.storageState();
        await first.close();
      }

      const blankRuns: PageTimes[] = [];
      // the builds take turns, in alternating order, so that a change in the machine's load (or
      // whatever the load before leaves behind) falls on all of them alike
      for (let i = 0; i < RUNS; i += 1) {
        for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
          build.runs.push(
            await coldLoad(
              browser,
              build.url + '/',
              APP_MARKS,
              { marks: ['appSplash', 'signIn'], paint: 'first-contentful-paint' },
              { storageState: build.storageState },
            ),
          );
        }
        blankRuns.push(
          await coldLoad(
            browser,
            blank.url + '/',
            { first: { selector: '[data-testid="blank.root"]' } },
            { marks: ['first'], paint: 'first-paint' },
          ),
        );
      }

      const series = (values: (number | null | undefined)[]) =>
        values.every((v) => typeof v === 'number') ? (values as number[]) : null;
      const blankPaint = series(blankRuns.map((r) => r.paint['first-paint']))!;
      const blankMedian = median(blankPaint);
      const rowsOf = (runs: PageTimes[]): [string, number[] | null, string?][] => {
        const pictures = runs.map(splashPicturesPainted);
        return [
          ['first contentful paint', series(runs.map((r) => r.paint['first-contentful-paint']))],
          [
            'splash pictures painted',
            series(pictures.map((p) => p.at)),
            `(${[...new Set(pictures.map((p) => p.source))].join(', ')})`,
          ],
          ['app splash rendered', series(runs.map((r) => r.marks.appSplash))],
          ['hand-over, host copy gone', series(runs.map((r) => r.marks.handOver))],
          ['sign-in route', series(runs.map((r) => r.marks.signIn)), '(includes the 2 s splash)'],
        ];
      };
      const fmt = (n: number) => `${n.toFixed(0)} ms`;
      const label = (text: string) => `  ${text.padEnd(36)}: `;
      console.log(`\nstartup, median of ${RUNS} cold loads (headless Chromium, ${viewport.width}x${viewport.height})`);
      console.log(`${label('blank Expo page, first paint')}${fmt(blankMedian)}`);
      for (const build of builds) {
        for (const [name, values, note] of rowsOf(build.runs)) {
          const value = values
            ? `${fmt(median(values))}  (x${(median(values) / blankMedian).toFixed(2)})${note ? ` ${note}` : ''}`
            : 'not seen';
          console.log(`${label(`${build.label}, ${name}`)}${value}`);
        }
      }
      const blankBytes = bundleBytes(join(work, 'out-blank'));
      const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB (${n} B)`;
      console.log('bundle, JS of the web export (first: the scripts the page loads at start; all: every bundle)');
      console.log(`${label('blank Expo page')}${kib(blankBytes)}`);
      for (const build of builds) {
        for (const [part, bytes] of [
          ['first', bundleBytes(build.outDir, true)],
          ['all', bundleBytes(build.outDir)],
        ] as const) {
          console.log(`${label(`${build.label}, ${part}`)}${kib(bytes)}  (x${(bytes / blankBytes).toFixed(2)})`);
        }
      }
      console.log('runs:');
      console.log(`  blank first paint ${blankPaint.map(fmt).join(', ')}`);
      for (const build of builds)
        for (const [name, values] of rowsOf(build.runs))
          if (values) console.log(`  ${build.label}, ${name} ${values.map(fmt).join(', ')}`);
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
