import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { useShopTexts } from '../shop_texts';

const DARK = appColors.marketInk;

/** Where the button stands: a feed card's header, or the profile card of a stall's page. */
export type ShopFollowButtonPlace = 'card' | 'profile';

/** "关注" / "已关注"; a spinner while the toggle is in flight. */
export function ShopFollowButton({
  followed,
  submitting,
  onPress,
  testID,
  place,
}: {
  followed: boolean;
  submitting: boolean;
  onPress: () => void;
  testID: string;
  place: ShopFollowButtonPlace;
}): React.JSX.Element {
  const texts = useShopTexts();
  const colour = followed ? DARK : lightColors.onSecondary;
  const look = LOOKS[place];
  return (
    <Pressable
      // taken while in flight, so a tap neither toggles again nor reaches a card below
      onPress={() => {
        if (!submitting) onPress();
      }}
      style={[styles.follow, look.button, followed ? styles.followed : styles.notFollowed]}
      accessibilityRole="button"
      aria-busy={submitting}
      hitSlop={FOLLOW_SLOP}
      testID={testID}
    >
      {submitting ? (
        <ActivityIndicator size={SPINNERS[place]} color={colour} testID={`${testID}.busy`} />
      ) : (
        <Text style={[look.label, { color: colour }]}>{followed ? texts.followed : texts.follow}</Text>
      )}
      <WebTouchSlop slop={FOLLOW_SLOP} />
    </Pressable>
  );
}

/** Drawn at least 50 × 22; taps reach it over 50 × 44. */
const FOLLOW_SLOP = touchTargetSlop(50, 22);

const styles = StyleSheet.create({
  follow: {
    height: 22,
    minWidth: 50,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFollowed: { backgroundColor: DARK },
  followed: { backgroundColor: lightColors.surface, borderWidth: 1, borderColor: DARK },
});

const LOOKS = {
  card: StyleSheet.create({
    button: { paddingHorizontal: 9 },
    label: { fontSize: 13, fontWeight: '500' },
  }),
  profile: StyleSheet.create({
    button: { paddingHorizontal: 10 },
    label: { fontSize: 12 },
  }),
} as const;
const SPINNERS: Record<ShopFollowButtonPlace, number> = { card: 12, profile: 13 };
