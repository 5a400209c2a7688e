/*
 * Renders the building blocks of the order confirmation page: the address card, the stall cards
 * with their products and sku rows, the bar with the total and the submit button, and the empty
 * state. Data comes down through props, from stall to product to sku, and quantity edits travel
 * back up through the QuantityHandlers callbacks, with the product card adding which sku was
 * meant. Nothing here holds state of its own, so the parent must pass new entities and flags for
 * the display to change. Amounts arrive partly in yuan and partly in fen, and both end in the same
 * yuan formatter.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { StringUtils } from '../../../../core/utils/string_utils';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { BuyerReceiveAddressEntity } from '../../../user';
import { ReceiveAddressDeliveryMethod } from '../../../user';
import {
  CartItemInvalidReasonEnum,
  type CartProductEntity,
  type CartSkuEntity,
  type CartStallGroupEntity,
} from '../../domain/cart_page_entity';
import { OrderConfirmState } from '../../domain/order_confirm_state';
import { useCartTexts, type CartTexts } from '../cart_texts';
import { CartQuantityStepper } from './cart_quantity_stepper';
import { FRACTIONAL_YUAN, fenOfYuan, fenToYuanText } from '../../../../core/utils/money_text';

/**
 * Shared by the express tag, the delivery hint, the warning banners and the shipping note, so a
 * change of this colour shows in all of them.
 */
const WARNING = readableColors.warning;
const WARNING_BACKGROUND = appColors.warningBanner;
const EMPHASIS = readableColors.red;
const ACCENT = lightColors.primary;
/**
 * Marks products and skus that cannot be edited, and also colours the chevrons and the placeholder
 * icons.
 */
const GREY = appColors.unavailableText;
const TEXT = appColors.orderText;

/** Yuan with two decimals when it has a fraction, none when whole: 12.5 → "12.50", 12 → "12". */
export function orderConfirmYuanText(yuan: number): string {
  // The amount is turned into fen before it is formatted, so callers must pass yuan. A value
  // already in fen has to go through fenText instead.
  return fenToYuanText(fenOfYuan(yuan), FRACTIONAL_YUAN);
}

/**
 * For prices held in fen: 1250 is divided by 100 to 12.5 yuan and prints as "12.50". A yuan value
 * passed here would show a hundred times too small.
 */
const fenText = (fen: number) => orderConfirmYuanText(fen / 100);

/**
 * Gives the label and colour for the two delivery methods that have a tag. For any other method it
 * returns null, and the address card then leaves the tag out altogether.
 */
function deliveryTag(texts: CartTexts, method: ReceiveAddressDeliveryMethod): { text: string; color: string } | null {
  if (method === ReceiveAddressDeliveryMethod.expressDelivery) return { text: texts.stallExpressTag, color: WARNING };
  if (method === ReceiveAddressDeliveryMethod.pickup) return { text: texts.pickupTag, color: EMPHASIS };
  return null;
}

/**
 * Branches on the same two methods as deliveryTag, so a new delivery method needs a case in both.
 * The fallback is an empty string because the hint line is rendered in every case, with or without
 * words.
 */
function _deliveryMethodHint(texts: CartTexts, method: ReceiveAddressDeliveryMethod): string {
  if (method === ReceiveAddressDeliveryMethod.expressDelivery) return texts.stallExpressHint;
  if (method === ReceiveAddressDeliveryMethod.pickup) return texts.pickupHint;
  return '';
}

/**
 * The whole card is one press target, so tapping it calls onTap whether an address is already
 * shown or still has to be added.
 */
export function OrderConfirmAddressSection({
  address,
  onTap,
}: {
  /**
   * Undefined means that no address is chosen yet, and selects the prompt to add one.
   */
  address: BuyerReceiveAddressEntity | undefined;
  onTap: () => void;
}): React.JSX.Element {
  return (
    <Pressable style={styles.card} onPress={onTap} testID="orderConfirm.address" accessibilityRole="button">
      {address ? <AddressDetailView address={address} /> : <EmptyAddressView />}
    </Pressable>
  );
}

function EmptyAddressView() {
  const texts = useCartTexts();
  return (
    <View style={styles.row} testID="orderConfirm.address.empty">
      <MaterialIcons name="location-on" size={20} color={ACCENT} />
      <Text style={[styles.addressEmpty]}>{texts.addAddress}</Text>
      <MaterialIcons name="chevron-right" size={20} color={GREY} />
    </View>
  );
}

/**
 * Shows the chosen address. The phone number goes through maskMobile before it is displayed, and a
 * flexible spacer after the optional tag keeps the chevron at the right edge whether or not the
 * tag is there.
 */
