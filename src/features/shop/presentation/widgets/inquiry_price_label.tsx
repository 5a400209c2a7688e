import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { ProductInquiryButton } from '../../../product';

/** How far the masked "***" sits below the "¥" beside it. */
export const MASKED_PRICE_DROP = 8;
/** The space between the set-down "***" and the top of the inquiry pill under it. */
export const MASKED_PRICE_GAP = 4;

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
      <View style={styles.masked} testID={testID ? `${testID}.masked` : undefined}>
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
  // the drop moves the stars without taking room: the row's margin keeps them off the pill
  masked: { flexDirection: 'row', alignItems: 'baseline', marginBottom: MASKED_PRICE_GAP },
  yen: { color: lightColors.onSecondary, fontSize: 12 },
  // asterisks sit at the top of their line: set down to the middle of the "¥"
  stars: { color: lightColors.onSecondary, fontSize: 18, top: MASKED_PRICE_DROP },
});
