/*
 * Runs a password or SMS-code login and publishes its progress as async state. Both public methods
 * wrap their request in a step and hand it to one private method, which sets loading, runs the
 * step, stores the outcome, runs the post-login steps and only then returns or throws. The
 * caller's promise therefore settles after the follow-up work, while a watching page sees the
 * outcome before it.
 */
import { attributionInviteManagerProvider } from '../../../../core/foundation/solar/attribution_invite_manager';
import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { LoginRequest } from '../../domain/login_request';
import type { LoginResponse } from '../../domain/login_response';
import { SmsLoginRequest } from '../../domain/sms_login_request';
import { resolveRegisterChannel } from '../register_channel_resolver';
import { authRepositoryProvider } from './auth_repository_provider';
import { type LoginMethodLabel, runPostLoginSteps } from './post_login_steps';
import { completeAttributionAfterSignIn } from './sign_in_attribution';

/** Password and SMS-code login of the login page. */
export class AuthNotifier extends AsyncNotifier<LoginResponse | null> {
  /**
   * Null means no attempt has finished since the start or the last reset.
   */
  buildAsync(): LoginResponse | null {
    return null;
  }

  loginByPassword(mobile: string, password: string): Promise<LoginResponse> {
    return this.login('password', mobile, async () => {
      const response = await this.ref.read(authRepositoryProvider).loginByPassword(new LoginRequest(mobile, password));
      // Part of the step, so it runs once the server has accepted the login and before the
      // response becomes the state.
      await completeAttributionAfterSignIn(this.ref, '登录');
      return response;
    });
  }

  loginBySms(mobile: string, smsCode: string): Promise<LoginResponse> {
    return this.login('sms', mobile, async () => {
      const repository = this.ref.read(authRepositoryProvider);
      const registerChannel = await resolveRegisterChannel();
      // Read before the request because the invite travels with it; without one, both fields are
      // passed as undefined.
      const invite = await this.ref.read(attributionInviteManagerProvider).currentAttribution();
      const response = await repository.loginBySms(
        new SmsLoginRequest(mobile, smsCode, registerChannel, invite?.inviteToken, invite?.activeId),
      );
      await completeAttributionAfterSignIn(this.ref, '登录');
      return response;
    });
  }

  reset(): void {
    this.state = AsyncValue.data<LoginResponse | null>(null);
  }

  private async login(
    label: LoginMethodLabel,
    mobile: string,
    step: () => Promise<LoginResponse>,
  ): Promise<LoginResponse> {
    // A fresh loading state: the page must not see the previous attempt's answer meanwhile.
    this.state = AsyncValue.loading<LoginResponse | null>();
    // The result is held instead of thrown, because the post-login steps run after a failed
    // attempt too.
    let outcome: AsyncValue<LoginResponse | null>;
    try {
      outcome = AsyncValue.data<LoginResponse | null>(await step());
    } catch (e) {
      outcome = AsyncValue.error<LoginResponse | null>(e);
    }
    this.state = outcome;
    const ref = this.ref;
    // The state is passed as a function so the steps read it at the time they need it. If the
    // holder no longer has a readable state, they get this attempt's own outcome.
    await runPostLoginSteps(ref, { label, mobile, state: () => this.currentState() ?? outcome });
    if (outcome.hasError) throw outcome.error;
    return outcome.value as LoginResponse;
  }

  private currentState(): AsyncValue<LoginResponse | null> | undefined {
    return this.safeState();
  }
}
