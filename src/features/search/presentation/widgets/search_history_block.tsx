/*
 * Lays out past keywords as wrapping chips and folds them when they need too many rows. Layout
 * events deliver the block's width and each label's text width; from these the row count is
 * computed, which decides the full height and whether a toggle appears. The caller owns
 * `expanded`, and two effects animate the clip height and the arrow when it changes. The fold
 * depends on the layout constants agreeing with the styles at the end.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import { chipRows, type ChipRowLayout } from '../../../shop';
import { historyKeywordText } from '../../domain/search_history_rules';
import { SearchAnalytics } from '../search_analytics';
import type { SearchTexts } from '../search_texts';

const DARK = appColors.marketInk;
export const HISTORY_CHIP_HEIGHT = 28;
export const HISTORY_ROW_GAP = 10;
/** Three rows of chips and the two gaps between them. */
export const HISTORY_COLLAPSED_HEIGHT = 3 * HISTORY_CHIP_HEIGHT + 2 * HISTORY_ROW_GAP;
/**
 * Shared by the height and the arrow, so that both finish together.
 */
const TOGGLE_MS = 220;
/** A chip is its text and 13 on each side, never wider than the block, 8 apart. */
export const HISTORY_CHIP_LAYOUT: ChipRowLayout = Object.freeze({ minWidth: 0, padding: 26, gap: 8 });
export const HISTORY_EXPOSURE_ID = 'search-history-words';

/** The rows the chips need at `width`, from the measured widths of their texts. */
export function historyRuns(textWidths: readonly number[], width: number): number {
  return chipRows(textWidths, width, HISTORY_CHIP_LAYOUT);
}

/** The height of `rows` rows of chips. */
export function historyChipsHeight(rows: number): number {
  // Gaps lie only between rows: 4 rows give 4 * 28 + 3 * 10 = 142. The `Math.max` keeps 0 rows at
  // 0 instead of -10.
  return rows * HISTORY_CHIP_HEIGHT + Math.max(0, rows - 1) * HISTORY_ROW_GAP;
}

export interface SearchHistoryBlockProps {
  readonly texts: SearchTexts;
  /**
   * Shown in the order given; the index becomes the position reported to `onChoose`.
   */
  readonly keywords: readonly string[];
  /**
   * Held by the caller; the arrow only asks for a change through `onToggleExpanded`.
   */
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  readonly onClear: () => void;
  /** A chip's tap, with its keyword in full and its position from 1. */
  readonly onChoose: (keyword: string, position: number) => void;
}

/**
 * The buyer's keywords, newest first, as chips; from four rows on it folds to three behind an
 * arrow. Counted as seen once half of it showed for a second, once per visit.
 */
