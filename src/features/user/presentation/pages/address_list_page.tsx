/*
 * Shows the buyer's addresses and runs what can be done with them. The page watches the list
 * provider, turns its state into rows (addresses, or a single empty or error row) and passes them
 * with a set of actions to `AddressRows`, which draws the cards. Actions go to the provider's
 * notifier, and their outcome is told by a toast. Two marker providers hold the id of the address
 * being made default or deleted; the actions read them to refuse overlapping changes, and the rows
 * watch them to show progress. After an awaited step the page checks that it is still mounted
 * before it acts.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import type { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { AddressAnalytics } from '../address_analytics';
import { deleteConfirmText, useAddressTexts, type AddressTexts } from '../address_texts';
import { addressListProvider } from '../providers/address_list_provider';
import { addressDefaultUpdatingProvider, addressDeletingProvider } from '../providers/address_marker_providers';
import { ADDRESS_ACCENT, AddressCard } from '../widgets/address_card';
import { AddressEmptyPicture } from '../widgets/address_empty_picture';
import { confirmAddressDelete } from '../widgets/delete_address_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

export interface AddressListPageArgs {
  /** Opened to pick an address (checkout) rather than to manage them. */
  readonly selectMode: boolean;
  /**
   * Marks the card that is already chosen. It has an effect only in select mode.
   */
  readonly selectedId: string | null;
}

const SAVE_PAGE = '/address/save';

/**
 * What a card can ask of the page. The functions return nothing, so the page handles failures
 * itself rather than leaving a card with a rejected promise.
 */
interface ListActions {
  readonly setDefault: (address: BuyerReceiveAddressEntity) => void;
  readonly edit: (address: BuyerReceiveAddressEntity) => void;
  readonly remove: (address: BuyerReceiveAddressEntity) => void;
  readonly select: (address: BuyerReceiveAddressEntity) => void;
}

