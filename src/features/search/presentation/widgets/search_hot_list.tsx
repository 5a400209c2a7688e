/*
 * Lists trending words as tappable rows, numbered by their place in `items`. It neither sorts nor
 * filters, so the order received is the ranking shown, and the same rank goes to `onChoose` with
 * the keyword.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import type { BuyerHotSearchItem } from '../../domain/buyer_hot_search_item';
import type { SearchTexts } from '../search_texts';

const DARK = appColors.marketInk;

export interface SearchHotListProps {
  readonly texts: SearchTexts;
  readonly items: readonly BuyerHotSearchItem[];
  /** A row's tap, with its keyword and its rank from 1. */
  readonly onChoose: (keyword: string, rank: number) => void;
}

/** The trending words in the server's order, ranked; the first three in gold. */
export function SearchHotList({ texts, items, onChoose }: SearchHotListProps): React.JSX.Element | null {
  // With no items the title goes too, rather than standing over an empty section.
  if (items.length === 0) return null;
  return (
    <View style={styles.block} testID="searchHistory.hot">
      <Text style={styles.title}>{texts.hotTitle}</Text>
      {items.map((item, index) => {
        // Index 2 gives rank 3, the last gold one; index 3 gives rank 4 in the dark colour. The
        // test ids keep counting from 0.
        const rank = index + 1;
        // The index in the key keeps rows distinct even if two items carry the same id.
        return (
          <Pressable
            key={`${index}:${item.id}`}
            style={styles.row}
            onPress={() => onChoose(item.keyword, rank)}
            accessibilityRole="button"
            testID={`searchHistory.hot.${index}`}
          >
            <Text
              style={[styles.rank, { color: rank <= 3 ? appColors.hotSearchTopRank : DARK }]}
              testID={`searchHistory.hot.${index}.rank`}
            >
              {rank}
            </Text>
            <Text style={styles.keyword} numberOfLines={1}>
              {item.keyword}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The rank's fixed width of 24 lets the keywords start at the same place behind one digit or two.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 20 },
  title: { height: 26, lineHeight: 26, fontSize: 15, fontWeight: '600', color: DARK },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  rank: { width: 24, fontSize: 15, fontWeight: '700' },
  keyword: { flex: 1, fontSize: 14, color: DARK },
});
