/*
 * Supplies the colours, text styles and small stateless pieces that home sections are put together
 * from. The pieces build on each other: the state card sits in HomeSectionCard, the premium badge
 * takes its look from premiumBadgeDecoration, and both the state card and the full-page error use
 * PillButton. Texts and callbacks come in from the caller, except the error page's title and retry
 * label, which come from useHomeTexts. Switching between loading, error and content is left to the
 * caller.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors, lightColors, readableColors, withOpacity } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { VerticalShade } from '../../../../widgets/common/vertical_shade';
import { useHomeTexts } from '../home_texts';

/**
 * Read from the theme once, when the module loads; the style sheets below copy the values at that
 * moment.
 */
export const HOME_BRAND = appColors.homeBrand;
export const HOME_DARK = appColors.marketInk;
export const HOME_GREY_FILL = appColors.homePlaceholderFill;
const GOLD = appColors.premiumBadgeText;

/** The text styles of the home tab and its sections. */
export const AppHomeTabStyles = StyleSheet.create({
  selectedTabTextStyle: { fontSize: 18, fontWeight: '600', color: HOME_DARK },
  unselectedTabTextStyle: { fontSize: 16, color: lightColors.onSurfaceVariant },
  searchHintTextStyle: { fontSize: 14, color: lightColors.hint },
  floorLabelTextStyle: { fontSize: 12, color: appColors.bodyText, textAlign: 'center' },
  channelTitleTextStyle: { fontSize: 15, fontWeight: '700', color: HOME_DARK },
  channelSubtitleTextStyle: { fontSize: 11, color: readableColors.secondaryText, textAlign: 'right' },
  emptyTextStyle: { fontSize: 12, color: readableColors.secondaryText, textAlign: 'center' },
  tileBadgeTextStyle: { fontSize: 11, fontWeight: '600', color: GOLD },
  feedBadgeTextStyle: { fontSize: 10, fontWeight: '600', color: GOLD },
  feedShopNameTextStyle: { fontSize: 16, fontWeight: '700', color: appColors.onMedia },
  feedShopLocationTextStyle: { fontSize: 12, color: appColors.onMedia },
  productOverlayTextStyle: { fontSize: 12, fontWeight: '600', color: appColors.onMedia, textAlign: 'center' },
  errorTitleTextStyle: { fontSize: 16, fontWeight: '600', color: HOME_DARK, textAlign: 'center' },
  errorDescriptionTextStyle: { fontSize: 13, color: readableColors.secondaryText, textAlign: 'center' },
});

/**
 * Takes either one radius for all corners or a style object with separate ones, for a badge that
 * rounds only some of its corners.
 */
export function premiumBadgeDecoration(radius: ViewStyle['borderRadius'] | ViewStyle, bordered: boolean): ViewStyle {
  // An object is used as it is, while a plain number such as 6 becomes { borderRadius: 6 }.
  const corners = typeof radius === 'object' ? radius : { borderRadius: radius };
  // The corners are spread first, so the badge colour wins over a backgroundColor passed in with
  // them. Spreading null adds nothing, which leaves an unbordered badge without border keys.
  return {
    ...corners,
    backgroundColor: appColors.premiumBadge,
    ...(bordered ? { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: appColors.premiumBadgeBorder } : null),
  };
}

