/*
 * Turns two lists into two cards side by side, each a carousel that shows its items two at a time.
 * The lists are cut into pairs by the rules module, a card shows its empty text or hands the pairs
 * to the carousel, and the carousel measures half a pair and calls back with that size to draw
 * each item. Which pair is due comes from the time passed since a stored start, not from counting
 * ticks, so time off screen needs no timer. Items report exposures through the trackers around
 * them and navigate from a callback given to the analytics.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import { unlockedPriceOfProvider } from '../../../product';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { HomeShopRecommendItem } from '../../domain/home_shop_recommend_response';
import type { HomeTodayNewProduct } from '../../domain/home_today_new_response';
import {
  buildChannelPairs,
  buildCircularShopPairs,
  homeShopRecommendCardExposureExtra,
  homeShopRecommendProductExposureExtra,
  recommendPositions,
  todayNewPriceText,
  type ChannelPair,
} from '../home_tab_rules';
import { HomeAnalytics } from '../home_analytics';
import { HOME_SOURCES } from '../home_constants';
import { useHomeTexts } from '../home_texts';
import { AppHomeTabStyles, BottomShade, HOME_GREY_FILL, HomeSectionCard } from './home_tab_parts';

/**
 * Has to stay longer than FADE_MS, so that one fade is over before the next step starts another.
 */
export const CHANNEL_CYCLE_MS = 4500;
const FADE_MS = 800;

type ItemSize = { readonly width: number; readonly height: number };

export interface ChannelBatches {
  readonly todayNewListId: string;
  readonly todayNewViewId: string;
  readonly shopRecommendListId: string;
  readonly shopRecommendViewId: string;
}

/** In a browser the cross-fade is a CSS animation: an animated opacity there renders the rows at each frame. */
const CSS_FADES = Platform.OS === 'web';
/**
 * The cssFade function is hoisted, but it reads FADE_MS at this moment, so that constant must stay
 * above these two lines.
 */
const CSS_FADE_IN = cssFade([{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }]);
const CSS_FADE_OUT = cssFade([{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }]);

