import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/themes/app_theme';
import { useLatest } from '../exposure/use_latest';

export interface AppDialogProps {
  children: React.ReactNode;
  visible?: boolean;
  /** Whether a tap on the barrier dismisses the dialog. */
  dismissable?: boolean;
  /** Whether the back gesture dismisses it; while the dialog shows, the gesture never reaches the page. */
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  /** The dialog's box: size, margins, its own corner radius. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal dialog over a barrier, drawn from the theme's dialog settings: surface colour, corner
 * radius and elevation 0. Paper's Dialog always raises its surface (a shadow on every platform),
 * so the app's dialogs use this one.
 */
export function AppDialog({
  children,
  visible = true,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  style,
  testID,
}: AppDialogProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const look = theme.app.components.dialog;
  const insets = useSafeAreaInsets();
  const dismissRef = useLatest(onDismiss);

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissableBackButton) dismissRef.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissableBackButton, dismissRef]);

  if (!visible) return null;
  return (
    <Portal>
      <View
        style={StyleSheet.absoluteFill}
        accessibilityViewIsModal
        onAccessibilityEscape={dismissableBackButton ? () => dismissRef.current?.() : undefined}
        testID={testID}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismissable ? () => dismissRef.current?.() : undefined}
          disabled={!dismissable}
          accessible={false}
          importantForAccessibility="no"
          testID={testID ? `${testID}.barrier` : undefined}
        />
        <View style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]} pointerEvents="box-none">
          <View
            style={[
              {
                backgroundColor: look.backgroundColor,
                borderRadius: look.borderRadius,
                elevation: look.elevation,
                marginHorizontal: Math.max(insets.left, insets.right, 26),
              },
              style,
            ]}
            testID={testID ? `${testID}.surface` : undefined}
          >
            {children}
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
