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
});
