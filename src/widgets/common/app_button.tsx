import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import type { AppButtonStyle } from '../../core/themes/app_button_style';
import { useAppTheme } from '../../core/themes/app_theme';

export type AppButtonMode = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  mode?: AppButtonMode;
  disabled?: boolean;
  /** Shows a small spinner in the label's colour in place of the label. */
  loading?: boolean;
  /** Replaces the theme's look for this mode (for example a holder's `primaryButtonStyle`). */
  buttonStyle?: AppButtonStyle;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Lines the label may take before it is cut; a narrow button with a long text wraps instead. */
  labelLines?: number;
  testID?: string;
}

/** A button drawn from the theme's button tokens: near-black stadium buttons unless told otherwise. */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  disabled = false,
  loading = false,
  buttonStyle,
  style,
  labelStyle,
  labelLines = 1,
  testID,
}: AppButtonProps): React.JSX.Element {
  const theme = useAppTheme();
  const components = theme.app.components;
  const look =
    buttonStyle ??
    (mode === 'filled'
      ? components.filledButton
      : mode === 'outlined'
        ? components.outlinedButton
        : components.textButton);
  const textColor = disabled ? look.disabledTextColor : look.textColor;
  const container: ViewStyle = {
    backgroundColor: disabled ? look.disabledBackgroundColor : look.backgroundColor,
    borderColor: disabled ? look.disabledBorderColor : look.borderColor,
    borderWidth: look.borderWidth,
    borderRadius: look.borderRadius,
    minWidth: look.minWidth,
    minHeight: look.minHeight,
    paddingHorizontal: look.paddingHorizontal,
    elevation: look.elevation,
  };
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      style={[styles.base, container, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={loading}
      testID={testID}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator
            size={18}
            color={textColor}
            accessibilityLabel={label}
            testID={testID ? `${testID}.loading` : undefined}
          />
        ) : (
          <Text
            style={[look.labelStyle, styles.label, { color: textColor }, labelStyle]}
            numberOfLines={labelLines}
            testID={testID ? `${testID}.label` : undefined}
          >
            {label}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
});
