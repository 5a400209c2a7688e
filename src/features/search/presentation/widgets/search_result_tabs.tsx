/*
 * Provides two selectors for the results page: tabs that switch between products and shops, and a
 * bar that picks the product sort. Both are controlled: the selection comes in as a prop, and a
 * press only reports the chosen value through `onSelect`. The sole local state is each tab's
 * underline animation, which follows the `selected` prop.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ProductListTab } from '../../../product';
import { SearchResultTab } from '../../domain/search_result_tab';
import type { SearchTexts } from '../search_texts';

const DARK = appColors.marketInk;
const UNDERLINE_MS = 160;

/** "商品" and "档口", the selected one underlined. */
export const SearchResultTabs = React.memo(function SearchResultTabs({
  texts,
  selected,
  onSelect,
}: {
  texts: SearchTexts;
  selected: SearchResultTab;
  /**
   * Also called for the tab already selected; the caller decides whether that means anything.
   */
  onSelect: (tab: SearchResultTab) => void;
}): React.JSX.Element {
  return (
    <View style={styles.tabs} role="tablist">
      <ResultTab
        label={texts.productTab}
        selected={selected === SearchResultTab.product}
        onPress={() => onSelect(SearchResultTab.product)}
        testID="searchResult.tab.product"
      />
      <ResultTab
        label={texts.shopTab}
        selected={selected === SearchResultTab.shop}
        onPress={() => onSelect(SearchResultTab.shop)}
        testID="searchResult.tab.shop"
      />
    </View>
  );
});

/**
 * One tab with its own underline. On a switch the old tab's line vanishes at once while the new
 * one grows in, each instance reacting to its own `selected`.
 */
function ResultTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // 0 hides the line and 1 shows it in full. It starts at the end value, so the tab selected on
  // mount has its underline without an animation.
  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  const wasSelected = useRef(selected);
  useEffect(() => {
    // Skips the run on mount, when the value is already in place.
    if (wasSelected.current === selected) return;
    wasSelected.current = selected;
    if (!selected) {
      // Hidden without an animation, so two underlines are not seen fading against each other.
      grow.setValue(0);
      return;
    }
    // One value drives both scale and opacity: at 0.5 the 24 wide line shows 12 wide and half
    // opaque, growing from its centre.
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: UNDERLINE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Leaving the tab before the 160 ms are over stops the growth first; then the effect sets the
    // value to 0.
    return () => animation.stop();
  }, [selected, grow]);
  return (
    <Pressable style={styles.tab} onPress={onPress} role="tab" aria-selected={selected} testID={testID}>
      <Text style={[styles.tabText, selected ? styles.tabTextOn : null]}>{label}</Text>
      <Animated.View style={[styles.underline, { transform: [{ scaleX: grow }], opacity: grow }]} />
    </Pressable>
  );
}

/**
 * The order here is the order on screen. Each sort is paired with the name of its label in
 * `SearchTexts`, so the compiler rejects a key that doesn't exist there.
 */
const SORTS: readonly [ProductListTab, keyof SearchTexts][] = [
  [ProductListTab.comprehensive, 'sortComprehensive'],
  [ProductListTab.newest, 'sortNewest'],
  [ProductListTab.sales, 'sortSales'],
];

/** "综合", "上新" and "销量"; the sort in use is bolder. */
export const ProductSortBar = React.memo(function ProductSortBar({
  texts,
  selected,
  onSelect,
}: {
  texts: SearchTexts;
  selected: ProductListTab;
  /**
   * Like the tabs, this fires for the sort already in use too.
   */
  onSelect: (tab: ProductListTab) => void;
}): React.JSX.Element {
  return (
    <View style={styles.sorts} role="radiogroup">
      {SORTS.map(([tab, key]) => {
        // Compared by identity, so `selected` must be one of the `ProductListTab` members
        // themselves, not a copy with the same code.
        const on = tab === selected;
        return (
          <Pressable
            key={tab.code}
            style={styles.sort}
            onPress={() => onSelect(tab)}
            role="radio"
            aria-checked={on}
            testID={`searchResult.sort.${tab.code}`}
          >
            <Text style={[styles.sortText, on ? styles.sortTextOn : null]}>{texts[key] as string}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The underline is positioned absolutely, so it takes no room in the tab and the label stays
 * centred.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: 44, backgroundColor: lightColors.surface },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: lightColors.onSurfaceVariant },
  tabTextOn: { color: DARK, fontWeight: '600' },
  underline: { position: 'absolute', bottom: 4, width: 24, height: 3, borderRadius: 1.5, backgroundColor: DARK },
  sorts: { flexDirection: 'row', height: 44, paddingHorizontal: 12, gap: 28, alignItems: 'center' },
  sort: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: 14, color: lightColors.onSurfaceVariant },
  sortTextOn: { color: DARK, fontWeight: '700' },
});
