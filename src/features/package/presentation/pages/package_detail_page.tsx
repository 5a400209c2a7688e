/*
 * Shows one package and runs the actions a buyer can take on it. The route's arguments form the
 * key of the detail provider, whose value drives the error, loading or content body and decides
 * whether the page view is tracked. Taps in the cards go through one memoised set of actions,
 * which leave the page by guarded pushes, open pictures or copy text. The handover is confirmed in
 * a dialog, written through the repository, then reflected by a local flag instead of a reload.
 * Asynchronous steps check that the page is still mounted before they touch its state or show a
 * toast.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { MediaPreviewItem } from '../../../../widgets/media_preview/media_preview_item';
import { openMediaPreview } from '../../../../widgets/media_preview/open_media_preview';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ImChatEntryPayload, ImChatEntrySource } from '../../../im';
import { HANDOVER_DONE } from '../../domain/package_delivery_filter';
import type { PackageDetailEntity } from '../../domain/package_detail_entity';
import { isSelfPickupMethod, packageStatusText } from '../../domain/package_rules';
import { PACKAGE_PAGE_CODES, PackageAnalytics, resolvePackageDetailSource } from '../package_analytics';
import { PACKAGE_SOURCES } from '../package_constants';
import { usePackageTexts } from '../package_texts';
import { packageDetailProvider } from '../providers/package_detail_provider';
import { packageRepositoryProvider } from '../providers/package_repository_provider';
import { PackageAppBar } from '../widgets/package_app_bar';
import { confirmHandover } from '../widgets/handover_confirm_dialog';
import {
  ExpressInfoCard,
  ReceiverCard,
  SelfPickupInfoCard,
  SkuSection,
  type PackageDetailActions,
} from '../widgets/package_detail_sections';
import { showVoucherDialog } from '../widgets/voucher_dialog';

/** The route's arguments: the package, whether it was unread, and the order detail it came from. */
export interface PackageDetailPageArgs {
  /**
   * The id used for the provider, the repository and the voucher. Analytics and the confirmation
   * dialog use the detail's packageNo instead.
   */
  readonly packageId: string;
  readonly unread: boolean;
  /** The stall order whose detail opened this package: its order row pops back to it. */
  readonly sourceShopOrderId: string | null;
}

