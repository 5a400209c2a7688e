// What the browser benchmarks share: a sandbox and the exported web build it is served with,
// headless Chromium in a phone-sized context, and frame intervals measured in the page.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startSandbox } from '../sandbox/start';

export const benchRoot = join(__dirname, '..');

/** A slower frame than this misses the 60 Hz display refresh. */
const FRAME_BUDGET_MS = 16.7;
/** A slower frame than this misses the refresh at 40 Hz too: a hitch the eye sees. */
const LONG_FRAME_MS = 25;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export type SandboxPost = (path: string, body: unknown) => Promise<Record<string, unknown>>;

type E2eSteps = typeof import('../e2e/steps');

export interface BenchAppOptions {
  /** The npm script's name, leading every failure text. */
  readonly label: string;
  /** Fixed ports, so an exported build can be run again against the same addresses. */
  readonly port: number;
  readonly ossPort: number;
  /** The setting naming the build of an earlier run to serve instead of exporting one. */
  readonly reuseBuildVariable: string;
  /** The folder under the project the build is exported to. */
  readonly buildDir: string;
}

export interface BenchApp {
  readonly executablePath: string;
  readonly sandboxUrl: string;
  /** The served web build. */
  readonly url: string;
  readonly post: SandboxPost;
  /** The e2e steps, bound to this sandbox and build. */
  readonly steps: E2eSteps;
  close(): Promise<void>;
}

/**
 * Starts the sandbox, exports the web build against it (or takes the one named by
 * `reuseBuildVariable`) and serves it; fails before anything starts when there is no Chromium.
 */
export async function startBenchApp(options: BenchAppOptions): Promise<BenchApp> {
  const { label } = options;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${label}: no Chromium found (apt-get install -y chromium, or CHROMIUM_PATH)`);
  const sandbox = await startSandbox({ port: options.port, ossPort: options.ossPort });
  const post: SandboxPost = async (path, body) =>
    (await fetch(sandbox.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;

  let dist = process.env[options.reuseBuildVariable] ?? '';
  if (dist === '') {
    dist = join(benchRoot, options.buildDir);
    rmSync(dist, { recursive: true, force: true });
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: benchRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: sandbox.apiUrl,
        EXPO_PUBLIC_H5_BASE_URL: `${sandbox.apiUrl}/merchant-h5`,
        EXPO_PUBLIC_PLATFORM_MODE: 'simulator',
        CI: '1',
      },
    });
    if (exported.status !== 0) throw new Error(`${label}: expo export failed`);
  }
  const { server, url }: { server: Server; url: string } = await serveStatic(dist);
  // the e2e harness reads both addresses when it is first imported
  process.env.E2E_APP_URL = url;
  process.env.E2E_SANDBOX_URL = sandbox.apiUrl;
  const steps: E2eSteps = await import('../e2e/steps');
  return {
    executablePath,
    sandboxUrl: sandbox.apiUrl,
    url,
    post,
    steps,
    async close() {
      server.close();
      await sandbox.close();
    },
  };
}

export function launchBenchBrowser(app: BenchApp): Promise<Browser> {
  return chromium.launch({
    executablePath: app.executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
}

/** A context the size of a phone, in Chinese. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    ignoreHTTPSErrors: true,
  });
}

/** Puts the mouse over the middle of `target`, where the wheel then scrolls. */
export async function moveMouseOver(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Starts recording every frame interval the page's requestAnimationFrame sees. */
export async function startFrameRecording(page: Page): Promise<void> {
  // a plain script: the bundler of this file would name a function with a helper the page lacks
  await page.evaluate(`
    window.__frames = [];
    window.__stop = false;
    (function () {
      var last = performance.now();
      function tick(now) {
        window.__frames.push(now - last);
        last = now;
        if (!window.__stop) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })();
  `);
}

/** Stops the recording; the intervals without the first, which ran from the start call. */
export async function stopFrameRecording(page: Page): Promise<number[]> {
  return (await page.evaluate('window.__stop = true, window.__frames.slice(1)')) as number[];
}

/** Wheels down in steps until the list's "没有更多了" shows or `maxMs` passed; true when it showed. */
export async function wheelToListEnd(page: Page, maxMs: number, afterStep?: () => Promise<void>): Promise<boolean> {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    if (afterStep) await afterStep();
    if ((await page.getByText('没有更多了').count()) > 0) return true;
  }
  return false;
}

/** Prints the shares of frames over budget and over 25 ms, and the median and 95th percentile interval. */
export function printFrameSummary(frames: number[]): void {
  const share = (limit: number) =>
    ((100 * frames.filter((f) => f > limit).length) / Math.max(1, frames.length)).toFixed(1);
  console.log(
    `  frames: ${frames.length}, over ${FRAME_BUDGET_MS} ms: ${share(FRAME_BUDGET_MS)} %, over ${LONG_FRAME_MS} ms: ${share(LONG_FRAME_MS)} %`,
  );
  console.log(`  frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms`);
}
