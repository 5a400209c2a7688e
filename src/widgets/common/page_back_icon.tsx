import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { lightColors } from '../../core/themes/app_colors';

/** The app bar's back arrow, 22 × 22; `color` tints it, otherwise it keeps its near-black. */
export function PageBackIcon({ color, size = 22 }: { color?: string; size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" fill="none">
      <Path
        d="M14 3.5 L6.5 11 L14 18.5"
        stroke={color ?? lightColors.onSurface}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
