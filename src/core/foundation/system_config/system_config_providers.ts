/*
 * Builds the system configuration repository on the HTTP client from `dioProvider` and offers it
 * under its interface type, not its class.
 */
import { dioProvider } from '../../network/network_providers';
import { provider } from '../../state';
import type { SystemConfigRepository } from './system_config_repository';
import { SystemConfigRepositoryImpl } from './system_config_repository_impl';

export const systemConfigRepositoryProvider = provider<SystemConfigRepository>(
  (ref) => new SystemConfigRepositoryImpl(ref.watch(dioProvider)),
  { name: 'systemConfigRepositoryProvider' },
);
