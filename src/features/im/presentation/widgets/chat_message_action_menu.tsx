import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import { usePresence, type PresenceMove } from '../../../../widgets/use_presence';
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

/** How long the popover takes to come in, and to go again. */
export const ACTION_MENU_MOTION_MS = 120;
/** The popover's size when it starts to come in (and when it is gone), grown from its arrow. */
export const ACTION_MENU_START_SCALE = 0.8;

// One animation both ways: coming in eases out, going plays it backwards.
const ENTER: PresenceMove = { ms: ACTION_MENU_MOTION_MS, easing: Easing.out(Easing.cubic) };
const LEAVE: PresenceMove = { ms: ACTION_MENU_MOTION_MS, easing: Easing.in(Easing.cubic) };

/** The back key closes the menu while it is shown; once it goes, the key is the page's again. */
function BackKeyCloses({ close }: { close: () => void }): null {
  useBackKeyCloses(close);
  return null;
}

/**
 * The dark popover of a long-pressed message. Resolves with the chosen action, or nothing when
 * closed without a choice, and at once (showing nothing) when no action is allowed. It fades and
 * grows in over `ACTION_MENU_MOTION_MS`; a choice or a dismissal answers at once and the popover
 * fades and shrinks away over the same time, taking no taps.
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
  function Menu({
    onChoose,
    onGone,
  }: {
    onChoose: (action?: ChatMessageAction) => void;
    onGone: () => void;
  }) {
    const [leaving, setLeaving] = useState(false);
    const chosen = useRef(false);
    const close = useCallback(
      (action?: ChatMessageAction) => {
        if (chosen.current) return;
        chosen.current = true;
        onChoose(action);
        setLeaving(true);
      },
      [onChoose],
    );
    const dismiss = useCallback(() => close(), [close]);
    const { present, progress } = usePresence(!leaving, ENTER, LEAVE);
    useEffect(() => {
      if (!present) onGone();
    }, [present, onGone]);
    // A host that goes away takes the menu with it, on its way out or not: it answers nothing then.
    useEffect(
      () => () => {
        if (!chosen.current) onChoose(undefined);
        onGone();
      },
      [onChoose, onGone],
    );
    const arrowLeft = placement.width / 2 - ACTION_ARROW_WIDTH / 2;
    const arrowTop = placement.arrow === 'down' ? ACTION_BOX_HEIGHT : -ACTION_ARROW_HEIGHT;
    const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [ACTION_MENU_START_SCALE, 1] });
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents={leaving ? 'none' : 'auto'} testID="chatActionMenu">
        {leaving ? null : <BackKeyCloses close={dismiss} />}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel={texts.closeMenu}
          accessibilityRole="button"
          onPress={dismiss}
          testID="chatActionMenu.barrier"
        />
        <Animated.View
          style={[
            styles.box,
            {
              left: placement.left,
              top: placement.top,
              width: placement.width,
              opacity: progress,
              transform: [{ scale }],
              // it grows out of the arrow's side, towards the finger
              transformOrigin: placement.arrow === 'down' ? '50% 100%' : '50% 0%',
            },
          ]}
          testID={`chatActionMenu.box.${placement.arrow}`}
        >
          {actions.map((action) => (
            <Pressable
              key={action}
              style={styles.cell}
              onPress={() => close(action)}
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
        </Animated.View>
      </View>
    );
  }
  return new Promise((resolve) => {
    void showAppDialog<never>((finish) => {
      const gone = () => finish();
      return <Menu onChoose={resolve} onGone={gone} />;
    });
  });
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
