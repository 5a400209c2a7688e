/*
 * Draws the top row of the inbox purely from its props and keeps no state. The unread total drives
 * both the wording of the title and, together with the clear handler, whether the clear button is
 * there at all. The search button is drawn smaller than its touch area, and one precomputed slop
 * serves both its native hit area and the web counterpart.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useConversationTexts } from '../conversation_texts';
import { formatImCount } from '../im_time_format';
import { ImText } from './im_font_scope';

interface ConversationHeaderProps {
  /**
   * Anything below 1 counts as nothing unread: the title goes without a number and the clear
   * button is left out, even when a handler is given.
   */
  readonly unreadTotal: number;
  /** "清除未读"; shown only while something is unread. */
  readonly onClearUnread?: () => void;
  readonly onSearch: () => void;
  /**
   * Adds a text beside the title; the buttons stay pressable meanwhile.
   */
  readonly loading: boolean;
}

/**
 * Feeds both the slop and the button's style, so a change here keeps the drawn size and the touch
 * area in step.
 */
const SEARCH_SIZE = 40;
/**
 * Computed once when the module loads, since the size it depends on is fixed.
 */
const searchSlop = touchTargetSlop(SEARCH_SIZE, SEARCH_SIZE);

/** The inbox's 56-high title row: "消息" or "消息(n)", the loading mark, "清除未读" and the search button. */
export function ConversationHeader({ unreadTotal, onClearUnread, onSearch, loading }: ConversationHeaderProps) {
  const texts = useConversationTexts();
  // A total of 0 gives the plain title; a total of 1 or more is formatted by formatImCount before
  // it goes into the title.
  const title = unreadTotal < 1 ? texts.inboxTitle : texts.inboxTitleWithCount(formatImCount(unreadTotal));
  return (
    <View style={styles.header} testID="im.inbox.header">
      <View style={styles.titleRow}>
        <ImText style={styles.title} role="heading" testID="im.inbox.title">
          {title}
        </ImText>
        {loading ? (
          <ImText style={styles.loading} testID="im.inbox.loading">
            {texts.inboxLoading}
          </ImText>
        ) : null}
      </View>
      {unreadTotal >= 1 && onClearUnread ? (
        <Pressable style={styles.clear} onPress={onClearUnread} testID="im.inbox.clearUnread" accessibilityRole="button">
          <MaterialCommunityIcons name="broom" size={18} color={lightColors.onSurfaceVariant} />
          <ImText style={styles.clearText}>{texts.clearUnread}</ImText>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.search}
        onPress={onSearch}
        hitSlop={searchSlop}
        accessibilityRole="button"
        accessibilityLabel={texts.searchConversations}
        testID="im.inbox.search"
      >
        <MaterialIcons name="search" size={24} color={lightColors.onSurface} />
        <WebTouchSlop slop={searchSlop} />
      </Pressable>
    </View>
  );
}

/**
 * The title row takes the free width, which pushes the buttons to the right end. Baseline
 * alignment sets the 14-size loading text on the same line as the 20-size title. The search icon
 * ends up 16 from the right edge, 8 of padding plus (40 - 24) / 2, matching the left padding.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: appColors.contentPageBackground,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  title: { fontSize: 20, fontWeight: '600', color: lightColors.onSurface },
  loading: { marginLeft: 4, fontSize: 14, color: lightColors.onSurfaceVariant },
  clear: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 40 },
  clearText: { marginLeft: 4, fontSize: 14, color: lightColors.onSurfaceVariant },
  search: { width: SEARCH_SIZE, height: SEARCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
