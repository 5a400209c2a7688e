/*
 * Collects a number, an SMS code and a new password on one screen and passes them to two
 * notifiers, one that sends the code and one that resets the password. Text lives in local state,
 * and the trimmed values and validity flags are worked out again on every render. The handlers
 * start the work without showing its result: a listener here reacts to the code request, and a
 * separate hook reacts to the reset. A code request goes through the captcha first, and its
 * countdown starts only when the send has succeeded.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useCountdown } from '../../../../core/utils/use_countdown';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { CaptchaSceneKey } from '../../domain/captcha_scene_key';
import { isValidMobileNumber } from '../../domain/mobile_number';
import { PasswordPolicy } from '../../domain/password_policy';
import { openAliyunCaptcha, prefetchCaptchaConfig } from '../aliyun_captcha_helper';
import { AuthAnalytics } from '../auth_analytics';
import { forgetPswSmsCodeNotifierProvider, resetPswNotifierProvider } from '../providers/auth_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { RequiredLabel, SMS_CODE_COUNTDOWN_MS, SmsCodePillButton } from '../widgets/auth_form_parts';
import { NewPasswordForm, resetFormStyles, resetInputProps } from './new_password_fields';
import { usePasswordResetReaction } from './password_reset_reaction';

export interface ForgetPswPageArgs {
  /** The number shown in the mobile field. */
  readonly phone: string | null;
  /** Opened from settings: the field is locked and `phone` is the number used. */
  readonly fromSettings: boolean;
}

/**
 * Kept at module level so that every render hands the exposure tracker the same object and not a
 * new one.
 */
const NO_EXTRA = {};

/**
 * Resets a forgotten password on one screen: number, captcha, SMS code, the new password twice.
 * Settings opens it with the buyer's own number, locked.
 */
