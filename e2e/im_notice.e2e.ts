/*
 * Checks in a real browser that reading official notices, singly or all at once, is reflected in
 * their dots and in the polled count. Sandbox calls prepare the notices before the browser opens,
 * then the test acts as the buyer and waits for the page to follow. The first test goes to the
 * notice page by address, the second through the inbox, to prove that this route also leaves a
 * reloadable address.
 */
import { test } from 'node:test';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { openHomeTab, signInToHome, STEP_TIMEOUT, waitForHome } from './steps';

// The official notices: the list with an order notice of a real order and one added by the
// control, a notice read on its detail page, then "全部已读" clearing every dot and the count.

const UNREAD_COUNT = '/b2b/cgi-buyer/account/v1/notice/unread/count';

test('official notices: read one, mark all read, the unread dots and count clear', async () => {
  await resetSandbox();
  // The reset has to come first, as it would discard the seeded data. The order's id is kept
  // because its notice card is named after it: an order X has the card `im_notice_card_order-X`.
  const seeded = (await sandbox('/__sandbox/orders/seed', { count: 1 })) as { result: { shopOrderId: string }[] };
  const orderNoticeId = `order-${seeded.result[0].shopOrderId}`;
  await sandbox('/__sandbox/notices/add', {
    phone: SEEDED_BUYER.phone,
    title: '端到端通知',
    content: '这是一条新通知',
  });
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    // the shell keeps the notice summary polled
    await page.waitForResponse((r) => r.url().includes(UNREAD_COUNT), { timeout: STEP_TIMEOUT });

    // the messages tab is not built yet: the notice page is opened by its address
    await page.goto(APP_URL + '/im/notice');
    // A locator is looked up again at each use, so `list` stays usable after the detail page has
    // been opened and left.
    const list = page.getByTestId('imNotice.page');
    await list.getByTestId('im_notice_card_added-1').waitFor({ timeout: STEP_TIMEOUT });
    await list.getByTestId(`im_notice_card_${orderNoticeId}`).waitFor({ timeout: STEP_TIMEOUT });
    await list.getByTestId('im_notice_unread_dot_system-1').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-1-list');

    await list.getByTestId('im_notice_card_system-1').click();
    await page.getByTestId('imNotice.detail').waitFor({ timeout: STEP_TIMEOUT });
    // The same title may also stand in the list card behind the detail page, so the last match is
    // taken.
    await page.getByText('平台服务升级通知').last().waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-2-detail');
    await page.goBack();
    // One dot has to go while the other stays: together the two waits show that opening a notice
    // marks that notice and not the whole list.
    await list.getByTestId('im_notice_unread_dot_system-1').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await list.getByTestId('im_notice_unread_dot_added-1').waitFor({ timeout: STEP_TIMEOUT });

    await list.getByTestId('imNotice.markAll').click();
    await page.getByText('确定将所有通知标记为已读吗？').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-3-confirm');
    await page.getByTestId('imNotice.markAllDialog.confirm').click();
    await page.getByText('已全部标记为已读').waitFor({ timeout: STEP_TIMEOUT });
    // The three notices not opened so far; `system-1` already lost its dot when it was read.
    for (const id of ['added-1', orderNoticeId, 'activity-1']) {
      await list.getByTestId(`im_notice_unread_dot_${id}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    }
    // With nothing left to mark, the button itself turns disabled.
    await list.locator('[data-testid="imNotice.markAll"][aria-disabled="true"]').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-4-all-read');

    // back on the shell, its notice poll counts nothing unread
    const zero = page.waitForResponse(
      async (r) => r.url().includes(UNREAD_COUNT) && ((await r.json()) as { result?: unknown }).result === 0,
      { timeout: STEP_TIMEOUT },
    );
    // The wait for a zero count is already registered at this point. Started after the navigation,
    // it could miss the first poll's response.
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await zero;
  } finally {
    await browser.close();
  }
});

test('the notices opened from the inbox have their own address: a reload opens them again', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/notices/add', {
    phone: SEEDED_BUYER.phone,
    title: '端到端通知',
    content: '这是一条新通知',
  });
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    // The notices are reached by tapping through the app here, so the address checked below was
    // set by the app's own navigation and not by a `goto`.
    await openHomeTab(page, 1);
    await page.getByTestId('im_official_notice_row').click({ timeout: STEP_TIMEOUT });
    const list = page.getByTestId('imNotice.page');
    await list.getByTestId('im_notice_card_added-1').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForURL((url) => url.pathname === '/im/notice', { timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-5-from-inbox');

    // A reload drops all page state, so the list can come back from the address and stored data
    // alone.
    await page.reload();
    await page.getByTestId('imNotice.page').getByTestId('im_notice_card_added-1').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForURL((url) => url.pathname === '/im/notice', { timeout: STEP_TIMEOUT });
    await screenshot(page, 'im-notice-6-reloaded');
  } finally {
    await browser.close();
  }
});
