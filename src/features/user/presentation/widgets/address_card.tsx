/*
 * Draws one receive address as a card and reports presses through callbacks, while the selection,
 * the default flag and the running requests come in as props. The only state kept here is the fade
 * of the circles. `AddressCard` builds the same content for both modes and then picks the wrapper:
 * a plain view for browsing, a radio in select mode. The small components above it draw the
 * circle, the default mark, the delivery badge and the text buttons.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';
import type { AddressTexts } from '../address_texts';

/** Marks the default and the selected address. */
export const ADDRESS_ACCENT = lightColors.primary;
const BORDER = appColors.radioBorder;
const CIRCLE_MS = 160;

export interface AddressCardProps {
  readonly address: BuyerReceiveAddressEntity;
  readonly texts: AddressTexts;
  readonly selectMode: boolean;
  /**
   * Read in select mode only, where it fills the circle at the top right and sets the checked
   * state of the radio.
   */
  readonly isSelected: boolean;
  /**
   * Swaps the default circle for a spinner and blocks that control; edit and delete stay usable.
   */
  readonly isUpdatingDefault: boolean;
  /**
   * Blocks edit and delete together, so an address cannot be opened for editing while it is being
   * removed.
   */
  readonly isDeleting: boolean;
  readonly onSetDefault: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /** Select mode only. */
  readonly onSelect?: () => void;
}

/** A circle that fades between its filled and its empty look; its control tells whether it is ticked. */
function AnimatedCircle({ filled, size, testID }: { filled: boolean; size: number; testID?: string }) {
  // The value is created once and starts at its target, so a circle that mounts filled shows
  // filled at once and does not fade in.
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    // Starting a new timing on the same value stops the running one, so a quick change back fades
    // on from the current opacity. The border colour does not fade; it switches with the render.
    Animated.timing(fill, { toValue: filled ? 1 : 0, duration: CIRCLE_MS, useNativeDriver: false }).start();
  }, [fill, filled]);
  // A radius of half the size makes the square a circle. Ring and fill share these measures, and
  // the tick is 5 smaller: 13 in a circle of 18, 10 in one of 15.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.ring, { borderColor: filled ? ADDRESS_ACCENT : BORDER }]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, round, styles.filled, { opacity: fill }]}>
        <MaterialIcons name="check" size={size - 5} color={appColors.checkMark} />
      </Animated.View>
    </View>
  );
}

function DefaultIndicator({ isDefault, isUpdating }: { isDefault: boolean; isUpdating: boolean }) {
  // The spinner takes the place of the circle, which unmounts. When the update ends, a new circle
  // mounts in its final look, without a fade. Both sit in the same 18 by 18 box, so the label
  // beside them does not move.
  if (isUpdating) {
    return (
      <View style={styles.indicatorBox}>
        <ActivityIndicator size={14} color={ADDRESS_ACCENT} />
      </View>
    );
  }
  return (
    <View style={styles.indicatorBox}>
      <AnimatedCircle filled={isDefault} size={18} />
    </View>
  );
}

function DeliveryMethodBadge({ method }: { method: ReceiveAddressDeliveryMethod }) {
  // A method that is unknown or has no label gets no badge, so the row never shows an empty
  // coloured patch.
  if (method === ReceiveAddressDeliveryMethod.unknown || method.label === null) return null;
  // Pickup is red; any other method that gets this far takes the warning colour.
  const colour = method === ReceiveAddressDeliveryMethod.pickup ? readableColors.red : readableColors.warning;
  return (
    <View style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={styles.badgeText}>{method.label}</Text>
    </View>
  );
}

function ActionButton({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `disabled` stops the presses, `aria-disabled` tells assistive tools, and the style greys the
  // label; all three follow the one flag.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, disabled && styles.actionDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** One address of the list: contact, address, and its default, edit and delete controls. */
export function AddressCard({
  address,
  texts,
  selectMode,
  isSelected,
  isUpdatingDefault,
  isDeleting,
  onSetDefault,
  onEdit,
  onDelete,
  onSelect,
}: AddressCardProps): React.JSX.Element {
  // Part of each test id, so that the controls of one card can be found in a list of many.
  const id = address.id;
  // Built before the mode is known, so both wrappers show the same controls. The default control
  // is also disabled on the address that is already the default: the mark can be given to another
  // address but not taken away here. Its tick follows `address.isDefault`, so it changes only when
  // a new entity comes in, not on the press.
  const content = (
    <>
      <View style={styles.top}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {address.contactName}
        </Text>
        <Text style={styles.phone}>{StringUtils.maskMobile(address.contactPhone)}</Text>
        <DeliveryMethodBadge method={address.deliveryMethod} />
        {selectMode ? (
          <View style={styles.selection}>
            <AnimatedCircle filled={isSelected} size={15} testID={`address-selection-indicator-${id}`} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.address}>
        {address.displayAddress}
      </Text>
      <View style={styles.bottom}>
        <Pressable
          testID={`address-default-${id}`}
          accessibilityRole="checkbox"
          aria-checked={address.isDefault}
          aria-disabled={address.isDefault || isUpdatingDefault}
          disabled={address.isDefault || isUpdatingDefault}
          onPress={onSetDefault}
          style={styles.defaultArea}
        >
          <DefaultIndicator isDefault={address.isDefault} isUpdating={isUpdatingDefault} />
          <Text style={styles.defaultLabel}>{texts.setDefault}</Text>
        </Pressable>
        <View style={styles.actions}>
          <ActionButton label={texts.edit} disabled={isDeleting} onPress={onEdit} testID={`address-edit-${id}`} />
          <ActionButton label={texts.delete} disabled={isDeleting} onPress={onDelete} testID={`address-delete-${id}`} />
        </View>
      </View>
    </>
  );
  // Only a card that can be chosen is a control, a radio among the addresses: a disabled one would
  // disable its buttons for assistive tools.
  if (!selectMode) {
    return (
      <View testID={`address-card-${id}`} style={styles.card}>
        {content}
      </View>
    );
  }
  // The buttons inside keep working: the innermost pressable takes the touch, so pressing edit
  // does not also select the card.
  return (
    <Pressable
      testID={`address-card-${id}`}
      accessibilityRole="radio"
      aria-checked={isSelected}
      onPress={onSelect}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
}

/**
 * The fixed width of `name` lines up the phone numbers from card to card, and `marginLeft: 'auto'`
 * pushes the selection circle to the right edge. `overflow: 'hidden'` on the ring clips the fill
 * to the round border.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 13, paddingTop: 13, paddingBottom: 6, backgroundColor: lightColors.surface },
  top: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  name: { width: 60, fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  phone: { fontSize: 14, color: lightColors.onSurface },
  badge: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 11, color: appColors.onAccent },
  selection: { marginLeft: 'auto', width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1, overflow: 'hidden' },
  filled: { backgroundColor: ADDRESS_ACCENT, alignItems: 'center', justifyContent: 'center' },
  address: { marginTop: 8, fontSize: 13, color: readableColors.secondaryText },
  bottom: { marginTop: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  defaultArea: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  indicatorBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  defaultLabel: { marginLeft: 6, fontSize: 12, color: appColors.bodyText },
  actions: { flexDirection: 'row' },
  action: { minWidth: 32, minHeight: 28, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 12, color: lightColors.onSurfaceVariant },
  actionDisabled: { color: appColors.inactiveControl },
});
