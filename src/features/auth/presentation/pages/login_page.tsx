/*
 * Draws the login form and runs its requests for a code and for a login by SMS or password. The
 * form fields live in local state, while sending a code and logging in run through two notifiers
 * in the container. The handlers start the work, and the two listeners react to its outcome with
 * toasts, the resend countdown and the move to home. Clicks and login results pass through the
 * analytics helpers, which receive the real work as a callback. A login checks the number, the
 * input and the agreement before it calls the notifier.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { NoRouteArgs, RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { AppAuthFormStyles } from '../../../../core/themes/app_auth_form_styles';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { appTextStyle } from '../../../../core/themes/app_typography';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useCountdown } from '../../../../core/utils/use_countdown';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { AgreementType, AgreementEntry, openAgreementPage } from '../../../agreement';
import { CaptchaSceneKey } from '../../domain/captcha_scene_key';
import { isValidMobileNumber } from '../../domain/mobile_number';
import { openAliyunCaptcha, prefetchCaptchaConfig } from '../aliyun_captcha_helper';
import { AuthAnalytics } from '../auth_analytics';
import { AUTH_SOURCES } from '../auth_constants';
import { authNotifierProvider, smsCodeNotifierProvider } from '../providers/auth_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import {
  AgreementConsentRow,
  AuthSubmitButton,
  PasswordEyeButton,
  SIGN_IN_LEAVE_DELAY_MS,
  SMS_CODE_COUNTDOWN_MS,
  SmsCodePillButton,
  afterNextFrame,
} from '../widgets/auth_form_parts';

/**
 * Kept at module level so the exposure tracker receives the same object on every render instead of
 * a fresh one.
 */
const NO_EXTRA = {};

/**
 * The local style comes last in the array, so its flex and height win over the shared decoration.
 * `styles` is declared further down, which works because this runs at render time, after the
 * module has been evaluated.
 */
function inputProps(hint: string) {
  const decoration = AppAuthFormStyles.inputDecoration(hint);
  return { ...decoration, style: [decoration.style, styles.input] };
}

/**
 * Drops whatever is not a digit, so "12 34-5" becomes "12345". Pasted separators therefore never
 * reach the state or the length checks.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The page's own validation failure: toasted, then thrown so the login event records it. */
function refuse(text: string): never {
  // The toast has to come before the throw. On the button path the rejection is swallowed in
  // `handleLogin`, so this toast is how the user learns the reason.
  void ToastUtils.info(text);
  throw new BizException(ErrorCode.systemError, text);
}

/**
 * The page owns the selected mode; this bar holds just its measured width and the indicator
 * animation. A tap moves the indicator and reports the mode through `onSelect`, and the new
 * `smsMode` prop then restyles the labels.
 */
