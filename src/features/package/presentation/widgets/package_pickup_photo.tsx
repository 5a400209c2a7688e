import React from 'react';
import { StyleSheet } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { PackageTexts } from '../package_texts';
import { PackageImagePlaceholder } from './package_image_placeholder';

/** One photo of the stall's hand-over (the detail and the voucher show them alike); a failed one is the grey box. */
export function PackagePickupPhoto({
  texts,
  image,
  width,
  height,
}: {
  texts: PackageTexts;
  image: string;
  width: number;
  height: number;
}): React.JSX.Element {
  return (
    <SignedNetworkImage
      source={image}
      width={width}
      height={height}
      preset={OssImagePreset.document}
      fit="cover"
      errorBuilder={() => <PackageImagePlaceholder style={styles.fill} label={texts.imagePlaceholder} />}
      semanticLabel={texts.pickupPhotos}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
