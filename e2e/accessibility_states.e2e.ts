/*
 * Puts the app into states that come from missing data, a failing request or a tap, and runs the
 * accessibility check on each. The sandbox supplies most of them: a test seeds or empties data,
 * sets how payments or image searches turn out, or makes a request fail, then opens the screen and
 * waits for its marker. Faults are removed in finally blocks, because one left standing would
 * break the screens that follow. Each test resets the sandbox and opens its own browser, so tests
 * do not build on each other, but within a test the order of steps counts.
 */
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { solidPng } from '../sandbox/lib/png';
import { MEDIA_PERMISSIONS_SCRIPT_KEY } from '../src/platform/simulators/media_permissions_script';
import { expectNoViolations } from './axe_rules';
import { APP_URL, openApp, resetSandbox, sandbox, SANDBOX_URL } from './harness';
import {
  eventually,
  longPressMessage,
  openHomeTab,
  openLoginPage,
  openOrderConfirmForWholeCart,
  passLaunch,
  signInAsSeededBuyer,
  signInBySmsCode,
  STEP_TIMEOUT,
  waitForHome,
} from './steps';

// The routes accessibility.e2e.ts does not walk, each opened by its address, and the states the
// main walks pass by: every error and empty view, the sheets and dialogs behind a tap, image search
// outcomes, the chat's panels and a picker with a choice made. Same rules, same design exceptions.

const BUYER = `b_${SEEDED_BUYER.id}`;
/** Stall 1's customer service. */
const STAFF = 'm_101';
/**
 * These are back-end request paths, not page addresses. A fault is set by method and path, so they
 * have to match what the app sends; otherwise the screen would load normally and the wait for its
 * error view would time out.
 */
const ORDER = '/b2b/cgi-buyer/order/v1';
const BUYER_API = '/b2b/cgi-buyer/buyer';
/**
 * The keyword search's request: making it fail gives the error view of the search results.
 */
const SPU_LIST = `${BUYER_API}/product/v1/shop/spu/list`;

/** Two stalls that both reach their MOQ, so their batch goes to the cashier. */
const CART = {
  lines: [
    { productId: '3', skuId: '30102', quantity: 2 },
    { productId: '13', skuId: '130101', quantity: 6 },
  ],
};

/**
 * Takes a fresh launch to the home page with a session. The launch steps come first because they
 * stand before the sign-in, and the root is loaded again so that callers start from the same
 * place. `options` goes on to the sign-in, where a test can ask to keep the certification guide.
 */
async function signedIn(page: Page, options: { showCertGuide?: boolean } = {}): Promise<void> {
  await passLaunch(page);
  await signInAsSeededBuyer(page, options);
  await page.goto(APP_URL + '/');
  await waitForHome(page);
}

/** Opens `path` by its address and checks it once `marker` shows. */
async function checkAt(page: Page, screen: string, path: string, marker: string): Promise<void> {
  // A full page load, so dialogs and in-memory state of the screen before are gone while the
  // session carries on. When several elements bear the marker, the first one is enough.
  await page.goto(APP_URL + path);
  await page.getByTestId(marker).first().waitFor({ timeout: STEP_TIMEOUT });
  await expectNoViolations(page, screen);
}

/**
 * Only the account is read from a connection. It can be null, so a connection counts as the
 * buyer's only when the account equals BUYER.
 */
interface ImServiceState {
  connections: { account: string | null }[];
}

/**
 * Has to come before a message is sent to the buyer, so that the message reaches a page already
 * logged in. It polls the sandbox and fails with the given description if the login does not come.
 */
async function imSignedIn(): Promise<void> {
  await eventually(
    async () => ((await sandbox('/__sandbox/im/state')) as ImServiceState).connections.some((c) => c.account === BUYER),
    (yes) => yes,
    'the IM login after the sign-in',
  );
}