function LoginTabBar({
  smsMode,
  onSelect,
}: {
  smsMode: boolean;
  onSelect: (smsMode: boolean) => void;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  // Zero until the first layout. The indicator is not drawn before that, since its position is
  // computed from the width.
  const [width, setWidth] = useState(0);
  // 0 stands for the SMS tab and 1 for the password tab. The lazy initializer creates the value
  // once, so later renders keep the running animation.
  const [position] = useState(() => new Animated.Value(smsMode ? 0 : 1));
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  // Stops a slide still running when the bar unmounts.
  useEffect(() => () => slide.current?.stop(), []);
  const select = (sms: boolean) => {
    // The slide runs only on a real change, but `onSelect` is called for a tap on the current tab
    // too, so the receiver must tolerate a repeated mode.
    if (sms !== smsMode) {
      // A quick second tap stops the slide in progress, and the new one starts from wherever the
      // indicator stands.
      slide.current?.stop();
      // The native driver cannot animate layout properties such as `left`, so this runs on the
      // JavaScript side.
      slide.current = Animated.timing(position, {
        toValue: sms ? 0 : 1,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      slide.current.start();
    }
    onSelect(sms);
  };
  // The tab centres lie at a quarter and three quarters of the width, and 24 is half of the 48
  // wide indicator. At a width of 352 the left edge moves from 64 to 240, which centres it on 88
  // and 264.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [width * 0.25 - 24, width * 0.75 - 24] });
  const tab = (sms: boolean, label: string, testID: string) => {
    const selected = sms === smsMode;
    return (
      <Pressable
        style={styles.tab}
        onPress={() => select(sms)}
        accessibilityRole="tab"
        aria-selected={selected}
        testID={testID}
      >
        <Text style={selected ? styles.tabSelected : styles.tabIdle}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.tabBar} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.tabRow} role="tablist">
        {tab(true, texts.smsCodeLoginTab, 'login.tab.sms')}
        {tab(false, texts.passwordLoginTab, 'login.tab.password')}
      </View>
      {width > 0 ? <Animated.View style={[styles.tabIndicator, { left }]} /> : null}
    </View>
  );
}

/** Password and SMS-code login; a new number signs up through the SMS login. */
export function LoginPage(_props: RoutePageProps<NoRouteArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const nav = useBuildContextExt();
  // The sign-in brings a new router; leaving afterwards goes through the one this page shows then.
  const latestNav = useLatest(nav);
  const container = useContainer();
  const { isMounted, later } = usePageMounted();
  const countdown = useCountdown();

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [smsMode, setSmsMode] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [agreementChecked, setAgreementChecked] = useState(false);

  // Watching re-renders the page as the login state changes, which drives the submit button's busy
  // look. Outcomes are handled in the listeners below instead, so a re-render does not repeat a
  // toast.
  const authState = useWatch(authNotifierProvider);
  const smsState = useWatch(smsCodeNotifierProvider);

  const mobileValid = isValidMobileNumber(mobile);
  // A code needs at least 4 digits; a password needs 6 to 20 characters, both ends included. The
  // password input accepts up to 100, so a 21 character password is refused with a message rather
  // than silently cut.
  const inputValid = smsMode ? code.length >= 4 : password.length >= 6 && password.length <= 20;
  // This affects only the submit button's colour. The button stays enabled, so a tap on an
  // incomplete form still reaches `performLogin` and gets a toast naming what is missing.
  const formComplete = mobileValid && inputValid && agreementChecked;
  // Passed to the send button as its active flag; `handleGetSmsCode` tests the same three
  // conditions again when pressed.
  const canSendCode = mobileValid && countdown.secondsLeft === 0 && !smsState.isLoading;
  const loginType = smsMode ? 'sms' : 'password';

  // Asks for the captcha configuration when the page mounts, ahead of the first request for a
  // code. It repeats only if the container changes.
  useEffect(() => {
    prefetchCaptchaConfig(container);
  }, [container]);

  // Handles the outcome of a code request: loading is ignored, an error is toasted and cleared,
  // and a result starts the countdown.
  useListen(smsCodeNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      if (!isMounted()) return;
      void ToastUtils.error(errorDisplayText(next.error));
      container.read(smsCodeNotifierProvider.notifier).reset();
      return;
    }
    const result = next.value;
    // A state that is neither loading nor failed but carries no result has nothing to announce.
    if (!result) return;
    // Started only once a send has succeeded, so a failed request can be retried without waiting.
    countdown.start(SMS_CODE_COUNTDOWN_MS);
    // A message of blanks alone trims to an empty string and is replaced by the localized text.
    void ToastUtils.success(result.message.trim() === '' ? texts.verificationCodeSent : result.message);
  });

  // Handles both login methods, since they share one notifier. Neither `performLogin` nor the
  // button navigates; leaving the page happens here, after a value arrives.
  useListen(authNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      if (!isMounted()) return;
      void ToastUtils.error(errorDisplayText(next.error));
      container.read(authNotifierProvider.notifier).reset();
      return;
    }
    if (!next.value) return;
    Keyboard.dismiss();
    void ToastUtils.success(texts.loginSuccess);
    // Holds the page for the delay so the success toast can be read, then dismisses it and
    // navigates. The navigator is looked up when the inner callback runs, not when the delay
    // starts.
    later(SIGN_IN_LEAVE_DELAY_MS, () => {
      // the success toast has been read on this page: home opens without it
      void ToastUtils.dismiss();
      Keyboard.dismiss();
      afterNextFrame(() => latestNav.current.go('/', { source: AUTH_SOURCES.loginButton }));
    });
  });

  const handleTabSwitch = (sms: boolean) => {
    // The tab bar reports taps on the selected tab as well; returning here keeps what the user has
    // typed.
    if (sms === smsMode) return;
    setSmsMode(sms);
    // The code and the password are cleared on a switch, while the mobile number and the agreement
    // tick carry over to the other mode.
    setCode('');
    setPassword('');
    countdown.reset();
  };

  // Runs in a fixed order: number check, countdown and loading check, captcha, then the send,
  // which needs the two values the captcha returned. The send uses the number from the render in
  // which the button was tapped, even if the field changes while the captcha is open.
  const handleGetSmsCode = () => {
    AuthAnalytics.publishGetVerifyCodeClick(
      async () => {
        if (!mobileValid) {
          void ToastUtils.info(texts.invalidMobileNumber);
          return;
        }
        if (countdown.secondsLeft > 0 || smsState.isLoading) return;
        const result = await openAliyunCaptcha(nav, container, CaptchaSceneKey.sendSms, {
          analyticsSource: 'login_get_code',
          isMounted,
        });
        // A missing or unsuccessful captcha result ends the request here, before the notifier is
        // touched, so no countdown starts.
        if (!result?.isSuccess) return;
        // The listener above picks up the outcome through the notifier's state, so the return
        // value is not used.
        await container.read(smsCodeNotifierProvider.notifier).sendSmsCode({
          captchaProvider: result.captchaProvider,
          captchaVerifyParam: result.captchaVerifyParam,
          mobile,
        });
      },
      nav,
      'login',
      mobile,
    ).catch(() => undefined);
  };

  // Wraps the validation and the login call in one analytics callback, so a refusal by the page
  // and a failure of the request both surface as a rejection of that callback.
  const performLogin = () => {
    return AuthAnalytics.publishLoginResult(
      async (extra) => {
        // The order of these checks decides the single message shown. With a valid number, a 3
        // digit code and no agreement, the second check is passed over because the input is
        // invalid, and the third reports the short code. The agreement message appears once the
        // rest is right.
        if (!mobileValid) refuse(texts.invalidMobileNumber);
        if (inputValid && !agreementChecked) refuse(texts.agreementRequired);
        if (!inputValid) refuse(smsMode ? texts.verificationCodeTooShort : texts.passwordLengthInvalid);
        Keyboard.dismiss();
        const notifier = container.read(authNotifierProvider.notifier);
        if (smsMode) {
          const response = await notifier.loginBySms(mobile, code);
          // `extra` is filled in after the response, because only the SMS login can create an
          // account. A response without the flag counts as an existing user.
          extra.is_new_user = response.isNewUser ?? false;
        } else {
          await notifier.loginByPassword(mobile, password);
        }
      },
      nav,
      loginType,
    );
  };

  // The button uses the default and records a click around the login. The keyboard's done key
  // passes false, which skips the click event but still goes through `performLogin` and its result
  // event.
  const handleLogin = (trackClick = true) => {
    if (trackClick) {
      // Rejections are dropped here because the user has been told already: `refuse` toasts
      // validation failures, and the auth listener toasts a failed login state.
      AuthAnalytics.publishLoginClick(performLogin, nav, loginType, agreementChecked).catch(() => undefined);
      return;
    }
    // From the keyboard nothing on the page catches it: it is reported as an uncaught error.
    performLogin().catch((error: unknown) =>
      GlobalErrorHandler.onPlatformError(error, error instanceof Error ? error.stack : undefined),
    );
  };

  const handleForgetPsw = () => {
    // the push settles only when the page it opens closes: the click is recorded without waiting
    void AuthAnalytics.publishForgotPasswordClick(() => {
      void nav.push('/forgetPsw', { source: AUTH_SOURCES.forgotPassword });
    }, nav).catch(() => undefined);
  };

  // Pops when a page lies beneath. When this page is the bottom of the stack there is nothing to
  // pop, so it goes to the one-tap page instead.
  const handleBack = () => {
    if (nav.canPop) nav.pop();
    else nav.go('/oneTapLogin', { source: AUTH_SOURCES.loginBack });
  };

  const toggleAgreement = () => {
    // The value before the tap is captured once, so the event's argument and the new state come
    // from the same reading.
    const before = agreementChecked;
    void AuthAnalytics.publishAgreementClick(() => setAgreementChecked(!before), nav, before, loginType).catch(
      () => undefined,
    );
  };

  const openAgreement = (type: AgreementType, title: string) => {
    void openAgreementPage(type, title, AgreementEntry.login);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // by default the first tap would merely close the keyboard. The mode decides whether the code
  // field or the password field with its forgotten-password link is mounted.
  return (
    <PageExposureTracker pageCode="auth" extra={NO_EXTRA}>
      <View style={styles.page} testID="login.page">
        <AppPageBar
          backgroundColor={lightColors.surface}
          leading={<PageBackButton onPressed={handleBack} testID="login.back" />}
        />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <Text style={styles.title}>{texts.loginWelcome}</Text>
            <LoginTabBar smsMode={smsMode} onSelect={handleTabSwitch} />

            <View style={styles.field}>
              <TextInput
                {...inputProps(texts.mobileNumberHint)}
                value={mobile}
                onChangeText={(text) => setMobile(digitsOnly(text))}
                keyboardType="phone-pad"
                returnKeyType="next"
                maxLength={100}
                testID="login.mobile"
              />
            </View>

            {smsMode ? (
              <View style={styles.field}>
                <TextInput
                  {...inputProps(texts.verificationCodeHint)}
                  value={code}
                  onChangeText={(text) => setCode(digitsOnly(text))}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  maxLength={10}
                  onSubmitEditing={() => handleLogin(false)}
                  testID="login.code"
                />
                <SmsCodePillButton
                  secondsLeft={countdown.secondsLeft}
                  loading={smsState.isLoading}
                  active={canSendCode}
                  onPress={handleGetSmsCode}
                  testID="login.get_code"
                />
              </View>
            ) : (
              <>
                <View style={styles.field}>
                  <TextInput
                    {...inputProps(texts.passwordHint)}
                    value={password}
                    onChangeText={setPassword}
                    secureTextEntry={passwordHidden}
                    returnKeyType="done"
                    maxLength={100}
                    autoCapitalize="none"
                    autoCorrect={false}
                    onSubmitEditing={() => handleLogin(false)}
                    testID="login.password"
                  />
                  <PasswordEyeButton
                    hidden={passwordHidden}
                    onToggle={() => setPasswordHidden(!passwordHidden)}
                    testID="login.password.eye"
                  />
                </View>
                <Pressable onPress={handleForgetPsw} style={styles.forgot} testID="login.forgot_password">
                  <Text style={styles.forgotText}>{texts.forgotPassword}</Text>
                </Pressable>
              </>
            )}

            <AgreementConsentRow
              testID="login.agreement"
              checked={agreementChecked}
              onToggle={toggleAgreement}
              onOpenAgreement={openAgreement}
              prefix={texts.agreementReadAndAgree}
              checkedColor={lightColors.secondary}
              outlineColor={lightColors.hint}
              style={styles.agreement}
              textStyle={styles.agreementText}
              linkStyle={styles.agreementLink}
            />

            <AuthSubmitButton
              label={smsMode ? texts.loginOrRegister : texts.login}
              busy={authState.isLoading}
              enabled
              backgroundColor={formComplete ? lightColors.secondary : appColors.authDisabledButton}
              onPress={() => handleLogin()}
              testID="login.submit"
            />
            {smsMode ? <Text style={styles.registerHint}>{texts.unregisteredAutoRegister}</Text> : null}
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * The indicator's width of 48 is tied to the offset of 24 in `LoginTabBar`, so the two must change
 * together. The field's radius is half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  scroll: { flexGrow: 1, alignItems: 'center' },
  content: { width: '100%', maxWidth: 400, paddingHorizontal: 24, paddingBottom: 32 },
  title: { ...appTextStyle(24, '600', 1.4, lightColors.onSurface), marginTop: 24, marginBottom: 28 },
  tabBar: { height: 44, marginBottom: 16 },
  tabRow: { flexDirection: 'row', flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: appTextStyle(16, '600', 1.4, lightColors.onSurface),
  tabIdle: appTextStyle(14, '400', 1.4, readableColors.secondaryText),
  tabIndicator: {
    position: 'absolute',
    bottom: 0,
    width: 48,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: lightColors.secondary,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 24,
    backgroundColor: appColors.fieldBackground,
    paddingRight: 9,
    marginTop: 12,
  },
  input: { flex: 1, height: 48 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: appTextStyle(13, '400', 1.4, lightColors.onSurfaceVariant),
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24, marginBottom: 16 },
  agreementText: { ...appTextStyle(12, '400', 1.5, lightColors.onSurfaceVariant), flexShrink: 1 },
  agreementLink: { color: lightColors.primary },
  registerHint: { ...appTextStyle(12, '400', 1.4, readableColors.secondaryText), textAlign: 'center', marginTop: 12 },
});
