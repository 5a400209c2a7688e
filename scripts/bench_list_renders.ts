// `npm run bench:list-renders`: which components render while the long lists scroll.
//
// It exports an unminified web build (component names kept) against its own sandbox, signs the
// seeded buyer in and, in headless Chromium, wheels each list 40 steps of 600 px: the home feed,
// the stall market, one stall's grid and the search grid of "连衣裙". A stand-in for React's developer
// tools hook counts, for every commit, the components that rendered, by name:
//   - updates, and of those the origins: components that rendered with the props of their previous
//     render (their own state, a store or a context changed);
//   - mounts (a recycled cell that takes another row keeps its components; pictures keyed by their
//     source mount anew);
//   - the commits while each list stands still for 3 s (nothing should render then), three times:
//     as its first row shows (its first pictures still on their way), once the pictures on screen
//     have loaded and faded in ("at rest"), and at rest again after the scroll; each window names
//     the components of its commits, and a table at the end gives the commits at rest per list;
//   - a few of the largest commits.
// Frame shares are printed too, but the counting itself costs frames: compare those with
// `npm run bench:feed`. PROF_ONLY=home,market,grid,search picks lists, PROF_STEPS the steps,
// PROF_BUILD a build of an earlier run (dist-bench-renders), PROF_PORT the sandbox port (a free one
// unless given; a given one's object store takes the next), PROF_CPU=1 adds the self and inclusive
// times of a sampling profile of each scroll.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  benchRoot,
  launchBenchBrowser,
  moveMouseOver,
  newPhoneContext,
  runBenchMain,
  startBenchApp,
  startFrameRecording,
  stopFrameRecording,
  freePort,
  portSetting,
} from './bench_browser';
import { longFrameShares } from './bench_feed_floor';
import { exportWebBuild, sandboxBuildEnv } from './export_web';

const STEPS = Number(process.env.PROF_STEPS ?? 40);
const ONLY = process.env.PROF_ONLY ?? '';

/**
 * The counting hook, installed before the app's first script (a plain script: the bundler of this
 * file would name its functions with a helper the page lacks). React calls `onCommitFiberRoot`
 * after each commit; a component rendered in it when its fiber carries the PerformedWork flag, and
 * a subtree whose child list did not change did not render at all.
 */
const RENDER_COUNTER = `
window.__renders = { commits: 0, rendered: {}, origins: {}, mounts: {}, perCommit: [] };
(function () {
  var COMPONENT_TAGS = { 0: 1, 1: 1, 11: 1, 14: 1, 15: 1 };
  function nameOf(f) {
    var t = f.type;
    if (!t) return '?';
    if (typeof t === 'function') return t.displayName || t.name || 'anon';
    if (typeof t === 'object') {
      if (t.displayName) return t.displayName;
      if (t.render) return 'ForwardRef(' + (t.render.displayName || t.render.name || 'anon') + ')';
      if (t.type) return 'Memo(' + (typeof t.type === 'function' ? t.type.displayName || t.type.name : t.type.render ? t.type.render.name : '?') + ')';
    }
    return '?';
  }
  var current = null;
  function bump(table, name) {
    table[name] = (table[name] || 0) + 1;
  }
  function mount(f) {
    for (var c = f; c; c = c.sibling) {
      if (COMPONENT_TAGS[c.tag]) {
        var n = nameOf(c);
        bump(window.__renders.mounts, n);
        current.mounted++;
      }
      if (c.child) mount(c.child);
    }
  }
  function update(next, prev) {
    if (COMPONENT_TAGS[next.tag] && next.flags & 1) {
      var n = nameOf(next);
      bump(window.__renders.rendered, n);
      current.rendered++;
      if (prev.memoizedProps === next.memoizedProps) bump(window.__renders.origins, n);
      current.names[n] = (current.names[n] || 0) + 1;
    }
    if (next.child === prev.child) return;
    for (var c = next.child; c; c = c.sibling) {
      if (!c.alternate) {
        var s = c.sibling;
        c.sibling = null;
        try { mount(c); } finally { c.sibling = s; }
      } else update(c, c.alternate);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: function () { return 1; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (id, root) {
      if (!window.__renders.on) return;
      var next = root.current;
      var prev = next.alternate;
      current = { at: performance.now(), rendered: 0, mounted: 0, names: {} };
      window.__renders.commits++;
      if (!prev) mount(next);
      else update(next, prev);
      window.__renders.perCommit.push(current);
    },
  };
})();
`;

