import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The style of a page's own top bar `height` high: the page draws under the status bar (edge to
 * edge on the phone), so the bar's colour reaches up under it and its content starts below it.
 */
export function useTopBarInset(height: number): ViewStyle {
  const { top } = useSafeAreaInsets();
  return { height: height + top, paddingTop: top };
}
