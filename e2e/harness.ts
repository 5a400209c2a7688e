/*
 * Gives the end-to-end tests their browser page, their screenshots and their line to the sandbox
 * server. A test resets the sandbox, opens the app, drives the returned page, and reads or changes
 * server state through `sandbox` in between. The caller owns the returned browser and has to close
 * it, which the tests do in a `finally` block.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium';

export const APP_URL = process.env.E2E_APP_URL ?? '';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? '';
const SHOTS = join(__dirname, '..', 'e2e-results');

/** Opens Chromium with a fresh profile and a phone-sized page; the device language is Chinese unless given. */
export async function openApp(path = '/', locale = 'zh-CN'): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The sandbox's object store has a certificate made at its start: this browser accepts it.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.goto(APP_URL + path);
  return { browser, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so repeated screenshots can share it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The body decides the method: without one this is a GET, while even an empty object makes it a
 * POST, as the reset relies on.
 */
export async function sandbox(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(SANDBOX_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export async function resetSandbox(): Promise<void> {
  await sandbox('/__sandbox/reset', {});
}
