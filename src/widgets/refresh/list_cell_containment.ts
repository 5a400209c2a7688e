import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a long list's card root in a browser: its layout and paint are its own (CSS
 * `contain: layout paint`), so a card that mounts, loads a picture or fades its placeholder lays
 * out and paints only itself, and hit testing skips cards away from the pointer. It clips what
 * would reach outside the card; the size is still the card's own, as the list measures it. Nothing
 * on the phone.
 */
export const listCellContainment: ViewStyle | null =
  Platform.OS === 'web' ? ({ contain: 'layout paint' } as unknown as ViewStyle) : null;
