/*
 * Supplies the building blocks of the package list around the packages themselves: the delivery
 * filter tabs, the empty state, a hint line and the failed-load message. None of them keeps state
 * or loads data; the caller passes in the current filter, the texts and the callbacks, and acts on
 * what the callbacks report.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ErrorState } from '../../../../widgets/common/error_state';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { PACKAGE_DELIVERY_FILTERS, PackageDeliveryFilter } from '../../domain/package_delivery_filter';
import type { PackageTexts } from '../package_texts';

/**
 * Anything that is neither self-pickup nor express falls through to the "all" label. A newly added
 * filter would therefore appear under that label until it gets a case of its own.
 */
export function filterLabel(texts: PackageTexts, filter: PackageDeliveryFilter): string {
  if (filter === PackageDeliveryFilter.selfPickup) return texts.tabSelfPickup;
  if (filter === PackageDeliveryFilter.express) return texts.tabExpress;
  return texts.tabAll;
}

/** The three tabs in one row; the selected one bold with a bar under it. */
export function PackageTabs({
  texts,
  current,
  onSelect,
}: {
  texts: PackageTexts;
  /**
   * The selection belongs to the caller. A tap does not move the bar until a new value arrives
   * here.
   */
  current: PackageDeliveryFilter;
  /**
   * Called on every tap, also on the tab that is already selected, so the receiver must cope with
   * an unchanged filter.
   */
  onSelect: (filter: PackageDeliveryFilter) => void;
}): React.JSX.Element {
  // Number and order of the tabs follow `PACKAGE_DELIVERY_FILTERS`. The filter value is both key
  // and test id, so the values in that list have to be distinct.
  return (
    <View style={styles.tabs} role="tablist">
      {PACKAGE_DELIVERY_FILTERS.map((filter) => {
        const selected = filter === current;
        // The bar is drawn under every tab and is merely transparent when not selected; leaving it
        // out would change the tab's content height with each selection. In the style arrays the
        // later entry wins, and a `false` entry is ignored.
        return (
          <Pressable
            key={filter}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onSelect(filter)}
            testID={`packageList.tab.${filter}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{filterLabel(texts, filter)}</Text>
            <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `minHeight` comes from the caller, and the content is centred within it; taller content can
 * still grow past it.
 */
export function PackageEmptyState({ texts, minHeight }: { texts: PackageTexts; minHeight: number }) {
  return (
    <View style={[styles.empty, { minHeight }]} testID="packageList.empty">
      <MaterialIcons name="inventory-2" size={96} color={appColors.stallEmptyIcon} />
      <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
      <Text style={styles.emptyMessage}>{texts.emptyMessage}</Text>
    </View>
  );
}

/**
 * `express` chooses between two wordings, so false stands for every other filter, "all" included.
 */
export function PackageHint({ texts, express }: { texts: PackageTexts; express: boolean }) {
  return (
    <Text style={styles.hint} testID="packageList.hint">
      {express ? texts.hintExpress : texts.hintOther}
    </Text>
  );
}

/** The failed load's message; the page puts it in a refreshing list, so a pull reloads as "重试" does. */
export function PackageListError({ texts, onRetry }: { texts: PackageTexts; onRetry: () => void }): React.JSX.Element {
  // The button only calls `onRetry`; it shows no progress and is not disabled, so guarding against
  // repeated taps is up to the caller.
  return (
    <View style={styles.errorBox} testID="packageList.error">
      <ErrorState
        title={texts.listFailed}
        message={texts.listFailedMessage}
        action={
          <Pressable style={styles.retry} onPress={onRetry} testID="packageList.retry">
            <Text style={styles.retryText}>{texts.retry}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * `tabTextSelected` and `tabBarSelected` hold just the differences from `tabText` and `tabBar` and
 * are meant to be laid over them, not used alone.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 20, backgroundColor: lightColors.surface },
  tab: { alignItems: 'center', paddingTop: 10, minHeight: 44 },
  tabText: { fontSize: 15, color: appColors.tabIdle },
  tabTextSelected: { fontWeight: '700', color: lightColors.onSurface },
  tabBar: { width: 32, height: 2, marginTop: 6, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: lightColors.onSurface },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '500', color: lightColors.onSurface },
  emptyMessage: {
    marginTop: 8,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    color: readableColors.secondaryText,
  },
  hint: { textAlign: 'center', fontSize: 12, lineHeight: 18, color: readableColors.secondaryText, marginTop: 4 },
  errorBox: { paddingTop: 90 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: appColors.marketInk,
  },
  retryText: { fontSize: 14, color: appColors.marketInk },
});
