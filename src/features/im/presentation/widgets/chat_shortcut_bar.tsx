import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import type { ChatShortcutKind } from '../chat_page_controller';
import type { ChatPageTexts } from '../chat_page_texts';
import { ImText } from './im_font_scope';

const KINDS: readonly ChatShortcutKind[] = ['product', 'order'];

/** The bar's height. */
const CHAT_SHORTCUT_BAR_HEIGHT = 44;

/**
 * The chips that open the product and order pickers ("发商品", "发订单"): a row of their own between
 * the message list and the composer, so they never cover the newest message.
 */
export const ChatShortcutBar = React.memo(function ChatShortcutBar({
  texts,
  enabled,
  onTap,
}: {
  texts: ChatPageTexts;
  /** The chips react only while the chat can send. */
  enabled: boolean;
  onTap?: (kind: ChatShortcutKind) => void;
}): React.JSX.Element {
  return (
    <View style={styles.bar} testID="chat-shortcut-bar">
      {KINDS.map((kind) => (
        <Pressable
          key={kind}
          style={styles.chip}
          disabled={!enabled || onTap === undefined}
          aria-disabled={!enabled || onTap === undefined}
          accessibilityRole="button"
          onPress={() => onTap?.(kind)}
          testID={`chat-shortcut-bar.${kind}`}
        >
          <ImText style={styles.label}>{kind === 'product' ? texts.shortcutProduct : texts.shortcutOrder}</ImText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: CHAT_SHORTCUT_BAR_HEIGHT,
    alignItems: 'center',
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 12,
  },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: lightColors.surface },
  label: { fontSize: 12, color: lightColors.onSurface },
});
