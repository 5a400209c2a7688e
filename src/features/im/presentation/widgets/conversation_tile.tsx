/*
 * Draws the inbox rows and the slide that uncovers their pin and delete actions. The sliding row
 * wraps the plain one and hands it its own press handlers, so a tap passes through a small slide
 * state, kept in a ref, before it reaches the caller's `onTap`. Swipeable's callbacks feed that
 * state and also report to the swipe group, which remembers the open row. The group comes from a
 * context; rows without a provider slide independently of each other.
 */
import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { ImConversation } from '../../../../core/foundation/im/im_types';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { useConversationTexts, type ConversationTexts } from '../conversation_texts';
import { formatConversationTime, formatImCount } from '../im_time_format';
import { ImText } from './im_font_scope';

/** The share of the row's width the slide actions take. */
const ACTION_PANE_SHARE = 0.42;
const AVATAR_SIZE = 50;
/**
 * Three times the drawn side, 150 for 50 points, which leaves enough pixels for a screen with
 * three pixels to a point.
 */
const AVATAR_DECODE_SIZE = 150;

/**
 * The rows of one list as one slide group: opening a row's actions closes any other row's, and
 * `closeAll` (a scroll) closes the open one.
 */
export class ConversationSwipeGroup {
  /**
   * The row that last said it was opening, compared by reference, so a row must pass the same
   * object to `willOpen` and `closed`.
   */
  private open: Pick<Swipeable, 'close'> | null = null;

  /**
   * Runs when a row begins to open. With A open and B opening, A is told to close and B takes its
   * place; A opening again is left alone, because closing it here would undo its own slide.
   */
  willOpen(row: Pick<Swipeable, 'close'>): void {
    if (this.open !== null && this.open !== row) this.open.close();
    this.open = row;
  }

  /**
   * Clears the entry only for the row still held. When B has replaced A, A's close finishes later
   * and arrives here; without the comparison it would erase B, and the next scroll would leave B
   * open.
   */
  closed(row: Pick<Swipeable, 'close'>): void {
    if (this.open === row) this.open = null;
  }

  /**
   * Forgets the row at once instead of waiting for its `closed` call, which then finds nothing to
   * clear. With no open row this does nothing.
   */
  closeAll(): void {
    this.open?.close();
    this.open = null;
  }
}

/**
 * Null outside a provider; the rows then skip the group calls.
 */
const SwipeGroupContext = createContext<ConversationSwipeGroup | null>(null);
export const ConversationSwipeGroupProvider = SwipeGroupContext.Provider;

/** The row's test id part: the conversation id as it is. */
export function conversationRowTestId(conversation: ImConversation): string {
  return `im.conversation.${conversation.id}`;
}

interface ConversationTileProps {
  readonly conversation: ImConversation;
  readonly onTap: (conversation: ImConversation) => void;
  /** A press starts on the row (before it is known to be a tap or a slide). */
  readonly onPressIn?: () => void;
  /** The moment "today" is counted from; now unless told (tests). */
  readonly now?: Date;
}

