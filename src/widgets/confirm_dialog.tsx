import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../core/themes/app_colors';
import { useAppTheme } from '../core/themes/app_theme';
import { useReportDialogContentFrame } from './app_dialog_host';
import { DIALOG_BARRIER_COLOR, DialogBarrier, useDialogDismiss, useDialogEntrance } from './dialog_barrier';

export interface ConfirmDialogProps {
  /** Closes without an answer: a barrier tap (with `barrierDismissible`) or the back key (with `backKeyCloses`). */
  readonly onDismiss: () => void;
  readonly barrierColor?: string;
  /** Whether a tap beside the card closes the dialog; true unless told. */
  readonly barrierDismissible?: boolean;
  /** Whether the back key closes it; true unless told. The key never reaches the page below. */
  readonly backKeyCloses?: boolean;
  /** Space kept between the card and the screen's sides (at least the side safe areas). */
  readonly horizontalInset?: number;
  /** The card's box: width, corner radius, padding, overflow. */
  readonly cardStyle?: StyleProp<ViewStyle>;
  /** `testID` is the dialog; `.barrier` and `.surface` name its barrier and its card. */
  readonly testID?: string;
  readonly children: React.ReactNode;
}

/**
 * A centred card over a barrier, for `showAppDialog`: the one shell of the app's dialogs. The card
 * takes the theme's dialog look (white, radius 8, flat) unless `cardStyle` says otherwise.
 */
export function ConfirmDialog({
  onDismiss,
  barrierColor = DIALOG_BARRIER_COLOR,
  barrierDismissible = true,
  backKeyCloses = true,
  horizontalInset = 0,
  cardStyle,
  testID,
  children,
}: ConfirmDialogProps): React.JSX.Element {
  const look = useAppTheme().app.components.dialog;
  const insets = useSafeAreaInsets();
  const dismiss = useDialogDismiss(onDismiss, backKeyCloses);
  const progress = useDialogEntrance();
  const onLayout = useReportDialogContentFrame();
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
      <View
        style={[
          styles.centre,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: Math.max(insets.left, horizontalInset),
            paddingRight: Math.max(insets.right, horizontalInset),
          },
        ]}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[
            styles.card,
            { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius, elevation: look.elevation },
            cardStyle,
            { opacity: progress },
          ]}
          onLayout={onLayout}
          testID={testID ? `${testID}.surface` : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

export interface ConfirmDialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly disabled?: boolean;
  readonly testID?: string;
  /** Drawn instead of the label (a spinner while the action runs). */
  readonly content?: React.ReactNode;
}

export interface ConfirmDialogActionsProps {
  readonly actions: readonly ConfirmDialogAction[];
  /** Side by side (the usual 取消 / 确认) or stacked. */
  readonly direction?: 'row' | 'column';
  /** Each button's height. */
  readonly height: number;
  readonly dividerColor?: string;
  readonly dividerWidth?: number;
  /** A divider above the buttons, between them and the text. */
  readonly topDivider?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A dialog's buttons, split by hairline dividers. */
export function ConfirmDialogActions({
  actions,
  direction = 'row',
  height,
  dividerColor = appColors.hairline,
  dividerWidth = StyleSheet.hairlineWidth,
  topDivider = true,
  style,
}: ConfirmDialogActionsProps): React.JSX.Element {
  const row = direction === 'row';
  const split = row ? { width: dividerWidth } : { height: dividerWidth };
  return (
    <View style={style}>
      {topDivider ? <View style={{ height: dividerWidth, backgroundColor: dividerColor }} /> : null}
      <View style={row ? [styles.row, { height }] : null}>
        {actions.map((action, index) => (
          <React.Fragment key={action.testID ?? action.label}>
            {index > 0 ? <View style={[split, { backgroundColor: dividerColor }]} /> : null}
            <Pressable
              style={[styles.action, row ? styles.rowAction : { height }]}
              onPress={action.onPress}
              disabled={action.disabled}
              accessibilityRole="button"
              aria-disabled={action.disabled ? true : undefined}
              testID={action.testID}
            >
              {action.content ?? <Text style={action.textStyle}>{action.label}</Text>}
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  rowAction: { flex: 1 },
});
