import { WEBVIEW_PROXY_CHANNEL, WebViewProxyMethod } from '../../../platform/channels/webview_proxy_channel';
import { MethodChannel } from '../../../platform/method_channel';

const ENSURE_DIRECT_TIMEOUT_MS = 2000;

/**
 * Asks the native side to let the web view connect directly, without a system proxy (a proxy can
 * keep the captcha page from loading). Waits at most 2 s and never fails: a missing handler, a
 * platform error or the time-out all just go on.
 */
export async function ensureWebViewDirectProxy(
  channel: MethodChannel = new MethodChannel(WEBVIEW_PROXY_CHANNEL),
  timeoutMs: number = ENSURE_DIRECT_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  try {
    await Promise.race([channel.invokeMethod(WebViewProxyMethod.ensureDirect), timeout]);
  } catch {
    // the web view then uses the system's settings
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
