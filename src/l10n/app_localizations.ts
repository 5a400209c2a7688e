/**
 * The app's UI texts. Every entry exists in Chinese and English; the app runs in Chinese and only
 * the launch shell follows the device language. Add an entry here and to both tables.
 */
export interface AppLocalizations {
  readonly localeName: 'zh' | 'en';

  // Launch and root app
  readonly appTitle: string;
  readonly userAgreementLink: string;
  readonly privacyPolicyLink: string;
  readonly guideGetStarted: string;

  // Privacy consent dialog
  readonly privacyDialogTitle: string;
  readonly privacyDialogIntro: string;
  readonly privacyDialogDisagree: string;
  readonly privacyDialogAgree: string;

  // Common
  readonly and: string;
  readonly retry: string;
  readonly backButtonTooltip: string;
  readonly loadFailed: string;
  /** A spinner's name for assistive tools while media loads. */
  readonly mediaLoading: string;
  readonly noMoreData: string;
  readonly loadFailedTapToRetry: string;
  readonly playVideo: string;
  readonly closeButtonTooltip: string;
  readonly cancel: string;

  // App update dialog: Chinese in every language
  readonly appUpdateTitle: string;
  readonly appUpdateForcedMessage: string;
  readonly appUpdateOptionalMessage: string;
  readonly appUpdateNotesTitle: string;
  readonly appUpdateDefaultNote: string;
  readonly appUpdateNow: string;
  readonly appUpdateLater: string;

  // Camera and photo permissions
  readonly permissionUsageTitle: string;
  readonly permissionUsageMessage: string;
  readonly permissionUsageConfirm: string;
  readonly permissionSettingsTitle: string;
  readonly permissionSettingsMessage: string;
  readonly permissionSettingsConfirm: string;

  // Media preview
  readonly imageSaving: string;
  readonly imageSaved: string;

  // Product cards and the price inquiry
  /** A product card's style number, without a separator: "款号K-7". */
  productCardStyleNo(styleNo: string): string;
  readonly inquiry: string;
  readonly inquirySuccess: string;
  readonly inquiryQuotaUsedUp: string;
  /** How many free inquiries the buyer has used. */
  inquiryQuotaUsed(count: number): string;
  readonly inquiryQuotaHint: string;
  readonly certifyNow: string;

  // Placeholder pages
  readonly pageNotFoundTitle: string;
  /** Under the title of a page opened without what it shows (a reload lost it) or at an unknown address. */
  readonly pageUnavailableMessage: string;
  /** Under the title of a screen that is not built yet. */
  readonly comingSoonMessage: string;
  readonly fulfillmentPlaceholderTitle: string;

  // In-app browser
  readonly webViewInvalidUrl: string;
  readonly webViewLoadFailed: string;

  // Order report confirmation
  readonly orderReportConfirmTitle: string;
  readonly orderReportConfirmMessage: string;
  readonly orderReportThinkAgain: string;
  readonly orderReportConfirm: string;

  // Sign-in, registration and password reset
  readonly loginWelcome: string;
  readonly smsCodeLoginTab: string;
  readonly passwordLoginTab: string;
  readonly mobileNumberLabel: string;
  readonly mobileNumberHint: string;
  readonly verificationCodeLabel: string;
  readonly verificationCodeHint: string;
  readonly getVerificationCode: string;
  /** The get-code button while the countdown runs. */
  resendCodeCountdown(seconds: number): string;
  readonly passwordHint: string;
  readonly forgotPassword: string;
  readonly agreementReadAndAgree: string;
  readonly authorizeMobileNumber: string;
  /** What a screen reader calls the agreement tick box. */
  readonly agreementCheckboxLabel: string;
  /** The password field's eye button while the password is hidden, and while it shows. */
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly loginOrRegister: string;
  readonly login: string;
  readonly unregisteredAutoRegister: string;
  readonly invalidMobileNumber: string;
  readonly agreementRequired: string;
  readonly verificationCodeTooShort: string;
  readonly passwordLengthInvalid: string;
  readonly verificationCodeSent: string;
  readonly loginSuccess: string;
  readonly oneTapLoginSuccess: string;
  readonly oneTapLoginNetworkError: string;
  readonly register: string;
  readonly setPasswordLabel: string;
  readonly newPasswordHint: string;
  readonly confirmPasswordLabel: string;
  readonly confirmPasswordHint: string;
  readonly passwordsDoNotMatch: string;
  readonly registerAgreementPrefix: string;
  readonly alreadyHaveAccount: string;
  readonly goToLogin: string;
  readonly passwordPolicyViolation: string;
  readonly confirmPasswordRequired: string;
  readonly registerSuccess: string;
  readonly resetPasswordTitle: string;
  readonly newPasswordLabel: string;
  readonly confirmNewPasswordHint: string;
  readonly complete: string;
  readonly setNewPasswordTitle: string;
  readonly passwordResetSuccess: string;
}
