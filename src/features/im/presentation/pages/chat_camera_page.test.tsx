/*
 * Drives the chat's capture screen from the composer's camera button to the sent attachment, over
 * a mocked expo-camera. The camera rig stands for the hardware: it records the props and files,
 * and it can hold back readiness or refuse a permission. Files it writes are registered in a fake
 * media device, whose remaining paths show what was cleaned up. Tests that measure a recording
 * switch to fake timers after the camera is open, and return to real ones before waiting for the
 * send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { FakeChatMediaDevice } from '../../../../../test/fakes/chat_media_device';
import { cameraRig, FIRST_FRAME_MS } from '../../../../../test/mocks/expo_camera';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { recordToasts, type ToastRecord } from '../../../../../test/toasts';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { ImMediaAttachment, ImMediaMessageType } from '../../../../core/foundation/im/im_types';
import { cameraCaptureProvider } from '../../../../core/foundation/media/media_device_providers';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { createDeviceCameraCapture } from '../../../../platform/sdk/device_camera_capture';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { ChatComposer } from '../widgets/chat_composer';
import { ChatInputController, ChatInputFocusNode } from '../widgets/chat_input_controller';
import { recordingClock } from './chat_camera_page';

// Jest hoists this call above the imports, so the factory requires the mock itself. The rig
// imported above comes from the same module, which lets the tests steer the camera the screen
// uses.
jest.mock('expo-camera', () => require('../../../../../test/mocks/expo_camera'));

/**
 * Collects what the composer hands over for sending; it is emptied before each test.
 */
let sent: ImMediaAttachment[] = [];

function ComposerPage(): React.JSX.Element {
  // The initializer form creates the controller once and keeps it across renders, as the focus
  // node below.
  const [controller] = useState(() => new ChatInputController());
  const [focusNode] = useState(() => new ChatInputFocusNode());
  return (
    <ChatComposer
      controller={controller}
      focusNode={focusNode}
      enabled
      canSend
      isSending={false}
      onSendText={() => undefined}
      onSendMedia={async (attachment) => {
        sent.push(attachment);
      }}
    />
  );
}

/**
 * A single home route with the composer is enough; the capture screen opens on top of it.
 */
const routerProvider = createRouterProvider({
  routes: createRouteTable(Object.values(declareRoutes({ home: { args: noRouteArgs, page: ComposerPage } }))),
  homeTabIndex: stateProvider<number>(() => 0, { name: 'testCameraHomeTabIndexProvider' }),
});

interface Mounted {
  device: FakeChatMediaDevice;
  toasts: ToastRecord;
}

/** The chat's composer on a page of the navigator, over the phone's camera (expo-camera as on Android). */
async function mountChat(device = new FakeChatMediaDevice()): Promise<Mounted> {
  // what the camera writes is in the cache, with the size and length it was captured at
  cameraRig.onFile = (file) => {
    // The content is a 16-byte filler; size and length are registered separately under the file's
    // address below.
    void device.temporary.write(file.uri, new Uint8Array(16));
    if (file.kind === 'image') device.facts.images.set(file.uri, { width: file.width, height: file.height });
    else device.facts.videos.set(file.uri, { width: file.width, height: file.height, durationMs: file.durationMs });
  };
  // The capture provider gets the app's device implementation, so the camera button leads to the
  // actual screen instead of a scripted answer.
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('token')],
      ...device.overrides(),
      [cameraCaptureProvider, createDeviceCameraCapture()],
    ],
  });
  // The sign-in state must have settled before the navigator mounts, so that routing does not
  // start from a loading state.
  await container.read(authStateProvider.future);
  await renderAppNavigator(container, routerProvider);
  return { device, toasts: recordToasts() };
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function openCamera() {
  await press('chat_composer.more');
  await press('chat_composer.action.camera');
  await screen.findByTestId('chat_camera.view');
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test goes on.
  await act(async () => undefined);
}

/**
 * Looked up anew on each call, because the button leaves the screen while a capture is shown.
 */
const shutter = () => screen.getByTestId('chat_camera.shutter');

