/*
 * Draws the cart list's rows for one stall: a header, one card per product with its SKU rows, and
 * a closing end, each wrapped in a slice so that the stacked rows look like a single card.
 * Records, tick state and edit mode come in as props, and taps go out through one shared handlers
 * object; these rows hold no tick or quantity state of their own. Edit mode opens the boxes of
 * invalid records too and swaps the quantity steppers for plain counts. Taps on a stall's name or
 * a product's body report to analytics first and navigate only if the page is still mounted.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { MaterialGlyph } from '../../../../widgets/icons/material_glyph';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { CartProductEntity, CartSkuEntity, CartStallGroupEntity } from '../../domain/cart_page_entity';
import { CartCheckStateEnum, CartSelectionLogic, type CartStallSelection } from '../../domain/cart_selection_logic';
import { cartPriceYuanText } from '../../domain/cart_formats';
import { CartAnalytics } from '../cart_analytics';
import { CART_SOURCES } from '../cart_constants';
import { invalidProductTitle, invalidSkuLabel, useCartTexts } from '../cart_texts';
import { CART_ACCENT, CART_DARK, CartCheckbox } from './cart_checkbox';
import { CartQuantityStepper } from './cart_quantity_stepper';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

const GREY = appColors.unavailableText;
const PRICE_TEAL = appColors.priceAccent;
/**
 * Milliseconds, handed to each SKU row's stepper as its debounce.
 */
const ROW_DEBOUNCE_MS = 350;

/**
 * What the rows hand up, each taking the record it is about. The page makes the object once, so
 * sections, cards and rows are drawn again only when their own records or ticks change.
 */
export interface CartRowHandlers {
  /**
   * The three toggles only report which record was tapped; the new ticks come back down as props.
   */
  readonly onToggleStall: (group: CartStallGroupEntity) => void;
  readonly onToggleProduct: (product: CartProductEntity) => void;
  readonly onToggleSku: (sku: CartSkuEntity) => void;
  /**
   * The card drops this promise and the long press one with void, so a handler has to deal with
   * its own failures; nothing here catches them.
   */
  readonly onEditProduct: (product: CartProductEntity) => Promise<void>;
  readonly onProductLongPress: (product: CartProductEntity) => Promise<void>;
  /**
   * Unlike the edit and long press promises, this one is returned to the stepper that made the
   * call.
   */
  readonly onSkuQuantityChanged: (sku: CartSkuEntity, quantity: number) => Promise<void>;
  /**
   * Takes the bare id and not the record, so the row's callback can stay the same when only the
   * record's quantity changes.
   */
  readonly onSkuQuantityPendingChanged: (skuId: string, pending: boolean) => void;
  readonly onSkuQuantityError: (error: unknown) => void;
}

export interface CartStallHeaderProps {
  readonly group: CartStallGroupEntity;
  readonly isEditMode: boolean;
  /** The stall's ticks (the same object while they stay). */
  readonly selection: CartStallSelection;
  readonly handlers: CartRowHandlers;
  /**
   * Counts from 1: position 1 is what gives the header the full gap above it. The same number goes
   * out with the shop name click.
   */
  readonly stallPosition: number;
}

/** The product detail directly below is this product's: its path is exactly "product/detail/<id>". */
export function isSameProductPageBelow(belowPath: string | null, productId: string): boolean {
  if (belowPath === null) return false;
  // The query is cut off and empty segments are dropped, so "/product/detail/42?from=x" gives
  // product, detail, 42 and matches id "42". A longer path such as "product/detail/42/reviews" has
  // four segments and does not match. The id is compared as it stands, without any URL decoding.
  const segments = belowPath.split('?')[0].split('/').filter(Boolean);
  return segments.length === 3 && segments[0] === 'product' && segments[1] === 'detail' && segments[2] === productId;
}

/** Which part of a stall's card a list row draws: its top (the header), a middle (a product) or its bottom. */
type CardSliceKind = 'top' | 'middle' | 'bottom';

