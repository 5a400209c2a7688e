/*
 * Draws the product and amount parts of an order detail page from an OrderDetailEntity: piece
 * counts, minimum-order warnings, products with their SKU tags, and what an unpaid order costs.
 * The components keep no state of their own; data comes down through props and taps go back up
 * through the callbacks. The product section draws a card per product, the card draws a row per
 * SKU, and the row passes its tags through visibleSkuTags and then skuTagLines before drawing
 * them. The status code decides whether a minimum-order warning may show, and the MOQ mode decides
 * whether it sits above the products or inside a card, so one order never shows both kinds.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, withOpacity } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import {
  OrderSkuStatusEnum,
  type OrderDetailEntity,
  type OrderSkuItemEntity,
  type OrderSkuStatusSplit,
  type OrderSpuDetailEntity,
  type OrderSummaryEntity,
} from '../../domain/order_detail_entity';
import { useOrderDetailTexts, type OrderDetailTexts } from '../order_detail_texts';
import { OrderDetailUtils } from '../order_detail_utils';

/**
 * Gives the figure without a currency sign: the callers either put "¥" in front themselves or pass
 * the figure to a localized text such as originalPrice. An amount of 123456 comes out as
 * "1,234.56", so amounts reach this code in hundredths.
 */
const amount = OrderDetailUtils.formatAmount;
// the stall row is one line of 15-point text, full width
const SHOP_ROW_SLOP = touchTargetSlop(44, 22);
/**
 * Gates both kinds of MOQ warning. An order in status 40 shows none, even when its MOQ mode and
 * texts are set.
 */
const isUnpaid = (code: number) => code === 10 || code === 11;
/**
 * Both ends are included, so 70 and 73 fade while 69 and 74 do not.
 */
const isFaded = (code: number) => code >= 70 && code <= 73;