/** White card with rounded corners. */
export function HomeSectionCard({
  children,
  padding = 10,
  clip = false,
  style,
  testID,
}: {
  children?: React.ReactNode;
  padding?: number;
  /**
   * Crops children to the rounded corners; without it a picture that fills the card would show
   * square ones.
   */
  clip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  // Later entries win, so the caller's style can override the padding, the clipping and the card's
  // own look.
  return (
    <View style={[parts.card, { padding }, clip ? parts.clip : null, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A dark badge with gold text, and a gold border when asked. */
export function HomePremiumBadge({
  text,
  radius,
  textStyle,
  width,
  height,
  bordered,
}: {
  text: string;
  radius: number | ViewStyle;
  textStyle: object;
  /**
   * Leave width or height out to let the text and the badge's padding set that side.
   */
  width?: number;
  height?: number;
  bordered: boolean;
}): React.JSX.Element {
  // The centring style comes after textStyle, so the text stays centred whatever alignment
  // textStyle asks for. Text too long for the badge is cut to one line with an ellipsis.
  return (
    <View style={[parts.badge, premiumBadgeDecoration(radius, bordered), { width, height }]}>
      <Text style={[textStyle, parts.centre]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** A card standing for a section's state: an icon, a title over a message, and maybe a button. */
export function HomeFeedStateCard({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  message: string;
  actionLabel?: string;
  /**
   * The button appears only when both this and a non-empty actionLabel are given; either one alone
   * shows no button.
   */
  onAction?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <HomeSectionCard padding={20} testID={testID}>
      <View style={parts.stateBody}>
        <MaterialCommunityIcons name={icon} size={40} color={appColors.homeEmptyIcon} />
        <Text style={AppHomeTabStyles.errorTitleTextStyle}>{title}</Text>
        <Text style={AppHomeTabStyles.errorDescriptionTextStyle} numberOfLines={2} ellipsizeMode="tail">
          {message}
        </Text>
        {actionLabel && onAction ? (
          <PillButton label={actionLabel} onPress={onAction} testID={`${testID}.action`} />
        ) : null}
      </View>
    </HomeSectionCard>
  );
}

export function PillButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={parts.pill} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={parts.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The selected tab differs in two ways: its label grows from 16 to 18 and a short bar appears
 * under it. The bar is positioned absolutely, so showing it does not push the label up.
 */
export function HomeHeaderTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // HEADER_TAB_SLOP is declared further down the module. That works because it is read when the
  // tab renders, after the whole module has run; reading it at module level up here would throw.
  // hitSlop and WebTouchSlop share the value, so both enlarge the tap area alike.
  return (
    <Pressable
      style={parts.headerTab}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      hitSlop={HEADER_TAB_SLOP}
      testID={testID}
    >
      <Text style={selected ? AppHomeTabStyles.selectedTabTextStyle : AppHomeTabStyles.unselectedTabTextStyle}>
        {label}
      </Text>
      {selected ? <View style={parts.headerBar} /> : null}
      <WebTouchSlop slop={HEADER_TAB_SLOP} />
    </Pressable>
  );
}

/**
 * Fills its parent through flex: 1, so the parent needs a height of its own for the spinner to be
 * centred in the page.
 */
export function HomeTabLoadingState(): React.JSX.Element {
  return (
    <View style={parts.fullPage} testID="home.tab.loading">
      <ActivityIndicator size="large" color={HOME_BRAND} />
    </View>
  );
}

/**
 * The title is fixed by the home texts, and message gives the detail below it without a line
 * limit. Retry just calls onRetry; this page stays until the caller renders something else.
 */
export function HomeTabErrorState({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const texts = useHomeTexts();
  return (
    <View style={parts.fullPage} testID="home.tab.error">
      <MaterialCommunityIcons name="alert-circle-outline" size={56} color={appColors.homeEmptyIcon} />
      <Text style={AppHomeTabStyles.errorTitleTextStyle}>{texts.homeContentFailed}</Text>
      <Text style={AppHomeTabStyles.errorDescriptionTextStyle}>{message}</Text>
      <PillButton label={texts.retry} onPress={onRetry} testID="home.tab.error.retry" />
    </View>
  );
}

/**
 * Both ends use the same colour at opacity 0 and 0.45, so only the strength changes along the
 * fade. Kept at module level, the array stays the same object across renders.
 */
const BOTTOM_SHADE_COLOURS = [withOpacity(appColors.bottomShade, 0), withOpacity(appColors.bottomShade, 0.45)] as const;

/** The lower half of a picture darkened towards its bottom edge, so white text on it reads. */
export function BottomShade({ height = '50%' }: { height?: ViewStyle['height'] }): React.JSX.Element {
  // The shade is pinned to the bottom, left and right edges, so height grows upwards: 50% of a
  // picture 200 high covers its lowest 100.
  return <VerticalShade colours={BOTTOM_SHADE_COLOURS} style={[parts.shade, { height }]} testID="home.shade" />;
}

/** A header tab is as wide as its two characters (about 32) and 44 high; taps reach it over 44 × 44. */
const HEADER_TAB_SLOP = touchTargetSlop(32, 44);

/**
 * The pill's radius of 16 is half its height of 32, which makes its ends half circles; change the
 * two together. The same holds for headerBar, 3 high with a radius of 1.5.
 */
const parts = StyleSheet.create({
  card: { backgroundColor: lightColors.surface, borderRadius: 10 },
  clip: { overflow: 'hidden' },
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  centre: { textAlign: 'center' },
  stateBody: { alignItems: 'center', gap: 8 },
  pill: {
    marginTop: 4,
    paddingHorizontal: 22,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: HOME_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, color: HOME_DARK },
  headerTab: { height: 44, justifyContent: 'center', alignItems: 'center' },
  headerBar: { position: 'absolute', bottom: 4, width: 20, height: 3, borderRadius: 1.5, backgroundColor: HOME_DARK },
  fullPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: appColors.contentPageBackground,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
