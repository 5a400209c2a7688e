import React from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { lightColors } from '../core/themes/app_colors';
import { useReportDialogContentFrame } from './app_dialog_host';
import { DIALOG_BARRIER_COLOR, DialogBarrier, useDialogDismiss, useDialogEntrance } from './dialog_barrier';

export interface BottomSheetProps {
  /** Closes without an answer: a barrier tap (with `barrierDismissible`) or the back key (with `backKeyCloses`). */
  readonly onDismiss: () => void;
  readonly barrierColor?: string;
  /** Whether a tap above the sheet closes it; true unless told. */
  readonly barrierDismissible?: boolean;
  /** Whether the back key closes it; true unless told. The key never reaches the page below. */
  readonly backKeyCloses?: boolean;
  /** The sheet's box: height or maximum height, corner radius, padding (the bottom safe area included). */
  readonly sheetStyle?: StyleProp<ViewStyle>;
  /** `testID` is the whole sheet; `.barrier` names its barrier. */
  readonly testID?: string;
  /** Names the sheet's own box. */
  readonly sheetTestID?: string;
  readonly children: React.ReactNode;
}

/**
 * A sheet at the bottom of the screen over a barrier, for `showAppDialog`: the one shell of the
 * app's bottom sheets. It is white with 16-point top corners unless `sheetStyle` says otherwise,
 * and slides up from below the screen as the barrier fades in.
 */
export function BottomSheet({
  onDismiss,
  barrierColor = DIALOG_BARRIER_COLOR,
  barrierDismissible = true,
  backKeyCloses = true,
  sheetStyle,
  testID,
  sheetTestID,
  children,
}: BottomSheetProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const dismiss = useDialogDismiss(onDismiss, backKeyCloses);
  const progress = useDialogEntrance();
  const onLayout = useReportDialogContentFrame();
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      onAccessibilityEscape={backKeyCloses ? dismiss : undefined}
      testID={testID}
    >
      <DialogBarrier
        color={barrierColor}
        progress={progress}
        onPress={barrierDismissible ? dismiss : undefined}
        testID={testID ? `${testID}.barrier` : undefined}
      />
      <Animated.View
        style={[styles.sheet, sheetStyle, { transform: [{ translateY: rise }] }]}
        onLayout={onLayout}
        testID={sheetTestID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: lightColors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
