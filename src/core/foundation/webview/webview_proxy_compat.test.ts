/*
 * Checks that ensureWebViewDirectProxy completes whether the native side answers, fails, stays
 * silent or has no handler. Each case builds its own registry, so an answer replaced in one does
 * not reach the next.
 */
import { WEBVIEW_PROXY_CHANNEL } from '../../../platform/channels/webview_proxy_channel';
import { MethodChannel, simulatorBinding } from '../../../platform/method_channel';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { installWebViewProxySimulator } from '../../../platform/simulators/webview_proxy_simulator';
import { ensureWebViewDirectProxy } from './webview_proxy_compat';

describe('ensureWebViewDirectProxy', () => {
  // The fake clock lets the 2 s limit pass without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function channel() {
    const registry = new SimulatorRegistry();
    const simulator = installWebViewProxySimulator(registry);
    return { registry, simulator, channel: new MethodChannel(WEBVIEW_PROXY_CHANNEL, simulatorBinding(registry)) };
  }

  it('asks the native side once and completes with its answer', async () => {
    const { simulator, channel: proxy } = channel();
    await expect(ensureWebViewDirectProxy(proxy)).resolves.toBeUndefined();
    expect(simulator.directRequests).toBe(1);
  });

  it('completes normally after a platform error', async () => {
    const { simulator, channel: proxy } = channel();
    simulator.answer = () => Promise.reject(new Error('proxy settings unavailable'));
    await expect(ensureWebViewDirectProxy(proxy)).resolves.toBeUndefined();
  });

  it('stops waiting for a native side that does not answer after 2 s', async () => {
    const { simulator, channel: proxy } = channel();
    simulator.answer = () => new Promise(() => undefined);
    let done = false;
    // Not awaited, because the promise settles only once the clock is moved below; awaiting it
    // here would hang.
    void ensureWebViewDirectProxy(proxy).then(() => (done = true));
    // Stopping at 1999 ms and adding 1 pins the limit to exactly 2000 ms. The async form also runs
    // pending promise callbacks, so the flag is current when read.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // No simulator is installed in this registry, so nothing handles the call.
  it('completes normally without a native handler', async () => {
    const proxy = new MethodChannel(WEBVIEW_PROXY_CHANNEL, simulatorBinding(new SimulatorRegistry()));
    await expect(ensureWebViewDirectProxy(proxy)).resolves.toBeUndefined();
  });
});
