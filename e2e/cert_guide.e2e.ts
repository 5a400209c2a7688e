import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT, waitForHome, waitForStillness } from './steps';

// The certification guide dialog an uncertified buyer meets on home: a 300 × 452 card that reads
// whole, its drawn head, texts and buttons following each other without an empty band between.

/** The most the card's pieces may stand apart, or from its edges, on the way down. */
const MOST_SPACE = 80;

test('the certification guide card reads whole from its top to its bottom', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page, { showCertGuide: true });
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    const card = page.getByTestId('home.certGuide.card');
    await card.waitFor({ timeout: STEP_TIMEOUT });
    await waitForStillness(page);
    await screenshot(page, 'cert-guide-1-card');

    const layout = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // what the card draws: its pictures and its texts (the buttons' fills are drawn too)
      const drawn = [...element.querySelectorAll('svg, [dir="auto"], [role="button"]')]
        .map((piece) => piece.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ top: Math.round(r.top - box.top), bottom: Math.round(r.bottom - box.top) }))
        .sort((a, b) => a.top - b.top);
      return { width: Math.round(box.width), height: Math.round(box.height), drawn };
    });
    assert.deepEqual([layout.width, layout.height], [300, 452]);
    // walking down the card, the largest stretch that nothing covers
    let reached = 0;
    let widest = 0;
    for (const piece of layout.drawn) {
      widest = Math.max(widest, piece.top - reached);
      reached = Math.max(reached, piece.bottom);
    }
    widest = Math.max(widest, layout.height - reached);
    assert.ok(widest <= MOST_SPACE, `an empty band of ${widest} px in the card: ${JSON.stringify(layout.drawn)}`);
  } finally {
    await browser.close();
  }
});