// The pages for signed-out visitors come before the sign-in, the buyer's own pages after it. The
// certification record is seeded as under review before the launch and rejected halfway, so one
// address shows two states.
test('the routes opened by their address break no rule but the design colours', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/catalogue/follows', { phone: SEEDED_BUYER.phone, shopIds: ['1', '2'] });
  await sandbox('/__sandbox/certification/record', { phone: SEEDED_BUYER.phone, record: { reviewStatus: 10 } });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    // Waits for the page the launch ends on, so that no navigation of the launch is still going
    // when the next address is loaded.
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    await checkAt(page, 'register', '/register', 'register.page');
    await page.getByTestId('register.mobile').fill('13912345678');
    await page.getByTestId('register.password').fill('abc12345');
    // Differs from the password only in its last digit, 6 against 5, which brings up the mismatch
    // note without sending the form.
    await page.getByTestId('register.confirm').fill('abc12346');
    await page.getByTestId('register.mismatch').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'register-mismatch');
    await checkAt(page, 'forgotten-password', '/forgetPsw', 'forget_psw.page');
    await checkAt(page, 'new-password', '/setNewPsw', 'set_new_psw.page');

    await signInAsSeededBuyer(page);
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await checkAt(page, 'messages-route', '/im', 'im.inbox');
    await page.goto(
      `${APP_URL}/webview?url=${encodeURIComponent(`${SANDBOX_URL}/merchant-h5/webview/bridge`)}&title=${encodeURIComponent('活动')}`,
    );
    // The page sits in an iframe, which ordinary page locators do not look into, so
    // `contentFrame()` steps inside. The text waited for says the page has received its session,
    // so the check does not run on a half-finished exchange.
    await page
      .locator('iframe[title="webview"]')
      .first()
      .contentFrame()
      .getByText('会话：已收到')
      .waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'webview');
    // This address leads to the web view's error view, which takes the place of the page.
    await page.goto(`${APP_URL}/webview?url=${encodeURIComponent(`${SANDBOX_URL}/merchant-h5/gone`)}`);
    await page.getByTestId('webview.error').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'webview-error');
    await checkAt(page, 'products', '/products', 'placeholder.page');
    await checkAt(page, 'followed-stalls', '/shops/followed', 'followedShops.card.1');
    await checkAt(page, 'shipping-tutorial', '/shop/shipping-tutorial', 'shippingTutorial.step0');
    await checkAt(page, 'certification-reviewing', '/cert/status', 'cert.status.reviewing');
    await sandbox('/__sandbox/certification/review', {
      phone: SEEDED_BUYER.phone,
      decision: 'reject',
      reason: '营业执照不清晰',
    });
    // The same address as before the rejection. The fresh load fetches the record again and now
    // shows the rejected state.
    await checkAt(page, 'certification-rejected', '/cert/status', 'cert.status.rejected');
    await checkAt(page, 'address-new', '/address/save', 'addressSave.default');
    await page.getByTestId('addressSave.method.expressDelivery').click();
    // Choosing express delivery brings up this statement. The match is not exact, because the
    // words may stand inside a longer text.
    await page.getByText('红线声明', { exact: false }).waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'address-new-express');
    // The id turns the address form into the edit form, and the delete button serves as its
    // marker.
    await checkAt(page, 'address-edit', '/address/save?id=3001', 'addressSave.delete');
    await page.getByTestId('addressSave.delete').click();
    await page.getByTestId('delete-address-dialog-content').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'address-delete');
    // Opened by their bare address, without the data a checkout would hand over, these routes all
    // show the placeholder page. That is why one marker serves all four.
    for (const [screen, path] of [
      ['payment-result-route', '/payment-result'],
      ['report-confirm-route', '/report-confirm'],
      ['order-created-pending-route', '/order-created-pending'],
      ['fulfillment', '/fulfillment'],
    ] as const) {
      await checkAt(page, screen, path, 'placeholder.page');
    }
  } finally {
    await browser.close();
  }
});

