/*
 * Draws one order as a card: stall header, optional countdown and minimum-quantity notice,
 * products, prompts, amount and buttons. The order and the texts go into a presentation object
 * that decides the prompt lines, price suffix and action buttons; the card lays these out and
 * sends each tap to the host's handlers with the order. It holds no state of its own, so a list
 * cell can be given another order at any time. Sizes are worked out from the width passed in, and
 * memoised parts, constant icons and a card type keep recycled cells cheap.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { BuyerOrderCardEntity, OrderSpuSummaryEntity } from '../../domain/buyer_order_entities';
import { BuyerOrderStatusEnum } from '../../domain/buyer_order_status_enum';
import {
  OrderCardAction,
  OrderCardPresentation,
  formatOrderAmount,
  orderProductCount,
  orderStatusTone,
  type OrderStatusTone,
} from '../order_card_presentation';
import { useOrderTexts, type OrderTexts } from '../order_texts';
import { OrderCountdownBanner } from './order_countdown_banner';

/** What a card hands back to its host; the host has the order already. */
export interface OrderRecordCardHandlers {
  readonly onContactShop: (order: BuyerOrderCardEntity) => void;
  readonly onCancel: (order: BuyerOrderCardEntity) => void;
  readonly onReport: (order: BuyerOrderCardEntity) => void;
  readonly onPay: (order: BuyerOrderCardEntity) => void;
  /**
   * Not called while `replenishing` is true; the button then swallows the tap.
   */
  readonly onReplenish: (order: BuyerOrderCardEntity) => void;
  /**
   * Called for a tap anywhere in the header row, including the status label on its right.
   */
  readonly onShopTap: (order: BuyerOrderCardEntity) => void;
  /** The card itself and "查看详情"; `position` counts from 1. */
  readonly onTap: (order: BuyerOrderCardEntity, position: number) => void;
}

export interface OrderRecordCardProps {
  readonly order: BuyerOrderCardEntity;
  /**
   * Handed back through `onTap` as it came; the card draws nothing from it.
   */
  readonly position: number;
  /**
   * Changes the replenish button's label and turns off its handler; the other buttons keep
   * working.
   */
  readonly replenishing: boolean;
  /**
   * Should keep its identity between renders of the host: the card is memoised by shallow
   * comparison, so a new object each time would redraw every card.
   */
  readonly handlers: OrderRecordCardHandlers;
  /** The list's inner width (from the window, never measured), for the four-picture row. */
  readonly contentWidth: number;
}

/**
 * The `Record` type demands a colour for each tone, so adding a tone fails to compile until it has
 * one here. `pending` and `orange` share a colour.
 */
const TONE_COLORS: Readonly<Record<OrderStatusTone, string>> = {
  pending: appColors.orderStatusPending,
  closed: appColors.orderStatusClosed,
  done: lightColors.onSurface,
  orange: appColors.orderStatusPending,
  blue: appColors.orderStatusServerBlue,
  green: appColors.orderStatusDone,
  grey: appColors.orderStatusWaiting,
  red: appColors.orderStatusServerOther,
};

/**
 * Used both by the card's style and to work out the picture row's width. The two must agree, or
 * four pictures would be sized for a row that is not there.
 */
const CARD_PADDING = 12;
/**
 * Stands in for the handler of a busy button, which must still have an `onPress` to keep the
 * touch.
 */
const ignore = () => undefined;
/**
 * Used for the margin between pictures and in the size calculation, which subtracts three gaps for
 * four pictures.
 */
const IMAGE_GAP = 10;
const MULTI_IMAGE = 70;

/** The side of each of the first four pictures: 70, or a quarter of the row less its gaps when four show. */
export function multipleImageSize(shown: number, rowWidth: number): number {
  // Up to three pictures keep the full size; three need 3 * 70 + 2 * 10 = 230.
  if (shown !== 4) return MULTI_IMAGE;
  // A row of 310 or more gives the full 70, since (310 - 30) / 4 = 70. A row of 200 gives 42.5.
  // The lower bound of 1 covers rows so narrow that the gaps alone would make the side zero or
  // negative.
  return Math.min(MULTI_IMAGE, Math.max(1, (rowWidth - 3 * IMAGE_GAP) / 4));
}

/**
 * The card's fixed icons, made once: a recycled cell that takes another order skips them.
 */
