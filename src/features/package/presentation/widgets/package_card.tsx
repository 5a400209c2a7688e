/*
 * Renders one package of the list and passes every tap on to a shared handlers object, without
 * loading or changing data itself. The delivery method and the handover status decide which rows
 * and buttons appear. The card is memoised on its props, while the handover button alone watches
 * the loading flag of its package, so a running mark redraws that button and not the card. The
 * small components below the card are private to it and take their testID from the card's, which
 * is built from the package id.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { DELIVERY_EXPRESS, DELIVERY_SELF_PICKUP, HANDOVER_PENDING } from '../../domain/package_delivery_filter';
import type { PackageCardEntity } from '../../domain/package_list_entities';
import type { PackageTexts } from '../package_texts';
import { packageHandoverLoadingProvider } from '../providers/package_handover_loading_provider';

/** What a card does; one object for the list's life, every handler told which card it is about. */
export interface PackageCardHandlers {
  /**
   * The position goes through unchanged from the card's props, so it counts from 1 and is not an
   * array index.
   */
  readonly openDetail: (card: PackageCardEntity, position: number) => void;
  readonly contactShop: (card: PackageCardEntity) => void;
  readonly showWaybill: (card: PackageCardEntity) => void;
  /**
   * Gets the whole card, whose trackingNo is not trimmed, unlike the number shown on the card.
   */
  readonly copyTrackingNo: (card: PackageCardEntity) => void;
  /**
   * Called by the handover button, which shows only for a pending self-pickup package and is
   * disabled while a mark is running.
   */
  readonly confirmHandover: (card: PackageCardEntity) => void;
}

/**
 * React.memo compares these props by identity, so texts and handlers must stay the same objects
 * between renders or every card is drawn again. The list notifier helps by replacing only the card
 * that turned read and keeping the other card objects.
 */
export interface PackageCardProps {
  readonly card: PackageCardEntity;
  /** From 1. */
  readonly position: number;
  readonly texts: PackageTexts;
  readonly handlers: PackageCardHandlers;
}

/**
 * Computed once and given to both the Pressable and WebTouchSlop in InfoLink, so the two use the
 * same touch area.
 */
const LINK_SLOP = touchTargetSlop(28, 18);

