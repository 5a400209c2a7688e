// `npm run bench:product-media`: time from navigation to the first carousel picture of a product
// page in the web build, in headless Chromium against the sandbox.
//
// Each of 7 runs takes a fresh browser context (empty cache), passes the launch, signs the seeded
// buyer in and then opens /product/detail/7 twice by address: the cold open (product and pictures
// fetched for the first time) and a second open (the browser's cache holds the pictures). Both are
// full page loads measured from navigation start to the first carousel <img> decoded. It prints
// the median of each and their ratio (cold / second) — the baseline is the second open of the same
// run, so the figures compare on any machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startSandbox } from '../sandbox/start';
import { exportWebBuild, sandboxBuildEnv } from './export_web';

const RUNS = 7;
const PRODUCT_PATH = '/product/detail/7';
const root = join(__dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Ms from navigation start until the first carousel picture has decoded. */
async function firstPictureMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="product.media.0.image"] img') as HTMLImageElement | null;
      return img && img.complete && img.naturalWidth > 0 ? performance.now() : null;
    },
    undefined,
    { timeout: 30000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const running = await startSandbox();
  const out = mkdtempSync(join(tmpdir(), 'bench-product-'));
  try {
    exportWebBuild({ projectDir: root, outDir: out, env: sandboxBuildEnv(running.apiUrl) });
    const { server, url } = await serveStatic(out);
    process.env.E2E_APP_URL = url;
    process.env.E2E_SANDBOX_URL = running.apiUrl;
    // the shared steps read the addresses when loaded
    const { passLaunch, signInAsSeededBuyer } = await import('../e2e/steps');
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu'] });
    const cold: number[] = [];
    const second: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        await fetch(`${running.apiUrl}/__sandbox/reset`, {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        });
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          locale: 'zh-CN',
          ignoreHTTPSErrors: true,
        });
        const page = await context.newPage();
        await page.goto(url + '/');
        await passLaunch(page);
        await signInAsSeededBuyer(page);
        cold.push(await firstPictureMs(page, url + PRODUCT_PATH));
        second.push(await firstPictureMs(page, url + PRODUCT_PATH));
        await context.close();
      }
    } finally {
      await browser.close();
      server.close();
    }
    const coldMedian = median(cold);
    const secondMedian = median(second);
    console.log(`first carousel picture, ${RUNS} runs (ms from navigation start)`);
    console.log(`  cold open:   median ${coldMedian.toFixed(0)}  [${cold.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  second open: median ${secondMedian.toFixed(0)}  [${second.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  ratio cold / second: ${(coldMedian / secondMedian).toFixed(2)}`);
  } finally {
    await running.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
