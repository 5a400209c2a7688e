/*
 * Defines the app's font and type scale and turns them into React Native text styles. The family
 * is resolved once at load, by platform, and goes into each style made by `appTextStyle`.
 * `buildTextTheme` runs the scale table through that function with the two colours it is given.
 */
import { Platform, type TextStyle } from 'react-native';

export const APP_FONT_FAMILY = 'HarmonyOS Sans SC';
/**
 * On the web the order here is the order of preference. Names with a space get quotes, while
 * `sans-serif` stays bare so that CSS reads it as the generic family; keep it last.
 */
export const APP_FONT_FALLBACKS: readonly string[] = Object.freeze([
  'PingFang SC',
  'Microsoft YaHei',
  'Helvetica Neue',
  'Arial',
  'sans-serif',
]);

/**
 * The family as the platform takes it: the web accepts the whole fallback list; Android takes one
 * name and falls back to the system font when it is not bundled.
 */
export const appFontFamily: string =
  Platform.OS === 'web'
    ? [APP_FONT_FAMILY, ...APP_FONT_FALLBACKS].map((name) => (name.includes(' ') ? `"${name}"` : name)).join(', ')
    : APP_FONT_FAMILY;

export type FontWeight = '400' | '500' | '600' | '700';

/** A text style with letter spacing 0 and the app font; `height` is a multiple of `size`. */
export function appTextStyle(size: number, weight: FontWeight, height: number, color: string): TextStyle {
  // React Native needs an absolute line height, so the multiple is resolved here and rounded to
  // two decimals: 13 × 1.45 gives 18.85.
  return {
    fontFamily: appFontFamily,
    fontSize: size,
    fontWeight: weight,
    lineHeight: Math.round(size * height * 100) / 100,
    letterSpacing: 0,
    color,
  };
}

export type AppTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type Scale = readonly [size: number, weight: FontWeight, height: number, colour: 'main' | 'variant'];

/**
 * The `Record` type makes a role without a row a compile error.
 */
const TYPE_SCALE: Record<AppTextRole, Scale> = {
  displayLarge: [32, '600', 1.2, 'main'],
  displayMedium: [28, '600', 1.2, 'main'],
  displaySmall: [24, '600', 1.25, 'main'],
  headlineLarge: [24, '600', 1.25, 'main'],
  headlineMedium: [18, '500', 1.25, 'main'],
  headlineSmall: [18, '500', 1.25, 'main'],
  titleLarge: [18, '500', 1.25, 'main'],
  titleMedium: [15, '500', 1.3, 'main'],
  titleSmall: [14, '500', 1.35, 'main'],
  bodyLarge: [14, '400', 1.3, 'main'],
  bodyMedium: [13, '400', 1.45, 'main'],
  bodySmall: [12, '400', 1.4, 'variant'],
  labelLarge: [14, '500', 1.2, 'main'],
  labelMedium: [12, '400', 1.2, 'main'],
  labelSmall: [11, '400', 1.4, 'variant'],
};

export type AppTextTheme = Readonly<Record<AppTextRole, TextStyle>>;

export function buildTextTheme(onSurface: string, onSurfaceVariant: string): AppTextTheme {
  // The cast claims a full record while the object is still empty; the loop makes it true by
  // visiting every key of the scale.
  const out = {} as Record<AppTextRole, TextStyle>;
  for (const role of Object.keys(TYPE_SCALE) as AppTextRole[]) {
    const [size, weight, height, colour] = TYPE_SCALE[role];
    out[role] = appTextStyle(size, weight, height, colour === 'main' ? onSurface : onSurfaceVariant);
  }
  return out;
}
