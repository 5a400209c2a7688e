/*
 * Draws the home page's operated content: a scrolling strip of floor icons, a banner carousel and
 * a row of tiles. Each section waits for `onLayout` before it sizes pictures, wraps its items in
 * exposure trackers, and sends taps to `openHomeContentDestination`, with floor and banner taps
 * going through `HomeAnalytics` on the way. The banner index lives outside the carousel, in a
 * `BannerIndexCell`: the pager reports a page, the cell stores it and notifies, and
 * `HomeBannerRow` alone renders again to move the dot. The strip's scroll offset likewise drives
 * the small progress thumb below it.
 */
import React, { useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors } from '../../../../core/themes/app_colors';
import { visibilityChanged } from '../../../../widgets/exposure/visibility_detector';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { SnapPager } from '../../../../widgets/snap_pager';
import type { HomeBannerEntity, HomeFloorIconEntity, HomeTileEntity } from '../../domain/home_content_response';
import { HomeAnalytics } from '../home_analytics';
import { HOME_SOURCES } from '../home_constants';
import { floorTitleText } from '../home_tab_rules';
import { openHomeContentDestination } from '../open_home_content_destination';
import { AppHomeTabStyles, HOME_GREY_FILL, HomePremiumBadge, HomeSectionCard } from './home_tab_parts';

const STRIP_HEIGHT = 74;
const STRIP_INSET = 6;
const TRACK_WIDTH = 36;
/**
 * 48% of the 36-wide track is 17.28, which leaves the thumb 18.72 to travel. The size is fixed and
 * does not reflect how many icons there are.
 */
const THUMB_WIDTH = TRACK_WIDTH * 0.48;
const THUMB_TRAVEL = TRACK_WIDTH - THUMB_WIDTH;
/**
 * 23 / 4 = 5.75, so a row 345 wide is 60 high.
 */
export const BANNER_ASPECT_RATIO = 5.75;
export const BANNER_AUTOPLAY_MS = 4000;
export const MAX_TILES = 3;

/** The strip's position as 0..1; 0 while it does not scroll. */
export function floorScrollProgress(pixels: number, maxScrollExtent: number): number {
  // Content that fits its strip has an extent of zero or less, and returning early keeps it out of
  // the division.
  if (maxScrollExtent <= 0) return 0;
  // An offset of 50 out of 200 gives 0.25. The clamp covers a bouncing scroll view, which can
  // report offsets below 0 or past the end.
  return Math.min(1, Math.max(0, pixels / maxScrollExtent));
}