export function ForgetPswPage({ args }: RoutePageProps<ForgetPswPageArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const nav = useBuildContextExt();
  const container = useContainer();
  const page = usePageMounted();
  const countdown = useCountdown();
  const lockPhone = args.fromSettings;

  // Only the first render reads the argument here. In locked mode this state is ignored and the
  // number is taken from the arguments each time.
  const [mobileText, setMobileText] = useState(args.phone ?? '');
  const [codeText, setCodeText] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const smsState = useWatch(forgetPswSmsCodeNotifierProvider);
  const resetState = useWatch(resetPswNotifierProvider);

  // Validation and both requests use this trimmed value, so ' 13800138000 ' from settings is sent
  // as 13800138000. A null number becomes an empty string, which fails validation.
  const phone = (lockPhone ? (args.phone ?? '') : mobileText).trim();
  const code = codeText.trim();
  const phoneValid = isValidMobileNumber(phone);
  const passwordValid = PasswordPolicy.isValid(password);
  // Two empty fields are equal but do not count as a match, so an untouched form cannot pass this
  // check.
  const passwordsMatch = confirmation !== '' && confirmation === password;
  // Decides only how the code button looks. handleGetSmsCode repeats the conditions, because a tap
  // with an invalid number should still be recorded and answered with a message.
  const canRequestCode = phoneValid && countdown.secondsLeft === 0 && !smsState.isLoading;
  // Passwords are compared and validated untrimmed, while the code is measured after trimming:
  // '123 ' counts as three characters and keeps the button disabled.
  const canSubmit =
    phoneValid && code.length >= 4 && passwordValid && passwordsMatch && !smsState.isLoading && !resetState.isLoading;

  useEffect(() => {
    prefetchCaptchaConfig(container);
  }, [container]);

  // Reacts to finished code requests. An error is toasted and the notifier reset, unless the page
  // has gone, and no countdown starts, so the buyer can ask again at once.
  useListen(forgetPswSmsCodeNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      if (!page.isMounted()) return;
      void ToastUtils.error(errorDisplayText(next.error));
      container.read(forgetPswSmsCodeNotifierProvider.notifier).reset();
      return;
    }
    const result = next.value;
    // A finished state that carries no result is not a sent code, so it must not start the
    // countdown.
    if (!result) return;
    countdown.start(SMS_CODE_COUNTDOWN_MS);
    // The server's own message wins, and a blank one is replaced by the localized text.
    void ToastUtils.success(result.message.trim() === '' ? texts.verificationCodeSent : result.message);
  });

  // The outcome of a reset is handled by this hook, which is why handleSubmit neither awaits the
  // call nor looks at its result.
  usePasswordResetReaction(nav, page);

  // The whole action runs inside the analytics call, so the click is recorded for early returns
  // too. The final catch keeps a rejection from surfacing as unhandled; a failed send reaches the
  // buyer through the listener above.
  const handleGetSmsCode = () => {
    AuthAnalytics.publishGetVerifyCodeClick(
      async () => {
        if (!phoneValid) {
          void ToastUtils.info(texts.invalidMobileNumber);
          return;
        }
        // Stops a second captcha while a code is on its way or the countdown is still running.
        if (countdown.secondsLeft > 0 || smsState.isLoading) return;
        const result = await openAliyunCaptcha(nav, container, CaptchaSceneKey.resetPassword, {
          analyticsSource: 'reset_password_get_code',
          isMounted: page.isMounted,
        });
        // The captcha can stay open for a long time, so the page may be gone when it closes. A
        // dismissed challenge gives no result and sends nothing.
        if (!result?.isSuccess || !page.isMounted()) return;
        await container.read(forgetPswSmsCodeNotifierProvider.notifier).sendSmsCode({
          captchaProvider: result.captchaProvider,
          captchaVerifyParam: result.captchaVerifyParam,
          mobile: phone,
        });
      },
      nav,
      'reset_password',
      phone,
    ).catch(() => undefined);
  };

  // Runs for the form's submit and for the code field's "done" key, so it cannot rely on the
  // button being disabled. The first broken rule gives the message, in the order number, code,
  // password policy, confirmation: a bad number with the code '12' reports the number only.
  const handleSubmit = () => {
    if (resetState.isLoading) return;
    const refusal = !phoneValid
      ? texts.invalidMobileNumber
      : code.length <= 3
        ? texts.verificationCodeTooShort
        : !passwordValid
          ? texts.passwordPolicyViolation
          : !passwordsMatch
            ? texts.passwordsDoNotMatch
            : null;
    if (refusal !== null) {
      void ToastUtils.info(refusal);
      return;
    }
    // The password and confirmation go out exactly as typed, while the code and number are the
    // trimmed values.
    void container
      .read(resetPswNotifierProvider.notifier)
      .reset({ captcha: code, confirmPassword: confirmation, password, phone });
  };

  // While locked, the mobile field shows the number exactly as it was passed and has no change
  // handler, so typed text cannot alter what is sent.
  return (
    <PageExposureTracker pageCode="forget_psw" extra={NO_EXTRA}>
      <View style={resetFormStyles.page} testID="forget_psw.page">
        <AppPageBar
          title={texts.resetPasswordTitle}
          leading={<PageBackButton onPressed={() => nav.pop()} testID="forget_psw.back" />}
        />
        <ScrollView contentContainerStyle={resetFormStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={resetFormStyles.card}>
            <RequiredLabel text={texts.mobileNumberLabel} />
            <View style={resetFormStyles.field}>
              <TextInput
                {...resetInputProps(texts.mobileNumberHint)}
                value={lockPhone ? (args.phone ?? '') : mobileText}
                onChangeText={lockPhone ? undefined : setMobileText}
                editable={!lockPhone}
                selectTextOnFocus={false}
                contextMenuHidden={lockPhone}
                keyboardType="phone-pad"
                returnKeyType="next"
                maxLength={100}
                testID="forget_psw.mobile"
              />
            </View>

            <RequiredLabel text={texts.verificationCodeLabel} />
            <View style={resetFormStyles.field}>
              <TextInput
                {...resetInputProps(texts.verificationCodeHint)}
                value={codeText}
                onChangeText={setCodeText}
                keyboardType="number-pad"
                returnKeyType="done"
                maxLength={10}
                onSubmitEditing={handleSubmit}
                testID="forget_psw.code"
              />
              <SmsCodePillButton
                secondsLeft={countdown.secondsLeft}
                loading={smsState.isLoading}
                active={canRequestCode}
                onPress={handleGetSmsCode}
                testID="forget_psw.get_code"
              />
            </View>

            <NewPasswordForm
              testIDPrefix="forget_psw"
              password={password}
              confirmation={confirmation}
              onPasswordChange={setPassword}
              onConfirmationChange={setConfirmation}
              onSubmit={handleSubmit}
              canSubmit={canSubmit}
              busy={resetState.isLoading}
            />
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}
