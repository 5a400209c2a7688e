/*
 * Drives the chat composer as a user would, by test ID and touch events, and checks what it shows,
 * sends and refuses. A fake device stands in for recorder, pickers and media facts; a test scripts
 * it, mounts the composer over its overrides, and then reads back what the device was asked for
 * and which texts and attachments reached the two send callbacks. Toasts are read from their
 * shared store, which is why they are dismissed after each test. Voice tests that depend on a
 * note's length run on a fake clock, since the composer measures it with `Date.now()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeChatMediaDevice } from '../../../../../test/fakes/chat_media_device';
import { ImMediaAttachment, ImMediaMessageType } from '../../../../core/foundation/im/im_types';
import { ProviderScope, createContainer } from '../../../../core/state';
import { ToastUtils, toastStore } from '../../../../core/utils/toast_utils';
import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { ChatComposer, insertEmoji, type ChatComposerProps } from './chat_composer';
import { CHAT_EMOJI } from './chat_emoji_panel';
import { ChatInputController, ChatInputFocusNode } from './chat_input_controller';

/**
 * The handles a test needs after mounting: the scripted device, the live input controller, and two
 * arrays that fill up as the composer calls its send callbacks.
 */
interface Mounted {
  device: FakeChatMediaDevice;
  controller: ChatInputController;
  sent: ImMediaAttachment[];
  texts: string[];
  /**
   * Changes add up: each call is laid over the props left by the call before, so a test names just
   * what differs.
   */
  rerender(changes: Partial<ChatComposerProps>): void;
}

/**
 * Mounts a composer that may send, unless `settings` say otherwise. Pass a device prepared
 * beforehand when the script has to be in place before the first render; the composer creates its
 * recorder during that render.
 */
function mountComposer(settings: Partial<ChatComposerProps> = {}, device = new FakeChatMediaDevice()): Mounted {
  const container = createContainer({ overrides: device.overrides() });
  const controller = new ChatInputController();
  const focusNode = new ChatInputFocusNode();
  const sent: ImMediaAttachment[] = [];
  const texts: string[] = [];
  // `settings` are spread last and replace the defaults. A test that brings its own `onSendMedia`
  // therefore gets nothing in `sent`. The default one resolves at once, which frees the composer
  // for the next pick.
  let props: ChatComposerProps = {
    controller,
    focusNode,
    enabled: true,
    canSend: true,
    isSending: false,
    onSendText: (text) => texts.push(text),
    onSendMedia: async (attachment) => {
      sent.push(attachment);
    },
    ...settings,
  };
  // Builds the elements anew from the current `props` but with the same container, so a rerender
  // updates the mounted composer and keeps its state. The dialog host is included because the
  // permission dialog is not drawn by the composer itself.
  const tree = () => (
    <ProviderScope container={container}>
      <ChatComposer {...props} />
      <AppDialogHost />
    </ProviderScope>
  );
  const view = render(tree());
  return {
    device,
    controller,
    sent,
    texts,
    rerender(changes) {
      props = { ...props, ...changes };
      view.rerender(tree());
    },
  };
}

/**
 * The toast showing now, or null. It is a function so that the store is read at the moment of the
 * check.
 */
const toast = () => toastStore.getSnapshot().entry;

/**
 * The async `act` lets promise callbacks started by the press run and React settle before the next
 * check. A plain press would return while a pick or a recording is still waiting.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Opens the action panel and presses one entry. The panel has to be closed beforehand, because the
 * `more` button toggles it.
 */
async function pickFromPanel(action: 'album' | 'camera' | 'file') {
  await press('chat_composer.more');
  await press(`chat_composer.action.${action}`);
}

// Toast store and timers are global to the test run: a toast left over would satisfy or break the
// next test's check, and a fake clock would stall tests that expect real time.
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  jest.useRealTimers();
});

