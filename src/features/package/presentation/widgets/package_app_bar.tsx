/*
 * Draws the shared top bar of the package pages and reports a tap on its arrow through onBack; it
 * does no navigation of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useTopBarInset } from '../../../../widgets/common/top_bar_inset';

/** The white bar of the package pages: a back arrow, the centred heading, and a blank as wide as the arrow. */
export function PackageAppBar({
  title,
  backLabel,
  onBack,
  testID,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** Names the back arrow `<testID>.back`. */
  testID: string;
}): React.JSX.Element {
  // The 44 matches the height in styles.appBar, so the two have to change together. The result
  // comes last in the style array and therefore wins over appBar where both set a property.
  const barInset = useTopBarInset(44);
  return (
    <View style={[styles.appBar, barInset]}>
      <Pressable style={styles.back} onPress={onBack} accessibilityLabel={backLabel} testID={`${testID}.back`}>
        <MaterialIcons name="arrow-back-ios" size={20} color={appColors.marketInk} style={styles.backIcon} />
      </Pressable>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Equal sides keep the title centred: a bar 360 wide loses 16 to padding and 88 to the two back
 * slots, leaving 256 in the middle.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.surface,
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { marginLeft: 5 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: appColors.marketInk },
});