const SHOP_ICON = <MaterialIcons name="storefront" size={16} color={lightColors.onSurface} />;
const SHOP_CHEVRON = <MaterialIcons name="chevron-right" size={16} color={appColors.mutedText} />;
const MOQ_ICON = <MaterialIcons name="warning" size={14} color={readableColors.red} />;
const CONTACT_ICON = <MaterialIcons name="chat-bubble-outline" size={16} color={lightColors.onSurface} />;

/**
 * The recycling kind of an order's card: cards of one kind have the same parts (status, one or
 * several products, a countdown), so a cell handed another order of its kind only updates them.
 */
export function orderRecordCardType(order: BuyerOrderCardEntity): string {
  // The last part uses the same test as the card does for its banner, with null counting as 0. The
  // seconds themselves are left out, since a kind per value would leave hardly any cells to reuse.
  return `${order.status}:${order.isSingleProduct ? 'single' : 'multiple'}:${(order.countdownSeconds ?? 0) > 0 ? 'countdown' : ''}`;
}

/** Memoised on its plain props: a recycled cell showing the same picture keeps it as it is. */
const ProductImage = React.memo(function ProductImage({
  source,
  size,
  testID,
}: {
  source: string;
  size: number;
  testID?: string;
}) {
  // One element serves both an empty address and a failed load, with the same side as the picture,
  // so the row does not shift. The icon scales with it: 20.4 for a side of 60.
  const placeholder = (
    <View style={[styles.imagePlaceholder, { width: size, height: size }]}>
      <MaterialIcons name="image" size={size * 0.34} color={appColors.imageFallbackIcon} />
    </View>
  );
  // An empty address ends here, so the network image is not mounted without something to load.
  if (source === '') return <View testID={testID}>{placeholder}</View>;
  // The outer view carries the size, the rounded corners and the clipping; the image inside is
  // given the same side and fills it by cropping.
  return (
    <View style={[styles.image, { width: size, height: size }]} testID={testID}>
      <SignedNetworkImage
        source={source}
        width={size}
        height={size}
        preset={OssImagePreset.tinyProduct}
        fit="cover"
        errorBuilder={() => placeholder}
      />
    </View>
  );
});

/**
 * `spu` is undefined when the order lists no products. The layout then stays whole, with a
 * placeholder picture, an empty name and style number, 0 pieces and a price of 0.00.
 */
function SingleProduct({ spu, texts }: { spu: OrderSpuSummaryEntity | undefined; texts: OrderTexts }) {
  return (
    <View style={styles.single}>
      <ProductImage source={spu?.imageUrl ?? ''} size={60} testID="order.card.image" />
      <View style={styles.singleInfo}>
        <Text style={styles.productName} numberOfLines={2}>
          {spu?.productName ?? ''}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {texts.styleNo(spu?.styleNo ?? '')}
        </Text>
      </View>
      <View style={styles.singleRight}>
        <Text style={styles.muted}>{texts.pieces(spu?.quantity ?? 0)}</Text>
        <Text style={styles.muted}>{texts.unitPrice(formatOrderAmount(spu?.originalPrice ?? 0))}</Text>
      </View>
    </View>
  );
}

/**
 * Shows a title and up to four pictures. The title counts the products of the whole order, which
 * can be more than the order lists.
 */
