/*
 * Builds the card with a product's price, name, stall link and entry rows, and decides whether the
 * buyer sees a certification banner. The banner is a chain of small components: the first picks
 * where the record comes from, an optional middle one subscribes to the loaded record, and the
 * last maps its review status to colours and texts. The record that was drawn is also the one
 * given to the tap callback, so what opens matches what was shown. A hidden price changes the card
 * in three ways: another price style, no minimum-order text and a size row that takes no taps.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { CertificationStatus, type BuyerUser } from '../../../auth';
import {
  CertificationReviewStatus,
  type BuyerCertificationStatusVO,
  buyerCertificationCurrentProvider,
} from '../../../cert';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import { detailPriceAmountText } from '../../domain/product_detail_texts';
import { bannerRecord } from '../product_price_unlock';
import { useProductTexts, type ProductTexts } from '../product_texts';

export interface ProductInfoCardProps {
  readonly product: ProductDetailEntity;
  readonly buyer: BuyerUser | null;
  /**
   * Connected only while the price is visible.
   */
  readonly onSizes: () => void;
  /**
   * Not reachable for a product with an empty shop name, since the stall link is then left out.
   */
  readonly onStallEntry: () => void;
  readonly onShipping: () => void;
  /** The certification banner's button, with the record the banner shows. */
  readonly onOpenCertification: (record: BuyerCertificationStatusVO | null) => void;
}

/** Price, certification banner, name, stall entry and the shipping, size and service rows. */
export function ProductInfoCard({
  product,
  buyer,
  onSizes,
  onStallEntry,
  onShipping,
  onOpenCertification,
}: ProductInfoCardProps): React.JSX.Element {
  const texts = useProductTexts();
  // A missing rule and a missing text both become an empty string, so one comparison covers them.
  // The text is shown beside a visible price only.
  const moqText = product.moqRule?.productDetailText ?? '';
  // A first gate on the buyer's own status: no buyer or an authenticated one means no banner.
  // Passing it does not guarantee a banner, because `BannerView` can still return null for an
  // approved record.
  const showsBanner = buyer !== null && buyer.certificationStatus !== CertificationStatus.authenticated;
  return (
    <View style={styles.card} testID="product.info">
      <View style={styles.priceRow}>
        <Text style={styles.priceSign}>¥</Text>
        <Text style={product.priceVisible ? styles.price : styles.priceHidden} testID="product.price">
          {detailPriceAmountText(product)}
        </Text>
        {product.priceVisible && moqText !== '' ? <Text style={styles.moq}>{moqText}</Text> : null}
      </View>
      {showsBanner ? <CertificationBanner buyer={buyer} onOpen={onOpenCertification} /> : null}
      <Text style={styles.name}>{product.productName}</Text>
      {product.shopName !== '' ? (
        <Pressable style={styles.stallEntry} onPress={onStallEntry} testID="product.stallEntry">
          <Text style={styles.stallText} numberOfLines={1}>
            {texts.fromStall(product.shopName)}
          </Text>
          <MaterialIcons name="chevron-right" size={18} color={appColors.mutedText} />
        </Pressable>
      ) : null}
      <EntryRow
        label={texts.shipping}
        value={texts.shippingValue}
        lines={1}
        onPress={onShipping}
        testID="product.shipping"
      />
      <EntryRow
        label={texts.size}
        value={texts.sizeValue}
        lines={2}
        onPress={product.priceVisible ? onSizes : undefined}
        testID="product.sizes"
      />
      <EntryRow label={texts.service} value={texts.serviceValue} lines={2} testID="product.service" />
    </View>
  );
}

/**
 * `text` and `button` are keys into the localized texts, looked up at render time. `as const`
 * keeps them as literal keys, so the lookup gives displayable text; the wider `keyof ProductTexts`
 * would also admit functions such as `fromStall`. `satisfies` checks the shape without widening
 * it. `strong` colours the border and the button, `light` the background.
 */
const BANNER_TONES = {
  reviewing: {
    text: 'certReviewing',
    button: 'certReviewingButton',
    strong: readableColors.warning,
    light: appColors.reviewingContainer,
  },
  rejected: {
    text: 'certRejected',
    button: 'certRejectedButton',
    strong: readableColors.pink,
    light: appColors.rejectedContainer,
  },
  invite: {
    text: 'certInvite',
    button: 'certInviteButton',
    strong: readableColors.red,
    light: appColors.attentionContainer,
  },
} as const satisfies Record<
  string,
  { text: keyof ProductTexts; button: keyof ProductTexts; strong: string; light: string }
>;

/**
 * Same signature as the card's `onOpenCertification`, which passes through the banner components
 * unchanged.
 */
