import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { ImCustomerRepository } from '../../domain/repositories/im_customer_repository';
import { ChatPickerList, type ChatPickerListState, type ChatPickerSource } from '../chat_picker_list';

/** The picker's list for the page's life: made and first loaded when it opens, dropped when it closes. */
export function useChatPickerList<R>(
  accountId: string,
  customers: ImCustomerRepository,
  source: ChatPickerSource<R>,
): { list: ChatPickerList<R>; state: ChatPickerListState<R> } {
  const [list] = useState(() => new ChatPickerList<R>(accountId, customers, source));
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  useEffect(() => {
    void list.firstLoad();
    return () => list.dispose();
  }, [list]);
  return { list, state };
}

export interface ChatPickerScaffoldProps {
  readonly testID: string;
  readonly title: string;
  readonly pageCode: string;
  readonly accountId: string;
  readonly exposure: {
    readonly eventName: string;
    readonly exposureId: string;
    readonly extra: Readonly<Record<string, unknown>>;
    readonly ready: boolean;
  };
  readonly loading: boolean;
  /** Shows the retry view with this text in place of the list. */
  readonly failedText: string | null;
  readonly onRetry: () => void;
  readonly list: React.ReactNode;
  readonly selectedText: string;
  readonly confirmText: string;
  readonly canConfirm: boolean;
  readonly onConfirm: () => void;
}

/** The frame both pickers share: title bar, loading and retry views, the list, the bottom bar. */
export function ChatPickerScaffold(props: ChatPickerScaffoldProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  let body: React.ReactNode;
  if (props.loading) {
    body = (
      <View style={styles.center} testID={`${props.testID}.loading`}>
        <ActivityIndicator color={lightColors.primary} />
      </View>
    );
  } else if (props.failedText !== null) {
    body = (
      <View style={styles.center}>
        <Pressable testID={`${props.testID}.retry`} role="button" onPress={props.onRetry} hitSlop={8}>
          <Text style={styles.retry}>{props.failedText}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = props.list;
  }
  return (
    <PageExposureTracker pageCode={props.pageCode} extra={{ account_id: props.accountId }}>
      <View style={styles.page} testID={props.testID}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <View style={styles.barSide}>
            <PageBackButton />
          </View>
          <Text style={styles.barTitle}>{props.title}</Text>
          <View style={styles.barSide} />
        </View>
        <VisibilityExposureTracker
          eventName={props.exposure.eventName}
          exposureId={props.exposure.exposureId}
          extra={props.exposure.extra}
          ready={props.exposure.ready}
          minVisibleRatio={0.5}
          minVisibleDurationMs={1000}
        >
          <View style={styles.body}>{body}</View>
        </VisibilityExposureTracker>
        <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
          <Text style={styles.selected} testID={`${props.testID}.selected`}>
            {props.selectedText}
          </Text>
          <Pressable
            testID={`${props.testID}.confirm`}
            role="button"
            disabled={!props.canConfirm}
            aria-disabled={!props.canConfirm}
            style={[styles.confirm, !props.canConfirm && styles.confirmDisabled]}
            onPress={props.onConfirm}
          >
            <Text style={styles.confirmText}>{props.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </PageExposureTracker>
  );
}

export interface ChatPickerOptionProps {
  readonly testID: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly children: React.ReactNode;
}

/** One pickable row: tinted with a teal border and a filled check when selected, else white with a circle. */
export function ChatPickerOption({ testID, selected, onPress, children }: ChatPickerOptionProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      style={[styles.option, selected ? styles.optionSelected : null]}
      onPress={onPress}
    >
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={selected ? appColors.imPickerSelected : lightColors.outline}
      />
      <View style={styles.optionBody}>{children}</View>
    </Pressable>
  );
}

export const pickerStyles = StyleSheet.create({
  listContent: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24 },
  separator: { height: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  detail: { fontSize: 12, color: lightColors.onSurfaceVariant },
  empty: { height: 280, alignItems: 'center', justifyContent: 'center' },
  emptyOrders: { alignItems: 'center', paddingTop: 12 },
  emptyText: { fontSize: 14, color: lightColors.onSurfaceVariant },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: lightColors.surface, minHeight: 44 },
  barSide: { width: 56, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: lightColors.onSurface },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: lightColors.onSurfaceVariant },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: lightColors.surface,
  },
  selected: { fontSize: 14, color: lightColors.onSurface },
  confirm: {
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: lightColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { opacity: 0.4 },
  confirmText: { fontSize: 14, color: lightColors.onPrimary },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: lightColors.surface,
    backgroundColor: lightColors.surface,
  },
  optionSelected: { backgroundColor: appColors.imPickerSelectedFill, borderColor: appColors.imPickerSelected },
  optionBody: { flex: 1 },
});
