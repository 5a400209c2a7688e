/*
 * Draws a scrolling grid of emoji and hands the tapped one to the caller. Nothing is stored here:
 * the list is a frozen constant, and `onPick` receives the emoji string itself, so inserting it is
 * the caller's work. Each emoji is also its cell's React key, so the list must not hold
 * duplicates.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { useChatComposerTexts } from '../chat_composer_texts';
import { ImText } from './im_font_scope';

/** The panel's emoji, in order; the heart is U+2764 U+FE0F. */
export const CHAT_EMOJI: readonly string[] = Object.freeze([
  '😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣',
  '😊', '😇', '🙂', '🙃', '😉', '😌', '😍', '🥰',
  '😘', '😗', '😋', '😛', '😜', '🤪', '🤨', '🧐',
  '🤓', '😎', '🤩', '🥳', '😏', '😢', '😭', '😡',
  '🤔', '👍', '👏', '🙏', '\u2764\uFE0F', '🎉', '✨', '🔥',
]);

/**
 * Sets the cell width as a percentage: 100 / 8 = 12.5% each. The 40 emoji make 5 rows of 44, which
 * is 220, plus 16 of vertical padding, so the grid is slightly taller than the panel and scrolls.
 */
const COLUMNS = 8;

/** A strip 220 high with a grid of 8 columns; dragging it closes the keyboard. */
export const ChatEmojiPanel = React.memo(function ChatEmojiPanel({
  onPick,
}: {
  onPick: (emoji: string) => void;
}): React.JSX.Element {
  const texts = useChatComposerTexts();
  return (
    <View style={styles.panel} testID="chat_composer.emoji_panel">
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="always" contentContainerStyle={styles.grid}>
        {CHAT_EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            style={styles.cell}
            accessibilityRole="button"
            accessibilityLabel={texts.emojiItem(emoji)}
            onPress={() => onPick(emoji)}
          >
            <ImText style={styles.emoji}>{emoji}</ImText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { height: 220, backgroundColor: lightColors.surfaceContainerHighest },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 8 },
  cell: { width: `${100 / COLUMNS}%`, height: 44, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26, color: lightColors.onSurface },
});
