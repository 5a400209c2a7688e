/*
 * Renders the icon, text and button shown when no stall is followed, wrapped in a tracker that
 * reports the guide's exposure. The place picks one of two style sets, while texts, icon and click
 * handling are the same for both. The sets are module constants declared after the component,
 * which works because they are read only on render.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import { useShopTexts } from '../shop_texts';
import { ShopAnalytics } from '../shop_analytics';

const DARK = appColors.marketInk;

/**
 * What an empty list of followed stalls shows: the guide's exposure, and a button that publishes
 * its click and then runs `onFindShops`. `place` is the followed-stalls page or the stall tab.
 */
export function FollowEmptyGuide({
  onFindShops,
  place,
  testID,
  buttonTestID,
}: {
  /**
   * Runs once the click event's promise has fulfilled, not at the moment of the tap.
   */
  onFindShops: () => void;
  place: 'page' | 'tab';
  testID: string;
  buttonTestID: string;
}): React.JSX.Element {
  const texts = useShopTexts();
  const navigation = useNavigationContext();
  const look = LOOKS[place];
  return (
    <VisibilityExposureTracker
      eventName={ShopAnalytics.events.followEmptyGuideExposure}
      exposureId="follow-empty-guide"
    >
      <View style={look.empty} testID={testID}>
        <MaterialCommunityIcons name="store-search-outline" size={120} color={appColors.stallEmptyIcon} />
        <Text style={look.title}>{texts.followEmpty}</Text>
        <Pressable
          style={look.button}
          onPress={() => void ShopAnalytics.publishFollowEmptyGuideClick(navigation).then(onFindShops)}
          testID={buttonTestID}
        >
          <Text style={styles.buttonText}>{texts.findShops}</Text>
        </Pressable>
      </View>
    </VisibilityExposureTracker>
  );
}

const styles = StyleSheet.create({
  buttonText: { color: lightColors.onSecondary, fontSize: 13 },
});

/**
 * Shared by both buttons; the const assertion keeps center a literal, as the style types require.
 */
const BUTTON = { marginTop: 26, backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Both sets need the keys empty, title and button, since the component reads them without knowing
 * the place. The page button grows with its label, and its radius 16 is half of height 32, giving
 * round ends; the tab button has a fixed size, with 15 just over half of 29.
 */
const LOOKS = {
  page: StyleSheet.create({
    empty: { alignItems: 'center', paddingTop: 80 },
    title: { fontSize: 16, color: DARK, marginTop: 8 },
    button: { ...BUTTON, paddingHorizontal: 20, height: 32, borderRadius: 16 },
  }),
  tab: StyleSheet.create({
    empty: { alignItems: 'center', paddingTop: 32 },
    title: { fontSize: 16, color: DARK, marginTop: 8, textAlign: 'center' },
    button: { ...BUTTON, width: 131, height: 29, borderRadius: 15 },
  }),
} as const;
