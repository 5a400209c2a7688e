import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { followerCountText } from '../../domain/follower_count_text';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { useShopTexts } from '../shop_texts';
import { ShopFollowButton } from './shop_follow_button';
import { ShopLogo } from './shop_logo';

const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;
const TEAL = lightColors.primary;
const INTRO_LINE_HEIGHT = 13 * 1.35;
/** How long the introduction takes to grow to its full text or to shrink back to two lines. */
export const INTRO_TOGGLE_MS = 220;

/** The stall's card under its cover: logo, name, floor, follow button and count, tags, counts and intro. */
export function ShopProfileCard({
  profile,
  onToggleFollow,
}: {
  profile: ShopDetailEntity;
  onToggleFollow: () => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  return (
    <View style={styles.card} testID="shopDetail.card">
      <View style={styles.cardRow}>
        <ShopLogo logoUrl={profile.logoUrl} />
        <View style={styles.titleBlock}>
          <View style={styles.titleRow}>
            <Text style={styles.shopName} numberOfLines={1}>
              {profile.shopName || texts.unnamedShop}
            </Text>
            {profile.selfOperated ? (
              <View style={styles.selfRun}>
                <Text style={styles.selfRunText}>{texts.selfRun}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.floor} numberOfLines={1}>
            {profile.marketFloor}
          </Text>
        </View>
        <View style={styles.followBlock}>
          <ShopFollowButton
            followed={profile.followed}
            submitting={profile.isFollowSubmitting}
            onPress={onToggleFollow}
            testID="shopDetail.follow"
            place="profile"
          />
          <Text style={styles.fans} testID="shopDetail.fans">
            {texts.fans(followerCountText(profile.followerCount))}
          </Text>
        </View>
      </View>
      {profile.displayTags.length > 0 ? (
        <View style={styles.tags} testID="shopDetail.tags">
          {profile.displayTags.map((tag, i) => (
            <View key={i} style={styles.tag}>
              <Text style={styles.tagText}>{`#${tag}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.counts}>
        {texts.todayNew(profile.todayNewCount)}
        {'  '}
        {texts.onSale(profile.onSaleCount)}
      </Text>
      <ShopIntroText key={profile.brandIntro} text={profile.hasIntro ? profile.brandIntro.trim() : texts.noIntro} />
    </View>
  );
}

/**
 * Two lines with a chevron when longer; a tap expands or collapses it: the text grows to its full
 * height or shrinks back to two lines over `INTRO_TOGGLE_MS` while the chevron turns half a turn.
 * Keyed by its text, so a new text starts collapsed.
 */
function ShopIntroText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [moving, setMoving] = useState(false);
  const [lines, setLines] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  // 0 collapsed, 1 expanded: the clip's height and the chevron's turn follow it together, so one
  // value drives both, on the JS driver, which layout properties need
  const [openness] = useState(() => new Animated.Value(0));
  // the phone reports the text's lines; a browser reports none, so its unlimited height counts too
  const long = lines > 2 || fullHeight > 2.5 * INTRO_LINE_HEIGHT;
  useEffect(() => {
    if (!moving) return;
    const animation = Animated.timing(openness, {
      toValue: expanded ? 1 : 0,
      duration: INTRO_TOGGLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return () => animation.stop();
  }, [moving, expanded, openness]);
  const toggle = () => {
    setExpanded((v) => !v);
    setMoving(true);
  };
  const twoLines = 2 * INTRO_LINE_HEIGHT;
  const clip = moving
    ? {
        overflow: 'hidden' as const,
        height: openness.interpolate({ inputRange: [0, 1], outputRange: [twoLines, Math.max(twoLines, fullHeight)] }),
      }
    : null;
  const rotate = openness.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.introBox}>
      {/* laid out once without a limit, to count its lines and know its full height */}
      <Text
        style={[styles.intro, styles.measure]}
        onTextLayout={(event) => setLines(event.nativeEvent.lines.length)}
        onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}
        aria-hidden
        testID="shopDetail.intro.measure"
      >
        {text}
      </Text>
      <Animated.View style={clip} testID="shopDetail.intro.clip">
        {/* the whole text while it moves, cut with an ellipsis once at rest collapsed */}
        <Text
          style={styles.intro}
          numberOfLines={long && !expanded && !moving ? 2 : undefined}
          testID="shopDetail.intro"
        >
          {text}
        </Text>
      </Animated.View>
      {long ? (
        <Pressable style={styles.expand} onPress={toggle} testID="shopDetail.intro.toggle">
          <Animated.View style={{ transform: [{ rotate }] }} testID="shopDetail.intro.chevron">
            <MaterialIcons name="keyboard-arrow-down" size={18} color={GREY} />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.onSecondary, borderRadius: 12, padding: 13, paddingBottom: 9 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, marginLeft: 9, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: DARK },
  selfRun: {
    marginLeft: 6,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: appColors.selfRunBadge,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.selfRunBadgeBorder,
    justifyContent: 'center',
  },
  selfRunText: { color: appColors.selfRunBadgeText, fontSize: 11 },
  floor: { marginTop: 7, fontSize: 12, color: GREY },
  followBlock: { alignItems: 'center' },
  fans: { marginTop: 6, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 9, rowGap: 7 },
  tag: {
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: TEAL,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tagText: { fontSize: 12, color: TEAL },
  counts: { marginTop: 5, fontSize: 13, color: DARK },
  introBox: { marginTop: 6 },
  intro: { fontSize: 13, color: GREY, lineHeight: INTRO_LINE_HEIGHT },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  expand: { width: 55, height: 38, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
