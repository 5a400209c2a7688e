/*
 * Builds complete light and dark Paper themes and hands the active one to components. A brightness
 * picks a colour scheme and a Paper base theme; the scheme's text colours give the text theme,
 * which then feeds both Paper's fonts and the component settings. The result is Paper's theme with
 * the app's own data under `app`. Reading a theme getter repeats all of this, while the hook
 * returns the provider's theme or one light fallback kept at module level.
 */
import { configureFonts, useTheme, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { TextStyle, ViewStyle } from 'react-native';

import { darkColors, lightColors, type AppColorScheme } from './app_colors';
import { STADIUM_RADIUS, type AppButtonStyle } from './app_button_style';
import {
  APP_FONT_FALLBACKS,
  APP_FONT_FAMILY,
  appFontFamily,
  buildTextTheme,
  type AppTextTheme,
} from './app_typography';

/**
 * Selects both the colour scheme and the Paper base theme in `buildTheme`, so the two cannot come
 * from different modes.
 */
export type Brightness = 'light' | 'dark';

/** Component settings that Paper's theme has no slot for; views read them from `theme.app`. */
export interface AppComponentTheme {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly iconSize: number;
    readonly elevation: number;
    readonly centerTitle: boolean;
    /**
     * Filled with the `titleLarge` object itself: size 18 and line height 22.5, which fits inside
     * the bar height of 44.
     */
    readonly titleStyle: TextStyle;
    readonly height: number;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly filledButton: AppButtonStyle;
  /**
   * Points to the same object as `filledButton`. To style the two apart, give this one its own
   * `buttonStyle` call in `buildComponents`.
   */
  readonly elevatedButton: AppButtonStyle;
  readonly outlinedButton: AppButtonStyle;
  readonly textButton: AppButtonStyle;
  readonly iconButton: {
    readonly color: string;
    readonly disabledColor: string;
    readonly minSize: number;
    readonly borderRadius: number;
  };
  readonly inputDecoration: {
    readonly dense: boolean;
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    /**
     * Set to a literal black in both modes, while the enabled and focused borders below follow the
     * colour scheme. A view has to pick the field that matches its state.
     */
    readonly borderColor: string;
    readonly enabledBorderColor: string;
    readonly focusedBorderColor: string;
    /**
     * A literal red, not the scheme's `error` colour, so changing the scheme leaves this border as
     * it is.
     */
    readonly errorBorderColor: string;
    readonly labelStyle: TextStyle;
    readonly floatingLabelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    /** The label floats above the field once it has focus or text, aligned to the start. */
    readonly floatingLabelBehavior: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly alignLabelWithHint: boolean;
  };
  readonly searchBar: {
    readonly elevation: number;
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly paddingHorizontal: number;
    readonly textStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly height: number;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly disabledBackgroundColor: string;
    readonly selectedBackgroundColor: string;
    readonly showCheckmark: boolean;
    readonly labelPadding: number;
    readonly paddingHorizontal: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly borderRadius: number;
    /**
     * Starts from `labelSmall` but replaces two parts: the weight goes from 400 to 500 and the
     * colour from the variant to `onSurface`. The spread makes a copy, so the shared `labelSmall`
     * role keeps its own values.
     */
    readonly labelStyle: TextStyle;
    readonly selectedLabelStyle: TextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    /**
     * Selection changes the size as well as the colour: a selected label is 15 with line height
     * 19.5, an unselected one 14 with 18.2. A tab needs room for the larger one, or its content
     * may shift when selected.
     */
    readonly selectedLabelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
    readonly showDivider: boolean;
    /** Press highlight of a tab. */
    readonly overlayColor: string;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly showIndicator: boolean;
    readonly labelsAlwaysShown: boolean;
    readonly iconSize: number;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly labelStyle: TextStyle;
  };
  /**
   * Gets the same background, icon size, item colours and label style as `navigationBar`. The
   * values are written out twice in `buildComponents`, so change both to keep the bars alike.
   */
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    /** Fixed type: every item keeps its width and shows its label. */
    readonly fixed: boolean;
    readonly showSelectedLabels: boolean;
    readonly showUnselectedLabels: boolean;
    readonly iconSize: number;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly labelStyle: TextStyle;
  };
  readonly checkbox: {
    readonly selectedFillColor: string;
    readonly unselectedFillColor: string;
    readonly checkColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly radio: { readonly selectedColor: string; readonly unselectedColor: string };
  readonly switch: {
    readonly selectedThumbColor: string;
    readonly unselectedThumbColor: string;
    readonly selectedTrackColor: string;
    readonly unselectedTrackColor: string;
  };
  readonly progressIndicator: { readonly color: string; readonly linearTrackColor: string };
  readonly floatingActionButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly borderRadius: number;
  };
  readonly bottomSheet: { readonly backgroundColor: string; readonly topRadius: number };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly contentStyle: TextStyle;
    readonly borderRadius: number;
    readonly floating: boolean;
  };
}

