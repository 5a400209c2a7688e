/** The app's colour scheme by role, light and dark, plus the colours the scheme has no role for. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  /** Main action buttons and selection. */
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  /** Cards, inputs, bars, sheets, dialogs. */
  readonly surface: string;
  /** Main text and icons. */
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surfaceContainerHighest: string;
  /** Secondary text. */
  readonly onSurfaceVariant: string;
  readonly outline: string;
  /** Dividers. */
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
  /** Page (scaffold) and canvas background. */
  readonly pageBackground: string;
  readonly appBarBackground: string;
  readonly hint: string;
  /** Disabled colour; also disabled button text and icons. */
  readonly disabled: string;
  /** Disabled button background and disabled chips. */
  readonly disabledBackground: string;
  readonly linearProgressTrack: string;
}

export const lightColors: AppColorScheme = Object.freeze({
  primary: '#008C9A',
  onPrimary: '#FFFFFF',
  secondary: '#171717',
  onSecondary: '#FFFFFF',
  error: '#D93026',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#171717',
  primaryContainer: '#E6F4F5',
  onPrimaryContainer: '#00545C',
  secondaryContainer: '#F1F1F1',
  onSecondaryContainer: '#171717',
  tertiary: '#008C9A',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#E6F4F5',
  onTertiaryContainer: '#00545C',
  errorContainer: '#FFE9E7',
  onErrorContainer: '#8C1D18',
  surfaceContainerHighest: '#F7F7F7',
  onSurfaceVariant: '#666666',
  outline: '#D9D9D9',
  outlineVariant: '#EEEEEE',
  shadow: '#000000',
  scrim: '#00000099',
  inverseSurface: '#171717',
  onInverseSurface: '#FFFFFF',
  inversePrimary: '#55C5CF',
  surfaceTint: 'transparent',
  pageBackground: '#F5F7FA',
  appBarBackground: '#F6F7F9',
  hint: '#999999',
  disabled: '#B8B8B8',
  disabledBackground: '#F1F2F4',
  linearProgressTrack: '#E6F4F5',
});

export const darkColors: AppColorScheme = Object.freeze({
  primary: '#55C5CF',
  onPrimary: '#00373C',
  secondary: '#F4F4F4',
  onSecondary: '#171717',
  error: '#D93026',
  onError: '#FFFFFF',
  surface: '#191A1C',
  onSurface: '#F4F4F4',
  primaryContainer: '#004F56',
  onPrimaryContainer: '#B7EBEF',
  secondaryContainer: '#232427',
  onSecondaryContainer: '#F4F4F4',
  tertiary: '#55C5CF',
  onTertiary: '#00373C',
  tertiaryContainer: '#004F56',
  onTertiaryContainer: '#B7EBEF',
  errorContainer: '#5C1B18',
  onErrorContainer: '#FFB4AF',
  surfaceContainerHighest: '#232427',
  onSurfaceVariant: '#B8B8B8',
  outline: '#3A3B3E',
  outlineVariant: '#2C2D30',
  shadow: '#000000',
  scrim: '#00000099',
  inverseSurface: '#FFFFFF',
  onInverseSurface: '#171717',
  inversePrimary: '#008C9A',
  surfaceTint: 'transparent',
  pageBackground: '#101112',
  // The app bar keeps its light grey in the dark scheme too.
  appBarBackground: '#F6F7F9',
  hint: '#8C8C8C',
  disabled: '#8C8C8C',
  disabledBackground: '#232427',
  linearProgressTrack: '#004F56',
});

/**
 * Colours for the parts the design calls only grey, red, orange or pink, or leaves open: each reads
 * at 4.5:1 as small text on white, on the page greys (#F5F5F5, #F5F7FA) and on the light tinted
 * grounds of tags and banners, and white text reads at 4.5:1 on them as fills. Colours the design
 * names keep their value (the teal primary, the hint grey, the #DDDCDC button, the #E6397C accent).
 */
export const readableColors = Object.freeze({
  /** The light scheme's secondary text. */
  secondaryText: lightColors.onSurfaceVariant,
  red: '#D32F2F',
  warning: '#A65300',
  pink: '#C2185B',
  /** Behind white text, where the teal primary is too light for it. */
  tealFill: '#007A87',
  /** Teal text on white or light grounds (dialog confirms, "重试"), where the primary falls short. */
  tealText: '#007A87',
});

