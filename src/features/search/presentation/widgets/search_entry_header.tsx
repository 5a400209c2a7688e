/*
 * Draws the top row of the search entry page as a controlled component. It keeps no state: the
 * text comes in through props, and typing or the clear cross reports the new value through
 * `onChangeText`, which the owner must feed back as `text`. Focus changes and the two ways to
 * search go out through separate callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { AppSearchPageStyles } from '../../../../widgets/common/app_search_page_styles';
import { PageBackIcon } from '../../../../widgets/common/page_back_icon';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import { SEARCH_KEYWORD_MAX_LENGTH } from '../search_constants';
import type { SearchTexts } from '../search_texts';

const DARK = appColors.marketInk;

export interface SearchEntryHeaderProps {
  readonly texts: SearchTexts;
  /**
   * Owned by the caller and attached to the `TextInput`, so that the page can focus or blur the
   * field itself.
   */
  readonly inputRef: React.RefObject<TextInput | null>;
  /**
   * The cross shows for anything but '', so a text of spaces alone can still be cleared.
   */
  readonly text: string;
  /**
   * Gets each edit, and '' when the cross is pressed; the field shows the change only once `text`
   * follows.
   */
  readonly onChangeText: (text: string) => void;
  /**
   * True on focus, false on blur. Submitting from the keyboard also blurs the field, so false
   * arrives then too.
   */
  readonly onFocusChange: (focused: boolean) => void;
  readonly onBack: () => void;
  /** The "搜索" text. */
  readonly onSearch: () => void;
  /** The keyboard's search key. */
  readonly onKeyboardSearch: () => void;
}

/** Back, the search field with its clear cross while it holds text, and "搜索". */
export function SearchEntryHeader({
  texts,
  inputRef,
  text,
  onChangeText,
  onFocusChange,
  onBack,
  onSearch,
  onKeyboardSearch,
}: SearchEntryHeaderProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="searchHistory.back"
      >
        <PageBackIcon />
      </Pressable>
      <View style={[styles.box, AppSearchPageStyles.searchFieldDecoration(false)]}>
        <MaterialCommunityIcons name="magnify" size={18} color={lightColors.hint} />
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          maxLength={SEARCH_KEYWORD_MAX_LENGTH}
          placeholder={texts.searchHint}
          placeholderTextColor={lightColors.hint}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={onKeyboardSearch}
          submitBehavior="blurAndSubmit"
          numberOfLines={1}
          autoCorrect={false}
          accessibilityLabel={texts.searchHint}
          testID="searchHistory.input"
        />
        {text !== '' ? (
          <Pressable
            style={styles.clear}
            onPress={() => onChangeText('')}
            hitSlop={CLEAR_SLOP}
            accessibilityRole="button"
            accessibilityLabel={texts.clearInput}
            testID="searchHistory.clear"
          >
            <MaterialCommunityIcons name="close-circle" size={16} color={lightColors.hint} />
            <WebTouchSlop slop={CLEAR_SLOP} />
          </Pressable>
        ) : null}
      </View>
      <Pressable style={styles.search} onPress={onSearch} accessibilityRole="button" testID="searchHistory.submit">
        <Text style={styles.searchText}>{texts.search}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built from the 22 by 22 of `styles.clear`; change both together. The same slop goes to `hitSlop`
 * and `WebTouchSlop`, so that both extend the target equally. Being read only while rendering, it
 * may stand below the component.
 */
const CLEAR_SLOP = touchTargetSlop(22, 22);

/**
 * The back and search targets are 44 high although the field is only 36; the row's 52 leaves room
 * for them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingRight: 12 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  input: { flex: 1, height: 36, padding: 0, fontSize: 14, color: DARK },
  clear: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  search: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  searchText: { fontSize: 15, fontWeight: '500', color: DARK },
});