/**
 * The `readonly` marks are checked at compile time only. `colors` is the scheme object itself,
 * shared by every theme of that brightness, so a write at run time would reach the other themes
 * too.
 */
export interface AppThemeExtension {
  readonly brightness: Brightness;
  readonly colors: AppColorScheme;
  /**
   * The bare family name, not a ready style value. The text styles use `appFontFamily`, which on
   * the web also contains the fallbacks.
   */
  readonly fontFamily: string;
  readonly fontFallbacks: readonly string[];
  /** The text theme; also used as the primary text theme. */
  readonly text: AppTextTheme;
  readonly components: AppComponentTheme;
  /** Page (scaffold) background, ready to spread into a page's style. */
  readonly page: ViewStyle;
}

/** Paper's Material 3 theme plus the app's own tokens under `app`. */
export type AppPaperTheme = MD3Theme & { readonly app: AppThemeExtension };

/**
 * Merges a button variant over common defaults. Background and text colour have no default, so the
 * parameter type makes each caller give them; everything else is optional.
 */
function buttonStyle(
  c: AppColorScheme,
  text: AppTextTheme,
  overrides: Partial<AppButtonStyle> & Pick<AppButtonStyle, 'backgroundColor' | 'textColor'>,
): AppButtonStyle {
  // The overrides are spread last so that they win: the text button's `minWidth: 44` replaces 64,
  // while its height stays 44. A key passed as `undefined` would also replace its default.
  // `labelStyle` keeps the `onSurface` colour of `labelLarge` whatever `textColor` is, so a view
  // that wants the variant's colour must read `textColor`.
  return {
    disabledBackgroundColor: c.disabledBackground,
    disabledTextColor: c.disabled,
    borderColor: 'transparent',
    disabledBorderColor: 'transparent',
    borderWidth: 0,
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    labelStyle: text.labelLarge,
    elevation: 0,
    borderRadius: STADIUM_RADIUS,
    ...overrides,
  };
}

/**
 * Maps the scheme and text theme to component settings without reading any other state, so equal
 * inputs give equal settings. Where a text role fits as it is, the object is passed by reference;
 * where the colour differs, it is copied with a new `color`.
 */
