/*
 * Lets a buyer choose quantities per size within a colour and submits them as cart lines. The
 * choices live in a mutable SkuSheetDraft created once per mounted sheet; handlers change the
 * draft and then force a render, which reads quantities, badges and totals from it again.
 * Confirming hands the draft's lines to the caller's handler: success closes the sheet, while
 * failure keeps it open with its quantities and goes on to the global error hook.
 * showProductSkuSheet wraps all this in an app dialog and a promise.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import { SheetHeader } from '../../../../widgets/common/sheet_header';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { CartQuantityStepper } from '../../../cart';
import type { CartSkuDto } from '../../domain/add_cart_v2_dto';
import { yuanText } from '../../domain/price_text';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import { badgeText } from '../../domain/product_detail_texts';
import { skuNameKey, SkuSheetDraft } from '../../domain/sku_sheet_draft';
import type { ProductTexts } from '../product_texts';
import { fenToYuanText, TWO_DECIMAL_YUAN } from '../../../../core/utils/money_text';

/**
 * Both colours are read from the light palette once, when the module loads, so they do not change
 * while the app runs.
 */
const ACCENT = lightColors.primary;
const DARK = lightColors.onSurface;

/** Adds the chosen lines; rejects when they were not added (the sheet then stays open). */
export type SkuSheetHandler = (lines: CartSkuDto[]) => Promise<void>;

/** The colour and size picker of one product; resolves when it closes. */
export function showProductSkuSheet(
  texts: ProductTexts,
  product: ProductDetailEntity,
  onConfirm: SkuSheetHandler,
): Promise<void> {
  // Dismissing the sheet and a successful add both end in finish(), so the promise does not tell
  // them apart; a caller learns of an add through onConfirm.
  return showAppDialog<void>((finish) => (
    <ProductSkuSheet texts={texts} product={product} onConfirm={onConfirm} onClose={() => finish()} />
  )).then(() => undefined);
}

/** The on-screen keyboard's height while it is shown, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount. A keyboard that is already up at that point is not noticed until
  // its next show event.
  useEffect(() => {
    // Android does not send the "will" events, so it has to use "did". On iOS "will" comes before
    // the keyboard moves, which lets the sheet move along with it.
    const showing = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    // Must be the counterpart of the show event; without it the sheet would stay lifted after the
    // keyboard has gone.
    const hiding = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    // Removes both listeners, so a closed sheet gets no further height updates.
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return height;
}

export interface ProductSkuSheetProps {
  /** The page's texts: the sheet is opened by a plain function. */
  readonly texts: ProductTexts;
  /**
   * The draft takes the product from the first render only. A different product passed later would
   * change the name and the chips but not the draft, so mount a new sheet for another product.
   */
  readonly product: ProductDetailEntity;
  /**
   * Its promise decides what happens next: resolving closes the sheet, rejecting keeps it open.
   */
  readonly onConfirm: SkuSheetHandler;
  /**
   * Called when the sheet is dismissed, by the header's close button and after a successful add.
   */
  readonly onClose: () => void;
}

