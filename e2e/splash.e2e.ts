import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { APP_URL, resetSandbox, screenshot } from './harness';

const STEP_TIMEOUT = 15000;
const HOST_SPLASH = '#launch-splash';
const APP_SPLASH = '[data-testid="launch.splash"]';
/** Frames sampled after the host copy went before the samples are read (about 150 ms). */
const FRAMES_AFTER_HAND_OVER = 9;

interface SplashSample {
  present: boolean;
  /** The centre of its title hits the splash itself: nothing covers it. */
  onScreen: boolean;
  /** Every picture it shows has loaded. */
  loaded: boolean;
  rects: Record<string, string>;
}
interface Sample {
  t: number;
  host: SplashSample;
  app: SplashSample;
}

// Samples both splashes on every frame from the start of the document (a string: it runs in the page
// before any of the page's own scripts).
const sampler = `(() => {
  const parts = {
    host: { root: '${HOST_SPLASH}', title: '.title', logo: '.logo', mark: '.mark' },
    app: {
      root: '${APP_SPLASH}',
      title: '[data-testid="launch.splash.title"]',
      logo: '[data-testid="launch.splash.logo"]',
      mark: '[data-testid="launch.splash.mark"]',
    },
  };
  const samples = (window.__splashSamples = []);
  const read = (p) => {
    const root = document.querySelector(p.root);
    if (!root) return { present: false, onScreen: false, loaded: false, rects: {} };
    const rects = {};
    for (const name of ['title', 'logo', 'mark']) {
      const el = root.querySelector(p[name]);
      const r = el ? el.getBoundingClientRect() : null;
      rects[name] = r ? [r.x, r.y, r.width, r.height].map((v) => v.toFixed(2)).join(',') : '-';
    }
    const title = root.querySelector(p.title);
    let onScreen = false;
    if (title) {
      const r = title.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
      onScreen = !!hit && root.contains(hit);
    }
    const images = [...root.querySelectorAll('img')];
    const loaded = images.length === 3 && images.every((i) => i.complete && i.naturalWidth > 0);
    return { present: true, onScreen, loaded, rects };
  };
  const tick = () => {
    if (window.__stopSplashSampling) return;
    samples.push({ t: Math.round(performance.now()), host: read(parts.host), app: read(parts.app) });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function launch(viewport = { width: 375, height: 812 }): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  return { browser, page: await context.newPage() };
}

/** Loads the app with the sampler on, waits for the host page's copy to go, and returns the frames. */
async function sampleHandOver(page: Page): Promise<Sample[]> {
  await page.addInitScript(sampler);
  await page.goto(APP_URL + '/');
  await page.locator(APP_SPLASH).waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForFunction((sel) => document.querySelector(sel) === null, HOST_SPLASH, { timeout: STEP_TIMEOUT });
  // a few frames after the hand-over, still well before the splash's 2 s end
  await page.waitForFunction(
    (frames) =>
      (window as unknown as { __splashSamples: Sample[] }).__splashSamples.filter((s) => !s.host.present).length >=
      frames,
    FRAMES_AFTER_HAND_OVER,
    { timeout: STEP_TIMEOUT },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __stopSplashSampling: boolean; __splashSamples: Sample[] };
    w.__stopSplashSampling = true;
    return w.__splashSamples;
  });
}

const show = (s: Sample) => `${s.t} ms: host ${JSON.stringify(s.host)}, app ${JSON.stringify(s.app)}`;

test('the host page shows the splash first; the app splash takes over at the same pixels, one splash at a time', async () => {
  await resetSandbox();
  const { browser, page } = await launch();
  try {
    const samples = await sampleHandOver(page);
    const first = samples.findIndex((s) => s.host.onScreen || s.app.onScreen);
    assert.ok(first >= 0, 'no splash was ever on screen');
    assert.equal(samples[first].host.onScreen, true, `the host page's copy comes first: ${show(samples[first])}`);
    assert.equal(samples[first].app.present, false, 'before the bundle has rendered anything');

    const handOver = samples.findIndex((s, i) => i > first && !s.host.present);
    assert.ok(handOver > first, 'the host copy was removed');
    assert.ok(
      samples.slice(handOver).every((s) => !s.host.present),
      'the host copy never comes back',
    );

    // up to the app splash's own end: on a slow machine the frames read after the hand-over can reach it
    const ended = samples.findIndex((s, i) => i > handOver && !s.app.present);
    for (const s of samples.slice(first, ended < 0 ? undefined : ended)) {
      const onScreen = Number(s.host.onScreen) + Number(s.app.onScreen);
      assert.equal(onScreen, 1, `exactly one splash on screen at ${show(s)}`);
      if (s.app.onScreen) assert.equal(s.app.loaded, true, `the app splash shows only with its pictures: ${show(s)}`);
      if (s.host.present && s.app.present)
        assert.deepEqual(s.app.rects, s.host.rects, `both splashes lay the pictures out alike: ${show(s)}`);
    }
    const both = samples.filter((s) => s.host.present && s.app.present && s.app.loaded);
    assert.ok(both.length > 0, 'the app splash had loaded its pictures before the host copy went');
    assert.equal(samples[handOver].app.onScreen, true);

    // nothing of the host page is left over the consent dialog: it takes the click
    await page.getByText('服务协议与隐私政策').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.locator(HOST_SPLASH).count(), 0);
    await page.getByText('同意', { exact: true }).click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('launch.guide').waitFor({ timeout: STEP_TIMEOUT });
  } finally {
    await browser.close();
  }
});

// a phone; a tablet, where the scale stops at 1.25; a wide window, where the height sets the scale
for (const viewport of [
  { width: 375, height: 812 },
  { width: 1024, height: 1366 },
  { width: 900, height: 500 },
]) {
  test(`the host page paints the very pixels of the app splash (${viewport.width}x${viewport.height})`, async () => {
    await resetSandbox();
    const { browser, page } = await launch(viewport);
    try {
      // the host page alone: the bundle never arrives
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(APP_URL + '/');
      await page.locator(`${HOST_SPLASH} img.mark`).waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForFunction(
        (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete),
        HOST_SPLASH,
      );
      const hostOnly = await page.screenshot();
      await page.unroute('**/_expo/static/js/**');

      await page.reload();
      await page.locator(APP_SPLASH).waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForFunction((sel) => document.querySelector(sel) === null, HOST_SPLASH, {
        timeout: STEP_TIMEOUT,
      });
      const appOnly = await page.screenshot();
      await screenshot(page, `splash-${viewport.width}x${viewport.height}`);
      assert.ok(hostOnly.equals(appOnly), 'the screenshots of the two splashes differ');
    } finally {
      await browser.close();
    }
  });
}

test('a picture of the app splash that never loads: the host copy still goes, before the consent dialog', async () => {
  await resetSandbox();
  const { browser, page } = await launch();
  try {
    await page.route('**/assets/images/splash_title*', (route) => route.abort());
    const samples = await sampleHandOver(page);
    const mounted = samples.find((s) => s.app.present);
    const handOver = samples.find((s) => !s.host.present && s.app.present);
    assert.ok(mounted && handOver);
    // it waited for the pictures as long as the fallback allows, then went anyway
    assert.ok(
      handOver.t - mounted.t >= 900,
      `the host copy went ${handOver.t - mounted.t} ms after the app splash came`,
    );
    assert.ok(samples.every((s) => !(s.host.onScreen && s.app.onScreen)));
    await page.getByText('同意', { exact: true }).click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('launch.guide').waitFor({ timeout: STEP_TIMEOUT });
  } finally {
    await browser.close();
  }
});