// Runs three checkouts in one session: paid, unanswered, and below the minimum quantity. The cart
// is set again before each later one, while the payment setting stays as it is until the next call
// changes it.
test('the payment sheet, the waiting result, the report and the pending orders break no rule', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', CART);
  // The payment settles after 1.5 seconds, so success does not show at once. The wait for the
  // result below is twice the usual length for the same reason.
  await sandbox('/__sandbox/payments', { outcome: 'success', settleDelayMs: 1500 });
  const { browser, page } = await openApp('/');
  // Chooses Alipay, presses pay and answers the simulated payment sheet with the given button. The
  // sheet looks the same in both runs, so it is checked only on the `pay` run.
  const pay = async (choice: 'pay' | 'noAnswer') => {
    await page.getByTestId('cashier.method.alipay').click({ timeout: STEP_TIMEOUT });
    // The tap may return before the choice is drawn. Paying is held until the option reports
    // itself checked, so the payment does not start without a method.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cashier.method.alipay"]')?.getAttribute('aria-checked') === 'true',
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    await page.getByTestId('cashier.pay').click();
    await page.getByTestId('paymentSimulator.sheet').waitFor({ timeout: STEP_TIMEOUT });
    if (choice === 'pay') await expectNoViolations(page, 'payment-sheet');
    await page.getByTestId(`paymentSimulator.${choice}`).click();
  };
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await openOrderConfirmForWholeCart(page);
    await page.getByTestId('orderConfirm.submit').click();
    await pay('pay');
    await page.getByTestId('paymentResult.success').waitFor({ timeout: STEP_TIMEOUT * 2 });
    const ok = page.getByTestId('paymentResult.reminder.ok');
    // `isVisible` answers at once and does not wait, so the test goes on whether or not the
    // reminder is there. When it is, it lies over the result and has to be checked, closed and
    // gone before the result itself is checked.
    if (await ok.isVisible()) {
      await expectNoViolations(page, 'payment-express-reminder');
      await ok.click();
      await ok.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    }
    await expectNoViolations(page, 'payment-result-success');
    await page.getByTestId('paymentResult.report').click();
    await page.getByTestId('reportConfirm.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('不可再取消、不可退款').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'report-confirm');

    // the payment app answers nothing: the result page polls with its spinner
    await sandbox('/__sandbox/payments', { outcome: 'waiting' });
    // Puts back the quantities that lead to the cashier, so the second checkout gets as far as the
    // payment sheet.
    await sandbox('/__sandbox/cart', CART);
    await openOrderConfirmForWholeCart(page);
    await page.getByTestId('orderConfirm.submit').click();
    await pay('noAnswer');
    await page.getByTestId('paymentResult.waiting').waitFor({ timeout: STEP_TIMEOUT * 2 });
    await expectNoViolations(page, 'payment-result-waiting');

    // every stall below its MOQ: pending orders instead of the cashier
    await sandbox('/__sandbox/cart', {
      lines: [
        { productId: '3', skuId: '30102', quantity: 1 },
        { productId: '13', skuId: '130101', quantity: 2 },
      ],
    });
    // With 1 and 2 pieces against CART's 2 and 6, no stall reaches its minimum. Submitting then
    // goes straight to the pending orders, so `pay` is not called this time.
    await openOrderConfirmForWholeCart(page);
    await page.getByText('创建支付订单').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('orderConfirm.submit').click();
    await page.getByTestId('orderCreatedPending.stall.1').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'order-created-pending');
  } finally {
    await browser.close();
  }
});

/** What to make fail, the address that shows it, and the error view's test id. */
const FAILING: readonly (readonly [screen: string, method: string, path: string, page: string, marker: string])[] = [
  ['today-new-error', 'POST', `${BUYER_API}/today-new/v1/list`, '/today-new', 'todayNew.error'],
  ['orders-error', 'POST', `${ORDER}/page`, '/orders?tab=10', 'orders.tab.10.error'],
  ['packages-error', 'POST', `${BUYER_API}/package/v1/list`, '/packages', 'packageList.error'],
  ['notices-error', 'GET', '/b2b/cgi-buyer/account/v1/notice/page', '/im/notice', 'imNotice.error'],
  ['certification-status-error', 'GET', `${BUYER_API}/certification/v1/current`, '/cert/status', 'cert.status.error'],
  ['addresses-error', 'GET', `${BUYER_API}/receive-address/v1/list`, '/address/list', 'addressList.error'],
  ['address-edit-error', 'GET', `${BUYER_API}/receive-address/v1/detail`, '/address/save?id=3001', 'addressSave.error'],
  ['followed-stalls-error', 'POST', `${BUYER_API}/shop/v1/follow-feed`, '/shops/followed', 'followedShops.error'],
  ['cart-error', 'POST', `${BUYER_API}/cart/v1/detailV2`, '/cart', 'cart.error'],
  ['stall-page-error', 'GET', `${BUYER_API}/shop/v1/detail`, '/shop/detail/1', 'shopDetail.error'],
  ['stall-products-error', 'POST', `${BUYER_API}/shop/v1/products`, '/shop/detail/1', 'shopDetail.products.error'],
  ['product-page-error', 'GET', `${BUYER_API}/product/v1/spu/7`, '/product/detail/7', 'product.error'],
  [
    'product-picker-error',
    'POST',
    `${BUYER_API}/shop/v1/products`,
    `/im/select-product/${STAFF}`,
    'chatProductSelect.retry',
  ],
  ['order-picker-error', 'POST', `${ORDER}/page`, `/im/select-order/${STAFF}`, 'chatOrderSelect.retry'],
];

