/*
 * Renders the profile tab's activity icons in a two-column card and ties their loading to the
 * selected home tab. Selecting the tab loads through the activity notifier, leaving it clears the
 * list, and the card is drawn only from state that holds icons. A tap publishes a click, claims
 * the notifier's navigation guard, opens the destination and then releases the guard. Each cell
 * also reports an exposure under an id that is renewed whenever the card comes back into view.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { observedRouteOf, type NavigatorRoute } from '../../../../core/foundation/router/observed_route_of';
import { pageExposureRouteObserver } from '../../../../core/foundation/router/page_exposure_route_observer';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { openHomeContentDestination } from '../../../home';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { MineActivityIcon } from '../../domain/mine_activity_icon';
import { MineAnalytics } from '../mine_analytics';
import { MINE_LOG_LINES, MINE_SOURCES } from '../mine_constants';
import { useMineTexts } from '../mine_texts';
import { MineActivityStatus, mineActivityProvider } from '../providers/mine_activity_provider';

/**
 * The home tab index that counts as the profile tab; loading and clearing both hinge on it.
 */
const PROFILE_TAB = 4;
/**
 * The clip radius and the badge's left offset derive from this size, so picture and badge move
 * together when it changes.
 */
const ICON_SIZE = 44;
const BADGE_HEIGHT = 20;
const BADGE_MIN_WIDTH = 24;
const BADGE_MAX_WIDTH = 64;
const logger = new AppLogger('MineActivitySection');

/**
 * Logs get the kind of error rather than its message: the error's name, else its class name, else
 * the `typeof` of a thrown value that is no Error, such as "string".
 */
function typeNameOf(error: unknown): string {
  return error instanceof Error ? error.name || error.constructor.name : typeof error;
}

/**
 * The speech bubble of an activity badge for a box of `w` × `h`: a pill of height h − 3 with a
 * tail 6 wide under the centre of its left cap, pointing down.
 */
