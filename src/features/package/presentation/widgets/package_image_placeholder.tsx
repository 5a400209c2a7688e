import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';

/** A light grey box with a grey picture mark: a picture that is missing or failed. */
export function PackageImagePlaceholder({
  style,
  label,
  testID,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly label: string;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.box, style]} accessibilityLabel={label} testID={testID}>
      <MaterialIcons name="image" size={28} color={appColors.imageFallbackIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: appColors.imagePlaceholder, alignItems: 'center', justifyContent: 'center' },
});
