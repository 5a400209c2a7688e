/*
 * Renders a placeholder for a list without records: an icon and one text, centred in a box at
 * least as tall as the caller asks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';

/** The empty picture over a grey text, centred in the height it is given. */
export function SearchEmptyList({
  text,
  height,
  testID,
}: {
  text: string;
  /**
   * A minimum, not a fixed height: with 0 the box still takes its content plus 40 of padding above
   * and below.
   */
  height: number;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={[styles.box, { minHeight: height }]} testID={testID}>
      <MaterialCommunityIcons name="text-search" size={96} color={appColors.stallEmptyIcon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  text: { marginTop: 12, fontSize: 14, color: readableColors.secondaryText },
});