describe('ChatComposer input bar', () => {
  it('shows more for blank text, send for text, and the sending indicator over both', async () => {
    const mounted = mountComposer();
    // Three spaces count as blank, since the composer trims the text before it chooses between the
    // send and the more button.
    await act(async () => mounted.controller.setText('   '));
    expect(screen.queryByTestId('chat_composer.send')).toBeNull();
    expect(screen.getByTestId('chat_composer.more')).toBeTruthy();

    await act(async () => mounted.controller.setText('你好'));
    await press('chat_composer.send');
    expect(mounted.texts).toEqual(['你好']);

    // The controller still holds 你好 here, so this shows that a running send outranks the text when
    // the last slot is chosen.
    mounted.rerender({ isSending: true });
    expect(screen.getByTestId('chat_composer_sending_indicator')).toBeTruthy();
    expect(screen.queryByTestId('chat_composer.send')).toBeNull();
    expect(screen.getByTestId('chat_composer.emoji')).toBeDisabled();
  });

  it('with a snapshot and no live chat the field takes text, send is grey and the send key does nothing', async () => {
    const mounted = mountComposer({ canSend: false });
    const input = screen.getByTestId('chat_composer.input');
    expect(input.props.placeholder).toBe('您想和我聊点什么？');
    await act(async () => fireEvent.changeText(input, '在吗'));
    expect(screen.getByTestId('chat_composer.send')).toBeDisabled();
    await press('chat_composer.send');
    // The keyboard's send key takes another path than the button, with its own check, so both are
    // tried while sending is impossible.
    await act(async () => fireEvent(screen.getByTestId('chat_composer.input'), 'submitEditing'));
    expect(mounted.texts).toEqual([]);

    // The text typed earlier is still in the controller; once sending is possible the same key
    // hands it over without retyping.
    mounted.rerender({ canSend: true });
    await act(async () => fireEvent(screen.getByTestId('chat_composer.input'), 'submitEditing'));
    expect(mounted.texts).toEqual(['在吗']);

    mounted.rerender({ enabled: false });
    expect(screen.getByTestId('chat_composer.input').props.placeholder).toBe('加载中...');
    expect(screen.getByTestId('chat_composer.input').props.editable).toBe(false);
  });

  it('keeps the text at 4000 characters at most, also against an emoji that would pass it', async () => {
    const mounted = mountComposer();
    expect(screen.getByTestId('chat_composer.input').props.maxLength).toBe(4000);
    // `maxLength` limits typing in the field, while this text is set by code, so the controller
    // has to cut 4100 down to 4000 itself.
    await act(async () => mounted.controller.setText('字'.repeat(4100)));
    expect(mounted.controller.text.length).toBe(4000);

    // The emoji takes two UTF-16 units: 3999 + 2 = 4001 is over the limit, so the insertion is
    // dropped whole and the text stays as it was.
    await act(async () => mounted.controller.setText('a'.repeat(3999)));
    await press('chat_composer.emoji');
    await act(async () => fireEvent.press(screen.getByLabelText('表情😀')));
    expect(mounted.controller.text).toBe('a'.repeat(3999));
  });

  it('leaves the caret to the field while the buyer types, and sets it after an emoji', async () => {
    const mounted = mountComposer();
    const input = () => screen.getByTestId('chat_composer.input');
    await act(async () => fireEvent.changeText(input(), 'abd'));
    await act(async () => fireEvent.changeText(input(), 'abcd'));
    // An undefined `selection` prop leaves the caret to the native field. Passing a value on each
    // keystroke would pull the caret to a position the field may have left already.
    expect(input().props.selection).toBeUndefined();
    // until the field reports it, the caret is taken as just after the typed character
    expect(mounted.controller.selection).toEqual({ start: 3, end: 3 });
    await press('chat_composer.emoji');
    await act(async () => fireEvent.press(screen.getByLabelText('表情😀')));
    // Text and caret change together: the emoji goes in at 3 and is two units long, so the caret
    // lands at 3 + 2 = 5, ahead of the `d`.
    expect([mounted.controller.text, input().props.selection]).toEqual(['abc😀d', { start: 5, end: 5 }]);
    // Once the field reports a caret of its own, the composer follows that position and stops
    // imposing one.
    await act(async () => fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } }));
    expect([mounted.controller.selection, input().props.selection]).toEqual([{ start: 1, end: 1 }, undefined]);
  });

  // Carets count UTF-16 units and 👍 has two. Range 1 to 3 gives 1 + 2 = 3, and a caret at 2 gives
  // 4. An end of 9 lies past the four characters, so the emoji is appended and the caret is 4 + 2
  // = 6.
  it.each([
    ['a range is replaced', 'abcd', { start: 1, end: 3 }, 'a👍d', 3],
    ['the caret in the middle inserts there', 'abcd', { start: 2, end: 2 }, 'ab👍cd', 4],
    ['no valid selection appends', 'abcd', { start: 3, end: 9 }, 'abcd👍', 6],
  ])('inserting an emoji: %s', (_case, text, selection, expected, caret) => {
    expect(insertEmoji(text, selection, '👍')).toEqual({ text: expected, caret });
  });

  it('the emoji panel holds the 40 emoji in order, the heart as U+2764 U+FE0F, and inserts at the caret', async () => {
    const mounted = mountComposer();
    expect(CHAT_EMOJI).toHaveLength(40);
    // The heart is written as escapes because its second unit, the variation selector, cannot be
    // seen in source text; losing it would change both the string and its length.
    expect([CHAT_EMOJI[0], CHAT_EMOJI[36], CHAT_EMOJI[39]]).toEqual(['😀', '\u2764\uFE0F', '🔥']);
    await act(async () => mounted.controller.setText('ab', { start: 1, end: 1 }));
    await press('chat_composer.emoji');
    await act(async () => fireEvent.press(screen.getByLabelText('表情\u2764\uFE0F')));
    // The two-unit heart goes in after `a`, so the caret moves from 1 to 3.
    expect([mounted.controller.text, mounted.controller.selection]).toEqual(['a\u2764\uFE0Fb', { start: 3, end: 3 }]);

    await press('chat_composer.emoji');
    expect(screen.queryByTestId('chat_composer.emoji_panel')).toBeNull();
  });

  it('an open panel closes when the composer stops being active, and opens no more until it is again', async () => {
    const mounted = mountComposer();
    await press('chat_composer.more');
    expect(screen.getByTestId('chat_composer.action_panel')).toBeTruthy();
    // A running send makes the composer inactive, which closes the panel; the end of the send must
    // not bring it back.
    mounted.rerender({ isSending: true });
    expect(screen.queryByTestId('chat_composer.action_panel')).toBeNull();
    mounted.rerender({ isSending: false });
    expect(screen.queryByTestId('chat_composer.action_panel')).toBeNull();
  });
});

