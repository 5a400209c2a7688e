import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';

export interface PaymentPillButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** White with a dark label; otherwise dark with a white label. */
  readonly secondary?: boolean;
  /** Shows a small spinner instead of the label and takes no taps. */
  readonly loading?: boolean;
  /** Dims the label and takes no taps. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/**
 * The pill button of the payment pages: 44 high, at most 420 wide, with side margins of 11 on
 * screens narrower than 360 and 27 otherwise.
 */
export function PaymentPillButton({
  label,
  onPress,
  secondary = false,
  loading = false,
  disabled = false,
  testID,
}: PaymentPillButtonProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const inactive = loading || disabled;
  return (
    <View style={[styles.frame, { paddingHorizontal: width < 360 ? 11 : 27 }]}>
      <Pressable
        onPress={inactive ? undefined : onPress}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={inactive}
        aria-busy={loading}
        style={[styles.button, secondary ? styles.secondary : styles.primary]}
        testID={testID}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={secondary ? lightColors.onSurface : lightColors.onSecondary}
            accessibilityLabel={label}
            testID={testID ? `${testID}.spinner` : undefined}
          />
        ) : (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, secondary ? styles.secondaryLabel : styles.primaryLabel, disabled && styles.dimmed]}
          >
            {label}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    height: 44,
    maxWidth: 420,
    width: '100%',
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: lightColors.secondary },
  secondary: {
    backgroundColor: lightColors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lightColors.outline,
  },
  label: { fontSize: 16, fontWeight: '500' },
  primaryLabel: { color: lightColors.onSecondary },
  secondaryLabel: { color: lightColors.onSurface },
  dimmed: { opacity: 0.45 },
});