function MultipleProducts({
  order,
  texts,
  rowWidth,
}: {
  order: BuyerOrderCardEntity;
  texts: OrderTexts;
  rowWidth: number;
}) {
  // May exceed the length of `spuList`: an order of five that lists two shows two pictures under a
  // title that says five.
  const count = orderProductCount(order);
  // The keys below join the product id with the index, so a product that appears twice in the list
  // does not produce the same key twice.
  const shown = order.spuList.slice(0, 4);
  // Takes the number of pictures drawn, not `count`, because that is what has to fit in the row.
  const size = multipleImageSize(shown.length, rowWidth);
  // The "more" veil covers the fourth picture when the order has at least five products. Exactly
  // four products show four clear pictures, and fewer than four listed pictures leave no place for
  // a veil.
  return (
    <View>
      <Text style={styles.productName} numberOfLines={1}>
        {texts.productsTitle(order.spuList[0]?.productName ?? '', count)}
      </Text>
      <View style={styles.imageRow}>
        {shown.map((spu, index) => (
          <View key={`${spu.productId}:${index}`} style={index > 0 ? styles.imageGap : null}>
            <ProductImage source={spu.imageUrl} size={size} testID="order.card.image" />
            {index === 3 && count >= 5 ? (
              <View style={[styles.more, { width: size, height: size }]} testID="order.card.more">
                <Text style={styles.moreText}>{texts.viewMore}</Text>
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `primary` picks between the filled and the quiet colours. Turning a button off swaps its handler
 * and marks it for accessibility but leaves its colours alone, so a busy state has to show in the
 * label.
 */
function ActionButton({
  label,
  onPress,
  primary,
  enabled = true,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary: boolean;
  enabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      // a busy button still takes the tap, so that it does not reach the card below
      onPress={enabled ? onPress : ignore}
      aria-disabled={!enabled}
      accessibilityRole="button"
      style={[styles.button, primary ? styles.buttonPrimary : styles.buttonSecondary]}
      testID={testID}
    >
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : styles.buttonTextSecondary]}>{label}</Text>
    </Pressable>
  );
}

/** One stall order of the list or the search results; every tap calls one handler with the order. */
export const OrderRecordCard = React.memo(function OrderRecordCard({
  order,
  position,
  replenishing,
  handlers,
  contentWidth,
}: OrderRecordCardProps): React.JSX.Element {
  // Every hook runs before any choice based on the order, so their order stays the same when a
  // recycled cell changes kind.
  const texts = useOrderTexts();
  // Rebuilt when the order or the texts change identity. A render caused by `replenishing` alone
  // reuses it, and for the same reason an order changed in place would keep its old prompts and
  // buttons.
  const presentation = useMemo(() => OrderCardPresentation.fromOrder(order, texts), [order, texts]);
  const status = order.status;
  const id = order.shopOrderId;
  // Null counts as 0, and 0 or less shows no banner. The value is also part of the banner's key,
  // so another order or a new value from the host mounts a fresh banner instead of continuing the
  // old count.
  const countdown = order.countdownSeconds ?? 0;
  // The card's padding is taken off both sides: 344 leaves 320 for the pictures.
  const rowWidth = contentWidth - 2 * CARD_PADDING;
  // Both this table and the next are complete over `OrderCardAction`, so a new action does not
  // compile until it has a label and a handler.
  const actionLabel: Record<OrderCardAction, string> = {
    [OrderCardAction.cancel]: texts.cancelOrder,
    [OrderCardAction.pay]: texts.pay,
    [OrderCardAction.report]: texts.report,
  };
  // Made on every render around the current `order`, so a recycled cell does not act on the order
  // it showed before.
  const actionHandler: Record<OrderCardAction, () => void> = {
    [OrderCardAction.cancel]: () => handlers.onCancel(order),
    [OrderCardAction.pay]: () => handlers.onPay(order),
    [OrderCardAction.report]: () => handlers.onReport(order),
  };
  // The header and the buttons are pressables inside this one, and the innermost takes the touch,
  // so their taps do not also open the order. The minimum-quantity notice needs both its status
  // and a text. The amount row gives the piece count for more than one product, because a single
  // product already shows its own. When the presentation offers no actions, a detail button with
  // the card's own tap fills their place.
  return (
    <Pressable style={styles.card} onPress={() => handlers.onTap(order, position)} testID={`order.card.${id}`}>
      <Pressable style={styles.header} onPress={() => handlers.onShopTap(order)} testID={`order.card.${id}.shop`}>
        {SHOP_ICON}
        <Text style={styles.shopName} numberOfLines={1}>
          {order.shopName}
        </Text>
        {SHOP_CHEVRON}
        <View style={styles.flex} />
        <Text
          style={[styles.status, { color: TONE_COLORS[orderStatusTone(status, order.statusColor)] }]}
          testID={`order.card.${id}.status`}
        >
          {order.statusLabel}
        </Text>
      </Pressable>
      {countdown > 0 ? (
        <OrderCountdownBanner
          key={`${id}:${countdown}`}
          seconds={countdown}
          status={status}
          testID={`order.card.${id}.countdown`}
        />
      ) : null}
      {status === BuyerOrderStatusEnum.minimumOrderQuantityNotMet && order.orderListText !== '' ? (
        <View style={styles.moq} testID={`order.card.${id}.moq`}>
          {MOQ_ICON}
          <Text style={styles.moqText}>{order.orderListText}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        {order.isSingleProduct ? (
          <SingleProduct spu={order.spuList[0]} texts={texts} />
        ) : (
          <MultipleProducts order={order} texts={texts} rowWidth={rowWidth} />
        )}
        {presentation.promptLines.length > 0 ? (
          <View style={styles.prompts} testID={`order.card.${id}.prompts`}>
            {presentation.promptLines.map((line, index) => (
              <Text
                key={index}
                style={[styles.prompt, line.emphasised ? styles.promptEmphasised : null]}
                testID={`order.card.${id}.prompt`}
              >
                {line.text}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={styles.amountRow}>
          {orderProductCount(order) > 1 ? <Text style={styles.muted}>{texts.pieces(order.totalQty)}</Text> : null}
          <View style={styles.flex} />
          <Text style={styles.amountLabel}>{texts.actualAmount}</Text>
          <Text style={styles.amount} testID={`order.card.${id}.amount`}>
            ¥{formatOrderAmount(order.actualAmount)}
          </Text>
          {presentation.priceSuffix !== '' ? <Text style={styles.muted}>{presentation.priceSuffix}</Text> : null}
        </View>
        <View style={styles.actions}>
          <Pressable
            style={styles.contact}
            onPress={() => handlers.onContactShop(order)}
            accessibilityRole="button"
            testID={`order.card.${id}.contact`}
          >
            {CONTACT_ICON}
            <Text style={styles.contactText}>{texts.contactShop}</Text>
          </Pressable>
          <View style={styles.flex} />
          <ActionButton
            label={replenishing ? texts.replenishing : texts.replenish}
            onPress={() => handlers.onReplenish(order)}
            primary={false}
            enabled={!replenishing}
            testID={`order.card.${id}.replenish`}
          />
          {presentation.actions.length > 0 ? (
            presentation.actions.map((action) => (
              <View key={action} style={styles.actionGap}>
                <ActionButton
                  label={actionLabel[action]}
                  onPress={actionHandler[action]}
                  primary={action !== OrderCardAction.cancel}
                  testID={`order.card.${id}.${action}`}
                />
              </View>
            ))
          ) : (
            <View style={styles.actionGap}>
              <ActionButton
                label={texts.viewDetail}
                onPress={() => handlers.onTap(order, position)}
                primary
                testID={`order.card.${id}.detail`}
              />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The `flex` style is an empty stretch that pushes what follows it to the right edge, in the
 * header, the amount row and the buttons. `more` is positioned over its picture, so it takes no
 * room in the row, and repeats the picture's corner radius so that the veil does not stick out.
 * `shopName` may shrink, which lets a long name be cut off before it pushes the status out of the
 * header.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 10, padding: CARD_PADDING },
  header: { flexDirection: 'row', alignItems: 'center' },
  shopName: { marginLeft: 4, fontSize: 14, fontWeight: '500', color: lightColors.onSurface, flexShrink: 1 },
  status: { fontSize: 13, fontWeight: '500' },
  flex: { flex: 1 },
  moq: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: appColors.attentionContainer,
  },
  moqText: { flex: 1, marginLeft: 6, fontSize: 12, color: readableColors.red },
  body: { marginTop: 12 },
  single: { flexDirection: 'row' },
  singleInfo: { flex: 1, marginLeft: 10 },
  singleRight: { alignItems: 'flex-end', marginLeft: 8 },
  productName: { fontSize: 13, lineHeight: 18, color: lightColors.onSurface },
  muted: { fontSize: 12, lineHeight: 17, color: readableColors.secondaryText, marginTop: 4 },
  image: { borderRadius: 5, overflow: 'hidden' },
  imagePlaceholder: {
    borderRadius: 5,
    backgroundColor: appColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageRow: { flexDirection: 'row', marginTop: 8 },
  imageGap: { marginLeft: IMAGE_GAP },
  more: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderRadius: 5,
    backgroundColor: appColors.orderMoreVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: appColors.onMedia, fontSize: 12 },
  prompts: { marginTop: 10, gap: 5 },
  prompt: { fontSize: 12, lineHeight: 17, color: readableColors.secondaryText },
  promptEmphasised: { color: lightColors.onSurface, fontWeight: '500' },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  amountLabel: { fontSize: 12, color: lightColors.onSurface },
  amount: { fontSize: 15, fontWeight: '600', color: appColors.priceAccent },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  contact: { alignItems: 'center' },
  contactText: { fontSize: 10, color: lightColors.onSurface, marginTop: 2 },
  actionGap: { marginLeft: 10 },
  button: { height: 29, borderRadius: 15, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: lightColors.onSurface },
  buttonSecondary: { backgroundColor: appColors.filterChip },
  buttonText: { fontSize: 11, fontWeight: '500' },
  buttonTextPrimary: { color: appColors.onAccent },
  buttonTextSecondary: { color: appColors.bodyText },
});
