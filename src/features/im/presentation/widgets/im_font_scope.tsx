import { isLoaded } from 'expo-font';
import React, { createContext, useContext, useMemo } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { useAppTheme } from '../../../../core/themes/app_theme';
import { APP_FONT_FALLBACKS, APP_FONT_FAMILY } from '../../../../core/themes/app_typography';

/** The IM screens' font. */
export const IM_FONT_FAMILY = APP_FONT_FAMILY;
/** Tried in this order where the IM font is missing. */
export const IM_FONT_FALLBACKS: readonly string[] = APP_FONT_FALLBACKS;

/**
 * The font family as the platform takes it: a browser takes the whole list and picks the first it
 * has; a phone takes one name, so the IM font only when it is bundled and loaded, else none (the
 * system font, which is where the fallbacks lead).
 */
export function imFontFamily(
  platform: string = Platform.OS,
  fontLoaded: (family: string) => boolean = isLoaded,
): string | undefined {
  if (platform === 'web') {
    return [IM_FONT_FAMILY, ...IM_FONT_FALLBACKS].map((name) => (name.includes(' ') ? `"${name}"` : name)).join(', ');
  }
  return fontLoaded(IM_FONT_FAMILY) ? IM_FONT_FAMILY : undefined;
}

/** The family of the enclosing scope; null outside one. */
const ImFontContext = createContext<{ readonly family: string | undefined } | null>(null);

/** The default text style of the enclosing IM font scope (empty outside one or without a family). */
export function useImFontStyle(): TextStyle | null {
  const scope = useContext(ImFontContext);
  return useMemo(() => (scope?.family === undefined ? null : { fontFamily: scope.family }), [scope]);
}

/**
 * Puts the IM font on the screen inside it: the theme's text styles (Paper's fonts and the app's
 * text theme, which the app bars read) and the default text style of its `ImText` views.
 */
export function ImFontScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  const family = useMemo(() => imFontFamily(), []);
  const scope = useMemo(() => ({ family }), [family]);
  const scoped = useMemo(() => {
    if (family === undefined) return theme;
    const withFamily = <S extends object>(styles: Record<string, S>) =>
      Object.fromEntries(Object.entries(styles).map(([role, style]) => [role, { ...style, fontFamily: family }]));
    return {
      ...theme,
      fonts: withFamily(theme.fonts as unknown as Record<string, object>) as unknown as typeof theme.fonts,
      app: {
        ...theme.app,
        fontFamily: IM_FONT_FAMILY,
        fontFallbacks: IM_FONT_FALLBACKS,
        text: withFamily(theme.app.text as Record<string, TextStyle>) as unknown as typeof theme.app.text,
      },
    };
  }, [theme, family]);
  return (
    <ImFontContext.Provider value={scope}>
      <ThemeProvider theme={scoped}>{children}</ThemeProvider>
    </ImFontContext.Provider>
  );
}

/** A text in the enclosing IM font scope's font (its own style wins). */
export const ImText = React.forwardRef<React.ComponentRef<typeof Text>, TextProps>(function ImText(
  { style, ...props },
  ref,
) {
  const font = useImFontStyle();
  return <Text ref={ref} {...props} style={font === null ? style : [font, style]} />;
});
