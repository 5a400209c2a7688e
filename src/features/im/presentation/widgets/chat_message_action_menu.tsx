import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import {
  ACTION_ARROW_HEIGHT,
  ACTION_ARROW_WIDTH,
  ACTION_BOX_HEIGHT,
  actionMenuPlacement,
  chatMessageActions,
  ChatMessageAction,
  type ChatMessageActionFlags,
} from '../chat_message_rules';
import type { ChatTexts } from '../chat_texts';
import { ImText } from './im_font_scope';

const ITEMS: Readonly<
  Record<ChatMessageAction, { icon: 'content-copy' | 'undo' | 'translate' | 'flag'; label: keyof ChatTexts }>
> = {
  [ChatMessageAction.copy]: { icon: 'content-copy', label: 'copy' },
  [ChatMessageAction.revoke]: { icon: 'undo', label: 'revoke' },
  [ChatMessageAction.translate]: { icon: 'translate', label: 'translate' },
  [ChatMessageAction.report]: { icon: 'flag', label: 'report' },
};

export interface ChatActionMenuScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
}

/**
 * The dark popover of a long-pressed message. Resolves with the chosen action, or nothing when
 * closed without a choice, and at once (showing nothing) when no action is allowed.
 */
export function showChatMessageActionMenu(
  texts: ChatTexts,
  position: { x: number; y: number },
  flags: ChatMessageActionFlags,
  screen: ChatActionMenuScreen,
): Promise<ChatMessageAction | undefined> {
  const actions = chatMessageActions(flags);
  if (actions.length === 0) return Promise.resolve(undefined);
  const placement = actionMenuPlacement(actions.length, position, screen);
  function Menu({ onFinish }: { onFinish: (action?: ChatMessageAction) => void }) {
    useBackKeyCloses(() => onFinish());
    const arrowLeft = placement.width / 2 - ACTION_ARROW_WIDTH / 2;
    const arrowTop = placement.arrow === 'down' ? ACTION_BOX_HEIGHT : -ACTION_ARROW_HEIGHT;
    return (
      <View style={StyleSheet.absoluteFill} testID="chatActionMenu">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel={texts.closeMenu}
          accessibilityRole="button"
          onPress={() => onFinish()}
          testID="chatActionMenu.barrier"
        />
        <View
          style={[styles.box, { left: placement.left, top: placement.top, width: placement.width }]}
          testID={`chatActionMenu.box.${placement.arrow}`}
        >
          {actions.map((action) => (
            <Pressable
              key={action}
              style={styles.cell}
              onPress={() => onFinish(action)}
              testID={`chatActionMenu.${action}`}
              accessibilityRole="button"
            >
              <MaterialIcons name={ITEMS[action].icon} size={18} color={lightColors.onPrimary} />
              <ImText style={styles.label}>{texts[ITEMS[action].label] as string}</ImText>
            </Pressable>
          ))}
          <View
            pointerEvents="none"
            style={[
              styles.arrow,
              { left: arrowLeft, top: arrowTop },
              placement.arrow === 'down' ? styles.arrowDown : styles.arrowUp,
            ]}
          />
        </View>
      </View>
    );
  }
  return showAppDialog<ChatMessageAction>((finish) => <Menu onFinish={(action) => finish(action)} />);
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    height: ACTION_BOX_HEIGHT,
    borderRadius: 9,
    backgroundColor: appColors.imActionMenu,
    flexDirection: 'row',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3, fontSize: 11, color: lightColors.onPrimary },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ACTION_ARROW_WIDTH / 2,
    borderRightWidth: ACTION_ARROW_WIDTH / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  arrowDown: { borderTopWidth: ACTION_ARROW_HEIGHT, borderTopColor: appColors.imActionMenu },
  arrowUp: { borderBottomWidth: ACTION_ARROW_HEIGHT, borderBottomColor: appColors.imActionMenu },
});