// The empty views come first, while the account still has nothing; an order is seeded only near
// the end, after the empty lists have been checked. The error views follow, with one request
// failing at a time.
test('the empty and the error views break no rule but the design colours', async () => {
  await resetSandbox();
  // Follows and cart are emptied by hand here, whereas orders, packages and conversations need no
  // call to be empty after the reset.
  await sandbox('/__sandbox/catalogue/follows', { phone: SEEDED_BUYER.phone, shopIds: [] });
  await sandbox('/__sandbox/cart', { lines: [] });
  const { browser, page } = await openApp('/');
  try {
    await signedIn(page);
    // a buyer with no orders, packages, follows, cart or conversation yet
    await checkAt(page, 'orders-empty', '/orders?tab=10', 'orders.tab.10.empty');
    await checkAt(page, 'packages-empty', '/packages', 'packageList.empty');
    await checkAt(page, 'followed-stalls-empty', '/shops/followed', 'followedShops.empty');
    await checkAt(page, 'cart-empty', '/cart', 'cart.empty');
    await checkAt(page, 'order-confirm-empty', '/order/confirm', 'orderConfirm.empty');
    await checkAt(page, 'certification-status-empty', '/cert/status', 'cert.status.empty');
    await checkAt(page, 'order-picker-empty', `/im/select-order/${STAFF}`, 'chatOrderSelect.empty');
    await checkAt(page, 'inbox-empty', '/im', 'im.inbox.empty');
    // The address book is emptied for this one check and then put back, so the later failures are
    // tried against a normal account with its address 3001.
    await sandbox('/__sandbox/addresses', { book: 'empty' });
    await checkAt(page, 'addresses-empty', '/address/list', 'addressList.empty');
    await sandbox('/__sandbox/addresses', { book: 'seeded' });

    // The fault is in place before the page loads, because the load sends the request. In the
    // first row, POST to the today-new list answers 500, `/today-new` is opened, and
    // `todayNew.error` has to show.
    for (const [screen, method, path, address, marker] of FAILING) {
      // Set without `times`, so a repeated request fails too and the error view stays up while it
      // is checked.
      await sandbox('/__sandbox/fault', { method, path, status: 500 });
      try {
        await checkAt(page, screen, address, marker);
      } finally {
        // Runs whether the check passed or threw, so the next row starts without this fault. It
        // uses `fetch` directly because removal takes a DELETE.
        await fetch(`${SANDBOX_URL}/__sandbox/fault`, { method: 'DELETE' });
      }
    }

    // the home feed and the stall market's two lists, each in its tab of the shell
    for (const [screen, path, tab, list, marker] of [
      ['home-feed-error', `${BUYER_API}/home/v1/shop-feed`, 0, null, 'home.feed.error'],
      ['stall-market-error', `${BUYER_API}/shop/v1/feed`, 2, null, 'shop.feed.error'],
      ['stall-follows-error', `${BUYER_API}/shop/v1/follow-feed`, 2, 'shop.tab.follow', 'shop.follow.error'],
    ] as const) {
      await sandbox('/__sandbox/fault', { method: 'POST', path, status: 500 });
      try {
        await page.goto(APP_URL + '/');
        await waitForHome(page);
        // Tab 0 is already on screen after the load, so only other tabs are tapped. `list` names
        // an inner tab when one is needed: the followed stalls take tab 2, then `shop.tab.follow`,
        // then the wait for `shop.follow.error`.
        if (tab !== 0) await openHomeTab(page, tab);
        if (list !== null) await page.getByTestId(list).click({ timeout: STEP_TIMEOUT });
        // the home tab lists the follow feed too: the one on screen
        await page.locator(`[data-testid="${marker}"] >> visible=true`).first().waitFor({ timeout: STEP_TIMEOUT });
        await expectNoViolations(page, screen);
      } finally {
        await fetch(`${SANDBOX_URL}/__sandbox/fault`, { method: 'DELETE' });
      }
    }

    // an order's detail and its pick list
    const seeded = (await sandbox('/__sandbox/orders/seed', { count: 1 })) as { result: { shopOrderId: string }[] };
    // Seeded only now, because the order list and the order picker had to be empty above. The id
    // goes into both the failing request and the page's address, so the fault hits exactly the
    // order being opened.
    const order = seeded.result[0].shopOrderId;
    for (const [screen, path, address, marker] of [
      ['order-detail-error', `${ORDER}/detail/${order}`, `/order/detail/${order}`, 'order_detail.error'],
      ['pick-list-error', `${ORDER}/pick-list/${order}`, `/order/pick-list/${order}`, 'pick_list.error'],
    ] as const) {
      await sandbox('/__sandbox/fault', { method: 'GET', path, status: 500 });
      try {
        await checkAt(page, screen, address, marker);
      } finally {
        await fetch(`${SANDBOX_URL}/__sandbox/fault`, { method: 'DELETE' });
      }
    }
  } finally {
    await browser.close();
  }
});

