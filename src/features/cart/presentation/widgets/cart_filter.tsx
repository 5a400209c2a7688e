/*
 * Draws the cart's filter controls: a bar with three items, a panel of option chips with two
 * buttons, and an overlay that slides a panel over the cart body. Selections and open flags belong
 * to the parent and arrive as props, while taps go back through callbacks. The state kept here is
 * limited to the animation values and the panel node last shown. To close the overlay the parent
 * passes null, and the old node stays on screen until the exit has run.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import type { CartFilterOptionEntity } from '../../domain/cart_records';
import { cartFilterLabel } from '../../domain/cart_formats';
import { useCartTexts } from '../cart_texts';
import { CART_ACCENT, CART_DARK } from './cart_checkbox';
import { nativeDriver as useNativeDriver } from '../../../../platform/native_driver';

/** Which filter panel is open. */
export enum CartFilterType {
  stall = 'stall',
  category = 'category',
}

/**
 * The parent decides which panel is open. The two flags only turn the arrows, and the bar does not
 * enforce that at most one is true.
 */
export interface CartFilterBarProps {
  readonly selectedStallIds: readonly string[];
  readonly selectedCategoryIds: readonly string[];
  readonly isStallPanelOpen: boolean;
  readonly isCategoryPanelOpen: boolean;
  readonly onAllTap: () => void;
  readonly onStallTap: () => void;
  readonly onCategoryTap: () => void;
}

/**
 * Turns the arrow by half a circle: 0 points down and 1, at 180 degrees, points up. The animated
 * value is created once, starting at the current direction, so an arrow mounted open does not
 * swing on its first render.
 */
function Arrow({ up }: { up: boolean }) {
  const [turn] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    // ARROW_EASING is declared further down the module. That works because the effect runs after
    // the whole module has been evaluated.
    const motion = Animated.timing(turn, { toValue: up ? 1 : 0, duration: 180, easing: ARROW_EASING, useNativeDriver });
    motion.start();
    // On a quick second tap the running turn stops where it is, and the next one starts from that
    // angle.
    return () => motion.stop();
  }, [up, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MaterialIcons name="keyboard-arrow-down" size={16} color={appColors.softText} />
    </Animated.View>
  );
}

function FilterItem(props: {
  label: string;
  highlighted: boolean;
  onTap: () => void;
  showArrow: boolean;
  arrowUp: boolean;
  testID: string;
}) {
  return (
    <Pressable style={styles.item} onPress={props.onTap} testID={props.testID}>
      <Text
        style={props.highlighted ? styles.itemOn : styles.itemOff}
        numberOfLines={1}
        testID={`${props.testID}.label`}
      >
        {props.label}
      </Text>
      {props.showArrow ? <Arrow up={props.arrowUp} /> : null}
    </Pressable>
  );
}

/** "全部", the stall item and the category item under the header. */
export function CartFilterBar(props: CartFilterBarProps): React.JSX.Element {
  const texts = useCartTexts();
  // "All" is a derived state: it lights up when neither filter has a selected id, so there is no
  // separate flag to keep in step.
  const none = props.selectedStallIds.length === 0 && props.selectedCategoryIds.length === 0;
  return (
    <View style={styles.bar} testID="cart.filterBar">
      <FilterItem
        label={texts.filterAll}
        highlighted={none}
        onTap={props.onAllTap}
        showArrow={false}
        arrowUp={false}
        testID="cart.filter.all"
      />
      <FilterItem
        label={cartFilterLabel(texts.filterStall, props.selectedStallIds)}
        highlighted={props.selectedStallIds.length > 0}
        onTap={props.onStallTap}
        showArrow
        arrowUp={props.isStallPanelOpen}
        testID="cart.filter.stall"
      />
      <FilterItem
        label={cartFilterLabel(texts.filterCategory, props.selectedCategoryIds)}
        highlighted={props.selectedCategoryIds.length > 0}
        onTap={props.onCategoryTap}
        showArrow
        arrowUp={props.isCategoryPanelOpen}
        testID="cart.filter.category"
      />
    </View>
  );
}

/**
 * The panel changes no selection itself. It looks up each option in selectedIds and asks the
 * parent to toggle it, so a chip changes only when a new set comes in.
 */
export interface CartFilterPanelProps {
  readonly options: readonly CartFilterOptionEntity[];
  readonly selectedIds: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly onToggleOption: (id: string) => void;
  readonly onReset: () => void;
  readonly onConfirm: () => Promise<void>;
}

function ActionButton(props: {
  label: string;
  primary: boolean;
  disabled: boolean;
  onTap: () => void;
  testID: string;
}) {
  // A false entry in a style array is ignored, so the faded style applies only to a disabled
  // button.
  return (
    <Pressable
      style={[styles.action, props.primary ? styles.actionPrimary : styles.actionPlain, props.disabled && styles.faded]}
      onPress={props.disabled ? undefined : props.onTap}
      disabled={props.disabled}
      aria-disabled={props.disabled}
      testID={props.testID}
    >
      <Text style={props.primary ? styles.actionTextPrimary : styles.actionTextPlain}>{props.label}</Text>
    </Pressable>
  );
}

