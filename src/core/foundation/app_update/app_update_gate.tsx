import * as Application from 'expo-application';
import Constants from 'expo-constants';
import React, { useEffect, useMemo, useState } from 'react';
import { Linking } from 'react-native';

import { AppUpdateDialog } from '../../../widgets/common/app_update_dialog';
import { provider, useContainer, type ProviderContainer } from '../../state';
import { appKeyValueStorageProvider } from '../../storage/storage_providers';
import { Poller } from '../../utils/poller';
import { ToastUtils } from '../../utils/toast_utils';
import { AppChannelService } from '../app_distribution/app_channel_service';
import { rootNavigatorKey } from '../router/root_navigator_key';
import { AppUpdateChecker, type AppUpdateCheckSources } from './app_update_checker';
import { AppUpdateType, type AppUpdateInfo } from './app_update_info';
import { appUpdateRepositoryProvider } from './app_update_repository';

/** Seconds between two checks after the first one. */
export const APP_UPDATE_CHECK_INTERVAL_MS = 180_000;
export const UPDATE_URL_UNAVAILABLE = '更新地址暂不可用，请稍后重试';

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

interface OpenDialog {
  readonly info: AppUpdateInfo;
  readonly type: AppUpdateType;
}

/** What the checks of one mounted gate share with its view. */
class GateSession {
  mounted = true;
  dialog: OpenDialog | null = null;

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setDialog(dialog: OpenDialog | null): void {
    this.dialog = dialog;
  }
}

function createChecker(
  container: ProviderContainer,
  state: GateSession,
  setDialog: (dialog: OpenDialog | null) => void,
): AppUpdateChecker {
  return new AppUpdateChecker(container.read(appUpdateCheckSourcesProvider), {
    get isMounted() {
      return state.mounted;
    },
    get isDialogVisible() {
      return state.dialog !== null;
    },
    get canOpenDialog() {
      return rootNavigatorKey.isReady();
    },
    showDialog(info, type) {
      state.setDialog({ info, type });
      setDialog(state.dialog);
    },
    dismissDialog() {
      if (!state.dialog) return;
      state.setDialog(null);
      setDialog(null);
    },
  });
}

/**
 * Shows `child` unchanged and, on the first frame and then every 180 s, checks for a newer
 * release; a forced update blocks the app with a dialog that cannot be dismissed.
 */
export function AppUpdateGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const container = useContainer();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [state] = useState(() => new GateSession());
  const checker = useMemo(() => createChecker(container, state, setDialog), [container, state]);

  useEffect(() => {
    state.setMounted(true);
    // A check due while the last one still runs is skipped; the checks go on in the background.
    const poller = new Poller(() => checker.check(), { schedule: { every: APP_UPDATE_CHECK_INTERVAL_MS } });
    const frame = requestAnimationFrame(() => {
      if (state.mounted) void poller.start();
    });
    return () => {
      state.setMounted(false);
      cancelAnimationFrame(frame);
      poller.dispose();
    };
  }, [checker, state]);

  const close = () => {
    state.setDialog(null);
    setDialog(null);
  };
  const forced = dialog?.type === AppUpdateType.forced;

  return (
    <>
      {children}
      {dialog ? (
        <AppUpdateDialog
          info={dialog.info}
          type={dialog.type}
          onUpdate={() => void openUpdateDownload(dialog.info.downloadUrl)}
          onLater={close}
          dismissOnBarrierTap={!forced}
          onDismiss={forced ? () => undefined : close}
        />
      ) : null}
    </>
  );
}
