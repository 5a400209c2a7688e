import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Request, Response } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { openApp, resetSandbox, sandbox, SANDBOX_URL, screenshot } from './harness';
import { openHomeTab, signInToHome, STEP_TIMEOUT } from './steps';

// A logout from settings after the stall market was open: once the buyer has confirmed, nothing
// that needs a signed-in buyer is asked again, and nothing is logged as a failure.

const LOGOUT_PATH = '/b2b/cgi-open/buyer/auth/v1/logout';
/** How long the page is watched after the confirm: every refetch of a provider would have run by then. */
const OBSERVATION_MS = 20000;
/** The codes (and HTTP 401) the back end answers a request with when the buyer is not signed in. */
const SIGNED_OUT_CODES = new Set([11000, 11001, 11002]);

/** A request of the app to the back end, as this test records it. */
interface Seen {
  readonly at: number;
  readonly url: string;
  readonly token: boolean;
}

test('after a logout from settings nothing signed-in is asked and no failure is logged', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/catalogue/follows', { phone: SEEDED_BUYER.phone, shopIds: ['1', '2'] });
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);

    // the stall market with its follow feed shown
    await openHomeTab(page, 2);
    await page.getByTestId('shop.tab.follow').click({ timeout: STEP_TIMEOUT });
    await page
      .getByTestId('shop.page.follow')
      .locator('[data-testid^="shop.follow.card."]')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });

    await openHomeTab(page, 4);
    await page.getByTestId('profile.settings').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('settings.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('settings.logoutDialog.confirm').waitFor({ timeout: STEP_TIMEOUT });

    let confirmedAt = Date.now();
    const requests: Seen[] = [];
    const refusals: string[] = [];
    const bodies: Promise<void>[] = [];
    const logLines: string[] = [];
    const onRequest = (request: Request) => {
      if (!request.url().startsWith(SANDBOX_URL)) return;
      requests.push({ at: Date.now(), url: request.url(), token: !!request.headers()['x-access-token'] });
    };
    const onResponse = (response: Response) => {
      if (!response.url().startsWith(SANDBOX_URL)) return;
      const after = `+${Date.now() - confirmedAt} ms`;
      if (response.status() === 401) refusals.push(`${after} ${response.url()} HTTP 401`);
      bodies.push(
        response
          .json()
          .then((body: { code?: unknown }) => {
            if (typeof body?.code === 'number' && SIGNED_OUT_CODES.has(body.code)) {
              refusals.push(`${after} ${response.url()} code=${body.code}`);
            }
          })
          .catch(() => undefined),
      );
    };
    page.on('request', onRequest);
    page.on('response', onResponse);
    page.on('console', (message) => logLines.push(message.text()));

    confirmedAt = Date.now();
    await page.getByTestId('settings.logoutDialog.confirm').click();
    await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'logout-1-signed-out');
    // The observation window, not a wait for a state: the signed-out login page is already shown,
    // and the page is watched for what it still asks or logs until 20 s after the confirm.
    await page.waitForTimeout(Math.max(0, OBSERVATION_MS - (Date.now() - confirmedAt)));
    page.off('request', onRequest);
    page.off('response', onResponse);
    await Promise.all(bodies);

    const withToken = requests
      .filter((r) => r.token && !r.url.includes(LOGOUT_PATH))
      .map((r) => `+${r.at - confirmedAt} ms ${r.url}`);
    assert.deepEqual(withToken, [], 'requests sent with the ended session');
    assert.deepEqual(refusals, [], 'requests refused as not signed in');
    assert.deepEqual(
      logLines.filter((line) => line.includes('失败') || /code=1100[012]/.test(line)),
      [],
      'failures logged after the logout',
    );
    assert.ok(
      requests.some((r) => r.url.includes(LOGOUT_PATH)),
      'the server logout was sent',
    );
  } finally {
    await browser.close();
  }
});
