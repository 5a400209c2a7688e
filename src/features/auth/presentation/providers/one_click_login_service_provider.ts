import { provider } from '../../../../core/state';
import { EnvConfigService } from '../../../../core/storage/env_config_service';
import { createOneTapSdk } from '../../../../platform/sdk/one_tap_sdk_factory';
import { OneClickLoginService } from '../one_click_login_service';

/** One service, and one set-up of the SDK, for the app's lifetime. */
export const oneClickLoginServiceProvider = provider(
  (ref) =>
    new OneClickLoginService(
      ref,
      // the simulated carrier of the web build is the local back end the app talks to
      createOneTapSdk({ simulatorServer: () => EnvConfigService.instance.currentApiBaseUrl }),
    ),
  { name: 'oneClickLoginServiceProvider' },
);