function buildComponents(c: AppColorScheme, text: AppTextTheme): AppComponentTheme {
  // Built once and used for two button kinds. The outlined and text variants override the disabled
  // background with `transparent`, so they do not gain a fill when disabled.
  const filled = buttonStyle(c, text, { backgroundColor: c.secondary, textColor: c.onSecondary });
  return {
    appBar: {
      backgroundColor: c.appBarBackground,
      foregroundColor: c.onSurface,
      iconSize: 24,
      elevation: 0,
      centerTitle: true,
      titleStyle: text.titleLarge,
      height: 44,
    },
    card: { backgroundColor: c.surface, elevation: 0, margin: 0, borderRadius: 4 },
    divider: { color: c.outlineVariant, thickness: 0.5, space: 0.5 },
    filledButton: filled,
    elevatedButton: filled,
    outlinedButton: buttonStyle(c, text, {
      backgroundColor: 'transparent',
      textColor: c.secondary,
      disabledBackgroundColor: 'transparent',
      borderColor: c.secondary,
      disabledBorderColor: c.disabled,
      borderWidth: 1,
    }),
    textButton: buttonStyle(c, text, {
      backgroundColor: 'transparent',
      textColor: c.secondary,
      disabledBackgroundColor: 'transparent',
      minWidth: 44,
      paddingHorizontal: 12,
      borderRadius: 0,
    }),
    iconButton: { color: c.secondary, disabledColor: c.disabled, minSize: 44, borderRadius: STADIUM_RADIUS },
    inputDecoration: {
      dense: true,
      backgroundColor: c.surface,
      paddingHorizontal: 13,
      paddingVertical: 10,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: '#000000',
      enabledBorderColor: c.outline,
      focusedBorderColor: c.primary,
      errorBorderColor: '#D93026',
      labelStyle: { ...text.bodyMedium, color: c.onSurfaceVariant },
      floatingLabelStyle: { ...text.bodyMedium, color: c.primary },
      hintStyle: { ...text.bodyMedium, color: c.hint },
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
    },
    searchBar: {
      elevation: 0,
      backgroundColor: c.surface,
      borderRadius: 4,
      paddingHorizontal: 13,
      textStyle: { ...text.bodyMedium, color: c.onSurface },
      hintStyle: { ...text.bodyMedium, color: c.hint },
      height: 44,
    },
    chip: {
      backgroundColor: c.surface,
      disabledBackgroundColor: c.disabledBackground,
      selectedBackgroundColor: c.secondary,
      showCheckmark: false,
      labelPadding: 0,
      paddingHorizontal: 8,
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: STADIUM_RADIUS,
      labelStyle: { ...text.labelSmall, color: c.onSurface, fontWeight: '500' },
      selectedLabelStyle: { ...text.labelSmall, color: c.onSecondary, fontWeight: '500' },
    },
    tabBar: {
      indicatorColor: c.secondary,
      selectedLabelStyle: { ...text.titleMedium, color: c.secondary },
      unselectedLabelStyle: { ...text.bodyLarge, color: c.onSurface },
      showDivider: false,
      overlayColor: 'transparent',
    },
    navigationBar: {
      height: 66,
      backgroundColor: c.surface,
      elevation: 0,
      showIndicator: false,
      labelsAlwaysShown: true,
      iconSize: 22,
      selectedColor: c.secondary,
      unselectedColor: c.onSurfaceVariant,
      labelStyle: text.labelMedium,
    },
    bottomNavigationBar: {
      backgroundColor: c.surface,
      elevation: 0,
      fixed: true,
      showSelectedLabels: true,
      showUnselectedLabels: true,
      iconSize: 22,
      selectedColor: c.secondary,
      unselectedColor: c.onSurfaceVariant,
      labelStyle: text.labelMedium,
    },
    checkbox: {
      selectedFillColor: c.secondary,
      unselectedFillColor: 'transparent',
      checkColor: c.onSecondary,
      borderRadius: 2,
      borderWidth: 1,
      borderColor: c.outline,
    },
    radio: { selectedColor: c.secondary, unselectedColor: c.onSurfaceVariant },
    switch: {
      selectedThumbColor: c.onSecondary,
      unselectedThumbColor: c.surface,
      selectedTrackColor: c.secondary,
      unselectedTrackColor: c.outline,
    },
    progressIndicator: { color: c.primary, linearTrackColor: c.linearProgressTrack },
    floatingActionButton: {
      backgroundColor: c.secondary,
      foregroundColor: c.onSecondary,
      elevation: 0,
      borderRadius: STADIUM_RADIUS,
    },
    bottomSheet: { backgroundColor: c.surface, topRadius: 8 },
    dialog: {
      backgroundColor: c.surface,
      elevation: 0,
      borderRadius: 8,
      titleStyle: text.titleLarge,
      contentStyle: text.bodyMedium,
    },
    snackBar: {
      backgroundColor: c.secondary,
      contentStyle: { ...text.bodyMedium, color: c.onSecondary },
      borderRadius: 4,
      floating: true,
    },
  };
}

/**
 * Runs in a fixed order: scheme and base first, then the text theme, and last the fonts and
 * components that both read it. This keeps Paper's own texts and the app's views on the same
 * sizes.
 */
