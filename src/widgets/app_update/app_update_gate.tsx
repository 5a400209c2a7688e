import * as Application from 'expo-application';
import Constants from 'expo-constants';
import React, { useEffect, useMemo, useState } from 'react';
import { Linking } from 'react-native';

import { showAppDialog } from '../app_dialog_host';
import { AppUpdateDialog } from './app_update_dialog';
import { provider, useContainer, type ProviderContainer } from '../../core/state';
import { appKeyValueStorageProvider } from '../../core/storage/storage_providers';
import { Poller } from '../../core/utils/poller';
import { ToastUtils } from '../../core/utils/toast_utils';
import { AppChannelService } from '../../core/foundation/app_distribution/app_channel_service';
import { rootNavigatorKey } from '../../core/foundation/router/root_navigator_key';
import { AppUpdateChecker, type AppUpdateCheckSources } from '../../core/foundation/app_update/app_update_checker';
import { AppUpdateType, type AppUpdateInfo } from '../../core/foundation/app_update/app_update_info';
import { appUpdateRepositoryProvider } from '../../core/foundation/app_update/app_update_repository';
import { UPDATE_URL_UNAVAILABLE } from './app_update_constants';

/** Seconds between two checks after the first one. */
export const APP_UPDATE_CHECK_INTERVAL_MS = 180_000;

function installedVersionName(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}

/** Where a check gets its facts; tests give their own. */
export const appUpdateCheckSourcesProvider = provider<AppUpdateCheckSources>(
  (ref) => ({
    distributionInfo: () => AppChannelService.getDistributionInfo(),
    installedVersionName: async () => installedVersionName(),
    storage: ref.read(appKeyValueStorageProvider),
    fetchLatest: (platformKey) => ref.read(appUpdateRepositoryProvider).fetchLatest(platformKey),
    now: () => new Date(),
  }),
  { name: 'appUpdateCheckSourcesProvider' },
);

/** Opens the release address in an external app; the dialog stays open whatever happens. */
export async function openUpdateDownload(url: string, open: (url: string) => Promise<unknown> = Linking.openURL) {
  const trimmed = url.trim();
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\S/.test(trimmed)) {
    void ToastUtils.error(UPDATE_URL_UNAVAILABLE);
    return;
  }
  try {
    const answer = await open(trimmed);
    if (answer === false) void ToastUtils.error(UPDATE_URL_UNAVAILABLE);
  } catch {
    void ToastUtils.error(UPDATE_URL_UNAVAILABLE);
  }
}

/** What the checks of one mounted gate share: whether it is mounted, and its open dialog. */
class GateSession {
  mounted = true;
  private close: (() => void) | null = null;

  get isDialogOpen(): boolean {
    return this.close !== null;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Shows the dialog over the app until "稍后更新" (or the back key) closes it, or the gate goes. */
  openDialog(info: AppUpdateInfo, type: AppUpdateType): void {
    if (this.close) return;
    const forced = type === AppUpdateType.forced;
    let finishDialog: () => void = () => undefined;
    const closed = showAppDialog<void>((finish) => {
      finishDialog = () => finish();
      return (
        <AppUpdateDialog
          info={info}
          type={type}
          onUpdate={() => void openUpdateDownload(info.downloadUrl)}
          onLater={() => finish()}
          dismissOnBarrierTap={!forced}
          onDismiss={forced ? () => undefined : () => finish()}
        />
      );
    });
    this.close = finishDialog;
    void closed.then(() => {
      if (this.close === finishDialog) this.close = null;
    });
  }

  closeDialog(): void {
    this.close?.();
  }
}

function createChecker(container: ProviderContainer, state: GateSession): AppUpdateChecker {
  return new AppUpdateChecker(container.read(appUpdateCheckSourcesProvider), {
    get isMounted() {
      return state.mounted;
    },
    get isDialogVisible() {
      return state.isDialogOpen;
    },
    get canOpenDialog() {
      return rootNavigatorKey.isReady();
    },
    showDialog(info, type) {
      state.openDialog(info, type);
    },
    dismissDialog() {
      state.closeDialog();
    },
  });
}

/**
 * Shows `child` unchanged and, on the first frame and then every 180 s, checks for a newer
 * release; a forced update blocks the app with a dialog that cannot be dismissed. The dialog goes
 * through `showAppDialog`, so the root's dialog host shows it.
 */
export function AppUpdateGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const container = useContainer();
  const [state] = useState(() => new GateSession());
  const checker = useMemo(() => createChecker(container, state), [container, state]);

  useEffect(() => {
    state.setMounted(true);
    // A check due while the last one still runs is skipped; the checks go on in the background.
    const poller = new Poller(() => checker.check(), { schedule: { every: APP_UPDATE_CHECK_INTERVAL_MS } });
    const frame = requestAnimationFrame(() => {
      if (state.mounted) void poller.start();
    });
    return () => {
      state.setMounted(false);
      state.closeDialog();
      cancelAnimationFrame(frame);
      poller.dispose();
    };
  }, [checker, state]);

  return <>{children}</>;
}
