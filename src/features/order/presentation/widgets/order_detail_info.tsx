/*
 * Renders the body parts of the order detail: the card of facts, the row of packages and the
 * refund records. Each part takes the order as it is and leaves itself, or single rows, out when
 * there is nothing to show. Amounts and dates go through the shared formatters and labels through
 * the texts hook, so little is worded here. The only action carried out here is copying the order
 * number; a tap on a package goes to the caller with the package and its position.
 */
import * as Clipboard from 'expo-clipboard';
import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import {
  OrderPackageTypeEnum,
  OrderRefundStatusEnum,
  OrderSkuStatusEnum,
  type OrderDetailEntity,
  type OrderPackageEntity,
  type OrderRefundEntity,
} from '../../domain/order_detail_entity';
import { useOrderDetailTexts, type OrderDetailTexts } from '../order_detail_texts';
import { OrderDetailUtils } from '../order_detail_utils';

const amount = OrderDetailUtils.formatAmount;
// the copy word is drawn about 28 × 18
const COPY_SLOP = touchTargetSlop(28, 18, 'start');

/**
 * One line of the facts card: a label of fixed width and a right-aligned value that may wrap. The
 * copy word appears only when onCopy is given, and the value and copy word derive their test ids
 * from the row's.
 */
function InfoRow({
  label,
  value,
  onCopy,
  testID,
}: {
  label: string;
  value: string;
  onCopy?: () => void;
  testID: string;
}): React.JSX.Element {
  const texts = useOrderDetailTexts();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`${testID}.value`}>
        {value}
      </Text>
      {onCopy ? (
        <Pressable
          style={styles.copyButton}
          onPress={onCopy}
          hitSlop={COPY_SLOP}
          accessibilityRole="button"
          testID={`${testID}.copy`}
        >
          <Text style={styles.copy}>{texts.copy}</Text>
          <WebTouchSlop slop={COPY_SLOP} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The delivery method's text: the two known methods by name, else what the server calls it. */
export function deliveryMethodText(detail: OrderDetailEntity, texts: OrderDetailTexts): string {
  // The two known codes win over the server's label, so 10 reads as self pickup even if the label
  // says something else. Another code with an empty label gives an empty text, and the facts card
  // then drops the delivery row.
  if (detail.deliveryMethod === 10) return texts.selfPickup;
  if (detail.deliveryMethod === 20) return texts.express;
  return detail.deliveryMethodLabel;
}

/** The order's facts: number (with copy), times, amounts, payment, receiver, delivery, bargain. */
export function OrderDetailInfoSection({ detail }: { detail: OrderDetailEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  const page = usePageMounted();
  // While payment is pending, the payment time, the three amounts and the payment method are all
  // left out; number, creation time and receiver are shown either way.
  const unpaid = detail.isPendingPayment;
  const copyOrderNo = async () => {
    try {
      // The clipboard write is awaited, so the success toast appears only after it worked. The
      // user may have left by then, hence the mounted check before either toast.
      await Clipboard.setStringAsync(detail.shopOrderNo);
      if (page.isMounted()) void ToastUtils.success(texts.copied);
    } catch {
      if (page.isMounted()) void ToastUtils.error(texts.copyFailed);
    }
  };
  // Worked out before the JSX because the text decides whether the row exists as well as what it
  // says.
  const delivery = deliveryMethodText(detail, texts);
  // Empty strings mark missing facts here: bargain record, payment method and delivery vanish when
  // they are ''. The payment time needs both a paid order and a date. The receiver row is always
  // drawn and puts name and phone on the first line and the address on the second.
  return (
    <View style={styles.card} testID="order_detail.info">
      {detail.bargainRecord !== '' ? (
        <View style={styles.bargain} testID="order_detail.info.bargain">
          <Text style={styles.bargainTitle}>{texts.bargainRecord}</Text>
          <Text style={styles.bargainText}>{detail.bargainRecord}</Text>
        </View>
      ) : null}
      <InfoRow
        label={texts.orderNo}
        value={detail.shopOrderNo}
        onCopy={() => void copyOrderNo()}
        testID="order_detail.info.order_no"
      />
      <InfoRow
        label={texts.createdAt}
        value={OrderDetailUtils.formatDateTime(detail.createdAt)}
        testID="order_detail.info.created"
      />
      {!unpaid && detail.paidAt ? (
        <InfoRow
          label={texts.paidAt}
          value={OrderDetailUtils.formatDateTime(detail.paidAt)}
          testID="order_detail.info.paid"
        />
      ) : null}
      {!unpaid ? (
        <>
          <InfoRow
            label={texts.orderAmount}
            value={`¥${amount(detail.originalAmount)}`}
            testID="order_detail.info.original"
          />
          <InfoRow
            label={texts.discountAmount}
            value={`¥${amount(detail.discountAmount)}`}
            testID="order_detail.info.discount"
          />
          <InfoRow
            label={texts.actualAmount}
            value={`¥${amount(detail.paidAmount)}`}
            testID="order_detail.info.actual"
          />
        </>
      ) : null}
      {!unpaid && detail.payMethod !== '' ? (
        <InfoRow label={texts.payMethod} value={detail.payMethod} testID="order_detail.info.pay_method" />
      ) : null}
      <InfoRow
        label={texts.receiver}
        value={`${detail.contactName} ${detail.contactPhone}\n${detail.fullAddress}`}
        testID="order_detail.info.receiver"
      />
      {delivery !== '' ? (
        <InfoRow label={texts.deliveryMethod} value={delivery} testID="order_detail.info.delivery" />
      ) : null}
    </View>
  );
}

/**
 * The colour comes from the type itself, the word from a two-way choice: express, or self pickup
 * for every other type. A new package type would therefore show its own colour with the self
 * pickup text until it gets a case here.
 */
function TypeTag({ type }: { type: OrderPackageTypeEnum }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  return (
    <View style={[styles.typeTag, { backgroundColor: type.color }]}>
      <Text style={styles.typeTagText}>{type === OrderPackageTypeEnum.express ? texts.express : texts.selfPickup}</Text>
    </View>
  );
}

/** One package of the order: name, type, unread dot, counts, date and "查看". */
export const OrderDetailPackageCard = memo(function OrderDetailPackageCard({
  pkg,
  position,
  onTap,
}: {
  pkg: OrderPackageEntity;
  /**
   * Zero-based place in the order's list. The card's name adds one, so position 0 is package
   * number 1, while the test ids and onTap keep the zero-based value.
   */
  position: number;
  /**
   * Pass a function that keeps its identity between renders; a new one each time makes memo draw
   * every card again.
   */
  onTap: (pkg: OrderPackageEntity, position: number) => void;
}): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // The name may shrink and is cut to one line, so the type tag and the unread dot keep their
  // place beside it. The flexible spacer pushes the counts and the date line to the bottom of the
  // fixed-height card. The dot follows the package's viewed flag, and a tap does not change it
  // here.
  return (
    <Pressable
      style={styles.packageCard}
      onPress={() => onTap(pkg, position)}
      accessibilityRole="button"
      testID={`order_detail.package.${position}`}
    >
      <View style={styles.packageTitleLine}>
        <Text style={styles.packageName} numberOfLines={1}>
          {texts.packageName(position + 1)}
        </Text>
        <View style={styles.gap4} />
        <TypeTag type={pkg.type} />
        <View style={styles.gap4} />
        {pkg.viewed ? null : <View style={styles.unread} testID={`order_detail.package.${position}.unread`} />}
      </View>
      <View style={styles.flex} />
      <Text style={styles.packageGrey} numberOfLines={1}>
        {`${texts.packageStyles(pkg.skuKindCount)}  ${texts.packagePieces(pkg.totalQty)}`}
      </Text>
      <View style={styles.packageFoot}>
        <Text style={styles.packageGrey}>{OrderDetailUtils.formatShortDate(pkg.createdAt)}</Text>
        <Text style={styles.packageView}>{texts.packageView}</Text>
      </View>
    </Pressable>
  );
});

/** The order's packages as a row of cards; nothing without packages. */
export function OrderDetailPackageCarousel({
  detail,
  onTap,
}: {
  detail: OrderDetailEntity;
  onTap: (pkg: OrderPackageEntity, position: number) => void;
}): React.JSX.Element | null {
  // Returns null instead of an empty list, because the list's fixed height of 85 would otherwise
  // leave a blank strip.
  if (detail.pickupPackages.length === 0) return null;
  // The key joins the package id with the index, so two entries with the same id still get
  // different keys: id 7 at places 0 and 1 gives 7#0 and 7#1. The index also becomes the card's
  // position.
  return (
    <FlatList
      horizontal
      data={detail.pickupPackages}
      keyExtractor={(pkg, index) => `${pkg.packageId}#${index}`}
      renderItem={({ item, index }) => <OrderDetailPackageCard pkg={item} position={index} onTap={onTap} />}
      ItemSeparatorComponent={PackageGap}
      showsHorizontalScrollIndicator={false}
      style={styles.carousel}
      testID="order_detail.packages"
    />
  );
}

/**
 * FlatList puts a separator only between items, so three cards get two gaps and none at either
 * end. Declared outside the carousel so that it stays the same component type across renders.
 */
function PackageGap(): React.JSX.Element {
  return <View style={styles.packageGap} />;
}

const clock = (date: Date) => OrderDetailUtils.formatHourMinute(date);

/** The refund's time line: started (month-day and time), and arrived (time) when known. */
export function refundTimeLine(refund: OrderRefundEntity, texts: OrderDetailTexts): string {
  // Without a start time the whole line is empty, even if an arrival time is known.
  if (!refund.refundAt) return '';
  const start = `${OrderDetailUtils.formatMonthDay(refund.refundAt)} ${clock(refund.refundAt)}`;
  // The start carries month, day and time, while the arrival adds only hour and minute. Without an
  // arrival the text for a started refund is used.
  return refund.arrivedAt ? texts.refundFromTo(start, clock(refund.arrivedAt)) : texts.refundStartedAt(start);
}

function refundTypeText(refund: OrderRefundEntity, texts: OrderDetailTexts): string {
  // The server's label wins when it is not empty. Otherwise shorted items read as a shortage, and
  // every other type falls to the rejected text.
  if (refund.refundTypeLabel !== '') return refund.refundTypeLabel;
  return refund.type === OrderSkuStatusEnum.shorted ? texts.chipShortage : texts.chipRejected;
}

/** One refund: product and reason, status, times, SKUs with pieces and the amount. */
export function OrderDetailRefundCard({ refund, testID }: { refund: OrderRefundEntity; testID: string }) {
  const texts = useOrderDetailTexts();
  // Only the refunded status reads as refunded; every other status shows as still refunding. The
  // time line keeps its Text even when empty, so its test id can be found in either case. The SKU
  // labels are joined with the separator from the texts, so a single label stands without one.
  return (
    <View style={styles.refund} testID={testID}>
      <View style={styles.refundLine}>
        <Text style={styles.refundTitle} numberOfLines={1} testID={`${testID}.title`}>
          {texts.refundTitle(refund.productName, refundTypeText(refund, texts))}
        </Text>
        <Text style={styles.refundStatus}>
          {refund.status === OrderRefundStatusEnum.refunded ? texts.refunded : texts.refunding}
        </Text>
      </View>
      <Text style={styles.refundTimes} testID={`${testID}.times`}>
        {refundTimeLine(refund, texts)}
      </Text>
      <View style={[styles.refundLine, styles.refundBottom]}>
        <Text style={styles.refundSkus} testID={`${testID}.skus`}>
          {texts.refundTotal(refund.skuLabels.join(texts.refundSkuSeparator), refund.refundQty)}
        </Text>
        <Text style={styles.refundAmount}>{`¥${amount(refund.refundAmount)}`}</Text>
      </View>
    </View>
  );
}

/** The refund records; nothing without any. */
export function OrderDetailRefundSection({ detail }: { detail: OrderDetailEntity }): React.JSX.Element | null {
  const texts = useOrderDetailTexts();
  // Leaves out the card and its heading together, so no empty heading is shown.
  if (detail.refundList.length === 0) return null;
  // Keys and test ids use the place in the list. The refund cards hold no state of their own, so a
  // changed order simply redraws them with the new data.
  return (
    <View style={styles.card} testID="order_detail.refunds">
      <Text style={styles.refundHeader}>{texts.refundDetails}</Text>
      {detail.refundList.map((refund, index) => (
        <OrderDetailRefundCard key={index} refund={refund} testID={`order_detail.refund.${index}`} />
      ))}
    </View>
  );
}

/**
 * The carousel and its cards share the height of 85, so change them together. flexGrow 0 keeps the
 * horizontal list from stretching down the page. The unread dot is round because its radius of 5
 * is half its size of 10.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 10, padding: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 13 },
  label: { width: 88, fontSize: 13, color: lightColors.onSurfaceVariant },
  value: { flex: 1, fontSize: 13, color: lightColors.onSurface, textAlign: 'right' },
  copyButton: { marginLeft: 8 },
  copy: { fontSize: 13, fontWeight: '500', color: appColors.priceAccent },
  bargain: { backgroundColor: appColors.orderDetailBargainBox, borderRadius: 6, padding: 10, marginBottom: 13 },
  bargainTitle: { fontSize: 13, fontWeight: '500', color: appColors.orderDetailCheckTeal },
  bargainText: { fontSize: 12, color: appColors.orderDetailCheckTeal, marginTop: 4 },
  carousel: { height: 85, flexGrow: 0 },
  packageGap: { width: 13 },
  packageCard: { width: 188, height: 85, backgroundColor: lightColors.surface, borderRadius: 10, padding: 10 },
  packageTitleLine: { flexDirection: 'row', alignItems: 'center' },
  packageName: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: lightColors.onSurface },
  gap4: { width: 4 },
  typeTag: { borderRadius: 5, paddingHorizontal: 4, paddingVertical: 1 },
  typeTagText: { fontSize: 11, fontWeight: '500', color: appColors.onAccent },
  unread: { width: 10, height: 10, borderRadius: 5, backgroundColor: appColors.orderDetailUnreadDot },
  flex: { flex: 1 },
  packageGrey: { fontSize: 12, color: lightColors.onSurfaceVariant },
  packageFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  packageView: { fontSize: 12, fontWeight: '500', color: appColors.priceAccent },
  refundHeader: { fontSize: 14, fontWeight: '600', color: lightColors.onSurface },
  refund: { paddingVertical: 13 },
  refundLine: { flexDirection: 'row', alignItems: 'flex-end' },
  refundTitle: { flex: 1, fontSize: 12, fontWeight: '500', color: lightColors.onSurface, marginRight: 12 },
  refundStatus: { fontSize: 12, fontWeight: '600', color: lightColors.onSurface },
  refundTimes: { marginTop: 7, fontSize: 11, color: lightColors.onSurfaceVariant },
  refundBottom: { marginTop: 5 },
  refundSkus: { flex: 1, fontSize: 11, color: lightColors.onSurfaceVariant, marginRight: 12 },
  refundAmount: { fontSize: 14, fontWeight: '500', color: appColors.priceAccent },
});
