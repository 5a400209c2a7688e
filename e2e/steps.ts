import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { SecureTokenStorage } from '../src/core/storage/secure_token_storage';
import { LocalStorageSecureItemStore } from '../src/platform/simulators/secure_store_simulator';
import { sandbox } from './harness';

// The shared steps of the e2e flows. Each waits for a visible marker, never a fixed time; a flow
// that needs the launch passed or a signed-in buyer takes these instead of its own clicks or keys.

/** Time for one step; the splash alone stays 2 s and the web build needs a few more to boot. */
export const STEP_TIMEOUT = 15000;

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
export async function signInAsSeededBuyer(page: Page): Promise<SignedInBuyer> {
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
