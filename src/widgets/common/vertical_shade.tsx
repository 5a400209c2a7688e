import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type ShadeColours = readonly [string, string, ...string[]];

/** The CSS of a top-to-bottom gradient through `colours`, spread evenly. */
export function verticalShadeBackground(colours: ShadeColours): string {
  return `linear-gradient(180deg, ${colours.join(', ')})`;
}

/**
 * A gradient from the top of its box to the bottom (a shade over a picture), taking no touches.
 * In a browser it is one CSS gradient: the gradient view there measures every box it is drawn in
 * (a layout read and a second render) for an angle that is 180° for a vertical gradient anyway,
 * which a list paid for every tile that scrolled in.
 */
export function VerticalShade({
  colours,
  style,
  testID,
}: {
  colours: ShadeColours;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  if (Platform.OS === 'web') {
    const background = { backgroundImage: verticalShadeBackground(colours) } as unknown as ViewStyle;
    return <View pointerEvents="none" style={[style, background]} testID={testID} />;
  }
  return <LinearGradient pointerEvents="none" colors={colours} style={style} testID={testID} />;
}
