import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { agreeToConsent, eventually, finishGuide, STEP_TIMEOUT, waitForConsent } from './steps';

interface ReceivedEvent {
  endpoint: string;
  eventName: string;
  extra: Record<string, unknown> | null;
}

async function receivedEvents(): Promise<ReceivedEvent[]> {
  return (await sandbox('/__sandbox/analytics/events')) as ReceivedEvent[];
}

test('the privacy policy opens from the consent dialog and returns to it; analytics wait for consent', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await waitForConsent(page);
    await page.getByTestId('privacy.dialog.privacy_policy').click();

    await page.getByTestId('agreement.page').waitFor({ timeout: STEP_TIMEOUT });
    // the agreement's own name, without the book-title brackets
    await page.getByTestId('agreement.bar').getByText('隐私政策', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    const document = page.frameLocator('iframe[title="agreement"]');
    await document.getByText('我们深知个人信息对您的重要性').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('agreement.loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'agreement-1-privacy-policy');

    await page.getByTestId('agreement.back').click();
    await page.getByTestId('privacy.dialog').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('agreement.page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'agreement-2-back-at-consent');

    // Nothing leaves the phone before the buyer has agreed: none has arrived by now, and the
    // events uploaded after consent (below) hold none of the views before it.
    assert.deepEqual(await receivedEvents(), []);

    await agreeToConsent(page);
    await finishGuide(page);

    // From consent on, every event goes up on its own, anonymously while no one is signed in.
    const events = await eventually(
      receivedEvents,
      (list) => list.some((e) => e.eventName === 'page_enter' && e.extra?.page_code === 'one_tap_login'),
      "the sign-in page's page_enter event",
    );
    const names = events.map((e) => e.eventName);
    assert.ok(names.includes('guide_view'), `the guide's page view is uploaded (got ${names.join(', ')})`);
    assert.ok(names.includes('page_enter'), 'the sign-in page is entered');
    // the agreement was viewed before consent: its page view stays on the phone
    assert.ok(!names.includes('agreement_view'));
    for (const event of events) {
      assert.equal(event.endpoint, 'anonymous');
      assert.equal(event.extra?.schema_version, 'buyer_event_v1');
      assert.equal(event.extra?.app_type, 'buyer');
    }
    await screenshot(page, 'agreement-3-after-consent');
  } finally {
    await browser.close();
  }
});