/** One package of the list; a tap outside its buttons and links opens the detail. */
export const PackageCard = React.memo(function PackageCard({
  card,
  position,
  texts,
  handlers,
}: PackageCardProps): React.JSX.Element {
  // Prefix of the test ids inside the card: package P1 gives 'packageList.card.P1', and its
  // contact button 'packageList.card.P1.contact'.
  const testID = `packageList.card.${card.packageId}`;
  const selfPickup = card.deliveryMethod === DELIVERY_SELF_PICKUP;
  // Shared by the card itself, the voucher button and the detail button, so all three lead to the
  // same detail with the same position.
  const open = () => handlers.openDetail(card, position);
  // An express package gets the waybill row and a detail button. A self-pickup package gets its
  // handover status, the pickup point and a voucher button, with the mark button beside it only
  // while the handover is pending. The order tag starts at two orders, so a package with one order
  // shows none.
  return (
    <Pressable style={styles.card} onPress={open} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.packageNo} numberOfLines={1}>
          {card.packageNo}
        </Text>
        <MethodTag texts={texts} deliveryMethod={card.deliveryMethod} />
        <View style={styles.spacer} />
        {selfPickup ? (
          <Text
            style={card.handoverStatus === HANDOVER_PENDING ? styles.pending : styles.handedOver}
            testID={`${testID}.handover`}
          >
            {card.handoverStatus === HANDOVER_PENDING ? texts.pendingHandover : texts.handedOver}
          </Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.shopRow}>
        <Text style={styles.shopName} numberOfLines={1}>
          {card.shopName}
        </Text>
        {card.orderCount > 1 ? (
          <View style={styles.orderTag}>
            <Text style={styles.orderTagText}>{texts.orderCountTag(card.orderCount)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.counts}>
        <Text style={styles.figure}>{card.skuKindCount}</Text>
        {texts.styles}
        <Text style={styles.figure}>{card.totalQty}</Text>
        {texts.pieces}
      </Text>
      {card.deliveryMethod === DELIVERY_EXPRESS ? (
        <ExpressInfo card={card} texts={texts} handlers={handlers} testID={testID} />
      ) : null}
      {selfPickup ? (
        <View style={styles.infoRow}>
          <Text style={styles.grey}>{texts.pickupPoint}</Text>
          <Text style={styles.infoValue} numberOfLines={1}>
            {card.pickupPoint !== '' ? card.pickupPoint : texts.pickupPointPending}
          </Text>
        </View>
      ) : null}
      <View style={styles.bottomRow}>
        <Pressable
          style={styles.contact}
          onPress={() => handlers.contactShop(card)}
          accessibilityRole="button"
          testID={`${testID}.contact`}
        >
          <MaterialIcons name="chat-bubble-outline" size={18} color={appColors.marketInk} />
          <Text style={styles.contactText}>{texts.contactShop}</Text>
        </Pressable>
        <View style={styles.buttons}>
          {selfPickup ? (
            <>
              <PillButton label={texts.viewVoucher} primary={false} onPress={open} testID={`${testID}.voucher`} />
              {card.handoverStatus === HANDOVER_PENDING ? (
                <HandoverButton card={card} texts={texts} handlers={handlers} testID={`${testID}.markHandover`} />
              ) : null}
            </>
          ) : (
            <PillButton label={texts.viewDetail} primary onPress={open} testID={`${testID}.detail`} />
          )}
        </View>
      </View>
      {card.unread ? <View style={styles.dot} testID={`${testID}.unread`} /> : null}
    </Pressable>
  );
});

/**
 * A two-way choice: whatever is not express gets the self-pickup colour and label.
 */
function MethodTag({ texts, deliveryMethod }: { texts: PackageTexts; deliveryMethod: number }) {
  const express = deliveryMethod === DELIVERY_EXPRESS;
  return (
    <View
      style={[styles.methodTag, { backgroundColor: express ? appColors.packageExpress : appColors.packageSelfPickup }]}
    >
      <Text style={styles.methodTagText}>{express ? texts.tabExpress : texts.tabSelfPickup}</Text>
    </View>
  );
}

/**
 * The waybill and tracking row, drawn by the card only for express packages. The waybill link is
 * there even without a tracking number, the copy link is not.
 */
function ExpressInfo({
  card,
  texts,
  handlers,
  testID,
}: {
  card: PackageCardEntity;
  texts: PackageTexts;
  handlers: PackageCardHandlers;
  testID: string;
}) {
  // Trimmed before the checks below, so a number made only of spaces counts as none: the pending
  // text shows and there is nothing to copy.
  const trackingNo = card.trackingNo.trim();
  return (
    <View style={styles.infoRow}>
      <Text style={styles.grey}>{texts.waybillUploaded}</Text>
      <InfoLink
        label={texts.view}
        role="link"
        onPress={() => handlers.showWaybill(card)}
        testID={`${testID}.waybill`}
      />
      <View style={styles.spacer} />
      <Text style={styles.trackingNo} numberOfLines={1} testID={`${testID}.trackingNo`}>
        {texts.trackingNoLabel}
        {trackingNo !== '' ? trackingNo : texts.trackingNoPending}
      </Text>
      {trackingNo !== '' ? (
        <InfoLink
          label={texts.copy}
          role="button"
          onPress={() => handlers.copyTrackingNo(card)}
          testID={`${testID}.copy`}
        />
      ) : null}
    </View>
  );
}

/** A tappable word of the info row, its touch area wider than its letters. */
function InfoLink({
  label,
  role,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Passed on as the accessibility role: 'link' for opening the waybill, 'button' for copying.
   */
  role: 'link' | 'button';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={LINK_SLOP} style={styles.link} accessibilityRole={role} testID={testID}>
      <Text style={styles.linkText}>{label}</Text>
      <WebTouchSlop slop={LINK_SLOP} />
    </Pressable>
  );
}

/**
 * A component of its own so that only cards with a mark button subscribe to the flag; a hook call
 * inside PackageCard would run for every card and redraw the whole of it.
 */
function HandoverButton({
  card,
  texts,
  handlers,
  testID,
}: {
  card: PackageCardEntity;
  texts: PackageTexts;
  handlers: PackageCardHandlers;
  testID: string;
}) {
  // The flag is kept per package id, so marking one package leaves the other buttons usable.
  // PackageListNotifier.markHandover sets it, and it stays true until the reload after the mark
  // has ended too.
  const loading = useWatch(packageHandoverLoadingProvider(card.packageId));
  return (
    <PillButton
      label={texts.markHandover}
      primary
      loading={loading}
      onPress={() => handlers.confirmHandover(card)}
      testID={testID}
    />
  );
}

/**
 * The rounded button of the bottom row, dark when primary and light otherwise. The spinner uses
 * the light-on-dark accent colour, which suits the primary look, the only one given a loading flag
 * here.
 */
function PillButton({
  label,
  primary,
  loading = false,
  onPress,
  testID,
}: {
  label: string;
  primary: boolean;
  loading?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // While loading, the handler is removed and the button disabled, so a second tap cannot ask
  // again. The spinner replaces the label text, and accessibilityLabel keeps the button's name for
  // screen readers meanwhile.
  return (
    <Pressable
      style={[styles.pill, primary ? styles.pillPrimary : styles.pillSecondary]}
      onPress={loading ? undefined : onPress}
      disabled={loading}
      aria-busy={loading}
      aria-disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size="small" color={appColors.onAccent} testID={`${testID}.spinner`} />
      ) : (
        <Text style={primary ? styles.pillPrimaryText : styles.pillSecondaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Long package numbers and shop names shrink and are cut to one line, so the tags beside them keep
 * their place. The pill's minimum width of 80 stops it collapsing to the spinner's size, and its
 * radius of 15 is just over half its height of 29, which rounds the ends fully. The unread dot is
 * positioned absolutely, so the layout does not shift when it goes away.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 10, padding: 13 },
  header: { flexDirection: 'row', alignItems: 'center' },
  packageNo: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: lightColors.onSurface, marginRight: 6 },
  spacer: { flex: 1 },
  pending: { fontSize: 13, color: readableColors.warning, fontWeight: '500' },
  handedOver: { fontSize: 13, color: readableColors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline, marginVertical: 10 },
  shopRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flexShrink: 1, fontSize: 14, color: lightColors.onSurface },
  orderTag: {
    marginLeft: 6,
    paddingHorizontal: 5,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: readableColors.red,
    backgroundColor: appColors.attentionContainer,
  },
  orderTagText: { fontSize: 11, color: readableColors.red },
  counts: { marginTop: 8, fontSize: 13, color: readableColors.secondaryText },
  figure: { fontSize: 20, fontWeight: '600', color: lightColors.onSurface },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  grey: { fontSize: 13, color: readableColors.secondaryText },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 13, color: lightColors.onSurface, marginLeft: 8 },
  link: { marginLeft: 6 },
  linkText: { fontSize: 13, color: readableColors.tealFill, fontWeight: '500' },
  trackingNo: { flexShrink: 1, fontSize: 13, color: lightColors.onSurface },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  contact: { alignItems: 'center', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  contactText: { fontSize: 11, color: appColors.marketInk, marginTop: 2 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 13 },
  pill: {
    height: 29,
    borderRadius: 15,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 80,
  },
  pillPrimary: { backgroundColor: appColors.marketInk },
  pillSecondary: { backgroundColor: appColors.filterChip },
  pillPrimaryText: { fontSize: 14, color: appColors.onAccent },
  pillSecondaryText: { fontSize: 14, color: appColors.marketInk },
  methodTag: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  methodTagText: { fontSize: 11, color: appColors.onAccent },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: appColors.tabBadge,
  },
});
