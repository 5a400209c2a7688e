/*
 * Draws the product and order cards inside chat bubbles, along with the status tag and picture
 * they are built from. Each card turns its raw message object into display values through the card
 * rules on every render, so the components themselves hold no state. A long press hands its page
 * coordinates to the owner. A tap runs the owner's callback when there is one and otherwise pushes
 * the detail page, and it does nothing when the card carries no id.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import {
  readOrderCard,
  readProductCard,
  resolveImOrderStatus,
  showsStatusTag,
  type ChatCardObject,
} from '../chat_card_rules';
import { CHAT_SOURCES } from '../chat_constants';
import { useChatTexts } from '../chat_texts';
import { ImText } from './im_font_scope';

/** The press's start in global coordinates; the message action menu opens there. */
export type ChatLongPress = (position: { x: number; y: number }) => void;

/**
 * pageX and pageY are measured from the root element. locationX and locationY are relative to the
 * touched view and would put the menu in the wrong place.
 */
export function pressPosition(event: GestureResponderEvent): { x: number; y: number } {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

export interface ImOrderStatusTagProps {
  readonly statusCode: number;
  readonly statusLabel: string;
  readonly fontSize: number;
  readonly paddingHorizontal?: number;
  readonly paddingVertical?: number;
}

/** The coloured order status tag; an empty box when the status has no label. */
export const ImOrderStatusTag = React.memo(function ImOrderStatusTag({
  statusCode,
  statusLabel,
  fontSize,
  paddingHorizontal = 4,
  paddingVertical = 1,
}: ImOrderStatusTagProps): React.JSX.Element {
  // The label decides whether a tag is drawn: a blank one such as " " resolves to none. The empty
  // box keeps the same test id but has no border, colour or padding.
  const status = resolveImOrderStatus(statusCode, statusLabel);
  if (!status.label) return <View testID="im_order_status_tag" />;
  // The line height follows the font size, so 12 gives 13.2 and the tag stays tight around its
  // text.
  return (
    <View
      testID="im_order_status_tag"
      style={[
        styles.tag,
        { borderColor: status.color, backgroundColor: status.backgroundColor, paddingHorizontal, paddingVertical },
      ]}
    >
      <ImText style={{ color: status.color, fontSize, lineHeight: fontSize * 1.1 }}>{status.label}</ImText>
    </View>
  );
});

/** A card's picture; the neutral placeholder when there is none or it fails, and while it loads unless `skeleton`. */
export function CardImage({
  source,
  size,
  skeleton = false,
}: {
  /**
   * An empty string means there is no picture.
   */
  source: string;
  size: number;
  /**
   * When true, no loading builder is passed, so SignedNetworkImage decides what shows while
   * loading. The error placeholder stays either way.
   */
  skeleton?: boolean;
}): React.JSX.Element {
  // Takes the same square as the picture, so the card's layout does not move when one replaces the
  // other.
  const placeholder = (
    <View style={[styles.placeholder, { width: size, height: size }]}>
      <MaterialIcons name="image" size={24} color={appColors.imStatusClosed} />
    </View>
  );
  // Returns before SignedNetworkImage is mounted, so an empty source starts no load.
  if (!source) return placeholder;
  return (
    <SignedNetworkImage
      source={source}
      width={size}
      height={size}
      preset={OssImagePreset.tinyProduct}
      fit="cover"
      loadingBuilder={skeleton ? undefined : () => placeholder}
      errorBuilder={() => placeholder}
    />
  );
}

export interface ChatProductCardProps {
  /**
   * The raw card object from the message. React.memo compares it by identity, so changing it in
   * place would not redraw the card.
   */
  readonly product: ChatCardObject;
  readonly onLongPress: ChatLongPress;
  /**
   * Replaces the navigation to the product page; it is not called for a card without an id.
   */
  readonly onTap?: () => void;
}

/** The bubble of a product card message. */
export const ChatProductCard = React.memo(function ChatProductCard({
  product,
  onLongPress,
  onTap,
}: ChatProductCardProps): React.JSX.Element {
  const texts = useChatTexts();
  const navigation = useNavigationContext();
  // Yields a new object on each render, which is why the callback below depends on card.id and not
  // on card.
  const card = readProductCard(product);
  // The id is checked before onTap, so the owner never gets a tap for a product that cannot be
  // opened.
  const open = useCallback(() => {
    if (!card.id) return;
    if (onTap) {
      onTap();
      return;
    }
    void pushNamedSafely(navigation, 'productDetail', {
      pathParameters: { productId: card.id },
      queryParameters: { analytics_source: CHAT_SOURCES.productDetailAnalytics },
      source: CHAT_SOURCES.productCardDetail,
    });
  }, [card.id, onTap, navigation]);
  // Only a missing price text turns into the inquiry text. 990 fen gives ¥10, followed by three
  // spaces and the minimum order text if there is one; a price of 0 gives the inquiry text.
  const price = card.priceText ?? texts.inquiry;
  // The card's body reacts to long presses only. Opening the product is left to the button, unlike
  // the order card, whose body opens the order too.
  return (
    <Pressable
      testID="chat-product-card"
      style={styles.card}
      onLongPress={(event) => onLongPress(pressPosition(event))}
    >
      <View style={styles.row}>
        <CardImage source={card.imageUrl} size={66} />
        <View style={styles.body}>
          <ImText style={styles.title} numberOfLines={1}>
            {card.name || texts.productFallback}
          </ImText>
          <ImText style={styles.detail} numberOfLines={1}>
            {texts.styleNo(card.styleNo || '-')}
          </ImText>
          <ImText style={styles.price} numberOfLines={1} testID="chat-product-card.price">
            {card.moqText ? `${price}   ${card.moqText}` : price}
          </ImText>
        </View>
      </View>
      <Pressable
        testID="chat-product-card.detail"
        style={[styles.button, !card.id && styles.buttonDisabled]}
        disabled={!card.id}
        aria-disabled={!card.id}
        onPress={open}
      >
        <ImText style={styles.buttonText}>{texts.viewProduct}</ImText>
      </Pressable>
    </Pressable>
  );
});

/**
 * Opens an order card's or a result card's order: the owner's callback when given, else the order
 * detail (with the stall when known), reported under `source`; nothing without an order id.
 */
export function useOpenOrderDetail(
  shopOrderId: string,
  shopId: string,
  onTap?: () => void,
): (source: string) => void {
  const navigation = useNavigationContext();
  // The source is an argument of the returned function, not of the hook, so a single callback
  // serves both the card's body and its button while each reports its own source.
  return useCallback(
    (source: string) => {
      // Comes before onTap, so the owner's callback is not run without an order id either.
      if (!shopOrderId) return;
      if (onTap) {
        onTap();
        return;
      }
      // The shopId parameter is left out when empty, so the page never receives a blank one. The
      // fromIm flag is sent as the text 'true', since query parameters travel as strings.
      void pushNamedSafely(navigation, 'orderDetail', {
        pathParameters: { shopOrderId },
        queryParameters: {
          ...(shopId ? { shopId } : {}),
          fromIm: 'true',
          analytics_source: CHAT_SOURCES.orderDetailAnalytics,
        },
        source,
      });
    },
    [shopOrderId, shopId, onTap, navigation],
  );
}

export interface ChatOrderCardProps {
  /**
   * Raw and compared by identity, like the product of a product card.
   */
  readonly order: ChatCardObject;
  /** The chat's stall, for an order object without one. */
  readonly shopId: string;
  readonly onLongPress: ChatLongPress;
  readonly onTap?: () => void;
}

/** The bubble of an order card message. */
export const ChatOrderCard = React.memo(function ChatOrderCard({
  order,
  shopId,
  onLongPress,
  onTap,
}: ChatOrderCardProps): React.JSX.Element {
  const texts = useChatTexts();
  // The stall id is settled here, with the chat's stall as the fallback. Code below has to use
  // card.shopId, not the prop, or an order that names its own stall would open under the chat's.
  const card = readOrderCard(order, shopId);
  const open = useOpenOrderDetail(card.shopOrderId, card.shopId, onTap);
  // Without an order id the body gets no press handler and the button is disabled, but a long
  // press still opens the menu. The inner Pressable takes a touch on the button, so one tap opens
  // the order once and is reported as orderCardDetail, not as orderCard as well.
  return (
    <Pressable
      testID="chat-order-card"
      style={[styles.card, styles.shadow]}
      onPress={card.shopOrderId ? () => open(CHAT_SOURCES.orderCard) : undefined}
      onLongPress={(event) => onLongPress(pressPosition(event))}
    >
      <View style={styles.titleRow}>
        <ImText style={[styles.title, styles.grow]} numberOfLines={1}>
          {texts.orderTitle(card.shopOrderNo)}
        </ImText>
        {showsStatusTag(card.statusCode, card.statusLabel) ? (
          <ImOrderStatusTag statusCode={card.statusCode} statusLabel={card.statusLabel} fontSize={12} />
        ) : null}
      </View>
      <ImText style={styles.detail} numberOfLines={1}>
        {`${card.shopName || texts.shopFallback}    ${texts.orderCounts(card.spuCount, card.pieces)}`}
      </ImText>
      <ImText style={styles.detail} numberOfLines={1} testID="chat-order-card.amount">
        {texts.orderAmount(card.amountText)}
      </ImText>
      <Pressable
        testID="chat-order-card.detail"
        style={[styles.button, !card.shopOrderId && styles.buttonDisabled]}
        disabled={!card.shopOrderId}
        aria-disabled={!card.shopOrderId}
        onPress={() => open(CHAT_SOURCES.orderCardDetail)}
      >
        <ImText style={styles.buttonText}>{texts.viewOrder}</ImText>
      </Pressable>
    </Pressable>
  );
});

/**
 * The card is 253 wide with 10 padding on each side, which leaves 233. In a product card the 66
 * picture and the 8 margin take 74 of that, so the texts get 159 and are cut to one line. In the
 * order card's title row, `grow` lets the title shrink so that a long order number does not push
 * the status tag out. The tag's border is two hairlines, so its thickness follows the screen's
 * pixel density.
 */
const styles = StyleSheet.create({
  tag: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 3, alignSelf: 'flex-start' },
  card: { maxWidth: 253, width: 253, backgroundColor: lightColors.surface, borderRadius: 10, padding: 10 },
  shadow: {
    shadowColor: lightColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flexShrink: 1 },
  body: { flex: 1, marginLeft: 8, justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  detail: { fontSize: 12, color: lightColors.onSurfaceVariant, marginTop: 4 },
  price: { fontSize: 14, fontWeight: '600', color: lightColors.onSurface },
  placeholder: {
    backgroundColor: appColors.imMediaFallback,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  button: {
    marginTop: 10,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: lightColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { fontSize: 13, color: lightColors.onSurface },
});
