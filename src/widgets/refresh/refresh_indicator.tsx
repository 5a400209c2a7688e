/*
 * Turns a refresh mode and a pulled extent into the spinner drawn above the list. The extent first
 * becomes a progress within 0..1, which then sets the ticks and opacity of a still spinner, or the
 * size of a shrinking one. Everything is computed from the arguments, so the same mode and extent
 * give the same picture.
 */
import React from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { appColors } from '../../core/themes/app_colors';
import { CupertinoSpinner } from './cupertino_spinner';
import { VexRefreshIndicatorMode } from './refresh_pull_machine';

const SPINNER_COLOR = appColors.refreshSpinner;
const SPINNER_RADIUS = 14;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** Pulled extent over the trigger, within 0..1; not-a-number counts as fully pulled. */
export function refreshProgress(pulledExtent: number, triggerPullDistance: number): number {
  const progress = pulledExtent / triggerPullDistance;
  // 0 / 0 gives NaN, which Math.min and Math.max would pass on, so it is caught before the clamp.
  return Number.isNaN(progress) ? 1 : Math.min(1, Math.max(0, progress));
}

/** The still spinner fades in over the first 35 % of the pull. */
export function dragOpacity(progress: number): number {
  // A progress of 0.175 is half of 0.35 and gives about 0.5 on this symmetric curve; from 0.35 on
  // the spinner is opaque.
  return EASE_IN_OUT(Math.min(1, Math.max(0, progress / 0.35)));
}

/** The indicator above the list for one mode and pulled extent; 16 from the top of its box. */
export function buildRefreshIndicator(
  mode: VexRefreshIndicatorMode,
  pulledExtent: number,
  triggerPullDistance: number,
): React.JSX.Element | null {
  const progress = refreshProgress(pulledExtent, triggerPullDistance);
  const indicator = indicatorFor(mode, progress);
  if (!indicator) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      {indicator}
    </View>
  );
}

function indicatorFor(mode: VexRefreshIndicatorMode, progress: number): React.JSX.Element | null {
  const testID = `refresh.indicator.${mode}`;
  switch (mode) {
    case VexRefreshIndicatorMode.inactive:
      return null;
    case VexRefreshIndicatorMode.drag:
    case VexRefreshIndicatorMode.armed: {
      // Armed ignores the extent: 0.999 still rounds up to all eight ticks and is past the fade,
      // so the spinner stays complete.
      const shown = mode === VexRefreshIndicatorMode.armed ? 0.999 : progress;
      return (
        <View style={{ opacity: dragOpacity(shown) }}>
          <CupertinoSpinner
            radius={SPINNER_RADIUS}
            color={SPINNER_COLOR}
            animating={false}
            progress={shown}
            testID={testID}
          />
        </View>
      );
    }
    case VexRefreshIndicatorMode.refresh:
      return <CupertinoSpinner radius={SPINNER_RADIUS} color={SPINNER_COLOR} animating testID={testID} />;
    case VexRefreshIndicatorMode.done:
      // The radius follows the extent as the list closes: half the trigger distance gives 14 * 0.5
      // = 7.
      return <CupertinoSpinner radius={SPINNER_RADIUS * progress} color={SPINNER_COLOR} animating testID={testID} />;
  }
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
