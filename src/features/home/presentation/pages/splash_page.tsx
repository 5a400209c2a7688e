/*
 * Lays out three pictures from the window size and reports each one's load, by name, to the
 * hand-over hook. The names in `PICTURES` tell the hook what to wait for, so they have to agree
 * with the names passed in the `onLoad` handlers. Sizes follow one scale factor, except the mark,
 * which is fixed.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { useLaunchSplashHandover } from '../launch_splash_handover';

const titleImage = require('../../../../../assets/images/splash_title.png');
const logoImage = require('../../../../../assets/images/logo_small.png');
const bottomImage = require('../../../../../assets/images/splash_bottom.png');

/** Aspect of the title artwork (width / height). */
const TITLE_ASPECT = 647 / 220;

/**
 * A name listed here without a matching `onLoad` call would leave the release to the fallback
 * timer.
 */
const PICTURES = ['title', 'logo', 'mark'] as const;

/**
 * The white launch page: title artwork above the middle, the small logo and mark at the bottom.
 * public/index.html paints the same layout before the bundle runs; this page takes over from it
 * (and from Android's native splash) once its pictures have loaded.
 */
export function SplashPage(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const onPictureLoad = useLaunchSplashHandover(PICTURES);
  // The tighter side of a 375 by 667 layout sets the scale, capped at 1.25. A 390 by 844 window
  // gives min(1.04, 1.27, 1.25) = 1.04; a 768 by 1024 one is held at 1.25.
  const s = Math.min(width / 375, height / 667, 1.25);
  // At scale 1 the title is 323.5 wide and 323.5 / (647 / 220) = 110 high, and in a 375 wide
  // window it starts at (375 - 323.5) / 2 = 25.75.
  const titleWidth = s * 323.5;
  return (
    <View style={styles.page} testID="launch.splash">
      <Image
        source={titleImage}
        contentFit="contain"
        priority="high"
        accessible={false}
        accessibilityLabel=""
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLoad={() => onPictureLoad('title')}
        testID="launch.splash.title"
        style={{
          position: 'absolute',
          top: (height * 200) / 667,
          left: (width - titleWidth) / 2,
          width: titleWidth,
          height: titleWidth / TITLE_ASPECT,
        }}
      />
      <View style={[styles.bottom, { bottom: s * 36 }]}>
        <Image
          source={logoImage}
          priority="high"
          accessible={false}
          accessibilityLabel=""
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLoad={() => onPictureLoad('logo')}
          testID="launch.splash.logo"
          style={{ width: s * 60, height: s * 60 }}
        />
        <View style={{ height: s * 10 }} />
        <Image
          source={bottomImage}
          priority="high"
          accessible={false}
          accessibilityLabel=""
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLoad={() => onPictureLoad('mark')}
          testID="launch.splash.mark"
          style={styles.mark}
        />
      </View>
    </View>
  );
}

/**
 * Only values that do not depend on the window live here; `left` and `right` of 0 stretch the
 * bottom block so that `alignItems` can centre its pictures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  mark: { width: 85, height: 17 },
});
