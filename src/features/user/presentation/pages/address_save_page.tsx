/*
 * Renders the page for adding, editing and deleting a receive address, and keeps the text being
 * edited in one local form state. A stored address is copied into that state once it loads, and
 * typing, recognised text and the region picker then change it through functional updates. Saving
 * trims and validates the form, sends a request through the save provider, reports the outcome to
 * analytics and pops the route with true. Deleting asks for confirmation, takes the address count
 * first and ends with the same pop. Work that continues after an await checks that the page is
 * still mounted before it touches the UI.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Switch, Text, View, type TextInput } from 'react-native';
import { ActivityIndicator, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { lightColors } from '../../../../core/themes/app_colors';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { BuyerReceiveAddressSaveRequest } from '../../domain/buyer_receive_address_save_request';
import { ReceiveAddressParseField } from '../../domain/receive_address_parse_field';
import type { ReceiveAddressFormPatch } from '../../domain/receive_address_form_patch';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';
import { validateAddressForm, type AddressValidationReason } from '../../domain/address_form_validation';
import { AddressAnalytics } from '../address_analytics';
import { deleteConfirmText, useAddressTexts } from '../address_texts';
import { addressDetailOfPage } from '../providers/address_detail_provider';
import { addressListProvider } from '../providers/address_list_provider';
import { AddressParseStatus, addressParseProvider, type AddressParseState } from '../providers/address_parse_provider';
import { addressSaveProvider } from '../providers/address_save_provider';
import { areaTreeProvider } from '../providers/area_tree_provider';
import { receiveAddressRepositoryProvider } from '../providers/receive_address_repository_provider';
import { AddressParseSection } from '../widgets/address_parse_section';
import { AddressFormCard, RestrictedAddressFormCard, type AddressForm } from '../widgets/address_form_cards';
import type { RegionSelectorHandle } from '../widgets/address_form_fields';
import { openAreaPicker } from '../widgets/area_picker_sheet';
import { confirmAddressDelete } from '../widgets/delete_address_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

/**
 * The id decides the mode of the whole page: null gives the add form with its default switch,
 * while a string loads that address and shows the delete button.
 */
export interface AddressSavePageArgs {
  /** Absent for a new address. */
  readonly id: string | null;
}

/**
 * Starting values for both modes. The object is shared at module level, so updates must copy it,
 * as the spreads in this page do, and not write into it.
 */
const EMPTY_FORM: AddressForm = {
  contactName: '',
  contactPhone: '',
  detailAddress: '',
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtCode: '',
  districtName: '',
  deliveryMethod: ReceiveAddressDeliveryMethod.unknown,
  isDefault: false,
};

/**
 * Joins the names with no separator, so a level without a name leaves no gap: 'A', '' and 'C' give
 * 'AC'.
 */
export const regionText = (form: Pick<AddressForm, 'provinceName' | 'cityName' | 'districtName'>) =>
  `${form.provinceName}${form.cityName}${form.districtName}`;

/**
 * Picks the editable fields out of the entity. The id is not among them, so saving has to take it
 * from the route arguments.
 */
function formOf(address: BuyerReceiveAddressEntity): AddressForm {
  return {
    contactName: address.contactName,
    contactPhone: address.contactPhone,
    detailAddress: address.detailAddress,
    provinceCode: address.provinceCode,
    provinceName: address.provinceName,
    cityCode: address.cityCode,
    cityName: address.cityName,
    districtCode: address.districtCode,
    districtName: address.districtName,
    deliveryMethod: address.deliveryMethod,
    isDefault: address.isDefault,
  };
}

/** A recognition's values replace the form's texts and region, empty ones included. */
function withPatch(form: AddressForm, patch: ReceiveAddressFormPatch): AddressForm {
  // The spread carries over what a recognition does not supply, deliveryMethod and isDefault. A
  // form with isDefault true and a typed phone keeps the flag, but its phone becomes '' if the
  // patch has none.
  return {
    ...form,
    contactName: patch.contactName,
    contactPhone: patch.contactPhone,
    detailAddress: patch.detailAddress,
    provinceCode: patch.provinceCode,
    provinceName: patch.provinceName,
    cityCode: patch.cityCode,
    cityName: patch.cityName,
    districtCode: patch.districtCode,
    districtName: patch.districtName,
  };
}

/**
 * Adds a receive address (no id) or edits one. An edited address whose `editable` flag is true
 * opens in the restricted form, in which only the phone number can change.
 */
