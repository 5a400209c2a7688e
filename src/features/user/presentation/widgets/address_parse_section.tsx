/*
 * Draws a text box with a submit button inside its lower right corner, a sample strip that slides
 * up while the box has focus, and an error line with a retry button after a failure. Text and
 * parse state come in as props, and edits, submits and retries go out through callbacks; only
 * focus and the animation values are kept here. The field shows `value`, but the button's label
 * and width follow `state.inputText`, so the two agree only while the owner updates both.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { useReduceMotion } from '../../../../widgets/use_reduce_motion';
import { useAddressTexts } from '../address_texts';
import { AddressParseStatus, type AddressParseState } from '../providers/address_parse_provider';

export interface AddressParseSectionProps {
  /** The box's text; the page owns it so that pasted text can reach it. */
  readonly value: string;
  readonly state: AddressParseState;
  /**
   * False makes the field read-only and blocks both submit and retry. Loading blocks submit alone,
   * so the text can still be edited while a parse runs.
   */
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onRetry: () => void;
}

const AREA_HEIGHT = 98;
const STRIP_HEIGHT = 32;
const STRIP_RESTING_TOP = 8;
/**
 * At 32 high, the raised strip spans -24 to 8, so its lower 8 stay tucked behind the field's
 * rounded top corners. At rest it spans 8 to 40, well inside the 98-high area.
 */
const STRIP_RAISED_TOP = -24;
const BUTTON_SHORT = 50;
/**
 * Used for the longer paste label and also while loading, whatever the text is.
 */
const BUTTON_LONG = 84;
const CHANGE_MS = 160;

