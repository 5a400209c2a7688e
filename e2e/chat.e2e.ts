import { test } from 'node:test';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { solidPng } from '../sandbox/lib/png';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { eventually, longPressMessage, openHomeTab, signInToHome, STEP_TIMEOUT, waitForHome } from './steps';

// A chat opened from a product page ("联系档口"): the quick-send card, a text and a picture from the
// file chooser go out and the stall's customer service answers; the text is recalled from its
// long-press menu; the picture, uploaded before its send, shows from its served address and opens
// in the preview; "发订单" sends an order from the picker; the inbox then shows the last message
// without an unread count.

const BUYER = `b_${SEEDED_BUYER.id}`;
/** Product 7 belongs to stall 1, whose customer service is m_101. */
const PRODUCT = '7';
const STAFF = 'm_101';
const ROW = `im.conversation.${BUYER}|1|${STAFF}`;
const ANSWERS = ['您好，在的', '有现货，今天能发', '图片收到了', '订单已收到，马上安排'];

interface ImServiceState {
  connections: { account: string | null }[];
}

const imConnected = async () =>
  ((await sandbox('/__sandbox/im/state')) as ImServiceState).connections.some((c) => c.account === BUYER);

test('chat: quick-send card, text, picture, recall, preview and an order from the picker', async () => {
  await resetSandbox();
  const seeded = (await sandbox('/__sandbox/orders/seed', { count: 1 })) as { result: { shopOrderId: string }[] };
  const orderId = seeded.result[0].shopOrderId;
  await sandbox('/__sandbox/im/replies', { customerService: STAFF, texts: ANSWERS });
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await eventually(imConnected, (yes) => yes, 'the IM login after the sign-in');

    await page.goto(`${APP_URL}/product/detail/${PRODUCT}`);
    await page.getByTestId('product.bottom.chat').click({ timeout: STEP_TIMEOUT });
    const chat = page.getByTestId('chat.page');
    await chat.getByTestId('chat-related-card').waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat_composer.input').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-1-opened');

    await chat.getByTestId('chat-related-card.send').click({ timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat-product-card').waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat-related-card').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await chat.getByText(ANSWERS[0]).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-2-card-sent');

    await chat.getByTestId('chat_composer.input').fill('有现货吗');
    await chat.getByTestId('chat_composer.send').click({ timeout: STEP_TIMEOUT });
    const sentText = chat.getByTestId('chat-text-bubble').filter({ hasText: '有现货吗' });
    await sentText.waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByText(ANSWERS[1]).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-3-text-answered');

    await chat.getByTestId('chat_composer.more').click();
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
    await chat.getByTestId('chat_composer.action.album').click({ timeout: STEP_TIMEOUT });
    await (
      await chooser
    ).setFiles({ name: 'sample.png', mimeType: 'image/png', buffer: solidPng(120, 160, [0, 140, 154]) });
    const picture = chat.getByTestId('chat-media-image').last();
    await picture.waitFor({ timeout: STEP_TIMEOUT });
    // the picture went up before the send: the bubble draws it from its served address
    await picture.getByTestId('chat-image-remote').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await chat.getByText(ANSWERS[2]).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-4-picture-answered');

    await longPressMessage(page, sentText);
    await screenshot(page, 'chat-5-menu');
    await page.getByTestId('chatActionMenu.revoke').click();
    await chat.getByText('你撤回了一条消息').waitFor({ timeout: STEP_TIMEOUT });
    await sentText.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-6-recalled');

    await picture.click();
    await page.getByTestId('media_preview').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-7-preview');
    await page.getByTestId('media_preview.back').click();
    await page.getByTestId('media_preview').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    await chat.getByTestId('chat-shortcut-bar.order').click({ timeout: STEP_TIMEOUT });
    const picker = page.getByTestId('chatOrderSelect');
    await picker.getByTestId(`chat-order-option-${orderId}`).click({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-8-order-picked');
    await picker.getByTestId('chatOrderSelect.confirm').click();
    await chat.getByTestId('chat-order-card').waitFor({ timeout: STEP_TIMEOUT });
    await chat.getByText(ANSWERS[3]).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-9-order-sent');

    // back in the inbox: the stall's answer is the row's last message, and nothing counts as unread
    await page.goBack();
    await page.goBack();
    await waitForHome(page);
    await openHomeTab(page, 1);
    const inbox = page.getByTestId('im.inbox');
    await inbox.getByTestId(`${ROW}.preview`).getByText(ANSWERS[3]).waitFor({ timeout: STEP_TIMEOUT });
    await inbox.getByTestId(`${ROW}.badge`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'chat-10-inbox');
  } finally {
    await browser.close();
  }
});

test('chat: opened by its address on a cold load, it waits for the IM sign-in and shows its history', async (t) => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await eventually(imConnected, (yes) => yes, 'the IM login after the sign-in');
    const sent = (await sandbox('/__sandbox/im/send', { from: STAFF, to: BUYER, text: '欢迎再来' })) as { ok: boolean };
    if (!sent.ok) throw new Error('the stall could not send');

    // a link or a notice opens the chat while the app starts again and signs in to IM
    const started = Date.now();
    await page.goto(`${APP_URL}/im/chat/1`);
    const chat = page.getByTestId('chat.page');
    await chat.getByText('欢迎再来').waitFor({ timeout: STEP_TIMEOUT });
    t.diagnostic(`history shown ${Date.now() - started} ms after the cold load`);
    await screenshot(page, 'chat-11-cold-open');
    if ((await chat.getByTestId('chat-error-state').count()) > 0 || (await chat.getByText('重试').count()) > 0) {
      throw new Error('the chat shows its error view');
    }
    await chat.getByTestId('chat_composer.input').waitFor({ timeout: STEP_TIMEOUT });
  } finally {
    await browser.close();
  }
});