/** A successful answer carrying `result`, as the back end wraps it. */
function answer(result: unknown): string {
  // Code 0 and `success: true` make the app read the answer as a success. That matters for the
  // empty views: an answer read as a failure would bring up the error view.
  return JSON.stringify({ code: 0, message: 'success', success: true, result });
}

/**
 * A first page whose total and page count agree with its empty list, so nothing in it suggests
 * more records to fetch.
 */
const NO_RECORDS = { current: 1, size: 20, total: 0, pages: 0, records: [] };

/** Makes `method path` answer as `fault` says until `check` is done. */
async function whileFaulty(
  fault: { method: string; path: string; status?: number; body?: string },
  check: () => Promise<void>,
): Promise<void> {
  // `status` gives a failure, `body` a replaced answer. The request has to be sent inside `check`,
  // since the fault is gone afterwards, and an error from `check` still reaches the caller. The
  // DELETE names no method or path, so calls should follow one another and not be nested.
  await sandbox('/__sandbox/fault', fault);
  try {
    await check();
  } finally {
    await fetch(`${SANDBOX_URL}/__sandbox/fault`, { method: 'DELETE' });
  }
}

/** Types `keyword` into the keyword search's entry and sends it. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // Loads the entry page anew each time, so a second search starts from an empty field and not
  // from the earlier results. It returns right after the tap; the caller waits for the outcome it
  // expects, be it results, nothing or an error.
  await page.goto(APP_URL + '/search/history');
  const entry = page.getByTestId('searchHistory.page');
  await entry.getByTestId('searchHistory.input').fill(keyword);
  await entry.getByTestId('searchHistory.submit').click();
}

/** Types `keyword` into the order search and sends it. */
async function searchOrdersFor(page: Page, keyword: string): Promise<void> {
  // Like `searchFor`, it returns without waiting for an outcome, because one caller expects the
  // empty view and the other the retry button.
  await page.goto(APP_URL + '/orders/search');
  await page.getByTestId('orderSearch.input').fill(keyword);
  await page.getByTestId('orderSearch.submit').click();
}