export function SearchHistoryBlock({
  texts,
  keywords,
  expanded,
  onToggleExpanded,
  onClear,
  onChoose,
}: SearchHistoryBlockProps): React.JSX.Element | null {
  // 0 means not laid out yet. The value comes from the chips' container, so the block's side
  // padding is already taken off.
  const [width, setWidth] = useState(0);
  // Keyed by the shown label, not the full keyword, so keywords that shorten to the same label
  // share one measurement.
  const [textWidths, setTextWidths] = useState<Readonly<Record<string, number>>>({});
  const measured = keywords.map((keyword) => textWidths[historyKeywordText(keyword)]);
  // Until the width and every label are known the count is a provisional 1. That makes the block
  // not collapsible, so no height is imposed and all chips lay out and can be measured. A new
  // keyword with an unmeasured label brings this state back for a moment.
  const rows = width === 0 || measured.some((w) => w === undefined) ? 1 : historyRuns(measured as number[], width);
  const collapsible = rows >= 4;
  const fullHeight = historyChipsHeight(rows);
  // A block too short to fold counts as open whatever `expanded` says.
  const open = expanded || !collapsible;

  // Created once and kept across renders. The first render has no width yet, so it starts from one
  // row, 28; the effect below sets the real height once the measurements are in. The value is
  // applied only while the block is collapsible.
  const [height] = useState(() => new Animated.Value(open ? fullHeight : HISTORY_COLLAPSED_HEIGHT));
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // The `expanded` of the effect's last run. The effect also runs for new measurements, and this
  // tells a toggle from those.
  const heightFor = useRef(expanded);
  useEffect(() => {
    const target = open ? fullHeight : HISTORY_COLLAPSED_HEIGHT;
    const toggled = heightFor.current !== expanded;
    heightFor.current = expanded;
    // only the toggle animates; new chips or a new width take their height at once
    if (!toggled) {
      // A geometry change during a toggle lands here as well: the cleanup has stopped the running
      // animation, and the height jumps to its new target.
      height.setValue(target);
      return;
    }
    // With five rows, opening runs from 104 to 5 * 28 + 4 * 10 = 180. Height is a layout property,
    // which the native driver can't animate.
    const animation = Animated.timing(height, {
      toValue: target,
      duration: TOGGLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, fullHeight, expanded, height]);
  // Kept apart from `heightFor` because the arrow depends on `expanded` alone; a new width or new
  // chips must not interrupt its turn.
  const wasExpanded = useRef(expanded);
  useEffect(() => {
    // On mount `turn` already stands at its end value, so there is nothing to animate.
    if (wasExpanded.current === expanded) return;
    wasExpanded.current = expanded;
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: TOGGLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  // Must stay below the hooks: returning earlier for an empty history would change their number
  // between renders, which React forbids.
  if (keywords.length === 0) return null;
  // Returning the same object for an unchanged width lets React skip the update, so repeated
  // layout events don't cause needless renders.
  const measure = (label: string, textWidth: number) =>
    setTextWidths((current) => (current[label] === textWidth ? current : { ...current, [label]: textWidth }));
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <VisibilityExposureTracker
      eventName={SearchAnalytics.events.historyExposure}
      exposureId={HISTORY_EXPOSURE_ID}
      extra={SearchAnalytics.historyExposureExtra(keywords.length)}
      testID="searchHistory.history.exposure"
    >
      <View style={styles.block} testID="searchHistory.history">
        <View style={styles.title}>
          <Text style={styles.titleText}>{texts.historyTitle}</Text>
          <Pressable
            style={styles.delete}
            onPress={onClear}
            hitSlop={DELETE_SLOP}
            accessibilityRole="button"
            accessibilityLabel={texts.clearHistory}
            testID="searchHistory.clearHistory"
          >
            <MaterialCommunityIcons name="delete-outline" size={15} color={appColors.mutedText} />
            <WebTouchSlop slop={DELETE_SLOP} />
          </Pressable>
        </View>
        <Animated.View
          style={[styles.clip, collapsible ? { height } : null]}
          testID="searchHistory.chips"
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        >
          <View style={styles.chips}>
            {keywords.map((keyword, index) => {
              // The label is only for display and measuring; the tap and the accessibility label
              // use the full keyword.
              const label = historyKeywordText(keyword);
              return (
                <Pressable
                  key={`${index}:${keyword}`}
                  style={styles.chip}
                  onPress={() => onChoose(keyword, index + 1)}
                  accessibilityRole="button"
                  accessibilityLabel={keyword}
                  testID={`searchHistory.chip.${index}`}
                >
                  <Text
                    style={styles.chipText}
                    numberOfLines={1}
                    allowFontScaling={false}
                    onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) => {
                      // An empty text can report no line, hence the check before its width is
                      // read.
                      const line = e.nativeEvent.lines[0];
                      if (line) measure(label, line.width);
                    }}
                    // browsers report no text layout: the text's own box is its width there
                    onLayout={(e: LayoutChangeEvent) => {
                      // Only a fallback: it fills in a missing width and leaves a known one alone,
                      // while the text layout event above may replace it.
                      if (textWidths[label] === undefined) measure(label, e.nativeEvent.layout.width);
                    }}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
        {collapsible ? (
          <Pressable
            style={styles.toggle}
            onPress={onToggleExpanded}
            accessibilityRole="button"
            accessibilityLabel={expanded ? texts.collapseHistory : texts.expandHistory}
            aria-expanded={expanded}
            hitSlop={TOGGLE_SLOP}
            testID="searchHistory.toggle"
          >
            <Animated.View style={{ transform: [{ rotate }] }}>
              <MaterialCommunityIcons name="chevron-down" size={18} color={appColors.mutedText} />
            </Animated.View>
            <WebTouchSlop slop={TOGGLE_SLOP} />
          </Pressable>
        ) : null}
      </View>
    </VisibilityExposureTracker>
  );
}

/**
 * Both slops start from the sizes in `styles.delete` (26 by 26) and `styles.toggle` (44 by 24);
 * keep them in step.
 */
const DELETE_SLOP = touchTargetSlop(26, 26);
const TOGGLE_SLOP = touchTargetSlop(44, 24);

/**
 * The chip's 13 on each side and the column gap of 8 must match `HISTORY_CHIP_LAYOUT` (26 and 8):
 * a text 60 wide makes a chip 86 wide in both. If they drift apart, the computed rows no longer
 * fit the wrapped ones, and the fold cuts at the wrong height.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12 },
  title: { height: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleText: { fontSize: 15, fontWeight: '600', color: DARK },
  delete: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  clip: { marginTop: 4, overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: HISTORY_ROW_GAP },
  chip: {
    height: HISTORY_CHIP_HEIGHT,
    maxWidth: '100%',
    borderRadius: HISTORY_CHIP_HEIGHT / 2,
    paddingHorizontal: 13,
    justifyContent: 'center',
    backgroundColor: appColors.searchHistoryChip,
  },
  chipText: { fontSize: 13, lineHeight: 13 * 1.45, color: lightColors.onSurface },
  toggle: { alignSelf: 'center', width: 44, height: 24, marginTop: 5, alignItems: 'center', justifyContent: 'center' },
});
