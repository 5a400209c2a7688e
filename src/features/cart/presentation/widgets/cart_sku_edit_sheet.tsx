/*
 * Shows a bottom sheet in which the colour and size quantities of one cart product are edited on a
 * draft and handed to the caller together. The draft is first built from the cart product alone,
 * then replaced once the full colour and size grid has loaded. Chip taps and stepper commits
 * change that one draft object in place and then force a redraw, since React cannot see such a
 * change. The bottom button retries after a failed load; otherwise it turns the draft into update
 * requests, awaits the caller's callback and closes.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import { SheetHeader } from '../../../../widgets/common/sheet_header';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { ProductDetailEntity } from '../../../product';
import type { CartProductEntity } from '../../domain/cart_page_entity';
import type { CartSkuUpdateRequest } from '../../domain/cart_records';
import { CartSkuEditDraft, type CartSkuEditSnapshot } from '../../domain/cart_sku_edit_draft';
import type { CartTexts } from '../cart_texts';
import { CART_DARK } from './cart_checkbox';
import { confirmCartDelete } from './cart_delete_dialogs';
import { CartQuantityStepper } from './cart_quantity_stepper';
import { fenToYuanText, TWO_DECIMAL_YUAN } from '../../../../core/utils/money_text';

/**
 * The sheet calls this with at least one request and waits for the promise: resolving closes the
 * sheet, rejecting leaves it open with the draft as it was.
 */
export type CartSkuEditConfirm = (requests: CartSkuUpdateRequest[], snapshot: CartSkuEditSnapshot) => Promise<void>;

export interface CartSkuEditSheetProps {
  /** The page's texts: the sheet is opened by a plain function. */
  readonly texts: CartTexts;
  readonly product: CartProductEntity;
  /** The product's full colour and size grid. */
  readonly loadDetail: (productId: string) => Promise<ProductDetailEntity>;
  readonly onConfirm: CartSkuEditConfirm;
  /**
   * The sheet does not hide itself: dismissal, the header's close button and a finished confirm
   * all end here, and the owner takes it down.
   */
  readonly onClose: () => void;
}

/** The colour and size quantities of one cart product; resolves when the sheet closes. */
export function showCartSkuEditSheet(
  texts: CartTexts,
  product: CartProductEntity,
  loadDetail: CartSkuEditSheetProps['loadDetail'],
  onConfirm: CartSkuEditConfirm,
): Promise<void> {
  // Confirming and dismissing both end in the same finish call, so the promise says only that the
  // sheet has gone; edits reach the caller through onConfirm.
  return showAppDialog<void>((finish) => (
    <CartSkuEditSheet
      texts={texts}
      product={product}
      loadDetail={loadDetail}
      onConfirm={onConfirm}
      onClose={() => finish()}
    />
  )).then(() => undefined);
}

