// `npm run bench:image-search`: the search by image of a 4000 × 3000 photo in the web build, in
// headless Chromium against the sandbox (scripts/bench_browser.ts).
//
// Each run picks the photo (a JPEG of several megabytes drawn in the page: gradients under noise)
// through the camera button's file chooser and prints:
// - the re-encoding loop: how many qualities were tried (the browser canvas's JPEG encodings the
//   app asked for) and the ms from the first encoding asked to the last one written;
// - the time from choosing the photo to the result page on screen, and of it the hand-in (choosing
//   to the page's file input holding the photo, which the chooser reads from a file on disk as a
//   phone's picker does) and the app's share (the file in hand to the upload's start);
// - the bare search request (POST …/image-search/v1/search of an uploaded key, from this process)
//   as the baseline of the same run, and the ratio of the two.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBenchBrowser, median, newPhoneContext, startBenchApp } from './bench_browser';

const RUNS = 5;
const BARE_REQUESTS = 9;
const SEARCH_PATH = '/b2b/cgi-buyer/buyer/image-search/v1/search';

/**
 * Counts the page's JPEG canvas encodings and when they start and end, and notes when a file
 * input first receives a file (performance.now).
 */
const ENCODING_PROBE = `(() => {
  const record = { starts: [], ends: [], fileIn: null };
  window.__jpegEncodings = record;
  performance.setResourceTimingBufferSize(10000);
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') record.fileIn ??= performance.now();
  }, true);
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
    if (type !== 'image/jpeg' || this.__benchSource) return toBlob.call(this, callback, type, quality);
    record.starts.push(performance.now());
    return toBlob.call(this, (blob) => { record.ends.push(performance.now()); callback(blob); }, type, quality);
  };
})();`;

/** A 4000 × 3000 JPEG drawn in the page: smooth colour under pixel noise, so it compresses as a photo does. */
async function largePhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas') as HTMLCanvasElement & { __benchSource?: boolean };
    canvas.__benchSource = true;
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, 'rgb(30, 80, 150)');
    gradient.addColorStop(0.5, 'rgb(200, 120, 90)');
    gradient.addColorStop(1, 'rgb(240, 220, 80)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const image = context.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 64) - 32;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.97);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function main() {
  const app = await startBenchApp({
    label: 'bench:image-search',
    reuseBuildVariable: 'BENCH_IMAGE_SEARCH_BUILD',
    buildDir: 'dist-bench-image-search',
  });
  const browser = await launchBenchBrowser(app);
  const tries: number[] = [];
  const loopMs: number[] = [];
  const toResultMs: number[] = [];
  const bareMs: number[] = [];
  /** Ms from choosing to the picture's upload starting, the upload itself, and the search request. */
  const toUploadMs: number[] = [];
  const uploadMs: number[] = [];
  const searchMs: number[] = [];
  /** Ms from choosing to the page's input holding the file, and from then to the upload's start (page clock). */
  const handInMs: number[] = [];
  const appMs: number[] = [];
  let photoBytes = 0;
  const photoDir = mkdtempSync(join(tmpdir(), 'bench-image-search-'));
  try {
    for (let run = 0; run < RUNS; run++) {
      await app.post('/__sandbox/reset', {});
      const context = await newPhoneContext(browser);
      await context.addInitScript(ENCODING_PROBE);
      const page = await context.newPage();
      await page.goto(app.url + '/');
      await app.steps.passLaunch(page);
      const session = await app.steps.signInAsSeededBuyer(page);
      await page.goto(app.url + '/search/image');
      await page.getByTestId('searchImage.camera').waitFor({ timeout: 30_000 });
      const photo = await largePhoto(page);
      photoBytes = photo.length;
      const photoPath = join(photoDir, `photo-${run}.jpg`);
      writeFileSync(photoPath, photo);

      const marks: Record<string, number> = {};
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().includes('/oss/sts/')) marks.uploadStart ??= Date.now();
        if (request.url().endsWith(SEARCH_PATH)) marks.searchStart ??= Date.now();
      });
      page.on('requestfinished', (request) => {
        if (request.method() === 'PUT' && request.url().includes('/oss/sts/')) marks.uploadEnd ??= Date.now();
        if (request.url().endsWith(SEARCH_PATH)) marks.searchEnd ??= Date.now();
      });
      const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
      await page.getByTestId('searchImage.camera').click();
      const chosenAt = await page.evaluate(() => performance.now());
      marks.chosen = Date.now();
      await (await chooser).setFiles(photoPath);
      await page.getByTestId('searchImageResult.similar').waitFor({ timeout: 60_000 });
      const shownAt = await page.evaluate(() => performance.now());
      const encodings = await page.evaluate(
        () =>
          (window as unknown as { __jpegEncodings: { starts: number[]; ends: number[]; fileIn: number } })
            .__jpegEncodings,
      );
      const uploadStartedAt = await page.evaluate(
        () => performance.getEntriesByType('resource').find((entry) => entry.name.includes('/oss/sts/'))?.startTime ?? NaN,
      );
      handInMs.push(encodings.fileIn - chosenAt);
      appMs.push(uploadStartedAt - encodings.fileIn);
      tries.push(encodings.starts.length);
      loopMs.push(Math.max(...encodings.ends) - Math.min(...encodings.starts));
      toResultMs.push(shownAt - chosenAt);
      toUploadMs.push(marks.uploadStart - marks.chosen);
      uploadMs.push(marks.uploadEnd - marks.uploadStart);
      searchMs.push(marks.searchEnd - marks.searchStart);

      // the baseline: the search request alone, for a key this buyer uploaded
      const key = `oss/sts/bench/${run}.jpg`;
      await app.post('/__sandbox/oss/object', { key, phone: '13800138000', base64: photo.subarray(0, 4096).toString('base64') });
      for (let i = 0; i < BARE_REQUESTS; i++) {
        const started = performance.now();
        const answer = await fetch(app.sandboxUrl + SEARCH_PATH, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': session.token },
          body: JSON.stringify({ imageUrl: key }),
        }).then((r) => r.json() as Promise<{ success?: boolean }>);
        if (answer.success !== true) throw new Error(`bench:image-search: the bare search failed: ${JSON.stringify(answer)}`);
        bareMs.push(performance.now() - started);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(photoDir, { recursive: true, force: true });
  }
  const fmt = (n: number) => n.toFixed(1);
  console.log(`photo: 4000 × 3000 JPEG, ${(photoBytes / 1024 / 1024).toFixed(2)} MiB, ${RUNS} runs (medians)`);
  console.log(`re-encoding loop: ${median(tries)} tries (per run: ${tries.join(', ')}), ${fmt(median(loopMs))} ms`);
  console.log(`choose → result page: ${fmt(median(toResultMs))} ms (per run: ${toResultMs.map(fmt).join(', ')})`);
  console.log(
    `  of which: choose → upload starts ${fmt(median(toUploadMs))} ms, upload ${fmt(median(uploadMs))} ms, ` +
      `search request in the app ${fmt(median(searchMs))} ms`,
  );
  console.log(
    `  choose → upload starts, in the page: hand-in ${fmt(median(handInMs))} ms, ` +
      `file in hand → upload starts ${fmt(median(appMs))} ms (per run: ${appMs.map(fmt).join(', ')})`,
  );
  console.log(`bare search request: ${fmt(median(bareMs))} ms`);
  console.log(`ratio (choose → result / bare search): ${(median(toResultMs) / median(bareMs)).toFixed(1)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
