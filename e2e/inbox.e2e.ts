/*
 * Drives the messages tab from both ends: the sandbox plays the stall that sends and revokes,
 * while the browser plays the buyer who pins, searches and reads. Most steps change something in
 * one place and wait for it in others, such as the tab badge, the inbox title and the conversation
 * row. The first test is one long chain in which later counts depend on earlier reads. The second
 * checks that a chat's address is enough to open it again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { eventually, openHomeTab, signInToHome, STEP_TIMEOUT } from './steps';

// The messages tab: a stall's customer service writes, the tab's badge and the row count it; the
// row is pinned by its slide action; an order notice opens its order; "全部已读" on the notice list
// clears the notice row's dot; the message is found by the search, its chat opens, and back in the
// inbox nothing counts as unread any more. A message the stall then takes back reads as revoked in its row.

const BUYER = `b_${SEEDED_BUYER.id}`;
const STAFF = 'm_101';
const MESSAGE = '冬季新款已到货';
const TAKEN_BACK = '这款明天补货';
/**
 * The row's test id joins both account ids around a `1`: for buyer `b_5` it is
 * `im.conversation.b_5|1|m_101`. The suffixes `.badge`, `.preview`, `.pin` and `.time` address the
 * parts of the same row.
 */
const ROW = `im.conversation.${BUYER}|1|${STAFF}`;

interface ImServiceState {
  connections: { account: string | null }[];
}

const imConnected = async () =>
  ((await sandbox('/__sandbox/im/state')) as ImServiceState).connections.some((c) => c.account === BUYER);

