/*
 * Draws a fixed vector picture from the app's palette. It takes no props and holds no state, so a
 * change of colour belongs in the palette and a change of shape in the paths.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { appColors, lightColors } from '../../../../core/themes/app_colors';

/** The empty address book: a folded map with a pin, 271.5 × 226.5. */
export function AddressEmptyPicture(): React.JSX.Element {
  // Later shapes paint over earlier ones, so the order counts: the map's outline repeats the path
  // of its fill to lie above it, and the pin covers the dashed line. The view box equals the size,
  // so one unit is one layout pixel. The pin is centred on 135.75, half of 271.5.
  return (
    <Svg width={271.5} height={226.5} viewBox="0 0 271.5 226.5" fill="none" accessibilityElementsHidden>
      <Ellipse cx={135.75} cy={206} rx={96} ry={12} fill={appColors.addressArtShadow} />
      <Path d="M52 78 L104 62 L168 80 L220 64 L220 176 L168 192 L104 174 L52 190 Z" fill={appColors.addressArtMap} />
      <Path d="M104 62 L104 174 M168 80 L168 192" stroke={appColors.addressArtFold} strokeWidth={2} />
      <Path
        d="M52 78 L104 62 L168 80 L220 64 L220 176 L168 192 L104 174 L52 190 Z"
        stroke={appColors.addressArtFold}
        strokeWidth={2}
      />
      <Path
        d="M70 120 C92 108 118 136 140 126 S186 110 204 128"
        stroke={appColors.addressArtDetail}
        strokeWidth={2}
        strokeDasharray="5 6"
      />
      <Path
        d="M135.75 36 C113 36 96 53 96 75 C96 104 135.75 138 135.75 138 C135.75 138 175.5 104 175.5 75 C175.5 53 158.5 36 135.75 36 Z"
        fill={lightColors.primary}
        opacity={0.9}
      />
      <Circle cx={135.75} cy={75} r={14} fill={lightColors.onPrimary} />
      <Rect x={129} y={148} width={13.5} height={4} rx={2} fill={appColors.addressArtDetail} />
    </Svg>
  );
}
