import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import type { LoginResponse } from '../../domain/login_response';
import { USER_CANCELED_FOR_OTHER_LOGIN } from '../../domain/one_click_login_failure';
import { oneClickLoginServiceProvider } from './one_click_login_service_provider';
import { runPostLoginSteps } from './post_login_steps';

/** One carrier one-tap login run of the one-tap page; never throws, the outcome is the state. */
export class OneTapLoginNotifier extends AsyncNotifier<LoginResponse | null> {
  buildAsync(): LoginResponse | null {
    return null;
  }

  async loginByOneTap(onOtherLogin: () => void): Promise<void> {
    const service = this.ref.read(oneClickLoginServiceProvider);
    this.state = AsyncValue.loading<LoginResponse | null>();
    try {
      await service.prepareForLogin();
      const response = await new Promise<LoginResponse>((resolve, reject) => {
        // the SDK page reports once; anything after the first outcome is ignored
        let settled = false;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          finish();
        };
        service
          .showAuthPage({
            onError: (error) => settle(() => reject(error)),
            onOtherLogin: () =>
              settle(() => {
                reject(USER_CANCELED_FOR_OTHER_LOGIN);
                onOtherLogin();
              }),
            onSuccess: (answer) => settle(() => resolve(answer)),
          })
          .catch((error: unknown) => settle(() => reject(error)));
      });
      // The steps run before the state says success: the page then leaves for home with the
      // auth state already signed in.
      await runPostLoginSteps(this.ref, {
        label: 'oneTap',
        mobile: null,
        state: () => AsyncValue.data<LoginResponse | null>(response),
      });
      this.state = AsyncValue.data<LoginResponse | null>(response);
    } catch (error) {
      this.state =
        error === USER_CANCELED_FOR_OTHER_LOGIN
          ? AsyncValue.data<LoginResponse | null>(null)
          : AsyncValue.error<LoginResponse | null>(error);
    }
  }

  reset(): void {
    this.state = AsyncValue.data<LoginResponse | null>(null);
  }
}