/** A keyframe animation of the opacity over the fade's 800 ms, ease-in-out, holding its end. */
function cssFade(keyframes: readonly Record<string, { opacity: number }>[]): ViewStyle {
  // ViewStyle knows no animation keys, hence the cast; they are meant for the web renderer alone.
  return {
    animationKeyframes: keyframes,
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle;
}

/**
 * Shows one pair at a time and cross-fades to the next every 4.5 s while there are several. The
 * count runs on the clock from the first pair on (a new pair count starts it again); off screen
 * (`shown` false) nothing runs and nothing renders, and back on screen the carousel shows the pair
 * the count has reached, without the fade.
 */
function ChannelFadeCarousel<T>({
  pairs,
  renderItem,
  shown: onScreen,
  testID,
}: {
  pairs: readonly ChannelPair<T>[];
  renderItem: (item: T, pair: ChannelPair<T>, size: ItemSize) => React.ReactNode;
  /**
   * Renamed to onScreen inside, where shown means the index of the pair on display.
   */
  shown: boolean;
  testID: string;
}): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const [previous, setPrevious] = useState<number | null>(null);
  // Starts at 1, the resting value: full opacity for the pair coming in, none for the one going
  // out.
  const [fade] = useState(() => new Animated.Value(1));
  const count = pairs.length;
  // Keeps the index inside the list within this same render. With index 2 and the list cut from
  // three pairs to two, pair 0 is drawn at once and the state follows through the setIndex below;
  // otherwise pairs[2] would be read.
  const shown = index < count ? index : 0;
  if (index !== shown) setIndex(0);

  // when the count began, for the current pair count
  const counting = useRef<{ count: number; since: number } | null>(null);
  // Lets the effect and its timer read the current pair without depending on it; as a dependency
  // it would restart the timer at each step.
  const latestShown = useLatest(shown);
  // the next pair is the count catching up after the carousel was off screen: no fade
  const catchingUp = useRef(false);
  useEffect(() => {
    // With one pair or none there is nothing to step to. Forgetting the start makes a later,
    // longer list count afresh.
    if (count <= 1) {
      counting.current = null;
      return undefined;
    }
    // a new pair count counts again from the pair shown
    if (counting.current?.count !== count)
      counting.current = { count, since: Date.now() - latestShown.current * CHANNEL_CYCLE_MS };
    // This return comes after the start is stored, so the count has its origin even when the
    // carousel mounts off screen.
    if (!onScreen) return undefined;
    const { since } = counting.current;
    // For three pairs, 9100 ms give floor(2.02) = 2, and 13500 ms give 3, which wraps to 0.
    const reached = () => Math.floor((Date.now() - since) / CHANNEL_CYCLE_MS) % count;
    // Must be set before setIndex: the effect on shown reads this flag after the render that
    // follows and then skips the fade.
    catchingUp.current = true;
    setIndex(reached());
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      // Each wait is worked out anew up to the next multiple of the cycle, so late timers do not
      // add up. At 9100 ms the wait is 4500 - 100 = 4400.
      timer = setTimeout(
        () => {
          // If the pair reached on return was already on display, the effect on shown did not run
          // and the flag is still up; without this line the next step would lose its fade.
          catchingUp.current = false;
          const at = reached();
          // in a browser the pair going out is set with the next one: one render starts the fade
          if (CSS_FADES && at !== latestShown.current) setPrevious(latestShown.current);
          setIndex(at);
          next();
        },
        CHANNEL_CYCLE_MS - ((Date.now() - since) % CHANNEL_CYCLE_MS),
      );
    };
    next();
    // The variable is reassigned by each next(), so this clears whichever timer is pending.
    return () => clearTimeout(timer);
  }, [count, onScreen, latestShown]);

  // The pair the effect below handled last. Unlike latestShown, it changes only there, so the
  // effect can still tell which pair is going out.
  const lastShown = useRef(shown);
  useEffect(() => {
    // Nothing has changed on the first run after mounting, so the flag raised by the effect above
    // is lowered here.
    if (lastShown.current === shown) {
      catchingUp.current = false;
      return undefined;
    }
    const outgoing = lastShown.current;
    lastShown.current = shown;
    if (catchingUp.current) {
      catchingUp.current = false;
      // A fade may still be running from before the carousel went off screen; it is stopped and
      // set to its end, so the pair appears at full opacity.
      fade.stopAnimation();
      fade.setValue(1);
      setPrevious(null);
      return undefined;
    }
    if (CSS_FADES) {
      // the step of the count set the pair going out with the pair coming in
      const over = setTimeout(() => setPrevious(null), FADE_MS);
      // A further change of pair cancels this timeout, which would otherwise take away the new
      // outgoing pair too early.
      return () => clearTimeout(over);
    }
    // On native the outgoing pair is set here, and one value drives both rows: at 0.25 the new
    // pair has opacity 0.25 and the old one 0.75.
    setPrevious(outgoing);
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // When a newer fade takes over the value, this one ends with finished false and must leave
      // that fade's outgoing pair alone.
      if (finished) setPrevious(null);
    });
    return undefined;
  }, [shown, fade]);

  // items get the size of a half, so the exposure trackers around them measure a real box
  const [cell, setCell] = useState<{ width: number; height: number } | null>(null);
  const row = (at: number) => (
    <PairRow pair={pairs[at]!} at={at} cell={cell} onCell={setCell} renderItem={renderItem} testID={testID} />
  );
  // previous can be out of date: past the end of a shortened list, or the same as the pair shown,
  // which would give two siblings the same key. In those cases, and off screen, only one row is
  // drawn.
  const outgoing = onScreen && previous !== null && previous < count && previous !== shown ? previous : null;
  // Both rows are keyed by their pair: the pair fading out keeps its views from when it came in.
  const outStyle = CSS_FADES
    ? CSS_FADE_OUT
    : { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) };
  // Without an outgoing pair no opacity is applied at all, so a pair at rest does not depend on
  // the fade value.
  const inStyle = outgoing === null ? null : CSS_FADES ? CSS_FADE_IN : { opacity: fade };
  return (
    <View style={styles.carousel}>
      {outgoing !== null ? (
        <Animated.View key={`pair-${outgoing}`} style={[StyleSheet.absoluteFill, outStyle]} pointerEvents="none">
          {row(outgoing)}
        </Animated.View>
      ) : null}
      <Animated.View key={`pair-${shown}`} style={[StyleSheet.absoluteFill, inStyle]}>
        {row(shown)}
      </Animated.View>
    </View>
  );
}

/** One pair side by side; the same pair's row renders again only for new props (not for the fade's end). */
const PairRow = React.memo(function PairRow<T>({
  pair,
  at,
  cell,
  onCell,
  renderItem,
  testID,
}: {
  pair: ChannelPair<T>;
  at: number;
  cell: ItemSize | null;
  onCell: (size: ItemSize) => void;
  renderItem: (item: T, pair: ChannelPair<T>, size: ItemSize) => React.ReactNode;
  testID: string;
}): React.JSX.Element {
  // Until the first layout has been measured the halves stay empty, so no item is drawn or tracked
  // with a made-up size.
  const item = (value: T) => (cell ? renderItem(value, pair, cell) : null);
  return (
    <View style={styles.pairRow} testID={`${testID}.pair.${at}`}>
      <View
        style={styles.half}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // Both halves have flex 1, so measuring the first is enough. Empty boxes are ignored,
          // and an unchanged size is not reported, since a new object with the same numbers would
          // still render the rows again.
          if (width > 0 && height > 0 && (cell?.width !== width || cell?.height !== height)) onCell({ width, height });
        }}
      >
        {item(pair.first)}
      </View>
      <View style={styles.half}>{pair.second !== null ? item(pair.second) : null}</View>
    </View>
  );
}) as <T>(props: {
  /**
   * React.memo loses the type parameter of the function it wraps; the cast gives T back, so
   * renderItem stays tied to the type of the pairs.
   */
  pair: ChannelPair<T>;
  at: number;
  cell: ItemSize | null;
  onCell: (size: ItemSize) => void;
  renderItem: (item: T, pair: ChannelPair<T>, size: ItemSize) => React.ReactNode;
  testID: string;
}) => React.JSX.Element;

