/*
 * Draws four chat cards that report what became of an order: the MOQ review, a rejection, missing
 * stock and a shipment. Each card reads its snapshot, takes its wording from useChatTexts, chooses
 * the rows to show and hands its whole props object to ResultCardFrame, which deals with taps and
 * long presses for all of them. Small row components draw the titles, label and value pairs and
 * SKU lines, while the amounts and SKU lists first pass through resultMoneyText and
 * resultSkuSummary. The components keep no state of their own, so what a card shows follows from
 * its props and the chat texts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import {
  OUT_OF_STOCK_SKU_LIMIT,
  SHIPMENT_SKU_LIMIT,
  resultMoneyText,
  resultSkuSummary,
  type ResultSkuLine,
} from '../chat_card_rules';
import { CHAT_SOURCES } from '../chat_constants';
import { useChatTexts } from '../chat_texts';
import type {
  ChatMoqApprovedSnapshot,
  ChatOrderRejectedSnapshot,
  ChatOutOfStockSnapshot,
  ChatShipmentSnapshot,
} from '../../domain/im_card_formats';
import { CardImage, pressPosition, useOpenOrderDetail, type ChatLongPress } from './chat_card_bubbles';
import { ImText } from './im_font_scope';

/** What every result card takes: its snapshot, the chat's stall for the order detail, and the press callbacks. */
export interface ChatResultCardProps<S> {
  readonly snapshot: S;
  /** The chat's stall id; the order detail opens with it. */
  readonly shopId: string;
  readonly onLongPress: ChatLongPress;
  /** Replaces opening the order detail when given. */
  readonly onTap?: () => void;
}

/**
 * Each alias fixes `S` to one snapshot type, so a card can read its own fields while the frame
 * relies on `shopOrderId` alone.
 */
export type ChatMoqApprovedCardProps = ChatResultCardProps<ChatMoqApprovedSnapshot>;
export type ChatOrderRejectedCardProps = ChatResultCardProps<ChatOrderRejectedSnapshot>;
export type ChatOutOfStockCardProps = ChatResultCardProps<ChatOutOfStockSnapshot>;
export type ChatShipmentCardProps = ChatResultCardProps<ChatShipmentSnapshot>;

/**
 * The frame of every result card: tapping it (or its detail button) runs the owner's callback, else opens
 * the order detail; without an order id it opens nothing and has no detail button.
 */
