import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { appColors } from '../core/themes/app_colors';
import { useLatest } from './exposure/use_latest';
import { useBackKeyCloses } from './use_back_key_closes';
import { nativeDriver as useNativeDriver } from '../platform/native_driver';

/** The barrier behind the app's dialogs and sheets, unless a screen's own design names another. */
export const DIALOG_BARRIER_COLOR = appColors.dialogBarrier;

/** How long a dialog or a sheet takes to come in. */
export const DIALOG_ENTRANCE_MS = 200;

/**
 * 0 → 1 once, when the dialog or sheet first shows (ease-out cubic over `DIALOG_ENTRANCE_MS`): the
 * barrier fades in with it, a dialog's card fades, a sheet slides up. Closing is immediate.
 */
export function useDialogEntrance(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DIALOG_ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return progress;
}

const ignore = () => undefined;

/**
 * `onDismiss` as a stable callback, and the back key: it calls `onDismiss` when `backKeyCloses`,
 * and is taken without effect otherwise, so the page below never pops while the dialog shows.
 */
export function useDialogDismiss(onDismiss: () => void, backKeyCloses: boolean): () => void {
  const latest = useLatest(onDismiss);
  const dismiss = useCallback(() => latest.current(), [latest]);
  useBackKeyCloses(backKeyCloses ? dismiss : ignore);
  return dismiss;
}

export interface DialogBarrierProps {
  readonly color: string;
  readonly progress: Animated.Value;
  /** Called for a tap; none makes the barrier take taps without effect. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** The full-screen barrier under a dialog's card or a sheet. */
export function DialogBarrier({ color, progress, onPress, testID }: DialogBarrierProps): React.JSX.Element {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
        onPress={onPress}
        accessible={false}
        importantForAccessibility="no"
        testID={testID}
      />
    </Animated.View>
  );
}