describe('ChatComposer voice notes', () => {
  async function voiceMode() {
    await press('chat_composer.voice_toggle');
    expect(screen.getByTestId('chat_composer.voice_button')).toHaveTextContent('按住 说话');
  }
  const button = () => screen.getByTestId('chat_composer.voice_button');
  // The hold button is driven by responder events, the touch protocol of React Native, so grant is
  // finger down and release is finger up.
  const grant = async () => act(async () => fireEvent(button(), 'responderGrant', { nativeEvent: {} }));
  const release = async () => act(async () => fireEvent(button(), 'responderRelease', { nativeEvent: {} }));

  it('a note held under 1 s shows 说话时间太短, deletes its file and sends nothing', async () => {
    // The fake timers also replace `Date.now()`, from which the composer works out the length of a
    // note. Advancing them sets that length exactly.
    jest.useFakeTimers({ now: 1_000_000 });
    const mounted = mountComposer();
    await voiceMode();
    await grant();
    expect(button()).toHaveTextContent('松开 发送');
    // One millisecond below the limit of 1000, the longest note that is still refused.
    await act(async () => jest.advanceTimersByTime(999));
    await release();

    const [recorded] = mounted.device.audio.started;
    // The digits come from a time-based number made for each recording, so the pattern is checked
    // and not a fixed name.
    expect(recorded).toMatch(/^\/simulator\/tmp\/im_voice_\d+\.m4a$/);
    expect(mounted.device.audio.deleted).toEqual([recorded]);
    expect(mounted.sent).toEqual([]);
    expect(toast()).toMatchObject({ kind: 'text', message: '说话时间太短' });
    expect(button()).toHaveTextContent('按住 说话');
  });

  it('a note of 1 s or more goes out as 语音消息.m4a with its length, AAC type and 44100', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const mounted = mountComposer();
    await voiceMode();
    await grant();
    await act(async () => jest.advanceTimersByTime(2_345));
    await release();
    const path = mounted.device.audio.started[0];
    // The length is the time on the clock between the recorder's start and the release, 2345 ms
    // here; both picture sizes are 0 for audio.
    expect(mounted.sent).toEqual([
      new ImMediaAttachment(ImMediaMessageType.audio, path, '语音消息.m4a', 0, 0, 2345, 'audio/mp4', '44100'),
    ]);
    expect(mounted.device.audio.deleted).toEqual([]);
  });

  it('sliding the finger off discards the note without a toast', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const mounted = mountComposer();
    await voiceMode();
    // The button is given its size first, 200 by 38, so that the later move to y = -80 lies
    // clearly above its top edge.
    fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 38 } } });
    await grant();
    // Three seconds would be long enough to send, so the empty `sent` can be put down to the slide
    // alone.
    await act(async () => jest.advanceTimersByTime(3_000));
    await act(async () => fireEvent(button(), 'responderMove', { nativeEvent: { locationX: 100, locationY: -80 } }));
    await release();
    expect(mounted.device.audio.cancelled).toEqual(mounted.device.audio.started);
    expect([mounted.sent, toast()]).toEqual([[], null]);
  });

  // The two failures differ in toast kind: a refusal is an answer and shows as plain text, while a
  // recorder that throws shows as an error.
  it.each([
    ['a refused microphone', { microphoneGranted: false }, 'text', '请授权麦克风权限'],
    ['a recorder that cannot start', { startFailure: new Error('busy') }, 'error', '无法开始录音'],
  ])('%s shows its toast and records nothing', async (_case, script, kind, message) => {
    const device = new FakeChatMediaDevice();
    Object.assign(device.audio.script, script);
    const mounted = mountComposer({}, device);
    await voiceMode();
    await grant();
    // The release finds no recording running and returns early, so it must not add a too-short
    // toast over the one already showing.
    await release();
    expect(toast()).toMatchObject({ kind, message });
    expect([device.audio.started, mounted.sent]).toEqual([[], []]);
  });

  it('a finger lifted before the recorder started stops it at once as a release', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const device = new FakeChatMediaDevice();
    // Filled with the promise's `resolve` once permission is asked, which lets the test answer
    // after the finger has been lifted.
    let answer: (granted: boolean) => void = () => undefined;
    // Wraps the factory before mounting, since the composer creates its recorder on the first
    // render. The original is bound to `audio` because it is called here detached from it.
    device.audio.createRecorder = ((create) => () => {
      const recorder = create();
      recorder.requestPermission = () => new Promise((resolve) => (answer = resolve));
      return recorder;
    })(device.audio.createRecorder.bind(device.audio));
    const mounted = mountComposer({}, device);
    await voiceMode();
    await grant();
    await release();
    // The late yes lets the recorder start; the composer then sees that the finger is gone and
    // stops. The clock has not moved, so the length is 0 ms and the note counts as too short.
    await act(async () => answer(true));
    expect(device.audio.deleted).toEqual(device.audio.started);
    expect(device.audio.started).toHaveLength(1);
    expect(toast()?.message).toBe('说话时间太短');
    expect(mounted.sent).toEqual([]);
  });

  it('releases its recorder when it goes, sending nothing', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const mounted = mountComposer();
    await voiceMode();
    await grant();
    await act(async () => jest.advanceTimersByTime(5_000));
    // Unmounting in the middle of a 5 s recording must free the recorder, and the note must not go
    // out although it is long enough.
    screen.unmount();
    expect(mounted.device.audio.releasedRecorders).toBe(1);
    expect(mounted.sent).toEqual([]);
  });
});

