/*
 * Lays out the address form in two variants: a full card where everything shown can be edited, and
 * a restricted one where only the phone can. Both are controlled: they draw the `AddressForm` they
 * are given and report edits upwards, so a keystroke stays visible only once the owner passes back
 * a form that contains it. The refs also belong to the owner, which can move the focus without the
 * cards taking part.
 */
import React, { type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';
import type { AddressTexts } from '../address_texts';
import {
  AddressTextField,
  DeliveryOption,
  FieldLabel,
  LockedDisplayField,
  RegionSelector,
  type RegionSelectorHandle,
} from './address_form_fields';

/** The values of the form; codes are area node ids as decimal text. */
export interface AddressForm {
  readonly contactName: string;
  readonly contactPhone: string;
  readonly detailAddress: string;
  /**
   * Each level keeps its code beside its name. The cards show only the names, so whoever changes a
   * region has to replace code and name together.
   */
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
  /**
   * The full card offers pickup and express delivery; with any other value neither option shows as
   * selected.
   */
  readonly deliveryMethod: ReceiveAddressDeliveryMethod;
  /**
   * Neither card draws this flag; it only travels with the other values.
   */
  readonly isDefault: boolean;
}

/**
 * Joins the names without a separator, as in "广东省" + "广州市" + "荔湾区" = "广东省广州市荔湾区". With all three
 * empty the result is an empty text, which makes the region row show its placeholder.
 */
const regionOf = (form: AddressForm) => `${form.provinceName}${form.cityName}${form.districtName}`;

export interface AddressFormCardProps {
  readonly form: AddressForm;
  readonly texts: AddressTexts;
  /** Saving or recognising: the card takes no touches meanwhile. */
  readonly busy: boolean;
  /** Where a recognition may put the focus. */
  readonly nameRef: RefObject<TextInput | null>;
  readonly phoneRef: RefObject<TextInput | null>;
  /**
   * The region row is no text field, so this ref holds a handle whose one method is `focus()`.
   */
  readonly regionRef: RefObject<RegionSelectorHandle | null>;
  readonly detailRef: RefObject<TextInput | null>;
  /**
   * Carries only the fields that changed, for example `{ contactName }` for a keystroke in the
   * name. The owner has to merge it over the current form, since replacing the form would lose the
   * rest.
   */
  readonly onChanged: (values: Partial<AddressForm>) => void;
  /**
   * Only asks for a choice of region; the result comes back through `form`.
   */
  readonly onPickRegion: () => void;
}

/** The full form: receiver, phone, region and detail, delivery method. */
export function AddressFormCard({
  form,
  texts,
  busy,
  nameRef,
  phoneRef,
  regionRef,
  detailRef,
  onChanged,
  onPickRegion,
}: AddressFormCardProps): React.JSX.Element {
  // With `pointerEvents` set to none the whole card ignores touches, so the fields need no
  // disabled state of their own. The length limits are applied by the inputs while typing.
  return (
    <View style={styles.card} pointerEvents={busy ? 'none' : 'auto'} testID="addressSave.form">
      <FieldLabel text={texts.receiverLabel} />
      <AddressTextField
        ref={nameRef}
        testID="addressSave.name"
        value={form.contactName}
        onChangeText={(contactName) => onChanged({ contactName })}
        placeholder={texts.nameHint}
        maxLength={20}
      />
      <FieldLabel text={texts.phoneLabel} />
      <AddressTextField
        ref={phoneRef}
        testID="addressSave.phone"
        value={form.contactPhone}
        onChangeText={(contactPhone) => onChanged({ contactPhone })}
        placeholder={texts.phoneHint}
        maxLength={11}
        keyboardType="phone-pad"
      />
      <FieldLabel text={texts.addressLabel} />
      <RegionSelector
        ref={regionRef}
        text={regionOf(form)}
        placeholder={texts.regionPlaceholder}
        onPress={onPickRegion}
      />
      <View style={styles.gap} />
      <AddressTextField
        ref={detailRef}
        testID="addressSave.detail"
        value={form.detailAddress}
        onChangeText={(detailAddress) => onChanged({ detailAddress })}
        placeholder={texts.detailHint}
        maxLength={100}
        multiline
      />
      <FieldLabel text={texts.methodLabel} />
      <View style={styles.options}>
        {[ReceiveAddressDeliveryMethod.pickup, ReceiveAddressDeliveryMethod.expressDelivery].map((method) => (
          <DeliveryOption
            key={method.name}
            method={method}
            selected={form.deliveryMethod === method}
            texts={texts}
            onSelect={(deliveryMethod) => onChanged({ deliveryMethod })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Takes no general change callback, so this card has no way to alter a field other than the phone.
 */
export interface RestrictedAddressFormCardProps {
  readonly form: AddressForm;
  readonly texts: AddressTexts;
  readonly saving: boolean;
  readonly phoneRef: RefObject<TextInput | null>;
  /**
   * Receives the bare text, unlike `onChanged` of the full card, which takes an object of fields.
   */
  readonly onPhoneChanged: (phone: string) => void;
}

/** Only the phone can change; the rest shows locked. */
export function RestrictedAddressFormCard({
  form,
  texts,
  saving,
  phoneRef,
  onPhoneChanged,
}: RestrictedAddressFormCardProps): React.JSX.Element {
  // A method that is neither of the two gives an empty text, so the locked row stays blank instead
  // of naming a wrong method.
  const method =
    form.deliveryMethod === ReceiveAddressDeliveryMethod.pickup
      ? texts.pickupTitle
      : form.deliveryMethod === ReceiveAddressDeliveryMethod.expressDelivery
        ? texts.expressTitle
        : '';
  // Only the phone label keeps its "*", as the other rows cannot be filled in here. The phone
  // field has the same test id as in the full card, so one lookup serves both variants.
  return (
    <View style={styles.card} pointerEvents={saving ? 'none' : 'auto'} testID="addressSave.restricted">
      <FieldLabel text={texts.receiverLabel} required={false} />
      <LockedDisplayField text={form.contactName} testID="addressSave.locked.name" />
      <FieldLabel text={texts.phoneLabel} />
      <AddressTextField
        ref={phoneRef}
        testID="addressSave.phone"
        value={form.contactPhone}
        onChangeText={onPhoneChanged}
        placeholder={texts.restrictedPhoneHint}
        maxLength={11}
        keyboardType="phone-pad"
      />
      <FieldLabel text={texts.addressLabel} required={false} />
      <LockedDisplayField text={regionOf(form)} testID="addressSave.locked.region" />
      <View style={styles.gap} />
      <LockedDisplayField text={form.detailAddress} tall lock={false} testID="addressSave.locked.detail" />
      <FieldLabel text={texts.methodLabel} required={false} />
      <LockedDisplayField text={method} testID="addressSave.locked.method" />
    </View>
  );
}

/**
 * The top padding is zero because the first child of each card is a `FieldLabel`, which brings a
 * top margin of 14. `gap` separates the region from the detail field, which have no label between
 * them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 8,
    marginHorizontal: 13,
    marginTop: 12,
    padding: 13,
    paddingTop: 0,
  },
  gap: { height: 11 },
  options: { rowGap: 16, marginBottom: 4 },
});
