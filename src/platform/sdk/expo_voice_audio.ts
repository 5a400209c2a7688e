import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import { fileUri } from '../file_address';
import { placeVoiceRecording, removeVoiceRecording } from './device_voice_files';
import type { VoiceAudio, VoicePlayer, VoiceRecorder, VoiceSource } from './voice_audio';

/**
 * AAC-LC, 128 kbit/s, 44.1 kHz, mono in an MPEG-4 file on the phone (the default microphone
 * source). A browser's MediaRecorder ignores the AAC settings and records in its own format
 * (Chrome: Opus in WebM); `web` asks only for the bit rate.
 */
export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 128000,
  isMeteringEnabled: false,
  android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { extension: '.m4a', outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX },
  web: { bitsPerSecond: 128000 },
};

/** expo-audio's module object (its recorder class has no factory function outside a hook). */
const audioModule: typeof AudioModule = AudioModule;

class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private fileName = '';

  async requestPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(fileName: string): Promise<void> {
    this.fileName = fileName;
    // the normal (not call) audio mode; another app's sound interrupts and pauses the recording
    await setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix', playsInSilentMode: true });
    this.recorder ??= new audioModule.AudioRecorder({});
    await this.recorder.prepareToRecordAsync(VOICE_RECORDING_OPTIONS);
    this.recorder.record();
  }

  async stop(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) return '';
    await recorder.stop();
    await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    const uri = recorder.uri ?? '';
    return uri === '' ? '' : placeVoiceRecording(uri, this.fileName);
  }

  async cancel(): Promise<void> {
    const path = await this.stop().catch(() => '');
    if (path !== '') await this.deleteRecording(path);
  }

  deleteRecording(path: string): Promise<void> {
    return removeVoiceRecording(path).catch(() => undefined);
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return;
    if (recorder.isRecording) void recorder.stop().catch(() => undefined);
    try {
      recorder.release();
    } catch {
      // already released
    }
  }
}

const sourceKey = (source: VoiceSource) => ('file' in source ? `file:${source.file}` : `url:${source.url}`);

/** A device file plays as a file address; anything else as it is. */
const playableAddress = (source: VoiceSource) => ('file' in source ? fileUri(source.file) : source.url);

class ExpoVoicePlayer implements VoicePlayer {
  private player: AudioPlayer | null = null;
  private loadedKey: string | null = null;
  private readonly listeners = new Set<() => void>();

  async play(source: VoiceSource): Promise<void> {
    const key = sourceKey(source);
    if (!this.player) {
      this.player = createAudioPlayer({ uri: playableAddress(source) });
      this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) for (const listener of [...this.listeners]) listener();
      });
    } else if (this.loadedKey !== key) {
      this.player.replace({ uri: playableAddress(source) });
    } else if (this.player.duration > 0 && this.player.currentTime >= this.player.duration) {
      await this.player.seekTo(0);
    }
    this.loadedKey = key;
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
    const player = this.player;
    this.player = null;
    try {
      player?.release();
    } catch {
      // already released
    }
  }
}

/** Recording and playing through expo-audio, on the phone and in a browser. */
export function expoVoiceAudio(): VoiceAudio {
  return { createRecorder: () => new ExpoVoiceRecorder(), createPlayer: () => new ExpoVoicePlayer() };
}
