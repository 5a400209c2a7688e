/*
 * Draws one row of a chat and picks the bubble inside it. ChatMessageItem builds the row: an
 * optional time label, then either the revoked notice or the avatar beside the content.
 * ChatMessageContent makes the choice of bubble, trying the cards first and falling back to plain
 * text when a card's data can't be read. Nothing here keeps state; taps and long presses go out
 * through the callbacks in the props, and the row and its avatars are memoised, so callers should
 * pass stable callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { ImChatMessageStatus, ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import {
  ChatMoqApprovedSnapshot,
  ChatOrderRejectedSnapshot,
  ChatOutOfStockSnapshot,
  ChatShipmentSnapshot,
  IM_CARD_SUB_TYPE,
} from '../../domain/im_card_formats';
import type { ChatCardObject } from '../chat_card_rules';
import { messageTimeParts } from '../chat_message_rules';
import { useChatTexts, type ChatTexts } from '../chat_texts';
import { ChatOrderCard, ChatProductCard, pressPosition, type ChatLongPress } from './chat_card_bubbles';
import { ChatMediaMessage, ChatVoiceMessage } from './chat_media_message';
import { ChatMoqApprovedCard, ChatOrderRejectedCard, ChatOutOfStockCard, ChatShipmentCard } from './chat_result_cards';
import { ImText } from './im_font_scope';

/** A message's time label: "今天 hh:mm", "昨天 hh:mm" or "MM-dd hh:mm". */
export function formatMessageTime(texts: ChatTexts, createdAt: Date, now: Date = new Date()): string {
  // The day is judged against now, and the words for today and yesterday come from the texts, so
  // they follow the language. An older date is joined as it is: 3 March at 09:05 gives "03-03
  // 09:05" in any language.
  const { day, date, time } = messageTimeParts(createdAt, now);
  if (day === 'today') return texts.today(time);
  if (day === 'yesterday') return texts.yesterday(time);
  return `${date} ${time}`;
}

/** The first object of a card list under `key`, or nothing. */
export function cardDetail(message: ImChatMessage, key: 'orderDetail' | 'productDetail'): ChatCardObject | null {
  // The attachment may be absent or hold anything under the key, so a missing value, a value that
  // isn't a list and an empty list all give null. Entries after the first are ignored.
  const list = message.customAttachment?.[key];
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  // typeof gives 'object' for null and for arrays too, hence the three checks. The cast checks no
  // field of the object, so the card that receives it can't rely on any being there.
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ChatCardObject) : null;
}

/**
 * What a bubble needs from its row. The tap callbacks are optional, and onOrderCardTap serves the
 * result cards as well as the order card.
 */
export interface ChatMessageContentProps {
  readonly message: ImChatMessage;
  readonly shopId: string;
  readonly replyAuthorName: string;
  readonly onLongPress: ChatLongPress;
  readonly onMediaTap?: () => void;
  readonly onOrderCardTap?: () => void;
  readonly onProductCardTap?: () => void;
}

/**
 * One shared function, so a media bubble without a tap handler gets the same onTap on each render.
 */
const noop = () => undefined;

