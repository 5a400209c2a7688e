import React from 'react';

import { AppRouteEnum } from '../../../core/foundation/router/app_route_enum';
import { pushDirectPage } from '../../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../../core/foundation/router/root_navigator_key';
import type { ProviderContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { ForgetPswPage, currentBuyerUserProvider } from '../../auth';
import { MINE_DIRECT_PAGES } from './mine_constants';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The buyer's phone: the current user's, the stored user map's "phone" or "mobile", else a fresh profile's. */
export async function changePasswordPhone(container: Pick<ProviderContainer, 'read'>): Promise<string> {
  const notifier = container.read(currentBuyerUserProvider.notifier);
  const own = trimmedText(notifier.user?.phone);
  if (own !== '') return own;
  try {
    const stored = await container.read(tokenStoreProvider).readUserInfo();
    const fromStore = trimmedText(stored?.phone) || trimmedText(stored?.mobile);
    if (fromStore !== '') return fromStore;
  } catch {
    // fall through to the server
  }
  try {
    return trimmedText((await notifier.refreshFromRemote()).phone);
  } catch {
    return '';
  }
}

/** Pushes the password page in its change-password mode with the buyer's phone; resolves when it closes. */
export async function openChangePasswordPage(
  container: Pick<ProviderContainer, 'read'>,
  isMounted: () => boolean,
): Promise<void> {
  const phone = await changePasswordPhone(container);
  if (!isMounted()) return;
  await pushDirectPage(rootNavigatorKey, {
    ...MINE_DIRECT_PAGES.forgetPsw,
    render: () => <ForgetPswPage args={{ phone, fromSettings: true }} route={AppRouteEnum.forgetPsw} />,
  });
}