export function activityBubbleOutline(w: number, h: number): string {
  // For 24 × 20 the pill is 17 high with radius 8.5. The bottom edge runs from x = 15.5 back to
  // 14.5, drops to the tip at (8.5, 20) and returns to (8.5, 17) before the left cap. The path
  // needs w ≥ 2r + 6, here 23; a narrower box would make the bottom edge run backwards, and the
  // minimum badge width of 24 just clears that.
  const a = h - 3;
  const r = a / 2;
  return [
    `M ${r} 0`,
    `L ${w - r} 0`,
    `A ${r} ${r} 0 0 1 ${w - r} ${a}`,
    `L ${r + 6} ${a}`,
    `L ${r} ${h}`,
    `L ${r} ${a}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/** The badge of an icon: white text in an orange speech bubble, 24 to 64 wide. */
function ActivityBadge({ text }: { text: string }) {
  // The text decides the real width, which is known only after layout, so the bubble is first
  // drawn at the minimum and redrawn once `onLayout` reports. The drawing is absolutely positioned
  // and does not affect the measured size, so this cannot loop.
  const [width, setWidth] = useState(BADGE_MIN_WIDTH);
  return (
    <View
      style={[styles.badge, { minWidth: BADGE_MIN_WIDTH, maxWidth: BADGE_MAX_WIDTH }]}
      pointerEvents="none"
      onLayout={(e) => setWidth(Math.max(BADGE_MIN_WIDTH, Math.round(e.nativeEvent.layout.width)))}
      testID="mine.activity.badge"
    >
      <Svg style={StyleSheet.absoluteFill} width={width} height={BADGE_HEIGHT}>
        <Defs>
          <LinearGradient id="activityBadge" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={appColors.activityBadgeStart} />
            <Stop offset="1" stopColor={appColors.activityBadgeEnd} />
          </LinearGradient>
        </Defs>
        <Path d={activityBubbleOutline(width, BADGE_HEIGHT)} fill="url(#activityBadge)" />
      </Svg>
      <Text style={styles.badgeText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** One icon: the round picture (or the megaphone placeholder) with its badge, title and subtitle. */
export const MineActivityItem = memo(function MineActivityItem({
  icon,
  onPress,
}: {
  icon: MineActivityIcon;
  onPress: (icon: MineActivityIcon) => void;
}) {
  // Serves two cases: an icon without a picture address, and a picture that fails to load.
  const placeholder = (
    <View style={styles.iconPlaceholder}>
      <MaterialIcons name="campaign" size={24} color={lightColors.hint} />
    </View>
  );
  // A visible badge whose text is blank collapses to '' and draws no empty bubble.
  const badge = icon.badgeVisible ? icon.badgeText.trim() : '';
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress(icon)}
      accessibilityRole="button"
      accessibilityLabel={icon.title}
      testID={`mine.activity.${icon.id}`}
    >
      <View style={styles.iconBlock}>
        {icon.iconUrl === '' ? (
          placeholder
        ) : (
          <View style={styles.iconClip}>
            <SignedNetworkImage
              source={icon.iconUrl}
              width={ICON_SIZE}
              height={ICON_SIZE}
              fit="cover"
              errorBuilder={() => placeholder}
              semanticLabel=""
            />
          </View>
        )}
        {badge !== '' ? <ActivityBadge text={badge} /> : null}
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {icon.title}
        </Text>
        {icon.subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {icon.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** A new exposure epoch when created, when `active` turns true and when a page above is popped. */
function useExposureEpoch(active: boolean): string {
  // `uuidV4` is passed as the initializer, not called, so React runs it for the first render only.
  const [epoch, setEpoch] = useState(uuidV4);
  // Starts equal to `active`, so the first effect run keeps the initial epoch; only a later change
  // from false to true makes a new one.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) setEpoch(uuidV4());
    wasActive.current = active;
  }, [active]);
  const route = useContext(NavigationRouteContext) as NavigatorRoute | undefined;
  const routeKey = route?.key;
  useEffect(() => {
    // Outside a navigator, or under a route that is not a page route, there is nothing to
    // subscribe to, and the epoch then changes through `active` alone.
    if (!route) return undefined;
    const observed = observedRouteOf(route);
    if (!observed.isPageRoute) return undefined;
    // The subscription's return value is handed to React as the effect's cleanup, so it ends on
    // unmount or when the route key changes.
    return pageExposureRouteObserver.subscribe(observed, { didPopNext: () => setEpoch(uuidV4()) });
    // the subscription follows the enclosing route, not each of its param objects
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey]);
  return epoch;
}

/** The "我的活动" card: two columns, each cell reporting its exposure and its click. */
export function MineActivityCard({
  items,
  onOpen,
  active,
}: {
  items: readonly MineActivityIcon[];
  onOpen: (icon: MineActivityIcon) => void;
  active: boolean;
}): React.JSX.Element {
  const texts = useMineTexts();
  const context = useBuildContextExt();
  const epoch = useExposureEpoch(active);
  const rows: MineActivityIcon[][] = [];
  // Five icons give rows of 2, 2 and 1. A row is never empty, which is what lets `row[0].id` serve
  // as its key.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.card} testID="mine-activity-card">
      <Text style={styles.cardTitle}>{texts.activitiesTitle}</Text>
      {rows.map((row, r) => (
        <View key={row[0].id} style={styles.row}>
          {[0, 1].map((c) => {
            const icon = row[c];
            // An odd last row gets an empty cell of equal flex, so its single icon keeps to the
            // left half instead of stretching across the card.
            if (!icon) return <View key="empty" style={styles.cell} />;
            // The position is counted from 1 in reading order: the left cell of the second row is
            // 1 × 2 + 0 + 1 = 3.
            const extra = MineAnalytics.iconExtra(icon, r * 2 + c + 1);
            const tap = (tapped: MineActivityIcon) => {
              // Published before `onOpen`, so a tap that the navigation guard then refuses is
              // still reported as a click.
              MineAnalytics.publishActivityIconClick(context, extra);
              onOpen(tapped);
            };
            // The exposure id joins the epoch and the icon id, so a new epoch gives the same icon
            // a fresh id and deduplication does not hold it back. A cell has to be fully visible
            // for 1000 ms.
            return (
              <View key={icon.id} style={styles.cell}>
                <VisibilityExposureTracker
                  eventName={MineAnalytics.events.activityIconExposure}
                  exposureId={`${epoch}:${icon.id}`}
                  extra={extra}
                  enabled={active}
                  ready
                  minVisibleRatio={1}
                  minVisibleDurationMs={1000}
                  deduplicate
                >
                  <MineActivityItem key={icon.id} icon={icon} onPress={tap} />
                </VisibilityExposureTracker>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The profile tab's last block: loads the icons while the tab is selected and clears them when it
 * is left; one tap opens one activity, and coming back reloads with the icons kept.
 */
export function MineActivitySection({ active }: { active: boolean }): React.JSX.Element {
  const container = useContainer();
  const nav = useBuildContextExt();
  const state = useWatch(mineActivityProvider);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as in
    // React's strict mode, and the cleanup leaves it false.
    mounted.current = true;
    let frame: number | null = null;
    // Covers a mount while the profile tab is already selected; later tab changes are handled by
    // the listener below.
    if (container.read(homeTabIndexProvider) === PROFILE_TAB) {
      frame = requestAnimationFrame(() => {
        frame = null;
        // The tab may have changed during the frame's wait, so it is checked again; otherwise a
        // load could start after the tab was left.
        if (mounted.current && container.read(homeTabIndexProvider) === PROFILE_TAB) {
          void container.read(mineActivityProvider.notifier).load();
        }
      });
    }
    return () => {
      mounted.current = false;
      // `frame` is null once the callback has run, so only a frame still pending is cancelled.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [container]);

  // Only moves into or out of the profile tab matter. The provider outlives this component, so
  // leaving has to clear the icons explicitly, which also drops a load still on its way.
  useListen(homeTabIndexProvider, (previous, next) => {
    if (next === PROFILE_TAB && previous !== PROFILE_TAB) void container.read(mineActivityProvider.notifier).load();
    else if (previous === PROFILE_TAB && next !== PROFILE_TAB)
      container.read(mineActivityProvider.notifier).leaveProfile();
  });

  const open = useCallback(
    async (icon: MineActivityIcon) => {
      const notifier = container.read(mineActivityProvider.notifier);
      // Claimed synchronously, before the first await, so a second quick tap finds the guard taken
      // and stops here.
      if (!notifier.beginNavigation(icon)) return;
      // Turns true only after the destination call has resolved, and so separates a completed
      // visit from one that failed or never began.
      let done = false;
      try {
        if (mounted.current) {
          await openHomeContentDestination(nav, icon.jumpTarget, icon.jumpType, MINE_SOURCES.activity, {
            title: icon.title,
            activityIconId: icon.id,
            activityId: icon.activityId,
          });
          done = true;
        }
      } catch (e) {
        // The error ends here, so the guard is still released below; without that, no later
        // activity could be opened.
        if (mounted.current) logger.warn(`${MINE_LOG_LINES.activityOpenFailed}${typeNameOf(e)}`);
      }
      // A completed visit reloads with the icons kept and then frees the guard; any other outcome
      // frees it at once without a reload.
      if (done) await notifier.completeNavigation();
      else notifier.cancelNavigation();
    },
    [container, nav],
  );

  // Idle, loading, error and an empty list all take no space. A plain load therefore hides the
  // card until its icons arrive, while a preserving reload stays in `data` and keeps it on screen.
  if (state.status !== MineActivityStatus.data || state.items.length === 0) {
    return <View style={styles.empty} testID="mine-activity-empty" />;
  }
  return (
    <View testID="mine-activity-content">
      <View style={styles.gap} />
      <MineActivityCard items={state.items} onOpen={(icon) => void open(icon)} active={active} />
    </View>
  );
}

/**
 * The badge hangs outside the icon: 20 high with its top at −12, it overlaps the picture by 8,
 * starting at x = 44 − 14 = 30. The round clipping sits on `iconClip` and not on `iconBlock`, or
 * it would cut the badge off. The badge's bottom padding of 3 equals the tail's height and keeps
 * the text centred in the pill.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  gap: { height: 12 },
  card: { marginHorizontal: 12, padding: 16, borderRadius: 10, backgroundColor: lightColors.surface },
  cardTitle: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface, marginBottom: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconBlock: { width: ICON_SIZE, height: ICON_SIZE },
  iconClip: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
  iconPlaceholder: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    backgroundColor: appColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -12,
    left: ICON_SIZE - 14,
    height: BADGE_HEIGHT,
    paddingHorizontal: 6,
    paddingBottom: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: appColors.onAccent },
  textColumn: { flex: 1, marginLeft: 8 },
  title: { fontSize: 14, color: lightColors.onSurface },
  subtitle: { marginTop: 2, fontSize: 12, color: lightColors.onSurfaceVariant },
});
