/*
 * Shows the captcha page in a web view and turns what happens there into a single verdict. A
 * session object, created once per dialog, holds the address, the web view controller and the
 * finished and mounted flags; React state holds only whether the cover and the retry button show.
 * The page address is awaited after mounting and then loaded, an adapter script is injected, and
 * the page answers over the bridge. A bridge message, the back button or a failed first load all
 * end in finish, which passes on the first result.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { failureText } from '../../../../core/errors/program_errors';
import { KarvelWebViewBridge } from '../../../../core/foundation/webview/karvel_webview_bridge';
import { KARVEL_BRIDGE_CHANNEL } from '../../../../core/foundation/webview/karvel_webview_bootstrap';
import { isWebViewNavigationAllowed } from '../../../../core/foundation/webview/webview_url_policy';
import { appColors } from '../../../../core/themes/app_colors';
import { parseUri } from '../../../../core/utils/uri';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import type { WebViewController, WebViewResourceError } from '../../../../platform/sdk/web_view_sdk';
import { WebViewSurface } from '../../../../platform/sdk/web_view_surface';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { AppButton } from '../../../../widgets/common/app_button';
import { CaptchaChallengeResult } from '../../domain/captcha_challenge_result';
import { buildCaptchaAdapterJavaScript } from '../captcha_adapter_script';

const CANCELLED_LOAD = -999;
/** The captcha vendor's own code for a page that could not be reached. */
const CAPTCHA_UNREACHABLE = -130;
/**
 * Shared empty set, used where the navigation policy is given no hosts.
 */
const NO_HOSTS: ReadonlySet<string> = new Set();

export interface AliyunCaptchaWebViewDialogProps {
  /** The captcha page; it may still be resolving when the dialog opens. */
  readonly pageAddress: Promise<string>;
  /** Called once: the verdict, or null for closed, cancelled or no verdict. */
  readonly onFinish: (result: CaptchaChallengeResult | null) => void;
}

/** Runs the dialog's behaviour outside React's render: one per dialog. */
class CaptchaDialogSession {
  finished = false;
  mounted = true;
  /**
   * Null until the page address has resolved; until then retry does nothing and allows has no host
   * to exempt.
   */
  address: string | null = null;
  surface: WebViewController | null = null;
  /**
   * Stays true across unmounts, unlike mounted, so a repeated effect run does not load the page a
   * second time.
   */
  private started = false;
  readonly bridge = new KarvelWebViewBridge();

  constructor(
    private readonly onFinish: (result: CaptchaChallengeResult | null) => void,
    readonly setLoadFailed: (failed: boolean) => void,
    readonly setCover: (shown: boolean) => void,
  ) {
    // The page's verdict. The two close messages below differ only in case, and both end the
    // dialog with null.
    this.bridge.register('CAPTCHA_RESULT', (message) => {
      this.finish(CaptchaChallengeResult.fromPayload(message.payload));
      return undefined;
    });
    this.bridge.register('close', () => this.finish(null));
    this.bridge.register('CLOSE', () => this.finish(null));
  }

  /** Only the first call counts, whatever arrives later. */
  finish(result: CaptchaChallengeResult | null): undefined {
    if (this.finished) return undefined;
    this.finished = true;
    // Once the view is gone the result is not handed on, though the session still counts as
    // finished.
    if (this.mounted) this.onFinish(result);
    return undefined;
  }

  /**
   * React passes null when the web view detaches, so the optional calls on surface then do
   * nothing.
   */
  attach(controller: WebViewController | null): void {
    this.surface = controller;
  }

  /** On screen (again): the page address is awaited once, however often the view mounts. */
  mount(pageAddress: Promise<string>): void {
    // Set before the started check, so an unmount followed by a new mount lets an address still
    // being awaited load after all.
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    void this.loadWhenReady(pageAddress);
  }

  unmount(): void {
    this.mounted = false;
  }

  async loadWhenReady(pageAddress: Promise<string>): Promise<void> {
    try {
      const address = await pageAddress;
      // The wait may outlast the dialog: the buyer can press back before the address arrives, and
      // then nothing must load.
      if (!this.mounted || this.finished) return;
      // Stored before loading, because the navigation request this load triggers is checked
      // against the address's host in allows.
      this.address = address;
      await this.surface?.loadUrl(address);
    } catch (error) {
      // A rejected address or a failed first load becomes a fail verdict with readable text, which
      // closes the dialog instead of offering a retry.
      if (this.mounted && !this.finished)
        this.finish(new CaptchaChallengeResult('fail', null, null, failureText(error)));
    }
  }

