import { asyncNotifierProvider } from '../../../../core/state';
import { AuthNotifier } from './auth_notifier';
import { RegisterNotifier } from './register_notifier';
import { RegisterSmsCodeNotifier } from './register_sms_code_notifier';
import { SmsCodeNotifier } from './sms_code_notifier';

// Each page visit starts from the initial state: the holders go with their last watching page.
export const authNotifierProvider = asyncNotifierProvider(AuthNotifier, {
  name: 'authNotifierProvider',
  autoDispose: true,
});
export const smsCodeNotifierProvider = asyncNotifierProvider(SmsCodeNotifier, {
  name: 'smsCodeNotifierProvider',
  autoDispose: true,
});
export const registerSmsCodeNotifierProvider = asyncNotifierProvider(RegisterSmsCodeNotifier, {
  name: 'registerSmsCodeNotifierProvider',
  autoDispose: true,
});
export const registerNotifierProvider = asyncNotifierProvider(RegisterNotifier, {
  name: 'registerNotifierProvider',
  autoDispose: true,
});
