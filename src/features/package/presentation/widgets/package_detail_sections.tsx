/*
 * Renders a package's detail as cards: self-pickup information, express information, the receiver,
 * and the goods with their totals. Each card takes the loaded `detail` and the translated `texts`
 * as props and keeps no state of its own, so a change shows up when the page passes new props.
 * Taps travel the other way, through the `PackageDetailActions` object, which the goods card hands
 * down through its order groups to the product and order rows. `SectionCard` supplies the common
 * frame, and `ImageGallery` serves both the pickup photos and the waybill photos. Which cards
 * appear, and in what order, is left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { StringUtils } from '../../../../core/utils/string_utils';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type {
  PackageDetailEntity,
  PackageOrderGroupEntity,
  PackageSpuEntity,
} from '../../domain/package_detail_entity';
import { formatPackageAmount, formatPackageDate } from '../../domain/package_rules';
import type { PackageTexts } from '../package_texts';
import { PackageImagePlaceholder } from './package_image_placeholder';
import { PackagePickupPhoto } from './package_pickup_photo';

/** What the sections do; the page makes it once. */
export interface PackageDetailActions {
  /**
   * `ordinal` is the order's position in the package counted from 1, not an array index: the first
   * group arrives as 1, and so does a package's single order.
   */
  readonly openOrder: (group: PackageOrderGroupEntity, ordinal: number) => void;
  /**
   * Reached only for a product with a non-empty `productId`, because `SpuRow` draws the others
   * without a pressable.
   */
  readonly openProduct: (spu: PackageSpuEntity) => void;
  /**
   * Gets the gallery's whole list and the tapped picture's index counted from 0, unlike the
   * ordinal of `openOrder`. The list is read-only and belongs to the detail entity.
   */
  readonly openImages: (images: readonly string[], index: number) => void;
  /**
   * Receives the number already trimmed and never empty, since the copy link is not drawn without
   * one.
   */
  readonly copyTrackingNo: (trackingNo: string) => void;
}

interface SectionProps {
  /**
   * Every wording comes from here, the fallbacks for a missing tracking number and a missing
   * picture included; the "--" for an empty remark is the exception and is written in the card.
   */
  readonly texts: PackageTexts;
  readonly detail: PackageDetailEntity;
  readonly actions: PackageDetailActions;
}

/**
 * One value for both the native `hitSlop` and the `WebTouchSlop` child of the copy link, so the
 * enlarged touch area stays the same on either path. Changing the link's text size or padding
 * calls for another look at the two numbers.
 */
const COPY_SLOP = touchTargetSlop(28, 18);

/**
 * Frame shared by all the cards. The title may shrink to one cut-off line, so a long title gives
 * way to the `tag` beside it. A `testID` also names the title: "packageDetail.sku" yields
 * "packageDetail.sku.title", while without one the title gets no id rather than "undefined.title".
 */
function SectionCard({
  title,
  tag,
  children,
  testID,
}: {
  title: string;
  tag?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} numberOfLines={1} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </Text>
        {tag}
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * `text` is one string in which the caller sets the line break with "\n", so shop name and pickup
 * point become two lines of a single `Text`. Nothing is put in place of an empty part here.
 */
function InfoBlock({ glyph, color, title, text }: { glyph: string; color: string; title: string; text: string }) {
  return (
    <View style={styles.block}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeText}>{glyph}</Text>
      </View>
      <View style={styles.blockBody}>
        <Text style={styles.blockTitle}>{title}</Text>
        <Text style={styles.grey}>{text}</Text>
      </View>
    </View>
  );
}

/** Page and card insets around a section's content. */
const SECTION_INSETS = 2 * 13 + 2 * 13;
/** The self-pickup card's indent under its info blocks. */
const INDENT = 28;

/**
 * Stacks the pictures in one column at a fixed ratio, or shows a single placeholder of the same
 * shape when the list is empty, so the card keeps its picture area. The placeholder is not
 * pressable, hence `onOpen` is never called with an empty list.
 */
