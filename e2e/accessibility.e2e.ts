/*
 * Walks the app in a browser against the sandbox back end and runs the accessibility check on the
 * screens, dialogs and sheets it reaches, each under its own label. Both tests reset the sandbox
 * and seed what the screens need before the app opens, then use one page for the whole walk, so
 * later steps rely on the sign-in and navigation done earlier. The waits before the checks matter:
 * a check made too soon would judge the previous screen or a half-drawn one. The browser is closed
 * in a finally block, so a failed step leaves none running.
 */
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { solidPng } from '../sandbox/lib/png';
import { expectNoViolations } from './axe_rules';
import { APP_URL, openApp, resetSandbox, sandbox } from './harness';
import {
  agreeToConsent,
  eventually,
  finishGuide,
  longPressMessage,
  openHomeTab,
  openLoginPage,
  signInAsSeededBuyer,
  signInToHome,
  STEP_TIMEOUT,
  waitForConsent,
  waitForHome,
} from './steps';

// Every routed screen opened from the launch or by its address, with its main dialogs and sheets,
// under axe-core's rules (e2e/axe_rules.ts); the error and empty views and the other states are in
// accessibility_states.e2e.ts.
/** Two stalls that both reach their MOQ, so their batch goes to the cashier. */
const CART = {
  lines: [
    { productId: '3', skuId: '30102', quantity: 2 },
    { productId: '13', skuId: '130101', quantity: 6 },
  ],
};

// The signed-out screens come first, because consent, guide, one-tap and sign-in are passed on the
// way to a session. After the sign-in most screens are opened by address; only order confirmation
// and the cashier are reached by taps, since they continue from the cart.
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
    // Loads the root again with the session in place, so the home check does not depend on where
    // the sign-in ended.
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    // The home page fills in parts. Waiting for all three sections keeps the check from running
    // over a page that is still loading.
    for (const section of ['home.tiles', 'home.channels', 'home.feed.card.7']) {
      await page.getByTestId(section).waitFor({ timeout: STEP_TIMEOUT });
    }
    await expectNoViolations(page, 'home');

    await openHomeTab(page, 2);
    // The prefix and suffix match a stall card's follow button whatever the stall's id.
    // `visible=true` passes over matches that are in the DOM but not on screen, such as those of a
    // hidden tab.
    const follow = page.locator('[data-testid^="shop.card."][data-testid$=".follow"] >> visible=true').first();
    await follow.waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'stall-market');

    // Cuts the stall's id out of the test id: `shop.card.12.follow` becomes `12.follow`, then
    // `12`. The attribute cannot be null, because the locator matched on it.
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

    // Ticks both stalls' lines, so the confirmation page gets 2 pieces of 30102 and 6 of 130101.
    // With only one stall ticked, the batch described at CART would not be the one submitted.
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
    // The proof upload is waited for after an identity is chosen, so the check covers the longer
    // form and not just the choice.
    await page.getByTestId('cert.identity.20').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cert.proof.license').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'certification');
  } finally {
    await browser.close();
  }
});

/**
 * The buyer's messaging account is the buyer id behind `b_`. The wait for the IM login compares
 * connections with this string, so a different form would make it time out.
 */
const BUYER = `b_${SEEDED_BUYER.id}`;
/** Stall 1's customer service; product 7 is stall 1's. */
const STAFF = 'm_101';
/**
 * Test id of the buyer's conversation with STAFF. For a buyer id of 5 it would read
 * `im.conversation.b_5|1|m_101`; the row's badge, pin button and time label add a suffix to it.
 */
const ROW = `im.conversation.${BUYER}|1|${STAFF}`;
/**
 * Has to equal the path the app posts the picture to. Otherwise the delay set below would hold
 * nothing back, and the spinner could be gone before its check.
 */
const IMAGE_SEARCH_PATH = '/b2b/cgi-buyer/buyer/image-search/v1/search';

/**
 * The account can be null, so an open connection alone does not prove that the buyer has logged
 * in.
 */
interface ImServiceState {
  connections: { account: string | null }[];
}

