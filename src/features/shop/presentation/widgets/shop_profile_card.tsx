import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { followerCountText } from '../../domain/follower_count_text';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { useShopTexts } from '../shop_texts';
import { ShopFollowButton } from './shop_follow_button';
import { ShopLogo } from './shop_logo';

const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;
const TEAL = lightColors.primary;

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

/** Two lines with a chevron when longer; a tap expands or collapses it. Keyed by its text, so a new text starts collapsed. */
function ShopIntroText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  const long = lines > 2;
  return (
    <View style={styles.introBox}>
      {/* laid out once without a limit, to count its lines */}
      <Text
        style={[styles.intro, styles.measure]}
        onTextLayout={(event) => setLines(event.nativeEvent.lines.length)}
        aria-hidden
      >
        {text}
      </Text>
      <Text style={styles.intro} numberOfLines={long && !expanded ? 2 : undefined} testID="shopDetail.intro">
        {text}
      </Text>
      {long ? (
        <Pressable style={styles.expand} onPress={() => setExpanded((v) => !v)} testID="shopDetail.intro.toggle">
          <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={18} color={GREY} />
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
  intro: { fontSize: 13, color: GREY, lineHeight: 13 * 1.35 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  expand: { width: 55, height: 38, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
