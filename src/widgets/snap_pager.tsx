import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How long the pager waits after the last scroll event before it takes a hand scroll as ended. */
export const PAGER_SETTLE_MS = 100;
export const PAGER_TRANSITION_MS = 300;

/**
 * Where a pager's pages sit in its list. A looping pager with two or more pages puts a copy of the
 * last page before the first and a copy of the first after the last: it moves onto a copy as onto
 * any page, and once at rest there jumps, unseen, to the page's own slot.
 */
export class PagerSlots {
  constructor(
    readonly count: number,
    readonly loop: boolean,
  ) {}

  get looped(): boolean {
    return this.loop && this.count > 1;
  }

  get slotCount(): number {
    return this.looped ? this.count + 2 : this.count;
  }

  /** The items of the slots, copies included. */
  itemsOf<T>(items: readonly T[]): T[] {
    if (!this.looped) return [...items];
    return [items[this.count - 1]!, ...items, items[0]!];
  }

  /** The slot of page `page`'s own (not copied) view. */
  slotOf(page: number): number {
    const last = Math.max(0, this.count - 1);
    const clamped = Math.min(last, Math.max(0, page));
    return this.looped ? clamped + 1 : clamped;
  }

  /** The page slot `slot` shows. */
  pageOf(slot: number): number {
    if (!this.looped) return Math.min(Math.max(0, this.count - 1), Math.max(0, slot));
    return (((slot - 1) % this.count) + this.count) % this.count;
  }

  /** The slot to rest on after arriving at `slot`: a copy hands over to its page's own slot. */
  restingSlot(slot: number): number {
    return this.slotOf(this.pageOf(slot));
  }

  /** Where autoplay goes from `slot`; null at the end of a pager that does not loop. */
  nextSlot(slot: number): number | null {
    if (this.count < 2) return null;
    if (this.looped) return this.restingSlot(slot) + 1;
    return slot + 1 < this.count ? slot + 1 : null;
  }

  /** The slot nearest to a scroll offset. */
  nearestSlot(offset: number, width: number): number {
    if (width <= 0) return 0;
    return Math.min(this.slotCount - 1, Math.max(0, Math.round(offset / width)));
  }
}

export interface SnapPagerProps<T> {
  readonly items: readonly T[];
  /** The size of one page; the pager is exactly one page big. Without a height it fills its parent's. */
  readonly width: number;
  readonly height?: number;
  /**
   * The page to show: the pager starts on it, and when it changes moves there in `transitionMs` on
   * `easing` (nothing when the pager rests on that page or is already heading there). An owner that
   * sets it hears a swipe through `onPageChanged` and passes that page back.
   */
  readonly page?: number;
  /** Draws page `index` (0-based, a copy gets its page's index). */
  readonly renderPage: (item: T, index: number) => React.ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Loops from the last page to the first and back (with two or more pages). */
  readonly loop?: boolean;
  /** Moves to the next page this often by itself, with two or more pages; null or absent: never. */
  readonly autoPlayIntervalMs?: number | null;
  readonly transitionMs?: number;
  readonly easing?: (t: number) => number;
  /** Hears the page the pager came to rest on, each time it changes. */
  readonly onPageChanged?: (index: number) => void;
  /** The buyer started to move the pager by hand. */
  readonly onUserScroll?: () => void;
  /**
   * Hears the page a hand scroll brings in beside the one it left, as soon as it shows, each time
   * that page changes: an owner that draws its pages lazily draws that one then.
   */
  readonly onPageApproached?: (index: number) => void;
  readonly testID?: string;
}

interface PagerSettings {
  readonly slots: PagerSlots;
  readonly width: number;
  readonly autoPlayIntervalMs: number | null;
  readonly transitionMs: number;
  readonly easing: (t: number) => number;
  readonly onPageChanged?: (index: number) => void;
  readonly onUserScroll?: () => void;
  readonly onPageApproached?: (index: number) => void;
}

/**
 * Moves a pager: autoplay, the pager's own animated page changes, hand scrolls and where they come
 * to rest. The view hands it its scroll view and latest props after each render (`configure`).
 */
export class PagerMotion {
  /** The scroll offset the pager last set or heard. */
  private offset = 0;
  /** The slot it rests on, and the page it last reported. */
  private slot = 0;
  private page = 0;
  private touching = false;
  /** A hand scroll is under way (heard, not yet at rest). */
  private byHand = false;
  /** The slot the hand scroll last brought in beside the resting one. */
  private approached: number | null = null;
  private autoPlay: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: {
    animation: Animated.CompositeAnimation;
    value: Animated.Value;
    id: string;
    slot: number;
  } | null = null;

  private list: ScrollView | null = null;
  private settings: PagerSettings | null = null;

  constructor(
    /** Hears each slot the pager rests on. */
    private readonly rested: (slot: number) => void,
    /** The page it starts on. */
    page = 0,
    /** Hears the slot each of its own moves heads for, as the move starts. */
    private readonly heading?: (slot: number) => void,
  ) {
    this.page = page;
  }