/** The bubble of one message, chosen from its media type and card sub-type. */
export function ChatMessageContent(props: ChatMessageContentProps): React.JSX.Element {
  const { message } = props;
  // Tested before the media type, so a readable order card wins even on a message that also has
  // one. The product and result cards are tried only when the media type is null.
  const order = message.subType === IM_CARD_SUB_TYPE.orderCard ? cardDetail(message, 'orderDetail') : null;
  if (order) {
    return (
      <ChatOrderCard order={order} shopId={props.shopId} onLongPress={props.onLongPress} onTap={props.onOrderCardTap} />
    );
  }
  // Compared with null and not by truthiness, so a media type whose value is 0 would still count
  // as media.
  if (message.mediaType === null) {
    // A product card whose list is missing or empty gives null here, finds no case in resultCard,
    // and ends as a text bubble.
    const product = message.subType === IM_CARD_SUB_TYPE.productCard ? cardDetail(message, 'productDetail') : null;
    if (product) {
      return <ChatProductCard product={product} onLongPress={props.onLongPress} onTap={props.onProductCardTap} />;
    }
    // Called as a function and not rendered as a component: an element is truthy even if its
    // component draws nothing, and the fallback to text needs to see the null. For the same reason
    // resultCard must not use hooks, as it runs only on some renders.
    const result = resultCard(props);
    if (result) return result;
    return <TextBubble message={message} replyAuthorName={props.replyAuthorName} onLongPress={props.onLongPress} />;
  }
  // Voice messages get no tap callback from the row; onMediaTap goes only to the media bubble
  // below, which takes the remaining media types, such as image, video and file.
  if (message.mediaType === ImMediaMessageType.audio) {
    return <ChatVoiceMessage message={message} onLongPress={props.onLongPress} />;
  }
  return <ChatMediaMessage message={message} onLongPress={props.onLongPress} onTap={props.onMediaTap ?? noop} />;
}

/** A result card the back end sent (sub-types 30 to 60) whose snapshot reads; otherwise nothing. */
function resultCard(props: ChatMessageContentProps): React.JSX.Element | null {
  const { message, shopId, onLongPress, onOrderCardTap } = props;
  const attachment = message.customAttachment;
  // Each case reads its own snapshot from the attachment. A null snapshot means the card can't be
  // filled, and the caller then shows the message's text instead of a half-empty card. A new kind
  // of card needs a case here, or it reads as text.
  switch (message.subType) {
    case IM_CARD_SUB_TYPE.moqApproved: {
      const snapshot = ChatMoqApprovedSnapshot.fromAttachment(attachment);
      return snapshot ? (
        <ChatMoqApprovedCard snapshot={snapshot} shopId={shopId} onLongPress={onLongPress} onTap={onOrderCardTap} />
      ) : null;
    }
    case IM_CARD_SUB_TYPE.orderRejected: {
      const snapshot = ChatOrderRejectedSnapshot.fromAttachment(attachment);
      return snapshot ? (
        <ChatOrderRejectedCard snapshot={snapshot} shopId={shopId} onLongPress={onLongPress} onTap={onOrderCardTap} />
      ) : null;
    }
    case IM_CARD_SUB_TYPE.outOfStock: {
      const snapshot = ChatOutOfStockSnapshot.fromAttachment(attachment);
      return snapshot ? (
        <ChatOutOfStockCard snapshot={snapshot} shopId={shopId} onLongPress={onLongPress} onTap={onOrderCardTap} />
      ) : null;
    }
    case IM_CARD_SUB_TYPE.shipment: {
      const snapshot = ChatShipmentSnapshot.fromAttachment(attachment);
      return snapshot ? (
        <ChatShipmentCard snapshot={snapshot} shopId={shopId} onLongPress={onLongPress} onTap={onOrderCardTap} />
      ) : null;
    }
    default:
      return null;
  }
}

/**
 * The text of a message, with a one-line summary of the quoted message under it when there is one.
 * The side decides alignment, fill and text colour together; the summary looks the same on both
 * sides.
 */
