import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

// Addresses a signed-in buyer could be sent to that the browser or the router might misread. Each
// must end on a page of this origin, never on an empty root.

const MALFORMED = '/product/detail/%E0%A4%A';
const LONG_ID = '/product/detail/' + '7'.repeat(12000);

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  await resetSandbox();
  ({ browser, page } = await openApp('/'));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && /SecurityError|replaceState/.test(message.text())) {
      pageErrors.push(message.text());
    }
  });
  await passLaunch(page);
  await signInAsSeededBuyer(page);
  // The static host answers a malformed escape with 400 (see below); a host that serves the app at
  // every path hands the router that address as it is.
  const indexHtml = await (await fetch(APP_URL + '/')).text();
  await page.route(
    (url) => url.pathname === MALFORMED,
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: indexHtml }),
  );
});

after(async () => {
  await browser?.close();
});

async function openAndExpectPage(address: string, pageId: string, title: string, shot: string): Promise<void> {
  pageErrors.length = 0;
  await page.goto(APP_URL + address);
  await page.getByTestId(pageId).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByText(title).first().waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, shot);
  assert.equal(new URL(page.url()).origin, new URL(APP_URL).origin);
  assert.notEqual((await page.locator('#root').innerText()).trim(), '');
  assert.deepEqual(pageErrors, []);
}

for (const [address, escaped] of [
  ['//evil.example/cart', '/%2Fevil.example/cart'],
  ['///cart', '/%2F%2Fcart'],
  ['//127.0.0.1/cart', '/%2F127.0.0.1/cart'],
]) {
  test(`${address} ends on the route-error page, its address kept on this origin`, async () => {
    await openAndExpectPage(
      address,
      'placeholder.page',
      '页面不存在',
      `bad-address-${escaped.replace(/[^a-z0-9]+/gi, '_')}`,
    );
    assert.equal(new URL(page.url()).pathname, escaped);
    // read back, the escaped address names the same unknown path
    await page.reload();
    await page.getByText('页面不存在').first().waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, escaped);
  });
}

// no product has such an id: the product page shows its load failure
test('a malformed escape in a path parameter ends on the route page', async () => {
  await openAndExpectPage(MALFORMED, 'product.page', '商品加载失败', 'bad-address-malformed-escape');
  assert.equal(new URL(page.url()).pathname, MALFORMED);
});

test('a 12,000-character id ends on the route page', async () => {
  await openAndExpectPage(LONG_ID, 'product.page', '商品加载失败', 'bad-address-long-id');
  assert.equal(new URL(page.url()).pathname, LONG_ID);
});

test('the static host answers a malformed escape with 400 and goes on serving', async () => {
  const bad = await fetch(APP_URL + MALFORMED);
  assert.equal(bad.status, 400);
  const good = await fetch(APP_URL + '/product/detail/7');
  assert.equal(good.status, 200);
  assert.equal(await good.text(), await (await fetch(APP_URL + '/')).text());
});
