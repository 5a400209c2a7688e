import { ImManager } from '../../src/core/foundation/im/im_manager';
import { FakeImSdkClient } from './im_sdk_client';
import { FakeImTokenSource } from './im_token_source';

export const TEST_IM_APP_KEY = '0123456789abcdef0123456789abcdef';

/** A real session manager over the in-memory SDK client and token source, with network present. */
export function fakeImManager(
  options: { sdk?: FakeImSdkClient; tokens?: FakeImTokenSource; network?: () => Promise<boolean> } = {},
) {
  const sdk = options.sdk ?? new FakeImSdkClient();
  const tokens = options.tokens ?? new FakeImTokenSource();
  const manager = new ImManager({
    sdkClient: sdk,
    tokenSource: tokens,
    appKey: TEST_IM_APP_KEY,
    networkProbe: options.network ?? (async () => true),
  });
  return { manager, sdk, tokens };
}

/**
 * A session manager whose sync and logout are the test's own functions (for the app's flows that
 * only call them); everything else is the real manager over fakes.
 */
export function stubImManager(calls: {
  syncAuthentication?: (signedIn: boolean) => Promise<void>;
  logout?: () => Promise<void>;
}): ImManager {
  const { manager } = fakeImManager();
  if (calls.syncAuthentication) manager.syncAuthentication = calls.syncAuthentication;
  if (calls.logout) manager.logout = calls.logout;
  return manager;
}