function ImageGallery({
  texts,
  images,
  ratio,
  inset,
  onOpen,
  testID,
}: {
  texts: PackageTexts;
  images: readonly string[];
  /**
   * Width divided by height, so it must be above zero: it divides the width below and also serves
   * as the box's `aspectRatio`.
   */
  ratio: number;
  /** Points taken from the window's width beside the section insets. */
  inset: number;
  onOpen: (images: readonly string[], index: number) => void;
  testID: string;
}) {
  // Size in points that is handed to the photo, while the box itself is laid out by `width:
  // '100%'` and the ratio. On a 390-point window, 390 - 52 - 28 gives 310 for the pickup photos,
  // and 390 - 52 - 0 gives 338 for the waybill. The lower bound of 1 keeps a very narrow window
  // from producing zero or a negative width. The hook also redraws the gallery when the window
  // changes size.
  const width = Math.max(1, Math.floor(useWindowDimensions().width - SECTION_INSETS - inset));
  // Follows from the rounded-down width: 310 at 16/9 is 174.375 and becomes 174; 338 at 3/2 is
  // 225.33 and becomes 225.
  const height = Math.round(width / ratio);
  // Must stay below the `useWindowDimensions` call: hooks have to run in the same order on every
  // render, and a list may go from empty to filled between two renders.
  if (images.length === 0) {
    return (
      <PackageImagePlaceholder
        style={[styles.galleryItem, { aspectRatio: ratio }]}
        label={texts.imagePlaceholder}
        testID={`${testID}.placeholder`}
      />
    );
  }
  // The index in the key keeps two entries with the same address apart, which the address alone
  // would not. The press passes the full list along with the index, so the receiver knows the
  // neighbours of the tapped picture.
  return (
    <View testID={testID}>
      {images.map((image, index) => (
        <Pressable
          key={`${index}:${image}`}
          style={[styles.galleryItem, { aspectRatio: ratio }]}
          onPress={() => onOpen(images, index)}
          accessibilityRole="imagebutton"
          testID={`${testID}.${index}`}
        >
          <PackagePickupPhoto texts={texts} image={image} width={width} height={height} />
        </Pressable>
      ))}
    </View>
  );
}

/** The self-pickup card: receiver (phone masked), pickup point, the stall's message and its photos. */
export function SelfPickupInfoCard({ texts, detail, actions }: SectionProps): React.JSX.Element {
  // Read without a check for absence, so the card relies on the detail carrying this object; the
  // texts and the image list inside it may be empty.
  const info = detail.selfPickupInfo;
  // Only an exactly empty remark turns into "--"; one made of blanks is shown as it is. The
  // gallery gets `INDENT` because it sits inside the indented block and has that much less width
  // than the card's content.
  return (
    <SectionCard title={texts.voucherInfoTitle} testID="packageDetail.selfPickup">
      <InfoBlock
        glyph={texts.receiveBadge}
        color={appColors.marketInk}
        title={texts.receiveAddress}
        text={`${detail.contactName}  ${StringUtils.maskMobile(detail.contactPhone)}\n${detail.fullAddress}`}
      />
      <InfoBlock
        glyph={texts.sendBadge}
        color={appColors.packageExpress}
        title={texts.pickupPoint}
        text={`${detail.shopName}\n${info.pickupPoint}`}
      />
      <View style={styles.indented}>
        <View style={styles.labelValue}>
          <Text style={styles.label}>{texts.shopRemark}</Text>
          <Text style={styles.value} testID="packageDetail.remark">
            {info.remark !== '' ? info.remark : '--'}
          </Text>
        </View>
        <Text style={styles.caption}>{texts.pickupPhotos}</Text>
        <ImageGallery
          texts={texts}
          images={info.pickupImages}
          ratio={16 / 9}
          inset={INDENT}
          onOpen={actions.openImages}
          testID="packageDetail.pickupImages"
        />
      </View>
      <Text style={styles.footnote}>{texts.voucherFooter}</Text>
    </SectionCard>
  );
}

