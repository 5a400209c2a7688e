/*
 * Mounts the certification pages in a routed app over a container filled with fakes, and hands the
 * fakes back with helpers for navigating. Mounting replaces the page session observer, builds the
 * container, waits for the auth state and only then renders the navigator, so the pages start with
 * the stored session already read. A test scripts the returned fakes, opens a location and reads
 * what the fakes recorded. The route table and router provider are built once for the module,
 * while each mount gets a container of its own.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { mediaPermissionsProvider } from '../src/core/foundation/oss/media_permissions_provider';
import { ossUploadServiceProvider } from '../src/core/foundation/oss/oss_upload_provider';
import { PageSessionObserver } from '../src/core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../src/core/foundation/router/route_declaration';
import { createRouteTable } from '../src/core/foundation/router/route_table';
import { createRouterProvider } from '../src/core/foundation/router/router_provider';
import { createContainer, stateProvider, type OverrideInput } from '../src/core/state';
import type { AppLocale } from '../src/l10n/app_locale';
import { tokenStoreProvider } from '../src/core/storage/storage_providers';
import { authRepositoryProvider } from '../src/features/auth/presentation/providers/auth_repository_provider';
import { certRoutes } from '../src/features/cert/presentation/cert_routes';
// The routes load their pages on first open: load them with the test file, not inside a test's time limit.
import '../src/features/cert/presentation/cert_pages';
import { buyerCertificationRepositoryProvider } from '../src/features/cert/presentation/providers/buyer_certification_provider';
import { BuyerUser } from '../src/features/auth/domain/buyer_user';
import { MediaPermissionsSimulator } from '../src/platform/simulators/media_permissions_simulator';
import { ScriptedAuthRepository } from './fakes/auth_repository';
import { ScriptedCertificationRepository } from './fakes/certification_repository';
import { MemoryTokenStore } from './fakes/token_store';
import { renderAppNavigator } from './mount_router';

/** Uploads that finish at once with the key "uploaded/<file>", unless a test holds or fails them. */
export class InstantUploads {
  /**
   * Paths are added before the failure check, so a failed upload is listed too and a retry lists
   * the same path twice.
   */
  readonly files: string[] = [];
  /**
   * Fails one upload only: `uploadFile` clears it before throwing, so the next call succeeds
   * unless it is set again.
   */
  failNext: Error | null = null;
  async uploadFile(path: string): Promise<{ imageUrl: string }> {
    this.files.push(path);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    return { imageUrl: `uploaded/${path}` };
  }
}

const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: () => <Text>home page</Text> } })),
  certRoutes.certSubmit,
  certRoutes.certStatus,
]);
const homeTab = stateProvider(() => 0, { name: 'certPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

export interface CertPagesOptions {
  readonly repository?: ScriptedCertificationRepository;
  /** The stored user map; the seeded buyer 10001, uncertified, by default. */
  readonly userInfo?: Record<string, unknown> | null;
  readonly fetchUserInfo?: () => Promise<BuyerUser>;
  readonly overrides?: readonly OverrideInput[];
  /** The pages show this locale's texts; the app's own (Chinese) by default. */
  readonly locale?: AppLocale;
}

/** The certification pages in a routed app over a scripted repository, signed in, on the home page. */
export async function mountCertPages(options: CertPagesOptions = {}) {
  // The observer is a process-wide instance, so each mount installs a new one, with a callback
  // that does nothing, instead of reusing the one from an earlier mount.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const repository = options.repository ?? new ScriptedCertificationRepository();
  const uploads = new InstantUploads();
  const permissions = new MediaPermissionsSimulator();
  // Compares with undefined rather than using `??`, because null is a meaningful choice here: it
  // reaches the token store as a session without a user map.
  const userInfo = options.userInfo === undefined ? { id: 10001, certificationStatus: 10 } : options.userInfo;
  const profileCalls: string[] = [];
  const tokens = new MemoryTokenStore('jwt', userInfo);
  // The call is noted before the answer runs, so failed fetches count in `profileCalls` as well.
  // By default the profile says status 20 while the stored map says 10, so a refresh is visible as
  // a change of status.
  const authRepository = new ScriptedAuthRepository(tokens).answer('fetchUserInfo', () => {
    profileCalls.push('profile');
    return (options.fetchUserInfo ?? (async () => BuyerUser.fromJson({ id: 10001, certificationStatus: 20 })))();
  });
  // The `never` cast is needed because `InstantUploads` has just `uploadFile`; a page that starts
  // using another upload method will compile but fail when the test runs.
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [buyerCertificationRepositoryProvider, repository],
      [ossUploadServiceProvider, uploads as never],
      [mediaPermissionsProvider, permissions],
      [authRepositoryProvider, authRepository],
      ...(options.overrides ?? []),
    ],
  });
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  const open = async (location: string) => {
    // `act` flushes the updates the push causes. The result of `push` itself is dropped, so `open`
    // does not wait for it to settle.
    await act(async () => {
      void router().push(location);
    });
  };
  const locations = () => router().currentConfiguration.map((m) => m.location);
  return { container, repository, uploads, permissions, profileCalls, router, open, locations };
}