/** Drags an inbox row toward its start until its actions show. */
async function slideRowOpen(page: Page, testId: string): Promise<void> {
  // The box is null when the row is not visible. Throwing here names the row, where the arithmetic
  // below would fail without saying which one was meant.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels, because a swipe is recognised from a run of moves. On a row 390 wide
  // starting at 0, the pointer goes down at 370 and is released at 120.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

// All data is seeded before the launch, so the lists have content on their first load. Sections
// mostly begin by loading an address, which also drops any dialog or sheet the section before left
// open.
test('the screens of search, profile, orders, packages and messages break no rule but the design colours', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/catalogue/follows', { phone: SEEDED_BUYER.phone, shopIds: ['1', '2'] });
  const seeded = (await sandbox('/__sandbox/orders/seed', { count: 4 })) as { result: { shopOrderId: string }[] };
  // The walk needs two kinds of order. The seeded ones supply the order whose cancel dialog is
  // opened; this placed one is moved on to status 60 and supplies the detail page with the receipt
  // download.
  const placed = (await sandbox('/__sandbox/orders/place', { skus: [{ skuId: '70101', quantity: 60 }] })) as {
    result: { shopOrderId: string }[];
  };
  const shipped = placed.result[0].shopOrderId;
  await sandbox(`/__sandbox/orders/${shipped}/status`, { statusCode: 60 });
  await sandbox('/__sandbox/notices/add', { phone: SEEDED_BUYER.phone, title: '新款上架', content: '档口上新了' });
  const { browser, page } = await openApp('/');
  const byId = (id: string) => page.getByTestId(id);
  try {
    await signInToHome(page);

    // search: the entry, the results' products and stalls
    await byId('home.search').click();
    // Waits for a word inside the hot list and not just for its container, so the list is checked
    // with content.
    await byId('searchHistory.hot').getByText('连衣裙').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'search-entry');
    await byId('searchHistory.input').fill('连衣裙');
    await byId('searchHistory.submit').click();
    await byId('searchResult.cell.0').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'search-products');
    await byId('searchResult.tab.shop').click();
    await page
      .locator('[data-testid^="searchResult.shop."][data-testid$=".follow"]')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'search-stalls');

    // search by image: the start, the recognising spinner (the search held back), the results
    await page.goto(APP_URL + '/search/image');
    await byId('searchImage.page').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'image-search');
    // Delays the next image search by four seconds and leaves its answer alone, which gives the
    // check time to run over the spinner. It is set before the picture is chosen, because choosing
    // it starts the search; `times: 1` lets later searches through.
    await sandbox('/__sandbox/fault', { method: 'POST', path: IMAGE_SEARCH_PATH, delayMs: 4000, times: 1 });
    // The wait starts before the tap, since the chooser event could otherwise fire unheard. The
    // promise is awaited only after the tap that makes it resolve.
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
    await byId('searchImage.album').click({ timeout: STEP_TIMEOUT });
    await (
      await chooser
    ).setFiles({ name: 'dress.png', mimeType: 'image/png', buffer: solidPng(320, 240, [200, 80, 90]) });
    await byId('searchImage.recognising').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'image-search-recognising');
    await byId('searchImageResult.similar').waitFor({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="searchImageResult.cell."]').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'image-search-results');

    await page.goto(APP_URL + '/today-new');
    await page.locator('[data-testid^="todayNew.cell."] >> visible=true').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'today-new');

    // the profile tab, personal info with its dialog and sheet, settings with the logout dialog
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await openHomeTab(page, 4);
    await byId('profile.quick.follow.badge').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('我的活动').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'profile');
    await byId('profile.edit').click();
    await byId('personal_info.card').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'personal-info');
    await byId('personal_info.nickname').click();
    // Saving an empty nickname brings up the error inside the dialog, so that state is checked
    // without renaming the buyer.
    await byId('personal_info.nicknameDialog.input').fill('');
    await byId('personal_info.nicknameDialog.save').click();
    await byId('personal_info.nicknameDialog.error').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'personal-info-nickname');
    await byId('personal_info.nicknameDialog.cancel').click();
    // The dialog has to leave the DOM before the avatar is tapped, or it could still catch the
    // tap.
    await byId('personal_info.nicknameDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await byId('personal_info.avatar').click();
    await byId('personal_info.source.cancel').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'personal-info-source');
    await byId('personal_info.source.cancel').click();
    // No wait for the source sheet to close is needed here: loading an address rebuilds the whole
    // page.
    await page.goto(APP_URL + '/settings');
    await byId('settings.logout').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'settings');
    await byId('settings.logout').click();
    await byId('settings.logoutDialog.confirm').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'settings-logout');
    // Cancelled and not confirmed, because the rest of the walk needs the session.
    await byId('settings.logoutDialog.cancel').click();

    // orders: the list with its cancel dialog, the search, a detail and its pick list
    const pending = seeded.result[0].shopOrderId;
    await page.goto(`${APP_URL}/orders?tab=10`);
    await byId(`order.card.${pending}`).waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'orders');
    await byId(`order.card.${pending}.cancel`).click();
    await byId('order_cancel.dialog').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'orders-cancel');
    // Dismissing the dialog leaves the order as it is, so its detail page below still shows a
    // pending order.
    await byId('order_cancel.dialog.cancel').click();
    await byId('order_cancel.dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.goto(APP_URL + '/orders/search');
    await byId('orderSearch.input').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'order-search');
    await page.goto(`${APP_URL}/order/detail/${pending}`);
    await byId('order_detail.status.title').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'order-detail');
    await page.goto(`${APP_URL}/order/detail/${shipped}`);
    await byId('order_detail.bar.downloadReceipt').click({ timeout: STEP_TIMEOUT });
    await byId('pick_list.sheet').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'pick-list');

    // packages: the list, a detail, its voucher
    await page.goto(APP_URL + '/packages');
    // Only cards with a voucher button match, so the package opened is one whose detail page can
    // show the voucher dialog.
    const card = page.locator('[data-testid^="packageList.card."][data-testid$=".voucher"]').first();
    await card.waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'packages');
    await card.click();
    await byId('packageDetail.selfPickup').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'package-detail');
    await byId('packageDetail.saveVoucher').click();
    await byId('voucherDialog.content').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'voucher');
    await byId('voucherDialog.close').click();

    // messages: the inbox with a row's actions, the notices with their dialog, the search
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    // `eventually` polls the sandbox until the predicate accepts the value. The messages are sent
    // only after this, so the page is already logged in when they arrive.
    await eventually(
      async () =>
        ((await sandbox('/__sandbox/im/state')) as ImServiceState).connections.some((c) => c.account === BUYER),
      (yes) => yes,
      'the IM login after the sign-in',
    );
    await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: '新款到了' });
    // The video message is there for the preview opened at the end of this test.
    await sandbox('/__sandbox/im/send', {
      from: STAFF,
      to: BUYER,
      messageType: 3,
      attachment: { url: `${process.env.E2E_SANDBOX_URL}/__sandbox/none.mp4`, duration: 8000, width: 320, height: 240 },
    });
    await openHomeTab(page, 1);
    const inbox = byId('im.inbox');
    // One text and one video make exactly 2 unread. `exact` keeps a badge such as 12 from
    // matching, and the wait also shows that both messages arrived.
    await inbox.getByTestId(`${ROW}.badge`).getByText('2', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'inbox');
    await slideRowOpen(page, ROW);
    await inbox.getByTestId(`${ROW}.pin`).getByText('置顶', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'inbox-row-actions');
    const time = await inbox.getByTestId(`${ROW}.time`).boundingBox();
    // Clicks by coordinates, so the press goes to whatever lies over the time label while the row
    // is slid open. A label without a box is passed over.
    if (time) await page.mouse.click(time.x + time.width / 2, time.y + time.height / 2);
    await inbox.getByTestId('im_official_notice_row').click();
    await byId('imNotice.page').locator('[data-testid^="im_notice_card_"]').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'notices');
    await byId('imNotice.markAll').click();
    await byId('imNotice.markAllDialog.confirm').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'notices-mark-all');
    await byId('imNotice.markAllDialog.cancel').click();
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await openHomeTab(page, 1);
    await byId('im.inbox.search').click();
    await byId('im.search.field').fill('新款');
    // A result row carries the same test id as the inbox row, so the lookup is limited to the
    // results.
    await byId('im.search.results').getByTestId(ROW).waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'conversation-search');

    // the chat: messages, a message's menu, the pickers, the preview of a video
    await byId('im.search.results').getByTestId(ROW).click();
    const chat = byId('chat.page');
    await chat.getByText('新款到了').last().waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat_composer.input').fill('有现货吗');
    // The draft is checked together with its send button before it is sent, since sending clears
    // the field.
    await chat.getByTestId('chat_composer.send').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat');
    await chat.getByTestId('chat_composer.send').click();
    await chat.getByTestId('chat-text-bubble').filter({ hasText: '有现货吗' }).waitFor({ timeout: STEP_TIMEOUT });
    // The last bubble is the one just sent. No wait stands between the press and the check, so
    // `longPressMessage` has to return with the menu open.
    await longPressMessage(page, page.getByTestId('chat-text-bubble').last());
    await expectNoViolations(page, 'chat-action-menu');
    // Playwright clicks an element's centre by default, where the menu may lie over the barrier. A
    // point near the corner reaches the barrier itself.
    await byId('chatActionMenu.barrier').click({ position: { x: 10, y: 10 } });
    await byId('chatActionMenu').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat-shortcut-bar.product').click({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="chat-product-option-"]').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat-product-picker');
    // Goes back in the history and does not load an address, so `chat` still refers to the open
    // conversation.
    await page.goBack();
    await chat.getByTestId('chat-shortcut-bar.order').click({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="chat-order-option-"]').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'chat-order-picker');
    await page.goBack();
    await chat.getByTestId('chat-media-video').last().click({ timeout: STEP_TIMEOUT });
    await byId('media_preview').waitFor({ timeout: STEP_TIMEOUT });
    await expectNoViolations(page, 'media-preview');
  } finally {
    await browser.close();
  }
});