// Each search is tried first with words that match nothing, then with a request that fails. The
// cart is filled and orders are placed only where a later section needs them.
test('the searches, the package pages, the cart delete and the lists with nothing break no rule but the design colours', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signedIn(page);

    // keyword search: nothing found, then the search failing
    await searchFor(page, '无此款式zz');
    await page.getByTestId('searchResult.products.empty').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'search-results-empty');
    // The search runs inside the callback, so its request meets the fault. The keyword is an
    // ordinary one, which leaves the 500 as the reason for the error view.
    await whileFaulty({ method: 'POST', path: SPU_LIST, status: 500 }, async () => {
      await searchFor(page, '连衣裙');
      await page.getByTestId('searchResult.error').waitFor({ timeout: STEP_TIMEOUT });
      await expectNoViolations(page, 'search-results-error');
    });

    // order search: no order matches, then the search failing
    await searchOrdersFor(page, '无此订单zz');
    await page.getByTestId('orderSearch.empty').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'order-search-empty');
    // The order search sends the same request as the order list, so this is the path to fail.
    await whileFaulty({ method: 'POST', path: `${ORDER}/page`, status: 500 }, async () => {
      await searchOrdersFor(page, '连衣裙');
      await page.getByTestId('orderSearch.retry').waitFor({ timeout: STEP_TIMEOUT });
      await expectNoViolations(page, 'order-search-error');
    });

    // a packed self-pickup package: its detail failing, then its voucher failing
    const placed = (await sandbox('/__sandbox/orders/place', {
      skus: [{ skuId: '70101', quantity: 60 }],
      deliveryMethod: 10,
    })) as {
      result: { shopOrderId: string }[];
    };
    // Moving the order to status 60 gives the packages page a card with a voucher button; the wait
    // for that card below depends on it.
    await sandbox(`/__sandbox/orders/${placed.result[0].shopOrderId}/status`, { statusCode: 60 });
    await page.goto(APP_URL + '/packages');
    const card = page.locator('[data-testid^="packageList.card."][data-testid$=".voucher"]').first();
    await card.waitFor({ timeout: STEP_TIMEOUT });
    // One pattern strips both ends: `packageList.card.88.voucher` becomes `88`. The `g` flag is
    // needed, because without it only the prefix would be removed.
    const packageId = ((await card.getAttribute('data-testid')) ?? '').replace(/^packageList\.card\.|\.voucher$/g, '');
    await whileFaulty({ method: 'GET', path: `${BUYER_API}/package/v1/${packageId}/detail`, status: 500 }, () =>
      checkAt(page, 'package-detail-error', `/package/detail/${packageId}`, 'packageDetail.error'),
    );
    await page.goto(`${APP_URL}/package/detail/${packageId}`);
    // The detail page was requested before this fault is set, and the fault names the voucher path
    // alone. The page therefore stays whole, and only the dialog opened by the tap shows an error.
    await whileFaulty(
      { method: 'GET', path: `${BUYER_API}/package/v1/${packageId}/voucher`, status: 500 },
      async () => {
        await page.getByTestId('packageDetail.saveVoucher').click({ timeout: STEP_TIMEOUT });
        await page.getByTestId('voucherDialog.error').waitFor({ timeout: STEP_TIMEOUT });
        await expectNoViolations(page, 'voucher-error');
      },
    );

    // the cart's delete confirmation for a ticked SKU
    await sandbox('/__sandbox/cart', CART);
    await page.goto(APP_URL + '/cart');
    await page.getByTestId('cart.editToggle').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.batchDelete').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.sku.30102.check').click();
    await page.getByTestId('cart.batchDelete').click();
    // One line is ticked although CART holds two, so the dialog has to count 1. Waiting for the
    // full sentence shows that the tick was registered before the delete button was pressed.
    await page.getByText('确定删除所选 1 个 SKU 吗？').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'cart-delete');
    await page.getByTestId('cart.deleteDialog.cancel').click();
    await page.getByTestId('cart.deleteDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // lists the back end answers with nothing
    for (const [screen, method, path, body, address, marker] of [
      [
        'today-new-empty',
        'POST',
        `${BUYER_API}/today-new/v1/list`,
        { pinnedProducts: [], feedPage: NO_RECORDS, todayMode: true },
        '/today-new',
        'todayNew.empty',
      ],
      [
        'product-picker-empty',
        'POST',
        `${BUYER_API}/shop/v1/products`,
        NO_RECORDS,
        `/im/select-product/${STAFF}`,
        'chatProductSelect.empty',
      ],
    ] as const) {
      // These lists have content in the sandbox, so they are emptied by replacing the answer, not
      // the data. Today's arrivals need both the pinned products and the feed page empty before
      // the empty view can show.
      await whileFaulty({ method, path, body: answer(body) }, () => checkAt(page, screen, address, marker));
    }
    const seeded = (await sandbox('/__sandbox/orders/seed', { count: 1 })) as { result: { shopOrderId: string }[] };
    const order = seeded.result[0].shopOrderId;
    // the back end's blank document: no number, no stall, no line
    const noPicks = { pickListNo: '', shopName: '', skuList: [] };
    // A successful answer with a blank document leads to the empty view, whereas the 500 used for
    // the same request in the test before leads to `pick_list.error`.
    await whileFaulty({ method: 'GET', path: `${ORDER}/pick-list/${order}`, body: answer(noPicks) }, () =>
      checkAt(page, 'pick-list-empty', `/order/pick-list/${order}`, 'pick_list.empty'),
    );

    // the home feed and the stall market's feed with no stall, each in its tab of the shell
    for (const [screen, path, tab, marker] of [
      ['home-feed-empty', `${BUYER_API}/home/v1/shop-feed`, 0, 'home.feed.empty'],
      ['stall-market-empty', `${BUYER_API}/shop/v1/feed`, 2, 'shop.feed.empty'],
    ] as const) {
      // The fault has to cover the page load as well as the tab change, because the home feed is
      // requested as the home page opens. In the market's case the home page loads as usual and
      // only the feed of tab 2 is empty.
      await whileFaulty({ method: 'POST', path, body: answer(NO_RECORDS) }, async () => {
        await page.goto(APP_URL + '/');
        await waitForHome(page);
        if (tab !== 0) await openHomeTab(page, tab);
        await page.locator(`[data-testid="${marker}"] >> visible=true`).first().waitFor({ timeout: STEP_TIMEOUT });
        await expectNoViolations(page, screen);
      });
    }
  } finally {
    await browser.close();
  }
});