  /** The list it moves and the latest props, after each render. */
  configure(list: ScrollView | null, settings: PagerSettings): void {
    this.list = list;
    this.settings = settings;
  }

  /** A new page count or page size: back on the page it showed (or the last one), without an event. */
  layout(): void {
    const { slots, width } = this.current();
    if (width <= 0) return;
    this.stopAnimation();
    this.clearSettle();
    this.byHand = false;
    this.slot = slots.slotOf(this.page);
    this.scrollTo(this.slot * width);
    this.rested(this.slot);
    this.armAutoPlay(this.current().autoPlayIntervalMs ?? 0);
  }

  /** Autoplay was switched on or off. */
  autoPlayChanged(): void {
    const interval = this.current().autoPlayIntervalMs;
    if (interval == null) this.clearAutoPlay();
    else if (this.autoPlay === null && !this.byHand && !this.animation) this.armAutoPlay(interval);
  }

  /**
   * The owner asks for `page`: a move there unless the pager is on it (its offset rounded) or
   * heading for it. Before the pager has a size the page is only taken as the one to show.
   */
  showPage(page: number): void {
    const { slots, width } = this.current();
    const target = slots.slotOf(page);
    if (width <= 0) {
      this.page = slots.pageOf(target);
      return;
    }
    const at = this.animation ? this.animation.slot : slots.nearestSlot(this.offset, width);
    if (slots.pageOf(at) === slots.pageOf(target)) return;
    this.clearSettle();
    this.clearAutoPlay();
    this.byHand = false;
    this.moveTo(target);
  }

  /**
   * The pager was laid out (again): the list goes back to the offset the pager holds. A browser
   * drops the offsets set while the pager was hidden (`display: none`) and keeps the old one.
   */
  laidOut(): void {
    if (this.byHand || this.touching) return;
    this.list?.scrollTo({ x: this.offset, y: 0, animated: false });
  }

  scrolled(x: number): void {
    // the pager's own moves report the offsets it set
    if (this.animation && !this.touching) return;
    if (Math.abs(x - this.offset) <= 0.5 && !this.byHand) return;
    this.offset = x;
    if (!this.byHand) {
      this.byHand = true;
      this.approached = null;
      this.stopAnimation();
      this.clearAutoPlay();
      this.current().onUserScroll?.();
    }
    this.reportApproach();
    this.settleLater();
  }

  /** The slot beside the one at rest that the hand scroll shows now, once per slot. */
  private reportApproach(): void {
    const { slots, width, onPageApproached } = this.current();
    if (width <= 0) return;
    const rest = this.slot * width;
    if (Math.abs(this.offset - rest) <= 0.5) return;
    const towards = this.offset > rest ? Math.ceil(this.offset / width) : Math.floor(this.offset / width);
    const slot = Math.min(slots.slotCount - 1, Math.max(0, towards));
    if (slot === this.approached || slot === this.slot) return;
    this.approached = slot;
    onPageApproached?.(slots.pageOf(slot));
  }

  touchStarted(): void {
    this.touching = true;
    this.clearAutoPlay();
    this.clearSettle();
  }

  touchEnded(): void {
    this.touching = false;
    if (this.byHand) this.settleLater();
    else if (this.autoPlay === null && !this.animation) this.armAutoPlay(this.current().autoPlayIntervalMs ?? 0);
  }

  /** Native momentum came to an end: the hand scroll is over. */
  momentumEnded(x: number): void {
    if (this.animation) return;
    this.offset = x;
    this.settle();
  }

  dispose(): void {
    this.clearAutoPlay();
    this.clearSettle();
    this.stopAnimation();
  }

  private scrollTo(offset: number): void {
    this.offset = offset;
    this.list?.scrollTo({ x: offset, y: 0, animated: false });
  }

  private current(): PagerSettings {
    if (!this.settings) throw new Error('PagerMotion used before configure()');
    return this.settings;
  }

  private settleLater(): void {
    this.clearSettle();
    this.settleTimer = setTimeout(() => this.settle(), PAGER_SETTLE_MS);
  }

  private settle(): void {
    this.clearSettle();
    if (this.touching || this.animation) return;
    this.byHand = false;
    const { slots, width } = this.current();
    const slot = slots.nearestSlot(this.offset, width);
    if (Math.abs(this.offset - slot * width) > 0.5) this.moveTo(slot);
    else this.land(slot);
  }

  private land(slot: number): void {
    const { slots, width, autoPlayIntervalMs, onPageChanged } = this.current();
    const rest = slots.restingSlot(slot);
    if (Math.abs(this.offset - rest * width) > 0.5) this.scrollTo(rest * width);
    this.slot = rest;
    this.rested(rest);
    const page = slots.pageOf(rest);
    if (page !== this.page) {
      this.page = page;
      onPageChanged?.(page);
    }
    if (this.autoPlay === null) this.armAutoPlay(autoPlayIntervalMs ?? 0);
  }

