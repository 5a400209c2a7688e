/*
 * Shows the suspended stalls of a batch that needs no payment now, with one button to the orders
 * and one to home. Both exits start a cart refresh without waiting for it, set the home tab and
 * then navigate. A removal guard stands over the screen: removals the page starts itself are
 * marked by the `leaving` ref and let through, and others are turned into goHome. The measured
 * height of the scroll area feeds pendingPageGap, which sets the space above the buttons.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import type { PaymentPayloadPageArgs } from './payment_payload_page_args';
import { CART_LOG_LINES, CART_SOURCES } from '../cart_constants';
import { useCartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { PaymentShopIcon, PaymentWarningIcon } from '../widgets/payment_icons';
import { PaymentPillButton } from '../widgets/payment_pill_button';

/**
 * Used for the row style as well as in pendingPageGap, so the computed gap matches the rows as
 * drawn.
 */
const ROW_HEIGHT = 29;
/** Top gap 16, icon, heading, explanation and card frame 177, two buttons of 44 with 13 between, 20 below. */
const FIXED_HEIGHT = 16 + 177 + 44 + 13 + 44 + 20;

/** The gap above the buttons for `stallCount` rows in `availableHeight`: what is left, 36 to 136. */
export function pendingPageGap(stallCount: number, availableHeight: number): number {
  // Five stalls in 520 take 29 * 5 + 314 = 459 and leave 61. When the rows need more than the
  // height, the inner limit keeps 36 and the page scrolls.
  return Math.min(136, Math.max(36, availableHeight - (ROW_HEIGHT * stallCount + FIXED_HEIGHT)));
}

const logger = new AppLogger('OrderCreatedPendingPage');

/**
 * A long name shrinks to one line with an ellipsis, so the tag keeps its place right after it; the
 * empty view at the end takes up the width a short name leaves.
 */
function SuspendedStallRow({ name, index }: { name: string; index: number }): React.JSX.Element {
  const texts = useCartTexts();
  return (
    <View style={styles.row} testID={`orderCreatedPending.stall.${index}`}>
      <PaymentShopIcon width={15} height={16} />
      <Text style={styles.stallName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{texts.notMet}</Text>
      </View>
      <View style={styles.fill} />
    </View>
  );
}

/**
 * The batch was created but none of its stalls reached its MOQ, so nothing is paid now. Every way
 * out refreshes the cart (the submission changed it); a pop of any kind goes home.
 */
export function OrderCreatedPendingPage({ args }: RoutePageProps<PaymentPayloadPageArgs>): React.JSX.Element {
  const { payload } = args;
  const container = useContainer();
  const navigation = useNavigationContext();
  // The library's own navigation object, needed beside the app's context to dispatch the action
  // that the guard held back.
  const screen = useNavigation();
  const texts = useCartTexts();
  // Zero until the first layout, for which pendingPageGap gives its smallest gap.
  const [availableHeight, setAvailableHeight] = useState(0);
  // True only while the page itself navigates away: the guard then lets that removal through.
  const leaving = useRef(false);

  // Nobody waits for the refresh, so leaving is not delayed by the network. A failure is logged
  // and not shown, as the page may be gone by then.
  const refreshCartBeforeLeave = () => {
    container
      .read(cartProvider.notifier)
      .refreshAfterExternalMutation()
      .catch((error: unknown) => logger.warn(CART_LOG_LINES.pendingCartRefreshFailed, error));
  };

  // The flag is up just while `navigate` runs, so the removal must be raised before `navigate`
  // returns; a later one would be taken for a back gesture and sent home. The finally keeps a
  // navigation that throws from leaving the guard open.
  const leave = (navigate: () => void) => {
    leaving.current = true;
    try {
      navigate();
    } finally {
      leaving.current = false;
    }
  };

  const goHome = () => {
    refreshCartBeforeLeave();
    container.read(homeTabIndexProvider.notifier).state = 0;
    leave(() => navigation.goNamed('home', { source: CART_SOURCES.pendingHome }));
  };

  // Replaces only this page, so what lay beneath it stays in the stack, unlike goHome, which goes
  // to home itself.
  const goOrders = () => {
    refreshCartBeforeLeave();
    container.read(homeTabIndexProvider.notifier).state = 4;
    leave(() => void navigation.pushReplacementNamed('orders', { source: CART_SOURCES.pendingOrders }));
  };

  // With prevention always on, a removal arrives here already stopped, and dispatching its action
  // again carries it out. Without the check of `leaving`, the removal caused by goHome would call
  // goHome again, over and over.
  usePreventRemove(true, ({ data }) => {
    if (leaving.current) screen.dispatch(data.action);
    else goHome();
  });

  const stalls = payload.suspendedStalls;
  // This is the height of the visible scroll area, not of its content, so the gap computed from it
  // does not change the next measurement.
  const onLayout = (event: LayoutChangeEvent) => setAvailableHeight(event.nativeEvent.layout.height);

  return (
    <PageExposureTracker
      pageCode="order_created_pending"
      enabled
      extra={{ batch_order_no: payload.batchOrderNo, suspended_stall_count: stalls.length }}
    >
      <View style={styles.page} testID="orderCreatedPending.page">
        <AppPageBar
          title={texts.orderCreated}
          leading={
            <View style={styles.leading}>
              <PageBackButton onPressed={goHome} testID="orderCreatedPending.back" />
            </View>
          }
          testID="orderCreatedPending.bar"
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} onLayout={onLayout}>
          <View style={styles.column}>
            <PaymentWarningIcon size={54} />
            <Text style={styles.heading}>{texts.pendingCreated}</Text>
            <Text style={styles.explanation}>{texts.pendingExplanation}</Text>
            <View style={styles.card} testID="orderCreatedPending.stalls">
              {stalls.map((stall, index) => (
                <SuspendedStallRow key={`${index}-${stall.shopId}`} name={stall.shopName} index={index} />
              ))}
            </View>
            <View style={{ height: pendingPageGap(stalls.length, availableHeight) }} testID="orderCreatedPending.gap" />
            <PaymentPillButton label={texts.goOrderCenter} onPress={goOrders} testID="orderCreatedPending.orders" />
            <View style={styles.buttonGap} />
            <PaymentPillButton label={texts.backHome} secondary onPress={goHome} testID="orderCreatedPending.home" />
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * The vertical sizes must agree with FIXED_HEIGHT: the paddings of 16 and 20 and the button gap of
 * 13 are counted there, and changing one here without the sum shifts the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  leading: { width: 52, alignItems: 'center' },
  scroll: { alignItems: 'center', paddingTop: 16, paddingBottom: 20 },
  column: { width: '100%', maxWidth: 600, paddingHorizontal: 13, alignItems: 'center' },
  heading: { marginTop: 14, fontSize: 18, fontWeight: '600', color: lightColors.onSurface },
  explanation: {
    marginTop: 8,
    marginHorizontal: 38,
    fontSize: 13,
    lineHeight: 19,
    color: readableColors.secondaryText,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 13,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  stallName: { flexShrink: 1, marginLeft: 6, fontSize: 14, color: lightColors.onSurface },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: readableColors.warning,
    backgroundColor: appColors.warningTagBackground,
  },
  tagText: { fontSize: 10, color: readableColors.warning },
  buttonGap: { height: 13 },
});