/** A picture the size of its half of the pair (the carousel measured it once for all items). */
function ChannelProductTile({ imageUrl, text, size }: { imageUrl: string | undefined; text: string; size: ItemSize }) {
  // Without an image address the tile keeps its grey fill, with the shade and the text still on
  // top.
  return (
    <View style={styles.tile}>
      {imageUrl ? (
        <SignedNetworkImage
          source={imageUrl}
          preset={OssImagePreset.productGrid}
          fit="cover"
          width={size.width}
          height={size.height}
        />
      ) : null}
      <BottomShade height="45%" />
      <Text
        style={[AppHomeTabStyles.productOverlayTextStyle, styles.overlayText]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The empty text replaces the carousel altogether, so a list that empties and fills again starts
 * from its first pair with a new count.
 */
function ChannelCard<T>({
  title,
  subtitle,
  pairs,
  renderItem,
  emptyText,
  shown,
  testID,
}: {
  title: string;
  subtitle: string;
  pairs: readonly ChannelPair<T>[];
  renderItem: (item: T, pair: ChannelPair<T>, size: ItemSize) => React.ReactNode;
  emptyText: string;
  shown: boolean;
  testID: string;
}) {
  return (
    <HomeSectionCard padding={8} style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Text style={AppHomeTabStyles.channelTitleTextStyle}>{title}</Text>
        <Text
          style={[AppHomeTabStyles.channelSubtitleTextStyle, styles.subtitle]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
      {pairs.length === 0 ? (
        <View style={styles.empty} testID={`${testID}.empty`}>
          <Text style={AppHomeTabStyles.emptyTextStyle}>{emptyText}</Text>
        </View>
      ) : (
        <ChannelFadeCarousel pairs={pairs} renderItem={renderItem} shown={shown} testID={testID} />
      )}
    </HomeSectionCard>
  );
}

function TodayNewItem({
  product,
  pair,
  products,
  batches,
  size,
}: {
  size: ItemSize;
  product: HomeTodayNewProduct;
  pair: ChannelPair<HomeTodayNewProduct>;
  products: readonly HomeTodayNewProduct[];
  batches: ChannelBatches;
}) {
  const navigation = useNavigationContext();
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  // Counts from 1 over the whole list, not within the pair: the third product gets 3. Products
  // that are equal share the first one's position, and one that is not found gets 0.
  const position = 1 + products.findIndex((p) => p.equals(product));
  const open = () =>
    void HomeAnalytics.publishNewArrivalClick(() => {
      // Both products of the pair go along in pair order, whichever was tapped: with p2 and p3
      // side by side, a tap on p3 passes p2, p3. A pair without a second product passes one id.
      const ids = [pair.first.productId, ...(pair.second ? [pair.second.productId] : [])];
      void navigation.pushNamed('todayNew', { extra: ids, source: HOME_SOURCES.todayNewCard }).catch(() => undefined);
    }, navigation);
  // The price reported is the unlocked one if there is any, then the pack price, then 0; since ??
  // skips only null and undefined, an unlocked price of 0 is kept. A product with an empty id is
  // not tracked.
  return (
    <VisibilityExposureTracker
      eventName={HomeAnalytics.events.newArrivalProductExposure}
      exposureId={product.productId}
      enabled={product.productId !== ''}
      extra={{
        product_id: product.productId,
        price_fen: unlocked ?? product.packPriceFen ?? 0,
        position,
        source: 'home_new_arrival',
        list_id: batches.todayNewListId,
        view_id: batches.todayNewViewId,
      }}
    >
      <Pressable style={size} onPress={open} testID={`home.today_new.${product.productId}`}>
        <ChannelProductTile imageUrl={product.coverUrl} text={todayNewPriceText(product, unlocked)} size={size} />
      </Pressable>
    </VisibilityExposureTracker>
  );
}

function RecommendItem({
  stall,
  position,
  recommendRequestId,
  batches,
  size,
}: {
  size: ItemSize;
  stall: HomeShopRecommendItem;
  position: number;
  recommendRequestId: string;
  batches: ChannelBatches;
}) {
  const navigation = useNavigationContext();
  const texts = useHomeTexts();
  // The push is handed over as a callback, so publishShopRecommendClick decides when it runs; the
  // stall and the request id go with it for the event.
  const open = () =>
    void HomeAnalytics.publishShopRecommendClick(
      () => {
        void pushNamedSafely(navigation, 'shopDetail', {
          pathParameters: { shopId: stall.shopId },
          queryParameters: { analytics_source: 'home_recommend' },
          source: HOME_SOURCES.recommendCard,
        });
      },
      navigation,
      stall,
      recommendRequestId,
    );
  return (
    <VisibilityExposureTracker
      eventName={HomeAnalytics.events.shopRecommendProductExposure}
      exposureId={stall.productId}
      enabled={stall.productId !== ''}
      extra={homeShopRecommendProductExposureExtra(
        stall,
        batches.shopRecommendListId,
        position,
        recommendRequestId,
        batches.shopRecommendViewId,
      )}
    >
      <Pressable style={size} onPress={open} testID={`home.recommend.${stall.shopId}`}>
        <ChannelProductTile imageUrl={stall.coverUrl} text={stall.shopName || texts.recommendedStall} size={size} />
      </Pressable>
    </VisibilityExposureTracker>
  );
}

/** Today's new arrivals and the recommended stalls, side by side; nothing when both are empty. */
export function HomeChannels({
  todayNewProducts,
  recommendShops,
  recommendRequestId,
  batches,
  shown = true,
}: {
  todayNewProducts: readonly HomeTodayNewProduct[];
  recommendShops: readonly HomeShopRecommendItem[];
  recommendRequestId: string;
  batches: ChannelBatches;
  /** The feed is on screen: the carousels fade from pair to pair only then. */
  shown?: boolean;
}): React.JSX.Element | null {
  const texts = useHomeTexts();
  // One empty list is not enough to hide the section: both cards are drawn then, and the empty one
  // shows its text.
  if (todayNewProducts.length === 0 && recommendShops.length === 0) return null;
  // Worked out once for the whole list and looked up by product id, so a stall's position does not
  // depend on the pair it is drawn in. A stall with an empty or unlisted product id gets 0.
  const positions = recommendPositions(recommendShops);
  return (
    <View style={styles.grid} testID="home.channels">
      <View style={styles.cell}>
        <VisibilityExposureTracker
          eventName={HomeAnalytics.events.newArrivalExposure}
          exposureId="homeNewArrivalExposure"
          extra={{}}
        >
          <ChannelCard<HomeTodayNewProduct>
            title={texts.todayNewTitle}
            subtitle={texts.todayNewSubtitle}
            emptyText={texts.todayNewEmpty}
            pairs={buildChannelPairs(todayNewProducts)}
            renderItem={(product, pair, size) => (
              <TodayNewItem product={product} pair={pair} products={todayNewProducts} batches={batches} size={size} />
            )}
            shown={shown}
            testID="home.channel.today_new"
          />
        </VisibilityExposureTracker>
      </View>
      <View style={styles.cell}>
        <VisibilityExposureTracker
          eventName={HomeAnalytics.events.shopRecommendExposure}
          exposureId="homeShopRecommendExposure"
          enabled={recommendShops.length > 0}
          extra={homeShopRecommendCardExposureExtra(recommendShops, recommendRequestId)}
        >
          <ChannelCard<HomeShopRecommendItem>
            title={texts.recommendTitle}
            subtitle={texts.recommendSubtitle}
            emptyText={texts.recommendEmpty}
            pairs={buildCircularShopPairs(recommendShops)}
            renderItem={(stall, _pair, size) => (
              <RecommendItem
                size={size}
                stall={stall}
                position={stall.productId !== '' ? (positions.get(stall.productId) ?? 0) : 0}
                recommendRequestId={recommendRequestId}
                batches={batches}
              />
            )}
            shown={shown}
            testID="home.channel.recommend"
          />
        </VisibilityExposureTracker>
      </View>
    </View>
  );
}

/**
 * The carousel's rows are absolutely placed and add no height of their own, so the card takes its
 * height from its width: 150 for a width of 173. Without that ratio the halves could measure 0
 * high and no item would ever be drawn.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  card: { aspectRatio: 173 / 150 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  subtitle: { flex: 1 },
  carousel: { flex: 1 },
  pairRow: { flex: 1, flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  tile: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: HOME_GREY_FILL, justifyContent: 'flex-end' },
  overlayText: { position: 'absolute', left: 4, right: 4, bottom: 6 },
  empty: { flex: 1, borderRadius: 6, backgroundColor: HOME_GREY_FILL, alignItems: 'center', justifyContent: 'center' },
});
