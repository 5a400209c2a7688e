/*
 * Renders the form that sets a new password for the mobile number and SMS code received as route
 * arguments. The two typed values live in local state, while the progress of the request lives in
 * the reset holder that the page watches. Each render works out from both whether submitting is
 * allowed. The submit handler checks again, shows the first problem as a toast, or passes the
 * request to the holder without waiting for its result.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View, StyleSheet } from 'react-native';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { lightColors } from '../../../../core/themes/app_colors';
import { appTextStyle } from '../../../../core/themes/app_typography';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { PasswordPolicy } from '../../domain/password_policy';
import { resetPswNotifierProvider } from '../providers/auth_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { NewPasswordForm, resetFormStyles } from './new_password_fields';
import { usePasswordResetReaction } from './password_reset_reaction';

export interface SetNewPswPageArgs {
  readonly mobile: string;
  readonly smsCode: string;
}

/**
 * One shared object, so the tracker gets the same reference on every render instead of a new one.
 */
const NO_EXTRA = {};

/** The new password for a number and SMS code that came with the navigation. */
export function SetNewPswPage({ args }: RoutePageProps<SetNewPswPageArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const nav = useBuildContextExt();
  const container = useContainer();
  const page = usePageMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Watching also keeps the auto-disposed holder alive while this page is shown; a bare read would
  // not.
  const resetState = useWatch(resetPswNotifierProvider);

  const passwordValid = PasswordPolicy.isValid(password);
  // An empty confirmation never matches, not even an empty password, so two blank fields do not
  // pass.
  const passwordsMatch = confirmation !== '' && confirmation === password;
  // Does not cover the route arguments: a missing number or short code only shows up as a toast on
  // submit.
  const canSubmit = passwordValid && passwordsMatch && !resetState.isLoading;

  usePasswordResetReaction(nav, page);

  const handleSubmit = () => {
    // A submit during a running request is dropped silently, so a repeated tap cannot start a
    // second one.
    if (resetState.isLoading) return;
    const mobile = args.mobile.trim();
    // The length is checked after trimming: " 123 " becomes "123" and is refused, "1234" goes on.
    // The trimmed values are also the ones sent, whereas the password goes out exactly as typed.
    const smsCode = args.smsCode.trim();
    // the number came with the navigation: only its presence is checked
    const refusal =
      mobile === ''
        ? texts.invalidMobileNumber
        : smsCode.length <= 3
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
    // Nothing is awaited here; the outcome comes back through the watched holder state.
    void container
      .read(resetPswNotifierProvider.notifier)
      .reset({ captcha: smsCode, confirmPassword: confirmation, password, phone: mobile });
  };

  return (
    <PageExposureTracker pageCode="set_new_psw" extra={NO_EXTRA}>
      <View style={resetFormStyles.plainPage} testID="set_new_psw.page">
        <AppPageBar
          backgroundColor={lightColors.surface}
          leading={<PageBackButton onPressed={() => nav.pop()} testID="set_new_psw.back" />}
        />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <Text style={styles.heading}>{texts.setNewPasswordTitle}</Text>
            <NewPasswordForm
              testIDPrefix="set_new_psw"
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

/**
 * The content column takes the full width up to 420 and is centred beyond that.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  content: { width: '100%', maxWidth: 420, paddingHorizontal: 24, paddingBottom: 32 },
  heading: { ...appTextStyle(22, '600', 1.4, lightColors.onSurface), marginTop: 16, marginBottom: 24 },
});