/**
 * One row's slice of its stall's white card. The stall's header, products and end are rows of
 * their own, so a scroll mounts only the products that come into view; the slices stack into one
 * card with rounded corners and a light shadow. Each row clips its slice's shadow at the edges
 * it shares with its neighbours, so the shadow shows only around the whole card.
 */
function CardSlice({
  kind,
  first = false,
  testID,
  children,
}: {
  readonly kind: CardSliceKind;
  /** The list's first stall: the card's whole gap above it. */
  readonly first?: boolean;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  // Two views are needed: the inner one casts the shadow, and the outer one clips it, its padding
  // being the only room where the shadow can show. A middle slice has padding at the sides alone,
  // so its shadow is cut flush where it meets the rows above and below. The first header pads 13
  // on top; a later one pads 13 - 6 = 7, which with the 6 under the previous end row makes 13
  // again.
  return (
    <View
      style={[
        styles.sliceClip,
        kind === 'top' && { paddingTop: first ? STALL_GAP : STALL_GAP - STALL_GAP_BELOW },
        kind === 'bottom' && styles.sliceClipBottom,
      ]}
    >
      <View
        style={[styles.slice, kind === 'top' && styles.sliceTop, kind === 'bottom' && styles.sliceBottom]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

/** The top of a stall's card: its box, name and MOQ message. */
export const CartStallHeader = memo(function CartStallHeader(props: CartStallHeaderProps): React.JSX.Element {
  const { group, isEditMode, selection, handlers } = props;
  const texts = useCartTexts();
  const navigation = useNavigationContext();
  const { isMounted } = usePageMounted();
  // Status 0 is the valid one. A single valid product is enough to keep the stall's name dark and
  // tappable; with none, or with an empty product list, the name turns grey and loses its tap.
  const hasValidProduct = group.products.some((product) => product.itemStatus === 0);
  // The box goes by SKUs while the name goes by products, so the two can differ. In edit mode the
  // box works even for a stall with no valid SKU left.
  const boxEnabled = group.validSkus.length > 0 || isEditMode;
  // A missing reason becomes an empty string, so the one test against '' below hides the tag in
  // both cases. Edit mode hides it as well.
  const moq = group.shopUnpassedReason ?? '';

  const openStall = async () => {
    await CartAnalytics.publishShopNameClick(navigation, props.stallPosition, group.shopId);
    // The buyer may have left the cart while the click was being published; pushing now would open
    // the stall on top of whatever page came next.
    if (!isMounted()) return;
    void pushNamedSafely(navigation, 'shopDetail', {
      pathParameters: { shopId: group.shopId },
      queryParameters: { analytics_source: 'cart' },
      source: CART_SOURCES.stallTitle,
    });
  };

  return (
    <CardSlice kind="top" first={props.stallPosition === 1} testID={`cart.stall.${group.shopId}`}>
      <View style={styles.header}>
        <Pressable
          style={styles.tap30}
          onPress={boxEnabled ? () => handlers.onToggleStall(group) : undefined}
          disabled={!boxEnabled}
          testID={`cart.stall.${group.shopId}.check`}
        >
          <CartCheckbox
            state={CartSelectionLogic.stallSelectionCheckState(selection, isEditMode)}
            enabled={boxEnabled}
            size={18}
            label={texts.checkStall(group.shopName)}
          />
        </Pressable>
        <Text
          style={[styles.shopName, { color: hasValidProduct ? CART_DARK : GREY }]}
          numberOfLines={1}
          onPress={hasValidProduct ? () => void openStall() : undefined}
          testID={`cart.stall.${group.shopId}.name`}
        >
          {group.shopName}
        </Text>
        {!isEditMode && moq !== '' ? (
          <Text style={styles.moqTag} numberOfLines={1} testID={`cart.stall.${group.shopId}.moq`}>
            {moq}
          </Text>
        ) : null}
      </View>
    </CardSlice>
  );
});

/** The bottom of a stall's card, under its last product. */
export const CartStallEnd = memo(function CartStallEnd(): React.JSX.Element {
  // Takes no props, so memo spares it from being drawn again when the list above it renders. It is
  // 8 of white surface plus the 6 of gap below, 14 high in all.
  return <CardSlice kind="bottom" />;
});

export interface CartProductCardProps {
  readonly product: CartProductEntity;
  readonly isEditMode: boolean;
  /**
   * Worked out by the caller and shown as it is; the card does not derive it from tickedIds, which
   * it uses only for its SKU rows.
   */
  readonly checkState: CartCheckStateEnum;
  /** The ticked ids of the product's stall. */
  readonly tickedIds: ReadonlySet<string>;
  readonly handlers: CartRowHandlers;
  /**
   * Used only for the product click's analytics; it does not affect the layout.
   */
  readonly position: number;
}

export const CartProductCard = memo(function CartProductCard(props: CartProductCardProps): React.JSX.Element {
  const { product, isEditMode, handlers } = props;
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const { isMounted } = usePageMounted();
  // Every difference between a live and a dead product hangs on this flag. With any status other
  // than 0 the title is replaced by the reason text, the picture fades to 0.45, the price turns
  // grey, the body no longer opens the detail, and the style number, edit pill and SKU rows are
  // left out.
  const valid = product.itemStatus === 0;
  // An invalid product can still be ticked in edit mode, but not outside it.
  const boxEnabled = isEditMode || valid;
  const moq = product.unpassedReason ?? '';
  const id = product.productId;
  // Set on the outer card and again on the body: the body is a Pressable of its own and takes the
  // touch, so a long press there would not reach the card around it.
  const longPress = () => void handlers.onProductLongPress(product);

  const openDetail = async () => {
    await CartAnalytics.publishProductCardClick(navigation, props.position, product);
    // Checked after the wait and before either way out, since a pop from a cart that is already
    // gone would close some other page.
    if (!isMounted()) return;
    // The buyer came from this product's page: go back to it rather than stack a second one.
    if (isSameProductPageBelow(navigation.routeBelowPath, id) && navigation.canPop) {
      // With the cart opened from product 42, a tap on product 42 pops back to it, while a tap on
      // product 43 falls through to the push. The return matters: without it the pop would be
      // followed by a push of the same detail.
      navigation.pop();
      return;
    }
    void pushNamedSafely(navigation, 'productDetail', {
      pathParameters: { productId: id },
      queryParameters: { analytics_source: 'cart' },
      source: CART_SOURCES.productCard,
    });
  };

  return (
    <CardSlice kind="middle">
      <Pressable style={styles.card} onLongPress={longPress} testID={`cart.product.${id}`}>
        <View style={styles.cardTop}>
          <Pressable
            style={styles.tap30}
            onPress={boxEnabled ? () => handlers.onToggleProduct(product) : undefined}
            disabled={!boxEnabled}
            testID={`cart.product.${id}.check`}
          >
            <CartCheckbox
              state={props.checkState}
              enabled={boxEnabled}
              size={18}
              activeColor={CART_ACCENT}
              label={texts.checkProduct(product.productName)}
            />
          </Pressable>
          <Pressable
            style={styles.cardBody}
            onPress={valid ? () => void openDetail() : undefined}
            onLongPress={longPress}
            testID={`cart.product.${id}.open`}
          >
            <View style={[styles.thumb, { opacity: valid ? 1 : 0.45 }]}>
              {product.imageUrl ? (
                <SignedNetworkImage
                  source={product.imageUrl}
                  width={77}
                  height={77}
                  preset={OssImagePreset.tinyProduct}
                  fit="cover"
                />
              ) : (
                <View style={[styles.thumb, styles.noThumb]}>
                  <MaterialGlyph name="image" size={28} color={appColors.thumbPlaceholderIcon} />
                </View>
              )}
            </View>
            <View style={styles.cardText}>
              <Text
                style={[styles.title, !valid && { color: GREY }]}
                numberOfLines={2}
                testID={`cart.product.${id}.title`}
              >
                {valid ? product.productName : invalidProductTitle(texts, product.itemStatus)}
              </Text>
              {valid && !isEditMode && moq !== '' ? (
                <Text style={[styles.moqTag, styles.productMoq]} numberOfLines={1} testID={`cart.product.${id}.moq`}>
                  {moq}
                </Text>
              ) : null}
              {valid && product.styleNo !== '' ? (
                <Text style={styles.styleNo}>{texts.styleNo(product.styleNo)}</Text>
              ) : null}
              <View style={styles.priceLine}>
                <Text style={[styles.price, { color: valid ? PRICE_TEAL : GREY }]} testID={`cart.product.${id}.price`}>
                  {`¥${cartPriceYuanText(product.productPrice)}`}
                </Text>
                {valid && !isEditMode ? (
                  // the outlined pill is the text's own box
                  <Text
                    style={styles.editPill}
                    onPress={() => void handlers.onEditProduct(product)}
                    testID={`cart.product.${id}.edit`}
                  >
                    {texts.edit}
                  </Text>
                ) : null}
              </View>
            </View>
          </Pressable>
        </View>
        {valid ? (
          <View style={styles.skuBox}>
            {product.skus.map((sku, index) => (
              // By place: a recycled card keeps its SKU rows' views; each stepper starts afresh for its SKU.
              <CartSkuRow
                key={index}
                sku={sku}
                isEditMode={isEditMode}
                isSelected={props.tickedIds.has(sku.skuId)}
                handlers={handlers}
              />
            ))}
          </View>
        ) : null}
      </Pressable>
    </CardSlice>
  );
});

export interface CartSkuRowProps {
  readonly sku: CartSkuEntity;
  readonly isEditMode: boolean;
  /**
   * A plain boolean rather than the stall's set of ids: a changed set draws the card again, but
   * memo can then skip the SKU rows whose own tick, record, mode and handlers stayed the same.
   */
  readonly isSelected: boolean;
  readonly handlers: CartRowHandlers;
}

/**
 * The box and the label share one toggle, so the whole left part of the row ticks the SKU. On the
 * right stands the stepper for a valid SKU outside edit mode, and otherwise a fixed count such as
 * "x3".
 */
export const CartSkuRow = memo(function CartSkuRow({
  sku,
  isEditMode,
  isSelected,
  handlers,
}: CartSkuRowProps): React.JSX.Element {
  const texts = useCartTexts();
  // Only undefined means valid; any other value, an empty string included, counts as a reason and
  // puts the reason's label in place of the spec.
  const valid = sku.invalidReason === undefined;
  const enabled = isEditMode || valid;
  // Undefined, not merely ignored: the label is a Text without a disabled flag, so leaving out the
  // handler is what switches off its tap.
  const toggle = enabled ? () => handlers.onToggleSku(sku) : undefined;
  const testID = `cart.sku.${sku.skuId}`;
  // Bound to the record of this render, so a replaced record brings a new callback and the page is
  // never handed an outdated SKU with a fresh quantity.
  const quantityChanged = useCallback(
    (quantity: number) => handlers.onSkuQuantityChanged(sku, quantity),
    [handlers, sku],
  );
  // Depends on the id alone, so a new record of the same SKU, say after its quantity was saved,
  // leaves this callback unchanged.
  const pendingChanged = useCallback(
    (pending: boolean) => handlers.onSkuQuantityPendingChanged(sku.skuId, pending),
    [handlers, sku.skuId],
  );
  return (
    <View style={styles.skuRow} testID={testID}>
      <Pressable style={styles.tap25} onPress={toggle} disabled={!enabled} testID={`${testID}.check`}>
        <CartCheckbox
          state={isSelected ? CartCheckStateEnum.checked : CartCheckStateEnum.unchecked}
          enabled={enabled}
          size={16}
          activeColor={CART_ACCENT}
          label={texts.checkSku(sku.specLabel)}
        />
      </Pressable>
      <Text
        style={[styles.skuLabel, !valid && { color: GREY }]}
        onPress={toggle}
        numberOfLines={1}
        testID={`${testID}.label`}
      >
        {sku.invalidReason === undefined ? sku.specLabel : invalidSkuLabel(texts, sku.invalidReason)}
      </Text>
      {!isEditMode && valid ? (
        // Started afresh for each SKU: a recycled row never hands a queued value or timer to another SKU.
        <CartQuantityStepper
          subject={sku.skuId}
          quantity={sku.quantity}
          min={0}
          debounceMs={ROW_DEBOUNCE_MS}
          commitZeroImmediately
          fieldOnTouch
          onQuantityChanged={quantityChanged}
          onPendingChanged={pendingChanged}
          onError={handlers.onSkuQuantityError}
          testID={`${testID}.stepper`}
        />
      ) : (
        <Text style={styles.pieces} testID={`${testID}.pieces`}>{`x${sku.quantity}`}</Text>
      )}
    </View>
  );
});

/** Space above each stall's card; the part of it under the card above belongs to that card's end row. */
const STALL_GAP = 13;
/**
 * Both gaps must stay above the style sheet, which reads this one as the module loads. CardSlice
 * reads them only when it renders, so it may stand earlier.
 */
const STALL_GAP_BELOW = 6;
/** Space under the last card: what is left of a gap after the last end row's share. */
export const CART_LIST_END_SPACE = STALL_GAP - STALL_GAP_BELOW;

/**
 * Some sizes depend on each other. The SKU box's left margin of 30 equals the width of tap30,
 * which lines the box up with the product's picture. productMoq comes after moqTag in its style
 * list, so its zero left margin replaces the tag's 8. The clip belongs in sliceClip and the shadow
 * in slice: put on one view, the clipping would cut the shadow off on iOS.
 */
const styles = StyleSheet.create({
  sliceClip: { paddingHorizontal: 13, overflow: 'hidden' },
  sliceClipBottom: { paddingBottom: STALL_GAP_BELOW },
  slice: {
    backgroundColor: lightColors.surface,
    shadowColor: lightColors.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  sliceTop: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sliceBottom: { height: 8, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingTop: 8 },
  tap30: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  tap25: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  shopName: { flexShrink: 1, marginLeft: 4, fontSize: 15, fontWeight: '500' },
  moqTag: {
    marginLeft: 8,
    flexShrink: 1,
    fontSize: 11,
    color: appColors.attention,
    backgroundColor: appColors.attentionContainer,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  productMoq: { marginLeft: 0, marginTop: 4, alignSelf: 'flex-start' },
  card: { paddingHorizontal: 6, paddingTop: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardBody: { flex: 1, flexDirection: 'row' },
  thumb: { width: 77, height: 77, borderRadius: 6, overflow: 'hidden' },
  noThumb: { backgroundColor: appColors.imageBackdrop, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 8, marginRight: 6 },
  title: { fontSize: 14, color: CART_DARK },
  styleNo: { marginTop: 4, fontSize: 12, color: readableColors.secondaryText },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flex: 1, fontSize: 15, fontWeight: '600' },
  editPill: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lightColors.outline,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: 'hidden',
    fontSize: 12,
    color: CART_DARK,
  },
  skuBox: {
    marginTop: 8,
    marginLeft: 30,
    marginRight: 6,
    backgroundColor: lightColors.surfaceContainerHighest,
    borderRadius: 8,
    paddingVertical: 4,
  },
  skuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, minHeight: 40 },
  skuLabel: { flex: 1, marginLeft: 4, fontSize: 13, color: CART_DARK },
  pieces: { fontSize: 13, color: appColors.softText, paddingHorizontal: 8 },
});
