/*
 * Draws the parts of a profile page: a header with avatar, name and phone, a card of quick entries
 * and a card of orders by status. The parts hold no state: data, texts and callbacks come in as
 * props, and a tap goes straight to its callback. Both cards lay out their entries as equal
 * columns and share BadgedIcon for the picture and badgedLabel for the spoken name, so a count is
 * seen and read out alike. orderStatusColumns supplies tab, icon and label; an OrderStatusEntry
 * needs a badge on top of these.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { BuyerUser } from '../../../auth';
import { OrderTabEnum } from '../../../order';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons, { type MaterialIconName } from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { MineTexts } from '../mine_texts';

/**
 * Side of the avatar when no `size` is given, as in ProfileHeader.
 */
const AVATAR_SIZE = 64;
const ICON_BUTTON = 24;
/**
 * Computed once and shared by the edit and settings buttons. Each gives the same value to hitSlop
 * and to WebTouchSlop, so that both describe one touch area.
 */
const iconSlop = touchTargetSlop(ICON_BUTTON, ICON_BUTTON);

/** The round avatar: the picture, or a grey circle with a person when there is none or it fails. */
export function ProfileAvatar({ source, size = AVATAR_SIZE }: { source: string | null; size?: number }) {
  // Half the side as radius gives a circle at any size: 64 has a radius of 32. The placeholder and
  // the clipped picture both use it, so changing from one to the other does not move the layout.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Built ahead of the branch because it serves twice: as the whole result without a source, and
  // inside the clip when the picture fails to load. The person takes 60 % of the circle, 38.4 at
  // size 64.
  const placeholder = (
    <View style={[styles.avatarPlaceholder, circle]} testID="profile.avatar.placeholder">
      <MaterialIcons name="person" size={size * 0.6} color={lightColors.surface} />
    </View>
  );
  // An empty string is falsy too, so it ends here like null and no image is requested.
  if (!source) return placeholder;
  return (
    <View style={[styles.avatarClip, circle]}>
      <SignedNetworkImage
        source={source}
        width={size}
        height={size}
        preset={OssImagePreset.avatar}
        fit="cover"
        fadeInDuration={180}
        fadeOutDuration={120}
        errorBuilder={() => placeholder}
        semanticLabel=""
        testID="profile.avatar.image"
      />
    </View>
  );
}

export interface ProfileHeaderProps {
  /**
   * May be null: the reads of nickname, phone and picture each have a fallback, so the header
   * keeps its layout without a user.
   */
  readonly user: BuyerUser | null;
  readonly texts: MineTexts;
  readonly onEdit: () => void;
  readonly onSettings: () => void;
}