  allows(url: string): boolean {
    // An address that is absent or cannot be parsed gives an empty host, which must not enter the
    // set; otherwise the captcha page's own host is the only one passed as allowed over cleartext.
    const host = this.address ? (parseUri(this.address)?.host ?? '') : '';
    return isWebViewNavigationAllowed(url, {
      cleartextHosts: host === '' ? NO_HOSTS : new Set([host]),
      allowedHosts: NO_HOSTS,
    });
  }

  /**
   * Called at both page start and page finish, so the script has to bear running twice in one
   * page. A failed run is dropped and does not end the dialog.
   */
  injectAdapter(): void {
    void this.surface?.runJavaScript(buildCaptchaAdapterJavaScript()).catch(() => undefined);
  }

  onPageFinished(url: string): void {
    this.injectAdapter();
    this.setLoadFailed(false);
    // the vendor's widget is on screen once the captcha document itself has loaded
    if ((parseUri(url)?.path ?? '').includes('/captcha/')) this.setCover(false);
  }

  onResourceError(error: WebViewResourceError): void {
    // A cancelled load is left out even for the main frame, so it does not bring up the retry
    // button.
    if (!this.mounted || error.errorCode === CANCELLED_LOAD) return;
    // A failed image or script inside the page is ignored; only the main document or the vendor's
    // unreachable code, from whichever frame, shows the retry button.
    if (error.isForMainFrame || error.errorCode === CAPTCHA_UNREACHABLE) this.setLoadFailed(true);
  }

  /**
   * Loads the same address again rather than asking for a new one, with the cover back until the
   * captcha document finishes. A rejected load is swallowed here, so unlike the first load it
   * gives no verdict.
   */
  retry(): void {
    if (this.address === null) return;
    this.setLoadFailed(false);
    this.setCover(true);
    void this.surface?.loadUrl(this.address).catch(() => undefined);
  }
}

/**
 * The captcha page in a full-screen dialog over a dimmed cover. Nothing beside it closes it; the
 * back gesture closes it with no verdict.
 */
export function AliyunCaptchaWebViewDialog({
  pageAddress,
  onFinish,
}: AliyunCaptchaWebViewDialogProps): React.JSX.Element {
  const texts = useAppLocalizations();
  const [loadFailed, setLoadFailed] = useState(false);
  const [cover, setCover] = useState(true);
  // The initialiser runs once, so the session keeps the onFinish of the first render; a different
  // callback passed later is not picked up.
  const [session] = useState(() => new CaptchaDialogSession(onFinish, setLoadFailed, setCover));
  // A stable callback matters: with a new one on each render React would detach and reattach the
  // controller every time.
  const attachSurface = useCallback((controller: WebViewController | null) => session.attach(controller), [session]);

  useEffect(() => {
    session.mount(pageAddress);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      session.finish(null);
      // True marks the press as handled, so the screen beneath does not go back as well.
      return true;
    });
    return () => {
      back.remove();
      session.unmount();
    };
  }, [session, pageAddress]);

  // On a failed load the web view is only made transparent, not removed, so its controller stays
  // attached and retry can reuse it.
  return (
    <View style={styles.scaffold} testID="captcha.dialog">
      <View style={[styles.fill, loadFailed && styles.hidden]}>
        <WebViewSurface
          ref={attachSurface}
          transparentBackground
          javaScriptChannel={KARVEL_BRIDGE_CHANNEL}
          onChannelMessage={(message) =>
            void session.bridge.handleMessage(message, (script) =>
              session.surface ? session.surface.runJavaScript(script) : Promise.reject(new Error('No page is shown.')),
            )
          }
          onNavigationRequest={(url) => session.allows(url)}
          onPageStarted={() => session.injectAdapter()}
          onPageFinished={(url) => session.onPageFinished(url)}
          onResourceError={(error) => session.onResourceError(error)}
          testID="captcha.webview"
        />
        {cover ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none" testID="captcha.cover" />
        ) : null}
      </View>
      {loadFailed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppButton label={texts.loadFailedTapToRetry} onPress={() => session.retry()} testID="captcha.retry" />
        </View>
      ) : null}
    </View>
  );
}

/** Opens the captcha dialog at once; completes with its verdict, or null. */
AliyunCaptchaWebViewDialog.show = (pageAddress: Promise<string>): Promise<CaptchaChallengeResult | null> => {
  // the dialog awaits it once mounted; a failure before then is its verdict, not an unhandled one
  pageAddress.catch(() => undefined);
  // A dialog that completes with undefined is reported as null, so callers have one value for no
  // verdict.
  return showAppDialog<CaptchaChallengeResult | null>((finish) => (
    <AliyunCaptchaWebViewDialog pageAddress={pageAddress} onFinish={(result) => finish(result)} />
  )).then((result) => result ?? null);
};

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { backgroundColor: appColors.captchaVeil },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
