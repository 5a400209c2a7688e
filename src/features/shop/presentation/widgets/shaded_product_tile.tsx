import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, readableColors, withOpacity } from '../../../../core/themes/app_colors';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { VerticalShade } from '../../../../widgets/common/vertical_shade';

const SHADE = [withOpacity(appColors.bottomShade, 0), withOpacity(appColors.bottomShade, 0.4)] as const;

/**
 * A product picture of a followed stall's strip, sized by its list (never measured), with the
 * bottom shade and the price laid over it; a product without a picture shows the picture outline.
 */
export function ShadedProductTile({
  imageUrl,
  width,
  height,
  radius,
  shadeHeight,
  priceBottom,
  testID,
  children,
}: {
  imageUrl: string | undefined;
  width: number;
  height: number;
  radius: number;
  /** How far up the shade reaches. */
  shadeHeight: DimensionValue;
  /** The price's distance from the bottom edge. */
  priceBottom: number;
  testID?: string;
  /** The price. */
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[styles.tile, { width, height, borderRadius: radius }]} testID={testID}>
      {imageUrl ? (
        <View style={StyleSheet.absoluteFill}>
          <SignedNetworkImage
            source={imageUrl}
            preset={OssImagePreset.productGrid}
            fit="cover"
            width={width}
            height={height}
          />
        </View>
      ) : (
        <MaterialCommunityIcons name="image-outline" size={24} color={readableColors.secondaryText} />
      )}
      <VerticalShade colours={SHADE} style={[styles.shade, { height: shadeHeight }]} />
      <View style={[styles.price, { bottom: priceBottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    overflow: 'hidden',
    backgroundColor: appColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  price: { position: 'absolute', left: 4, right: 4, alignItems: 'center' },
});
