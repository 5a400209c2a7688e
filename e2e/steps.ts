import { readFile } from 'node:fs/promises';
import { setTimeout as delay } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { HOME_CERT_DIALOG_SHOWN_DATES_KEY } from '../src/core/storage/privacy_consent_storage';
import { PREFERENCES_STORE_ID } from '../src/core/storage/preference_store_ids';
import { SecureTokenStorage } from '../src/core/storage/secure_token_storage';
import { LocalStorageSecureItemStore } from '../src/platform/simulators/secure_store_simulator';
import { APP_URL, sandbox } from './harness';

// The shared steps of the e2e flows. Each waits for a visible marker, never a fixed time; a flow
// that needs the launch passed or a signed-in buyer takes these instead of its own clicks or keys.

/** Time for one step; the splash alone stays 2 s and the web build needs a few more to boot. */
export const STEP_TIMEOUT = 15000;

/** How often `eventually` reads again. */
const POLL_MS = 100;

/**
 * Reads a state (of the sandbox, or of the page from this side) until `ok` accepts it, and gives
 * that value; fails with `what` and the last value read once `timeoutMs` has passed. The one wait
 * of the e2e flows that is not a visible marker of the page: a flow never sleeps a fixed time.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs: number = STEP_TIMEOUT,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last read: ${JSON.stringify(value)}`);
    await delay(POLL_MS);
  }
}

/**
 * The box of `target` once it has stopped moving: the same over three animation frames in a row,
 * and the element itself the topmost one at its middle. A list that lays itself out again (a panel
 * closing under it, a page put in front) moves its rows after they show; a press at a box read
 * mid-move lands beside the row.
 */
export async function steadyBox(
  target: Locator,
  timeoutMs: number = STEP_TIMEOUT,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const element = await target.elementHandle({ timeout: timeoutMs });
  try {
    // read once a frame; no named functions inside: the page does not have the bundler's helpers
    await target.page().waitForFunction(
      (el) => {
        const seen = el as Element & { __steady?: { last: string; same: number } };
        const r = el.getBoundingClientRect();
        const key = [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(',');
        const state = seen.__steady ?? { last: '', same: 0 };
        state.same = key === state.last ? state.same + 1 : 0;
        state.last = key;
        seen.__steady = state;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return state.same >= 2 && hit !== null && el.contains(hit);
      },
      element,
      { polling: 'raf', timeout: timeoutMs },
    );
    const box = await element.boundingBox();
    if (!box) throw new Error('the element is not on screen');
    return box;
  } finally {
    await element.dispose();
  }
}

/** Holds a press on a message, at rest, until its action menu shows, as a finger does. */
export async function longPressMessage(page: Page, target: Locator): Promise<void> {
  const box = await steadyBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await page.getByTestId('chatActionMenu').waitFor({ timeout: STEP_TIMEOUT });
  } finally {
    await page.mouse.up();
  }
}

/**
 * Waits until nothing on the page moves: no finite CSS animation or transition running, and every
 * element's (but a spinner's or an endless sweep's) opacity and transform the same over three frames in a row (the app's JS-driven
 * animations write them per frame). A check of colours or a screenshot taken mid-fade reads blends.
 */