export function AddressSavePage({ args }: RoutePageProps<AddressSavePageArgs>): React.JSX.Element {
  const id = args.id;
  const adding = id === null;
  const texts = useAddressTexts();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const navigation = useNavigationContext();

  // The result is not used for rendering. The watch subscribes the page to the region tree, which
  // pickRegion reads at the moment of the tap.
  useWatch(areaTreeProvider);
  const saveProvider = addressSaveProvider(id);
  const saving = useWatch(saveProvider).isLoading;
  // Memoised so that renders with the same id pass one provider object to the watch, the listener
  // and the retry button.
  const detailProvider = useMemo(() => addressDetailOfPage(id), [id]);
  const detail = useWatch(detailProvider);
  const parseState = useWatch(addressParseProvider);

  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const [loaded, setLoaded] = useState<BuyerReceiveAddressEntity | null>(null);
  // A ref and not state, because it changes at once: a second detail that arrives before the next
  // render already finds it true.
  const populated = useRef(false);
  const { isMounted } = usePageMounted();
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const regionRef = useRef<RegionSelectorHandle>(null);
  const detailRef = useRef<TextInput>(null);

  // Only the first detail fills the form: a later one never overwrites what the buyer typed.
  useListen(
    detailProvider,
    (_previous, next) => {
      // Loading and error states count as no address, so they leave populated false and a
      // successful retry can still fill the form.
      const address = next.isData ? next.value : null;
      if (!address || populated.current) return;
      populated.current = true;
      setForm(formOf(address));
      setLoaded(address);
    },
    { fireImmediately: true },
  );

  // Read from the current detail and not from the loaded copy, so the choice of form card follows
  // the provider even after the fields were filled. In add mode it is false whatever the detail
  // holds.
  const restricted = !adding && detail.value?.editable === true;
  // The restricted form shows no recognition section, so a running recognition does not put its
  // buttons into the busy state.
  const recognising = !restricted && parseState.status === AddressParseStatus.loading;
  const busy = saving || recognising;

  // Where the focus goes once the recognised values are on screen (null: nowhere, the keyboard closes).
  const focusAfterPatch = useRef<{ field: ReceiveAddressParseField | null } | null>(null);
  // Runs after the commit that shows a changed form, when the inputs already hold the new values.
  // Ordinary typing also changes the form, but then no target is waiting and the effect returns
  // early.
  useEffect(() => {
    const target = focusAfterPatch.current;
    if (!target) return;
    // Cleared before the focus moves, so one recognition moves it once. If the target stayed, the
    // next keystroke would change the form and pull the focus back to this field.
    focusAfterPatch.current = null;
    switch (target.field) {
      case ReceiveAddressParseField.receiver:
        nameRef.current?.focus();
        break;
      case ReceiveAddressParseField.phone:
        phoneRef.current?.focus();
        break;
      case ReceiveAddressParseField.region:
        // Only the focus: the picker does not open.
        regionRef.current?.focus();
        break;
      case ReceiveAddressParseField.detailAddress:
        detailRef.current?.focus();
        break;
      // Reached when firstMissingField is null, so there is no field left to send the buyer to.
      default:
        Keyboard.dismiss();
    }
  }, [form]);

  useListen(addressParseProvider, (previous: AddressParseState | undefined, next: AddressParseState) => {
    if (!isMounted()) return;
    // Tells a new result from a repeated notification of the same one. Going from loading to
    // success is fresh, success at revision 3 followed by success at revision 3 is not, and
    // success at revision 4 is fresh again. Without it, an unrelated state change could apply the
    // patch twice and overwrite later edits.
    const fresh = (status: AddressParseStatus) =>
      !previous || previous.status !== status || previous.revision !== next.revision;
    if (next.status === AddressParseStatus.invalid && fresh(AddressParseStatus.invalid)) {
      void ToastUtils.info(next.message || texts.nothingRecognised);
    }
    if (next.status === AddressParseStatus.success && next.formPatch && fresh(AddressParseStatus.success)) {
      // Held in a constant because the updater below runs later, and TypeScript does not carry the
      // null check on next.formPatch into that closure.
      const patch = next.formPatch;
      // Must be set before setForm, since the effect looks for it after the render that setForm
      // causes. withPatch returns a new object even when the values are equal, so that effect runs
      // in either case.
      focusAfterPatch.current = { field: patch.firstMissingField };
      setForm((current) => withPatch(current, patch));
    }
  });

  const parse = container.read(addressParseProvider.notifier);
  // One button serves two cases: text in the box is recognised as it is, while an empty or blank
  // box takes the clipboard route. The results are not awaited here; they come back through the
  // listener on addressParseProvider.
  const submitParse = () => {
    if (container.read(addressParseProvider).inputText.trim() !== '') {
      void parse.recognize();
      return;
    }
    void parse.pasteAndRecognize(() => {
      if (isMounted()) void ToastUtils.info(texts.clipboardRead);
    });
  };

  const pickRegion = async () => {
    const tree = container.read(areaTreeProvider);
    const nodes = tree.value;
    // Nodes are checked before the loading flag, so a tree that already has data opens the picker
    // even while it is being refreshed.
    if (nodes && nodes.length > 0) {
      const selection = await openAreaPicker(nodes, form);
      // No selection means the picker was closed without a choice, and the region stays as it was.
      if (!selection || !isMounted()) return;
      // Builds on the current form and not on the one passed to the picker, so changes made while
      // the picker was open survive. The numeric or other ids become strings, as the form holds
      // its codes: 12 is stored as '12'.
      setForm((current) => ({
        ...current,
        provinceCode: String(selection.province.id),
        provinceName: selection.province.name,
        cityCode: String(selection.city.id),
        cityName: selection.city.name,
        districtCode: String(selection.district.id),
        districtName: selection.district.name,
      }));
      return;
    }
    if (tree.isLoading) {
      void ToastUtils.info(texts.areaTreeLoading);
      return;
    }
    void ToastUtils.error(texts.areaTreeFailed);
    // The picker does not open when this refresh ends; the buyer taps the field again.
    await container.read(areaTreeProvider.notifier).refreshFromRemote();
  };

  const save = async () => {
    // Reads the live state and not the value from the last render, so a second tap that comes
    // before the button is redrawn as disabled sends nothing.
    if (container.read(saveProvider).isLoading) return;
    if (container.read(addressParseProvider).status === AddressParseStatus.loading) return;
    // One id per attempt that gets past the guards, so a retry after a failure is reported under a
    // new one.
    const requestId = uuidV4();
    const values = {
      ...form,
      contactName: form.contactName.trim(),
      contactPhone: form.contactPhone.trim(),
      detailAddress: form.detailAddress.trim(),
    };
    // The default switch exists only in add mode. An edit sends back the flag the address was
    // loaded with.
    const isSetDefault = adding ? form.isDefault : (loaded?.isDefault ?? false);
    const report = (isSuccess: boolean, failReason?: AddressValidationReason | 'network_error') =>
      AddressAnalytics.publishSave(navigation, {
        addressId: id,
        isSuccess,
        failReason,
        deliveryMethod: values.deliveryMethod,
        requestId,
        isSetDefault,
        regionLevel: AddressAnalytics.regionLevel(values),
        hasDetailAddress: values.detailAddress !== '',
      });
    // Validation sees the trimmed values, so a name made of spaces is checked as ''. The returned
    // reason serves both as the analytics value and as the key of the message in texts.
    const refused = validateAddressForm(values);
    if (refused !== null) {
      report(false, refused);
      void ToastUtils.info(texts[refused]);
      return;
    }
    const request = new BuyerReceiveAddressSaveRequest({ ...values, id, isDefault: isSetDefault });
    try {
      await container.read(saveProvider.notifier).save(request);
    } catch (e) {
      // Once the page is gone, neither the toast nor the analytics event is sent, although the
      // request itself has already run.
      if (!isMounted()) return;
      report(false, 'network_error');
      void ToastUtils.error(errorDisplayText(e, { fallback: adding ? texts.addFailed : texts.saveFailed }));
      return;
    }
    if (!isMounted()) return;
    report(true);
    navigation.pop(true);
  };

  const countBeforeDelete = async (): Promise<number | null> => {
    // Read the list only where the list page keeps it: a read here would start a fetch of its own.
    const shown = container.exists(addressListProvider) ? container.read(addressListProvider).value : undefined;
    // An empty list is still truthy, so it returns 0 and does not fall through to the fetch;
    // undefined does.
    if (shown) return shown.length;
    try {
      return (await container.read(receiveAddressRepositoryProvider).fetchAddresses()).length;
    } catch {
      // Null means the count is unknown, which is distinct from 0. The delete still goes ahead,
      // but its analytics event is skipped.
      return null;
    }
  };

  const confirmDelete = async () => {
    const address = loaded;
    if (container.read(saveProvider).isLoading || !address) return;
    const methodTitle =
      address.deliveryMethod === ReceiveAddressDeliveryMethod.pickup
        ? texts.pickupTitle
        : address.deliveryMethod === ReceiveAddressDeliveryMethod.expressDelivery
          ? texts.expressTitle
          : texts.unknownMethod;
    // A blank full address trims to '', which is falsy, so the dialog then shows the region and
    // detail text.
    const shownAddress = address.fullAddress.trim() || address.regionAndDetail;
    const body = deleteConfirmText(texts, address.contactName, shownAddress, methodTitle);
    if (!(await confirmAddressDelete(texts, body, texts.dialogNote)) || !isMounted()) return;
    // Counted before the delete, because afterwards the list may no longer include this address.
    const count = await countBeforeDelete();
    if (!isMounted()) return;
    try {
      await container.read(saveProvider.notifier).delete();
    } catch {
      if (!isMounted()) return;
      if (count !== null) AddressAnalytics.publishDelete(navigation, address, false, count);
      void ToastUtils.error(texts.deleteFailed);
      return;
    }
    if (!isMounted()) return;
    if (count !== null) AddressAnalytics.publishDelete(navigation, address, true, count);
    navigation.pop(true);
  };

  // Merges a partial change into the latest form, so two changes made before a render both
  // survive.
  const change = (values: Partial<AddressForm>) => setForm((current) => ({ ...current, ...values }));
  const exposureExtra = useMemo(() => ({ address_id: id, is_editing: !adding }), [id, adding]);
  const background = theme.app.colors.pageBackground;
  const bar = (
    <AppPageBar
      title={adding ? texts.addTitle : texts.editTitle}
      leading={<PageBackButton testID="addressSave.back" />}
      testID="addressSave.bar"
    />
  );

  let body: React.ReactNode;
  // The error view needs an address that never loaded. Once the form is filled, a later failure of
  // the detail leaves it on screen with the buyer's text.
  if (!adding && !loaded && detail.hasError) {
    body = (
      <View style={styles.centre} testID="addressSave.error">
        <MaterialIcons name="error-outline" size={48} color={theme.app.colors.error} testID="addressSave.error.icon" />
        <PaperText style={{ color: theme.app.colors.onSurfaceVariant }}>{texts.detailLoadFailed}</PaperText>
        <AppButton
          mode="outlined"
          label={texts.retry}
          style={styles.retry}
          onPress={() => container.invalidate(detailProvider)}
          testID="addressSave.retry"
        />
      </View>
    );
  } else if (!adding && !loaded) {
    body = (
      <View style={styles.centre} testID="addressSave.loading">
        <ActivityIndicator color={theme.app.colors.primary} />
      </View>
    );
  } else {
    // With taps set to "handled", a button inside the scroll view reacts to the first tap while
    // the keyboard is open; otherwise that tap would just close the keyboard.
    body = (
      <>
        <ScrollView
          style={styles.fill}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          testID="addressSave.body"
        >
          {restricted ? null : (
            <AddressParseSection
              value={parseState.inputText}
              state={parseState}
              enabled={!saving}
              onChanged={(text) => parse.updateInput(text)}
              onSubmit={submitParse}
              onRetry={() => void parse.recognize()}
            />
          )}
          {restricted ? (
            <RestrictedAddressFormCard
              form={form}
              texts={texts}
              saving={saving}
              phoneRef={phoneRef}
              onPhoneChanged={(contactPhone) => change({ contactPhone })}
            />
          ) : (
            <AddressFormCard
              form={form}
              texts={texts}
              busy={busy}
              nameRef={nameRef}
              phoneRef={phoneRef}
              regionRef={regionRef}
              detailRef={detailRef}
              onChanged={change}
              onPickRegion={() => void pickRegion()}
            />
          )}
          {adding ? (
            <View style={styles.defaultRow}>
              <Text style={[styles.defaultLabel, { color: theme.app.colors.onSurface }]}>{texts.defaultSwitch}</Text>
              <Switch
                testID="addressSave.default"
                accessibilityLabel={texts.defaultSwitch}
                value={form.isDefault}
                disabled={saving}
                onValueChange={(isDefault) => change({ isDefault })}
                trackColor={{ true: theme.app.colors.primary, false: theme.app.colors.outline }}
              />
            </View>
          ) : (
            <View style={styles.gap} />
          )}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: 8 + insets.bottom }]}>
          {adding ? null : (
            <AppButton
              mode="outlined"
              label={texts.delete}
              disabled={busy}
              onPress={() => void confirmDelete()}
              style={[styles.button, styles.half]}
              testID="addressSave.delete"
            />
          )}
          <AppButton
            label={texts.save}
            loading={busy}
            disabled={busy}
            onPress={() => void save()}
            style={[styles.button, adding ? styles.full : styles.half]}
            testID="addressSave.save"
          />
        </View>
      </>
    );
  }

  return (
    <PageExposureTracker pageCode="address_save" extra={exposureExtra}>
      <View style={[styles.fill, { backgroundColor: background }]} testID="addressSave.page">
        {bar}
        {body}
      </View>
    </PageExposureTracker>
  );
}

/**
 * Both button layouts fill the bottom row through flex. On a width of 375, the padding leaves 350:
 * two halves take (350 - 17.5) / 2 = 166.25 each, and the single save button takes 350 - 35 = 315.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16 },
  defaultRow: {
    marginHorizontal: 13,
    marginTop: 12,
    marginBottom: 16,
    paddingHorizontal: 13,
    height: 52,
    borderRadius: 8,
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  defaultLabel: { fontSize: 14 },
  gap: { height: 16 },
  bottom: {
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    paddingTop: 8,
    paddingHorizontal: 12.5,
    columnGap: 17.5,
  },
  button: { height: 44, borderRadius: 22 },
  half: { flex: 1 },
  full: { flex: 1, marginHorizontal: 17.5 },
});
