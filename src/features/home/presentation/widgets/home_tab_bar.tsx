/*
 * Draws the bottom bar of the home page from props alone and keeps no state. HomeTabBar walks the
 * items and hands each TabCell its label, its position and whether it is selected; the cell works
 * out icon, colour and badge text from these. A tap travels back up as the cell's index through
 * onTap, and the highlight moves only when the caller passes a new selected value.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';

export const HOME_TAB_ACCENT = lightColors.primary;
const TAB_GREY = appColors.tabIdle;
const BADGE_RED = appColors.tabBadge;

/** One cell of the bottom bar. */
export interface HomeTabItem {
  readonly iconName: 'home' | 'im' | 'order' | 'fulfillment' | 'my';
  /** None, or at most 0: no badge. */
  readonly badgeCount: number | null;
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Each pair is outline first, filled second: TabCell picks index 1 when selected and 0 otherwise,
 * so swapping a pair inverts its highlight. The Record type makes a new iconName without a pair a
 * compile error.
 */
const ICONS: Record<HomeTabItem['iconName'], readonly [IconName, IconName]> = {
  home: ['home-outline', 'home'],
  im: ['message-processing-outline', 'message-processing'],
  order: ['storefront-outline', 'storefront'],
  fulfillment: ['cart-outline', 'cart'],
  my: ['account-outline', 'account'],
};

/** The bubble's text: the count up to 99, "99+" above; null when no badge shows. */
export function tabBadgeText(count: number | null | undefined): string | null {
  // Written as !(count > 0) so that NaN is caught too; count <= 0 would let it through.
  if (count === null || count === undefined || !(count > 0)) return null;
  // 12.7 shows "12", 99 shows "99" and 100 shows "99+".
  return count > 99 ? '99+' : String(Math.trunc(count));
}

export interface HomeTabBarProps {
  readonly items: readonly HomeTabItem[];
  /**
   * Matched to items by position; a missing entry leaves its cell with an empty label.
   */
  readonly labels: readonly string[];
  /** -1 while no tab is highlighted. */
  readonly selected: number;
  /**
   * Gets the position in items, also when the tapped tab is already selected.
   */
  readonly onTap: (index: number) => void;
}

/** Five equal cells, 52 high above the bottom inset; the whole cell takes the tap. */
export function HomeTabBar({ items, labels, selected, onTap }: HomeTabBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="home.tabBar">
      {items.map((item, index) => (
        <TabCell
          key={item.iconName}
          index={index}
          item={item}
          label={labels[index] ?? ''}
          selected={index === selected}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

function TabCell({
  index,
  item,
  label,
  selected,
  onTap,
}: {
  index: number;
  item: HomeTabItem;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const badge = tabBadgeText(item.badgeCount);
  const colour = selected ? HOME_TAB_ACCENT : TAB_GREY;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`home.tab.${index}`}
    >
      <View style={{ width: item.iconName === 'fulfillment' ? 32.5 : 22, height: 22 }}>
        <MaterialCommunityIcons
          name={ICONS[item.iconName][selected ? 1 : 0]}
          size={22}
          color={colour}
          style={styles.icon}
        />
        {badge !== null ? (
          <View style={styles.badge} testID={`home.tab.${index}.badge`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The badge hangs on the icon box: left 100% less 8 puts it at 14 in the 22 wide box and at 24.5
 * in the 32.5 wide one. Its top of -8 is absorbed by the cell's paddingTop of 9, which keeps it 1
 * inside the cell.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: lightColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
  },
  cell: { flex: 1, height: 52, alignItems: 'center', paddingTop: 9 },
  icon: { alignSelf: 'center' },
  label: { marginTop: 2, fontSize: 11, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -8,
    left: '100%',
    marginLeft: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3.5,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.onAccent, fontSize: 9, fontWeight: '500' },
});