describe('ChatComposer media picks', () => {
  // The picks carry no MIME type, so the message type has to come from the file name's extension
  // alone.
  it.each([
    ['MOV (any case) is a video', 'clip.MoV', ImMediaMessageType.video, 1920, 1080, 8000],
    ['HEIC is a picture', 'photo.heic', ImMediaMessageType.image, 3024, 4032, 0],
    ['PDF is a file', 'price list.pdf', ImMediaMessageType.file, 0, 0, 0],
  ])('a picked file: %s', async (_case, name, type, width, height, duration) => {
    const device = new FakeChatMediaDevice();
    const path = `/picked/${name}`;
    device.putFile(path, 1000);
    // Both kinds of facts are stored for every case. The PDF's zeros thus show that a plain file
    // is sent without looking up size or length.
    device.facts.videos.set(path, { width: 1920, height: 1080, durationMs: 8000 });
    device.facts.images.set(path, { width: 3024, height: 4032 });
    device.pickers.script.filePicks.push({ uri: path, name, size: 1000, mimeType: null });
    const mounted = mountComposer({}, device);
    await pickFromPanel('file');
    expect(mounted.sent).toEqual([new ImMediaAttachment(type, path, name, width, height, duration)]);
  });

  // Each case sits where one rule bites: 15,001 ms is one over the limit, 5 × 1024 × 1024 + 1 is
  // one byte over 5 MB, and the middle one has no stored video facts.
  it.each([
    ['a video over 15 s', 'long.mp4', { video: 15_001 }, '视频时长不能超过 15 秒'],
    ['a video whose length cannot be read', 'broken.mp4', {}, '无法读取视频时长'],
    ['a file over 5 MB', 'big.pdf', { bytes: 5 * 1024 * 1024 + 1 }, '文件不能超过 5MB'],
  ])('the file picker refuses %s with its own text', async (_case, name, facts, message) => {
    const device = new FakeChatMediaDevice();
    const path = `/picked/${name}`;
    device.putFile(path, 'bytes' in facts ? facts.bytes : 10);
    if ('video' in facts) device.facts.videos.set(path, { width: 640, height: 360, durationMs: facts.video });
    device.pickers.script.filePicks.push({ uri: path, name, size: null, mimeType: null });
    const mounted = mountComposer({}, device);
    await pickFromPanel('file');
    expect(mounted.sent).toEqual([]);
    expect(toast()).toMatchObject({ kind: 'error', message });
  });

  it('an undecodable picture goes with 0 × 0 from the file picker and fails from the gallery', async () => {
    const device = new FakeChatMediaDevice();
    device.putFile('/picked/odd.png', 10);
    device.pickers.script.filePicks.push({ uri: '/picked/odd.png', name: 'odd.png', size: 10, mimeType: null });
    // Neither path has image facts, so reading the size fails in both picks. The file picker falls
    // back to zeros, while the gallery lets the failure end the pick with the general text.
    device.pickers.script.mediaPicks.push({ uri: '/gallery/odd.png', kind: 'image', name: '' });
    const mounted = mountComposer({}, device);
    await pickFromPanel('file');
    expect(mounted.sent).toEqual([new ImMediaAttachment(ImMediaMessageType.image, '/picked/odd.png', 'odd.png')]);

    await pickFromPanel('album');
    expect(mounted.sent).toHaveLength(1);
    expect(toast()).toMatchObject({ kind: 'error', message: '媒体选择或发送失败' });
  });

  it('the gallery sends the item under its title, else its file name, with its size and length', async () => {
    const device = new FakeChatMediaDevice();
    device.facts.images.set('/gallery/IMG_1.jpg', { width: 800, height: 600 });
    device.facts.videos.set('/gallery/VID_2.mp4', { width: 720, height: 1280, durationMs: 14_000 });
    // The second title is a single space. It is trimmed to nothing, so the last part of the path,
    // `VID_2.mp4`, takes its place.
    device.pickers.script.mediaPicks.push(
      { uri: '/gallery/IMG_1.jpg', kind: 'image', name: '春装样衣' },
      { uri: '/gallery/VID_2.mp4', kind: 'video', name: ' ' },
    );
    const mounted = mountComposer({}, device);
    await pickFromPanel('album');
    await pickFromPanel('album');
    expect(mounted.sent).toEqual([
      new ImMediaAttachment(ImMediaMessageType.image, '/gallery/IMG_1.jpg', '春装样衣', 800, 600),
      new ImMediaAttachment(ImMediaMessageType.video, '/gallery/VID_2.mp4', 'VID_2.mp4', 720, 1280, 14_000),
    ]);
    expect(device.pickers.requests).toEqual([]);
  });

  it('the camera records at most 15 s and sends the capture under its file name', async () => {
    const device = new FakeChatMediaDevice();
    device.facts.videos.set('/cache/camera/VID_9.mp4', { width: 1280, height: 720, durationMs: 15_000 });
    // The title `ignored` must not show up in the attachment: for captures the composer takes the
    // name from the path.
    device.pickers.script.mediaPicks.push({ uri: '/cache/camera/VID_9.mp4', kind: 'video', name: 'ignored' });
    const mounted = mountComposer({}, device);
    await pickFromPanel('camera');
    expect(device.pickers.mediaRequests).toEqual(['camera:15']);
    expect(mounted.sent).toEqual([
      new ImMediaAttachment(ImMediaMessageType.video, '/cache/camera/VID_9.mp4', 'VID_9.mp4', 1280, 720, 15_000),
    ]);
  });

  it('a refused gallery permission picks nothing', async () => {
    const device = new FakeChatMediaDevice();
    // Both the present status and the answer to a request are denials, for photos and videos
    // alike, so no route to the gallery is left.
    device.pickers.script.statuses = { photos: 'denied', videos: 'denied' };
    device.pickers.script.answers = { photos: 'denied', videos: 'denied' };
    const mounted = mountComposer({}, device);
    await pickFromPanel('album');
    expect(screen.getByTestId('permission.dialog')).toBeTruthy();
    await press('permission.cancel');
    expect([device.pickers.mediaRequests, mounted.sent]).toEqual([[], []]);
  });

  it('runs one pick at a time, and no recording starts while it runs', async () => {
    const device = new FakeChatMediaDevice();
    device.putFile('/picked/a.pdf', 10);
    device.pickers.script.filePicks.push({ uri: '/picked/a.pdf', name: 'a.pdf', size: 10, mimeType: null });
    let finish: () => void = () => undefined;
    mountComposer(
      {
        // This send stays pending until `finish` is called. A pick counts as running until its
        // send has ended, so the composer is held busy for the steps that follow.
        onSendMedia: () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      },
      device,
    );
    await pickFromPanel('file');
    // The panel still opens, since the props say sending is possible, but the chosen action is
    // turned away because the first pick is not done.
    await pickFromPanel('file');
    await press('chat_composer.voice_toggle');
    await act(async () =>
      fireEvent(screen.getByTestId('chat_composer.voice_button'), 'responderGrant', { nativeEvent: {} }),
    );
    // A single `file` entry shows that the second pick did not reach the device, and the empty
    // list that the held button started no recorder.
    expect([device.pickers.mediaRequests, device.audio.started]).toEqual([['file'], []]);
    // Ends the pending send inside `act`, so that the composer's clean-up runs before the test is
    // over.
    await act(async () => finish());
  });
});
