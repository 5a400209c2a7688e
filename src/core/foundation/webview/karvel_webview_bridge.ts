import type { AnalyticsContext } from '../../analytics/analytics_context';
import { failureText, StateError } from '../../errors/program_errors';
import { AppLogger } from '../../utils/app_logger';
import { defaultBridgeHandlers, type BridgeDeviceServices } from './karvel_bridge_default_handlers';
import { KarvelBridgeMessage, type BridgeHandler, type BridgeSender } from './karvel_bridge_message';

// The handler types live beside the message, where the default handlers take them from.
export type { BridgeHandler, BridgeSender } from './karvel_bridge_message';

/** Stand-ins for what the default actions reach outside the app (tests, other builds). */
export type BridgeDeviceServicesOverrides = Partial<BridgeDeviceServices>;

export interface BridgeHandlerOptions {
  /** Only documents the bridge trusts may run it; others get a failure reply. */
  readonly trustedOnly?: boolean;
}

/** Runs a script in the web view that posted the message. */
export type RunJavaScript = (script: string) => Promise<unknown>;

interface Registered {
  readonly handler: BridgeHandler;
  readonly trustedOnly: boolean;
}

const logger = new AppLogger('KarvelWebViewBridge');

/** The reply object, keys in the order pages read them. */
function replyOf(callbackId: string, success: boolean, data: unknown, error?: string): Record<string, unknown> {
  const reply: Record<string, unknown> = { callbackId, success };
  if (data !== undefined && data !== null) reply.data = data;
  if (error !== undefined) reply.error = error;
  return reply;
}

/** Hands a reply to the page's SDK object and to its own callback; a throwing page callback stops neither. */
export function bridgeReplyScript(reply: Record<string, unknown>): string {
  return `(function () {
  var result = ${JSON.stringify(reply)};
  try {
    if (window.KarvelJSSDK && typeof window.KarvelJSSDK.__handleNativeResult === 'function') window.KarvelJSSDK.__handleNativeResult(result);
  } catch (e) {}
  try {
    if (typeof window.__karvelBridgeCallback === 'function') window.__karvelBridgeCallback(result);
  } catch (e) {}
})();`;
}

export interface KarvelWebViewBridgeOptions {
  readonly handlers?: Readonly<Record<string, BridgeHandler>>;
  /** Whether a document may run the trusted-only actions; none may without it. */
  readonly isTrustedDocument?: (documentUrl: string | null) => boolean;
}

/**
 * Dispatches the messages H5 pages post on the "KarvelBridge" channel to named actions and answers
 * each message that carries a callback id. Action names match exactly, letter case included.
 */
export class KarvelWebViewBridge {
  private readonly handlers = new Map<string, Registered>();
  private readonly isTrustedDocument: (documentUrl: string | null) => boolean;

  constructor(options: KarvelWebViewBridgeOptions = {}) {
    for (const [action, handler] of Object.entries(options.handlers ?? {})) this.register(action, handler);
    this.isTrustedDocument = options.isTrustedDocument ?? (() => false);
  }

  /**
   * The in-app browser's bridge: "openExternalUrl", "saveImage", "track" and "TRACK", each only for
   * trusted documents, since they reach the device or record in the buyer's name.
   */
  static withDefaultHandlers(
    context: AnalyticsContext,
    options: { isTrustedDocument: (documentUrl: string | null) => boolean; services?: BridgeDeviceServicesOverrides },
  ): KarvelWebViewBridge {
    const bridge = new KarvelWebViewBridge({ isTrustedDocument: options.isTrustedDocument });
    for (const [action, handler] of Object.entries(defaultBridgeHandlers(context, options.services))) {
      bridge.register(action, handler, { trustedOnly: true });
    }
    return bridge;
  }

  /** Adds a handler, replacing one of the same name. */
  register(action: string, handler: BridgeHandler, options: BridgeHandlerOptions = {}): void {
    this.handlers.set(action, { handler, trustedOnly: options.trustedOnly ?? false });
  }

  has(action: string): boolean {
    return this.handlers.has(action);
  }

  /**
   * Handles one posted text. A text that is no message is dropped (it has no callback id to answer);
   * a failing handler is answered with its failure. Completes once the reply, if any, is delivered.
   */
  async handleMessage(
    raw: string,
    runJavaScript: RunJavaScript,
    sender: BridgeSender = { documentUrl: null },
  ): Promise<void> {
    let message: KarvelBridgeMessage;
    try {
      message = KarvelBridgeMessage.fromJsonString(raw);
    } catch {
      // not logged with its text: a page may post anything, its session included
      logger.debug('[WebViewBridge] dropped a message that is no bridge message');
      return;
    }
    const registered = this.handlers.get(message.action);
    if (!registered) {
      await this.sendResult(message, runJavaScript, false, undefined, 'Unsupported action');
      return;
    }
    try {
      if (registered.trustedOnly && !this.isTrustedDocument(sender.documentUrl)) {
        throw new StateError(`${message.action} is not allowed for this page.`);
      }
      const data = await registered.handler(message, sender);
      await this.sendResult(message, runJavaScript, true, data);
    } catch (error) {
      await this.sendResult(message, runJavaScript, false, undefined, failureText(error));
    }
  }

  private async sendResult(
    message: KarvelBridgeMessage,
    runJavaScript: RunJavaScript,
    success: boolean,
    data: unknown,
    error?: string,
  ): Promise<void> {
    if (!message.callbackId) return;
    try {
      await runJavaScript(bridgeReplyScript(replyOf(message.callbackId, success, data, error)));
    } catch (deliveryError) {
      // the page went away meanwhile; its own time-out ends the call
      logger.debug(`[WebViewBridge] reply to ${message.action} not delivered: ${failureText(deliveryError)}`);
    }
  }
}
