/*
 * Renders the lower part of a product page: a table of text attributes and a column of large
 * pictures. Both read straight from the product entity and leave out what is missing, the table by
 * filtering its rows and a picture by removing itself after a load error. Each picture holds its
 * own measured ratio and failure flag, so one bad file does not affect its neighbours.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import { detailPictureUrls } from '../../domain/product_detail_texts';
import { useProductTexts } from '../product_texts';

/** "商品详情": style, fabric, size range and chart, each only when the product has it. */
export function ProductDescriptionSection({ product }: { product: ProductDetailEntity }): React.JSX.Element | null {
  const texts = useProductTexts();
  // The order here is the order on screen. The labels also serve as React keys, so they must
  // differ from one another.
  const candidates: [string, string | undefined][] = [
    [texts.styleDesc, product.styleDesc],
    [texts.fabric, product.fabric],
    [texts.sizeRange, product.sizeRange],
    [texts.sizeChart, product.sizeChart],
  ];
  // Drops undefined and empty values alike; a value of spaces would stay. The type guard is what
  // lets the rows below treat the value as a plain string.
  const rows = candidates.filter((row): row is [string, string] => (row[1] ?? '') !== '');
  // With no rows left, the whole card goes, so no title stands above an empty box.
  if (rows.length === 0) return null;
  return (
    <View style={styles.section} testID="product.description">
      <Text style={styles.sectionTitle}>{texts.detailTitle}</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.descRow}>
          <Text style={styles.descLabel}>{label}</Text>
          <Text style={styles.descValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The detail pictures, one under the other. */
export function ProductDetailPictures({ product }: { product: ProductDetailEntity }): React.JSX.Element {
  // The index is part of the key because the same URL may occur twice. The URL is part of it too,
  // so a changed picture at the same place starts with fresh ratio and failure state.
  const urls = detailPictureUrls(product);
  return (
    <View testID="product.pictures">
      {urls.map((url, i) => (
        <DetailPicture key={`${url}-${i}`} url={url} />
      ))}
    </View>
  );
}

/** Full width at its natural aspect ratio; one that fails (a video, say) takes no room. */
function DetailPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  // Height divided by width, null until the image reports its size; until then the space is a
  // square. On a 390-wide window an 800 × 1200 picture gives 1.5 and a height of 585. Storing the
  // ratio rather than the height lets a rotated window resize it without a new measurement. A
  // reported width of 0 is ignored, which avoids dividing by it.
  const [ratio, setRatio] = useState<number | null>(null);
  // Nothing sets this back, so a failed picture stays away for as long as this instance is
  // mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <SignedNetworkImage
      source={url}
      width={width}
      height={ratio === null ? width : width * ratio}
      preset={OssImagePreset.detail}
      fit="cover"
      fadeInDuration={180}
      fadeOutDuration={120}
      onSourceSize={(size) => size.width > 0 && setRatio(size.height / size.width)}
      onError={() => setFailed(true)}
      errorBuilder={() => null}
    />
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: lightColors.surface, marginTop: 12, padding: 13 },
  sectionTitle: { fontSize: 15, fontWeight: '500', color: appColors.contentText, marginBottom: 8 },
  descRow: { flexDirection: 'row', marginTop: 6 },
  descLabel: { width: 68, fontSize: 13, color: readableColors.secondaryText },
  descValue: { flex: 1, fontSize: 13, color: appColors.contentText },
});