  private moveTo(slot: number): void {
    const { width, transitionMs, easing } = this.current();
    this.stopAnimation();
    this.heading?.(slot);
    const value = new Animated.Value(this.offset);
    const id = value.addListener(({ value: offset }) => this.scrollTo(offset));
    const animation = Animated.timing(value, {
      toValue: slot * width,
      duration: transitionMs,
      easing,
      useNativeDriver: false,
    });
    this.animation = { animation, value, id, slot };
    animation.start(({ finished }) => {
      if (this.animation?.animation !== animation) return;
      this.animation = null;
      value.removeListener(id);
      if (finished) {
        this.scrollTo(slot * width);
        this.land(slot);
      }
    });
  }

  private armAutoPlay(fromNow: number): void {
    this.clearAutoPlay();
    const { autoPlayIntervalMs: interval, slots } = this.current();
    if (interval == null || this.touching || slots.count < 2) return;
    this.autoPlay = setTimeout(() => {
      this.autoPlay = null;
      const next = this.current().slots.nextSlot(this.slot);
      if (next === null) return;
      // timed from the start of this move, so that pages change every `interval`
      this.armAutoPlay(interval);
      this.moveTo(next);
    }, fromNow);
  }

  private clearAutoPlay(): void {
    if (this.autoPlay !== null) clearTimeout(this.autoPlay);
    this.autoPlay = null;
  }

  private clearSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    running.value.removeListener(running.id);
    running.animation.stop();
  }
}

const near = (slot: number): ReadonlySet<number> => new Set([slot - 1, slot, slot + 1]);
const isSubset = (a: ReadonlySet<number>, b: ReadonlySet<number>) => [...a].every((x) => b.has(x));
const union = (a: ReadonlySet<number>, b: ReadonlySet<number>): ReadonlySet<number> => new Set([...a, ...b]);

/**
 * A horizontal pager on a ScrollView: pages snap into place, may loop and play by themselves.
 * Automatic page changes run for `transitionMs` on `easing` (300 ms, ease); autoplay holds while a
 * finger is on the pager and starts again from the page it is left on. With a single page it does
 * not scroll. Only the pages next to the one at rest are drawn at first; a drawn page stays.
 * `page` lets the owner choose the page (see the prop).
 */
export function SnapPager<T>({
  items,
  width,
  height,
  renderPage,
  keyOf,
  page = 0,
  loop = false,
  autoPlayIntervalMs = null,
  transitionMs = PAGER_TRANSITION_MS,
  easing = Easing.ease,
  onPageChanged,
  onUserScroll,
  onPageApproached,
  testID,
}: SnapPagerProps<T>): React.JSX.Element {
  const slots = useMemo(() => new PagerSlots(items.length, loop), [items.length, loop]);
  const list = useRef<ScrollView>(null);
  const [initialOffset] = useState(() => ({ x: slots.slotOf(page) * width, y: 0 }));
  // the slots drawn so far: those next to each slot the pager rested on
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => near(slots.slotOf(page)));
  const [motion] = useState(
    () =>
      new PagerMotion(
        (slot) => setDrawn((before) => (isSubset(near(slot), before) ? before : union(before, near(slot)))),
        page,
        // a move to a page further than the next one shows that page on its way in, not a blank
        (slot) => setDrawn((before) => (before.has(slot) ? before : union(before, new Set([slot])))),
      ),
  );

  // the latest props first; the layout before the first paint, so that a looping pager never shows
  // the copy in front of its first page
  useLayoutEffect(() =>
    motion.configure(list.current, {
      slots,
      width,
      autoPlayIntervalMs,
      transitionMs,
      easing,
      onPageChanged,
      onUserScroll,
      onPageApproached,
    }),
  );
  useLayoutEffect(() => motion.layout(), [motion, slots, width]);
  useEffect(() => motion.autoPlayChanged(), [motion, autoPlayIntervalMs]);
  useEffect(() => motion.showPage(page), [motion, page]);
  useEffect(() => () => motion.dispose(), [motion]);

  return (
    <ScrollView
      ref={list}
      horizontal
      contentOffset={initialOffset}
      // native paging snaps a fling to one page; in a browser the pager snaps once the scroll ends
      pagingEnabled={Platform.OS !== 'web'}
      scrollEnabled={slots.count > 1}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => motion.scrolled(e.nativeEvent.contentOffset.x)}
      onTouchStart={() => motion.touchStarted()}
      onTouchEnd={() => motion.touchEnded()}
      onTouchCancel={() => motion.touchEnded()}
      onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
        motion.momentumEnded(e.nativeEvent.contentOffset.x)
      }
      onLayout={(e: LayoutChangeEvent) => {
        if (e.nativeEvent.layout.width > 0) motion.laidOut();
      }}
      style={height === undefined ? [styles.fill, { width }] : { width, height }}
      testID={testID}
    >
      {slots.itemsOf(items).map((item, slot) => {
        const index = slots.pageOf(slot);
        return (
          <View key={`${slot}:${keyOf(item, index)}`} style={{ width, height }}>
            {drawn.has(slot) ? renderPage(item, index) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
