// What the browser benchmarks share: a sandbox and the exported web build it is served with,
// headless Chromium in a phone-sized context, and frame intervals measured in the page.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startSandbox } from '../sandbox/start';
import { exportWebBuild, sandboxBuildEnv } from './export_web';

export const benchRoot = join(__dirname, '..');

/** A frame longer than this is over the 60 Hz budget; headless frames sit at 16.67–16.8 ms, so this share counts timer noise too. */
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

/** Runs a benchmark's main and exits: 0 when it finished, 1 (the error printed) when it threw. */
export function runBenchMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

export type SandboxPost = (path: string, body: unknown) => Promise<Record<string, unknown>>;

type E2eSteps = typeof import('../e2e/steps');

export interface BenchAppOptions {
  /** The npm script's name, leading every failure text. */
  readonly label: string;
  /**
   * The sandbox's ports when given (a build of an earlier run is served against the address it was
   * made for); free ones otherwise. `BENCH_PORT` and `BENCH_OSS_PORT` give them to any benchmark.
   */
  readonly port?: number;
  readonly ossPort?: number;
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

/** The port a setting names, or undefined when it is not set; anything else is refused. */
export function portSetting(name: string): number | undefined {
  const text = process.env[name] ?? '';
  if (text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name}=${text} is not a port number`);
  return port;
}

/** A port free on the loopback address now, for a listener that must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the sandbox, exports the web build against it (or takes the one named by
 * `reuseBuildVariable`) and serves it; fails before anything starts when there is no Chromium.
 */
export async function startBenchApp(options: BenchAppOptions): Promise<BenchApp> {
  const { label } = options;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${label}: no Chromium found (apt-get install -y chromium, or CHROMIUM_PATH)`);
  const port = portSetting('BENCH_PORT') ?? options.port;
  if (port === undefined && (process.env[options.reuseBuildVariable] ?? '') !== '') {
    throw new Error(
      `${label}: ${options.reuseBuildVariable} serves a build made for an earlier sandbox: give its port as BENCH_PORT`,
    );
  }
  const sandbox = await startSandbox({
    port: port ?? 0,
    ossPort: portSetting('BENCH_OSS_PORT') ?? options.ossPort ?? 0,
  });
  console.log(`${label}: sandbox at ${sandbox.apiUrl}`);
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
    exportWebBuild({ projectDir: benchRoot, outDir: dist, env: sandboxBuildEnv(sandbox.apiUrl) });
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

/**
 * Wheels down in steps until the list's end marker shows (by default any "没有更多了", hidden lists'
 * too: pass the list's own `<testID>.footer.no_more`) or `maxMs` passed; true when it showed.
 */
export async function wheelToListEnd(
  page: Page,
  maxMs: number,
  afterStep?: () => Promise<void>,
  end?: Locator,
): Promise<boolean> {
  const started = Date.now();
  const marker = end ?? page.getByText('没有更多了');
  while (Date.now() - started < maxMs) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    if (afterStep) await afterStep();
    if (end ? await isOnScreen(page, end) : (await marker.count()) > 0) return true;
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

/** The app's paged lists, by the path their pages come from. */
export const LIST_ENDPOINTS = {
  homeFeed: '/home/v1/shop-feed',
  stallFeed: '/shop/v1/feed',
  followFeed: '/shop/v1/follow-feed',
  stallProducts: '/shop/v1/products',
  cart: '/cart/v1/detailV2',
  orders: '/order/v1/page',
  searchProducts: '/product/v1/shop/spu/list',
} as const;
export type ListName = keyof typeof LIST_ENDPOINTS;

export interface ListRequest {
  readonly list: ListName;
  /** The page asked for, when the body names one. */
  readonly pageNo: number | null;
  /** `performance.now()` of the page when it was sent. */
  readonly at: number;
}

/**
 * From the next document on, records every request of a paged list the page sends (the app's
 * client is XMLHttpRequest; fetch is watched too). Call before the navigation it should see.
 */
export async function recordListRequests(page: Page): Promise<void> {
  // a plain script: the bundler of this file would name a function with a helper the page lacks
  await page.addInitScript(`
    window.__listRequests = [];
    (function () {
      var endpoints = ${JSON.stringify(LIST_ENDPOINTS)};
      function note(address, body) {
        var text = String(address);
        for (var name in endpoints) {
          if (text.indexOf(endpoints[name]) < 0) continue;
          var pageNo = null;
          try { var parsed = JSON.parse(body); if (typeof parsed.pageNo === 'number') pageNo = parsed.pageNo; } catch (e) {}
          window.__listRequests.push({ list: name, pageNo: pageNo, at: performance.now() });
          return;
        }
      }
      var open = XMLHttpRequest.prototype.open;
      var send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.open = function (method, address) {
        this.__listAddress = address;
        return open.apply(this, arguments);
      };
      XMLHttpRequest.prototype.send = function (body) {
        if (this.__listAddress) note(this.__listAddress, body);
        return send.apply(this, arguments);
      };
      var fetchBefore = window.fetch;
      if (fetchBefore) {
        window.fetch = function (input, init) {
          note(typeof input === 'string' ? input : (input && input.url) || '', init && init.body);
          return fetchBefore.apply(this, arguments);
        };
      }
    })();
  `);
}

/** The list requests recorded since `since` (the page's `performance.now()`). */
export async function listRequestsSince(page: Page, since: number): Promise<ListRequest[]> {
  const all = ((await page.evaluate('window.__listRequests || []')) as ListRequest[]) ?? [];
  return all.filter((r) => r.at >= since);
}

/**
 * Requests of lists other than the one on screen (`null`: none of them is, as under a chat): a
 * hidden list must ask for nothing.
 */
export function offScreenRequests(requests: readonly ListRequest[], onScreen: ListName | null): ListRequest[] {
  return requests.filter((r) => r.list !== onScreen);
}

/** The page's JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Moves a list one step towards the end being measured, and says when it is there. */
export interface ListScrollDriver {
  step(): Promise<void>;
  /** The far end shows and nothing more loads there. */
  atEnd(): Promise<boolean>;
}

/** `target` is in the document and inside the viewport (a list keeps cells scrolled away in the document). */
export async function isOnScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const viewport = page.viewportSize();
  return !!box && !!viewport && box.height > 0 && box.y < viewport.height && box.y + box.height > 0;
}

/** Wheels `deltaY` a step (negative: towards the top) until `end` is on screen. */
export function wheelDriver(page: Page, deltaY: number, end: Locator): ListScrollDriver {
  return {
    async step() {
      await page.mouse.wheel(0, deltaY);
      await page.waitForTimeout(50);
    },
    atEnd: () => isOnScreen(page, end),
  };
}

/**
 * The driver of a list that loads older rows at its top (a conversation): wheels up until
 * `oldest` (the marker of its first row, or of "no older rows") is visible.
 */
export function scrollToTopDriver(page: Page, oldest: Locator): ListScrollDriver {
  return wheelDriver(page, -600, oldest);
}

export interface ListScrollFigures {
  readonly frames: number[];
  readonly seconds: number;
  readonly reachedEnd: boolean;
  /** Heap after GC once the scroll ended, bytes. */
  readonly heapBytes: number;
  /** Requests of every list while it scrolled, the one on screen's among them. */
  readonly requests: ListRequest[];
  readonly offScreen: ListRequest[];
}

/**
 * Scrolls one list with `driver` for at most `maxMs` under frame recording, in either direction
 * (down to the end of a feed, or up through a list that loads older rows at its top), and gathers
 * what every list benchmark reports. The page must have run `recordListRequests` before it loaded.
 */
export async function measureListScroll(
  page: Page,
  driver: ListScrollDriver,
  options: { readonly maxMs: number; readonly onScreen: ListName | null; readonly afterStep?: () => Promise<void> },
): Promise<ListScrollFigures> {
  const since = (await page.evaluate('performance.now()')) as number;
  await startFrameRecording(page);
  const started = Date.now();
  let reachedEnd = false;
  while (Date.now() - started < options.maxMs) {
    await driver.step();
    if (options.afterStep) await options.afterStep();
    if (await driver.atEnd()) {
      reachedEnd = true;
      break;
    }
  }
  const frames = await stopFrameRecording(page);
  const seconds = (Date.now() - started) / 1000;
  const requests = await listRequestsSince(page, since);
  const heapBytes = await heapAfterGc(page);
  return { frames, seconds, reachedEnd, heapBytes, requests, offScreen: offScreenRequests(requests, options.onScreen) };
}

/** Prints a scroll's figures: frames, end reached, heap after GC and the requests of hidden lists. */
export function printListFigures(figures: ListScrollFigures): void {
  printFrameSummary(figures.frames);
  console.log(`  JS heap after GC: ${(figures.heapBytes / 1024 / 1024).toFixed(1)} MB`);
  const byList = new Map<string, number>();
  for (const r of figures.offScreen) byList.set(r.list, (byList.get(r.list) ?? 0) + 1);
  const detail = byList.size > 0 ? ` (${[...byList].map(([list, n]) => `${list} ${n}`).join(', ')})` : '';
  console.log(`  requests of lists not on screen: ${figures.offScreen.length}${detail}`);
}
