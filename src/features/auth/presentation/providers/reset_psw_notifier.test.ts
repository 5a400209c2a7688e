/*
 * Checks the two holders behind the password-reset page, the one that resets and the one that asks
 * for the SMS code, against a scripted repository. Deferred answers keep a request open so that a
 * second call can be made meanwhile, and scripted exceptions play the server's refusal. The two
 * holders differ on failure: the reset keeps it in its state, while the code request keeps it and
 * throws it too.
 */
import { deferred } from '../../../../../test/deferred';
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { logRecordsDuring } from '../../../../../test/fakes/log_records';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { SendSmsResult } from '../../domain/send_sms_result';
import { forgetPswSmsCodeNotifierProvider, resetPswNotifierProvider } from './auth_provider';
import { authRepositoryProvider } from './auth_repository_provider';

function setup() {
  const tokens = new MemoryTokenStore();
  const repository = new ScriptedAuthRepository(tokens);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, repository],
    ],
  });
  // The empty listeners keep both holders in use for the whole test, as a page would, so their
  // state can still be read after a call ends.
  container.listen(resetPswNotifierProvider, () => undefined);
  container.listen(forgetPswSmsCodeNotifierProvider, () => undefined);
  return { container, repository };
}

const RESET = { captcha: '654321', confirmPassword: 'NewPass99', password: 'NewPass99', phone: '13800138000' };

describe('password-reset holders', () => {
  it('resets once while a reset runs, and ends at true', async () => {
    const { container, repository } = setup();
    const answer = deferred<void>();
    repository.answer('resetPassword', () => answer.promise);
    const notifier = container.read(resetPswNotifierProvider.notifier);
    // Deliberately not awaited: the state turns to loading before the first await inside reset, so
    // the next call already finds a run in progress.
    const first = notifier.reset(RESET);
    // Returns at once through the loading guard. Without that guard it would wait on the same
    // unresolved answer and the test would hang.
    await notifier.reset(RESET);
    expect(repository.requestsTo('resetPassword')).toHaveLength(1);
    answer.resolve();
    await first;
    expect(container.read(resetPswNotifierProvider).value).toBe(true);
  });

  it('keeps a refused reset in its state, logged with the number masked, and clears back to false', async () => {
    const { container, repository } = setup();
    repository.answer('resetPassword', new BizException(ErrorCode.unknown, '新密码不能与原密码相同'));
    const notifier = container.read(resetPswNotifierProvider.notifier);
    // The call resolves although the server refuses; a reset that threw would fail the test at
    // this line.
    const logs = await logRecordsDuring(() => notifier.reset(RESET));
    expect(container.read(resetPswNotifierProvider).hasError).toBe(true);
    // Both messages show 138****8000 for 13800138000, first three and last four digits, and the
    // failure adds the exception's message.
    expect(logs.map((r) => r.message)).toEqual([
      '重置密码请求: phone=138****8000',
      '重置密码失败: phone=138****8000, error=新密码不能与原密码相同',
    ]);
    notifier.clearState();
    expect(container.read(resetPswNotifierProvider).value).toBe(false);
  });

  it('asks for the reset code once while one is asked for, and rethrows a refusal', async () => {
    const { container, repository } = setup();
    const answer = deferred<SendSmsResult>();
    repository.answer('sendForgetPswSmsCode', () => answer.promise);
    const notifier = container.read(forgetPswSmsCodeNotifierProvider.notifier);
    const first = notifier.sendSmsCode({ mobile: '13800138000', captchaVerifyParam: 'cvp' });
    // Dropped while the first request is open, so it neither sends nor throws, and the request
    // count stays at one.
    await notifier.sendSmsCode({ mobile: '13800138000' });
    expect(repository.requestsTo('sendForgetPswSmsCode')).toHaveLength(1);
    answer.resolve(new SendSmsResult('已发送'));
    await first;
    expect(container.read(forgetPswSmsCodeNotifierProvider).value?.message).toBe('已发送');

    const refused = new BizException(ErrorCode.unknown, '该手机号未注册');
    repository.answer('sendForgetPswSmsCode', refused);
    // The same exception object has to come out of the call and, below, sit in the state; a
    // wrapped or copied error would fail toBe.
    await expect(notifier.sendSmsCode({ mobile: '13800138000' })).rejects.toBe(refused);
    expect(container.read(forgetPswSmsCodeNotifierProvider).error).toBe(refused);
  });
});
