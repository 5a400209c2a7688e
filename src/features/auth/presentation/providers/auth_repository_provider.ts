import { authManagerProvider } from '../../../../core/foundation/auth/auth_manager';
import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { AuthRepositoryImpl } from '../../data/auth_repository_impl';
import type { AuthRepository } from '../../domain/repositories/auth_repository';

/** Rebuilt (with an empty captcha cache) whenever the API client or the session manager changes. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new AuthRepositoryImpl(ref.watch(authManagerProvider), ref.watch(dioProvider)),
  { name: 'authRepositoryProvider' },
);
