/*
 * Shows a package's pickup voucher in a dialog and saves it as a PNG to the photo library.
 * `showVoucherDialog` opens the dialog, which watches the voucher provider for the package and
 * draws an error, a loading state or the voucher. Saving captures the very view on screen, so
 * `VoucherContent` determines both what the user sees and what the picture contains. That needs a
 * finished layout: the view reports its size first, and the save step reads it afterwards. The
 * outcome is announced by a toast and an analytics event, both skipped once the dialog is gone.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import { photoLibrarySaverProvider } from '../../../../core/foundation/media/photo_library_saver_provider';
import { decodeBase64 } from '../../../../core/foundation/webview/bridge_image_source';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { captureViewPng } from '../../../../platform/sdk/view_capture';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { PackageVoucherEntity } from '../../domain/package_voucher_entity';
import { formatVoucherDate, voucherFileName, voucherPixelRatio } from '../../domain/package_rules';
import { PackageAnalytics } from '../package_analytics';
import { PACKAGE_MESSAGES } from '../package_constants';
import type { PackageTexts } from '../package_texts';
import { packageVoucherProvider } from '../providers/package_voucher_provider';
import { PackagePickupPhoto } from './package_pickup_photo';

export interface VoucherDialogProps {
  readonly texts: PackageTexts;
  /**
   * Selects the voucher to load and also goes into the file name of the saved picture.
   */
  readonly packageId: string;
  /** For analytics, as are the status, stall and tracking number. */
  readonly deliveryMethod: number;
  /** "handed_over", "pending_handover" or "". */
  readonly packageStatus: string;
  readonly shopId: string;
  readonly trackingNo: string;
  /** The page that opened it; its events carry that page. */
  readonly context: AnalyticsContext | null;
  /**
   * Serves both the Close button and the dialog's own `onDismiss`.
   */
  readonly onClose: () => void;
}

/**
 * Resolves in the next animation frame callback. `save` awaits it before it reads the measured
 * size and captures the view.
 */
const waitForFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The pickup voucher of a package, saved as a picture into the photo album. */
export function VoucherDialog(props: VoucherDialogProps): React.JSX.Element {
  const { texts, packageId, onClose } = props;
  const container = useContainer();
  // Keyed by package id, and the retry button invalidates this same key, which makes the watched
  // voucher load again.
  const voucher = useWatch(packageVoucherProvider(packageId));
  const { isMounted } = usePageMounted();
  // Points to the view that is captured, and is null while the error or loading state is shown.
  const shot = useRef<View>(null);
  // Latest size of the captured view in points, null before the first layout. A ref is enough,
  // because nothing on screen depends on it and a layout event should not trigger another render.
  const size = useRef<{ width: number; height: number } | null>(null);
  // Lock against a second save. The `saving` state changes with the next render, so two quick taps
  // could both still see false there; the ref changes at once.
  const savingNow = useRef(false);
  // Drives the spinner and the disabled buttons, while `savingNow` does the actual locking.
  const [saving, setSaving] = useState(false);

  // Captures, decodes and stores the voucher it is given. Any step that throws inside the `try`
  // ends in the same failure toast. `props` is among the dependencies because `reportSave` reads
  // the analytics fields from it.
  const save = useCallback(
    async (shown: PackageVoucherEntity) => {
      if (savingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      const saver = container.read(photoLibrarySaverProvider);
      try {
        // Picture pixels per layout point, derived from the screen's density by
        // `voucherPixelRatio`.
        const ratio = voucherPixelRatio(PixelRatio.get());
        await waitForFrame();
        // Read after the frame wait, not before, so a layout that arrived in the meantime counts.
        const laidOut = size.current;
        // Without a mounted view and a measured size there is nothing to capture. The message is
        // not shown to the user: the `catch` below drops the error and displays `saveFailed`.
        if (shot.current === null || laidOut === null) throw new Error(PACKAGE_MESSAGES.voucherNotRendered);
        // Converts points to whole pixels. With a ratio of 2, a layout of 342.4 by 900 asks for
        // 685 by 1800, as 684.8 is rounded.
        const base64 = await captureViewPng(shot, {
          width: Math.round(laidOut.width * ratio),
          height: Math.round(laidOut.height * ratio),
        });
        const png = decodeBase64(base64);
        // An empty result counts as a failure, so that no empty file is stored and reported as a
        // success.
        if (png.length === 0) throw new Error(PACKAGE_MESSAGES.imageEncodingFailed);
        await saver.saveImage(png, voucherFileName(shown.packageNo, packageId));
        // If the dialog has gone by now, the picture is already stored, but neither event nor
        // toast follows. The `finally` block still runs after this return.
        if (!isMounted()) return;
        reportSave(props, shown, true);
        void ToastUtils.success(texts.voucherSaved);
      } catch {
        if (!isMounted()) return;
        reportSave(props, shown, false);
        void ToastUtils.error(texts.saveFailed);
      } finally {
        // Released on success, failure and early return alike; otherwise no further save could
        // start. The state is set only while mounted.
        savingNow.current = false;
        if (isMounted()) setSaving(false);
      }
    },
    [container, isMounted, packageId, props, texts],
  );

  let body: React.ReactNode;
  const shown = voucher.value;
  // The error is tested before the value, so it is shown even if a voucher is present too. An
  // undefined value without an error means loading.
  if (voucher.hasError) {
    body = (
      <View style={styles.stateBox}>
        <ErrorState
          title={texts.voucherFailed}
          message={texts.checkNetwork}
          action={
            <Pressable
              onPress={() => container.invalidate(packageVoucherProvider(packageId))}
              style={styles.retry}
              testID="voucherDialog.retry"
            >
              <Text style={styles.retryText}>{texts.retry}</Text>
            </Pressable>
          }
          testID="voucherDialog.error"
        />
      </View>
    );
  } else if (shown === undefined) {
    body = (
      <View style={styles.stateBox}>
        <LoadingState message={texts.voucherLoading} testID="voucherDialog.loading" />
      </View>
    );
  } else {
    // The captured view sits inside the scroll view and has the voucher's full height, so the
    // picture also holds what is scrolled out of sight. `collapsable={false}` keeps Android from
    // optimising the native view away, which would leave the capture without a target. The button
    // bar stays outside and so does not appear in the picture.
    body = (
      <>
        <ScrollView style={styles.scroll} testID="voucherDialog.scroll">
          <View
            ref={shot}
            collapsable={false}
            style={styles.shot}
            onLayout={(e) => {
              // Runs again whenever the view's size changes, which keeps the stored size in step
              // with the voucher.
              size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
            }}
            testID="voucherDialog.content"
          >
            <VoucherContent texts={texts} voucher={shown} />
          </View>
        </ScrollView>
        <View style={styles.divider} />
        <View style={styles.bar}>
          <Pressable
            style={styles.barButton}
            onPress={onClose}
            disabled={saving}
            aria-disabled={saving}
            testID="voucherDialog.close"
          >
            <Text style={[styles.barText, saving && styles.barTextDisabled]}>{texts.close}</Text>
          </Pressable>
          <View style={styles.barDivider} />
          <Pressable
            style={styles.barButton}
            onPress={() => void save(shown)}
            disabled={saving}
            aria-disabled={saving}
            aria-busy={saving}
            testID="voucherDialog.save"
          >
            {saving ? (
              <ActivityIndicator size={20} color={appColors.marketInk} testID="voucherDialog.saving" />
            ) : (
              <Text style={[styles.barText, styles.saveText]}>{texts.saveImage}</Text>
            )}
          </Pressable>
        </View>
      </>
    );
  }

  // `horizontalInset` is the 24 that `VoucherContent` subtracts on both sides for its picture
  // width; the two must change together.
  return (
    <ConfirmDialog
      onDismiss={onClose}
      barrierDismissible={false}
      horizontalInset={24}
      cardStyle={styles.card}
      testID="voucherDialog"
    >
      {body}
    </ConfirmDialog>
  );
}

/**
 * Sends one event per finished save attempt, successful or not. The package number comes from the
 * loaded voucher, the remaining package data from the props given at opening.
 */
function reportSave(props: VoucherDialogProps, voucher: PackageVoucherEntity, success: boolean): void {
  // "Complete" takes at least one picture and an address that is not blank. One pickup photo with
  // the address "  " gives false.
  const hasImages = voucher.pickupImages.length > 0 || voucher.packageImage.trim() !== '';
  PackageAnalytics.publishVoucherSave(props.context, {
    deliveryMethod: props.deliveryMethod,
    complete: hasImages && voucher.fullAddress.trim() !== '',
    success,
    packageNo: voucher.packageNo,
    packageStatus: props.packageStatus,
    shopId: props.shopId,
    trackingNo: props.trackingNo,
  });
}

/** What the picture shows. */
export function VoucherContent({ texts, voucher }: { texts: PackageTexts; voucher: PackageVoucherEntity }) {
  // the dialog's 24-point insets and the voucher's 16-point margins
  const imageWidth = Math.max(1, Math.floor(useWindowDimensions().width - 2 * 24 - 2 * 16));
  // Pickup photos take precedence, and the package image stands in when there are none. With
  // neither, the list is empty and the picture block is left out altogether.
  const images =
    voucher.pickupImages.length > 0 ? voucher.pickupImages : voucher.packageImage !== '' ? [voucher.packageImage] : [];
  // A 390-point window gives pictures of 390 - 48 - 32 = 310 by 174 points, in a box with the same
  // 16:9 ratio. The receiver line is trimmed because a missing name and phone would leave just the
  // two blanks; trimmed to an empty string, it becomes "--" in the info block.
  return (
    <View style={styles.content}>
      <Text style={styles.title}>{texts.voucherTitle}</Text>
      <Text style={styles.meta} numberOfLines={1}>
        {texts.voucherPackageNo}
        {voucher.packageNo}
      </Text>
      <Text style={styles.meta}>
        {texts.voucherGenerated}
        {formatVoucherDate(voucher.generatedAt)}
      </Text>
      <VoucherInfoBlock
        glyph={texts.sendBadge}
        color={appColors.packageExpress}
        title={texts.pickupPoint}
        lines={[voucher.shopName, voucher.pickupPoint]}
      />
      <VoucherInfoBlock
        glyph={texts.receiveBadge}
        color={appColors.marketInk}
        title={texts.voucherReceiver}
        lines={[`${voucher.contactName}  ${voucher.contactPhone}`.trim(), voucher.fullAddress]}
      />
      {images.length > 0 ? (
        <View testID="voucherDialog.images">
          {images.map((image, index) => (
            <View key={`${index}:${image}`} style={styles.image}>
              <PackagePickupPhoto
                texts={texts}
                image={image}
                width={imageWidth}
                height={Math.round((imageWidth * 9) / 16)}
              />
            </View>
          ))}
        </View>
      ) : null}
      {voucher.remark !== '' ? (
        <>
          <Text style={styles.heading}>{texts.shopRemark}</Text>
          <Text style={styles.grey}>{voucher.remark}</Text>
        </>
      ) : null}
      <Text style={styles.heading}>{texts.voucherContents}</Text>
      {voucher.spuList.map((spu, index) => (
        <Text key={`${index}:${spu.styleNo}`} style={styles.grey} testID="voucherDialog.style">
          {voucherStyleLine(spu)}
        </Text>
      ))}
      <Text style={styles.total}>{texts.voucherTotal(voucher.totalQty)}</Text>
      <Text style={styles.footer}>{texts.voucherFooter}</Text>
    </View>
  );
}

/** "#<style>" and, when it has SKUs, its SKUs as "<colour>  <size>  x<n>" three blanks apart. */
export function voucherStyleLine(spu: PackageVoucherEntity['spuList'][number]): string {
  // Style "A1" with red M twice and red L once gives "#A1  red  M  x2   red  L  x1": two blanks
  // inside a SKU, three between SKUs. Without SKUs it is "#A1" with no trailing blanks.
  const skus = spu.skuList.map((sku) => `${sku.colorName}  ${sku.sizeName}  x${sku.quantity}`);
  return skus.length > 0 ? `#${spu.styleNo}  ${skus.join('   ')}` : `#${spu.styleNo}`;
}

/**
 * Takes its lines as a list, so each empty one can be replaced by "--" separately and the others
 * stay in place. The test is for an exactly empty string, so callers trim beforehand where blanks
 * may remain. Keys are positions, as two lines may be equal.
 */
function VoucherInfoBlock({
  glyph,
  color,
  title,
  lines,
}: {
  glyph: string;
  color: string;
  title: string;
  lines: readonly string[];
}): React.JSX.Element {
  return (
    <View style={styles.block}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeText}>{glyph}</Text>
      </View>
      <View style={styles.blockBody}>
        <Text style={styles.blockTitle}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.blockLine}>
            {line === '' ? '--' : line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Opens the voucher, not closed by a tap beside it; resolves when it closes. */
export async function showVoucherDialog(props: Omit<VoucherDialogProps, 'onClose'>): Promise<void> {
  // `onClose` is left out of the parameters because it is tied to `finish` here, which ends the
  // awaited dialog. No result is passed back, so the caller cannot tell from it whether a picture
  // was saved.
  await showAppDialog<void>((finish) => <VoucherDialog {...props} onClose={() => finish()} />);
}

/**
 * `card` is limited to the available height and `scroll` may shrink but not grow: a long voucher
 * scrolls above the fixed bar, and a short one leaves no gap. `shot` has its own background so
 * that the captured picture has one too. The margin of 16 in `content` is the one subtracted in
 * the picture width of `VoucherContent`.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: lightColors.surface,
    borderRadius: 10,
    overflow: 'hidden',
  },
  stateBox: { height: 240, justifyContent: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { fontSize: 14, color: readableColors.tealText },
  scroll: { flexGrow: 0, flexShrink: 1 },
  shot: { backgroundColor: lightColors.surface },
  content: { margin: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: lightColors.onSurface, marginBottom: 8 },
  meta: { fontSize: 12, color: lightColors.onSurfaceVariant, marginTop: 2 },
  block: { flexDirection: 'row', marginTop: 12 },
  badge: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { color: appColors.onAccent, fontSize: 12, fontWeight: '600' },
  blockBody: { flex: 1 },
  blockTitle: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  blockLine: { fontSize: 12, color: lightColors.onSurfaceVariant, marginTop: 3 },
  image: { marginTop: 10, aspectRatio: 16 / 9, borderRadius: 6, overflow: 'hidden' },
  heading: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface, marginTop: 12 },
  grey: { fontSize: 12, color: lightColors.onSurfaceVariant, marginTop: 4 },
  total: { fontSize: 13, color: lightColors.onSurface, marginTop: 8 },
  footer: { fontSize: 11, color: readableColors.secondaryText, textAlign: 'center', marginTop: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline },
  bar: { height: 46, flexDirection: 'row' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barDivider: { width: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline },
  barText: { fontSize: 15, color: lightColors.onSurfaceVariant },
  barTextDisabled: { color: lightColors.disabled },
  saveText: { color: appColors.marketInk, fontWeight: '600' },
});
