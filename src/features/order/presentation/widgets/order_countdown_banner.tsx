import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { BuyerOrderStatusEnum } from '../../domain/buyer_order_status_enum';
import { orderCountdownText } from '../order_card_presentation';
import { useOrderTexts } from '../order_texts';

export interface OrderCountdownBannerProps {
  readonly seconds: number;
  readonly status: BuyerOrderStatusEnum;
  readonly testID?: string;
}

/**
 * Counts the card's seconds down once a second and stops at 0; it only shows the time, reaching 0
 * reloads nothing. Key it by order and starting seconds, so a reload with a new value starts over.
 */
export const OrderCountdownBanner = React.memo(function OrderCountdownBanner({
  seconds,
  status,
  testID,
}: OrderCountdownBannerProps): React.JSX.Element {
  const texts = useOrderTexts();
  const [remaining, setRemaining] = useState(seconds);
  const running = remaining > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setRemaining((left) => (left > 0 ? left - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name="access-time" size={14} color={readableColors.warning} />
      <Text style={styles.text} numberOfLines={1}>
        {orderCountdownText(remaining, status, texts)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.warningBanner,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 10,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 12, lineHeight: 17, color: readableColors.warning },
});