/** The express card: the waybill photos and the tracking number with its copy link. */
export function ExpressInfoCard({ texts, detail, actions }: SectionProps): React.JSX.Element {
  // Trimmed once, and the result decides three things together: the text shown, whether the copy
  // link exists, and which note closes the card. " 123 " is shown and copied as "123" with the
  // note for a known number; "   " becomes empty and gives the "no number" text, no link and the
  // other note. Testing the untrimmed value in one of these places would let them disagree.
  const trackingNo = detail.expressInfo.trackingNo.trim();
  return (
    <SectionCard title={texts.expressInfoTitle} testID="packageDetail.express">
      <Text style={styles.caption}>{texts.waybillCaption}</Text>
      <ImageGallery
        texts={texts}
        images={detail.expressInfo.waybillImage}
        ratio={3 / 2}
        inset={0}
        onOpen={actions.openImages}
        testID="packageDetail.waybill"
      />
      <Text style={styles.caption}>{texts.trackingNoCaption}</Text>
      <View style={styles.trackingRow}>
        <Text style={styles.trackingNo} numberOfLines={1} testID="packageDetail.trackingNo">
          {trackingNo !== '' ? trackingNo : texts.noTrackingNo}
        </Text>
        {trackingNo !== '' ? (
          <Pressable
            onPress={() => actions.copyTrackingNo(trackingNo)}
            hitSlop={COPY_SLOP}
            style={styles.copy}
            accessibilityRole="button"
            testID="packageDetail.copy"
          >
            <Text style={styles.copyText}>{texts.copy}</Text>
            <WebTouchSlop slop={COPY_SLOP} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.note}>{trackingNo !== '' ? texts.expressNoteWithNo : texts.expressNoteWithoutNo}</Text>
    </SectionCard>
  );
}

/** The receiver of an express package, phone shown in full. */
export function ReceiverCard({ texts, detail }: Omit<SectionProps, 'actions'>): React.JSX.Element {
  // Nothing in this card can be tapped, which is why its props leave out `actions`. The three
  // fields are joined as they are, with " / " between them.
  return (
    <SectionCard title={texts.receiverTitle} testID="packageDetail.receiver">
      <Text style={styles.body} testID="packageDetail.receiverText">
        {`${detail.contactName} / ${detail.contactPhone} / ${detail.fullAddress}`}
      </Text>
    </SectionCard>
  );
}

/** The goods by order, the package's totals and the order rows. */
export function SkuSection({ texts, detail, actions }: SectionProps): React.JSX.Element {
  // Decides the layout of the whole card. With two or more groups the title is the grouped one,
  // the bundle tag carries the count, and each group shows its own order rows. With exactly one
  // group there is no tag and the order rows follow the totals. With none, just the title and the
  // totals remain.
  const multi = detail.orderGroups.length >= 2;
  const tag = multi ? (
    <View style={styles.bundleTag} testID="packageDetail.bundleTag">
      <Text style={styles.bundleTagText}>{texts.bundleTag(detail.orderGroups.length)}</Text>
    </View>
  ) : undefined;
  // The totals are taken from `detail.summary` and not added up from the groups, so the card shows
  // whatever the entity holds. `index + 1` makes the ordinal: three groups get 1, 2 and 3, used
  // for the test ids and for `openOrder`. The ¥ is written here, in front of the formatted amount,
  // whereas the subtotals and unit prices get their wording from `texts`.
  return (
    <SectionCard title={multi ? texts.skuTitleGrouped : texts.skuTitle} tag={tag} testID="packageDetail.sku">
      {detail.orderGroups.map((group, index) => (
        <View key={`${index}:${group.shopOrderId}`} style={index > 0 ? styles.groupGap : null}>
          <OrderGroup texts={texts} group={group} ordinal={index + 1} showOrderRows={multi} actions={actions} />
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.totals}>
        <Text style={styles.totalsText} numberOfLines={1} testID="packageDetail.totals">
          {multi ? texts.packageTotalLabel : texts.totalLabel}
          {texts.totalCounts(detail.summary.skuKindCount, detail.summary.totalQty)}
        </Text>
        <Text style={styles.totalsText}>
          {texts.packageAmount}
          <Text style={styles.amount} testID="packageDetail.amount">
            ¥{formatPackageAmount(detail.summary.totalAmountFen)}
          </Text>
        </Text>
      </View>
      {!multi && detail.orderGroups.length === 1 ? (
        <OrderInfoRows texts={texts} group={detail.orderGroups[0]} ordinal={1} actions={actions} />
      ) : null}
    </SectionCard>
  );
}

/**
 * One order's goods followed by its subtotal. The order rows come last and depend on
 * `showOrderRows`, because `SkuSection` draws them itself under the totals when the package has a
 * single order.
 */
function OrderGroup({
  texts,
  group,
  ordinal,
  showOrderRows,
  actions,
}: {
  texts: PackageTexts;
  group: PackageOrderGroupEntity;
  ordinal: number;
  /**
   * Equal to `multi` in `SkuSection`. Passing true for a single order would draw its rows twice,
   * with the same test ids.
   */
  showOrderRows: boolean;
  actions: PackageDetailActions;
}) {
  // Quantity and amount are the group's own figures. The amount goes through the same formatter as
  // the fen fields, so it has to be in that unit as well.
  return (
    <View testID={`packageDetail.group.${ordinal}`}>
      {group.spuList.map((spu, index) => (
        <SpuRow key={`${index}:${spu.productId}`} texts={texts} spu={spu} actions={actions} />
      ))}
      <Text style={styles.subtotal}>
        {texts.groupSubtotal(group.totalQty, formatPackageAmount(group.orderSubtotalAmount))}
      </Text>
      {showOrderRows ? <OrderInfoRows texts={texts} group={group} ordinal={ordinal} actions={actions} /> : null}
    </View>
  );
}

/**
 * Order number and payment date of one order. It is drawn once per order in either layout, so an
 * id such as "packageDetail.order.2" stays unique on the page.
 */
function OrderInfoRows({
  texts,
  group,
  ordinal,
  actions,
}: {
  texts: PackageTexts;
  group: PackageOrderGroupEntity;
  ordinal: number;
  actions: PackageDetailActions;
}) {
  // Just the first row is a link; it hands over the whole group, not the number it displays. The
  // second row shares its style without the chevron and takes no press.
  return (
    <View style={styles.orderRows}>
      <Pressable
        style={styles.orderRow}
        onPress={() => actions.openOrder(group, ordinal)}
        accessibilityRole="link"
        testID={`packageDetail.order.${ordinal}`}
      >
        <Text style={styles.label}>{texts.orderNo}</Text>
        <Text style={styles.orderValue} numberOfLines={1}>
          {group.shopOrderNo}
        </Text>
        <MaterialIcons name="chevron-right" size={18} color={readableColors.secondaryText} />
      </Pressable>
      <View style={styles.orderRow}>
        <Text style={styles.label}>{texts.paidAt}</Text>
        <Text style={styles.orderValue}>{formatPackageDate(group.paidAt)}</Text>
      </View>
    </View>
  );
}

/**
 * One product with its picture, number and unit price, and beneath it a line for each colour and
 * size. The name and price rows do not react to a tap; the picture alone opens the product.
 */
function SpuRow({
  texts,
  spu,
  actions,
}: {
  texts: PackageTexts;
  spu: PackageSpuEntity;
  actions: PackageDetailActions;
}) {
  // Without an id there is no product to open, so the picture goes into a plain `View`. Both
  // variants use `productImage`, which keeps the row's layout the same.
  const tappable = spu.productId !== '';
  // An empty address goes straight to the placeholder without starting an image load, and a load
  // that fails ends at the same placeholder through `errorBuilder`. The 60 by 60 must match the
  // `productImage` box, which clips the corners and gives the `fill` placeholder its size.
  const image =
    spu.imageUrl !== '' ? (
      <SignedNetworkImage
        source={spu.imageUrl}
        width={60}
        height={60}
        preset={OssImagePreset.tinyProduct}
        fit="cover"
        errorBuilder={() => <PackageImagePlaceholder style={styles.fill} label={texts.imagePlaceholder} />}
        semanticLabel={spu.productName}
      />
    ) : (
      <PackageImagePlaceholder style={styles.fill} label={texts.imagePlaceholder} />
    );
  // SKU lines are keyed by position alone, so two lines with the same colour and size cause no
  // clash. That suits rows which hold no state of their own.
  return (
    <View style={styles.spu}>
      <View style={styles.spuTop}>
        {tappable ? (
          <Pressable
            style={styles.productImage}
            onPress={() => actions.openProduct(spu)}
            accessibilityRole="imagebutton"
            accessibilityLabel={spu.productName}
            testID={`packageDetail.product.${spu.productId}`}
          >
            {image}
          </Pressable>
        ) : (
          <View style={styles.productImage}>{image}</View>
        )}
        <View style={styles.spuBody}>
          <Text style={styles.productName} numberOfLines={1}>
            {spu.productName}
          </Text>
          <View style={styles.spuLine}>
            <Text style={styles.greySmall} numberOfLines={1}>
              {texts.styleNo}
              {spu.productNo}
            </Text>
            <Text style={styles.greySmall}>{texts.unitPrice(formatPackageAmount(spu.unitPriceFen))}</Text>
          </View>
        </View>
      </View>
      {spu.skuList.map((sku, index) => (
        <View key={index} style={styles.skuLine}>
          <Text style={styles.skuName} numberOfLines={1}>
            {sku.colorName} {sku.sizeName}
          </Text>
          <Text style={styles.greySmall}>x{sku.quantity}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Some numbers here depend on each other. `section` has a padding of 13 that `SECTION_INSETS`
 * counts on both sides; `indented` repeats `INDENT`, which is the badge's 20 plus its margin of 8;
 * `skuLine` starts at 70, the picture's 60 plus the body's margin of 10, so the SKU names line up
 * with the product name. Change such values together, or pictures get the wrong size and columns
 * drift apart.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: lightColors.surface, borderRadius: 10, padding: 13 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline, marginVertical: 10 },
  block: { flexDirection: 'row', marginBottom: 10 },
  badge: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { color: appColors.onAccent, fontSize: 12, fontWeight: '600' },
  blockBody: { flex: 1 },
  blockTitle: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface, marginBottom: 2 },
  grey: { fontSize: 13, lineHeight: 19, color: readableColors.secondaryText },
  indented: { marginLeft: 28 },
  labelValue: { flexDirection: 'row' },
  label: { fontSize: 13, color: readableColors.secondaryText, marginRight: 10 },
  value: { flex: 1, fontSize: 13, color: lightColors.onSurface },
  caption: { fontSize: 13, color: readableColors.secondaryText, marginTop: 10, marginBottom: 6 },
  galleryItem: { width: '100%', borderRadius: 6, overflow: 'hidden', marginBottom: 6 },
  fill: { width: '100%', height: '100%' },
  footnote: { fontSize: 11, color: readableColors.secondaryText, textAlign: 'center', marginTop: 8 },
  trackingRow: { flexDirection: 'row', alignItems: 'center' },
  trackingNo: { flexShrink: 1, fontSize: 14, color: lightColors.onSurface },
  copy: { marginLeft: 8 },
  copyText: { fontSize: 13, color: readableColors.tealFill, fontWeight: '500' },
  note: { fontSize: 12, lineHeight: 18, color: readableColors.secondaryText, marginTop: 8 },
  body: { fontSize: 13, lineHeight: 19, color: lightColors.onSurface },
  bundleTag: { marginLeft: 6, paddingHorizontal: 5, borderRadius: 3, backgroundColor: appColors.attentionContainer },
  bundleTagText: { fontSize: 11, color: readableColors.red },
  groupGap: { marginTop: 12 },
  totals: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalsText: { flexShrink: 1, fontSize: 13, color: lightColors.onSurface },
  amount: { fontSize: 16, fontWeight: '600', color: appColors.priceAccent },
  subtotal: { textAlign: 'right', fontSize: 12, color: readableColors.secondaryText, marginTop: 6 },
  orderRows: { marginTop: 8 },
  orderRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  orderValue: { flex: 1, textAlign: 'right', fontSize: 13, color: lightColors.onSurface },
  spu: { marginBottom: 10 },
  spuTop: { flexDirection: 'row' },
  productImage: { width: 60, height: 60, borderRadius: 4, overflow: 'hidden' },
  spuBody: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  productName: { fontSize: 14, color: lightColors.onSurface },
  spuLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  greySmall: { fontSize: 12, color: readableColors.secondaryText },
  skuLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, paddingLeft: 70 },
  skuName: { flexShrink: 1, fontSize: 12, color: lightColors.onSurface },
});
