import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { ProductInquiryButton } from '../../../product';

/** How far the masked "***" sits below the "¥" beside it. */
export const MASKED_PRICE_DROP = 8;

/**
 * A price the buyer has not unlocked, over a stall tile's picture: a masked "¥ ***" above the
 * inquiry button of the product.
 */
export function InquiryPriceLabel({
  productId,
  shopId,
  testID,
}: {
  productId: string;
  shopId: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.masked}>
        <Text style={styles.yen}>¥</Text>
        <Text style={styles.stars} testID={testID ? `${testID}.stars` : undefined}>
          ***
        </Text>
      </View>
      <ProductInquiryButton productId={productId} shopId={shopId} analyticsSource="other" fontSize={13} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  masked: { flexDirection: 'row', alignItems: 'baseline' },
  yen: { color: lightColors.onSecondary, fontSize: 12 },
  // asterisks sit at the top of their line: set down to the middle of the "¥"
  stars: { color: lightColors.onSecondary, fontSize: 18, top: MASKED_PRICE_DROP },
});