test('chat: wheeled to the top of its history, the page put in front leaves the view where it was', async () => {
  await resetSandbox();
  // six minutes apart, every message has its time label: a page put in front takes none away
  const start = Date.now() - 121 * 6 * 60_000;
  const messages = Array.from({ length: 120 }, (_, i) => ({
    from: i % 3 === 0 ? BUYER : STAFF,
    text: `往期消息 ${i + 1}`,
    createTime: start + i * 6 * 60_000,
  }));
  const seeded = (await sandbox('/__sandbox/im/history', { a: BUYER, b: STAFF, messages })) as { ok: boolean };
  if (!seeded.ok) throw new Error('the history could not be seeded');
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await eventually(imConnected, (yes) => yes, 'the IM login after the sign-in');
    await page.goto(`${APP_URL}/im/chat/1`);
    const list = page.getByTestId('chat-message-list');
    await list.getByText('往期消息 120', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    const box = await list.boundingBox();
    if (!box) throw new Error('the message list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Wheel up a step at a time and watch the frames after each: in the frame a page comes in
    // front, the message topmost on screen before it must stay where it was.
    let pages = 0;
    for (let step = 0; step < 60 && !(await list.getByText('往期消息 1', { exact: true }).isVisible()); step += 1) {
      await page.mouse.wheel(0, -600);
      const frames = (await page.evaluate(`new Promise(function (done) {
        var frames = [];
        var scroller = document.querySelector('[data-testid="chat-message-list"]');
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.firstElementChild;
        function frame() {
          var shown = {};
          document.querySelectorAll('[data-testid="chat-text-bubble"]').forEach(function (b) {
            var top = Math.round(b.getBoundingClientRect().top);
            if (top > 0 && top < innerHeight) shown[b.textContent.replace('往期消息 ', '')] = top;
          });
          frames.push({ height: scroller ? scroller.scrollHeight : 0, shown: shown });
          if (frames.length < 30) requestAnimationFrame(frame); else done(frames);
        }
        requestAnimationFrame(frame);
      })`)) as { height: number; shown: Record<string, number> }[];
      // a page of 50 rows makes the content far taller at once; a row measured anew, a few points
      const landed = frames.findIndex((f, i) => i > 0 && f.height > frames[i - 1].height + 1000);
      if (landed < 0) continue;
      pages += 1;
      const before = frames[landed - 1].shown;
      const followed = Object.keys(before).sort((a, b) => before[a] - before[b])[0];
      const tops = frames.slice(landed).map((f) => f.shown[followed] ?? null);
      // the list settles the rows put in front to their measured heights: a few points, never a row
      if (tops.some((top) => top === null || Math.abs(top - before[followed]) > 30)) {
        throw new Error(
          `wheel step ${step}: 往期消息 ${followed} at ${before[followed]} moved to ${JSON.stringify(tops)}`,
        );
      }
    }
    await list.getByText('往期消息 1', { exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    if (pages === 0) throw new Error('no history page came in front');
  } finally {
    await browser.close();
  }
});