/** The list rows: the addresses, or one row for the empty or the error view. */
type Row =
  | {
      readonly kind: 'address';
      readonly address: BuyerReceiveAddressEntity;
      readonly first: boolean;
      readonly last: boolean;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error' };

/**
 * The buyer's receive addresses: managed (add, edit, delete, default), or, in select mode, the
 * one tapped goes back to the page that opened this one.
 */
export function AddressListPage({ args }: RoutePageProps<AddressListPageArgs>): React.JSX.Element {
  const { selectMode, selectedId } = args;
  const texts = useAddressTexts();
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useNavigationContext();
  const list = useWatch(addressListProvider);
  const { isMounted } = usePageMounted();

  // Read at the moment of use, not watched: the page renders from the list's value and needs the
  // notifier just to send commands.
  const notifier = () => container.read(addressListProvider.notifier);
  // Resolves even when the reload fails. The pull-to-refresh view can then end its wait, and
  // callers that drop the promise cause no unhandled rejection.
  const refresh = async () => {
    try {
      await notifier().refresh();
    } catch {
      // the error view shows it
    }
  };

  // Opens the form for a new address without an id, or for an existing one with it: id '3' gives
  // '/address/save?id=3'. `URLSearchParams` escapes characters that would break the query.
  const openSave = async (id?: string) => {
    const saved = await navigation.push<boolean>(
      id === undefined ? SAVE_PAGE : `${SAVE_PAGE}?${new URLSearchParams({ id }).toString()}`,
    );
    // The save page pops with `true` after a save or a delete. Leaving it with the back button
    // gives another value, so the list is not fetched again for nothing.
    if (saved === true && isMounted()) await refresh();
  };

  const actions: ListActions = {
    setDefault: (address) => {
      // A tap on the current default has nothing to change, and a non-null marker means another
      // change is still running. The marker is read from the container at tap time, so the check
      // does not depend on the last render.
      if (address.isDefault || container.read(addressDefaultUpdatingProvider) !== null) return;
      // Both handlers go into one `then`, so the failure toast answers a rejected `setDefault` and
      // not an error thrown by the success handler.
      notifier()
        .setDefault(address.id)
        .then(
          () => isMounted() && void ToastUtils.success(texts.defaultSet),
          () => isMounted() && void ToastUtils.error(texts.defaultFailed),
        );
    },
    edit: (address) => void openSave(address.id),
    remove: (address) => {
      // The async part is wrapped so that the action itself returns nothing. The failures expected
      // from the delete are caught inside it.
      void (async () => {
        // No method is passed, so the sentence names just the contact and the address.
        const body = deleteConfirmText(texts, address.contactName, address.displayAddress);
        // The dialog can stay open for long. A refusal, or a page that has gone in the meantime,
        // ends the action before anything is sent.
        if (!(await confirmAddressDelete(texts, body)) || !isMounted()) return;
        // Checked after the dialog, because another address may still be being deleted when the
        // buyer confirms. The confirmed delete is then dropped without a toast.
        if (container.read(addressDeletingProvider) !== null) return;
        try {
          await notifier().deleteAddress(address.id);
        } catch {
          // Returning here keeps the success toast below from following a failure.
          if (isMounted()) void ToastUtils.error(texts.deleteFailed);
          return;
        }
        if (isMounted()) void ToastUtils.success(texts.deleted);
      })();
    },
    // The whole entity goes back to the opener, which need not load it again.
    select: (address) => navigation.pop(address),
  };

  const addresses = list.value;
  // Kept stable between renders while the list and the navigation context stay the same. Before
  // the first load there is no value, and the fields read as zero addresses, empty and without a
  // default.
  const exposureExtra = useMemo(
    () => ({
      source: AddressAnalytics.listEntrySource(navigation.routeSource, navigation.routeReferrerPageCode),
      address_count: addresses?.length ?? 0,
      is_empty: (addresses?.length ?? 0) === 0,
      has_default_address: addresses?.some((a) => a.isDefault) ?? false,
    }),
    [addresses, navigation],
  );

  const background = theme.app.colors.pageBackground;
  let body: React.ReactNode;
  // The spinner is for the first load. A reload that still has a value keeps the rows on screen.
  if (list.isLoading && !list.hasValue) {
    body = (
      <View style={styles.centre} testID="addressList.loading">
        <ActivityIndicator color={ADDRESS_ACCENT} />
      </View>
    );
  } else {
    // The error is tested first, so it replaces the addresses even if an older value is still
    // there. The result has at least one row in any case, which `AddressRows` relies on. With
    // three addresses, the first row has `first` set, the third has `last` set, and the middle one
    // has neither.
    const rows: Row[] = list.hasError
      ? [{ kind: 'error' }]
      : (addresses ?? []).length === 0
        ? [{ kind: 'empty' }]
        : (addresses ?? []).map((address, i, all) => ({
            kind: 'address',
            address,
            first: i === 0,
            last: i === all.length - 1,
          }));
    body = (
      <AddressRows
        rows={rows}
        texts={texts}
        selectMode={selectMode}
        selectedId={selectedId}
        actions={actions}
        onRefresh={refresh}
        onAdd={() => void openSave()}
      />
    );
  }

  // `enabled` follows `hasValue`, so the exposure tracker is off until there is a list to
  // describe. The bar with its add button is drawn in every state, while `body` changes below it.
  return (
    <PageExposureTracker pageCode="address_list" enabled={list.hasValue} extra={exposureExtra}>
      <View style={[styles.fill, { backgroundColor: background }]} testID="addressList.page">
        <AppPageBar
          title={selectMode ? texts.selectTitle : texts.listTitle}
          backgroundColor={background}
          leading={<PageBackButton testID="addressList.back" />}
          actions={
            <Pressable
              onPress={() => void openSave()}
              style={styles.add}
              accessibilityRole="button"
              testID="addressList.add"
            >
              <Text style={styles.addLabel}>{texts.add}</Text>
            </Pressable>
          }
          testID="addressList.bar"
        />
        {body}
      </View>
    </PageExposureTracker>
  );
}

interface AddressRowsProps {
  readonly rows: readonly Row[];
  readonly texts: AddressTexts;
  readonly selectMode: boolean;
  readonly selectedId: string | null;
  readonly actions: ListActions;
  readonly onRefresh: () => Promise<void>;
  readonly onAdd: () => void;
}

/** The list in the pull-to-refresh view; the markers are watched here, beside the cards. */
function AddressRows({ rows, texts, selectMode, selectedId, actions, onRefresh, onAdd }: AddressRowsProps) {
  // Watching the markers here means that a starting or finishing change renders the rows again
  // without rendering the page bar.
  const updatingDefault = useWatch(addressDefaultUpdatingProvider);
  const deleting = useWatch(addressDeletingProvider);
  // The empty and error rows come alone, so the first row's kind tells whether the top gap and the
  // note belong around the list.
  const showsAddresses = rows[0]?.kind === 'address';
  // The markers, the selected id and the texts also go into `extraData`, because `renderItem`
  // reads them from outside the row data. Without that, a list that reuses its cells could keep
  // showing an old state.
  return (
    <VexRefreshScrollView<Row>
      data={rows}
      testID="addressList.list"
      onRefresh={onRefresh}
      keyExtractor={(row) => (row.kind === 'address' ? `address-${row.address.id}` : row.kind)}
      getItemType={(row) => row.kind}
      extraData={{ updatingDefault, deleting, selectedId, texts }}
      ListHeaderComponent={showsAddresses ? <View style={styles.boxTop} /> : null}
      ListFooterComponent={showsAddresses ? <Text style={styles.note}>{texts.listNote}</Text> : null}
      renderItem={({ item }) => {
        if (item.kind === 'error') return <AddressErrorState texts={texts} onRetry={() => void onRefresh()} />;
        if (item.kind === 'empty') return <AddressEmptyState texts={texts} onAdd={onAdd} />;
        const { address } = item;
        // Outside select mode `onSelect` is undefined, so a card has no selection to offer, and
        // `isSelected` is false whatever id was passed. The last row has no divider below it.
        return (
          <View style={[styles.boxRow, item.first && styles.boxFirst, item.last && styles.boxLast]}>
            <AddressCard
              address={address}
              texts={texts}
              selectMode={selectMode}
              isSelected={selectMode && address.id === selectedId}
              isUpdatingDefault={updatingDefault === address.id}
              isDeleting={deleting === address.id}
              onSetDefault={() => actions.setDefault(address)}
              onEdit={() => actions.edit(address)}
              onDelete={() => actions.remove(address)}
              onSelect={selectMode ? () => actions.select(address) : undefined}
            />
            {item.last ? null : <View style={styles.divider} />}
          </View>
        );
      }}
    />
  );
}

/**
 * The fixed spacer sets the distance from the top, since the view is a list row and cannot centre
 * itself on the page. Retry runs the same refresh as the pull gesture.
 */
function AddressErrorState({ texts, onRetry }: { texts: AddressTexts; onRetry: () => void }) {
  return (
    <View style={styles.state} testID="addressList.error">
      <View style={{ height: 145 }} />
      <MaterialIcons name="error-outline" size={48} color={appColors.addressErrorIcon} />
      <Text style={styles.errorText}>{texts.listLoadFailed}</Text>
      <AppButton
        mode="outlined"
        label={texts.retry}
        onPress={onRetry}
        style={styles.retry}
        testID="addressList.retry"
      />
    </View>
  );
}

/**
 * Leads to the same blank form as the add button in the page bar.
 */
function AddressEmptyState({ texts, onAdd }: { texts: AddressTexts; onAdd: () => void }) {
  return (
    <View style={styles.state} testID="addressList.empty">
      <View style={{ height: 85 }} />
      <AddressEmptyPicture />
      <Text style={styles.emptyText}>{texts.empty}</Text>
      <AppButton
        label={texts.addAddress}
        onPress={onAdd}
        style={styles.emptyButton}
        labelStyle={styles.emptyButtonLabel}
        testID="addressList.emptyAdd"
      />
    </View>
  );
}

/**
 * The white box around the addresses is made of separate rows: the first rounds the top corners,
 * the last the bottom ones, and a single address gets both. `overflow: 'hidden'` clips the card to
 * those corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  add: { minWidth: 44, height: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  addLabel: { fontSize: 14, color: lightColors.onSurface },
  boxTop: { height: 13 },
  boxRow: { marginHorizontal: 13, backgroundColor: lightColors.surface, overflow: 'hidden' },
  boxFirst: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  boxLast: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  divider: { height: 0.5, marginHorizontal: 13, backgroundColor: appColors.hairline },
  note: { marginTop: 19, marginBottom: 30, textAlign: 'center', fontSize: 12, color: readableColors.secondaryText },
  state: { alignItems: 'center' },
  errorText: { marginTop: 12, fontSize: 14, color: readableColors.secondaryText, textAlign: 'center' },
  retry: { marginTop: 16 },
  emptyText: { marginTop: 12, fontSize: 18, fontWeight: '500', textAlign: 'center', color: lightColors.onSurface },
  emptyButton: { marginTop: 20, width: 110, minWidth: 110, height: 29, minHeight: 29, paddingHorizontal: 0 },
  emptyButtonLabel: { fontSize: 13 },
});
