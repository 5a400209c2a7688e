/*
 * Drives the permission check through its real dialogs against a simulated permission platform.
 * `show` mounts a page that asks as soon as it appears and collects what the check resolves to;
 * the tests then press buttons, or take the page away, and compare the answers with the requests
 * the simulator recorded. Statuses set on the simulator decide whether a dialog opens, and its
 * `answers` decide what a system request leads to. The check awaits the platform at several steps,
 * so presses run inside an async `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { mediaPermissionsProvider } from '../core/foundation/oss/media_permissions_provider';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../l10n/app_locale';
import { createContainer, ProviderScope } from '../core/state';
import { AppLocalizationsProvider } from '../l10n/use_app_localizations';
import { MediaPermissionsSimulator } from '../platform/simulators/media_permissions_simulator';
import { AppDialogHost } from './app_dialog_host';
import { MediaPermissionType, permissionsFor, useMediaPermissionDialog } from './media_permission_dialog';

/**
 * Asks on mount and again whenever a dependency changes identity, `onAnswer` included, so a parent
 * that rerenders it with a new callback would start a second check.
 */
function Page({
  type,
  includeVideos,
  onAnswer,
}: {
  type: MediaPermissionType;
  includeVideos?: boolean;
  onAnswer: (ok: boolean) => void;
}) {
  const { ensureGranted } = useMediaPermissionDialog();
  useEffect(() => {
    void ensureGranted(type, { includeVideos }).then(onAnswer);
  }, [ensureGranted, type, includeVideos, onAnswer]);
  return null;
}

/**
 * The locale defaults to Chinese, which the tests that look for Chinese texts rely on.
 */
function show(
  simulator: MediaPermissionsSimulator,
  type: MediaPermissionType,
  includeVideos = false,
  locale: AppLocale = LOCALE_ZH_CN,
) {
  const container = createContainer({ overrides: [[mediaPermissionsProvider, simulator]] });
  const answers: boolean[] = [];
  // Without the page the providers and the dialog host stay mounted, so a dialog that vanishes
  // after `leavePage` was closed by the hook's own cleanup and not by its host going away.
  const view = (page: boolean) => (
    <AppLocalizationsProvider locale={locale}>
      <ProviderScope container={container}>
        <PaperProvider>
          <AppDialogHost>
            {page ? <Page type={type} includeVideos={includeVideos} onAnswer={(ok) => answers.push(ok)} /> : null}
          </AppDialogHost>
        </PaperProvider>
      </ProviderScope>
    </AppLocalizationsProvider>
  );
  const { rerender } = render(view(true));
  return { answers, leavePage: () => rerender(view(false)) };
}

