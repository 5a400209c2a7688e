/*
 * Draws the top row of the results page, where the keyword is shown but can't be typed over. The
 * pill looks like a search field yet is a button: pressing it or the search text calls the same
 * `onEdit`, and the back button calls `onBack`. The component is memoized and stateless, so it
 * renders again only when a prop changes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { PageBackIcon } from '../../../../widgets/common/page_back_icon';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import type { SearchTexts } from '../search_texts';

const DARK = appColors.marketInk;

/** Back, the keyword in a white pill, and "搜索"; the pill and "搜索" both hand the keyword back. */
export const SearchResultHeader = React.memo(function SearchResultHeader({
  texts,
  keyword,
  onBack,
  onEdit,
}: {
  texts: SearchTexts;
  /**
   * Cut to one line on screen, but given in full as the pill's accessibility label.
   */
  keyword: string;
  onBack: () => void;
  /**
   * Called without arguments, so the caller must know the keyword itself. Pass stable functions
   * here and for `onBack`: a new one on each render defeats the memo.
   */
  onEdit: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="searchResult.back"
      >
        <PageBackIcon />
      </Pressable>
      <Pressable
        style={styles.box}
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={keyword}
        testID="searchResult.keyword"
      >
        <MaterialCommunityIcons name="magnify" size={18} color={lightColors.hint} />
        <Text style={styles.keyword} numberOfLines={1}>
          {keyword}
        </Text>
      </Pressable>
      <Pressable style={styles.search} onPress={onEdit} accessibilityRole="button" testID="searchResult.search">
        <Text style={styles.searchText}>{texts.search}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The pill's radius of 18 is half its height of 36, which makes the ends round; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingRight: 12 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  keyword: { flex: 1, fontSize: 14, color: DARK },
  search: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  searchText: { fontSize: 15, fontWeight: '500', color: DARK },
});
