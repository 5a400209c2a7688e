/**
 * What the app uses of a web view engine. `WebViewSurface` (react-native-webview on the phone, a
 * sandboxed frame in the web build) takes these props and hands out a `WebViewController` by ref.
 */

/** A failed load. Only a failure of the main document counts for the browser's error view. */
export interface WebViewResourceError {
  readonly isForMainFrame: boolean;
  /** The engine's code; -999 is a cancelled load. */
  readonly errorCode: number;
  readonly description: string;
}

/** The main document was answered with an HTTP error status (400 or above). */
export interface WebViewHttpError {
  readonly url: string;
  readonly statusCode: number;
}

export interface WebViewController {
  /** Loads an address; the navigation policy is not asked for loads the app starts. */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script in the shown document; rejects when there is no document to run it in. */
  runJavaScript(script: string): Promise<void>;
  /** Runs a script and gives its value (plain data: null, booleans, numbers, texts, lists, maps). */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The document's title, or null when there is none. */
  getTitle(): Promise<string | null>;
}

export interface WebViewSurfaceProps {
  /** Name of the script channel object the documents get (`window.<name>.postMessage(text)`). */
  readonly javaScriptChannel?: string;
  /** A text a document posted on the channel, with the address of that document. */
  readonly onChannelMessage?: (message: string, documentUrl: string | null) => void;
  /** Asked for every navigation a document starts; false prevents it. */
  readonly onNavigationRequest?: (url: string, isMainFrame: boolean) => boolean;
  readonly onPageStarted?: (url: string) => void;
  /** A document finished loading (not reported for a load that failed). */
  readonly onPageFinished?: (url: string) => void;
  readonly onResourceError?: (error: WebViewResourceError) => void;
  /**
   * The main document came with an HTTP error status. That load then reports no finish, so the
   * app's error view stays; the web build shows nothing of the answer's body.
   */
  readonly onHttpError?: (error: WebViewHttpError) => void;
  readonly transparentBackground?: boolean;
  readonly testID?: string;
}

/** The channel envelope the phone's documents post through react-native-webview's one channel. */
export interface NativeChannelEnvelope {
  readonly karvelChannel: string;
  readonly message: string;
}

/** A script result travelling back through the same channel. */
export interface NativeEvalEnvelope {
  readonly karvelEval: string;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}