/** One package: how it reaches the buyer, its goods by order, the voucher and the handover mark. */
export function PackageDetailPage({ args }: RoutePageProps<PackageDetailPageArgs>): React.JSX.Element {
  const { packageId, unread, sourceShopOrderId } = args;
  const navigation = useNavigationContext();
  const texts = usePackageTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Keeps one key object until the id or the flag changes. The actions below depend on it and
  // would otherwise be rebuilt on every render.
  const key = useMemo(() => ({ packageId, unread }), [packageId, unread]);
  const detailValue = useWatch(packageDetailProvider(key));
  const { isMounted } = usePageMounted();
  const [busy, setBusy] = useState(false);
  // Guards against a second mark at once. The busy state shows only in the next render, so two
  // calls made from the same render would both read false; the ref changes immediately.
  const busyNow = useRef(false);
  // Set after a successful mark, so the button disappears without fetching the detail again.
  const [handedOverHere, setHandedOverHere] = useState(false);

  // An error hides the value even if one is present, so the body, the page view and the actions
  // bar do not work from it.
  const detail = detailValue.hasError ? undefined : detailValue.value;
  // Stays null while the detail loads, after an error and when a required fact is missing; the
  // tracker at the bottom is enabled only once there is an extra.
  const viewExtra = detail
    ? PackageAnalytics.detailViewExtra(
        detail,
        resolvePackageDetailSource(navigation.routeSource, navigation.routeReferrerPageCode),
      )
    : null;

  const actions = useMemo<PackageDetailActions>(
    () => ({
      openOrder: (group, ordinal) => {
        if (group.shopOrderId === '') return;
        // Reads the detail at the moment of the tap. The actions therefore need no dependency on
        // the loaded detail and keep their identity when it arrives.
        const shown = container.read(packageDetailProvider(key)).value;
        const jump = () => {
          // Going back avoids stacking a second copy of the same order page: opened from order
          // 700001, the row of order 700001 pops, while the row of any other order pushes. Without
          // a page below to return to, it pushes as well.
          if (sourceShopOrderId === group.shopOrderId && navigation.canPop) {
            navigation.pop();
            return undefined;
          }
          return pushNamedSafely(navigation, 'orderDetail', {
            pathParameters: { shopOrderId: group.shopOrderId },
            queryParameters: { analytics_source: 'other' },
            source: PACKAGE_SOURCES.detailOrderEntry,
          });
        };
        // Without a loaded detail or a complete extra the value is null, and the publisher then
        // runs the jump without an event.
        const extra = shown ? PackageAnalytics.detailOrderClickExtra(group, ordinal, shown) : null;
        // Nothing waits for this promise, so the catch keeps a failed jump from surfacing as an
        // unhandled rejection.
        void PackageAnalytics.publishDetailOrderNoClick(jump, navigation, extra).catch(() => undefined);
      },
      openProduct: (spu) => {
        // A product without an id has no page to open, so the tap does nothing.
        if (spu.productId === '') return;
        void pushNamedSafely(navigation, 'productDetail', {
          pathParameters: { productId: spu.productId },
          queryParameters: { analytics_source: 'package_detail' },
          source: PACKAGE_SOURCES.detailProductCard,
        });
      },
      openImages: (images, index) =>
        void openMediaPreview(
          images.map((image) => MediaPreviewItem.image(image)),
          PACKAGE_SOURCES.detailVoucherImage,
          { initialIndex: index },
        ),
      copyTrackingNo: (trackingNo) => {
        // The toast waits for the clipboard write and is left out if the page has gone by then. A
        // failed write is swallowed without a message.
        void Clipboard.setStringAsync(trackingNo).then(
          () => {
            if (isMounted()) void ToastUtils.success(texts.trackingNoCopied);
          },
          () => undefined,
        );
      },
    }),
    [container, key, navigation, sourceShopOrderId, isMounted, texts],
  );

  const contactShop = (shown: PackageDetailEntity) => {
    // The chat route needs the shop id in its path, so without one the buyer gets an info toast
    // and no navigation.
    if (shown.shopId === '') {
      void ToastUtils.info(texts.contactComingSoon);
      return;
    }
    void pushNamedSafely(navigation, 'chat', {
      pathParameters: { shopId: shown.shopId },
      source: PACKAGE_SOURCES.detailContactShop,
      extra: new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: shown.shopId }),
    });
  };

  // Either source is enough: the mark made on this page or the status that came with the detail.
  // This decides whether the mark button is drawn.
  const handedOver = (shown: PackageDetailEntity) =>
    handedOverHere || shown.selfPickupInfo.handoverStatus === HANDOVER_DONE;

  // The status is worked out when the dialog opens, so a mark made a moment earlier on this page
  // is already taken into account.
  const showVoucher = (shown: PackageDetailEntity) =>
    void showVoucherDialog({
      texts,
      packageId,
      deliveryMethod: shown.deliveryMethod,
      packageStatus: packageStatusText(handedOver(shown), shown.selfPickupInfo.handoverStatus),
      shopId: shown.shopId,
      trackingNo: shown.expressInfo.trackingNo,
      context: navigation,
    });

  const markHandover = useCallback(
    async (shown: PackageDetailEntity) => {
      // Repeats the busy test of onMarkHandover because the dialog was open in between and another
      // mark may have started. The method test keeps the repository call limited to self-pickup
      // packages.
      if (busyNow.current || !isSelfPickupMethod(shown.deliveryMethod)) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await container.read(packageRepositoryProvider).markSelfPickupHandover(packageId);
        // The write has already been made at this point. If the page was left meanwhile, the mark
        // stands, but neither the event nor the toast follows.
        if (!isMounted()) return;
        PackageAnalytics.publishMarkHandover(navigation, shown, true, 'package_detail');
        setHandedOverHere(true);
        void ToastUtils.success(texts.handoverMarked);
      } catch {
        // A failure leaves handedOverHere untouched, so the button stays and the buyer can try
        // again.
        if (!isMounted()) return;
        PackageAnalytics.publishMarkHandover(navigation, shown, false, 'package_detail');
        void ToastUtils.error(texts.handoverFailed);
      } finally {
        // Runs on every way out, including the early returns above, so the guard cannot stay
        // locked. The state is reset only on a mounted page.
        busyNow.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [container, packageId, isMounted, navigation, texts],
  );

  const onMarkHandover = async (shown: PackageDetailEntity) => {
    // While a mark is being written, no new confirmation dialog is opened.
    if (busyNow.current) return;
    const confirmed = await confirmHandover(texts, {
      packageNo: shown.packageNo,
      skuKindCount: shown.summary.skuKindCount,
      totalQty: shown.summary.totalQty,
    });
    // The dialog can outlast the page, so the answer counts only if the page is still mounted.
    if (confirmed && isMounted()) await markHandover(shown);
  };

  let body: React.ReactNode;
  // The error comes before the missing value, because detail is undefined in both cases and a
  // failure would otherwise show as endless loading. Retry invalidates the provider under the same
  // key.
  if (detailValue.hasError) {
    body = (
      <ErrorState
        title={texts.loadFailed}
        message={texts.checkNetwork}
        action={
          <Pressable
            style={styles.retry}
            onPress={() => container.invalidate(packageDetailProvider(key))}
            testID="packageDetail.retry"
          >
            <Text style={styles.retryText}>{texts.retry}</Text>
          </Pressable>
        }
        testID="packageDetail.error"
      />
    );
  } else if (!detail) {
    body = <LoadingState message={texts.loading} testID="packageDetail.loading" />;
  } else {
    // Chooses the layout: self-pickup puts the pickup card above the goods and offers the mark and
    // the voucher, while other methods show the express card, the goods and the receiver, with the
    // contact button alone in the bar.
    const selfPickup = isSelfPickupMethod(detail.deliveryMethod);
    // The bar sits below the scroll view, so its buttons stay in place while the cards scroll. Its
    // bottom padding adds the device inset to 8, so an inset of 34 gives 42.
    body = (
      <>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="packageDetail.content">
          {selfPickup ? (
            <>
              <SelfPickupInfoCard texts={texts} detail={detail} actions={actions} />
              <View style={styles.gap} />
              <SkuSection texts={texts} detail={detail} actions={actions} />
            </>
          ) : (
            <>
              <ExpressInfoCard texts={texts} detail={detail} actions={actions} />
              <View style={styles.gap} />
              <SkuSection texts={texts} detail={detail} actions={actions} />
              <View style={styles.gap} />
              <ReceiverCard texts={texts} detail={detail} />
            </>
          )}
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
          {selfPickup ? (
            <>
              <ContactButton label={texts.contactShop} onPress={() => contactShop(detail)} />
              {!handedOver(detail) ? (
                <BottomButton
                  label={texts.markHandover}
                  primary={false}
                  loading={busy}
                  onPress={() => void onMarkHandover(detail)}
                  testID="packageDetail.markHandover"
                />
              ) : null}
              <BottomButton
                label={texts.saveVoucher}
                primary
                loading={false}
                onPress={() => showVoucher(detail)}
                testID="packageDetail.saveVoucher"
              />
            </>
          ) : (
            <ContactButton label={texts.contactShop} onPress={() => contactShop(detail)} wide />
          )}
        </View>
      </>
    );
  }

  // The tracker wraps all three bodies and stays in place as they change; the empty extra is only
  // a filler while it is disabled.
  return (
    <PageExposureTracker pageCode={PACKAGE_PAGE_CODES.detail} enabled={viewExtra !== null} extra={viewExtra ?? {}}>
      <View style={styles.page} testID="packageDetail.page">
        <PackageAppBar
          title={texts.detailTitle}
          backLabel={backLabel}
          onBack={() => navigation.pop()}
          testID="packageDetail"
        />
        <View style={styles.body}>{body}</View>
      </View>
    </PageExposureTracker>
  );
}