/** Drags the row toward its start, as a finger does, until its actions show. */
async function slideRowOpen(page: Page, testId: string): Promise<void> {
  // The box is null when the row is not visible. Failing with the id says more than an error on a
  // missing coordinate.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px carry the pointer 250 px to the left, starting 20 px inside the right edge.
  // A single jump would give the gesture no path to follow.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

test('inbox: a stall writes, the row is pinned, notices are read, the message is found, its chat read and a taken-back message shown revoked', async () => {
  await resetSandbox();
  const seeded = (await sandbox('/__sandbox/orders/seed', { count: 1 })) as { result: { shopOrderId: string }[] };
  const orderId = seeded.result[0].shopOrderId;
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    // The message goes out once the buyer is connected, so it reaches the app as a live message.
    await eventually(imConnected, (yes) => yes, 'the IM login after the sign-in');

    await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: MESSAGE });
    // The message is first counted on the tab's badge while the inbox is still closed; opening the
    // tab must not clear that count, as the row and title show next.
    await page.getByTestId('home.tab.1.badge').getByText('1', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await openHomeTab(page, 1);
    const inbox = page.getByTestId('im.inbox');
    await inbox.getByTestId(`${ROW}.badge`).getByText('1', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await inbox.getByTestId(`${ROW}.preview`).getByText(MESSAGE).waitFor({ timeout: STEP_TIMEOUT });
    await inbox.getByTestId('im.inbox.title').getByText('消息(1)').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-1-message-counted');

    await slideRowOpen(page, ROW);
    await inbox.getByTestId(`${ROW}.pin`).click({ timeout: STEP_TIMEOUT });
    await page.getByText('已置顶').waitFor({ timeout: STEP_TIMEOUT });
    // The actions are opened again to read the button's new label, which shows that the pin was
    // kept and not just announced by the toast.
    await slideRowOpen(page, ROW);
    await inbox.getByTestId(`${ROW}.pin`).getByText('取消置顶').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-2-pinned');
    // a tap on the open row closes its actions
    const time = await inbox.getByTestId(`${ROW}.time`).boundingBox();
    if (!time) throw new Error('the row time is not on screen');
    await page.mouse.click(time.x + time.width / 2, time.y + time.height / 2);

    await inbox.getByTestId('im_official_notice_unread_dot').waitFor({ timeout: STEP_TIMEOUT });
    await inbox.getByTestId('im_official_notice_row').click();
    const notices = page.getByTestId('imNotice.page');
    // An order notice leads to the order itself and not to a notice detail page, hence the wait
    // for the order page.
    await notices.getByTestId(`im_notice_card_order-${orderId}`).click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('order_detail.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-3-order-notice');
    await page.goBack();
    await notices.waitFor({ timeout: STEP_TIMEOUT });

    await notices.getByTestId('imNotice.markAll').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('imNotice.markAllDialog.confirm').click({ timeout: STEP_TIMEOUT });
    await page.getByText('已全部标记为已读').waitFor({ timeout: STEP_TIMEOUT });
    // The page's own back button is used here, where the step before used the browser's history;
    // both must lead back properly.
    await notices.getByTestId('page.back').click();
    await inbox.getByTestId('im_official_notice_unread_dot').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-4-notices-read');

    await inbox.getByTestId('im.inbox.search').click();
    const search = page.getByTestId('im.search');
    // The search word is a part of the message, 新款 within 冬季新款已到货, so a hit shows that message
    // text is matched by substring.
    await search.getByTestId('im.search.field').fill('新款');
    // Search results reuse the inbox row's test id. Scoping to the result list keeps the locator
    // from matching the inbox row too.
    const found = search.getByTestId('im.search.results').getByTestId(ROW);
    await found.getByText(MESSAGE).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-5-search');
    await found.click();
    await page.getByTestId('chat.page').getByText(MESSAGE).last().waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-6-chat');

    // back in the inbox the conversation is read: its badge, the title's count and the tab's badge go
    await page.goBack();
    await inbox.getByTestId(`${ROW}.badge`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // `exact` matters: 消息(1) also contains 消息, so a loose match would pass with the count still
    // there.
    await inbox.getByTestId('im.inbox.title').getByText('消息', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('home.tab.1.badge').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-7-read');

    const sent = (await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: TAKEN_BACK })) as {
      message: { messageClientId: string };
    };
    // The text has to be seen before it is revoked; otherwise the revoked preview would not prove
    // that a displayed message was replaced.
    await inbox.getByTestId(`${ROW}.preview`).getByText(TAKEN_BACK).waitFor({ timeout: STEP_TIMEOUT });
    await sandbox('/__sandbox/im/revoke', { from: STAFF, messageClientId: sent.message.messageClientId });
    await inbox.getByTestId(`${ROW}.preview`).getByText('消息已撤回').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'inbox-8-revoked');
  } finally {
    await browser.close();
  }
});

test('a chat opened from the inbox has its own address: a reload opens it again', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await eventually(imConnected, (yes) => yes, 'the IM login after the sign-in');
    await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: MESSAGE });
    await openHomeTab(page, 1);
    const inbox = page.getByTestId('im.inbox');
    await inbox.getByTestId(`${ROW}.preview`).getByText(MESSAGE).waitFor({ timeout: STEP_TIMEOUT });
    await inbox.getByTestId(ROW).click();
    await page.getByTestId('chat.page').getByText(MESSAGE).last().waitFor({ timeout: STEP_TIMEOUT });
    // The chat has exactly one path segment after `/im/chat/`; the pattern leaves its value open,
    // and the other party is checked through the query below.
    await page.waitForURL((url) => /^\/im\/chat\/[^/]+$/.test(url.pathname), { timeout: STEP_TIMEOUT });
    const address = page.url();
    assert.equal(new URL(address).searchParams.get('accountId'), STAFF);

    await page.reload();
    await page.getByTestId('chat.page').getByText(MESSAGE).last().waitFor({ timeout: STEP_TIMEOUT });
    // The reload must keep the address unchanged, query included, and not merely show the same
    // chat.
    assert.equal(page.url(), address);
    await screenshot(page, 'inbox-9-chat-reloaded');
  } finally {
    await browser.close();
  }
});
