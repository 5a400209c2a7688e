/*
 * Follows one buyer's IM connection as the sandbox's IM service sees it, not as the page shows it.
 * The state is read before the sign-in, after it, after a forced kick and after a dropped
 * connection. A message sent at the end shows that the restored session is accepted as a
 * recipient.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { eventually, openLoginPage, passLaunch, signInByPassword, STEP_TIMEOUT } from './steps';

const BUYER = 'b_10001';

interface ImServiceState {
  connections: { account: string | null }[];
  conversations: { messages: { text: string; senderId: string }[] }[];
}

const imState = () => sandbox('/__sandbox/im/state') as Promise<ImServiceState>;
const connected = (s: ImServiceState) => s.connections.some((c) => c.account === BUYER);

test('the IM session follows the sign-in and comes back after a kick and a dropped connection', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    // The baseline: without it, a connection left from before could pass for the one the sign-in
    // makes.
    assert.equal(connected(await imState()), false);
    await openLoginPage(page);
    await signInByPassword(page);
    await screenshot(page, 'im-session-1-signed-in');
    // the app fetched its own IM token and logged the stand-in in over the browser's WebSocket
    await eventually(imState, connected, 'the IM login after the sign-in');

    await sandbox('/__sandbox/im/kick', { accountId: BUYER });
    // Read once, without waiting: the app's back-off of 5 s leaves a gap in which the buyer must
    // be absent. Polling here could run past the gap and see the new login.
    const kicked = await imState();
    assert.equal(connected(kicked), false);
    await screenshot(page, 'im-session-2-kicked');
    // a new login after the 5 s back-off
    await eventually(imState, connected, 'the IM login after the kick', STEP_TIMEOUT);
    await screenshot(page, 'im-session-3-back-after-kick');

    await sandbox('/__sandbox/im/drop', { accountId: BUYER });
    await eventually(imState, connected, 'the SDK reconnecting by itself');
    const message = (await sandbox('/__sandbox/im/send', { from: 'm_101', to: BUYER, text: '欢迎光临' })) as {
      ok: boolean;
    };
    assert.equal(message.ok, true);
    await screenshot(page, 'im-session-4-reconnected');
    const state = await imState();
    // Exactly one connection may remain for the buyer; a second would mean that a reconnect left
    // an older session open.
    assert.equal(state.connections.filter((c) => c.account === BUYER).length, 1);
  } finally {
    await browser.close();
  }
});