/** Holds the shutter until recording runs, keeps it `ms` on the test's clock, and lets go. */
async function holdFor(ms: number) {
  // Expects fake timers to be on already. The press first switches the camera to video, which the
  // next line confirms, and only then does the clock advance.
  await act(async () => fireEvent(shutter(), 'longPress'));
  expect(cameraRig.props?.mode).toBe('video');
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(async () => fireEvent(shutter(), 'pressOut'));
  // Advancing by 0 ms lets the promises behind stopping the recording settle without adding to its
  // length.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const cameraFile = (index: number) => cameraRig.files[index]!;
const fileName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

beforeEach(() => {
  sent = [];
  cameraRig.reset();
});

afterEach(() => {
  // Removes a toast left by the test, so the next one does not find it.
  void ToastUtils.dismiss({ animation: false });
  jest.useRealTimers();
});

describe('the chat capture screen', () => {
  it('opens on the back camera, flash off, at medium resolution, with sound', async () => {
    await mountChat();
    await openCamera();
    expect(cameraRig.props).toMatchObject({
      facing: 'back',
      flash: 'off',
      mode: 'picture',
      mute: false,
      pictureSize: '720x480',
      videoQuality: '480p',
    });
    expect(screen.getByText('轻触拍照，按住摄像')).toBeTruthy();
  });

  it('a tap takes a photo, shows it, and confirm sends it as a picture', async () => {
    const { device } = await mountChat();
    await openCamera();
    await press('chat_camera.shutter');
    const photo = cameraFile(0);
    expect(screen.getByTestId('chat_camera.photo').props.source).toEqual({ uri: photo.uri });
    // Taking the photo alone sends nothing; it waits for the confirm press.
    expect(sent).toEqual([]);

    await press('chat_camera.confirm');
    // Width and height are those the rig reported for the file, and a picture's duration is 0.
    await waitFor(() =>
      expect(sent).toEqual([
        new ImMediaAttachment(ImMediaMessageType.image, photo.uri, fileName(photo.uri), 640, 480, 0),
      ]),
    );
    expect(screen.queryByTestId('chat_camera')).toBeNull();
    // the sent file stays for the send
    expect(device.temporary.paths()).toEqual([photo.uri]);
  });

  it('a held press records a video with sound, and one of at least 1 s is sent on confirm', async () => {
    await mountChat();
    await openCamera();
    // The clock is faked only now, since opening the screen waits on real time.
    jest.useFakeTimers();
    await act(async () => fireEvent(shutter(), 'longPress'));
    await act(() => jest.advanceTimersByTimeAsync(3_400));
    // The label drops the fraction, so 3,400 ms reads 00:03, while the file keeps its full 3,400
    // ms.
    expect(screen.getByTestId('chat_camera.hint')).toHaveTextContent('00:03');
    await act(async () => fireEvent(shutter(), 'pressOut'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const video = cameraFile(0);
    expect(video).toMatchObject({ kind: 'video', durationMs: 3_400 });
    expect(screen.getByTestId('chat_camera.video')).toBeTruthy();

    await press('chat_camera.confirm');
    // waitFor should poll on real time again.
    jest.useRealTimers();
    await waitFor(() =>
      expect(sent).toEqual([
        new ImMediaAttachment(ImMediaMessageType.video, video.uri, fileName(video.uri), 720, 480, 3_400),
      ]),
    );
  });

  it('stops a video at 15 s while the finger is still down, and that one is sent', async () => {
    await mountChat();
    await openCamera();
    jest.useFakeTimers();
    await act(async () => fireEvent(shutter(), 'longPress'));
    // The clock runs 5 s past the limit, yet the file must be 15,000 ms long and its preview must
    // show without a release.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(cameraFile(0)).toMatchObject({ kind: 'video', durationMs: 15_000 });
    expect(screen.getByTestId('chat_camera.video')).toBeTruthy();
    // the late release changes nothing
    await act(async () => fireEvent(screen.getByTestId('chat_camera.confirm'), 'pressOut'));
    await press('chat_camera.confirm');
    jest.useRealTimers();
    await waitFor(() => expect(sent.map((a) => [a.type, a.duration])).toEqual([[ImMediaMessageType.video, 15_000]]));
  });

  it.each([
    ['the camera has written a few frames', 600, 1],
    ['no frame was written yet', FIRST_FRAME_MS - 50, 0],
  ])('a video released before 1 s (%s) is dropped with a toast and nothing is sent', async (_case, ms, files) => {
    // Two ways of being too short: at 600 ms a file exists and has to be deleted, while 50 ms
    // before the first frame there is none. Both must end with the same toast and an empty cache.
    const { device, toasts } = await mountChat();
    await openCamera();
    jest.useFakeTimers();
    await holdFor(ms);
    expect(cameraRig.files).toHaveLength(files);
    expect(toasts.last()).toBe('拍摄时间太短');
    expect(device.temporary.paths()).toEqual([]);
    // back on the picture pipeline, ready for a photo
    expect(cameraRig.props?.mode).toBe('picture');
    expect(screen.queryByTestId('chat_camera.confirm')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A new photo shows that the dropped video left the camera usable.
    await press('chat_camera.shutter');
    expect(screen.getByTestId('chat_camera.photo')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a press let go while the camera switches to video records nothing', async () => {
    const { toasts } = await mountChat();
    await openCamera();
    // Readiness is withheld until ready() is called, so the release arrives in the middle of the
    // switch to video.
    cameraRig.holdReady = true;
    await act(async () => fireEvent(shutter(), 'longPress'));
    await act(async () => fireEvent(shutter(), 'pressOut'));
    // The camera becomes ready after the finger is gone; starting a recording now would leave
    // nothing to stop it but the time limit.
    await act(async () => cameraRig.ready());
    expect(toasts.last()).toBe('拍摄时间太短');
    expect([cameraRig.files, cameraRig.props?.mode]).toEqual([[], 'picture']);
  });

  it('retake deletes the capture and goes back to the camera; closing sends nothing', async () => {
    const { device, toasts } = await mountChat();
    await openCamera();
    await press('chat_camera.shutter');
    // Set before retake, so the camera that reopens stays unready until the test says otherwise.
    cameraRig.holdReady = true;
    await press('chat_camera.retake');
    expect(device.temporary.paths()).toEqual([]);
    expect(screen.queryByTestId('chat_camera.photo')).toBeNull();
    // the camera opens again first: a tap before that takes nothing
    await press('chat_camera.shutter');
    // Still the one file from before, and no toast: the early tap is ignored silently.
    expect([cameraRig.files.length, toasts.all()]).toEqual([1, []]);
    await act(async () => cameraRig.ready());
    cameraRig.holdReady = false;

    await press('chat_camera.shutter');
    const second = cameraFile(1);
    await press('chat_camera.confirm');
    await waitFor(() => expect(sent.map((a) => a.path)).toEqual([second.uri]));

    await openCamera();
    await press('chat_camera.shutter');
    await press('chat_camera.retake');
    await act(async () => undefined);
    await press('chat_camera.close');
    await waitFor(() => expect(screen.queryByTestId('chat_camera')).toBeNull());
    expect(sent).toHaveLength(1);
    // Of the three captures only the sent one is left; both retaken photos were deleted.
    expect(device.temporary.paths()).toEqual([second.uri]);
  });

  it.each([
    ['camera', { camera: 'denied' as const }],
    ['microphone', { microphone: 'denied' as const }],
  ])('a refused %s permission opens no camera', async (_name, refused) => {
    const device = new FakeChatMediaDevice();
    // Both the current status and the answer to a request are denied, so asking again does not
    // help.
    device.pickers.script.statuses = { ...refused };
    device.pickers.script.answers = { ...refused };
    await mountChat(device);
    await press('chat_composer.more');
    await press('chat_composer.action.camera');
    await press('permission.confirm');
    // One request naming just the refused permission, for example [['camera']]; the permission
    // already held is not asked for.
    expect(device.pickers.requests).toEqual([Object.keys(refused)]);
    // the settings dialog
    expect(screen.getByText('授权提示')).toBeTruthy();
    await press('permission.cancel');
    expect([screen.queryByTestId('chat_camera'), sent, cameraRig.files]).toEqual([null, [], []]);
  });
});

describe('the camera as the phone refuses it', () => {
  it('a recording the camera refuses (no microphone) says so and keeps the camera', async () => {
    const { toasts } = await mountChat();
    await openCamera();
    // Withdrawn after the screen has opened, so the refusal comes from the recording and not from
    // the check before opening.
    cameraRig.permissions.microphone = 'denied';
    await act(async () => fireEvent(shutter(), 'longPress'));
    await act(async () => undefined);
    expect(toasts.last()).toBe('拍摄失败，请重试');
    expect([cameraRig.files, cameraRig.props?.mode]).toEqual([[], 'picture']);
    // The finger lifts after the failure; this late release must leave the screen at its initial
    // hint.
    await act(async () => fireEvent(shutter(), 'pressOut'));
    expect(screen.getByText('轻触拍照，按住摄像')).toBeTruthy();
  });

  it('shows the recording time as minutes and seconds', () => {
    // Seconds are rounded down, so 7,400 ms is 00:07, and they carry into minutes: 65,000 ms is
    // 01:05.
    expect([recordingClock(0), recordingClock(7_400), recordingClock(15_000), recordingClock(65_000)]).toEqual([
      '00:00',
      '00:07',
      '00:15',
      '01:05',
    ]);
  });
});