function HomeFloorProgressIndicator({ progress }: { progress: number }) {
  // Created once through the initializer, so the thumb's position survives renders and each
  // animation starts from where the thumb is.
  const [left] = useState(() => new Animated.Value(0));
  const target = Math.min(1, Math.max(0, progress)) * THUMB_TRAVEL;
  React.useEffect(() => {
    // Starting a new timing on the same value stops the one before, so quick scroll events do not
    // pile up. The native driver is off because it cannot animate `left`, a layout property.
    Animated.timing(left, {
      toValue: target,
      duration: 100,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [left, target]);
  return (
    <View style={styles.track} testID="home.floors.progress">
      <Animated.View style={[styles.thumb, { left }]} />
    </View>
  );
}

/** Four and a half icons across, so the strip shows that it scrolls. */
export function HomeFloorSection({ icons }: { icons: readonly HomeFloorIconEntity[] }): React.JSX.Element | null {
  const navigation = useNavigationContext();
  const [stripWidth, setStripWidth] = useState(0);
  const [progress, setProgress] = useState(0);
  // Must stay below the hooks: React needs them called in the same order when the list goes from
  // empty to filled.
  if (icons.length === 0) return null;
  // A strip 357 wide gives (357 - 6) / 4.5 = 78 for each icon. Before the first layout it is 0,
  // and the scroll view is not mounted.
  const itemWidth = stripWidth > 0 ? (stripWidth - STRIP_INSET) / 4.5 : 0;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const next = floorScrollProgress(contentOffset.x, contentSize.width - layoutMeasurement.width);
    // Clamped progress stays the same during an overscroll, which then causes no render. The
    // visibility check below still runs on each event, since icons move in and out of the strip as
    // it scrolls.
    if (next !== progress) setProgress(next);
    visibilityChanged();
  };
  // The navigation is handed over as a callback, so `publishFloorClick` decides when it runs. A
  // rejection is swallowed here, as nothing waits for the result of a tap.
  const open = (icon: HomeFloorIconEntity, index: number) =>
    void HomeAnalytics.publishFloorClick(
      () =>
        openHomeContentDestination(navigation, icon.jumpTarget, icon.jumpType, HOME_SOURCES.floorIcon, {
          title: icon.title,
        }),
      navigation,
      icon,
      index,
    ).catch(() => undefined);
  return (
    <HomeSectionCard padding={0} style={styles.floorCard} testID="home.floors">
      <View style={styles.strip} onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}>
        {itemWidth > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingLeft: STRIP_INSET }}
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            {icons.map((icon, index) => (
              <VisibilityExposureTracker
                key={`${icon.id}:${index}`}
                eventName={HomeAnalytics.events.floorExposure}
                exposureId={String(icon.id)}
                extra={HomeAnalytics.floorExposureExtra(icon, index)}
              >
                <Pressable
                  style={[styles.floorItem, { width: itemWidth }]}
                  onPress={() => open(icon, index)}
                  testID={`home.floor.${icon.id}`}
                >
                  <View style={styles.floorIcon}>
                    {icon.iconUrl !== '' ? (
                      <SignedNetworkImage
                        source={icon.iconUrl}
                        preset={OssImagePreset.avatar}
                        fit="cover"
                        width={44}
                        height={44}
                      />
                    ) : null}
                  </View>
                  <Text style={AppHomeTabStyles.floorLabelTextStyle} numberOfLines={1} ellipsizeMode="clip">
                    {floorTitleText(icon.title)}
                  </Text>
                </Pressable>
              </VisibilityExposureTracker>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.progressRow}>
        <HomeFloorProgressIndicator progress={progress} />
      </View>
    </HomeSectionCard>
  );
}

/** Auto-playing banners at 23 : 4; a single banner stands still. */
export function HomeBannerCarousel({
  banners,
  index,
  onIndexChanged,
}: {
  banners: readonly HomeBannerEntity[];
  /**
   * Only picks the active dot. The pager is not given it, so a new value from outside does not
   * turn the banners.
   */
  index: number;
  onIndexChanged: (index: number) => void;
}): React.JSX.Element | null {
  const navigation = useNavigationContext();
  const [width, setWidth] = useState(0);
  const n = banners.length;
  if (n === 0) return null;
  // Uses the same ratio as `bannerBox`, so the pages fill the box exactly: 345 / 5.75 = 60.
  const height = width / BANNER_ASPECT_RATIO;
  const several = n > 1;

  // Serves as the pager's `renderPage` and is called directly for a lone banner, so exposure, taps
  // and the grey fallback are the same in both cases.
  const item = (banner: HomeBannerEntity, i: number) => (
    <VisibilityExposureTracker
      eventName={HomeAnalytics.events.bannerExposure}
      exposureId={String(banner.id)}
      extra={HomeAnalytics.bannerExposureExtra(banner, i, n)}
    >
      <Pressable
        style={{ width, height }}
        onPress={() =>
          void HomeAnalytics.publishBannerClick(
            () => openHomeContentDestination(navigation, banner.jumpTarget, banner.jumpType, HOME_SOURCES.banner),
            navigation,
            banner,
            i,
          ).catch(() => undefined)
        }
        testID={`home.banner.${banner.id}`}
      >
        {banner.imageUrl !== '' ? (
          <SignedNetworkImage
            source={banner.imageUrl}
            preset={OssImagePreset.banner}
            fit="cover"
            width={width}
            height={height}
          />
        ) : (
          <View style={[styles.fill, { backgroundColor: HOME_GREY_FILL }]} />
        )}
      </Pressable>
    </VisibilityExposureTracker>
  );

  return (
    <View style={styles.bannerBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="home.banners">
      {width > 0 ? (
        several ? (
          <SnapPager<HomeBannerEntity>
            items={banners}
            width={width}
            height={height}
            renderPage={item}
            keyOf={(banner, i) => `${banner.id}-${i}`}
            loop
            // the pager itself holds autoplay while a finger is on it
            autoPlayIntervalMs={BANNER_AUTOPLAY_MS}
            onPageChanged={(i) => {
              // Autoplay turns the banners without the page scrolling, so the visibility check has
              // to be requested here.
              visibilityChanged();
              onIndexChanged(i);
            }}
            testID="home.banners.pager"
          />
        ) : (
          item(banners[0]!, 0)
        )
      ) : null}
      {several ? (
        <View style={styles.dots} pointerEvents="none" testID="home.banners.dots">
          {banners.map((banner, i) => (
            <View
              key={`${banner.id}-${i}`}
              style={[styles.dot, { backgroundColor: i === index ? appColors.homeBrand : appColors.homeTrack }]}
              testID={i === index ? 'home.banners.dot.active' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The banner shown, kept by the page (a banner row that the list recycles and draws again keeps it)
 * but read only by the banner row: an autoplay step renders the banners, not the page and its list.
 */
export class BannerIndexCell {
  private index = 0;
  /**
   * Being a set, it keeps a function subscribed twice as one entry, and the first unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * `get`, `set` and `subscribe` are arrow fields because `HomeBannerRow` passes them without
   * their object. They also keep one identity per cell; a new `subscribe` on each render would
   * make React subscribe again each time.
   */
  readonly get = (): number => this.index;

  readonly set = (index: number): void => {
    // Setting the index already held notifies nobody and so renders nothing.
    if (index === this.index) return;
    this.index = index;
    // The index is stored first because listeners read it back through `get`. The loop walks a
    // copy, so a listener that subscribes or unsubscribes during the round does not change who
    // hears this one.
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The banners with the index of the page's cell. */
export const HomeBannerRow = React.memo(function HomeBannerRow({
  banners,
  index,
}: {
  banners: readonly HomeBannerEntity[];
  /**
   * Has to be the same cell from render to render: a new one would defeat the memo and start again
   * at index 0.
   */
  index: BannerIndexCell;
}): React.JSX.Element | null {
  // The snapshot is a plain number, so React can tell by comparison that nothing changed. The
  // third argument is the snapshot for server rendering, which reads the same field.
  const shown = useSyncExternalStore(index.subscribe, index.get, index.get);
  return <HomeBannerCarousel banners={banners} index={shown} onIndexChanged={index.set} />;
});

/** The first three tiles in square cells, each with its title on a badge. */
export function HomeTiles({ tiles }: { tiles: readonly HomeTileEntity[] }): React.JSX.Element | null {
  const navigation = useNavigationContext();
  const [width, setWidth] = useState(0);
  // With one or two tiles the row is still drawn, and empty cells fill it up to `MAX_TILES` so
  // that a tile keeps a third of the width.
  if (tiles.length === 0) return null;
  // Has to equal the `gap` of `styles.tiles`, or the pictures would no longer match their cells.
  const gap = 8;
  // A row 343 wide gives (343 - 16) / 3 = 109. Until it is measured this is 0, which holds the
  // pictures back while the grey cells already show.
  const cell = width > 0 ? (width - gap * (MAX_TILES - 1)) / MAX_TILES : 0;
  // The cells take their square size from the row's width from the first frame on, so the row
  // has its height before it is measured and the sections below it never move; the measured
  // width only sizes the pictures.
  return (
    <View style={styles.tiles} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="home.tiles">
      {tiles.slice(0, MAX_TILES).map((tile, index) => (
        <View key={`${tile.id}:${index}`} style={styles.tileCell}>
          <VisibilityExposureTracker
            eventName={HomeAnalytics.events.tileExposure}
            exposureId={String(tile.id)}
            extra={HomeAnalytics.tileExposureExtra(tile, index)}
          >
            <Pressable
              style={styles.tile}
              onPress={() =>
                void openHomeContentDestination(navigation, tile.jumpTarget, tile.jumpType, HOME_SOURCES.tile, {
                  title: tile.title,
                }).catch(() => undefined)
              }
              testID={`home.tile.${tile.id}`}
            >
              {tile.imageUrl !== '' && cell > 0 ? (
                <SignedNetworkImage
                  source={tile.imageUrl}
                  preset={OssImagePreset.shopHero}
                  fit="cover"
                  width={cell}
                  height={cell}
                />
              ) : null}
              <View style={styles.tileBadge}>
                <HomePremiumBadge
                  text={tile.title}
                  radius={4}
                  textStyle={AppHomeTabStyles.tileBadgeTextStyle}
                  height={22}
                  bordered
                />
              </View>
            </Pressable>
          </VisibilityExposureTracker>
        </View>
      ))}
      {Array.from({ length: Math.max(0, MAX_TILES - tiles.length) }, (_, i) => (
        <View key={`empty:${i}`} style={styles.tileCell} />
      ))}
    </View>
  );
}

/**
 * `strip` has a fixed height and `bannerBox` an aspect ratio, so both hold their place on the page
 * while their contents wait for a measured width.
 */
const styles = StyleSheet.create({
  floorCard: { marginBottom: 10, paddingBottom: 8 },
  strip: { height: STRIP_HEIGHT, marginTop: 8 },
  floorItem: { alignItems: 'center', gap: 4 },
  floorIcon: { width: 44, height: 44, borderRadius: 10, overflow: 'hidden', backgroundColor: HOME_GREY_FILL },
  progressRow: { alignItems: 'center' },
  track: { width: TRACK_WIDTH, height: 3, borderRadius: 1.5, backgroundColor: appColors.homeTrack, overflow: 'hidden' },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB_WIDTH,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: appColors.marketInk,
  },
  bannerBox: {
    width: '100%',
    aspectRatio: BANNER_ASPECT_RATIO,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 10,
  },
  fill: { flex: 1 },
  dots: { position: 'absolute', bottom: 6, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 2 },
  dot: { width: 4, height: 4, borderRadius: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tileCell: { flex: 1 },
  tile: { width: '100%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: HOME_GREY_FILL },
  tileBadge: { position: 'absolute', left: 8, right: 8, bottom: 8 },
});
