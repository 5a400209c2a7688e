/*
 * Draws the small inquiry pill and runs the price unlock when it is tapped. The lock against
 * double taps is not local state but a set of product ids in a shared provider, so pills for the
 * same product on different screens show the spinner together. A tap must check the set, add its
 * id, await the handler and then remove the id, in that order; the removal sits in `finally` so
 * that a failure cannot leave a product locked.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer, useWatch } from '../../../../core/state';
import { lightColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { handleProductInquiry } from '../product_inquiry';
import { INQUIRY_LOG_LINES } from '../product_inquiry_constants';
import { productInquiryLoadingOfProvider, productInquiryLoadingProvider } from '../providers/product_inquiry_providers';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

const logger = new AppLogger('ProductInquiryButton');

/** The dark grey of every pill (the iOS-style dark background grey). */
export const INQUIRY_BUTTON_COLOR = lightColors.secondary;

export interface ProductInquiryButtonProps {
  readonly productId: string;
  readonly shopId: string;
  /** "search_result", "follow_list", "other", or the card's mapping. */
  readonly analyticsSource: string;
  readonly backgroundColor?: string;
  /** 14 on the product card, 13 elsewhere. */
  readonly fontSize?: number;
  readonly fontWeight?: '400' | '500' | '600';
  readonly testID?: string;
}

/** The small "询价" pill in place of a hidden price; one unlock per product at a time, app-wide. */
export function ProductInquiryButton({
  productId,
  shopId,
  analyticsSource,
  backgroundColor = INQUIRY_BUTTON_COLOR,
  fontSize = 13,
  fontWeight = '500',
  testID,
}: ProductInquiryButtonProps): React.JSX.Element {
  // The trimmed id is used for the lock, the request and the test id, so " 42 " and "42" count as
  // one product. A blank id turns the pill off.
  const id = productId.trim();
  const container = useContainer();
  const context = useBuildContextExt();
  const texts = useAppLocalizations();
  // Follows this product's entry in the shared set, including changes made by another pill.
  const loading = useWatch(productInquiryLoadingOfProvider(id));
  const { isMounted } = usePageMounted();

  const submit = async () => {
    // Read from the container at tap time. `loading` belongs to the last render and would still be
    // false for a second tap that comes before the next one.
    const loadingIds = container.read(productInquiryLoadingProvider.notifier);
    if (loadingIds.state.has(id)) return;
    // A new set replaces the old one instead of changing it in place, so the state gets a new
    // identity. Ids of other running inquiries are carried over.
    loadingIds.state = new Set([...loadingIds.state, id]);
    try {
      await handleProductInquiry(
        { context, ref: container, isMounted: () => isMounted(), texts },
        id,
        shopId,
        analyticsSource,
      );
    } catch (e) {
      // The error ends here, so the `void submit()` call is not left with an unhandled rejection.
      logger.error(INQUIRY_LOG_LINES.inquiryFailed, e);
    } finally {
      // Copies the set as it is now, not as it was before the wait. If A starts, then B, the set
      // is {A, B}, and A's end leaves {B}; a copy from A's start would wipe out B's lock.
      const rest = new Set(loadingIds.state);
      rest.delete(id);
      loadingIds.state = rest;
    }
  };

  return (
    <Pressable
      style={[styles.pill, { backgroundColor }]}
      onPress={loading || id === '' ? undefined : () => void submit()}
      accessibilityRole="button"
      aria-busy={loading}
      aria-disabled={loading || id === ''}
      hitSlop={INQUIRY_SLOP}
      testID={testID ?? `product.${id}.inquiry`}
    >
      {loading ? (
        <ActivityIndicator size={13} color={lightColors.onSecondary} />
      ) : (
        <Text style={[styles.label, { fontSize, fontWeight }]}>{texts.inquiry}</Text>
      )}
      <WebTouchSlop slop={INQUIRY_SLOP} />
    </Pressable>
  );
}

/** Drawn 54 × 22; taps reach it over 54 × 44. */
const INQUIRY_SLOP = touchTargetSlop(54, 22);

const styles = StyleSheet.create({
  pill: { width: 54, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  label: { color: lightColors.onSecondary },
});
