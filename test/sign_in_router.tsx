/*
 * Mounts the sign-in pages with their auth, invite and one-tap dependencies replaced, and returns
 * those replacements beside the mounted app. A test scripts or inspects the same instances the
 * pages use, since each is created once, handed to the container as an override and then returned.
 * The router is mounted first and moved to the start location afterwards, so the pages open
 * through real navigation.
 */
import { act } from '@testing-library/react-native';

import type { AppLocale } from '../src/l10n/app_locale';
import { attributionInviteManagerProvider } from '../src/core/foundation/solar/attribution_invite_manager';
import { type OverrideInput } from '../src/core/state';
import { appKeyValueStorageProvider } from '../src/core/storage/storage_providers';
import { authRoutes } from '../src/features/auth/presentation/auth_routes';
import { OneClickLoginService } from '../src/features/auth/presentation/one_click_login_service';
import { authRepositoryProvider } from '../src/features/auth/presentation/providers/auth_repository_provider';
import { oneClickLoginServiceProvider } from '../src/features/auth/presentation/providers/one_click_login_service_provider';
import { OneTapSdkSimulator } from '../src/platform/simulators/one_tap_sdk_simulator';
import { ScriptedAuthRepository } from './fakes/auth_repository';
import { MemoryKeyValueStorage } from './fakes/key_value_storage';
import { MemoryTokenStore } from './fakes/token_store';
import { mountRouter } from './mount_router';
import { pageRouterProvider } from './page_router';

/**
 * One provider at module level, used both to mount and to read the router back, so both refer to
 * the same entry in the container.
 */
const signInRouterProvider = pageRouterProvider([
  authRoutes.auth,
  authRoutes.oneTapLogin,
  authRoutes.register,
  authRoutes.forgetPsw,
  authRoutes.setNewPsw,
]);

/** The pending invite of the attribution service as the sign-in flows use it, in memory. */
export class FakeInviteManager {
  pending: { inviteToken: string | null; activeId: string | null } | null = null;
  /**
   * While set, every completion attempt throws this error; set it back to null to let a retry
   * succeed.
   */
  completeFailure: Error | null = null;
  completed = 0;

  async currentAttribution() {
    return this.pending;
  }

  /**
   * The attempt is counted before it can fail, and a failure leaves `pending` in place. One failed
   * call followed by a good one gives `completed` 2 and `pending` null.
   */
  async completeAuthentication() {
    this.completed += 1;
    if (this.completeFailure) throw this.completeFailure;
    this.pending = null;
  }
}

/**
 * The sign-in pages under the real router ("/" a blank stand-in for home), signed out unless `token` is
 * given, over a scripted auth repository, the simulated one-tap SDK and an in-memory invite.
 * `start` is the location opened first.
 */
export async function mountSignInPages(
  options: {
    token?: string | null;
    start?: string;
    sdk?: OneTapSdkSimulator;
    overrides?: OverrideInput[];
    locale?: AppLocale;
  } = {},
) {
  // The same token goes to the store and to `mountRouter`, so both start from one session state;
  // null means signed out.
  const tokens = new MemoryTokenStore(options.token ?? null);
  const repository = new ScriptedAuthRepository(tokens);
  const sdk = options.sdk ?? new OneTapSdkSimulator();
  const invites = new FakeInviteManager();
  const storage = new MemoryKeyValueStorage();
  const mounted = await mountRouter(signInRouterProvider, options.token ?? null, {
    tokens,
    locale: options.locale,
    overrides: [
      [authRepositoryProvider, repository],
      [attributionInviteManagerProvider, invites],
      [appKeyValueStorageProvider, storage],
      {
        provider: oneClickLoginServiceProvider,
        build: (ref) => new OneClickLoginService(ref, sdk, { apiBaseUrl: () => 'https://api.loomfield.example' }),
      },
      ...(options.overrides ?? []),
    ],
  });
  const router = () => mounted.container.read(signInRouterProvider);
  // Without a start location no navigation happens here, and the router stays where mounting left
  // it.
  if (options.start) {
    await act(async () => {
      router().go(options.start!);
    });
  }
  // Drops the query, so a match at "/a?x=1" reads as "/a" and assertions need not spell out
  // parameters.
  const locations = () => router().currentConfiguration.map((m) => m.location.split('?')[0]);
  // The spread comes first, so the names after it win over members of the same name from
  // `mounted`; `router` is therefore the function above, which reads the container on each call.
  return { ...mounted, tokens, repository, sdk, invites, storage, router, locations };
}