/**
 * The fixed colours of the app's own screens, by role. Screens are drawn in the light scheme, so
 * these stay the same in both brightnesses; a colour that has a role in the scheme above comes
 * from `lightColors` instead (`lightColors.onSurface` for main text, `lightColors.surface` for
 * cards, sheets and dialogs, `lightColors.hint`, `lightColors.outline`, …).
 */
export const appColors = Object.freeze({
  // Text
  /** Muted secondary text: style numbers, labels, empty notes; also their chevrons. */
  mutedText: '#8C8C8C',
  /** Running text a step below the main text: address lines, summaries, dialog messages. */
  softText: '#595959',
  /** Body text of dialogs, tutorials and address details. */
  bodyText: '#333333',
  /** Main text of the product page, its sheets and the inquiry quota dialog. */
  contentText: '#191919',
  /** Text, icons, selected chips and dark buttons of the home and stall screens. */
  marketInk: '#1A1A1A',
  /** Main text of the order confirm page. */
  orderText: '#262626',
  /** Title of the media permission dialog. */
  dialogTitleText: '#222222',
  /** Name and stall of a product list card. */
  productCardText: '#1D1D1F',
  /** Style number and hint of a product list card. */
  productCardMuted: '#929292',
  /** Titles, prices and labels of a cart line that can no longer be bought. */
  unavailableText: '#A6A6A6',
  /** A header action that cannot be used now. */
  disabledActionText: '#BFBFBF',
  /** Text of an agreement document in its web view. */
  documentText: '#1A1A1A',
  /** Unselected labels of the home tab bar. */
  tabIdle: '#555555',
  /** Text and glyphs on coloured fills: badges, status circles, tags and brand marks. */
  onAccent: '#FFFFFF',
  /** Text and icons over photos, video and dark veils. */
  onMedia: '#FFFFFF',
  onMediaSoft: 'rgba(255, 255, 255, 0.7)',
  onMediaFaint: 'rgba(255, 255, 255, 0.54)',
  /** The tick or bar inside a filled check box or radio. */
  checkMark: '#FFFFFF',
  /** Default text colour of a media watermark. */
  watermarkText: '#FFFFFF',

  // Surfaces and fills
  /** Page behind the cards of the shopping screens: home, stalls, product, cart and checkout. */
  contentPageBackground: '#F5F5F5',
  /** Page of the register and new-password forms. */
  authPageBackground: '#F6F7F9',
  /** Page of the one-tap sign-in, and the links written on it. */
  oneTapBackground: '#0B3237',
  onOneTapBackground: '#FFFFFF',
  /** Filled input fields of the sign-in and address forms. */
  fieldBackground: '#F6F7F9',
  /** The search field where the page is white. */
  searchFieldFill: '#F5F7FA',
  /** Grey panels and gaps of the certification and area sheets. */
  mutedPanel: '#F5F6F8',
  /** The notes box and the quiet button of the update and privacy dialogs. */
  dialogQuietFill: '#F4F6FA',
  /** The keyword chips of the search history. */
  searchHistoryChip: '#F5F5F5',
  /** Unselected chips and plain buttons of the filter panels. */
  filterChip: '#F2F2F2',
  /** Behind a picture that is loading or missing. */
  imagePlaceholder: '#EEEEEE',
  imageBackdrop: '#F0F0F0',
  mediaPlaceholder: '#F2F2F2',
  thumbBackground: '#F5F5F5',
  productCardPlaceholder: '#E5E5E5',
  homePlaceholderFill: '#EEEEEF',
  certThumbPlaceholder: '#E0E0E0',
  stallCoverPlaceholder: '#D9D6D0',
  videoPlaceholder: '#424242',
  /** Behind full-screen media. */
  mediaBackdrop: '#000000',
  /** The "more" tile of a followed stall. */
  moreTileBackground: '#555555',
  /** The shimmer of a loading picture. */
  skeletonBase: '#E9EAEC',
  skeletonHighlight: '#F6F7F8',

  /** The empty address list's picture: shadow, map, folds and details. */
  addressArtShadow: '#EEF1F4',
  addressArtMap: '#F3F6F8',
  addressArtFold: '#DCE3E8',
  addressArtDetail: '#C9D3DA',

  // Lines and controls
  /** Hairline dividers and the top edge of bottom bars. */
  hairline: '#E5E5E5',
  /** Dividers and dashed borders of the certification sheets. */
  sheetHairline: '#E4E6EA',
  /** Top edge of the SKU sheet's footer. */
  sheetDivider: '#F0F0F0',
  /** The ring of an unselected radio. */
  radioBorder: '#333333',
  /** Unchecked and disabled controls: check box rings, stepper buttons, disabled actions. */
  inactiveControl: '#C8C8C8',
  /** A main button that cannot be pressed yet (cart, SKU sheet). */
  disabledButton: '#D9D9D9',
  /** A sign-in or new-password button that cannot be pressed yet. */
  authDisabledButton: '#DDDCDC',
  /** The payment progress line still ahead. */
  stepLineIdle: '#E5E5E5',
  /** The certification timeline still ahead: its line and its icon. */
  timelineIdle: '#E0E0E0',
  timelineIdleIcon: '#BDBDBD',
  /** The carousel dots and scroll track of the home page. */
  homeTrack: '#E4E5E7',
  /** The page dots of the guide. */
  guideDotIdle: '#FFFFFF',
  guideDotActive: '#1A1A1A',
  refreshSpinner: '#3C3C44',

  // Icons
  /** A thumbnail or media box without a picture. */
  thumbPlaceholderIcon: '#BDBDBD',
  /** A picture that failed to load. */
  imageFallbackIcon: '#9E9E9E',
  cartEmptyIcon: '#C8C8C8',
  stallEmptyIcon: '#CCCCCC',
  stallGoodsEmptyIcon: '#D0D0D0',
  homeEmptyIcon: '#BBBBBB',
  addressErrorIcon: '#B8B8B8',
  uploadIcon: '#9A9A9A',
  quotaWarningIcon: '#FF9F0A',

  // Accents and states
  /** Prices and badges that must catch the eye; its pale fill. */
  attention: '#F02D4A',
  attentionContainer: '#FFF1F1',
  /** Prices on product cards and cart lines. */
  priceAccent: '#008C9A',
  /** Warnings of the payment flow: tags, icons and banners. */
  warning: '#FF7A00',
  warningContainer: '#FFF1E3',
  warningTagBackground: '#FFF4EA',
  warningBanner: '#FFF4E8',
  countdownBackground: '#FFF3E8',
  countdownText: '#8A4B14',
  success: '#1DB464',
  successContainer: '#E7F7EE',
  failureContainer: '#FDE9EC',
  /** Delete confirmations. */
  destructive: '#E5352B',
  /** Required marks and the chosen delivery option of the address form. */
  addressFormMark: '#E5352B',
  /** Required marks and mismatch notes of the sign-in forms. */
  formError: '#E53935',
  /** The link to the certification examples. */
  examplesLink: '#D93026',
  /** Certification under review, refused and approved; their pale fills. */
  reviewing: '#FF8A00',
  reviewingContainer: '#FFF5E8',
  rejected: '#F2557A',
  rejectedContainer: '#FFF0F4',
  approved: '#2BB673',
  /** The home shell's certification banner: text and button on its fill, by look. */
  certBannerUncertified: '#E72D48',
  certBannerUncertifiedFill: '#FFEDF0',
  certBannerRejected: '#FF3F57',
  certBannerRejectedFill: '#FFF0F3',
  certBannerReviewing: '#FF8D2A',
  certBannerReviewingFill: '#FFF2E9',
  /** The certification guide dialog's primary button and its "先逛逛" link. */
  certGuideButton: '#1A1A1A',
  certGuideLater: '#008C9A',
  /** The guide card's drawn head: its pale fill, the halo behind the badge and the badge itself. */
  certGuideHeadFill: '#E6F5F6',
  certGuideBadgeHalo: '#CBEBEE',
  certGuideBadge: '#008C9A',
  /** The accent of the register form; its pale fill while the form is incomplete. */
  registerAccent: '#E6397C',
  registerAccentFaint: 'rgba(230, 57, 124, 0.078)',
  /** The brand accent of the home page. */
  homeBrand: '#E63850',
  /** The count badge of the home tab bar. */
  tabBadge: '#D93026',
  /** The count badge of the cart's SKU sheet. */
  skuCountBadge: '#FF6F91',
  /** The profile tab's light background gradient, top to bottom. */
  profileGradientTop: '#E3F3F4',
  profileGradientBottom: '#F5F7FA',
  /** The speech-bubble badge of a profile activity icon, its gradient's two ends. */
  activityBadgeStart: '#FF8A3D',
  activityBadgeEnd: '#FF5A1F',
  /** The frame of the avatar crop square. */
  cropFrame: 'rgba(255, 255, 255, 0.85)',
  /** Today's new arrivals of a followed stall. */
  newArrivalsAccent: '#F54E23',
  /** Ranks 1 to 3 of the trending search words (a dark gold that reads on white). */
  hotSearchTopRank: '#A06800',
  /** The self-run stall badge: fill, border and text (stall page and followed stalls). */
  selfRunBadge: '#3B2A1A',
  selfRunBadgeBorder: '#D9B77A',
  selfRunBadgeText: '#F3DDB0',
  /** The self-run badge of a stall feed card. */
  feedSelfRunBorder: '#D8B46A',
  feedSelfRunText: '#F3DDA8',
  /** The premium badge of the home page. */
  premiumBadge: '#2B2622',
  premiumBadgeBorder: '#C9A86A',
  premiumBadgeText: '#F3D9A4',
  /** Order SKU, package and refund states. */
  orderStatusPending: '#F57B23',
  orderStatusWaiting: '#8A8A8A',
  orderStatusInProgress: '#2F6FDF',
  orderStatusDone: '#26A66B',
  orderStatusFailed: '#F13B35',
  /** An order card's label of a closed (cancelled, refunded) order. */
  orderStatusClosed: '#7B7B7B',
  /** An order card's label of an unknown status the server calls blue. */
  orderStatusServerBlue: '#3978E6',
  /** An order card's label of an unknown status whose colour the server does not name. */
  orderStatusServerOther: '#E72D48',
  packageSelfPickup: '#ED2948',
  packageExpress: '#F57B23',
  /** The order detail: status texts, countdown highlights, MOQ strips, SKU tag dots, tags and buttons. */
  orderDetailSubtitle: '#8A8A8A',
  orderDetailCountdownRed: '#F13B35',
  orderDetailCountdownPink: '#E6397C',
  orderDetailMoqStrip: '#FFF7F8',
  orderDetailMoqText: '#E72D48',
  orderDetailTagReport: '#F57B23',
  orderDetailTagWaiting: '#8A8A8A',
  orderDetailTagPacking: '#FF572D',
  orderDetailTagPacked: '#12B8AE',
  orderDetailTagFailed: '#F52252',
  orderDetailCheckTeal: '#0EBE9F',
  orderDetailBargainBox: '#E3FAF6',
  orderDetailQuietText: '#B0B0B0',
  orderDetailPrimaryButton: '#171717',
  orderDetailSecondaryButton: '#F4F5F7',
  orderDetailUnreadDot: '#F13B35',
  /** The pick list sheet: its near-black text and rules, its grey, the page behind it. */
  pickListDark: '#171717',
  pickListGrey: '#858585',
  pickListPage: '#F5F6F8',
  /** Payment method marks. */
  unionPayRed: '#E21836',
  unionPayBlue: '#00447C',
  unionPayTeal: '#007B84',
  wechatPayBrand: '#09BB07',
  alipayBrand: '#1677FF',
  /** Chat order status tags: pending, packing, fully allocated, closed and any other state. */
  imStatusPending: '#EE465A',
  imStatusPendingFill: '#FDEFF4',
  imStatusPacking: '#F9652D',
  imStatusPackingFill: '#FFF1ED',
  imStatusAllocated: '#009DAA',
  imStatusAllocatedFill: '#EAF5F6',
  imStatusClosed: '#B9B9B9',
  imStatusOther: '#8A8A8A',
  /** Chat bubbles: the failed-send mark, the action menu's popover, the media fallback box. */
  imSendFailed: '#E84A5F',
  imActionMenu: 'rgba(90, 88, 91, 0.9)',
  imMediaFallback: '#EEEEEE',
  /** The chat video's progress bar: played part and handle, buffered part, the rest. */
  imVideoPlayed: '#E6397C',
  imVideoBuffered: 'rgba(255, 255, 255, 0.54)',
  imVideoTrack: 'rgba(255, 255, 255, 0.24)',
  /** Behind the chat video's own controls, so white reads over a light frame. */
  imVideoControlsScrim: 'rgba(0, 0, 0, 0.4)',
  /** The chat's own avatar letter and the remote one. */
  imRemoteAvatarLetter: '#78808D',
  /** Chat result cards: MOQ verdicts, the rejected and out-of-stock accents, fills and borders, shipment badges. */
  imResultApproved: '#12B886',
  imResultNotApproved: '#E84A5F',
  imResultRejected: '#EB405A',
  imResultRejectedFill: '#FFF5F6',
  imResultRejectedBorder: '#FF8A9A',
  imResultOutOfStock: '#FF7F22',
  imResultOutOfStockFill: '#FFFAF3',
  imResultOutOfStockBorder: '#FFAD61',
  imShipmentExpress: '#F57B23',
  imShipmentPickup: '#E72D48',
  imShipmentHint: '#FF5A3C',
  /** The pickers' selected row: its tint and its teal border and check. */
  imPickerSelectedFill: '#E6F4F5',
  imPickerSelected: '#008C9A',
  /** The inbox: a pinned row, the unread pill, the letter avatar's square, the pin and delete actions. */
  imPinnedRow: '#ECECEC',
  imUnreadBadge: '#E72D48',
  imAvatarFallback: '#E6F4F5',
  imPinAction: '#FFA726',
  imDeleteAction: '#EB3150',

  // Barriers, veils and shades
  /** Behind a dialog or sheet unless its design names another. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  /** Behind the cart's and the checkout's dialogs. */
  cartBarrier: 'rgba(0, 0, 0, 0.38)',
  /** Behind the question before the search history is deleted. */
  searchClearBarrier: 'rgba(0, 0, 0, 0.5)',
  privacyBarrier: 'rgba(0, 0, 0, 0.5)',
  addressDeleteBarrier: 'rgba(0, 0, 0, 0.55)',
  /** The settings' logout and account-cancellation dialogs. */
  settingsBarrier: 'rgba(0, 0, 0, 0.5)',
  /** Behind the order search's "delete the history?" dialog. */
  orderHistoryClearBarrier: 'rgba(0, 0, 0, 0.5)',
  captchaVeil: 'rgba(0, 0, 0, 0.349)',
  /** Below the open filter panels. */
  filterScrim: 'rgba(0, 0, 0, 0.48)',
  /** Over a list that is reloading. */
  loadingVeil: 'rgba(255, 255, 255, 0.5)',
  /** Over the order detail while a cancel or report runs. */
  orderDetailBusyVeil: 'rgba(0, 0, 0, 0.05)',
  /** Over a proof picture being uploaded, or whose upload failed; its remove button. */
  uploadingVeil: 'rgba(0, 0, 0, 0.26)',
  uploadFailedVeil: 'rgba(0, 0, 0, 0.38)',
  removeButtonVeil: 'rgba(0, 0, 0, 0.6)',
  /** The close button below the inquiry quota dialog. */
  closeButtonVeil: 'rgba(255, 255, 255, 0.3)',
  /** The chat camera: its retake button over the capture, the shade under its hint text. */
  cameraButtonVeil: 'rgba(255, 255, 255, 0.2)',
  cameraTextShade: 'rgba(0, 0, 0, 0.6)',
  /** Round back buttons and counters over media and covers. */
  mediaBackButton: 'rgba(0, 0, 0, 0.35)',
  mediaCounter: 'rgba(0, 0, 0, 0.4)',
  backButtonVeil: 'rgba(0, 0, 0, 0.42)',
  mediaTextShadow: 'rgba(0, 0, 0, 0.54)',
  videoBadge: 'rgba(0, 0, 0, 0.54)',
  /** Shades that keep white text readable over pictures; gradients take their stops from it. */
  bottomShade: '#000000',
  moreTileShade: 'rgba(0, 0, 0, 0.4)',
  /** The order card's last picture under "查看更多". */
  orderMoreVeil: 'rgba(0, 0, 0, 0.55)',
});

export type AppColorToken = keyof typeof appColors;

/** `color` (#RRGGBB) at the given opacity, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(color);
  if (!hex) throw new Error(`withOpacity needs a #RRGGBB colour, got ${color}`);
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}