export function ProductSkuSheet({ texts, product, onConfirm, onClose }: ProductSkuSheetProps): React.JSX.Element {
  // The initializer function keeps one draft across renders; building it in the body would lose
  // the quantities each time.
  const [draft] = useState(() => new SkuSheetDraft(product));
  // The draft is changed in place, which React cannot see, so every change to it must be followed
  // by redraw().
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drives the spinner and the disabled look, but takes effect only with the next render.
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, so a second tap that arrives before that render is still stopped.
  const submittingNow = useRef(false);
  const { isMounted } = usePageMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // the sheet rides above the keyboard, so a focused quantity field stays in view
  const keyboard = useKeyboardHeight();

  // Submits the draft's current lines at most once at a time. Failures are rethrown after the
  // state has been restored, so a caller must catch the returned promise.
  const confirm = async () => {
    if (submittingNow.current) return;
    const lines = draft.toSkuList();
    // An empty draft ends here without calling the handler or closing the sheet.
    if (lines.length === 0) return;
    // Has to be set before the first await; after it, two quick taps could both reach onConfirm.
    submittingNow.current = true;
    setSubmitting(true);
    let failure: unknown = null;
    // A separate flag is needed because a promise can reject with null or undefined, which failure
    // alone could not tell from success.
    let failed = false;
    try {
      await onConfirm(lines);
    } catch (e) {
      failed = true;
      failure = e;
    }
    // Released on both outcomes, so a failed add can be tried again.
    submittingNow.current = false;
    // The sheet can be dismissed while the add is running; its state is then left alone.
    if (isMounted()) setSubmitting(false);
    if (!failed) {
      // If the buyer has already closed the sheet, onClose is not called a second time.
      if (isMounted()) onClose();
      return;
    }
    // the handler has shown it; passed on so that nothing is swallowed
    throw failure;
  };

  // The one place where quantities are written, both for committed changes and for values still
  // being typed.
  const store = (skuId: string | undefined, quantity: number) => {
    // No sku exists for this colour and size, so there is nothing to store the quantity under.
    if (skuId === undefined) return;
    draft.setQuantity(skuId, quantity);
    redraw();
  };

  // Sum from the draft for the count text; below 1 it also disables the confirm button.
  const total = draft.totalQuantity;
  const cover = product.coverUrl;
  // The footer stands outside the ScrollView, so the total and the button do not scroll away with
  // a long list of sizes. The card is limited to 80% of the window, 640 for a height of 800. A
  // product without a pack price is shown with a price of 0.
  return (
    <BottomSheet
      onDismiss={onClose}
      sheetStyle={[styles.card, { maxHeight: height * 0.8, paddingBottom: insets.bottom, marginBottom: keyboard }]}
      testID="skuSheet"
      sheetTestID="skuSheet.card"
    >
      <SheetHeader title={texts.skuSheetTitle} onClose={onClose} closeTestID="skuSheet.close" />
      <View style={styles.productRow}>
        {cover ? (
          <SignedNetworkImage source={cover} width={77} height={77} preset={OssImagePreset.tinyProduct} fit="cover" />
        ) : (
          <View style={styles.noCover}>
            <MaterialIcons name="image" size={28} color={appColors.thumbPlaceholderIcon} />
          </View>
        )}
        <View style={styles.productText}>
          <Text style={styles.name} numberOfLines={2}>
            {product.productName}
          </Text>
          {product.styleNo !== '' ? (
            <Text style={styles.styleNo} numberOfLines={1}>
              {texts.styleNo(product.styleNo)}
            </Text>
          ) : null}
          <Text style={styles.price} testID="skuSheet.price">
            <Text style={styles.priceSign}>¥</Text>
            {yuanText(product.packPriceFen ?? 0)}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.section}>{texts.colour}</Text>
        <View style={styles.chips}>
          {product.selectedColors.map((colour, i) => {
            // A null key marks a colour without a usable name: its chip gets the fallback label,
            // has no badge and cannot be chosen.
            const key = skuNameKey(colour.attrName);
            const label = key === null ? texts.unnamedColour : colour.attrName.trim();
            // Without the null check, an unnamed colour would look selected whenever the draft has
            // no selected colour.
            const selected = key !== null && draft.selectedColor === key;
            const count = key === null ? null : badgeText(draft.totalQuantityForColor(key));
            return (
              <Pressable
                key={`${colour.id}-${i}`}
                disabled={key === null}
                onPress={() => {
                  // Only the colour on view changes here. Quantities are held per sku, so those
                  // entered under another colour stay and still count in its badge and in the
                  // total.
                  draft.selectedColor = key;
                  redraw();
                }}
                style={[styles.chip, selected && styles.chipSelected]}
                accessibilityRole="radio"
                aria-checked={selected}
                aria-disabled={key === null}
                testID={`skuSheet.color.${i}`}
              >
                <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
                {count !== null ? (
                  <View style={styles.badge} testID={`skuSheet.color.${i}.badge`}>
                    <Text style={styles.badgeText}>{count}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.section, styles.sizeTitle]}>{texts.size}</Text>
        {product.selectedSizes.map((size, i) => {
          // Looked up again on each render, so choosing another colour points the same rows at
          // other skus. With no sku for the pair, the row shows 0, a committed change is dropped
          // by store, and typed input has no handler.
          const sku = draft.skuOf(draft.selectedColor, size);
          return (
            <View key={`${size.id}-${i}`} style={styles.sizeRow}>
              <Text style={styles.sizeName}>{size.attrName}</Text>
              <CartQuantityStepper
                quantity={sku ? draft.quantityOfSku(sku.id) : 0}
                min={0}
                debounceMs={0}
                commitZeroImmediately={false}
                onQuantityChanged={async (quantity) => store(sku?.id, quantity)}
                onInputChanged={sku ? (quantity) => store(sku.id, quantity) : undefined}
                testID={`skuSheet.size.${i}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.totals}>
          <Text style={styles.selected} testID="skuSheet.count">
            {texts.selectedCount(total)}
          </Text>
          <Text testID="skuSheet.total">
            <Text style={styles.totalLabel}>{`${texts.total} `}</Text>
            <Text style={styles.totalAmount}>{`¥${fenToYuanText(draft.totalAmountFen, TWO_DECIMAL_YUAN)}`}</Text>
          </Text>
        </View>
        <Pressable
          style={[styles.confirm, (total < 1 || submitting) && styles.confirmDisabled]}
          disabled={total < 1 || submitting}
          // a failure the handler did not take care of goes on to the app's global error hook
          onPress={() => void confirm().catch((error: unknown) => GlobalErrorHandler.onPlatformError(error))}
          accessibilityRole="button"
          aria-disabled={total < 1 || submitting}
          testID="skuSheet.confirm"
        >
          {submitting ? (
            <ActivityIndicator size={20} color={lightColors.onSecondary} testID="skuSheet.confirm.progress" />
          ) : (
            <Text style={styles.confirmText}>{texts.addToCart}</Text>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Some values depend on each other. The badge sticks out 6 above its chip, and the chips'
 * paddingTop of 6 leaves room for that inside the scroll view. flexGrow 0 keeps a short list from
 * stretching the sheet. The badge's minWidth lets longer counts widen it.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'visible' },
  productRow: { flexDirection: 'row', paddingHorizontal: 13 },
  noCover: {
    width: 77,
    height: 77,
    borderRadius: 5,
    backgroundColor: appColors.mediaPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: appColors.contentText },
  styleNo: { marginTop: 4, fontSize: 12, color: readableColors.secondaryText },
  price: { marginTop: 10, fontSize: 18, fontWeight: '600', color: ACCENT },
  priceSign: { fontSize: 12 },
  scroll: { marginTop: 13, flexGrow: 0 },
  scrollContent: { paddingHorizontal: 13, paddingBottom: 8 },
  section: { fontSize: 14, fontWeight: '500', color: appColors.contentText, marginBottom: 10 },
  sizeTitle: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 10, paddingTop: 6 },
  chip: {
    height: 22,
    paddingHorizontal: 13,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: DARK,
    backgroundColor: lightColors.surface,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: DARK },
  chipLabel: { fontSize: 12, color: DARK },
  chipLabelSelected: { color: lightColors.onSecondary },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: appColors.attention,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.onAccent, fontSize: 10 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 18 },
  sizeName: { fontSize: 14, color: appColors.contentText },
  footer: {
    paddingHorizontal: 13,
    paddingTop: 8,
    paddingBottom: 8,
    borderTopWidth: 1,
    borderTopColor: appColors.sheetDivider,
  },
  totals: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  selected: { fontSize: 13, color: appColors.contentText },
  totalLabel: { fontSize: 13, color: readableColors.secondaryText },
  totalAmount: { fontSize: 15, fontWeight: '700', color: appColors.contentText },
  confirm: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { backgroundColor: appColors.disabledButton },
  confirmText: { color: lightColors.onSecondary, fontSize: 16, fontWeight: '500' },
});
