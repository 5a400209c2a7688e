/*
 * Draws a row of buttons for adding something to a chat and hands the tapped button's action to
 * the parent. A fixed table supplies the action and icon of each button, and the label is looked
 * up in the composer texts under the same action name. Nothing is opened or picked here: what
 * follows a tap is up to `onAction`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useChatComposerTexts } from '../chat_composer_texts';
import { ImText } from './im_font_scope';

export type ChatMoreAction = 'album' | 'camera' | 'file';

/**
 * The order here is the order on screen. Each `action` also serves as React key, test ID suffix
 * and key into the composer texts, so it must be unique and have a text.
 */
const ITEMS: readonly { action: ChatMoreAction; icon: 'photo-library' | 'photo-camera' | 'insert-drive-file' }[] = [
  { action: 'album', icon: 'photo-library' },
  { action: 'camera', icon: 'photo-camera' },
  { action: 'file', icon: 'insert-drive-file' },
];

/** The action panel: gallery, camera and file, each an icon of 48 × 48 over its label. */
export const ChatMorePanel = React.memo(function ChatMorePanel({
  onAction,
}: {
  /**
   * Pass a function that keeps its identity between renders; a new one each time makes
   * `React.memo` useless and the panel renders with its parent.
   */
  onAction: (action: ChatMoreAction) => void;
}): React.JSX.Element {
  const texts = useChatComposerTexts();
  return (
    <View style={styles.panel} testID="chat_composer.action_panel">
      {ITEMS.map(({ action, icon }) => (
        <Pressable
          key={action}
          style={styles.item}
          accessibilityRole="button"
          onPress={() => onAction(action)}
          testID={`chat_composer.action.${action}`}
        >
          <View style={styles.icon}>
            <MaterialIcons name={icon} size={28} color={lightColors.onSurfaceVariant} />
          </View>
          <ImText style={styles.label}>{texts[action]}</ImText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 24,
    backgroundColor: lightColors.surfaceContainerHighest,
  },
  item: { alignItems: 'center', minWidth: 56 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 12, color: lightColors.onSurfaceVariant },
});