/** One conversation: avatar, name, last message or "暂无消息", time and the unread badge or the muted bell. */
export const ConversationTile = React.memo(function ConversationTile({
  conversation,
  onTap,
  onPressIn,
  now,
}: ConversationTileProps) {
  const texts = useConversationTexts();
  const testID = conversationRowTestId(conversation);
  // Only an exactly empty message gets the placeholder; one made of blanks is shown as it is.
  const preview = conversation.lastMessage === '' ? texts.noMessages : conversation.lastMessage;
  // Unread wins over muted: a muted conversation with 3 unread messages shows the badge, and the
  // bell appears only at 0. With neither, the slot stays empty but keeps its minimum height, so
  // the time above doesn't shift. Without `now` the clock is read during render, so a row that
  // doesn't render again keeps its earlier time text.
  return (
    <Pressable
      style={[styles.row, conversation.isPinned && styles.pinned]}
      onPress={() => onTap(conversation)}
      onPressIn={onPressIn}
      testID={testID}
      accessibilityRole="button"
    >
      <ConversationAvatar conversation={conversation} texts={texts} />
      <View style={styles.middle}>
        <ImText style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {conversation.name}
        </ImText>
        <ImText style={styles.preview} numberOfLines={1} testID={`${testID}.preview`}>
          {preview}
        </ImText>
      </View>
      <View style={styles.side}>
        <ImText style={styles.time} numberOfLines={1} testID={`${testID}.time`}>
          {formatConversationTime(conversation.updatedAt, now ?? new Date(), texts)}
        </ImText>
        <View style={styles.sideBottom}>
          {conversation.unreadCount > 0 ? (
            <UnreadBadge count={conversation.unreadCount} testID={`${testID}.badge`} />
          ) : conversation.isMuted ? (
            <MaterialIcons
              name="notifications-off"
              size={16}
              color={lightColors.hint}
              accessibilityLabel={texts.muted}
              testID={`${testID}.muted`}
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Every callback receives the conversation, so a list can give all its rows the same functions. A
 * new function on each list render would defeat the memo.
 */
interface DismissibleConversationTileProps {
  readonly conversation: ImConversation;
  readonly onTap: (conversation: ImConversation) => void;
  readonly onDelete: (conversation: ImConversation) => void;
  readonly onTogglePin: (conversation: ImConversation) => void;
}

/** A conversation row that slides toward its start to show "置顶"/"取消置顶" and "删除". */
export const DismissibleConversationTile = React.memo(function DismissibleConversationTile({
  conversation,
  onTap,
  onDelete,
  onTogglePin,
}: DismissibleConversationTileProps) {
  const texts = useConversationTexts();
  const group = useContext(SwipeGroupContext);
  // Needed to close this row from its own actions and to identify it to the group.
  const swipeable = useRef<Swipeable | null>(null);
  // A mouse drag ends in a click on the row in the browser, before or after the slide settles: the
  // first press after a slide started belongs to the slide, not to the row. A press that starts once
  // the slide has settled is a tap of its own (a finger's slide ends in no click).
  const slide = useRef({ pending: false, settled: true });
  // Used for opening and closing drags alike. The state lives in a ref because the next press may
  // come before any render, and a handler has to see the newest values; changing it also needs no
  // redraw.
  const slideStarted = useCallback(() => {
    slide.current = { pending: true, settled: false };
  }, []);
  // Raises `settled` only. `pending` has to survive, since the browser's click may still come
  // after the slide has stopped.
  const slideSettled = useCallback(() => {
    slide.current = { ...slide.current, settled: true };
  }, []);
  // During a slide this does nothing, so a press the browser starts midway can't release the
  // pending click. After a finger's slide the state is pending and settled with no click to use it
  // up; the next press start clears it here, and that tap opens the row.
  const pressIn = useCallback(() => {
    if (slide.current.settled) slide.current = { pending: false, settled: true };
  }, []);
  const tap = useCallback(
    (c: ImConversation) => {
      if (slide.current.pending) {
        // Uses up the one press owed to the slide. `settled` is kept as it is, because this click
        // may come while the row is still moving.
        slide.current = { ...slide.current, pending: false };
        return;
      }
      onTap(c);
    },
    [onTap],
  );
  // The pane's width follows the window: at 400 points it is 400 × 0.42 = 168, shared equally by
  // the two actions as 84 each.
  const { width } = useWindowDimensions();
  const testID = conversationRowTestId(conversation);

  // Starts closing the row before running the action, because the action may remove or move the
  // row in the list.
  const act = useCallback(
    (action: (c: ImConversation) => void) => {
      swipeable.current?.close();
      action(conversation);
    },
    [conversation],
  );

  // The pane has an explicit width because Swipeable measures it to learn how far the row opens.
  // The pin state and texts are dependencies, so the icon and label change together after a
  // toggle.
  const renderActions = useCallback(
    () => (
      <View style={[styles.actions, { width: width * ACTION_PANE_SHARE }]}>
        <Pressable
          style={[styles.action, styles.pinAction]}
          onPress={() => act(onTogglePin)}
          testID={`${testID}.pin`}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name={conversation.isPinned ? 'pin-off-outline' : 'pin'} size={20} color={appColors.onMedia} />
          <ImText style={styles.actionText}>{conversation.isPinned ? texts.unpin : texts.pin}</ImText>
        </Pressable>
        <Pressable
          style={[styles.action, styles.deleteAction]}
          onPress={() => act(onDelete)}
          testID={`${testID}.delete`}
          accessibilityRole="button"
        >
          <MaterialIcons name="delete" size={20} color={appColors.onMedia} />
          <ImText style={styles.actionText}>{texts.delete}</ImText>
        </Pressable>
      </View>
    ),
    [act, conversation.isPinned, onDelete, onTogglePin, testID, texts, width],
  );

  // With friction 1 the row follows the finger one to one; a release past the 40-point threshold
  // opens it, and without overshoot it can't be pulled beyond the pane.
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderActions}
      onSwipeableOpenStartDrag={slideStarted}
      onSwipeableCloseStartDrag={slideStarted}
      onSwipeableWillOpen={() => {
        // Reported as the opening begins, not when it ends, so another open row closes while this
        // one is still moving.
        if (swipeable.current) group?.willOpen(swipeable.current);
      }}
      onSwipeableOpen={slideSettled}
      onSwipeableClose={() => {
        // Also reached when an action or the group closes the row by calling `close()`, so the
        // group's entry is cleared however the row was shut.
        slideSettled();
        if (swipeable.current) group?.closed(swipeable.current);
      }}
      testID={`${testID}.swipe`}
    >
      <ConversationTile conversation={conversation} onTap={tap} onPressIn={pressIn} />
    </Swipeable>
  );
});

/** The 50-point round avatar: the signed picture, else (and while loading or failing) the first letter. */
function ConversationAvatar({ conversation, texts }: { conversation: ImConversation; texts: ConversationTexts }) {
  // An address made only of blanks counts as no picture.
  const url = conversation.avatarUrl.trim();
  const name = conversation.name;
  // Built once, and again only when the picture changes, or when there is none and the name changes.
  const key = url === '' ? `name:${name}` : `url:${url}`;
  // Keeps the built element with the key it was made for. React skips a child whose element is the
  // same object, so a new message or unread count redraws the row without rendering the picture
  // again. The key's prefixes keep a name from matching an address with the same text.
  const [built, setBuilt] = useState(() => ({ key, view: buildAvatar(url, name, texts) }));
  let view = built.view;
  // Setting state during render makes React render again straight away, before the children. The
  // comparison ends the loop, since the stored key then matches, and the old avatar isn't shown
  // for the new key.
  if (built.key !== key) {
    view = buildAvatar(url, name, texts);
    setBuilt({ key, view });
  }
  return <View style={styles.avatar}>{view}</View>;
}

function buildAvatar(url: string, name: string, texts: ConversationTexts): React.ReactNode {
  // One element serves for no picture, loading and failure, so the same letter stays in place
  // throughout.
  const fallback = <AvatarFallback name={name} texts={texts} />;
  if (url === '') return fallback;
  return (
    <SignedNetworkImage
      source={url}
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      cacheWidth={AVATAR_DECODE_SIZE}
      cacheHeight={AVATAR_DECODE_SIZE}
      preset={OssImagePreset.avatar}
      fit="cover"
      fadeInDuration={0}
      fadeOutDuration={0}
      retainDecodedImage
      loadingBuilder={() => fallback}
      errorBuilder={() => fallback}
    />
  );
}

function AvatarFallback({ name, texts }: { name: string; texts: ConversationTexts }) {
  const trimmed = name.trim();
  // `Array.from` splits by code point, where `trimmed[0]` would cut an emoji in half. " 甲档口 "
  // gives "甲"; a blank name gives the fallback text.
  const letter = trimmed === '' ? texts.avatarFallback : Array.from(trimmed)[0];
  return (
    <View style={styles.fallback}>
      <ImText style={styles.fallbackText}>{letter}</ImText>
    </View>
  );
}

/** The red pill with the count ("99+" from 100 on). */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }): React.JSX.Element {
  // The minimum width equals the height and the radius is half of it, so one digit sits in a
  // circle of 18 and longer counts stretch it into a pill.
  return (
    <View style={styles.badge} testID={testID}>
      <ImText style={styles.badgeText}>{formatImCount(count)}</ImText>
    </View>
  );
}

/**
 * `row` and `actions` share the height 70; change them together, or the uncovered pane won't line
 * up with its row.
 */
const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: lightColors.surface },
  pinned: { backgroundColor: appColors.imPinnedRow },
  middle: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '500', color: lightColors.onSurface },
  preview: { marginTop: 4, fontSize: 13, color: lightColors.onSurfaceVariant },
  side: { marginLeft: 8, alignItems: 'flex-end', justifyContent: 'center', alignSelf: 'stretch', paddingVertical: 14 },
  time: { fontSize: 12, color: lightColors.onSurfaceVariant },
  sideBottom: { marginTop: 6, minHeight: 18, justifyContent: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  fallback: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.imAvatarFallback,
  },
  fallbackText: { fontSize: 20, fontWeight: '600', color: readableColors.tealFill },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.imUnreadBadge,
  },
  badgeText: { fontSize: 11, color: appColors.onMedia, fontWeight: '500' },
  actions: { flexDirection: 'row', height: 70 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pinAction: { backgroundColor: appColors.imPinAction },
  deleteAction: { backgroundColor: appColors.imDeleteAction },
  actionText: { marginTop: 4, fontSize: 13, color: appColors.onMedia },
});
