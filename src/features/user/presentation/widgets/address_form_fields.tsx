import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';
import type { AddressTexts } from '../address_texts';

export const FIELD_BACKGROUND = appColors.fieldBackground;
const ACCENT = lightColors.primary;
const MARK_RED = appColors.addressFormMark;
/** The form's grey texts (labels without a mark, the region placeholder, descriptions, locked values). */
const GREY_TEXT = readableColors.secondaryText;

/** A row label; a required one starts with "*". */
export function FieldLabel({ text, required = true }: { text: string; required?: boolean }): React.JSX.Element {
  const colors = useAppTheme().app.colors;
  return (
    <Text style={[styles.label, { color: required ? colors.onSurface : GREY_TEXT }]}>
      {required ? <Text style={{ color: MARK_RED }}>* </Text> : null}
      {text}
    </Text>
  );
}

export interface AddressTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly multiline?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly editable?: boolean;
  readonly testID: string;
}

/** A pill-shaped field (the detail field: 10-pixel corners) that takes a teal border when focused. */
export const AddressTextField = forwardRef<TextInput, AddressTextFieldProps>(function AddressTextField(
  { value, onChangeText, placeholder, maxLength, multiline = false, keyboardType, editable = true, testID },
  ref,
) {
  const colors = useAppTheme().app.colors;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.hint}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      keyboardType={keyboardType}
      editable={editable}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        multiline ? styles.multiline : styles.single,
        { color: colors.onSurface, borderColor: focused ? ACCENT : 'transparent' },
      ]}
    />
  );
});

export interface RegionSelectorProps {
  readonly text: string;
  readonly placeholder: string;
  readonly onPress: () => void;
}

/** What the page may do with the region row: it is no text field, so it keeps its focus itself. */
export interface RegionSelectorHandle {
  /** Takes the focus from the text fields (the keyboard closes) and shows it on the row; nothing opens. */
  focus(): void;
}

const onWeb = () => Platform.OS === 'web';

/**
 * The province-city-district row; it can take the focus after a recognition. A native view takes no
 * focus from script (Android ignores `focus()` on a plain view), so the row holds its focused look
 * itself: it ends when a text field brings the keyboard up. On the web the row also takes the
 * document's focus, which a click elsewhere ends.
 */
export const RegionSelector = forwardRef<RegionSelectorHandle, RegionSelectorProps>(function RegionSelector(
  { text, placeholder, onPress },
  ref,
) {
  const colors = useAppTheme().app.colors;
  const host = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        Keyboard.dismiss();
        setFocused(true);
        const view = host.current;
        if (!view) return;
        if (onWeb()) view.focus();
        else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
      },
    }),
    [],
  );
  useEffect(() => {
    if (!focused || onWeb()) return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setFocused(false));
    return () => shown.remove();
  }, [focused]);
  return (
    <Pressable
      ref={host}
      testID="addressSave.region"
      accessibilityRole="button"
      focusable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.single, styles.region, { borderColor: focused ? ACCENT : 'transparent' }]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.regionText, { color: text ? colors.onSurface : GREY_TEXT }]}
      >
        {text || placeholder}
      </Text>
      <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.hint} />
    </Pressable>
  );
});

export interface DeliveryOptionProps {
  readonly method: ReceiveAddressDeliveryMethod;
  readonly selected: boolean;
  readonly texts: AddressTexts;
  readonly onSelect: (method: ReceiveAddressDeliveryMethod) => void;
}

/** One delivery method: a round indicator beside its title and description. */
export function DeliveryOption({ method, selected, texts, onSelect }: DeliveryOptionProps): React.JSX.Element {
  const colors = useAppTheme().app.colors;
  const express = method === ReceiveAddressDeliveryMethod.expressDelivery;
  return (
    <Pressable
      testID={`addressSave.method.${method.name}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(method)}
      style={styles.option}
    >
      <View
        style={[
          styles.indicator,
          selected ? { backgroundColor: MARK_RED, borderColor: MARK_RED } : { borderColor: colors.onSurface },
        ]}
      >
        {selected ? <MaterialIcons name="check" size={10} color={appColors.checkMark} /> : null}
      </View>
      <View style={styles.optionBody}>
        <Text style={[styles.optionTitle, { color: colors.onSurface }]}>
          {express ? texts.expressTitle : texts.pickupTitle}
        </Text>
        <Text style={[styles.optionDescription, { color: GREY_TEXT }]}>
          {express ? texts.expressDescription : texts.pickupDescription}
        </Text>
        {express ? (
          <Text style={[styles.optionDescription, { color: readableColors.red }]}>{texts.expressNote}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A value the buyer cannot change here: grey text on the field background, with a lock. */
export function LockedDisplayField({
  text,
  tall = false,
  lock = true,
  testID,
}: {
  text: string;
  tall?: boolean;
  lock?: boolean;
  testID?: string;
}): React.JSX.Element {
  const colors = useAppTheme().app.colors;
  return (
    <View style={[tall ? styles.multiline : styles.single, styles.locked]} testID={testID}>
      <Text numberOfLines={tall ? 6 : 2} style={[styles.lockedText, { color: GREY_TEXT }]}>
        {text}
      </Text>
      {lock ? <MaterialIcons name="lock-outline" size={16} color={colors.hint} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', marginBottom: 8, marginTop: 14 },
  single: {
    height: 45,
    borderRadius: 22.5,
    borderWidth: 1,
    backgroundColor: FIELD_BACKGROUND,
    paddingHorizontal: 16,
    fontSize: 14,
  },
  multiline: {
    height: 79,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: FIELD_BACKGROUND,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 14,
  },
  region: { flexDirection: 'row', alignItems: 'center' },
  regionText: { flex: 1, fontSize: 14 },
  option: { flexDirection: 'row', alignItems: 'flex-start' },
  indicator: {
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 1,
    marginTop: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionBody: { flex: 1, marginLeft: 8 },
  optionTitle: { fontSize: 14, fontWeight: '500' },
  optionDescription: { fontSize: 12, marginTop: 4, lineHeight: 17 },
  locked: { flexDirection: 'row', alignItems: 'center', borderColor: 'transparent' },
  lockedText: { flex: 1, fontSize: 14 },
});