/** Avatar, name with the edit pencil, the masked phone, and the settings gear. */
export function ProfileHeader({ user, texts, onEdit, onSettings }: ProfileHeaderProps): React.JSX.Element {
  const name = (user?.nickName ?? '').trim();
  // Reaches the screen through maskMobile alone; keep it that way when adding another place that
  // shows the number.
  const phone = user?.phone ?? '';
  // Trimmed before the test for a missing picture, so stray blanks around the address do not reach
  // the image. ProfileAvatar is told of a missing one with null.
  const avatar = (user?.avatarUrl ?? '').trim();
  return (
    <View style={styles.header} testID="profile.header">
      <ProfileAvatar source={avatar === '' ? null : avatar} />
      <View style={styles.headerText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile.name">
            {name}
          </Text>
          <Pressable
            onPress={onEdit}
            hitSlop={iconSlop}
            accessibilityRole="button"
            accessibilityLabel={texts.editProfile}
            testID="profile.edit"
          >
            <MaterialIcons name="edit" size={16} color={lightColors.onSurfaceVariant} />
            <WebTouchSlop slop={iconSlop} />
          </Pressable>
        </View>
        <Text style={styles.phone} testID="profile.phone">
          {phone === '' ? texts.noPhone : StringUtils.maskMobile(phone)}
        </Text>
      </View>
      <Pressable
        onPress={onSettings}
        hitSlop={iconSlop}
        accessibilityRole="button"
        accessibilityLabel={texts.openSettings}
        testID="profile.settings"
      >
        <MaterialIcons name="settings" size={ICON_BUTTON} color={lightColors.onSurface} />
        <WebTouchSlop slop={iconSlop} />
      </Pressable>
    </View>
  );
}

/**
 * An entry's accessible name: the count its badge shows, then its label ("3 关注档口"), the order
 * in which both are drawn (the badge sits on the icon above the label).
 */
export function badgedLabel(label: string, badge: string | null): string {
  // Null or an empty text leaves the bare label. The text "0" is truthy and would be read out as
  // "0 label", so hiding a zero is up to whoever builds the badge.
  return badge ? `${badge} ${label}` : label;
}

/** An icon with its count badge over the top right corner, drawn only for a non-empty text. */
export function BadgedIcon({
  icon,
  size,
  badge,
  testID,
}: {
  icon: MaterialIconName;
  size: number;
  /**
   * A ready-made text and not a number, so any shortening, such as "99+", has to happen before it
   * gets here.
   */
  badge: string | null;
  /**
   * Names the badge alone, with ".badge" added. The cards pass the id of the surrounding button,
   * so "profile.quick.follow" leads to "profile.quick.follow.badge".
   */
  testID?: string;
}) {
  // The box is exactly as large as the icon and the badge is positioned absolutely, so a count
  // appearing or growing does not shift the column. At size 28 the badge starts 16.8 from the left
  // and 6 above the top. It takes no pointer events, which leaves the tap to the button around it.
  return (
    <View style={{ width: size, height: size }}>
      <MaterialIcons name={icon} size={size} color={lightColors.onSurface} />
      {badge ? (
        <View style={styles.badge} pointerEvents="none" testID={testID ? `${testID}.badge` : undefined}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The quick entries' icons. */
export const QUICK_ENTRY_ICONS = Object.freeze({
  address: 'location-on',
  package: 'inventory-2',
  follow: 'storefront',
} satisfies Record<string, MaterialIconName>);

export interface QuickEntry {
  /**
   * Has to be unique in the list: it is the React key and the end of the column's testID.
   */
  readonly key: string;
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly badge: string | null;
  readonly onPress: () => void;
}

/**
 * memo compares props shallowly, so a render is skipped only while `entries` is the same array;
 * one rebuilt with equal contents draws the card again. Columns share the width evenly, a third
 * each for three entries.
 */
export const QuickEntryCard = memo(function QuickEntryCard({ entries }: { entries: readonly QuickEntry[] }) {
  return (
    <View style={[styles.card, styles.columns]} testID="profile.quick">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.column}
          onPress={entry.onPress}
          accessibilityRole="button"
          accessibilityLabel={badgedLabel(entry.label, entry.badge)}
          testID={`profile.quick.${entry.key}`}
        >
          <BadgedIcon icon={entry.icon} size={28} badge={entry.badge} testID={`profile.quick.${entry.key}`} />
          <Text style={styles.entryLabel}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Carries no handler, unlike QuickEntry: OrderCard has one onStatus for the whole row and passes
 * it the tapped tab.
 */
export interface OrderStatusEntry {
  /**
   * Also the React key and the end of the testID, so a tab may appear once in a list.
   */
  readonly tab: OrderTabEnum;
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly badge: string | null;
}

/** The five order-status columns in their order; labels come from the texts. */
export function orderStatusColumns(texts: MineTexts): { tab: OrderTabEnum; icon: MaterialIconName; label: string }[] {
  // The array order is the order along the row. Each call builds a new array, so a result that
  // feeds a memoized card is worth keeping between renders.
  return [
    { tab: OrderTabEnum.pendingPayment, icon: 'payment', label: texts.orderPendingPayment },
    { tab: OrderTabEnum.pendingReport, icon: 'assignment', label: texts.orderPendingReport },
    { tab: OrderTabEnum.pendingAcceptance, icon: 'assignment-turned-in', label: texts.orderPendingAcceptance },
    { tab: OrderTabEnum.packing, icon: 'inventory', label: texts.orderPacking },
    { tab: OrderTabEnum.fulfilled, icon: 'local-shipping', label: texts.orderFulfilled },
  ];
}

/**
 * Skips a render only while all four props are identical; a callback written inline by the parent
 * is new each time and defeats that.
 */
export const OrderCard = memo(function OrderCard(props: {
  texts: MineTexts;
  entries: readonly OrderStatusEntry[];
  onViewAll: () => void;
  onStatus: (tab: OrderTabEnum) => void;
}) {
  const { texts, entries, onViewAll, onStatus } = props;
  return (
    <View style={styles.card} testID="profile.orders">
      <View style={styles.titleRow}>
        <Text style={styles.cardTitle}>{texts.ordersTitle}</Text>
        <Pressable style={styles.viewAll} onPress={onViewAll} accessibilityRole="button" testID="profile.orders.all">
          <Text style={styles.viewAllText}>{texts.ordersViewAll}</Text>
          <MaterialIcons name="chevron-right" size={16} color={lightColors.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={[styles.columns, styles.orderColumns]}>
        {entries.map((entry) => (
          <Pressable
            key={entry.tab}
            style={styles.column}
            onPress={() => onStatus(entry.tab)}
            accessibilityRole="button"
            accessibilityLabel={badgedLabel(entry.label, entry.badge)}
            testID={`profile.orders.${entry.tab}`}
          >
            <BadgedIcon icon={entry.icon} size={22} badge={entry.badge} testID={`profile.orders.${entry.tab}`} />
            <Text style={styles.orderLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * headerText takes the free width and so pushes the gear to the far edge, while flexShrink on the
 * name lets a long one be cut and keeps the pencil in view. The badge is 16 by 16 with radius 8, a
 * circle for one digit that stretches into a pill for longer text.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  headerText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '600', color: lightColors.onSurface, marginRight: 6 },
  phone: { marginTop: 6, fontSize: 13, color: lightColors.onSurfaceVariant },
  avatarClip: { overflow: 'hidden' },
  avatarPlaceholder: { backgroundColor: lightColors.disabled, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  entryLabel: { marginTop: 8, fontSize: 13, color: lightColors.onSurface },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
  viewAll: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  viewAllText: { fontSize: 13, color: lightColors.onSurfaceVariant },
  orderColumns: { marginTop: 20 },
  orderLabel: { marginTop: 8, fontSize: 13, color: lightColors.onSurface },
  badge: {
    position: 'absolute',
    top: -6,
    left: '60%',
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: appColors.tabBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: appColors.onAccent },
});
