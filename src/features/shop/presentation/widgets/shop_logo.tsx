/*
 * Draws a 44 by 44 square holding either the signed network image of a logo or, when the URL is
 * undefined or an empty string, a 24-point storefront icon. The load callbacks go only to the
 * image, so neither fires while the icon is shown.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors } from '../../../../core/themes/app_colors';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';

const SIZE = 44;

/** A stall's square logo, or a storefront outline when it has none. */
export function ShopLogo({
  logoUrl,
  onLoaded,
  onError,
}: {
  logoUrl: string | undefined;
  onLoaded?: () => void;
  onError?: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.logo}>
      {logoUrl ? (
        <SignedNetworkImage
          source={logoUrl}
          preset={OssImagePreset.avatar}
          fit="cover"
          width={SIZE}
          height={SIZE}
          onLoaded={onLoaded}
          onError={onError}
        />
      ) : (
        <MaterialCommunityIcons name="storefront-outline" size={24} color={appColors.mutedText} />
      )}
    </View>
  );
}

/**
 * Clipping the overflow makes the image follow the rounded corners; the centring places the icon,
 * which is smaller than the square.
 */
const styles = StyleSheet.create({
  logo: {
    width: SIZE,
    height: SIZE,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: appColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