/** Piece counts by fulfilment state, six equal columns. */
export function OrderDetailSummaryChips({ summary }: { summary: OrderSummaryEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // The label doubles as the React key below, so the six texts must differ from one another in
  // every language. A count of zero keeps its column, unlike the SKU tags, which drop out at zero.
  const columns: [string, number][] = [
    [texts.chipOrdered, summary.ordered],
    [texts.chipUnaccepted, summary.unaccepted],
    [texts.chipFulfilling, summary.fulfilling],
    [texts.chipPacked, summary.packed],
    [texts.chipRejected, summary.rejected],
    [texts.chipShortage, summary.shortage],
  ];
  return (
    <View style={[styles.card, styles.chips]} testID="order_detail.summary">
      {columns.map(([label, count]) => (
        <View key={label} style={styles.chip}>
          <Text style={styles.chipLabel} numberOfLines={1}>
            {label}
          </Text>
          <Text style={styles.chipCount}>{count}</Text>
        </View>
      ))}
    </View>
  );
}

/** A red warning strip about the stall's minimum order; nothing for an empty text. */
export function OrderDetailMoqHintSection({
  text,
  curvedTop,
  testID,
}: {
  text: string;
  /**
   * Set when the strip is the top edge of a rounded card; its corners then take the card's radius
   * of 10.
   */
  curvedTop: boolean;
  testID?: string;
}): React.JSX.Element | null {
  // Lets a caller render the strip unconditionally and pass an empty text for "no warning". The
  // product card still tests its hint first, because the wrapper there has a top margin that would
  // otherwise leave a gap of 10.
  if (text === '') return null;
  return (
    <View style={[styles.moq, curvedTop && styles.moqCurved]} testID={testID}>
      <MaterialIcons name="warning" size={14} color={appColors.orderDetailMoqText} />
      <Text style={styles.moqText}>{text}</Text>
    </View>
  );
}

/**
 * The keys are the enum's own members, so the lookup is by identity. StatusTag reads the entry
 * without a null check, so a status that can appear with pieces needs an entry here, or drawing
 * its tag throws. Rejected and shorted share one dot colour and are told apart by label alone.
 */
const TAG_LOOK = new Map<OrderSkuStatusEnum, { label: keyof OrderDetailTexts; dot: string }>([
  [OrderSkuStatusEnum.pendingReport, { label: 'chipOrdered', dot: appColors.orderDetailTagReport }],
  [OrderSkuStatusEnum.pendingAcceptance, { label: 'chipUnaccepted', dot: appColors.orderDetailTagWaiting }],
  [OrderSkuStatusEnum.packing, { label: 'chipFulfilling', dot: appColors.orderDetailTagPacking }],
  [OrderSkuStatusEnum.packed, { label: 'chipPacked', dot: appColors.orderDetailTagPacked }],
  [OrderSkuStatusEnum.rejected, { label: 'chipRejected', dot: appColors.orderDetailTagFailed }],
  [OrderSkuStatusEnum.shorted, { label: 'chipShortage', dot: appColors.orderDetailTagFailed }],
]);

/** The tags with pieces, in fulfilment order. */
export function visibleSkuTags(tags: readonly OrderSkuStatusSplit[]): OrderSkuStatusSplit[] {
  // The order of OrderSkuStatusEnum.values is the display order, so reordering that list moves the
  // tags on screen. A status absent from it would rank -1 and come first.
  const rank = (tag: OrderSkuStatusSplit) => OrderSkuStatusEnum.values.indexOf(tag.status);
  // filter returns a new array, so the in-place sort leaves the entity's own list as it was.
  // Shortage 1, packed 2, fulfilling 1, rejected 0 becomes fulfilling, packed, shortage.
  return tags.filter((tag) => tag.qty > 0).sort((a, b) => rank(a) - rank(b));
}

/**
 * Tags two to a line; a line of two spreads to both ends, a lone last tag sits left, except the
 * only tag of the row, which sits right.
 */
export function skuTagLines(tags: readonly OrderSkuStatusSplit[]): {
  tags: OrderSkuStatusSplit[];
  align: 'spread' | 'start' | 'end';
}[] {
  const lines = [];
  // slice stops at the end of the array, so an odd count leaves one tag in the last line: three
  // tags give slices of two and one. An empty list never enters the loop and gives no lines.
  for (let i = 0; i < tags.length; i += 2) {
    const pair = tags.slice(i, i + 2);
    // pair.length looks at this line, tags.length at the whole row; that is how a lone tag is told
    // from a leftover one. One tag gives 'end', two give 'spread', three give 'spread' and then
    // 'start'. The const assertion keeps align as literal values; as a plain string it would not
    // fit the return type.
    lines.push({ tags: pair, align: pair.length === 2 ? 'spread' : tags.length === 1 ? 'end' : 'start' } as const);
  }
  return lines;
}

function StatusTag({ tag }: { tag: OrderSkuStatusSplit }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // The non-null assertion relies on TAG_LOOK covering the status. The cast to string below is
  // needed because the texts object also holds functions, such as styleNo, and the key type does
  // not exclude them.
  const look = TAG_LOOK.get(tag.status)!;
  return (
    <View style={styles.tag}>
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text style={styles.tagText}>{`${texts[look.label] as string}${tag.qty}`}</Text>
    </View>
  );
}

/**
 * Translates the layout names of skuTagLines into flexbox values. The names themselves also end up
 * in the testIDs of the tag lines, so renaming one breaks tests that look for it.
 */
const ALIGN = { spread: 'space-between', start: 'flex-start', end: 'flex-end' } as const;

/** One SKU: colour, size and its fulfilment tags. */
export function OrderDetailSkuRow({ row, testID }: { row: OrderSkuItemEntity; testID?: string }): React.JSX.Element {
  // Tags without pieces must go before the pairing. Packed 2 beside rejected 0 then counts as a
  // single tag and sits right; pairing first would treat them as a line of two. With no tags left
  // the grid stays empty but keeps its width.
  const lines = skuTagLines(visibleSkuTags(row.tags));
  // A SKU without a colour name shows its spec label in the colour column, so the cell is not
  // blank. Each tag line gets a testID of the form "<row>.tags.<index>.<align>", which makes the
  // chosen layout visible to tests; without a row testID the lines get none.
  return (
    <View style={styles.skuRow} testID={testID}>
      <Text style={[styles.skuText, styles.colour]} numberOfLines={1}>
        {row.colorName === '' ? row.specLabel : row.colorName}
      </Text>
      <Text style={[styles.skuText, styles.size]} numberOfLines={1}>
        {row.sizeName}
      </Text>
      <View style={styles.tagGrid}>
        {lines.map((line, index) => (
          <View
            key={index}
            style={[styles.tagLine, { justifyContent: ALIGN[line.align] }, index > 0 && styles.tagLineGap]}
            testID={testID ? `${testID}.tags.${index}.${line.align}` : undefined}
          >
            {line.tags.map((tag) => (
              <StatusTag key={tag.status.name} tag={tag} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Shared by the section, which only passes them on, and the card, which fires them.
 */
interface ProductCallbacks {
  readonly onShopTap: () => void;
  /**
   * Fired from the header row and from the picture inside it, which has a press handler of its
   * own.
   */
  readonly onProductTap: (productId: number) => void;
  /**
   * Fired from the product name. The name lies inside the pressable header, but in React Native
   * the innermost handler takes the touch, so a tap on it does not also fire onProductTap.
   */
  readonly onTitleTap: (productId: number) => void;
}

/**
 * The per-product half of the MOQ warning; OrderDetailProductSection handles modes 20 and 30.
 * Three conditions must hold together: an unpaid order, mode 10, 40 or 50, and a product below its
 * minimum. In status 11 with mode 40, an unmet product gets the text and a met one beside it gets
 * ''. The text belongs to the order, so all unmet products show the same words.
 */
function itemHintOf(detail: OrderDetailEntity, product: OrderSpuDetailEntity): string {
  if (!isUnpaid(detail.statusCode) || ![10, 40, 50].includes(detail.moqMode) || !product.moqUnmet) return '';
  return detail.orderDetailItemText;
}

/** One product with its picture, name, style number, totals and SKU rows. */
export const OrderDetailProductCard = memo(function OrderDetailProductCard({
  product,
  detail,
  onShopTap,
  onProductTap,
  onTitleTap,
  showShopHeader,
}: ProductCallbacks & {
  product: OrderSpuDetailEntity;
  /**
   * The card needs the whole order for the stall name, status and MOQ fields. memo compares props
   * by reference, so a new detail object, or a callback recreated by the parent, redraws the card
   * even if its product is unchanged.
   */
  detail: OrderDetailEntity;
  /**
   * The section sets this for the first product only, so the stall name appears once above the
   * list.
   */
  showShopHeader: boolean;
}): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // Prefix for the testIDs inside the card. It holds the product id but no list position, so a
  // product listed twice would yield the same ids twice.
  const id = `order_detail.product.${product.productId}`;
  const hint = itemHintOf(detail, product);
  // The grey placeholder serves two cases, a blank image URL and a picture that fails to load, and
  // has the picture's 60 by 60 size so the texts beside it do not shift. The SKU keys add the
  // index because two rows may carry the same spec label.
  return (
    <View testID={id}>
      {showShopHeader ? (
        <Pressable
          style={styles.shopHeader}
          onPress={onShopTap}
          hitSlop={SHOP_ROW_SLOP}
          accessibilityRole="button"
          testID="order_detail.shop"
        >
          <MaterialIcons name="storefront" size={17} color={lightColors.onSurface} />
          <Text style={styles.shopName} numberOfLines={1}>
            {detail.shopName}
          </Text>
          <WebTouchSlop slop={SHOP_ROW_SLOP} />
        </Pressable>
      ) : null}
      <Pressable style={styles.productHeader} onPress={() => onProductTap(product.productId)} testID={`${id}.open`}>
        <Pressable onPress={() => onProductTap(product.productId)} testID={`${id}.picture`}>
          {product.imageUrl.trim() === '' ? (
            <View style={styles.noPicture}>
              <MaterialIcons name="image" size={24} color={appColors.orderDetailQuietText} />
            </View>
          ) : (
            <SignedNetworkImage
              source={product.imageUrl}
              width={60}
              height={60}
              preset={OssImagePreset.tinyProduct}
              fit="cover"
              semanticLabel={product.productName}
              errorBuilder={() => (
                <View style={styles.noPicture}>
                  <MaterialIcons name="image" size={24} color={appColors.orderDetailQuietText} />
                </View>
              )}
            />
          )}
        </Pressable>
        <View style={styles.productTexts}>
          <Text
            style={styles.productName}
            numberOfLines={2}
            onPress={() => onTitleTap(product.productId)}
            testID={`${id}.title`}
          >
            {product.productName}
          </Text>
          <Text style={styles.grey}>{texts.styleNo(product.styleNo)}</Text>
        </View>
        <View style={styles.productFigures}>
          <Text style={styles.figure}>{texts.productTotalQty(product.totalQty)}</Text>
          <Text style={styles.figure}>{texts.productUnitPrice(amount(product.unitPrice))}</Text>
        </View>
      </Pressable>
      {hint !== '' ? (
        <View style={styles.itemHint}>
          <OrderDetailMoqHintSection text={hint} curvedTop={false} testID={`${id}.moq`} />
        </View>
      ) : null}
      <View style={styles.skuRows}>
        {product.skuRows.map((row, index) => (
          <OrderDetailSkuRow key={`${row.specLabel}#${index}`} row={row} testID={`${id}.sku.${index}`} />
        ))}
      </View>
    </View>
  );
});

/** The products of the order under the stall's name, with the order-level MOQ warning and the total. */
export function OrderDetailProductSection({
  detail,
  onShopTap,
  onProductTap,
  onTitleTap,
}: ProductCallbacks & { detail: OrderDetailEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // The order-level half of the MOQ warning. Its modes, 20 and 30, must stay disjoint from those
  // in itemHintOf, or the order would warn in both places. Status 11 with mode 20 gives the order
  // text here and '' in every card.
  const orderHint =
    isUnpaid(detail.statusCode) && (detail.moqMode === 20 || detail.moqMode === 30) ? detail.orderDetailText : '';
  // The warning strip stays outside the padded body so that it reaches the card's edges. Product
  // keys add the index, which allows the same product twice. The last product gets no bottom gap,
  // since the total row brings its own margin. With an empty product list the stall row disappears
  // too, because it is drawn by the first card, while the total remains. That total is the
  // original amount, before any bargain.
  return (
    <View
      style={[styles.section, isFaded(detail.statusCode) && styles.faded]}
      testID={isFaded(detail.statusCode) ? 'order_detail.products.faded' : 'order_detail.products'}
    >
      <OrderDetailMoqHintSection text={orderHint} curvedTop testID="order_detail.products.moq" />
      <View style={styles.sectionBody}>
        {detail.spuList.map((product, index) => (
          <View key={`${product.productId}#${index}`} style={index < detail.spuList.length - 1 && styles.productGap}>
            <OrderDetailProductCard
              product={product}
              detail={detail}
              onShopTap={onShopTap}
              onProductTap={onProductTap}
              onTitleTap={onTitleTap}
              showShopHeader={index === 0}
            />
          </View>
        ))}
        <View style={styles.total}>
          <Text style={styles.grey}>{texts.orderTotal}</Text>
          <Text style={styles.amount}>{`¥${amount(detail.originalAmount)}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Marks both a bargained price and a waived minimum order; the two differ only in label.
 */
function TealCheckTag({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.checkTag}>
      <View style={styles.checkBox}>
        <MaterialIcons name="check" size={10} color={appColors.onAccent} />
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </View>
  );
}

/** What an unpaid order costs: the payable amount, or the bargained one against the original. */
export function OrderDetailPendingAmountSection({ detail }: { detail: OrderDetailEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // A bargain takes precedence: this branch returns before moqExempted and canPay are read, so
  // neither the exemption tag nor the "not payable" note appears with it. The large figure is
  // paidAmount in both branches, so it must already hold the agreed price. An original of 123456,
  // agreed price of 100000 and unit price of 20000 read 1,234.56 struck through, 1,000.00 and
  // 200.00.
  if (detail.bargained) {
    return (
      <View style={[styles.card, styles.amountCard]} testID="order_detail.pending_amount.bargained">
        <View style={styles.amountLine}>
          <Text style={styles.struck}>{texts.originalPrice(amount(detail.originalAmount))}</Text>
          <View style={styles.tagGap} />
          <TealCheckTag label={texts.bargainedTag} />
          <View style={styles.flex} />
          <Text style={styles.amount}>{`¥${amount(detail.paidAmount)}`}</Text>
        </View>
        <Text style={styles.unitHint}>{texts.unitPriceHint(amount(detail.actualUnitPrice))}</Text>
      </View>
    );
  }
  // An order that cannot be paid yet keeps its amount and gains a small note below it. The
  // exemption tag depends on moqExempted alone, so tag and note can show together. The flexible
  // spacer pushes the amount to the right edge whether or not the tag is there.
  return (
    <View style={[styles.card, styles.amountCard]} testID="order_detail.pending_amount">
      <View style={styles.amountLine}>
        <Text style={styles.payable}>{texts.payableAmount}</Text>
        {detail.moqExempted ? (
          <>
            <View style={styles.tagGap} />
            <TealCheckTag label={texts.moqExemptedTag} />
          </>
        ) : null}
        <View style={styles.flex} />
        <View style={styles.payableRight}>
          <Text style={styles.amount}>{`¥${amount(detail.paidAmount)}`}</Text>
          {detail.canPay ? null : <Text style={styles.notPayable}>{texts.notPayable}</Text>}
        </View>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. noPicture must match the 60 by 60 passed to the network image.
 * moqCurved repeats the radius of section, whose hidden overflow also clips the strip. faded
 * replaces just the background colour, so it has to follow section in the style array. The tag
 * width is fixed at 80, so a tag does not grow with its label or count.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 10 },
  chips: { flexDirection: 'row', paddingVertical: 12 },
  chip: { flex: 1, alignItems: 'center' },
  chipLabel: { fontSize: 13, color: lightColors.onSurfaceVariant, textAlign: 'center' },
  chipCount: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface, marginTop: 4 },
  moq: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.orderDetailMoqStrip,
    paddingHorizontal: 13,
    paddingVertical: 8,
  },
  moqCurved: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  moqText: { flex: 1, marginLeft: 6, fontSize: 12, color: appColors.orderDetailMoqText },
  section: { backgroundColor: lightColors.surface, borderRadius: 10, overflow: 'hidden' },
  faded: { backgroundColor: withOpacity(lightColors.surface, 0.55) },
  sectionBody: { paddingHorizontal: 13, paddingTop: 13, paddingBottom: 13 },
  productGap: { marginBottom: 16 },
  shopHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  shopName: { flex: 1, marginLeft: 6, fontSize: 15, fontWeight: '500', color: lightColors.onSurface },
  productHeader: { flexDirection: 'row' },
  noPicture: {
    width: 60,
    height: 60,
    borderRadius: 5,
    backgroundColor: lightColors.outlineVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productTexts: { flex: 1, marginLeft: 10 },
  productName: { fontSize: 13, fontWeight: '500', color: lightColors.onSurface },
  grey: { fontSize: 12, color: lightColors.onSurfaceVariant, marginTop: 4 },
  productFigures: { alignItems: 'flex-end', marginLeft: 8 },
  figure: { fontSize: 12, color: lightColors.onSurface, marginBottom: 4 },
  itemHint: { marginTop: 10 },
  skuRows: { marginTop: 10 },
  skuRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  skuText: { fontSize: 13, color: lightColors.onSurface },
  colour: { width: 72 },
  size: { width: 56 },
  tagGrid: { flex: 1 },
  tagLine: { flexDirection: 'row' },
  tagLineGap: { marginTop: 4 },
  tag: { width: 80, height: 18, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  tagText: { fontSize: 11, color: lightColors.onSurface },
  total: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: 13 },
  amount: { fontSize: 15, fontWeight: '500', color: appColors.priceAccent },
  amountCard: { padding: 13 },
  amountLine: { flexDirection: 'row', alignItems: 'center' },
  payable: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  payableRight: { alignItems: 'flex-end' },
  notPayable: { fontSize: 10, color: appColors.orderDetailQuietText, marginTop: 2 },
  struck: { fontSize: 12, color: appColors.orderDetailQuietText, textDecorationLine: 'line-through' },
  unitHint: { fontSize: 13, color: appColors.orderDetailQuietText, textAlign: 'right', marginTop: 2 },
  tagGap: { width: 8 },
  flex: { flex: 1 },
  checkTag: { flexDirection: 'row', height: 18, borderRadius: 2, overflow: 'hidden' },
  checkBox: {
    width: 18,
    height: 18,
    backgroundColor: appColors.orderDetailCheckTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: {
    fontSize: 10,
    fontWeight: '500',
    color: appColors.orderDetailCheckTeal,
    backgroundColor: withOpacity(appColors.orderDetailCheckTeal, 0.1),
    borderColor: appColors.orderDetailCheckTeal,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
    lineHeight: 16,
  },
});
