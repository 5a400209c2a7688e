/*
 * Mounts voice bubbles in a provider container whose media device is a fake, presses them, and
 * reads the result from two places: the players the fake recorded and the accessibility label of
 * each bubble. The label stands for the play state here, 播放语音 when a press would play and 暂停语音
 * when it would pause. The choice between a local path and an address is checked apart from
 * rendering, by calling the source function directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeChatMediaDevice } from '../../../../../test/fakes/chat_media_device';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { ProviderScope, createContainer } from '../../../../core/state';
import { ToastUtils, toastStore } from '../../../../core/utils/toast_utils';
import { ChatVoiceMessage, voicePlaybackSource } from './chat_media_message';

const voice = (fields: Partial<ImChatMessage>) =>
  imTextMessage({ mediaType: ImMediaMessageType.audio, duration: 3000, text: '', ...fields });

/**
 * Returns the device so that a test can inspect its players after pressing. A test that needs a
 * scripted failure passes its own device, prepared before the bubbles are mounted.
 */
function mountVoices(messages: ImChatMessage[], device = new FakeChatMediaDevice()) {
  const container = createContainer({ overrides: device.overrides() });
  render(
    <ProviderScope container={container}>
      {messages.map((message) => (
        <ChatVoiceMessage key={message.id} message={message} onLongPress={jest.fn()} />
      ))}
    </ProviderScope>,
  );
  return device;
}

const bubbles = () => screen.getAllByTestId('chat-voice');
const labels = () => bubbles().map((bubble) => bubble.props.accessibilityLabel);

/**
 * The async act lets the promises started by the press settle, so labels and players can be read
 * right after the await.
 */
async function tap(index = 0) {
  await act(async () => fireEvent.press(bubbles()[index]));
}

// The toast store is shared by the tests of this module, so a toast left by the failing play would
// still be there in the next one.
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
});

describe('voice bubble playback', () => {
  it.each([
    [
      'a local path without file://',
      { localPath: 'file:///data/voice/a.m4a', mediaUrl: 'https://nim/a' },
      { file: '/data/voice/a.m4a' },
    ],
    [
      'the address when the path is blank',
      { localPath: '  ', mediaUrl: ' https://nim/b.aac ' },
      { url: 'https://nim/b.aac' },
    ],
    ['nothing without either', { localPath: null, mediaUrl: '' }, null],
  ])('plays %s', (_case, fields, source) => {
    expect(voicePlaybackSource(fields)).toEqual(source);
  });

  it('a tap plays, a second pauses, and the end of the note returns the play icon', async () => {
    const device = mountVoices([voice({ localPath: '/data/voice/a.m4a' })]);
    expect(labels()).toEqual(['播放语音']);
    await tap();
    expect(device.audio.played).toEqual([{ file: '/data/voice/a.m4a' }]);
    expect(labels()).toEqual(['暂停语音']);
    await tap();
    expect([labels(), device.audio.players[0].playing]).toEqual([['播放语音'], false]);

    await tap();
    // Plays the note to its end on the fake, after the third tap has resumed it.
    await act(async () => device.audio.players[0].finish());
    expect(labels()).toEqual(['播放语音']);
    // Three taps and a finished note still leave one player: pausing and resuming reuse it.
    expect(device.audio.players).toHaveLength(1);
  });

  it('each bubble has its own player: starting one does not stop another', async () => {
    const device = mountVoices([
      voice({ id: 'v1', mediaUrl: 'https://nim/1' }),
      voice({ id: 'v2', mediaUrl: 'https://nim/2' }),
    ]);
    await tap(0);
    await tap(1);
    expect(labels()).toEqual(['暂停语音', '暂停语音']);
    expect(device.audio.players.map((player) => player.playing)).toEqual([true, true]);
  });

  it('a note without a source does nothing, and a failing play shows 语音播放失败 and keeps the flag', async () => {
    const device = new FakeChatMediaDevice();
    device.audio.script.playFailure = new Error('decoder');
    mountVoices(
      [voice({ id: 'none', localPath: '', mediaUrl: null }), voice({ id: 'bad', mediaUrl: 'https://nim/x' })],
      device,
    );
    await tap(0);
    // A note with neither path nor address must not even create a player.
    expect(device.audio.players).toHaveLength(0);
    await tap(1);
    expect(toastStore.getSnapshot().entry).toMatchObject({ kind: 'error', message: '语音播放失败' });
    expect(labels()).toEqual(['播放语音', '播放语音']);
  });

  it('releases its player when the bubble goes', async () => {
    const device = mountVoices([voice({ mediaUrl: 'https://nim/1' })]);
    await tap();
    // Unmounting is what has to trigger the release; nothing else in the test touches the player
    // after the tap.
    screen.unmount();
    expect(device.audio.players[0].released).toBe(true);
  });
});