/** The chips of the open panel with 重置 and 确认. */
export function CartFilterPanel(props: CartFilterPanelProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const texts = useCartTexts();
  // Reset and confirm are locked while options load and while a submit runs, which keeps a second
  // confirm from starting as long as the parent holds isSubmitting true.
  const disabled = props.isLoading || props.isSubmitting;
  // The panel takes at most 62 % of the window height, 496 in a window 800 high. Past that the
  // chips scroll, while the button row stays outside the scroll view and remains visible.
  return (
    <View style={[styles.panel, { maxHeight: height * 0.62 }]} testID="cart.filterPanel">
      <ScrollView style={styles.panelScroll}>
        {props.isLoading ? (
          <ActivityIndicator size="small" color={CART_DARK} testID="cart.filterPanel.loading" />
        ) : (
          <View style={styles.chips}>
            {props.options.map((option) => {
              const selected = props.selectedIds.has(option.id);
              return (
                <Pressable
                  key={option.id}
                  style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
                  onPress={() => props.onToggleOption(option.id)}
                  accessibilityRole="checkbox"
                  aria-checked={selected}
                  testID={`cart.filterPanel.option.${option.id}`}
                >
                  <Text style={selected ? styles.chipTextOn : styles.chipTextOff} numberOfLines={1}>
                    {option.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <ActionButton
          label={texts.reset}
          primary={false}
          disabled={disabled}
          onTap={props.onReset}
          testID="cart.filterPanel.reset"
        />
        <View style={{ width: 28 }} />
        <ActionButton
          label={texts.confirm}
          primary
          disabled={disabled}
          onTap={() => void props.onConfirm()}
          testID="cart.filterPanel.confirm"
        />
      </View>
    </View>
  );
}

/**
 * Coming in slows down towards its end.
 */
const IN = { duration: 180, easing: Easing.out(Easing.cubic) };
/**
 * Going out speeds up. Its duration also times the removal of the panel, so both follow from this
 * one value.
 */
const OUT = { duration: 160, easing: Easing.in(Easing.cubic) };
// the arrow turns on the timing's default curve
const ARROW_EASING = Easing.inOut(Easing.quad);
// React Native's Animated moves transforms and opacity off the JS thread on the phone; the web has no native driver

/**
 * The scrim and the panel over the cart body; fades and slides in from 3 % above, and stays
 * mounted while it fades out. Switching panels keeps it open without animating.
 */
export function CartFilterOverlay({ panel, onDismiss }: { panel: React.ReactNode | null; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  // The node on screen outlives the prop: once panel is null this still holds the last one, which
  // is what fades out.
  const [shown, setShown] = useState<React.ReactNode | null>(panel);
  // Starts at 0 even when the overlay mounts with a panel, so that first panel animates in too.
  const [progress] = useState(() => new Animated.Value(0));
  const open = panel !== null;
  // Setting state during render makes React render again before it commits, so a changed panel
  // appears without a stale frame. The retry sees the same props, the comparison is then equal and
  // the loop ends. Without the check on open, closing would clear the node before its fade.
  if (open && shown !== panel) setShown(panel);

  // Depends on open and not on the panel, so a switch between panels or a fresh node from a parent
  // render does not restart the motion.
  useEffect(() => {
    const motion = Animated.timing(progress, { toValue: open ? 1 : 0, ...(open ? IN : OUT), useNativeDriver });
    motion.start();
    if (open) return () => motion.stop();
    // The node is dropped after the 160 ms of the exit. Reopening within that time must clear the
    // timer, or it would remove the panel just opened. Mounting without a panel takes this path
    // too, where setting null again changes nothing.
    const timer = setTimeout(() => setShown(null), OUT.duration);
    return () => {
      motion.stop();
      clearTimeout(timer);
    };
  }, [open, progress]);

  // The offset follows the window: at a height of 800 it is -24 at progress 0, -12 at 0.5 and 0 at
  // rest.
  const style = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-height * 0.03, 0] }) }],
  };
  // Reached once nothing is open and the exit has ended, so no scrim is left in the tree to catch
  // taps.
  if (shown === null) return <View key="cart-filter-empty" testID="cart-filter-empty" />;
  // Touches pass through to the cart as soon as the panel prop is null, so a tap during the fade
  // cannot call onDismiss again. The scrim is drawn before the panel and lies under it, so it gets
  // the taps that land beside the panel.
  return (
    <Animated.View
      key="cart-filter-overlay"
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={open ? 'auto' : 'none'}
      testID="cart-filter-overlay"
    >
      <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onDismiss} testID="cart.filter.scrim" />
      {shown}
    </Animated.View>
  );
}

/**
 * A chip is at most as wide as its row, so a long option name is cut to one line instead of
 * running out of the panel. The bar's items may shrink for the same reason.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
    paddingLeft: 20,
    paddingRight: 13,
    paddingBottom: 6,
    backgroundColor: lightColors.surface,
  },
  item: { flexDirection: 'row', alignItems: 'center', height: 30, flexShrink: 1 },
  itemOn: { color: CART_ACCENT, fontSize: 15, fontWeight: '500' },
  itemOff: { color: CART_DARK, fontSize: 14 },
  scrim: { backgroundColor: appColors.filterScrim },
  panel: {
    backgroundColor: lightColors.surface,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingHorizontal: 13,
    paddingTop: 22,
    paddingBottom: 25,
  },
  panelScroll: { flexGrow: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center', maxWidth: '100%' },
  chipOn: { backgroundColor: CART_DARK },
  chipOff: { backgroundColor: appColors.filterChip },
  chipTextOn: { color: lightColors.onSecondary, fontSize: 13 },
  chipTextOff: { color: CART_DARK, fontSize: 13 },
  actions: { flexDirection: 'row', marginTop: 31 },
  action: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionPrimary: { backgroundColor: CART_DARK },
  actionPlain: { backgroundColor: appColors.filterChip },
  actionTextPrimary: { color: lightColors.onSecondary, fontSize: 15 },
  actionTextPlain: { color: CART_DARK, fontSize: 15 },
  faded: { opacity: 0.5 },
});