/** Starts counting afresh. */
const RESET_COUNTS =
  'window.__renders.on = true; window.__renders.commits = 0; window.__renders.rendered = {}; window.__renders.origins = {}; window.__renders.mounts = {}; window.__renders.perCommit = [];';

interface Renders {
  commits: number;
  rendered: Record<string, number>;
  origins: Record<string, number>;
  mounts: Record<string, number>;
  perCommit: { at: number; rendered: number; mounted: number; names: Record<string, number> }[];
}

function top(table: Record<string, number>, n: number): string {
  return Object.entries(table)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
}

async function profile(page: Page, label: string, steps: number, deltaY = 600): Promise<void> {
  await page.evaluate(RESET_COUNTS);
  const cdp = process.env.PROF_CPU ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await startFrameRecording(page);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(50);
  }
  const frames = await stopFrameRecording(page);
  if (cdp) {
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          children?: number[];
        }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<number, number>();
    cpu.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (cpu.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    const parent = new Map<number, number>();
    for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const nodeOf = new Map(cpu.nodes.map((n) => [n.id, n]));
    const total = new Map<string, number>();
    for (const n of cpu.nodes) {
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
    }
    // inclusive time by function, counted once per sample stack
    cpu.samples.forEach((id, i) => {
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const n = nodeOf.get(at)!;
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + (cpu.timeDeltas[i] ?? 0));
      }
    });
    const fmt = (m: Map<string, number>) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 45)
        .map(([k, v]) => `    ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`)
        .join('\n');
    console.log(`  cpu self:\n${fmt(byName)}`);
    console.log(`  cpu inclusive:\n${fmt(total)}`);
    await cdp.detach();
  }
  const r = (await page.evaluate('window.__renders.on = false, window.__renders')) as Renders;
  const { overLong } = longFrameShares(frames);
  const sorted = r.perCommit.map((c) => c.rendered + c.mounted).sort((a, b) => a - b);
  console.log(`${label}: ${steps} wheel steps, ${frames.length} frames, ${overLong.toFixed(1)} % over 25 ms`);
  console.log(
    `  commits ${r.commits}; components per commit median ${sorted[Math.floor(sorted.length / 2)]}, max ${sorted[sorted.length - 1]}`,
  );
  console.log(`  rendered (updates): ${top(r.rendered, 30)}`);
  console.log(`  origins (same props): ${top(r.origins, 20)}`);
  console.log(`  mounted: ${top(r.mounts, 20)}`);
  const big = r.perCommit.filter((c) => c.rendered > 20).slice(0, 5);
  for (const c of big) console.log(`  a big commit (${c.rendered} updates, ${c.mounted} mounts): ${top(c.names, 12)}`);
}

/** Every picture inside the viewport has loaded (or failed); lazy ones outside it never start. */
const PICTURES_ON_SCREEN_DONE = `[...document.images].every((img) => {
  const r = img.getBoundingClientRect();
  const inside = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  return !inside || img.complete;
})`;
/** Longer than a picture's fade-in (180 ms) and its placeholder's fade-out (120 ms). */
const FADES_MS = 500;
const REST_MS = 3000;

/** Commits at rest per list and window, for the closing table. */
const restTable: { list: string; window: string; commits: number; components: number }[] = [];

/** Waits for the pictures on screen, then for their fades. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(PICTURES_ON_SCREEN_DONE, undefined, { timeout: 30000, polling: 100 }).catch(() => {
    console.log('  (pictures on screen still loading after 30 s)');
  });
  await page.waitForTimeout(FADES_MS);
}

/** Counts what commits while the page stands still for 3 s and prints it, commit by commit. */
async function idle(page: Page, list: string, window: string): Promise<void> {
  await page.evaluate(RESET_COUNTS);
  await page.waitForTimeout(REST_MS);
  const r = (await page.evaluate('window.__renders.on = false, window.__renders')) as Renders;
  const components = r.perCommit.reduce((n, c) => n + c.rendered + c.mounted, 0);
  restTable.push({ list, window, commits: r.commits, components });
  console.log(`${list} still 3 s, ${window}: ${r.commits} commits, ${components} components`);
  if (r.commits === 0) return;
  console.log(`  rendered: ${top(r.rendered, 15)}; origins (same props): ${top(r.origins, 10)}; mounted: ${top(r.mounts, 8)}`);
  const start = r.perCommit[0]!.at;
  for (const c of r.perCommit.slice(0, 12))
    console.log(`  +${(c.at - start).toFixed(0).padStart(5)} ms: ${c.rendered} updates, ${c.mounted} mounts (${top(c.names, 6)})`);
  if (r.perCommit.length > 12) console.log(`  … ${r.perCommit.length - 12} more commits`);
}