/** Waits until the picker's "确认发送" can be tapped (a choice made). */
async function confirmEnabled(page: Page, testId: string): Promise<void> {
  // The function runs inside the browser, where variables of this file do not exist, so the test
  // id is passed as an argument. A button not yet drawn counts as not ready; one without
  // `aria-disabled` counts as enabled.
  await page.waitForFunction(
    (id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

/** On the image search page: the album, then a picture through the browser's file chooser. */
async function searchByPicture(page: Page): Promise<void> {
  await page.goto(APP_URL + '/search/image');
  await page.getByTestId('searchImage.page').waitFor({ timeout: STEP_TIMEOUT });
  // Starts listening before the tap, which is what opens the chooser, and awaits the event only
  // afterwards. The function returns once the picture is handed over, since each caller waits for
  // a different outcome.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId('searchImage.album').click({ timeout: STEP_TIMEOUT });
  await (
    await chooser
  ).setFiles({ name: 'dress.png', mimeType: 'image/png', buffer: solidPng(320, 240, [200, 80, 90]) });
}

// One session goes through everything behind a tap. Sheets and dialogs are closed and gone before
// the next tap on the same page, or dropped by loading another address.
test('the sheets, dialogs, panels and outcomes behind a tap break no rule but the design colours', async () => {
  await resetSandbox();
  // Five used inquiries leave the buyer none, so the first tap on the inquiry button below opens
  // the quota dialog.
  await sandbox('/__sandbox/catalogue/quota', { phone: SEEDED_BUYER.phone, usedCount: 5 });
  const { browser, page } = await openApp('/');
  const byId = (id: string) => page.getByTestId(id);
  try {
    await signedIn(page, { showCertGuide: true });
    await byId('home.certGuide').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'certification-guide');
    await byId('home.certGuide.later').click();
    // The guide lies over the home page, so it has to be gone before a tab behind it is tapped.
    await byId('home.certGuide').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // the stall market's filter
    await openHomeTab(page, 2);
    await byId('shop.filter.button').click({ timeout: STEP_TIMEOUT });
    await byId('shop-filter-overlay').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'stall-filter');
    // Takes whichever market is listed first. Choosing one brings up the floor section, which is a
    // further state of the same sheet.
    const market = page.locator('[data-testid^="shop.filter.market."]').first();
    await market.click();
    await byId('shop.filter.floor').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'stall-filter-market');

    // no inquiries left: the quota dialog
    await page.goto(`${APP_URL}/product/detail/7`);
    await byId('product.inquiry').click({ timeout: STEP_TIMEOUT });
    await page.getByText('询价额度已用完').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'inquiry-quota');

    // image search: nothing similar, little similar, the service busy
    for (const [outcome, marker] of [
      ['none', 'searchImageResult.noSimilar'],
      ['low', 'searchImageResult.lowSimilarity'],
      ['busy', 'searchImageResult.serviceBusy'],
    ] as const) {
      // The outcome is set before the picture is sent and holds until the next round replaces it.
      // Each round loads the search page again, so an earlier result cannot pass for the new one.
      await sandbox('/__sandbox/image-search', { outcome });
      await searchByPicture(page);
      await byId(marker).first().waitFor({ timeout: STEP_TIMEOUT });
      await expectNoViolations(page, `image-search-${outcome}`);
    }

    // a refused camera: the notice over the page and the settings dialog under it
    await page.evaluate(
      ([key, script]) => localStorage.setItem(key, script),
      [MEDIA_PERMISSIONS_SCRIPT_KEY, JSON.stringify({ statuses: { camera: 'denied' }, answers: { camera: 'denied' } })],
    );
    // The script is stored before this load, so the page starts with it. Both the current status
    // and the answer to a request are `denied`, so the camera is refused whether the app looks at
    // the status or asks.
    await page.goto(APP_URL + '/search/image');
    await byId('searchImage.camera').click({ timeout: STEP_TIMEOUT });
    await byId('searchImage.settingsDialog.confirm').waitFor({ timeout: STEP_TIMEOUT });
    await byId('searchImage.permissionNotice').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'camera-refused');
    await byId('searchImage.settingsDialog.cancel').click();
    await byId('searchImage.settingsDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Taken out again, so that later steps do not run with a camera that is always refused.
    await page.evaluate((key) => localStorage.removeItem(key), MEDIA_PERMISSIONS_SCRIPT_KEY);

    // settings' account cancellation and channel dialogs
    await page.goto(APP_URL + '/settings');
    await byId('settings.cancelAccount').click({ timeout: STEP_TIMEOUT });
    await byId('settings.cancelAccountDialog.confirm').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'account-cancellation');
    // Cancelled, because the chat below still needs this account.
    await byId('settings.cancelAccountDialog.cancel').click();
    await byId('settings.cancelAccountDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // The dialog opens after three taps on the version line.
    for (let tap = 0; tap < 3; tap += 1) await byId('settings.version').click();
    await byId('settings.channelDialog.text').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'channel-dialog');
    await byId('settings.channelDialog.ok').click();

    // the chat: its emoji and "more" panels, a message's report, the pickers with a choice made
    await imSignedIn();
    // Gives the order picker something to choose from. The staff message that follows puts the
    // conversation into the inbox, so it can be opened from there.
    await sandbox('/__sandbox/orders/seed', { count: 4 });
    await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: '新款到了' });
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await openHomeTab(page, 1);
    await byId('im.inbox').getByTestId(`im.conversation.${BUYER}|1|${STAFF}`).click({ timeout: STEP_TIMEOUT });
    const chat = byId('chat.page');
    await chat.getByText('新款到了').last().waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat_composer.emoji').click();
    await chat.getByTestId('chat_composer.emoji_panel').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat-emoji');
    // Opened straight from the emoji panel, so the check also covers the composer after a change
    // from one panel to the other.
    await chat.getByTestId('chat_composer.more').click();
    await chat.getByTestId('chat_composer.action_panel').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat-more');
    // The same button closes the panel, which has to be gone before a bubble is pressed.
    await chat.getByTestId('chat_composer.more').click();
    await chat.getByTestId('chat_composer.action_panel').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // Found by its text, so the press goes to the message the staff sent, and the report entry
    // used next comes from that message's menu.
    await longPressMessage(page, chat.getByTestId('chat-text-bubble').filter({ hasText: '新款到了' }).last());
    await byId('chatActionMenu.report').click();
    await byId('chatReportDialog.ok').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat-report');
    await byId('chatReportDialog.ok').click();
    await byId('chatReportDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    await chat.getByTestId('chat-shortcut-bar.product').click({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="chat-product-option-"]').first().click({ timeout: STEP_TIMEOUT });
    // The confirm button changes its state once a choice is made. A check made sooner could judge
    // the disabled button, which is not the state meant here.
    await confirmEnabled(page, 'chatProductSelect.confirm');
    await expectNoViolations(page, 'product-picker-chosen');
    // Leaves without confirming, so no product is sent and the chat is as it was when the order
    // picker opens.
    await page.goBack();
    await chat.getByTestId('chat-shortcut-bar.order').click({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="chat-order-option-"]').first().click({ timeout: STEP_TIMEOUT });
    await confirmEnabled(page, 'chatOrderSelect.confirm');
    await expectNoViolations(page, 'order-picker-chosen');
  } finally {
    await browser.close();
  }
});

// Signs in by SMS code with a number of its own, because the other tests' seeded buyer would not
// do: the sheet is for a birthday that has not been set.
test("a new buyer's birthday sheet breaks no rule but the design colours", async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    // a buyer made by the sign-in has no birthday yet, so the sheet opens
    await passLaunch(page);
    await openLoginPage(page);
    await signInBySmsCode(page, '13900139000');
    await page.goto(APP_URL + '/profile/personal-info');
    // The dot marks the birthday as still missing. Waiting for it makes sure the profile has
    // loaded before the row is tapped.
    await page.getByTestId('personal_info.birthday.dot').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('personal_info.birthday').click();
    await page.getByTestId('personal_info.birthdaySheet.confirm').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'birthday-sheet');
  } finally {
    await browser.close();
  }
});
