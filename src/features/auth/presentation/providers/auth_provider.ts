/*
 * Declares the state holders behind login, registration and password reset. Each is separate, so
 * loading or an error in one flow does not show in another. A holder lives only while something
 * listens to it, so code that calls a notifier method should also watch the provider, as the pages
 * do.
 */
import { asyncNotifierProvider } from '../../../../core/state';
import { AuthNotifier } from './auth_notifier';
import { ForgetPswSmsCodeNotifier } from './forget_psw_sms_code_notifier';
import { OneTapLoginNotifier } from './one_tap_login_notifier';
import { RegisterNotifier } from './register_notifier';
import { RegisterSmsCodeNotifier } from './register_sms_code_notifier';
import { ResetPswNotifier } from './reset_psw_notifier';
import { SmsCodeNotifier } from './sms_code_notifier';

// Each page visit starts from the initial state: the holders go with their last watching page.
export const authNotifierProvider = asyncNotifierProvider(AuthNotifier, {
  name: 'authNotifierProvider',
  autoDispose: true,
});
/**
 * Login codes have their own holder; a failed send is recorded here and also thrown to the caller.
 */
export const smsCodeNotifierProvider = asyncNotifierProvider(SmsCodeNotifier, {
  name: 'smsCodeNotifierProvider',
  autoDispose: true,
});
/**
 * Unlike the login code, a failed send is only recorded in the state.
 */
export const registerSmsCodeNotifierProvider = asyncNotifierProvider(RegisterSmsCodeNotifier, {
  name: 'registerSmsCodeNotifierProvider',
  autoDispose: true,
});
/**
 * Holds true after a successful registration and false again after a reset.
 */
export const registerNotifierProvider = asyncNotifierProvider(RegisterNotifier, {
  name: 'registerNotifierProvider',
  autoDispose: true,
});
export const forgetPswSmsCodeNotifierProvider = asyncNotifierProvider(ForgetPswSmsCodeNotifier, {
  name: 'forgetPswSmsCodeNotifierProvider',
  autoDispose: true,
});
export const resetPswNotifierProvider = asyncNotifierProvider(ResetPswNotifier, {
  name: 'resetPswNotifierProvider',
  autoDispose: true,
});
export const oneTapLoginNotifierProvider = asyncNotifierProvider(OneTapLoginNotifier, {
  name: 'oneTapLoginNotifierProvider',
  autoDispose: true,
});
