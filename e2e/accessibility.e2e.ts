import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import {
  agreeToConsent,
  finishGuide,
  openHomeTab,
  openLoginPage,
  signInAsSeededBuyer,
  STEP_TIMEOUT,
  waitForConsent,
  waitForHome,
} from './steps';

// The main screens under axe-core's rules: none may break one. The only exceptions are texts whose
// colours the design fixes although they fall short of 4.5:1; each is listed below with the colour
// that forces it, and a text of another colour at the same place still fails.

interface DesignColour {
  /** Where the colour is fixed (a CSS selector the failing text element matches). */
  readonly selector: string;
  /** The text colour or the ground colour the design gives it, as axe reports it. */
  readonly foreground?: string;
  readonly background?: string;
  readonly because: string;
}

const DESIGN_COLOURS: readonly DesignColour[] = [
  {
    selector:
      '[data-testid="privacy.dialog.user_agreement"], [data-testid="privacy.dialog.privacy_policy"], ' +
      '[data-testid="login.agreement.user_agreement"], [data-testid="login.agreement.privacy_policy"]',
    foreground: '#008c9a',
    because: 'agreement links in the teal primary #008C9A',
  },
  {
    selector: '[data-testid="login.submit"] *',
    background: '#dddcdc',
    because: 'the submit button of an incomplete sign-in form is light grey #DDDCDC',
  },
  {
    selector: '[data-testid="home.search.hint"], [data-testid="shop.search.hint"]',
    foreground: '#999999',
    because: 'search bar hints in the hint grey #999999',
  },
  {
    selector: '[data-testid^="home.tab."] *',
    foreground: '#008c9a',
    because: "the selected shell tab's label in the accent #008C9A",
  },
  {
    selector: '[data-testid^="shop.card."][data-testid$=".tags"] *, [data-testid="shopDetail.tags"] *',
    foreground: '#008c9a',
    because: 'stall tags in the accent teal #008C9A',
  },
  {
    selector: '[data-testid^="product."][data-testid$=".styleNo"]',
    foreground: '#929292',
    because: "a product card's style number in #929292",
  },
  {
    selector: '[data-testid^="cart.filter."] *',
    foreground: '#008c9a',
    because: "the cart filter bar's highlighted item in the accent teal #008C9A",
  },
  {
    selector: '[data-testid="cert.instruction"]',
    foreground: '#999999',
    because: "the certification form's description style, #999999",
  },
  {
    selector: '[data-testid^="cert.proof."] *',
    foreground: '#999999',
    because: "the certification form's upload label style, #999999",
  },
  {
    selector: '[data-testid^="cart.product."][data-testid$=".price"]',
    foreground: '#008c9a',
    because: 'cart product prices in teal #008C9A',
  },
  ...(
    [
      ['#e72d48', '#ffedf0', 'uncertified'],
      ['#ff3f57', '#fff0f3', 'rejected'],
      ['#ff8d2a', '#fff2e9', 'reviewing'],
    ] as const
  ).flatMap(([colour, fill, look]) => [
    {
      selector: '[data-testid="home.certBanner.text"]',
      foreground: colour,
      background: fill,
      because: `the home certification banner's ${look} text in ${colour.toUpperCase()} on ${fill.toUpperCase()}`,
    },
    {
      selector: '[data-testid="home.certBanner.button"] *',
      background: colour,
      because: `the home certification banner's ${look} button, white on ${colour.toUpperCase()}`,
    },
  ]),
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Indexes of `DESIGN_COLOURS` whose selector the element at `target` matches. */
async function designPlacesOf(page: Page, target: string): Promise<number[]> {
  return page.evaluate(
    ([selector, places]) => {
      const element = document.querySelector(selector);
      return places.flatMap((place, i) => (element?.matches(place) ? [i] : []));
    },
    [target, DESIGN_COLOURS.map((c) => c.selector)] as const,
  );
}

/** Runs axe over what `page` shows; fails with every broken rule but the design's own colours. */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  await screenshot(page, `accessibility-${screen}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
        const places = await designPlacesOf(page, target);
        const forced = places.some((i) => {
          const colour = DESIGN_COLOURS[i];
          return (
            (colour.foreground === undefined || colour.foreground === data.fgColor) &&
            (colour.background === undefined || colour.background === data.bgColor)
          );
        });
        if (forced) continue;
      }
      found.push(`${violation.id} at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`);
    }
  }
  assert.deepEqual(found, [], `${screen} breaks accessibility rules`);
}

/** Two stalls that both reach their MOQ, so their batch goes to the cashier. */
const CART = {
  lines: [
    { productId: '3', skuId: '30102', quantity: 2 },
    { productId: '13', skuId: '130101', quantity: 6 },
  ],
};

test('the main screens break no accessibility rule but the colours the design fixes', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', CART);
  const { browser, page } = await openApp('/');
  try {
    await waitForConsent(page);
    await expectNoViolations(page, 'consent');
    await agreeToConsent(page);
    await finishGuide(page);
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'one-tap');

    await openLoginPage(page);
    await expectNoViolations(page, 'sign-in-sms');
    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('login.password').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'sign-in-password');

    await signInAsSeededBuyer(page);
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    for (const section of ['home.tiles', 'home.channels', 'home.feed.card.7']) {
      await page.getByTestId(section).waitFor({ timeout: STEP_TIMEOUT });
    }
    await expectNoViolations(page, 'home');

    await openHomeTab(page, 2);
    const follow = page.locator('[data-testid^="shop.card."][data-testid$=".follow"] >> visible=true').first();
    await follow.waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'stall-market');

    const shopId = (await follow.getAttribute('data-testid'))!.replace(/^shop\.card\./, '').replace(/\.follow$/, '');
    await page.goto(`${APP_URL}/shop/detail/${shopId}`);
    await page.getByTestId('shopDetail.cell.0').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'stall-page');

    await page.goto(`${APP_URL}/product/detail/7`);
    await page.getByTestId('product.media.0.image').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('product.shipping').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'product-page');

    await page.goto(`${APP_URL}/cart`);
    await page.getByTestId('cart.sku.30102').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'cart');

    await page.getByTestId('cart.selectAll').click();
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('orderConfirm.address.3001').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'order-confirm');

    await page.getByTestId('orderConfirm.submit').click();
    await page.getByTestId('cashier.method.alipay').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'cashier');

    await page.goto(APP_URL + '/address/list');
    await page.getByTestId('address-card-3001').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'addresses');

    await page.goto(`${APP_URL}/cert/submit?source=product_detail`);
    await page.getByTestId('cert.identity.20').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cert.proof.license').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'certification');
  } finally {
    await browser.close();
  }
});
