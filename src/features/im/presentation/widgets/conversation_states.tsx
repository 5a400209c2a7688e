/*
 * Holds the views that stand in for the inbox list when it is empty, failed to load or has no
 * connection. Each takes its wording from the conversation texts and hands its one action to the
 * parent through a callback. The two failure views share a layout and differ in icon, wording and
 * test id, while the empty view has its own and is wrapped in an exposure tracker. None keeps
 * state, so a view stays until the parent replaces it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightColors, readableColors } from '../../../../core/themes/app_colors';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useConversationTexts } from '../conversation_texts';
import { EMPTY_GUIDE_EXPOSURE_ID, ImAnalytics } from '../im_analytics';
import { ImText } from './im_font_scope';

/** No conversations: "暂无消息" and the link "去找档口逛逛" to the stall market. */
export function ConversationEmptyState({ onFindStalls }: { onFindStalls: () => void }): React.JSX.Element {
  const texts = useConversationTexts();
  // The tracker is set to a visible ratio of 0.5 and a duration of 1000 ms, so a guide that merely
  // flashes by while the list loads is not meant to count. The highlighted words are nested inside
  // the link's text, which lets the three parts wrap as one sentence and makes the whole sentence
  // pressable.
  return (
    <VisibilityExposureTracker
      eventName={ImAnalytics.events.emptyGuideExposure}
      exposureId={EMPTY_GUIDE_EXPOSURE_ID}
      minVisibleRatio={0.5}
      minVisibleDurationMs={1000}
    >
      <View style={styles.empty} testID="im.inbox.empty">
        <MaterialCommunityIcons name="message-text-outline" size={96} color={lightColors.hint} />
        <ImText style={styles.emptyTitle}>{texts.noMessages}</ImText>
        <Pressable onPress={onFindStalls} accessibilityRole="link" testID="im.inbox.findStalls" style={styles.link}>
          <ImText style={styles.linkText}>
            {texts.emptyGo}
            <ImText style={styles.linkHighlight}>{texts.emptyFindStalls}</ImText>
            {texts.emptyBrowse}
          </ImText>
        </Pressable>
      </View>
    </VisibilityExposureTracker>
  );
}

/**
 * Lays out a failure as icon, message and one button. It neither disables the button nor shows
 * progress after a press, so repeated presses each reach the callback.
 */
function RetryView({
  icon,
  message,
  action,
  onRetry,
  testID,
}: {
  /**
   * Limited to the icons of the two failures below; a third failure view with another icon has to
   * widen this type.
   */
  icon: 'error-outline' | 'cloud-off';
  message: string;
  action: string;
  onRetry: () => void;
  /**
   * Also the prefix of the button's id: im.inbox.error gives im.inbox.error.retry.
   */
  testID: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name={icon} size={56} color={lightColors.hint} />
      <ImText style={styles.message}>{message}</ImText>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={`${testID}.retry`}>
        <ImText style={styles.retryText}>{action}</ImText>
      </Pressable>
    </View>
  );
}

/** The list failed to load: "消息加载失败，请稍后重试" and "重试". */
export function ConversationErrorState({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const texts = useConversationTexts();
  // Shares the 'retry' suffix with the connection view, so the ids of the two buttons differ by
  // their prefix alone.
  return (
    <RetryView icon="error-outline" message={texts.loadFailed} action={texts.retry} onRetry={onRetry} testID="im.inbox.error" />
  );
}

/** The IM session failed: "消息服务连接失败" and "重新连接". */
export function ConversationConnectionErrorState({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  // The button reads as reconnecting instead of retrying, though both go through the same callback
  // prop; what is actually repeated is up to the parent.
  const texts = useConversationTexts();
  return (
    <RetryView
      icon="cloud-off"
      message={texts.connectionFailed}
      action={texts.reconnect}
      onRetry={onRetry}
      testID="im.inbox.connectionError"
    />
  );
}

/**
 * The empty view takes its natural height below a top padding of 64, whereas the failure views
 * fill the space they are given and centre their content in it.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 64, paddingBottom: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, color: lightColors.onSurfaceVariant },
  link: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 12 },
  linkText: { fontSize: 14, color: lightColors.onSurfaceVariant },
  linkHighlight: { color: readableColors.tealFill, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, fontSize: 14, color: lightColors.onSurfaceVariant, textAlign: 'center' },
  retry: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: lightColors.outline,
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  retryText: { fontSize: 14, color: lightColors.onSurface },
});