function AddressDetailView({ address }: { address: BuyerReceiveAddressEntity }) {
  const texts = useCartTexts();
  // Kept in a variable because the null check, the border, the text and its colour all read the
  // same result.
  const tag = deliveryTag(texts, address.deliveryMethod);
  return (
    <View testID={`orderConfirm.address.${address.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={20} color={ACCENT} />
        <Text style={styles.contactName} numberOfLines={1} ellipsizeMode="tail">
          {address.contactName}
        </Text>
        <Text style={styles.contactPhone}>{StringUtils.maskMobile(address.contactPhone)}</Text>
        {tag ? (
          <View style={[styles.tag, { borderColor: tag.color }]}>
            <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        <MaterialIcons name="chevron-right" size={20} color={GREY} />
      </View>
      <Text style={styles.addressLine}>{address.displayAddress}</Text>
      <Text style={styles.hint} testID="orderConfirm.address.hint">
        {_deliveryMethodHint(texts, address.deliveryMethod)}
      </Text>
    </View>
  );
}

/**
 * The callbacks that the stall section passes on untouched and the product card narrows to single
 * skus. Keeping them in one type lets both components take the same set.
 */
export interface QuantityHandlers {
  /**
   * Takes the whole sku entity, which the product card fills in, because a row reports only the
   * new number.
   */
  readonly onQuantityChanged: (sku: CartSkuEntity, quantity: number) => Promise<void>;
  /**
   * Identified by sku id, so the receiver can keep track of several rows that are pending at the
   * same time.
   */
  readonly onPendingChanged: (skuId: string, pending: boolean) => void;
  /**
   * Carries no sku: the product card hands it to each row as it is, so the receiver learns what
   * failed but not in which row.
   */
  readonly onError: (error: unknown) => void;
}

/**
 * Draws the banner without checking the text. Both callers leave it out when their reason is
 * empty, since an empty text would still show a coloured strip with an icon.
 */
function MoqWarning({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.warning} testID={testID}>
      <MaterialIcons name="error-outline" size={14} color={WARNING} />
      <Text style={styles.warningText}>{text}</Text>
    </View>
  );
}

/**
 * Draws one stall as a card, with its products inside. The rest parameter gathers every prop
 * except the stall, so a callback added to QuantityHandlers reaches the product cards without a
 * change here.
 */
export function OrderConfirmStallSection({
  stall,
  ...handlers
}: { stall: CartStallGroupEntity } & QuantityHandlers): React.JSX.Element {
  const texts = useCartTexts();
  // A missing reason and an empty one are treated alike, and neither shows a banner.
  const reason = stall.shopUnpassedReason ?? '';
  return (
    <View style={styles.card} testID={`order-confirm-stall-${stall.shopId}`}>
      {reason !== '' ? <MoqWarning text={reason} testID={`orderConfirm.stall.${stall.shopId}.moq`} /> : null}
      <View style={styles.row}>
        <MaterialIcons name="storefront" size={18} color={TEXT} />
        <Text style={styles.shopName} numberOfLines={1} ellipsizeMode="tail">
          {stall.shopName === '' ? texts.unknownStall : stall.shopName}
        </Text>
        <View style={styles.selfTag}>
          <Text style={styles.selfTagText}>{texts.selfOperated}</Text>
        </View>
      </View>
      {stall.products.map((product) => (
        <OrderConfirmProductCard key={`order-confirm-product-${product.productId}`} product={product} {...handlers} />
      ))}
    </View>
  );
}

/**
 * Chooses the note for a product without valid skus. Only the first sku is consulted, so if its
 * reason is stallClosed and the second sku has another one, the stallClosed text is shown for the
 * whole product.
 */
function invalidNote(texts: CartTexts, product: CartProductEntity): string {
  switch (product.skus[0]?.invalidReason) {
    case CartItemInvalidReasonEnum.stallClosed:
      return texts.stallClosedExcluded;
    case CartItemInvalidReasonEnum.stallPaused:
      return texts.stallPausedExcluded;
    // Catches every other reason, a first sku without a reason, and an empty sku list, where the
    // optional chaining yields undefined.
    default:
      return texts.delistedExcluded;
  }
}

/**
 * Shows one product with its sku rows and subtotal. It binds each sku into the callbacks it passes
 * down, so a row deals only with a number or a flag and need not know how the page identifies
 * skus.
 */
export function OrderConfirmProductCard({
  product,
  onQuantityChanged,
  onPendingChanged,
  onError,
}: { product: CartProductEntity } & QuantityHandlers): React.JSX.Element {
  const texts = useCartTexts();
  // One valid sku is enough to keep the card active. With three skus of which one is valid, the
  // card stays at full opacity without a note, and only rows that carry an invalidReason are
  // locked. With no valid sku the card fades, every row becomes read-only and the note appears.
  const valid = product.validSkus.length > 0;
  const reason = product.unpassedReason ?? '';
  const textColor = valid ? TEXT : GREY;
  // The summary mixes units: productPrice is in fen and goes through fenText, while the subtotal
  // is already in yuan and goes straight to orderConfirmYuanText. Swapping the two helpers would
  // put one of the amounts off by a factor of a hundred.
  return (
    <View style={[styles.product, !valid && styles.invalid]} testID={`order-confirm-product-${product.productId}`}>
      <View style={styles.productHeader}>
        <View style={styles.thumbnail}>
          {product.imageUrl ? (
            <SignedNetworkImage
              source={product.imageUrl}
              preset={OssImagePreset.tinyProduct}
              fit="cover"
              width={60}
              height={60}
            />
          ) : (
            <MaterialIcons name="image" size={28} color={GREY} />
          )}
        </View>
        <View style={styles.fill}>
          <Text style={[styles.productName, { color: textColor }]} numberOfLines={2} ellipsizeMode="tail">
            {product.productName}
          </Text>
          <Text style={styles.styleNo}>{texts.styleNo(product.styleNo)}</Text>
        </View>
      </View>
      {reason !== '' ? <MoqWarning text={reason} testID={`orderConfirm.product.${product.productId}.moq`} /> : null}
      {product.skus.map((sku) => (
        <OrderConfirmSkuRow
          key={`order-confirm-sku-${sku.skuId}`}
          sku={sku}
          editable={valid && sku.invalidReason === undefined}
          onQuantityChanged={(quantity) => onQuantityChanged(sku, quantity)}
          onPendingChanged={(pending) => onPendingChanged(sku.skuId, pending)}
          onError={onError}
        />
      ))}
      <Text style={styles.summary} testID={`orderConfirm.product.${product.productId}.summary`}>
        {texts.productSummary(fenText(product.productPrice), OrderConfirmState.productTotalQuantity(product))}
        <Text
          style={styles.emphasis}
        >{`¥${orderConfirmYuanText(OrderConfirmState.productSubtotalYuan(product))}`}</Text>
      </Text>
      {valid ? null : <Text style={styles.invalidNote}>{invalidNote(texts, product)}</Text>}
    </View>
  );
}

/**
 * Shows colour, size and quantity of one sku. An editable row gets a stepper; a locked one shows
 * the quantity as plain text, such as "x3", and so can never call the three callbacks.
 */
export function OrderConfirmSkuRow({
  sku,
  editable,
  onQuantityChanged,
  onPendingChanged,
  onError,
}: {
  sku: CartSkuEntity;
  /**
   * Decided by the product card, which needs both a valid product and a sku without an
   * invalidReason. The row does not check the sku again.
   */
  editable: boolean;
  /**
   * Already bound to this row's sku. The promise is handed on to the stepper, so a handler should
   * return the one that settles with its own work.
   */
  onQuantityChanged: (quantity: number) => Promise<void>;
  onPendingChanged: (pending: boolean) => void;
  onError: (error: unknown) => void;
}): React.JSX.Element {
  const color = editable ? TEXT : GREY;
  // The minimum of 0 lets the buyer step a sku down to nothing. Changes are debounced by 350 ms,
  // and commitZeroImmediately asks for a step to zero to be exempt from that wait.
  return (
    <View style={styles.skuRow} testID={`order-confirm-sku-${sku.skuId}`}>
      <Text style={[styles.color, { color }]} numberOfLines={1}>
        {sku.colorName}
      </Text>
      <Text style={[styles.size, { color }]} numberOfLines={1}>
        {sku.sizeName}
      </Text>
      {editable ? (
        <CartQuantityStepper
          quantity={sku.quantity}
          min={0}
          onQuantityChanged={onQuantityChanged}
          onPendingChanged={onPendingChanged}
          onError={onError}
          debounceMs={350}
          commitZeroImmediately
          testID={`orderConfirm.sku.${sku.skuId}.stepper`}
        />
      ) : (
        <Text style={{ color: GREY }}>{`x${sku.quantity}`}</Text>
      )}
    </View>
  );
}

/**
 * Shows the payable total beside the submit button. The button has three looks: active, greyed
 * with its label while changes are pending, and greyed with a spinner while the order is being
 * submitted.
 */
export function OrderConfirmBottomBar({
  payableAmountYuan,
  hasReachableStall,
  isSubmitting,
  nothingPending,
  onSubmit,
}: {
  /**
   * In yuan, not fen: 12.5 shows as ¥12.50, whereas 1250 would show as ¥1250.
   */
  payableAmountYuan: number;
  /**
   * Changes the label only. Both labels lead to the same onSubmit, so the caller has to tell the
   * two kinds of order apart itself.
   */
  hasReachableStall: boolean;
  isSubmitting: boolean;
  /**
   * False blocks the button, so that an order cannot be submitted while a quantity change is still
   * outstanding.
   */
  nothingPending: boolean;
  onSubmit: () => void;
}): React.JSX.Element {
  const texts = useCartTexts();
  // Both conditions must hold. During a submission the button is off even when nothing is pending,
  // which stops a second tap from submitting again once the parent has set isSubmitting.
  const enabled = !isSubmitting && nothingPending;
  return (
    <View style={styles.bottomBar} testID="orderConfirm.bottomBar">
      <View style={styles.fill}>
        <Text style={styles.totalLabel}>{texts.totalPayable}</Text>
        <Text>
          <Text style={styles.total} testID="orderConfirm.total">{`¥${orderConfirmYuanText(payableAmountYuan)}`}</Text>
          <Text style={styles.shipping}>{` ${texts.excludesShipping}`}</Text>
        </Text>
      </View>
      <Pressable
        onPress={enabled ? onSubmit : undefined}
        disabled={!enabled}
        style={[styles.submit, { backgroundColor: enabled ? readableColors.tealFill : appColors.inactiveControl }]}
        accessibilityRole="button"
        aria-disabled={!enabled}
        testID="orderConfirm.submit"
      >
        {isSubmitting ? (
          <ActivityIndicator size="small" color={lightColors.onPrimary} />
        ) : (
          <Text style={styles.submitLabel}>{hasReachableStall ? texts.submitOrder : texts.createPendingOrder}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Replaces the sections when there is nothing to settle, and offers the way back to the cart as
 * its one action. It uses flex: 1 to centre itself, so it needs a parent with a height of its own.
 */
export function OrderConfirmEmptyState({ onBack }: { onBack: () => void }): React.JSX.Element {
  const texts = useCartTexts();
  return (
    <View style={styles.empty} testID="orderConfirm.empty">
      <MaterialIcons name="shopping-bag" size={56} color={GREY} />
      <Text style={styles.emptyText}>{texts.nothingToSettle}</Text>
      <Pressable style={styles.emptyButton} onPress={onBack} testID="orderConfirm.empty.back">
        <Text style={styles.emptyButtonText}>{texts.backToCart}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some numbers depend on each other. The address line and the hint are indented by 26, the 20 of
 * the location icon plus the row gap of 6, which puts them under the contact name. The thumbnail
 * box is 60 × 60 like the image drawn in it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  addressEmpty: { flex: 1, fontSize: 15, color: TEXT },
  contactName: { maxWidth: 58, fontSize: 15, fontWeight: '600', color: TEXT },
  contactPhone: { fontSize: 14, color: TEXT },
  tag: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 4 },
  tagText: { fontSize: 11 },
  addressLine: { marginTop: 6, marginLeft: 26, fontSize: 13, color: appColors.softText },
  hint: { marginTop: 4, marginLeft: 26, fontSize: 12, color: WARNING },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: WARNING_BACKGROUND,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 8,
    borderRadius: 4,
  },
  warningText: { flex: 1, fontSize: 12, color: WARNING },
  shopName: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: TEXT },
  selfTag: { backgroundColor: readableColors.tealFill, borderRadius: 3, paddingHorizontal: 4 },
  selfTagText: { fontSize: 10, color: lightColors.onPrimary },
  product: { marginTop: 12 },
  invalid: { opacity: 0.6 },
  productHeader: { flexDirection: 'row', gap: 8 },
  thumbnail: {
    width: 60,
    height: 60,
    borderRadius: 4,
    backgroundColor: appColors.thumbBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  productName: { fontSize: 14 },
  styleNo: { marginTop: 4, fontSize: 12, color: readableColors.secondaryText },
  skuRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  color: { width: 68, fontSize: 13 },
  size: { flex: 1, fontSize: 13 },
  summary: { marginTop: 8, textAlign: 'right', fontSize: 12, color: appColors.softText },
  emphasis: { color: EMPHASIS, fontWeight: '600' },
  invalidNote: { marginTop: 4, textAlign: 'right', fontSize: 12, color: GREY },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  totalLabel: { fontSize: 12, color: appColors.softText },
  total: { fontSize: 18, fontWeight: '700', color: EMPHASIS },
  shipping: { fontSize: 11, color: WARNING },
  submit: { minWidth: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { color: lightColors.onPrimary, fontSize: 15, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 14, color: readableColors.secondaryText },
  emptyButton: { borderWidth: 1, borderColor: ACCENT, borderRadius: 16, paddingHorizontal: 20, paddingVertical: 6 },
  emptyButtonText: { color: readableColors.tealText },
});