function buildTheme(brightness: Brightness): AppPaperTheme {
  const c = brightness === 'light' ? lightColors : darkColors;
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  // Only these two colours enter the text theme: small body and small label text take the variant
  // colour, the other roles the main one.
  const text = buildTextTheme(c.onSurface, c.onSurfaceVariant);
  const fontConfig: Record<string, object> = {};
  // The role names double as Paper's font variant names, so each entry replaces the matching
  // variant. A renamed role would no longer reach Paper's text of that variant.
  for (const [role, style] of Object.entries(text)) {
    // Colour is left out because Paper takes text colours from `colors`. The zero letter spacing
    // must be stated, or Paper's own spacing for the variant would survive the merge. For example,
    // `bodyMedium` arrives as size 13, weight 400 and line height 18.85.
    fontConfig[role] = {
      fontFamily: appFontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      lineHeight: style.lineHeight,
      letterSpacing: 0,
    };
  }
  // The base is spread first so that the fields after it win. `colors` needs its own spread of
  // `base.colors`, because the new object replaces the old one whole and any slot not named here
  // would be lost.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    colors: {
      ...base.colors,
      primary: c.primary,
      primaryContainer: c.primaryContainer,
      secondary: c.secondary,
      secondaryContainer: c.secondaryContainer,
      tertiary: c.tertiary,
      tertiaryContainer: c.tertiaryContainer,
      surface: c.surface,
      surfaceVariant: c.surfaceContainerHighest,
      // Paper draws disabled filled buttons (and other disabled controls) from these two.
      surfaceDisabled: c.disabledBackground,
      onSurfaceDisabled: c.disabled,
      background: c.pageBackground,
      error: c.error,
      errorContainer: c.errorContainer,
      onPrimary: c.onPrimary,
      onPrimaryContainer: c.onPrimaryContainer,
      onSecondary: c.onSecondary,
      onSecondaryContainer: c.onSecondaryContainer,
      onTertiary: c.onTertiary,
      onTertiaryContainer: c.onTertiaryContainer,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurfaceVariant,
      onError: c.onError,
      onErrorContainer: c.onErrorContainer,
      onBackground: c.onSurface,
      outline: c.outline,
      outlineVariant: c.outlineVariant,
      inverseSurface: c.inverseSurface,
      inverseOnSurface: c.onInverseSurface,
      inversePrimary: c.inversePrimary,
      shadow: c.shadow,
      scrim: c.scrim,
      backdrop: c.scrim,
      // No surface tint anywhere: every raised surface keeps the plain surface colour.
      elevation: {
        level0: 'transparent',
        level1: c.surface,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
    fonts: configureFonts({ config: fontConfig as never }),
    app: {
      brightness,
      colors: c,
      fontFamily: APP_FONT_FAMILY,
      fontFallbacks: APP_FONT_FALLBACKS,
      text,
      components: buildComponents(c, text),
      page: { flex: 1, backgroundColor: c.pageBackground },
    },
  };
}

/** The app's Material 3 themes; each read builds a new theme. */
export class AppTheme {
  /**
   * Private because the class is only a holder for static getters; there is no instance state.
   */
  private constructor() {}

  /**
   * Keep the result instead of reading it during each render: a new object handed to a provider
   * counts as a changed theme and makes its consumers render again.
   */
  static get lightTheme(): AppPaperTheme {
    return buildTheme('light');
  }

  static get darkTheme(): AppPaperTheme {
    return buildTheme('dark');
  }
}

/**
 * Filled on the first fallback and then kept for the life of the module, so later callers share
 * one object.
 */
let fallbackTheme: AppPaperTheme | null = null;

/** The theme of the nearest Paper provider; the light theme when that provider holds a plain Paper theme. */
export function useAppTheme(): AppPaperTheme {
  // Called before any branch, as React requires hooks to run in the same order on every render.
  // The cast makes `app` optional, since a plain Paper theme has no such field.
  const theme = useTheme() as MD3Theme & { app?: AppThemeExtension };
  // The presence of `app` is the only test; its contents are not checked.
  if (theme.app) return theme as AppPaperTheme;
  // Storing the theme gives a stable reference. Returning the getter's value directly would create
  // a new object per call and defeat memoised styles and effect dependencies. The fallback is
  // light even when the plain Paper theme is dark.
  fallbackTheme ??= AppTheme.lightTheme;
  return fallbackTheme;
}