/** The three windows of a list standing still around its scroll. */
async function stillAndScrolled(page: Page, list: string): Promise<void> {
  await idle(page, list, 'as its first row shows');
  await picturesSettled(page);
  await idle(page, list, 'at rest');
  await profile(page, list, STEPS);
  await picturesSettled(page);
  await idle(page, list, 'at rest after the scroll');
}

function printRestTable(): void {
  const windows = [...new Set(restTable.map((r) => r.window))];
  const lists = [...new Set(restTable.map((r) => r.list))];
  console.log('commits while standing still 3 s (components rendered or mounted):');
  console.log(`  ${''.padEnd(14)}${windows.map((w) => w.padStart(26)).join('')}`);
  for (const list of lists) {
    const cells = windows.map((w) => {
      const row = restTable.find((r) => r.list === list && r.window === w);
      return (row ? `${row.commits} (${row.components})` : '—').padStart(26);
    });
    console.log(`  ${list.padEnd(14)}${cells.join('')}`);
  }
}

async function main() {
  const givenPort = portSetting('PROF_PORT');
  if (givenPort === undefined && process.env.PROF_BUILD)
    throw new Error('PROF_BUILD needs the PROF_PORT it was made for');
  const PORT = givenPort ?? (await freePort());
  let dist = process.env.PROF_BUILD ?? '';
  if (dist === '') {
    dist = join(benchRoot, 'dist-bench-renders');
    rmSync(dist, { recursive: true, force: true });
    const apiUrl = `http://127.0.0.1:${PORT}`;
    exportWebBuild({ projectDir: benchRoot, outDir: dist, env: sandboxBuildEnv(apiUrl), flags: ['--no-minify'] });
    process.env.PROF_BUILD = dist;
  }
  const app = await startBenchApp({
    label: 'bench:list-renders',
    port: PORT,
    ossPort: givenPort === undefined ? undefined : PORT + 1,
    reuseBuildVariable: 'PROF_BUILD',
    buildDir: 'dist-bench-renders',
  });
  if (!app.sandboxUrl.includes(String(PORT))) throw new Error(`unexpected sandbox ${app.sandboxUrl}`);
  const { url, post, steps } = app;
  await post('/__sandbox/reset', {});
  await post('/__sandbox/catalogue/generate', { size: 1000 });
  await post('/__sandbox/shop/products', { shopId: '1', count: 1000 });
  const browser = await launchBenchBrowser(app);
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(RENDER_COUNTER);
    const page = await context.newPage();
    await page.goto(url + '/');
    await steps.passLaunch(page);
    await steps.signInAsSeededBuyer(page);
    await page.goto(url + '/');
    await steps.waitForHome(page);

    if (ONLY === '' || ONLY.includes('home')) {
      const first = page.locator('[data-testid^="home.feed.card."]').first();
      await first.waitFor({ timeout: 30000 });
      await moveMouseOver(page, page.getByTestId('home.feed'));
      await stillAndScrolled(page, 'home feed');
    }
    if (ONLY === '' || ONLY.includes('market')) {
      await steps.openHomeTab(page, 2);
      const card = page.locator('[data-testid^="shop.card."]').first();
      await card.waitFor({ timeout: 30000 });
      await moveMouseOver(page, card);
      await stillAndScrolled(page, 'stall market');
    }
    if (ONLY === '' || ONLY.includes('grid')) {
      const grid = await context.newPage();
      await grid.goto(`${url}/shop/detail/1`);
      const cell = grid.getByTestId('shopDetail.cell.0');
      await cell.waitFor({ timeout: 30000 });
      await moveMouseOver(grid, cell);
      await stillAndScrolled(grid, 'stall grid');
      await grid.close();
    }
    if (ONLY === '' || ONLY.includes('search')) {
      const search = await context.newPage();
      await search.goto(url + '/search/history');
      const entry = search.getByTestId('searchHistory.page');
      await entry.waitFor({ timeout: 30000 });
      await entry.getByTestId('searchHistory.input').fill('连衣裙');
      await entry.getByTestId('searchHistory.submit').click();
      const cell = search.getByTestId('searchResult.cell.0');
      await cell.waitFor({ timeout: 30000 });
      await moveMouseOver(search, cell);
      await stillAndScrolled(search, 'search grid');
      await search.close();
    }
    printRestTable();
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
