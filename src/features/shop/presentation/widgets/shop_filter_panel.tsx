/*
 * Draws the filter overlay from a draft it does not own: taps go out through callbacks, and the
 * chips change when a new draft comes back in the props. The overlay turns each kind of option
 * into chip models and hands them to a section that lays them out, measures them and folds long
 * groups. The floor section is also wrapped in a presence that animates its height as a market is
 * chosen or cleared. Local state covers only what drawing needs: measured sizes, the fold, the
 * running movement and the market whose floors are drawn last.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useReduceMotion } from '../../../../widgets/use_reduce_motion';
import type { ShopFilterOptionsEntity } from '../../domain/shop_filter_options_entity';
import type { ShopFilterDraftState } from '../providers/shop_filter_draft_provider';
import type { ShopTexts } from '../shop_texts';
import { chipRows } from './chip_rows';

const DARK = appColors.marketInk;
/**
 * Exactly two rows of chips: 26 + 7 + 26 = 59, from the chip's height and the `rowGap` in the
 * styles. Changing either of those without this would cut a row or let a third show.
 */
const COLLAPSED_HEIGHT = 59;
/**
 * Used three times with one value: as the gap between sections, as the negative margin that
 * cancels it above the floor section, and as the padding that puts it back inside. At height 0 the
 * floor section therefore takes no room at all: 20 - 20 + 0.
 */
const SECTION_GAP = 20;
/** How long the panel takes to grow for the floor section or to shrink when it goes. */
export const FLOOR_SECTION_MS = 180;

/**
 * The common shape of categories, styles, markets and floors. The id serves as React key, as part
 * of the test id and as key of the measured label width, so it has to be unique within its
 * section.
 */
