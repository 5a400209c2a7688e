/**
 * What the app uses of the carrier one-tap login SDK (JVerification), named as its plug-in names
 * the operations. Answers are the SDK's loose maps; the caller reads them leniently.
 */

/** The set-up answer; 8000 means the SDK is ready. */
export interface OneTapSetupEvent {
  readonly code: number;
  readonly message?: string | null;
}

/** The outcome of the authorisation page: 6000 = token issued (the token is the message), 6002 = cancelled. */
export interface OneTapLoginEvent {
  /** An integer, or its text form. */
  readonly code: unknown;
  readonly message?: string | null;
  readonly operator?: string | null;
}

export type OneTapSdkAnswer = Readonly<Record<string, unknown>>;

export interface OneTapSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly timeout: number;
  readonly setControlWifiSwitch: boolean;
}

export interface OneTapPreLoginOptions {
  readonly timeOut: number;
  readonly enableSms: boolean;
}

export interface OneTapLoginOptions {
  readonly autoDismiss: boolean;
  readonly timeout: number;
  readonly enableSms: boolean;
}

export interface OneTapAgreementLink {
  readonly name: string;
  readonly url: string;
  readonly separator: string;
}

/** The SDK's authorisation page; lengths are logical pixels, colours 0xAARRGGBB. */
export interface OneTapAuthPageLayout {
  readonly navHidden: boolean;
  readonly statusBarDarkMode: boolean;
  readonly logoHidden: boolean;
  readonly logoWidth: number;
  readonly logoHeight: number;
  readonly logoOffsetY: number;
  readonly numberSize: number;
  readonly numberColor: number;
  readonly numberOffsetY: number;
  readonly sloganOffsetY: number;
  readonly sloganTextSize: number;
  readonly sloganTextColor: number;
  readonly logBtnText: string;
  readonly logBtnTextSize: number;
  readonly logBtnTextColor: number;
  readonly logBtnOffsetY: number;
  readonly logBtnWidth: number;
  readonly logBtnHeight: number;
  readonly logBtnBackgroundPath: string;
  readonly privacyOffsetY: number;
  readonly privacyOffsetX: number;
  readonly privacyTextSize: number;
  readonly privacyTextCenterGravity: boolean;
  readonly privacyCheckboxSize: number;
  readonly privacyCheckboxInCenter: boolean;
  readonly uncheckedImgPath: string;
  readonly checkedImgPath: string;
  readonly privacyState: boolean;
  readonly privacyHintToast: boolean;
  /** Before the links, between them (unused) and after them. */
  readonly privacyText: readonly [string, string, string];
  readonly clauseBaseColor: number;
  readonly clauseColor: number;
  readonly privacyItems: readonly OneTapAgreementLink[];
}

/** A text view the app adds to the authorisation page. */
export interface OneTapCustomWidget {
  readonly widgetId: string;
  readonly title: string;
  readonly titleFont: number;
  readonly titleColor: number;
  readonly isSingleLine: boolean;
  readonly isShowUnderline: boolean;
  readonly isClickEnable: boolean;
  readonly textAlignment: 'center' | 'left' | 'right';
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface OneTapSdk {
  setDebugMode(debug: boolean): Promise<void>;
  setCollectionAuth(auth: boolean): Promise<void>;
  /** One handler at a time; null removes it. */
  addSetupListener(handler: ((event: OneTapSetupEvent) => void) | null): void;
  /** Answers through the set-up listener. */
  setup(options: OneTapSetupOptions): Promise<void>;
  /** `result` true when the SDK is ready. */
  isInitSuccess(): Promise<OneTapSdkAnswer>;
  /** `result` true when the network allows one-tap; `extra.operatorType` names the carrier. */
  checkVerifyEnable(): Promise<OneTapSdkAnswer>;
  /** `result` true when an earlier pre-login is still valid. */
  validPreloginCache(): Promise<OneTapSdkAnswer>;
  /** `code` 7000 (or "7000") when the number was fetched; `message`. */
  preLogin(options: OneTapPreLoginOptions): Promise<OneTapSdkAnswer>;
  setCustomAuthViewAllWidgets(layout: OneTapAuthPageLayout, widgets: readonly OneTapCustomWidget[]): Promise<void>;
  /** Called with the widget id when the buyer taps that custom view. */
  addClickWidgetEventListener(widgetId: string, handler: (widgetId: string) => void): void;
  /** Opens the authorisation page; its outcome comes once through `onResult`. */
  loginAuthSyncApi(options: OneTapLoginOptions, onResult: (event: OneTapLoginEvent) => void): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
}

export interface OneTapSdkOptions {
  /**
   * The local back end the simulator asks for its scenario and tokens; without one it answers
   * from its own script.
   */
  readonly simulatorServer?: () => string;
}
