import { WEBVIEW_PROXY_CHANNEL, WebViewProxyMethod } from '../channels/webview_proxy_channel';
import { simulatorRegistry, unknownMethod, type SimulatorRegistry } from './registry';

/**
 * The web view's direct-connection switch. The browser of the web build has no proxy of its own to
 * leave, so the call only counts; `answer` scripts a slow or failing native side (tests).
 */
export class WebViewProxySimulator {
  answer: (() => unknown | Promise<unknown>) | null = null;
  directRequests = 0;

  readonly handle = async (method: string, _args: unknown): Promise<unknown> => {
    if (method !== WebViewProxyMethod.ensureDirect) return unknownMethod(WEBVIEW_PROXY_CHANNEL, method);
    this.directRequests += 1;
    return this.answer ? this.answer() : null;
  };
}

export function installWebViewProxySimulator(
  registry: SimulatorRegistry = simulatorRegistry,
  simulator: WebViewProxySimulator = new WebViewProxySimulator(),
): WebViewProxySimulator {
  registry.register(WEBVIEW_PROXY_CHANNEL, simulator.handle);
  return simulator;
}