export function CartSkuEditSheet({
  texts,
  product,
  loadDetail,
  onConfirm,
  onClose,
}: CartSkuEditSheetProps): React.JSX.Element {
  // Built once from the cart product, so there is something to draw before the detail arrives.
  // Edits mutate this object; setDraft is used only to swap in the loaded one.
  const [draft, setDraft] = useState(() => CartSkuEditDraft.fromProduct(product));
  // Setting the same draft again would be skipped by React as unchanged, so a growing counter,
  // whose value nobody reads, forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts true, which keeps the button disabled from the first render until the first load has
  // ended.
  const [isLoading, setLoading] = useState(true);
  // Null means no failure; any other value turns the button from confirming into reloading, so a
  // draft without its full grid is not sent.
  const [loadError, setLoadError] = useState<unknown>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // A ref changes at once, while isSubmitting shows only after the next render; a second confirm
  // arriving in between is turned away here.
  const busy = useRef(false);
  const { isMounted } = usePageMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // A changed product or loadDetail gives a new function, which makes the effect below load again.
  const load = useCallback(
    async (again = false) => {
      if (!isMounted()) return;
      // Only a retry resets these two: the first run already starts as loading and without an
      // error.
      if (again) {
        setLoading(true);
        setLoadError(null);
      }
      try {
        const detail = await loadDetail(product.productId);
        // The sheet can be closed while the request runs; a late answer is then dropped, and the
        // catch branch does the same for a late failure.
        if (!isMounted()) return;
        setDraft(CartSkuEditDraft.fromProductDetail(detail, product));
        setLoading(false);
      } catch (e) {
        if (!isMounted()) return;
        setLoadError(e);
        setLoading(false);
      }
    },
    [isMounted, loadDetail, product],
  );

  useEffect(() => {
    // Starting in a later task lets the clean-up cancel a load that has not begun, so a mount
    // undone at once, as in React's strict mode in development, makes no request.
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  const confirm = async () => {
    if (isLoading || busy.current) return;
    if (draft.removesEverything) {
      const answer = await confirmCartDelete(texts);
      // Declining returns before busy is set, so the sheet stays open and the draft can still be
      // edited. The sheet may also have gone while the question was open, and then nothing is
      // sent.
      if (!answer || !isMounted()) return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const requests = draft.toUpdateRequests(product.productId, product.shopId);
      // With no requests there is nothing to save: the callback is skipped and the sheet just
      // closes.
      if (requests.length > 0) await onConfirm(requests, draft.snapshot);
      // Dismissal stays possible during the save, so the close is asked for only if the sheet is
      // still there. A rejection skips this line, and the finally block frees the button for
      // another try.
      if (isMounted()) onClose();
    } finally {
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  // Also part of each size row's key, so choosing another colour mounts new steppers instead of
  // carrying typed text over from the last colour.
  const colour = draft.selectedColor;
  return (
    <BottomSheet
      onDismiss={onClose}
      sheetStyle={[styles.card, { maxHeight: height, paddingBottom: insets.bottom + 8 }]}
      testID="cart.skuSheet"
    >
      <SheetHeader
        title={texts.selectSpecs}
        onClose={onClose}
        closeTestID="cart.skuSheet.close"
        titleColor={CART_DARK}
        closeInset={0}
      />
      <View style={styles.productRow}>
        {product.imageUrl ? (
          <SignedNetworkImage
            source={product.imageUrl}
            width={77}
            height={77}
            preset={OssImagePreset.tinyProduct}
            fit="cover"
          />
        ) : (
          <View style={styles.noCover}>
            <MaterialIcons name="image" size={28} color={appColors.thumbPlaceholderIcon} />
          </View>
        )}
        <View style={styles.productText}>
          <Text style={styles.name} numberOfLines={2}>
            {product.productName}
          </Text>
          {product.styleNo !== '' ? <Text style={styles.styleNo}>{texts.styleNo(product.styleNo)}</Text> : null}
          <Text
            style={styles.total}
            testID="cart.skuSheet.total"
          >{`¥${fenToYuanText(draft.totalAmountFen, TWO_DECIMAL_YUAN)}`}</Text>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.section}>{texts.colour}</Text>
        <View style={styles.chips}>
          {draft.colors.map((name) => {
            const selected = name === colour;
            // Counted for every colour, not just the selected one, so the badges show where pieces
            // were entered; at 0 no badge is drawn.
            const count = draft.totalQuantityForColor(name);
            return (
              <Pressable
                key={name}
                style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
                onPress={() => {
                  draft.selectedColor = name;
                  redraw();
                }}
                testID={`cart.skuSheet.colour.${name}`}
              >
                <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{name}</Text>
                {count > 0 ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText} testID={`cart.skuSheet.colour.${name}.badge`}>
                      {count}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.section}>{texts.size}</Text>
        {draft.sizesForColor(colour).map((size) => (
          <View key={`${colour}|${size}`} style={styles.sizeRow}>
            <Text style={styles.sizeName}>{size}</Text>
            <CartQuantityStepper
              key={`${colour}|${size}`}
              quantity={draft.quantityOf(colour, size)}
              min={0}
              debounceMs={0}
              commitZeroImmediately={false}
              onQuantityChanged={async (value) => {
                // Changes the draft only; nothing is sent before the confirm button. With 2 held,
                // a tap on plus makes the stepper commit 3 here at once, as its debounce is 0.
                draft.setQuantity(colour, size, value);
                // Needed for the stepper as well as for the total and badges: after this promise
                // resolves it waits one timer turn and falls back to its quantity prop, so without
                // a render the field would jump from 3 back to 2.
                redraw();
              }}
              testID={`cart.skuSheet.size.${size}`}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.button, (isLoading || isSubmitting) && styles.buttonBusy]}
        disabled={isLoading || isSubmitting}
        onPress={() => void (loadError !== null ? load(true) : confirm())}
        accessibilityRole="button"
        testID="cart.skuSheet.confirm"
      >
        {isLoading || isSubmitting ? (
          <ActivityIndicator size={16} color={lightColors.onSecondary} />
        ) : (
          <Text style={styles.buttonText}>{loadError !== null ? texts.reload : texts.confirmChange}</Text>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The badge hangs over the chip's top right corner by less than the 10 point gap between chips, so
 * it does not reach the neighbour. Its right edge is pinned, so a longer count widens it to the
 * left.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 13, overflow: 'visible' },
  productRow: { flexDirection: 'row' },
  noCover: {
    width: 77,
    height: 77,
    borderRadius: 6,
    backgroundColor: appColors.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: CART_DARK },
  styleNo: { marginTop: 4, fontSize: 12, color: readableColors.secondaryText },
  total: { marginTop: 6, fontSize: 16, fontWeight: '600', color: appColors.attention },
  scroll: { flexGrow: 0, maxHeight: 360 },
  scrollContent: { paddingBottom: 12 },
  section: { marginTop: 14, marginBottom: 8, fontSize: 14, fontWeight: '500', color: CART_DARK },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { paddingHorizontal: 14, height: 30, borderRadius: 15, justifyContent: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: CART_DARK, borderColor: CART_DARK },
  chipOff: { backgroundColor: lightColors.surface, borderColor: CART_DARK },
  chipTextOn: { color: lightColors.onSecondary, fontSize: 13 },
  chipTextOff: { color: CART_DARK, fontSize: 13 },
  badge: {
    position: 'absolute',
    top: -7,
    right: -7,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: appColors.skuCountBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.onAccent, fontSize: 10 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  sizeName: { fontSize: 14, color: CART_DARK },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: CART_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: lightColors.onSecondary, fontSize: 15, fontWeight: '500' },
});