type OpenCertification = (record: BuyerCertificationStatusVO | null) => void;

/**
 * Splits into two components because a hook cannot be called conditionally. Calling `useWatch`
 * here would subscribe for buyers in other states too, for whom `bannerRecord` gets null instead
 * of a loaded record.
 */
function CertificationBanner({ buyer, onOpen }: { buyer: BuyerUser; onOpen: OpenCertification }) {
  // Tests the buyer's status, not the record's. The record's review status is read later, in
  // `BannerView`, and the two can differ for a while.
  const watchesRecord =
    buyer.certificationStatus === CertificationStatus.reviewing ||
    buyer.certificationStatus === CertificationStatus.rejected;
  return watchesRecord ? (
    <WatchedBanner buyer={buyer} onOpen={onOpen} />
  ) : (
    <BannerView record={bannerRecord(buyer, null)} onOpen={onOpen} />
  );
}

/**
 * Mounted only for buyers under review or rejected, so the subscription lasts as long as that
 * status does.
 */
function WatchedBanner({ buyer, onOpen }: { buyer: BuyerUser; onOpen: OpenCertification }) {
  // A change of the provider's value renders the banner again, and `bannerRecord` combines that
  // value with the buyer.
  const loaded = useWatch(buyerCertificationCurrentProvider).value;
  return <BannerView record={bannerRecord(buyer, loaded)} onOpen={onOpen} />;
}

/**
 * Takes its look from the record alone; the buyer's status no longer counts at this point.
 */
function BannerView({ record, onOpen }: { record: BuyerCertificationStatusVO | null; onOpen: OpenCertification }) {
  const texts = useProductTexts();
  const review = record?.reviewStatus;
  // Covers a record that is already approved while the buyer's own status still says otherwise:
  // the banner disappears instead of falling through to the invitation.
  if (review === CertificationReviewStatus.approved) return null;
  // The invitation is the fallback. It covers a null record, whose `review` is undefined, as well
  // as a status that is neither reviewing nor rejected.
  const tone =
    review === CertificationReviewStatus.reviewing
      ? BANNER_TONES.reviewing
      : review === CertificationReviewStatus.rejected
        ? BANNER_TONES.rejected
        : BANNER_TONES.invite;
  // The button closes over `record`, so a tap hands on exactly what this render displayed, null
  // included.
  return (
    <View
      style={[styles.banner, { backgroundColor: tone.light, borderColor: tone.strong }]}
      testID="product.certBanner"
    >
      <Text style={styles.bannerText} numberOfLines={1}>
        {texts[tone.text]}
      </Text>
      <Pressable
        style={[styles.bannerButton, { backgroundColor: tone.strong }]}
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        testID="product.certBanner.button"
      >
        <Text style={styles.bannerButtonText}>{texts[tone.button]}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One labelled line of the card. `onPress` alone decides whether it is interactive: without it the
 * row is disabled and has no chevron. That is the case for the service row, and for the size row
 * while the price is hidden.
 */
function EntryRow({
  label,
  value,
  lines,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Longest height of the value in text lines; what goes beyond is cut off.
   */
  lines: number;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.entryRow} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.entryLabel}>{label}</Text>
      <Text style={styles.entryValue} numberOfLines={lines}>
        {value}
      </Text>
      {onPress ? (
        <MaterialIcons name="chevron-right" size={18} color={appColors.mutedText} testID={`${testID}.chevron`} />
      ) : null}
    </Pressable>
  );
}

/**
 * The price row aligns on the baseline, so the small currency sign, the large amount and the
 * minimum-order text stand on one line despite their sizes. The entry labels have a fixed width,
 * which makes the values start at the same place in all rows.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 12, marginHorizontal: 13, marginTop: 13, padding: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  priceSign: { fontSize: 14, color: appColors.attention, fontWeight: '600' },
  price: { fontSize: 26, color: appColors.attention, fontWeight: '700', marginLeft: 2 },
  priceHidden: { fontSize: 20, color: appColors.attention, fontWeight: '700', marginLeft: 2 },
  moq: { marginLeft: 10, fontSize: 12, color: readableColors.secondaryText },
  name: { marginTop: 10, fontSize: 16, fontWeight: '500', color: appColors.contentText },
  stallEntry: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stallText: { flex: 1, fontSize: 13, color: appColors.softText },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  entryLabel: { width: 40, fontSize: 13, color: appColors.contentText },
  entryValue: { flex: 1, fontSize: 13, color: readableColors.secondaryText },
  banner: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
  },
  bannerText: { flex: 1, fontSize: 13, color: appColors.contentText },
  bannerButton: { width: 86, height: 29, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  bannerButtonText: { color: appColors.onAccent, fontSize: 12 },
});
