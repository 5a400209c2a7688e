/*
 * Draws the shared pieces of the sign-in forms: password eye, agreement row, get-code pill, field
 * label, mismatch line and submit button. The components hold no state; the page passes in what to
 * show, and taps go back to it through callbacks such as onToggle and onPress. Fixed wording comes
 * from useAppLocalizations, while sizes and most text styles come from the one stylesheet at the
 * end. The timing constants and the frame helper serve the pages that put these pieces together.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { appTextStyle } from '../../../../core/themes/app_typography';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { AgreementType } from '../../../agreement';

/** The sign-in pages' timings. */
export const SMS_CODE_COUNTDOWN_MS = 60_000;
/** A sign-in page leaves this long after its success toast. */
export const SIGN_IN_LEAVE_DELAY_MS = 500;

/** Runs `action` once the next frame has been drawn. */
export function afterNextFrame(action: () => void): void {
  // The arrow function drops the timestamp that requestAnimationFrame hands its callback. The
  // frame handle is not returned, so a caller cannot cancel the action, and it must still be valid
  // to run if the page has gone by then.
  requestAnimationFrame(() => action());
}

/** The password field's eye: open while the password shows, struck through while it is hidden. */
export function EyeIcon({ hidden, size = 20 }: { hidden: boolean; size?: number }): React.JSX.Element {
  // Shapes are drawn in a fixed 20 × 20 view box and scaled by `size`. At size 40 the 1.4 stroke
  // comes out 2.8 wide, so the proportions hold.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path
        d="M1.8 10 C4 5.8 7 4 10 4 C13 4 16 5.8 18.2 10 C16 14.2 13 16 10 16 C7 16 4 14.2 1.8 10 Z"
        stroke={lightColors.hint}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Circle cx={10} cy={10} r={2.6} stroke={lightColors.hint} strokeWidth={1.4} />
      {hidden ? (
        <Path d="M3.5 16.5 L16.5 3.5" stroke={lightColors.hint} strokeWidth={1.4} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/**
 * Shows the eye and reports taps, but does not flip anything itself: the parent must change
 * `hidden` in onToggle. EYE_SLOP is declared further down, which works because it is read only
 * when the component renders, after the module has loaded.
 */
export function PasswordEyeButton({
  hidden,
  onToggle,
  testID,
}: {
  /**
   * Picks the spoken label too, which names what a tap will do and not the present state: true
   * gives the "show password" text.
   */
  hidden: boolean;
  onToggle: () => void;
  testID: string;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={EYE_SLOP}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={hidden ? texts.showPassword : texts.hidePassword}
      testID={testID}
    >
      <EyeIcon hidden={hidden} />
      <WebTouchSlop slop={EYE_SLOP} />
    </Pressable>
  );
}

/** The eye is drawn 32 × 32; taps reach it over 44 × 44. */
const EYE_SLOP = touchTargetSlop(32, 32);

/** The round tick box of the agreement rows. */
export function AgreementCheckbox({
  checked,
  checkedColor,
  outlineColor,
  testID,
}: {
  /**
   * The box has no press handler of its own. In AgreementConsentRow the surrounding Pressable
   * takes the tap and the new value comes back down here.
   */
  checked: boolean;
  checkedColor: string;
  outlineColor: string;
  testID?: string;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  // Checked, one colour fills both background and border, so the ring disappears into the disc.
  // Unchecked, only the border is coloured and whatever lies behind shows through.
  return (
    <View
      style={[
        styles.tick,
        checked ? { backgroundColor: checkedColor, borderColor: checkedColor } : { borderColor: outlineColor },
      ]}
      role="checkbox"
      aria-checked={checked}
      aria-label={texts.agreementCheckboxLabel}
      testID={testID}
    >
      {checked ? (
        <Svg width={10} height={10} viewBox="0 0 10 10" fill="none">
          <Path d="M1.8 5.2 L4.1 7.4 L8.3 2.6" stroke={appColors.checkMark} strokeWidth={1.4} strokeLinecap="round" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The agreement line under a sign-in form: the tick box, then `prefix`, the two agreement links and
 * the mobile-number authorisation. Tapping the line ticks or unticks; a link opens its agreement.
 */
export function AgreementConsentRow({
  testID,
  checked,
  onToggle,
  onOpenAgreement,
  prefix,
  checkedColor,
  outlineColor,
  style,
  textStyle,
  linkStyle,
}: {
  /**
   * Root of the ids inside the row: "login" yields "login.box", "login.user_agreement" and
   * "login.privacy_policy". Renaming a suffix breaks tests that look the parts up.
   */
  testID: string;
  checked: boolean;
  onToggle: () => void;
  /**
   * `title` is the localized link text exactly as shown in the row, so the opened page can carry
   * the same heading.
   */
  onOpenAgreement: (type: AgreementType, title: string) => void;
  prefix: string;
  checkedColor: string;
  outlineColor: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  linkStyle: StyleProp<TextStyle>;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  // The links are nested Text elements with their own onPress. The innermost handler takes the
  // touch, so opening an agreement does not also toggle the tick.
  return (
    <Pressable onPress={onToggle} style={style} testID={testID}>
      <AgreementCheckbox
        checked={checked}
        checkedColor={checkedColor}
        outlineColor={outlineColor}
        testID={`${testID}.box`}
      />
      <Text style={textStyle}>
        {prefix}
        <Text
          style={linkStyle}
          onPress={() => onOpenAgreement(AgreementType.userAgreement, texts.userAgreementLink)}
          testID={`${testID}.user_agreement`}
        >
          {texts.userAgreementLink}
        </Text>
        {texts.and}
        <Text
          style={linkStyle}
          onPress={() => onOpenAgreement(AgreementType.privacyPolicy, texts.privacyPolicyLink)}
          testID={`${testID}.privacy_policy`}
        >
          {texts.privacyPolicyLink}
        </Text>
        {texts.authorizeMobileNumber}
      </Text>
    </Pressable>
  );
}

/**
 * The get-code pill: a spinner while a request runs; otherwise "获取验证码" or the seconds left, dark
 * only when a code can be asked for. Tappable whenever nothing runs: the handler decides.
 */
export function SmsCodePillButton({
  secondsLeft,
  loading,
  active,
  onPress,
  testID,
}: {
  /**
   * Anything above 0 shows the countdown text; 0 or less shows the get-code text. The pill runs no
   * timer, so the parent must pass a new value each second.
   */
  secondsLeft: number;
  loading: boolean;
  /**
   * Affects the colours only. The press handler stays attached when this is false, so onPress has
   * to check for itself whether a code may be requested.
   */
  active: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  // A plain View replaces the Pressable, so a second request cannot be started by tapping. It
  // keeps the pill style, hence the same height and minimum width, but answers to a different test
  // id.
  if (loading) {
    return (
      <View style={styles.pill} testID={`${testID}.loading`}>
        <ActivityIndicator size="small" color={lightColors.hint} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, { backgroundColor: active ? lightColors.secondary : lightColors.secondaryContainer }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.pillText, { color: active ? lightColors.onSecondary : readableColors.secondaryText }]}>
        {secondsLeft > 0 ? texts.resendCodeCountdown(secondsLeft) : texts.getVerificationCode}
      </Text>
    </Pressable>
  );
}

/** A field label with its red "* ". */
export function RequiredLabel({ text }: { text: string }): React.JSX.Element {
  return (
    <Text style={styles.label}>
      <Text style={styles.required}>* </Text>
      {text}
    </Text>
  );
}

/** The red "两次密码不一致" under a confirmation field. */
export function PasswordMismatchLine({ testID }: { testID: string }): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <Text style={styles.mismatch} testID={testID}>
      {texts.passwordsDoNotMatch}
    </Text>
  );
}

/** A full-width 44-high submit button: a white spinner while busy, disabled when not enabled. */
export function AuthSubmitButton({
  label,
  busy,
  enabled,
  backgroundColor,
  onPress,
  testID,
  style,
}: {
  label: string;
  busy: boolean;
  /**
   * A press needs this to be true and `busy` to be false. Neither changes the background, so a
   * dimmed look has to come from `backgroundColor`.
   */
  enabled: boolean;
  backgroundColor: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so it can override the height, radius and even `backgroundColor`.
   */
  style?: object;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled || busy}
      style={[styles.submit, { backgroundColor }, style]}
      accessibilityRole="button"
      aria-disabled={!enabled || busy}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={lightColors.onSecondary} testID={`${testID}.loading`} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Radii are half the heights, which gives round ends: 14/7, 30/15 and 44/22. The eye's 32 × 32
 * must match the numbers given to EYE_SLOP, or the touch area no longer fits the drawing.
 */
const styles = StyleSheet.create({
  eye: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  tick: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  pill: {
    minWidth: 96,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: appTextStyle(12, '500', 1.4, lightColors.onSecondary),
  label: { ...appTextStyle(14, '500', 1.4, lightColors.onSurface), marginBottom: 8 },
  required: { color: appColors.formError },
  mismatch: { ...appTextStyle(12, '400', 1.4, readableColors.red), marginTop: 6 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  submitText: appTextStyle(16, '500', 1.4, lightColors.onSecondary),
});