function ResultCardFrame({
  testID,
  style,
  card,
  children,
}: {
  testID: string;
  /**
   * Applied after `styles.card`, so a card's width, fill or border wins over the shared look.
   */
  style: object;
  /** The card's own props. */
  card: ChatResultCardProps<{ readonly shopOrderId: string }>;
  children: React.ReactNode;
}): React.JSX.Element {
  const texts = useChatTexts();
  // The cards pass their props unchanged as `card`; any snapshot with a string `shopOrderId` fits
  // the type.
  const { snapshot, shopId, onTap, onLongPress } = card;
  const shopOrderId = snapshot.shopOrderId;
  // The hook runs even when the order id is empty, because React needs the same hooks in the same
  // order on every render. The check for an id therefore comes after it, not before.
  const openOrder = useOpenOrderDetail(shopOrderId, shopId, onTap);
  // An empty id makes `open` undefined, which turns off the card's tap and hides the button
  // together. `onTap` is reached from here only through `openOrder`, so the owner's callback does
  // not run either; the long press still works.
  const open = shopOrderId ? () => openOrder(CHAT_SOURCES.orderResultCard) : undefined;
  // The button is a Pressable inside the card's Pressable. The inner one takes the touch, so a tap
  // on the button runs `open` once, not twice.
  return (
    <Pressable
      testID={testID}
      style={[styles.card, style]}
      onPress={open}
      onLongPress={(event) => onLongPress(pressPosition(event))}
    >
      {children}
      {open ? (
        <Pressable testID={`chat-order-result-detail-${shopOrderId}`} style={styles.button} onPress={open}>
          <ImText style={styles.buttonText}>{texts.viewDetail}</ImText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The icon and the text share one colour; placed after `styles.title`, it replaces that style's
 * default text colour.
 */
function ResultTitle({ title, color }: { title: string; color: string }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <MaterialIcons name="error" size={16} color={color} />
      <ImText style={[styles.title, { color }]}>{title}</ImText>
    </View>
  );
}

/**
 * An empty value is drawn as '-', so the row never shows a label with nothing beside it. The value
 * may shrink and wraps to at most two lines, which leaves room for the label.
 */
function KeyValueRow({
  label,
  value,
  valueColor,
  bold,
}: {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.keyValue}>
      <ImText style={styles.key}>{label}</ImText>
      <ImText
        style={[styles.value, valueColor ? { color: valueColor } : null, bold ? styles.semibold : null]}
        numberOfLines={2}
      >
        {value || '-'}
      </ImText>
    </View>
  );
}

/**
 * The value is nested inside the label's text, so a long reason wraps on from the label as one
 * paragraph instead of forming a second column. An empty value becomes '-'.
 */
function DetailLine({ label, value }: { label: string; value: string }): React.JSX.Element {
  const texts = useChatTexts();
  return (
    <ImText style={styles.line}>
      {texts.detailLabel(label)}
      <ImText style={styles.bold}>{value || '-'}</ImText>
    </ImText>
  );
}

/**
 * Rows are keyed by position because nothing here requires titles to be distinct, and the rows
 * hold no state that a shifted key could mix up. The list draws all the lines it is given, so
 * callers pass one already cut by resultSkuSummary.
 */
function SkuList({ lines }: { lines: readonly ResultSkuLine[] }): React.JSX.Element {
  const texts = useChatTexts();
  return (
    <View>
      {lines.map((line, index) => (
        <ImText key={index} style={styles.sku} numberOfLines={1}>
          {texts.skuLine(line.title, line.quantity)}
        </ImText>
      ))}
    </View>
  );
}

/** The MOQ review result (sub-type 30). */
export const ChatMoqApprovedCard = React.memo(function ChatMoqApprovedCard(
  props: ChatMoqApprovedCardProps,
): React.JSX.Element {
  const { snapshot } = props;
  const texts = useChatTexts();
  // `moqExempted` has three cases: undefined leaves the row out, while false still draws it as not
  // approved, so a plain truthiness test would lose that result. With styleNo 'A12' and false, the
  // row reads 'A12 ' followed by `moqNotApproved` in its own colour. It is built by hand because
  // KeyValueRow takes one string in one colour.
  return (
    <ResultCardFrame testID="chat-moq-approved-card" style={styles.moq} card={props}>
      {snapshot.moqExempted !== undefined ? (
        <View style={styles.keyValue}>
          <ImText style={styles.key}>{texts.moqRow}</ImText>
          <ImText style={styles.value} numberOfLines={2}>
            {`${snapshot.styleNo || texts.moqSubjectFallback} `}
            <ImText
              style={{ color: snapshot.moqExempted ? appColors.imResultApproved : appColors.imResultNotApproved }}
            >
              {snapshot.moqExempted ? texts.moqApproved : texts.moqNotApproved}
            </ImText>
          </ImText>
        </View>
      ) : null}
      {snapshot.discountDetail ? <KeyValueRow label={texts.discountRow} value={snapshot.discountDetail} /> : null}
      {snapshot.amount ? (
        <KeyValueRow label={texts.finalAmountRow} value={resultMoneyText(snapshot.amount)} bold />
      ) : null}
    </ResultCardFrame>
  );
});

/** The order was rejected (sub-type 40). */
export const ChatOrderRejectedCard = React.memo(function ChatOrderRejectedCard(
  props: ChatOrderRejectedCardProps,
): React.JSX.Element {
  const { snapshot } = props;
  const texts = useChatTexts();
  // The reason and refund rows are always drawn, with '-' standing in for an empty reason; only
  // the arrival time is left out when empty.
  return (
    <ResultCardFrame testID="chat-order-rejected-card" style={styles.rejected} card={props}>
      <ResultTitle title={texts.rejectedTitle} color={appColors.imResultRejected} />
      <DetailLine label={texts.rejectReason} value={snapshot.reason} />
      <DetailLine label={texts.refundAmount} value={resultMoneyText(snapshot.amount)} />
      {snapshot.arrivalTime ? <ImText style={styles.grey}>{snapshot.arrivalTime}</ImText> : null}
    </ResultCardFrame>
  );
});

/** Some lines of the order are out of stock (sub-type 50). */
export const ChatOutOfStockCard = React.memo(function ChatOutOfStockCard(
  props: ChatOutOfStockCardProps,
): React.JSX.Element {
  const { snapshot } = props;
  const texts = useChatTexts();
  // Only `shown` is used here; the shipment card also reads the counts from its summary.
  const skus = resultSkuSummary(snapshot.skuList, OUT_OF_STOCK_SKU_LIMIT);
  // Unlike the rejected card, this one drops the reason and refund rows when the snapshot has no
  // value for them.
  return (
    <ResultCardFrame testID="chat-out-of-stock-card" style={styles.outOfStock} card={props}>
      <ResultTitle title={texts.outOfStockTitle} color={appColors.imResultOutOfStock} />
      <SkuList lines={skus.shown} />
      {snapshot.reason ? <DetailLine label={texts.outOfStockReason} value={snapshot.reason} /> : null}
      {snapshot.amount ? <DetailLine label={texts.refundAmount} value={resultMoneyText(snapshot.amount)} /> : null}
    </ResultCardFrame>
  );
});

/** The stall has allocated the order (sub-type 60). */
export const ChatShipmentCard = React.memo(function ChatShipmentCard(props: ChatShipmentCardProps): React.JSX.Element {
  const { snapshot } = props;
  const texts = useChatTexts();
  // A strict comparison with the string '1': any other value is treated as pickup. The flag
  // decides the place line, the badge's colour and text, and the settlement hint, so these cannot
  // disagree.
  const express = snapshot.deliverType === '1';
  const skus = resultSkuSummary(snapshot.skuList, SHIPMENT_SKU_LIMIT);
  // Express is tested first, so an address on an express shipment is not shown. For example, '1'
  // with 'Gate 3' gives `shipmentExpress`, '2' with 'Gate 3' gives the pickup point text, and '2'
  // with an empty address gives `shipmentOwnPackage`, still under the pickup badge.
  const place = express
    ? texts.shipmentExpress
    : snapshot.address
      ? texts.shipmentPickupPoint(snapshot.address)
      : texts.shipmentOwnPackage;
  // The SKU lines and their totals appear together or not at all: a `lineCount` of 0 hides both,
  // so no totals of zero are drawn.
  return (
    <ResultCardFrame testID="chat-shipment-card" style={styles.shipment} card={props}>
      <View style={styles.titleRow}>
        <ImText style={styles.title}>{texts.shipmentTitle}</ImText>
        <View
          testID="chat-shipment-badge"
          style={[
            styles.badge,
            { backgroundColor: express ? appColors.imShipmentExpress : appColors.imShipmentPickup },
          ]}
        >
          <ImText style={styles.badgeText}>{express ? texts.shipmentExpressBadge : texts.shipmentPickupBadge}</ImText>
        </View>
      </View>
      <View style={styles.shipmentRow}>
        <CardImage source={snapshot.imageUrl} size={48} />
        <View style={styles.grow}>
          <ImText style={styles.line} numberOfLines={1}>
            {place}
          </ImText>
          {snapshot.remark ? (
            <ImText style={styles.grey} numberOfLines={2}>
              {texts.shipmentRemark(snapshot.remark)}
            </ImText>
          ) : null}
        </View>
      </View>
      {skus.lineCount > 0 ? (
        <>
          <SkuList lines={skus.shown} />
          <ImText style={styles.line}>{texts.shipmentTotals(skus.lineCount, skus.pieces)}</ImText>
        </>
      ) : null}
      {express ? (
        <ImText testID="chat-shipment-express-settlement-hint" style={styles.hint}>
          {texts.shipmentSettlementHint}
        </ImText>
      ) : null}
    </ResultCardFrame>
  );
});

/**
 * `card` holds the shared look and the four variants set fixed widths. Only `rejected` and
 * `outOfStock` replace the surface fill and add a border.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, gap: 6, backgroundColor: lightColors.surface },
  moq: { width: 262 },
  rejected: {
    width: 176,
    backgroundColor: appColors.imResultRejectedFill,
    borderWidth: 1,
    borderColor: appColors.imResultRejectedBorder,
  },
  outOfStock: {
    width: 214,
    backgroundColor: appColors.imResultOutOfStockFill,
    borderWidth: 1,
    borderColor: appColors.imResultOutOfStockBorder,
  },
  shipment: { width: 272 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 14, fontWeight: '600', color: lightColors.onSurface },
  keyValue: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  key: { fontSize: 13, color: lightColors.onSurfaceVariant },
  value: { flexShrink: 1, fontSize: 13, color: lightColors.onSurface, textAlign: 'right' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700', color: lightColors.onSurface },
  line: { fontSize: 13, color: lightColors.onSurface },
  grey: { fontSize: 12, color: lightColors.onSurfaceVariant },
  sku: { fontSize: 12, color: lightColors.onSurfaceVariant },
  badge: { borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { fontSize: 11, color: lightColors.onPrimary },
  shipmentRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  hint: { fontSize: 12, color: appColors.imShipmentHint },
  button: {
    marginTop: 4,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: lightColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: lightColors.onSurface },
});
