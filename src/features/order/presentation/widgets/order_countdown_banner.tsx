import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors, readableColors } from '../../../../core/themes/app_colors';
import { subscribeSecondTicks } from '../../../../core/utils/second_ticker';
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
 * Counts the card's seconds down against a deadline on the shared second ticker (one timer for the
 * whole list) and stops at 0; it only shows the time, reaching 0 reloads nothing. Key it by order and
 * starting seconds, so a reload with a new value starts over.
 */
export const OrderCountdownBanner = React.memo(function OrderCountdownBanner({
  seconds,
  status,
  testID,
}: OrderCountdownBannerProps): React.JSX.Element {
  const texts = useOrderTexts();
  const deadline = useRef(Date.now() + seconds * 1000);
  const [remaining, setRemaining] = useState(seconds);
  const running = remaining > 0;
  useEffect(() => {
    if (!running) return undefined;
    return subscribeSecondTicks(() =>
      setRemaining(Math.max(0, Math.ceil((deadline.current - Date.now()) / 1000))),
    );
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