describe('media permissions', () => {
  // Level 32 is below 33 and gives storage even with videos wanted; the camera returns before the
  // level is looked at.
  it.each<[MediaPermissionType, number | null, boolean, string[]]>([
    [MediaPermissionType.gallery, 32, true, ['storage']],
    [MediaPermissionType.gallery, 33, true, ['photos', 'videos']],
    [MediaPermissionType.gallery, 33, false, ['photos']],
    [MediaPermissionType.camera, 32, true, ['camera']],
  ])('%s on API level %p (videos %p) asks for %p', (type, level, videos, expected) => {
    expect(permissionsFor(type, level, videos)).toEqual(expected);
  });

  it('asks for the microphone with the camera that records videos with sound', () => {
    expect(permissionsFor(MediaPermissionType.camera, 34, false, true)).toEqual(['camera', 'microphone']);
    expect(permissionsFor(MediaPermissionType.gallery, 34, true, true)).toEqual(['photos', 'videos']);
  });

  it.each<[string, AppLocale, string, string, string, string]>([
    ['zh', LOCALE_ZH_CN, '权限使用说明', '确认', '授权提示', '去设置'],
    ['en', LOCALE_EN, 'About permissions', 'OK', 'Permission needed', 'Settings'],
  ])('in %s titles both dialogs in the page texts', async (_name, locale, usage, confirm, settings, open) => {
    // Denied brings up the first dialog; the permanent refusal keeps the camera missing after the
    // request, which brings up the second.
    const simulator = new MediaPermissionsSimulator({
      statuses: { camera: 'denied' },
      answers: { camera: 'permanentlyDenied' },
    });
    show(simulator, MediaPermissionType.camera, false, locale);
    await screen.findByText(usage);
    expect(screen.getByTestId('permission.confirm')).toHaveTextContent(confirm);
    await act(async () => fireEvent.press(screen.getByTestId('permission.confirm')));
    await screen.findByText(settings);
    expect(screen.getByTestId('permission.confirm')).toHaveTextContent(open);
    await act(async () => fireEvent.press(screen.getByTestId('permission.cancel')));
  });

  it('answers true at once, without a dialog, when the camera is already granted', async () => {
    const { answers } = show(
      new MediaPermissionsSimulator({ statuses: { camera: 'granted' } }),
      MediaPermissionType.camera,
    );
    // There is no dialog to wait for here: the empty `act` gives the status promise time to settle
    // and the answer to arrive.
    await act(async () => undefined);
    expect(answers).toEqual([true]);
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
  });

  it('cancelling the pre-prompt answers false without a system request', async () => {
    const simulator = new MediaPermissionsSimulator({ statuses: { camera: 'denied' } });
    const { answers } = show(simulator, MediaPermissionType.camera);
    // The text is chosen by the kind of prompt and not by the permission, so it mentions storage
    // though just the camera is checked.
    await screen.findByText(
      '云杉坊简采APP正在获取你的相机和存储权限，用于帮助您完成店主认证、发送信息、售后处理、修改个人资料等功能',
    );
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(answers).toEqual([false]);
    expect(simulator.requests).toEqual([]);
  });

  it('takes the back key as cancel, and a tap beside the dialog as nothing', async () => {
    let back: (() => boolean | null | undefined) | undefined;
    // Keeps the registered listener so that the test can play the back key; the spy must be in
    // place before the dialog mounts and subscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      back = listener;
      return { remove: jest.fn() };
    });
    const simulator = new MediaPermissionsSimulator({ statuses: { camera: 'denied' } });
    const { answers } = show(simulator, MediaPermissionType.camera);
    await screen.findByText('权限使用说明');
    await act(async () => fireEvent.press(screen.getByTestId('permission.dialog.barrier')));
    expect(screen.getByText('权限使用说明')).toBeTruthy();
    await act(async () => {
      // True tells React Native that the key was handled, so it goes no further.
      expect(back?.()).toBe(true);
    });
    expect(answers).toEqual([false]);
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    expect(simulator.requests).toEqual([]);
    jest.restoreAllMocks();
  });

  it('closes the pre-prompt as cancelled when the page goes, asking the system nothing', async () => {
    const simulator = new MediaPermissionsSimulator({ statuses: { camera: 'denied' } });
    const { answers, leavePage } = show(simulator, MediaPermissionType.camera);
    await screen.findByText('权限使用说明');
    // Unmounting runs the hook's cleanup, which finishes the open dialog with false; the pending
    // check then returns before it reaches the request.
    await act(async () => leavePage());
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    expect(answers).toEqual([false]);
    expect(simulator.requests).toEqual([]);
  });

  it('asks Android 13 for photos and videos in one request after the pre-prompt', async () => {
    // No `answers` are given, and the expected true shows that the simulator then grants what is
    // requested.
    const simulator = new MediaPermissionsSimulator({ apiLevel: 33, statuses: { photos: 'denied', videos: 'denied' } });
    const { answers } = show(simulator, MediaPermissionType.gallery, true);
    await screen.findByText('权限使用说明');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(simulator.requests).toEqual([['photos', 'videos']]);
    expect(answers).toEqual([true]);
  });

  it('sends a buyer who still refuses to the settings and answers false', async () => {
    const simulator = new MediaPermissionsSimulator({
      apiLevel: 32,
      statuses: { storage: 'denied' },
      answers: { storage: 'permanentlyDenied' },
    });
    const { answers } = show(simulator, MediaPermissionType.gallery);
    await screen.findByText('权限使用说明');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(simulator.requests).toEqual([['storage']]);
    await screen.findByText('权限已被您禁止，请前往系统设置页面开启。');
    await act(async () => fireEvent.press(screen.getByText('去设置')));
    expect(simulator.settingsOpened).toBe(1);
    // The check answers false even after opening the settings: it does not wait for the buyer to
    // come back, so the page has to ask again.
    expect(answers).toEqual([false]);
  });
});