export async function waitForStillness(page: Page, timeoutMs: number = STEP_TIMEOUT): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __stillness?: unknown }).__stillness;
  });
  await page.waitForFunction(
    () => {
      const held = window as { __stillness?: { look: string; frames: number } };
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      const endless = new Set<Element>();
      let moving = 0;
      for (const animation of running) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (animation.effect?.getTiming().iterations !== Infinity) moving += 1;
        else if (target) endless.add(target);
      }
      const parts: string[] = [];
      for (const element of document.querySelectorAll('*')) {
        // Spinners and skeleton sweeps loop for as long as they are shown; they never come to rest.
        if (endless.has(element) || element.closest('[role="progressbar"]')) continue;
        const style = getComputedStyle(element);
        if (style.opacity !== '1' || style.transform !== 'none') parts.push(`${style.opacity}|${style.transform}`);
      }
      const look = `${moving}#${parts.join(';')}`;
      const last = held.__stillness;
      if (last !== undefined && last.look === look) last.frames += 1;
      else held.__stillness = { look, frames: 0 };
      return moving === 0 && (held.__stillness?.frames ?? 0) >= 3;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/** A placed batch as the sandbox lists it: its number and its stall orders' status codes in order. */
export interface SandboxBatch {
  batchOrderNo: string;
  statusCodes: number[];
}

/** The batches placed so far, oldest first. */
export async function sandboxBatches(): Promise<SandboxBatch[]> {
  return ((await sandbox('/__sandbox/orders/batches')) as { result: SandboxBatch[] }).result;
}

/** What the sandbox knows of a buyer's catalogue use: follows, unlocks, the follow list's last look, exposures. */
export interface BuyerRecord {
  follows: string[];
  unlocked: string[];
  followListViewedAt: number;
  exposures: string[][];
}

export async function buyerRecord(phone: string = SEEDED_BUYER.phone): Promise<BuyerRecord> {
  return (await sandbox(`/__sandbox/catalogue/buyer?phone=${encodeURIComponent(phone)}`)) as BuyerRecord;
}

/** From the cart route: every line ticked, then checkout; ends on order confirm with its submit button. */
export async function openOrderConfirmForWholeCart(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/cart`);
  await page.locator('[data-testid^="cart.sku."]').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('cart.selectAll').click();
  await page.getByTestId('cart.checkout').click();
  await page.getByTestId('orderConfirm.submit').waitFor({ timeout: STEP_TIMEOUT });
}

/** From a fresh start: the splash, then the consent dialog. */
export async function waitForConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy.dialog').waitFor({ timeout: STEP_TIMEOUT });
}

/** "同意" in the consent dialog; a first launch then shows the guide. */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy.dialog.agree').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('launch.guide').waitFor({ timeout: STEP_TIMEOUT });
}

/** Through the guide's slides to "立即体验", which lands a signed-out buyer on the sign-in route. */
export async function finishGuide(page: Page): Promise<void> {
  await page.getByTestId('launch.guide.next').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('launch.guide.next').click({ timeout: STEP_TIMEOUT });
  await page.getByText('立即体验').click({ timeout: STEP_TIMEOUT });
  await page.waitForURL(/\/oneTapLogin$/, { timeout: STEP_TIMEOUT });
}

/** A first launch from splash to the app stage: consent given and the guide seen, as a returning buyer has. */
export async function passLaunch(page: Page): Promise<void> {
  await waitForConsent(page);
  await agreeToConsent(page);
  await finishGuide(page);
}

export interface SignedInBuyer {
  readonly token: string;
  readonly userInfo: Record<string, unknown>;
}

/** A `Storage` in this process, so the app's own token store can write what the page will hold. */
class RecordingStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

/**
 * Signs the seeded buyer in as a sign-in page would: a session from the sandbox, saved by the app's
 * own token store into the web build's secure storage. The app reads it at its next launch, so open
 * a page (or reload) afterwards.
 */
export async function signInAsSeededBuyer(
  page: Page,
  options: { showCertGuide?: boolean } = {},
): Promise<SignedInBuyer> {
  if (!options.showCertGuide) await markCertGuideShownToday(page);
  const session = (await sandbox('/__sandbox/auth/token', { phone: SEEDED_BUYER.phone })) as SignedInBuyer;
  if (typeof session.token !== 'string') throw new Error(`the sandbox gave no session: ${JSON.stringify(session)}`);
  const written = new RecordingStorage();
  await new SecureTokenStorage(new LocalStorageSecureItemStore(written)).saveTokens(session.token, session.userInfo);
  await page.evaluate(
    (items) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
    },
    [...written.items],
  );
  return session;
}

/**
 * The home shell's daily certification guide counts as shown today for the buyer (the seeded one
 * by default), as if it had been seen: flows about other things land on a bare home. The date is
 * the browser's local one, in the app's own preference store of the web build.
 */
export async function markCertGuideShownToday(page: Page, buyerId: number = SEEDED_BUYER.id): Promise<void> {
  await page.evaluate(
    ([storeKey, id]) => {
      // no named helpers in here: the page would not know the bundler's name wrapper
      const now = new Date();
      const month = String(now.getMonth() + 1).padStart(2, '0');
      const today = `${now.getFullYear()}-${month}-${String(now.getDate()).padStart(2, '0')}`;
      const known = JSON.parse(localStorage.getItem(storeKey) ?? '{}') as Record<string, string>;
      localStorage.setItem(storeKey, JSON.stringify({ ...known, [id]: today }));
    },
    // the web build's preference store keeps "<store id>\\<key>" in localStorage
    [`${PREFERENCES_STORE_ID}\\${HOME_CERT_DIALOG_SHOWN_DATES_KEY}`, String(buyerId)] as const,
  );
}

/** From the one-tap landing page to the login page through "其他方式登录". */
export async function openLoginPage(page: Page): Promise<void> {
  await page.getByTestId('one_tap.other_login').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
}

/** The sandbox's captcha page inside the captcha dialog; the dialog must be open. */
export function captchaFrame(page: Page) {
  return page.getByTestId('captcha.webview').locator('iframe').contentFrame();
}

/** "点击完成验证" on the captcha page; the dialog closes with the sandbox's verdict. */
export async function passCaptcha(page: Page): Promise<void> {
  await captchaFrame(page).locator('#captcha-verify').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('captcha.dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** The SMS code the sandbox last sent to `phone` for `scene` ("login", "register", "forget_password"). */
export async function receivedSmsCode(phone: string, scene = 'login'): Promise<string> {
  const { code } = await eventually(
    async () =>
      (await sandbox(
        `/__sandbox/auth/sms-code?phone=${encodeURIComponent(phone)}&scene=${encodeURIComponent(scene)}`,
      )) as { code: string | null },
    (sent) => !!sent.code,
    `a ${scene} SMS code sent to ${phone}`,
  );
  return code!;
}

/** The home route ("/"): the five-tab shell with its bar. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/', { timeout: STEP_TIMEOUT });
  await page.getByTestId('home.page').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('home.tabBar').getByText('首页').waitFor({ timeout: STEP_TIMEOUT });
}

/** A returning seeded buyer's start: the launch passed, signed in, and the app opened again on home. */
export async function signInToHome(page: Page): Promise<void> {
  await passLaunch(page);
  await signInAsSeededBuyer(page);
  await page.goto(APP_URL + '/');
  await waitForHome(page);
}

/** A tap on a tab of the shell's bar: 0 home, 1 messages, 2 stalls, 3 cart, 4 profile. */
export async function openHomeTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`home.tab.${index}`).click({ timeout: STEP_TIMEOUT });
  await page.getByTestId(`home.stack.${index}`).waitFor({ timeout: STEP_TIMEOUT });
}

/** Ticks the login page's agreement box (the row's middle holds the links). */
export async function tickLoginAgreement(page: Page): Promise<void> {
  await page.getByTestId('login.agreement.box').click({ timeout: STEP_TIMEOUT });
}

/** On the login page: the number, the captcha, the code the sandbox sent, the agreement; ends on home. */
export async function signInBySmsCode(page: Page, phone: string = SEEDED_BUYER.phone): Promise<void> {
  if (phone === SEEDED_BUYER.phone) await markCertGuideShownToday(page);
  await page.getByTestId('login.mobile').fill(phone);
  await page.getByTestId('login.get_code').click({ timeout: STEP_TIMEOUT });
  await passCaptcha(page);
  await page.getByText('60s后重新获取').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('login.code').fill(await receivedSmsCode(phone, 'login'));
  await tickLoginAgreement(page);
  await page.getByTestId('login.submit').click();
  await waitForHome(page);
}

/** On the login page: the password tab, the number and password, the agreement; ends on home. */
export async function signInByPassword(
  page: Page,
  phone: string = SEEDED_BUYER.phone,
  password: string = SEEDED_BUYER.password,
): Promise<void> {
  if (phone === SEEDED_BUYER.phone) await markCertGuideShownToday(page);
  await page.getByTestId('login.tab.password').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('login.mobile').fill(phone);
  await page.getByTestId('login.password').fill(password);
  await tickLoginAgreement(page);
  await page.getByTestId('login.submit').click();
  await waitForHome(page);
}

/** A file the web build handed to the browser as a download (its album save). */
export interface SavedDownload {
  readonly name: string;
  readonly bytes: Buffer;
}

/** Runs `save` (a tap on a save button) and waits for the download it starts. */
export async function downloadOf(page: Page, save: () => Promise<void>): Promise<SavedDownload> {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: STEP_TIMEOUT }), save()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/** The PNG signature a saved picture starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Pressable elements inside pressable ones on the page (a button in a button is no valid HTML,
 * and a screen reader reads them as one): their outer HTML, cut short. Must be none.
 */
export async function nestedPressables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pressable = 'button, [role="button"], a[href], [role="link"]';
    return [...document.querySelectorAll(pressable)]
      .filter((element) => element.parentElement?.closest(pressable))
      .map((element) => element.parentElement!.closest(pressable)!.outerHTML.slice(0, 200));
  });
}

/** A finger put down at (x, y) and moved by (dx, dy) in ten steps; it stays down until `lift()`. */
export async function putFinger(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
): Promise<{ lift: () => Promise<void> }> {
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
  await touch('touchStart', { x: Math.round(x), y: Math.round(y) });
  for (let i = 1; i <= 10; i += 1) {
    await touch('touchMove', { x: Math.round(x + (dx * i) / 10), y: Math.round(y + (dy * i) / 10) });
  }
  return {
    lift: async () => {
      await touch('touchEnd');
      await client.detach();
    },
  };
}

/**
 * A finger's swipe across the view `testID` at its middle: a touch drag over 60 % of its width
 * (towards the left brings the page on the right), the way a buyer changes a pager's page.
 * `whileDown` runs before the finger is lifted.
 */
export async function swipeAcross(
  page: Page,
  testID: string,
  towards: 'left' | 'right',
  whileDown?: () => Promise<void>,
): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const from = box.x + box.width * (towards === 'left' ? 0.8 : 0.2);
  const by = box.width * 0.6 * (towards === 'left' ? -1 : 1);
  const finger = await putFinger(page, from, box.y + box.height / 2, by, 0);
  await whileDown?.();
  await finger.lift();
}