function TextBubble({
  message,
  replyAuthorName,
  onLongPress,
}: {
  message: ImChatMessage;
  replyAuthorName: string;
  onLongPress: ChatLongPress;
}): React.JSX.Element {
  const texts = useChatTexts();
  // A name of only spaces counts as no name, so the summary uses the wording without an author
  // instead of leaving a gap where the name belongs.
  const author = replyAuthorName.trim();
  return (
    <View style={message.isSelf ? styles.alignEnd : styles.alignStart}>
      <Pressable
        testID="chat-text-bubble"
        style={[styles.text, message.isSelf ? styles.selfFill : styles.remoteFill]}
        onLongPress={(event) => onLongPress(pressPosition(event))}
      >
        <ImText style={[styles.textLabel, { color: message.isSelf ? lightColors.onPrimary : lightColors.onSurface }]}>
          {message.text}
        </ImText>
      </Pressable>
      {message.reply ? (
        <View style={styles.reply} testID="chat_sent_reply_summary">
          <ImText style={styles.replyLabel} numberOfLines={1}>
            {author ? texts.replyTo(author, message.reply.text) : texts.replyPlain(message.reply.text)}
          </ImText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row's avatar. Memoised on its plain props: a recycled row that takes another message of the
 * same side keeps its picture without rendering it again.
 */
const ChatAvatar = React.memo(function ChatAvatar({
  isSelf,
  name,
  avatarUrl,
}: {
  /**
   * Changes the letter's colour and the test id, not the shape or the fallback letter.
   */
  isSelf: boolean;
  name: string;
  avatarUrl: string;
}): React.JSX.Element {
  const texts = useChatTexts();
  // Array.from splits by code point, so a name that starts with an emoji gives a whole character;
  // name[0] would give half of a surrogate pair. A blank name takes the fallback letter on either
  // side.
  const letter = Array.from(name.trim())[0] ?? texts.remoteAvatarFallback;
  // Used in three places: without an address, while the picture loads, and when it fails. Its size
  // matches avatarClip, so the row doesn't shift when the picture arrives.
  const placeholder = (
    <View style={styles.avatar} testID={isSelf ? 'chat-avatar.self' : 'chat-avatar.remote'}>
      <ImText style={[styles.avatarLetter, { color: isSelf ? lightColors.primary : appColors.imRemoteAvatarLetter }]}>
        {letter}
      </ImText>
    </View>
  );
  if (!avatarUrl) return placeholder;
  return (
    <View style={styles.avatarClip}>
      <SignedNetworkImage
        source={avatarUrl}
        width={48}
        height={48}
        preset={OssImagePreset.avatar}
        fit="cover"
        fadeInDuration={180}
        fadeOutDuration={120}
        loadingBuilder={() => placeholder}
        errorBuilder={() => placeholder}
      />
    </View>
  );
});

/** The remote side's avatar with its tap, the same for every remote row of a chat. */
const RemoteAvatar = React.memo(function RemoteAvatar({
  name,
  avatarUrl,
  onTap,
}: {
  name: string;
  avatarUrl: string;
  /**
   * Without a callback the avatar stays in place and its press is disabled.
   */
  onTap?: () => void;
}): React.JSX.Element {
  return (
    <Pressable onPress={onTap} disabled={!onTap} testID="chat-message.remoteAvatar">
      <ChatAvatar isSelf={false} name={name} avatarUrl={avatarUrl} />
    </Pressable>
  );
});

/**
 * Compared shallowly by React.memo: a message object or callback made anew on each render makes
 * the row render again, even if its content is equal.
 */
export interface ChatMessageItemProps {
  readonly message: ImChatMessage;
  readonly shopId: string;
  readonly remoteName: string;
  readonly remoteAvatarUrl: string;
  readonly selfName: string;
  readonly selfAvatarUrl: string;
  readonly showTimestamp: boolean;
  /**
   * When left out, the current time at the moment the row renders is used.
   */
  readonly now?: Date;
  readonly onLongPress: ChatLongPress;
  readonly onRemoteAvatarTap?: () => void;
  readonly onMediaTap?: () => void;
  readonly onOrderCardTap?: () => void;
  readonly onProductCardTap?: () => void;
}

/** One row of the chat: its time label, then the revoked notice or the avatar, name and bubble. */
export const ChatMessageItem = React.memo(function ChatMessageItem(props: ChatMessageItemProps): React.JSX.Element {
  const texts = useChatTexts();
  const { message } = props;
  // Decided by who wrote the quoted message, not by who wrote this one. Without a reply this gives
  // remoteName, which goes unused, as the summary is not drawn.
  const replyAuthorName = message.reply?.isSelf ? props.selfName : props.remoteName;
  // Shared by the own and the remote branch. For a revoked message the element is made but not
  // placed in the tree, so ChatMessageContent doesn't run for it.
  const content = (
    <ChatMessageContent
      message={message}
      shopId={props.shopId}
      replyAuthorName={replyAuthorName}
      onLongPress={props.onLongPress}
      onMediaTap={props.onMediaTap}
      onOrderCardTap={props.onOrderCardTap}
      onProductCardTap={props.onProductCardTap}
    />
  );
  let body: React.JSX.Element;
  // Comes first, so a revoked message shows neither bubble, avatar nor failure mark, whatever its
  // side or status.
  if (message.isRevoked) {
    body = (
      <ImText style={styles.notice} testID="chat-message.revoked">
        {message.isSelf ? texts.selfRevoked : texts.remoteRevoked}
      </ImText>
    );
  } else if (message.isSelf) {
    // The failure mark stands to the left of the bubble. The shrinking view lets a wide bubble
    // give way, so it can't push the avatar out of the row.
    body = (
      <View style={styles.selfRow}>
        {message.status === ImChatMessageStatus.failed ? (
          <MaterialIcons
            name="error"
            size={20}
            color={appColors.imSendFailed}
            accessibilityLabel={texts.sendFailed}
            testID="chat-message.failed"
          />
        ) : null}
        <View style={styles.shrink}>{content}</View>
        <View style={styles.gap10} />
        <ChatAvatar isSelf name={props.selfName} avatarUrl={props.selfAvatarUrl} />
      </View>
    );
  } else {
    // The name stays on one line above the bubble and is rendered even when empty, so the bubble
    // keeps its offset from the top of the avatar.
    body = (
      <View style={styles.remoteRow}>
        <RemoteAvatar name={props.remoteName} avatarUrl={props.remoteAvatarUrl} onTap={props.onRemoteAvatarTap} />
        <View style={styles.gap10} />
        <View style={styles.shrink}>
          <ImText style={styles.remoteName} numberOfLines={1} testID="chat-message.remoteName">
            {props.remoteName}
          </ImText>
          <View style={styles.gap8} />
          {content}
        </View>
      </View>
    );
  }
  // The label is placed outside the body, so a revoked message keeps its time.
  return (
    <View style={styles.item} testID={`chat-message.${message.id}`}>
      {props.showTimestamp ? (
        <ImText style={styles.time} testID="chat-message.time">
          {formatMessageTime(texts, message.createdAt, props.now)}
        </ImText>
      ) : null}
      {body}
    </View>
  );
});

/**
 * Sizes that belong together: the avatar's radius of 24 is half of 48, which makes it a circle,
 * and avatarClip repeats both for the picture. A bubble and its reply summary share the greatest
 * width of 253. The line height works out at 16 × 1.55 = 24.8.
 */
const styles = StyleSheet.create({
  item: { alignSelf: 'stretch', paddingHorizontal: 12, marginBottom: 20 },
  time: { textAlign: 'center', color: lightColors.onSurfaceVariant, fontSize: 12, marginBottom: 12 },
  notice: { textAlign: 'center', color: lightColors.onSurfaceVariant, fontSize: 12 },
  selfRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 4 },
  remoteRow: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  gap10: { width: 10 },
  gap8: { height: 8 },
  remoteName: { fontSize: 13, fontWeight: '500', color: lightColors.onSurface },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: lightColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  avatarLetter: { fontSize: 18, fontWeight: '600' },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  text: { maxWidth: 253, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  selfFill: { backgroundColor: lightColors.primary },
  remoteFill: { backgroundColor: lightColors.surface },
  textLabel: { fontSize: 16, lineHeight: 16 * 1.55 },
  reply: {
    marginTop: 4,
    maxWidth: 253,
    borderRadius: 6,
    padding: 6,
    backgroundColor: lightColors.surfaceContainerHighest,
  },
  replyLabel: { fontSize: 13, color: lightColors.onSurfaceVariant },
});
