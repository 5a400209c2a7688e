/*
 * Offers to send the product or order a chat is about, on a small card with a send and a close
 * button. `ChatQuickSendCard` asks `quickSendExposure` whether the payload can be tracked and, if
 * so, wraps `ChatRelatedCard` in an exposure tracker. The inner card turns the payload into texts
 * and keeps no state: taps go to the parent's callbacks, and progress comes back as `sending`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ExtraInput } from '../../../../core/analytics/ordered_json';
import { lightColors } from '../../../../core/themes/app_colors';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { ImChatEntrySource, type ImChatEntryPayload } from '../../domain/im_chat_entry_payload';
import { useChatTexts } from '../chat_texts';
import { CardImage, ImOrderStatusTag } from './chat_card_bubbles';
import { ImText } from './im_font_scope';
import { ChatDetailParts } from './chat_detail_parts';

export interface ChatRelatedCardProps {
  readonly payload: ImChatEntryPayload;
  readonly onClose: () => void;
  /**
   * The parent has to set `sending` once this is called, because the card does not remember that
   * it was tapped.
   */
  readonly onSend: () => void;
  /** While true the send button shows a spinner and ignores taps. */
  readonly sending: boolean;
}

/** The quick-send card above the composer for the product or order the chat was opened about. */
export const ChatRelatedCard = React.memo(function ChatRelatedCard({
  payload,
  onClose,
  onSend,
  sending,
}: ChatRelatedCardProps): React.JSX.Element {
  const texts = useChatTexts();
  // Any source other than product takes the order branch, where a missing `orderCard` simply
  // yields empty texts.
  const productMode = payload.source === ImChatEntrySource.product;
  const product = payload.productCard;
  const order = payload.orderCard;
  const image = productMode ? (product?.coverUrl ?? '') : (order?.imageUrl ?? '');
  // A style number is labelled only when there is one, so that no bare label appears. Style K9 at
  // ¥10 without a minimum gives "款号：K9", "¥10" and "": empty entries stay in the array passed to
  // `ChatDetailParts`.
  const details = productMode
    ? [product?.styleNo ? texts.styleNo(product.styleNo) : '', product?.priceText ?? '', product?.moqText ?? '']
    : [order?.summaryText ?? '', order?.amountText ?? ''];
  // Forced to be empty for a product, so no tag is drawn. An empty `View` then takes the tag's
  // place, because `space-between` needs a first child to keep the send button on the right.
  const statusLabel = productMode ? '' : (order?.statusLabel ?? '');
  // The product name falls back with `||`, so an empty name gets the fallback text too; `??` would
  // leave the title blank.
  return (
    <View testID="chat-related-card" style={styles.card}>
      <CardImage source={image} size={58} />
      <View style={styles.body}>
        {productMode ? (
          <ImText style={styles.title} numberOfLines={1}>
            {product?.productName || texts.productFallback}
          </ImText>
        ) : (
          <ImText testID="chat-related-order-number" style={[styles.title, styles.orderNo]} numberOfLines={1}>
            {texts.orderTitle(order?.orderNo ?? '')}
          </ImText>
        )}
        <ChatDetailParts parts={details} textStyle={styles.detail} testID="chat-related-card.detail" />
        <View style={styles.bottom}>
          {statusLabel ? <ImOrderStatusTag statusCode={0} statusLabel={statusLabel} fontSize={11} /> : <View />}
          <Pressable
            testID="chat-related-card.send"
            role="button"
            aria-busy={sending}
            style={styles.send}
            onPress={sending ? undefined : onSend}
          >
            {sending ? (
              <ActivityIndicator testID="chat-related-card.sending" size="small" color={lightColors.onPrimary} />
            ) : (
              <ImText style={styles.sendText}>{productMode ? texts.sendProduct : texts.sendOrder}</ImText>
            )}
          </Pressable>
        </View>
      </View>
      <Pressable
        testID="chat-related-card.close"
        role="button"
        aria-label={texts.closeQuickSend}
        hitSlop={8}
        style={styles.close}
        onPress={onClose}
      >
        <MaterialIcons name="close" size={16} color={lightColors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
});

export interface ChatQuickSendCardProps extends ChatRelatedCardProps {
  /** The quick-send fields of the chat ("shop_id", "product_id" or "order_id", "source"). */
  readonly analyticsFields: ExtraInput;
}

/**
 * The quick-send card as the chat shows it: a product or order with an id is tracked once it has been
 * half visible for a second; a card without one is shown untracked.
 */
export function ChatQuickSendCard({ analyticsFields, ...card }: ChatQuickSendCardProps): React.JSX.Element {
  const exposure = quickSendExposure(card.payload);
  // Built once for both outcomes. If a payload change turns the exposure from `null` into a value
  // or back, the root element's type changes and React mounts the card anew.
  const view = <ChatRelatedCard {...card} />;
  if (!exposure) return view;
  return (
    <VisibilityExposureTracker
      eventName={exposure.eventName}
      exposureId={exposure.exposureId}
      extra={analyticsFields}
      minVisibleRatio={0.5}
      minVisibleDurationMs={1000}
    >
      {view}
    </VisibilityExposureTracker>
  );
}

/** The exposure event and key of a payload's quick-send card, or `null` when it is not tracked. */
export function quickSendExposure(payload: ImChatEntryPayload): { eventName: string; exposureId: string } | null {
  if (payload.source === ImChatEntrySource.product) {
    // Trimming comes before the test, so an ID of spaces counts as missing: " p1 " gives
    // "quick-send-product-p1", while " " gives `null`.
    const id = payload.productCard?.productId.trim() ?? '';
    return id ? { eventName: 'chat_quick_send_product_exposure', exposureId: `quick-send-product-${id}` } : null;
  }
  if (payload.source === ImChatEntrySource.order) {
    const id = payload.orderCard?.shopOrderId.trim() ?? '';
    // The differing prefix keeps an order and a product with the same ID apart as exposure keys.
    return id ? { eventName: 'chat_quick_send_order_exposure', exposureId: `quick-send-order-${id}` } : null;
  }
  // Other sources, such as a shop, have no item to be tracked by.
  return null;
}

/**
 * `close` lies over the card's corner and takes no room in the row. Its icon reaches 6 + 16 = 22
 * in from the right edge, while the text ends at 10 + 16 = 26 through the card's padding and the
 * margin of `body`, so the two don't overlap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
  },
  body: { flex: 1, marginLeft: 8, marginRight: 16, gap: 4 },
  title: { fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  orderNo: { maxWidth: 180 },
  detail: { fontSize: 12, color: lightColors.onSurfaceVariant },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  send: {
    minWidth: 76,
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: lightColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 13, color: lightColors.onPrimary },
  close: { position: 'absolute', top: 6, right: 6 },
});
