/*
 * Holds the form in local state and hands the work to two notifiers, one that sends the SMS code
 * and one that registers. Flags derived on each render decide which buttons are enabled and
 * whether the mismatch line shows. Results come back through two listeners: an error is toasted
 * and its notifier reset, a sent code starts the countdown, and a finished registration is toasted
 * before the page leaves. The register handler repeats the form checks itself, because the
 * keyboard's done key calls it without going through the button.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { NoRouteArgs, RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { AppAuthFormStyles } from '../../../../core/themes/app_auth_form_styles';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { appTextStyle } from '../../../../core/themes/app_typography';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { AgreementType, AgreementEntry, openAgreementPage } from '../../../agreement';
import { CaptchaSceneKey } from '../../domain/captcha_scene_key';
import { isValidMobileNumber } from '../../domain/mobile_number';
import { PasswordPolicy } from '../../domain/password_policy';
import { openAliyunCaptcha, prefetchCaptchaConfig } from '../aliyun_captcha_helper';
import { AUTH_SOURCES } from '../auth_constants';
import { registerNotifierProvider, registerSmsCodeNotifierProvider } from '../providers/auth_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import {
  AgreementConsentRow,
  AuthSubmitButton,
  PasswordEyeButton,
  PasswordMismatchLine,
  RequiredLabel,
  SIGN_IN_LEAVE_DELAY_MS,
  afterNextFrame,
} from '../widgets/auth_form_parts';

const ACCENT = appColors.registerAccent;
const NO_EXTRA = {};
const COUNTDOWN_SECONDS = 60;

/**
 * The page's own style comes last in the array, so its flex and height win over the shared
 * decoration. The fields spread this result first, which lets the props written after it override
 * the decoration too.
 */
function inputProps(hint: string) {
  const decoration = AppAuthFormStyles.inputDecoration(hint);
  return { ...decoration, style: [decoration.style, styles.input] };
}

/** Seconds left of the SMS countdown: a one-second tick that each change of the value starts anew. */
function useSecondsLeft(): [number, (seconds: number) => void] {
  // Zero means no countdown is running. The count lives in component state, so a page that is
  // closed and opened again starts at zero.
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Each tick changes the value, which runs this effect again and sets the next timer: 60 becomes
  // 59 after one second, and so on down to 0, where no timer is set and the chain ends. Setting a
  // new value midway clears the pending timer first, so the new count gets a full first second.
  useEffect(() => {
    if (secondsLeft < 1) return undefined;
    const timer = setTimeout(() => setSecondsLeft((current) => current - 1), 1000);
    // Runs before each new timer and on unmount, so two timers never count at once and none fires
    // after the page has gone.
    return () => clearTimeout(timer);
  }, [secondsLeft]);
  return [secondsLeft, setSecondsLeft];
}