interface ChipModel {
  readonly id: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/**
 * Without `progress` the overlay stands fully in, and only an explicit `shown` of false stops its
 * taps, so both can be left out where nothing animates.
 */
export interface ShopFilterPanelProps {
  readonly draft: ShopFilterDraftState;
  readonly options: ShopFilterOptionsEntity;
  readonly texts: ShopTexts;
  readonly onSelectMarket: (id: string) => void;
  readonly onToggleFloor: (id: string) => void;
  readonly onToggleCategory: (id: string) => void;
  readonly onToggleStyle: (id: string) => void;
  readonly onReset: () => void;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
  /** The way in and out (`useFilterOverlayPresence`): 1 shown; taps only while `shown`. */
  readonly progress?: Animated.Value;
  readonly shown?: boolean;
}

/**
 * Kept at module level so that each render without a `progress` prop gets the same value object.
 */
const FULLY_IN = new Animated.Value(1);

/** The overlay over the discover feed: a barrier that discards the draft, and the panel. */
export function ShopFilterOverlay(props: ShopFilterPanelProps): React.JSX.Element {
  const { draft, options, texts } = props;
  // the floors of the market chosen last stay drawn while their section shrinks away
  const [floorMarketId, setFloorMarketId] = useState(draft.marketId);
  // Set while rendering, so React renders again with the new market before the children are drawn.
  // A null market is skipped: after m1, m2 and null, the floors of m2 remain. The inequality keeps
  // this from looping.
  if (draft.marketId !== null && draft.marketId !== floorMarketId) setFloorMarketId(draft.marketId);
  // Undefined before a market was ever chosen, or when the options no longer hold it; the floor
  // section then has no chips and shows its note.
  const market = options.markets.find((m) => m.marketId === floorMarketId);
  const busy = draft.isSubmitting;
  // 0 until the first layout, which means no slide offset yet. For a panel 400 high the slide then
  // runs from -12 to 0.
  const [panelHeight, setPanelHeight] = useState(0);
  const progress = props.progress ?? FULLY_IN;
  // it fades and slides down from 3 % of its height above
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-0.03 * panelHeight, 0] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
      pointerEvents={props.shown === false ? 'none' : 'auto'}
      testID="shop-filter-overlay"
    >
      <Pressable style={styles.barrier} onPress={props.onClose} testID="shop-filter-barrier" />
      <Animated.View
        style={[
          styles.panel,
          { maxHeight: Dimensions.get('window').height * 0.62, transform: [{ translateY: slide }] },
        ]}
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
      >
        <ScrollView contentContainerStyle={styles.sections}>
          <FilterSection
            title={texts.category}
            texts={texts}
            testID="shop.filter.category"
            chips={options.categories.map((c) => ({
              id: c.id,
              label: c.name,
              selected: draft.categoryIds.has(c.id),
              onPress: () => props.onToggleCategory(c.id),
            }))}
          />
          <FilterSection
            title={texts.style}
            texts={texts}
            testID="shop.filter.style"
            chips={options.styles.map((s) => ({
              id: s.id,
              label: s.name,
              selected: draft.styleIds.has(s.id),
              onPress: () => props.onToggleStyle(s.id),
            }))}
          />
          <FilterSection
            title={texts.market}
            texts={texts}
            testID="shop.filter.market"
            chips={options.markets.map((m) => ({
              id: m.marketId,
              label: m.marketShortName,
              selected: m.marketId === draft.marketId,
              // The draft holds one market id, so at most one market is marked, unlike the other
              // three groups, which look ids up in sets.
              onPress: () => props.onSelectMarket(m.marketId),
            }))}
          />
          <SectionPresence shown={draft.marketId !== null} testID="shop.filter.floor.presence">
            <FilterSection
              title={texts.floor}
              texts={texts}
              testID="shop.filter.floor"
              note={(market?.floors.length ?? 0) === 0 ? texts.noFloors : undefined}
              chips={(market?.floors ?? []).map((f) => ({
                id: f.floorId,
                label: f.floorName,
                selected: draft.floorIds.has(f.floorId),
                onPress: () => props.onToggleFloor(f.floorId),
              }))}
            />
          </SectionPresence>
        </ScrollView>
        <View style={[styles.actions, busy ? styles.busy : null]} pointerEvents={busy ? 'none' : 'auto'}>
          <Pressable style={[styles.action, styles.reset]} onPress={props.onReset} testID="shop.filter.reset">
            <Text style={[styles.actionText, { color: DARK }]}>{texts.reset}</Text>
          </Pressable>
          <Pressable style={[styles.action, styles.confirm]} onPress={props.onConfirm} testID="shop.filter.confirm">
            <Text style={[styles.actionText, { color: lightColors.onSecondary }]}>{texts.confirm}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * A section that comes and goes with the draft: the panel grows to hold it and shrinks when it
 * goes, over `FLOOR_SECTION_MS` (ease-out cubic; at once when the platform asks for less motion).
 * While it moves, its content (and the gap above it) is clipped to the height reached so far; a
 * section on its way out stays drawn and takes no taps until it is gone.
 */
function SectionPresence({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element | null {
  const reduceMotion = useReduceMotion();
  // Created once and kept across renders. A section already shown at mount starts at 1 and, with
  // `moving` false, stands at full height without animating.
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Taken from the inner view, which keeps its natural height while the outer one clips it; it
  // includes the 20 of top padding.
  const [contentHeight, setContentHeight] = useState(0);
  const [moving, setMoving] = useState(false);
  const [lastShown, setLastShown] = useState(shown);
  // Compared while rendering rather than in the effect: when `shown` turns false, `moving` has to
  // be true in the same pass, or the null return below would drop the content before it could
  // shrink.
  if (lastShown !== shown) {
    setLastShown(shown);
    setMoving(true);
  }
  useEffect(() => {
    if (!moving) return;
    // height is a layout property: the native driver cannot animate it
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: reduceMotion ? 0 : FLOOR_SECTION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A movement cut short reports `finished` as false and leaves `moving` on, since the one that
    // replaces it will end it.
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    // If `shown` flips halfway, the old movement stops and the next starts from the progress
    // reached, so the height does not jump.
    return () => animation.stop();
  }, [moving, shown, reduceMotion, progress]);
  if (!shown && !moving) return null;
  // With a content height of 57 and progress at 0.875, the height is 49.875. At rest no height is
  // set, so the section follows its content, for example when its chips are unfolded.
  const height = moving ? progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) : undefined;
  return (
    <Animated.View
      style={[styles.presence, height !== undefined ? { height } : null]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID={testID}
    >
      <View
        style={styles.presenceContent}
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        testID={`${testID}.content`}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** A titled group of chips; past two rows it collapses to two behind "展开". */
function FilterSection({
  title,
  chips,
  note,
  texts,
  testID,
}: {
  title: string;
  chips: readonly ChipModel[];
  note?: string;
  texts: ShopTexts;
  testID: string;
}) {
  // Lives as long as the section is mounted: once the floor section has gone, its next appearance
  // starts folded and is measured afresh.
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  // A group with neither chips nor a note draws nothing, not even its title. It comes after the
  // hooks, whose order must stay the same in each render.
  if (chips.length === 0 && note === undefined) return null;
  const measured = chips.map((chip) => labelWidths[chip.id]);
  // Counts as one row until the container and each label have been measured, so nothing is folded
  // on incomplete widths.
  const rows =
    note !== undefined || width === 0 || measured.some((w) => w === undefined)
      ? 1
      : chipRows(measured as number[], width);
  const collapsible = rows >= 3;
  // Returning the same object for an unchanged width lets React skip the render, so repeated
  // layout reports settle. The updater form keeps reports of several labels in one batch from
  // overwriting each other.
  const measure = (id: string, labelWidth: number) =>
    setLabelWidths((current) => (current[id] === labelWidth ? current : { ...current, [id]: labelWidth }));
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {collapsible ? (
          <Pressable style={styles.expand} onPress={() => setExpanded((e) => !e)} testID={`${testID}.expand`}>
            <Text style={styles.expandText}>{expanded ? texts.collapse : texts.expand}</Text>
            <MaterialCommunityIcons
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={16}
              color={lightColors.onSurfaceVariant}
            />
          </Pressable>
        ) : null}
      </View>
      <View
        style={[styles.chips, collapsible && !expanded ? styles.collapsed : null]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {note !== undefined ? (
          <Text style={styles.note}>{note}</Text>
        ) : (
          chips.map((chip) => (
            <Pressable
              key={chip.id}
              style={[styles.chip, chip.selected ? styles.chipOn : styles.chipOff]}
              onPress={chip.onPress}
              accessibilityRole="checkbox"
              aria-checked={chip.selected}
              testID={`${testID}.${chip.id}`}
            >
              <Text
                numberOfLines={1}
                allowFontScaling={false}
                style={[styles.chipText, { color: chip.selected ? lightColors.onSecondary : DARK }]}
                onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) => {
                  // Can be missing when no line was laid out; the width is then left as it was.
                  const line = e.nativeEvent.lines[0];
                  if (line) measure(chip.id, line.width);
                }}
                // browsers do not report text layout: the label's own box is its width there
                onLayout={(e: LayoutChangeEvent) => {
                  // Fills in only a missing width, so the text line's own measure, once known, is
                  // not replaced by the box.
                  if (labelWidths[chip.id] === undefined) measure(chip.id, e.nativeEvent.layout.width);
                }}
              >
                {chip.label}
              </Text>
            </Pressable>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * `chipRows` is given label widths alone, so a change here to the chip's padding, minimum width or
 * column gap does not reach it through its arguments. A label 20 wide makes a chip of 57, since 20
 * + 28 is below the minimum; one of 40 makes 68.
 */
const styles = StyleSheet.create({
  barrier: { position: 'absolute', top: 10, left: 0, right: 0, bottom: 0, backgroundColor: appColors.filterScrim },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: lightColors.surface,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  sections: { padding: 16, gap: SECTION_GAP },
  // the gap above a coming or going section is part of what grows or shrinks
  presence: { marginTop: -SECTION_GAP, overflow: 'hidden' },
  presenceContent: { paddingTop: SECTION_GAP },
  section: {},
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: DARK },
  expand: { flexDirection: 'row', alignItems: 'center' },
  expandText: { fontSize: 13, color: lightColors.onSurfaceVariant },
  chips: { marginTop: 11, flexDirection: 'row', flexWrap: 'wrap', columnGap: 9, rowGap: 7 },
  collapsed: { height: COLLAPSED_HEIGHT, overflow: 'hidden' },
  chip: {
    height: 26,
    minWidth: 57,
    paddingHorizontal: 14,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: DARK },
  chipOff: { backgroundColor: appColors.filterChip },
  chipText: { fontSize: 13, fontWeight: '500' },
  note: { fontSize: 13, color: lightColors.hint },
  actions: { height: 76, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 29 },
  busy: { opacity: 0.65 },
  action: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: appColors.filterChip },
  confirm: { backgroundColor: DARK },
  actionText: { fontSize: 16 },
});