/** The recognition box at the top of the address form: free text in, "识别" or "粘贴并识别". */
export function AddressParseSection({
  value,
  state,
  enabled,
  onChanged,
  onSubmit,
  onRetry,
}: AddressParseSectionProps): React.JSX.Element {
  const texts = useAddressTexts();
  const theme = useAppTheme();
  const colors = theme.app.colors;
  const reduceMotion = useReduceMotion();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const loading = state.status === AddressParseStatus.loading;
  // Text of spaces or line breaks alone counts as empty, so the button keeps offering to paste.
  const hasInput = state.inputText.trim() !== '';
  // Does not ask for input: with an empty box the button must stay pressable, because that is when
  // it offers to paste.
  const submitEnabled = enabled && !loading;

  // The lazy initialiser makes one animated value per mount, and no setter is kept. The identity
  // never changes, so listing these values as effect dependencies does not restart the animations.
  const [stripTop] = useState(() => new Animated.Value(STRIP_RESTING_TOP));
  const [buttonWidth] = useState(() => new Animated.Value(BUTTON_LONG));
  const [labelOpacity] = useState(() => new Animated.Value(1));

  // Rising takes 220 ms and falling 160, or no time with reduced motion. Starting a new timing on
  // the same value stops the running one, so a quick blur falls from wherever the strip has got
  // to. The native driver cannot animate layout properties such as `top` and `width`, hence false
  // here and below.
  useEffect(() => {
    Animated.timing(stripTop, {
      toValue: focused ? STRIP_RAISED_TOP : STRIP_RESTING_TOP,
      duration: reduceMotion ? 0 : focused ? 220 : 160,
      easing: focused ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [focused, reduceMotion, stripTop]);

  // Text and idle gives 50; an empty box gives 84; loading gives 84 even with text. The value
  // starts at 84, so a box mounted with text shrinks once to 50.
  useEffect(() => {
    Animated.timing(buttonWidth, {
      toValue: hasInput && !loading ? BUTTON_SHORT : BUTTON_LONG,
      duration: reduceMotion ? 0 : CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [buttonWidth, hasInput, loading, reduceMotion]);

  const label = hasInput ? texts.recognize : texts.pasteAndRecognize;
  // A new label fades in.
  const shownLabel = useRef(label);
  useEffect(() => {
    // The ref starts as the first label, so nothing fades on mount. It also stops a fade when the
    // effect reruns only because the motion setting changed.
    if (shownLabel.current === label) return;
    // Recorded before the reduced-motion exit; otherwise turning that setting off later would fade
    // in a label that has long been on screen.
    shownLabel.current = label;
    if (reduceMotion) return;
    labelOpacity.setValue(0);
    Animated.timing(labelOpacity, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false }).start();
  }, [label, labelOpacity, reduceMotion]);

  // A box that turns disabled (saving) gives up the keyboard.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    // Only the change from enabled to disabled blurs; a box mounted disabled does nothing. The
    // blur reaches `onBlur`, which clears `focused` and lowers the strip.
    if (wasEnabled.current && !enabled) input.current?.blur();
    wasEnabled.current = enabled;
  }, [enabled]);

  // The return key only blurs the field: there is no `onSubmitEditing`, so `onSubmit` runs from
  // the button alone. The button's width is animated on a wrapper that the Pressable fills, and
  // the strip ignores touches.
  return (
    <View style={styles.card} testID="addressParseSection">
      <View style={styles.area}>
        <Animated.View
          pointerEvents="none"
          style={[styles.strip, { top: stripTop, backgroundColor: colors.primaryContainer }]}
          testID="addressParseExample"
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.stripText, { color: colors.onPrimaryContainer }]}>
            {texts.parseSample}
          </Text>
        </Animated.View>
        <TextInput
          ref={input}
          testID="addressParseInput"
          value={value}
          onChangeText={onChanged}
          editable={enabled}
          multiline
          numberOfLines={2}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          placeholder={texts.parseHint}
          placeholderTextColor={colors.hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.onSurface, borderColor: focused ? colors.primary : 'transparent' }]}
          textAlignVertical="top"
        />
        <Animated.View style={[styles.submitBox, { width: buttonWidth }]}>
          <Pressable
            testID="addressParseSubmit"
            accessibilityRole="button"
            aria-disabled={!submitEnabled}
            aria-busy={loading}
            disabled={!submitEnabled}
            onPress={onSubmit}
            style={[styles.submit, { backgroundColor: submitEnabled ? colors.secondary : colors.disabledBackground }]}
          >
            {loading ? (
              <ActivityIndicator testID="loading" size={12} color={colors.onSecondary} />
            ) : (
              <Animated.Text
                numberOfLines={1}
                style={[
                  styles.submitLabel,
                  { opacity: labelOpacity, color: submitEnabled ? colors.onSecondary : colors.disabled },
                ]}
              >
                {label}
              </Animated.Text>
            )}
          </Pressable>
        </Animated.View>
      </View>
      {state.status === AddressParseStatus.failure ? (
        <View>
          <Text style={[styles.failure, { color: colors.error }]}>{texts.parseFailed}</Text>
          <Pressable
            testID="addressParseRetry"
            accessibilityRole="button"
            disabled={!enabled}
            onPress={onRetry}
            style={styles.retry}
          >
            <Text style={{ color: enabled ? colors.primary : colors.disabled }}>{texts.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The numbers depend on each other. The button takes up 7 + 23 = 30 from the bottom of the field,
 * so the input's bottom padding of 32 keeps text clear of it. The card's top padding of 26 leaves
 * 2 over the raised strip.
 */
const styles = StyleSheet.create({
  // The raised sample strip shows 24 above the field: the card leaves it room.
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 8,
    padding: 13,
    paddingTop: 26,
    marginHorizontal: 13,
    marginTop: 12,
  },
  area: { height: AREA_HEIGHT },
  // Painted behind the field, which hides it until it rises (a browser paints positioned boxes on top).
  strip: {
    position: 'absolute',
    zIndex: 0,
    left: 0,
    right: 0,
    height: STRIP_HEIGHT,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  stripText: { fontSize: 12 },
  input: {
    flex: 1,
    position: 'relative',
    zIndex: 1,
    backgroundColor: appColors.fieldBackground,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 32,
    fontSize: 14,
  },
  submitBox: { position: 'absolute', zIndex: 2, right: 9, bottom: 7, height: 23 },
  submit: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: 12 },
  failure: { marginTop: 8, fontSize: 12 },
  retry: { alignSelf: 'flex-start', paddingVertical: 6 },
});