/** The contact button: the chat icon and its label; `wide` lays them in a row across the bar, where it is the only button. */
function ContactButton({ label, onPress, wide = false }: { label: string; onPress: () => void; wide?: boolean }) {
  return (
    <Pressable
      style={wide ? styles.expressContact : styles.contact}
      onPress={onPress}
      accessibilityRole="button"
      testID="packageDetail.contact"
    >
      <MaterialIcons name="chat-bubble-outline" size={20} color={appColors.marketInk} />
      <Text style={styles.contactText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one of the bar's wide buttons, filled or grey by `primary`. While loading it refuses
 * presses and swaps its text for a spinner, so the label is also given as the accessibility label
 * and the button keeps its name for screen readers.
 */
function BottomButton({
  label,
  primary,
  loading,
  onPress,
  testID,
}: {
  label: string;
  primary: boolean;
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      onPress={onPress}
      disabled={loading}
      aria-disabled={loading}
      aria-busy={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={18} color={appColors.marketInk} testID={`${testID}.spinner`} />
      ) : (
        <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The wide buttons share the bar's free width through flex 1, while the narrow contact button
 * takes only what it needs, with a touch area of at least 44 by 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 13 },
  gap: { height: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 13,
    paddingTop: 8,
    backgroundColor: lightColors.surface,
  },
  contact: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  expressContact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    gap: 6,
  },
  contactText: { fontSize: 12, color: appColors.marketInk },
  button: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: appColors.marketInk },
  secondary: { backgroundColor: appColors.filterChip },
  primaryText: { fontSize: 16, fontWeight: '500', color: appColors.onAccent },
  secondaryText: { fontSize: 16, fontWeight: '500', color: appColors.marketInk },
  retry: { paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { fontSize: 14, color: readableColors.tealText },
});