/** Creates an account; it does not sign in, the buyer logs in afterwards. */
export function RegisterPage(_props: RoutePageProps<NoRouteArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const nav = useBuildContextExt();
  const container = useContainer();
  const { isMounted, later } = usePageMounted();

  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [agreementChecked, setAgreementChecked] = useState(false);
  const [secondsLeft, setSecondsLeft] = useSecondsLeft();

  // Watching redraws the page for the loading states. Toasts and navigation belong in the
  // listeners below, which act on a change of state and not on each render.
  const registerState = useWatch(registerNotifierProvider);
  const smsState = useWatch(registerSmsCodeNotifierProvider);

  const mobileValid = isValidMobileNumber(mobile);
  // A code can be asked for only with a valid number, no countdown running and no request under
  // way.
  const canSendCode = mobileValid && secondsLeft < 1 && !smsState.isLoading;
  const passwordValid = PasswordPolicy.isValid(password);
  // An empty confirmation counts as matching, so that the mismatch line stays away until the buyer
  // has typed something there.
  const passwordsMatch = confirmation === '' || confirmation === password;
  const showMismatch = confirmation !== '' && !passwordsMatch;
  // Because of that, the empty confirmation needs its own test. With 'abc12345' and '' the
  // passwords "match" and no line shows, yet the form is still incomplete.
  const formComplete =
    mobileValid && code.length >= 4 && passwordValid && passwordsMatch && confirmation !== '' && agreementChecked;
  // Kept apart from `formComplete` so that a running request disables the button even though the
  // fields are still valid.
  const canRegister = formComplete && !registerState.isLoading;

  // Runs on mount, ahead of the first tap on the code button, and again only if the container
  // changes.
  useEffect(() => {
    prefetchCaptchaConfig(container);
  }, [container]);

  // No screen links here, so the page is often alone on the stack: leaving then means the login page.
  const leave = (source: string) => {
    // `source` travels only with `go`. A pop returns to the page beneath without it.
    if (nav.canPop) nav.pop();
    else nav.go('/auth', { source });
  };

  useListen(registerSmsCodeNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    // A failed send starts no countdown, so the buyer can try again at once.
    if (next.hasError) {
      if (!isMounted()) return;
      void ToastUtils.error(errorDisplayText(next.error));
      container.read(registerSmsCodeNotifierProvider.notifier).reset();
      return;
    }
    const result = next.value;
    // A settled state without a result means no code was sent, so neither the countdown nor the
    // toast may start.
    if (!result) return;
    // This is the one place the countdown starts: the wait runs from the confirmed send, not from
    // the tap.
    setSecondsLeft(COUNTDOWN_SECONDS);
    // A message of blanks alone counts as missing: '  ' trims to '' and the localized text is
    // shown. Any other message is shown as it came, untrimmed.
    void ToastUtils.success(result.message.trim() === '' ? texts.verificationCodeSent : result.message);
  });

  useListen(registerNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      if (!isMounted()) return;
      void ToastUtils.error(errorDisplayText(next.error));
      // The reset comes after the toast and clears the failed state from the notifier. The typed
      // fields are local state and stay, so the buyer can correct one and submit again.
      container.read(registerNotifierProvider.notifier).reset();
      return;
    }
    // Only an exact `true` is a finished registration; any other settled value is ignored.
    if (next.value !== true) return;
    void ToastUtils.success(texts.registerSuccess);
    // The delay leaves the success toast readable. Toast and keyboard are then closed first, and
    // the navigation waits for the next frame.
    later(SIGN_IN_LEAVE_DELAY_MS, () => {
      void ToastUtils.dismiss();
      Keyboard.dismiss();
      afterNextFrame(() => leave(AUTH_SOURCES.registered));
    });
  });

  // `mobile` and `mobileValid` come from the render in which the button was tapped. The number
  // that was checked is therefore the number sent, even if the field changes while the captcha is
  // open.
  const handleGetSmsCode = async () => {
    if (!mobileValid) {
      void ToastUtils.info(texts.invalidMobileNumber);
      return;
    }
    // Waits for the buyer to finish the challenge. The mounted check goes along because the page
    // can be closed in the meantime.
    const result = await openAliyunCaptcha(nav, container, CaptchaSceneKey.sendSms, { isMounted });
    // A missing result and an unsuccessful one both end here without a toast, and no code is
    // requested.
    if (!result?.isSuccess) return;
    // The captcha's provider and verify parameter go with the number. The outcome arrives in the
    // SMS listener above, so the call is not awaited.
    void container.read(registerSmsCodeNotifierProvider.notifier).sendRegisterSmsCode({
      captchaProvider: result.captchaProvider,
      captchaVerifyParam: result.captchaVerifyParam,
      mobile,
    });
  };

  const handleRegister = () => {
    // The checks follow the fields from top to bottom and the first failure wins, so the buyer
    // sees one message at a time. With a valid number, the code '123' and a weak password, the
    // length 3 meets `<= 3` and the code text is shown; the password is not looked at yet. These
    // are the conditions of `formComplete` turned around, so a change to one list needs the same
    // change in the other.
    const refusal = !mobileValid
      ? texts.invalidMobileNumber
      : code.length <= 3
        ? texts.verificationCodeTooShort
        : !passwordValid
          ? texts.passwordPolicyViolation
          : confirmation === ''
            ? texts.confirmPasswordRequired
            : confirmation !== password
              ? texts.passwordsDoNotMatch
              : !agreementChecked
                ? texts.agreementRequired
                : null;
    // Null means that every check passed. A refusal ends here, before the notifier is touched.
    if (refusal !== null) {
      void ToastUtils.info(refusal);
      return;
    }
    void container
      .read(registerNotifierProvider.notifier)
      .register({ smsCode: code, confirmPassword: confirmation, password, mobile });
  };

  // The consent row supplies the type and title; the entry is fixed here to mark the agreement as
  // opened from registration.
  const openAgreement = (type: AgreementType, title: string) => {
    void openAgreementPage(type, title, AgreementEntry.register);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open,
  // where the default would spend the first tap on closing it. The eye button shows and hides only
  // the first password; the confirmation stays hidden. Both password fields stop at 16 characters.
  return (
    <PageExposureTracker pageCode="register" extra={NO_EXTRA}>
      <View style={styles.page} testID="register.page">
        <AppPageBar
          title={texts.register}
          leading={<PageBackButton onPressed={() => leave(AUTH_SOURCES.registerBack)} testID="register.back" />}
        />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <RequiredLabel text={texts.mobileNumberLabel} />
            <View style={styles.field}>
              <TextInput
                {...inputProps(texts.mobileNumberHint)}
                value={mobile}
                onChangeText={setMobile}
                keyboardType="phone-pad"
                returnKeyType="next"
                maxLength={100}
                testID="register.mobile"
              />
            </View>

            <RequiredLabel text={texts.verificationCodeLabel} />
            <View style={styles.field}>
              <TextInput
                {...inputProps(texts.verificationCodeHint)}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                returnKeyType="next"
                maxLength={10}
                testID="register.code"
              />
              {smsState.isLoading ? (
                <ActivityIndicator size="small" color={lightColors.hint} testID="register.get_code.loading" />
              ) : (
                <Pressable
                  onPress={() => void handleGetSmsCode()}
                  disabled={!canSendCode}
                  accessibilityRole="button"
                  aria-disabled={!canSendCode}
                  testID="register.get_code"
                >
                  <Text style={canSendCode ? styles.codeButton : styles.codeButtonIdle}>
                    {secondsLeft >= 1 ? texts.resendCodeCountdown(secondsLeft) : texts.getVerificationCode}
                  </Text>
                </Pressable>
              )}
            </View>

            <RequiredLabel text={texts.setPasswordLabel} />
            <View style={styles.field}>
              <TextInput
                {...inputProps(texts.newPasswordHint)}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                returnKeyType="next"
                maxLength={16}
                autoCapitalize="none"
                autoCorrect={false}
                testID="register.password"
              />
              <PasswordEyeButton
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden(!passwordHidden)}
                testID="register.password.eye"
              />
            </View>

            <RequiredLabel text={texts.confirmPasswordLabel} />
            <View style={styles.field}>
              <TextInput
                {...inputProps(texts.confirmPasswordHint)}
                value={confirmation}
                onChangeText={setConfirmation}
                secureTextEntry
                returnKeyType="done"
                maxLength={16}
                autoCapitalize="none"
                autoCorrect={false}
                onSubmitEditing={handleRegister}
                testID="register.confirm"
              />
            </View>
            {showMismatch ? <PasswordMismatchLine testID="register.mismatch" /> : null}

            <AgreementConsentRow
              testID="register.agreement"
              checked={agreementChecked}
              onToggle={() => setAgreementChecked(!agreementChecked)}
              onOpenAgreement={openAgreement}
              prefix={texts.registerAgreementPrefix}
              checkedColor={ACCENT}
              outlineColor={lightColors.onSurface}
              style={styles.agreement}
              textStyle={styles.agreementText}
              linkStyle={styles.link}
            />

            <AuthSubmitButton
              label={texts.register}
              busy={registerState.isLoading}
              enabled={canRegister}
              backgroundColor={canRegister ? ACCENT : appColors.registerAccentFaint}
              onPress={handleRegister}
              style={canRegister ? styles.glow : undefined}
              testID="register.submit"
            />

            <View style={styles.bottom}>
              <Text style={styles.bottomText}>{texts.alreadyHaveAccount}</Text>
              <Pressable onPress={() => leave(AUTH_SOURCES.registerGoLogin)} testID="register.go_login">
                <Text style={styles.link}>{texts.goToLogin}</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * The card fills the width up to 400 and is centred beyond that. In a field row the input takes
 * the free space, which pushes the code button or the eye to the right edge. `flexShrink` lets a
 * long agreement text wrap inside its row. The glow needs both sets of values, since the shadow
 * offset, opacity and radius act on iOS and `elevation` on Android; it is applied only while
 * registering is possible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.authPageBackground },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 400, backgroundColor: lightColors.surface, borderRadius: 12, padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 8,
    backgroundColor: appColors.fieldBackground,
    paddingRight: 12,
    marginBottom: 16,
  },
  input: { flex: 1, height: 44 },
  codeButton: appTextStyle(13, '500', 1.4, lightColors.onSurface),
  codeButtonIdle: appTextStyle(13, '500', 1.4, lightColors.hint),
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 20 },
  agreementText: { ...appTextStyle(12, '400', 1.5, lightColors.onSurfaceVariant), flexShrink: 1 },
  link: { ...appTextStyle(12, '500', 1.5, ACCENT) },
  glow: {
    shadowColor: ACCENT,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  bottom: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  bottomText: appTextStyle(12, '400', 1.5, lightColors.onSurfaceVariant),
});
