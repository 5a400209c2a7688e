/*
 * Keeps voice recording and playback in memory, with no microphone or speaker. A
 * `VoiceAudioSimulator` passes itself to the recorders and players it creates; they read its
 * `script` for permission and failures, and write what happened back into its lists, counters and
 * `files`. A recording's path is logged in `started`, then enters `files` on stop or `cancelled`
 * on cancel. Playback ends only when `finish()` is called.
 */
import type { VoiceAudio, VoicePlayer, VoiceRecorder, VoiceSource } from '../sdk/voice_audio';

export interface VoiceAudioScript {
  microphoneGranted: boolean;
  /** A failure the next start ends in. */
  startFailure: Error | null;
  /** A failure the next play ends in. */
  playFailure: Error | null;
  /** The folder recordings land in. */
  directory: string;
}

/** A recorder in memory: what it recorded, cancelled and deleted. */
export class SimulatedVoiceRecorder implements VoiceRecorder {
  recording: string | null = null;
  released = false;

  constructor(private readonly audio: VoiceAudioSimulator) {}

  async requestPermission(): Promise<boolean> {
    this.audio.permissionRequests += 1;
    return this.audio.script.microphoneGranted;
  }

  async start(fileName: string): Promise<void> {
    const failure = this.audio.script.startFailure;
    // A scripted failure is used up by the start that throws it, so a retry succeeds. The failed
    // start leaves `recording` and `started` untouched.
    if (failure) {
      this.audio.script.startFailure = null;
      throw failure;
    }
    this.recording = `${this.audio.script.directory}/${fileName}`;
    this.audio.started.push(this.recording);
  }

  async stop(): Promise<string> {
    // Stopping while nothing is being recorded resolves with an empty path and adds nothing to
    // `files`.
    const path = this.recording ?? '';
    this.recording = null;
    if (path !== '') this.audio.files.add(path);
    return path;
  }

  async cancel(): Promise<void> {
    if (this.recording) this.audio.cancelled.push(this.recording);
    this.recording = null;
  }

  async deleteRecording(path: string): Promise<void> {
    this.audio.files.delete(path);
    // Logged even if `files` did not hold the path, so `deleted` lists requests, not removals.
    this.audio.deleted.push(path);
  }

  release(): void {
    this.released = true;
    this.recording = null;
    // Counts calls: releasing one recorder twice adds two. A recording still running is dropped
    // without an entry in `cancelled`.
    this.audio.releasedRecorders += 1;
  }
}

/** A player in memory: `finish()` plays its source to the end. */
export class SimulatedVoicePlayer implements VoicePlayer {
  source: VoiceSource | null = null;
  playing = false;
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly audio: VoiceAudioSimulator) {}

  async play(source: VoiceSource): Promise<void> {
    const failure = this.audio.script.playFailure;
    if (failure) {
      this.audio.script.playFailure = null;
      throw failure;
    }
    this.source = source;
    this.playing = true;
    this.audio.played.push(source);
  }

  async pause(): Promise<void> {
    this.playing = false;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  finish(): void {
    this.playing = false;
    // `playing` is already false here, so a listener may start the next source. The loop runs over
    // a copy, so listeners added or removed meanwhile do not change this round.
    for (const listener of [...this.listeners]) listener();
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }
}

/**
 * Voice notes for tests: a scripted microphone, recordings as paths in memory, players that
 * finish when told. The web build records with the browser (see voice_audio_factory.ts).
 */
export class VoiceAudioSimulator implements VoiceAudio {
  script: VoiceAudioScript;
  permissionRequests = 0;
  releasedRecorders = 0;
  readonly started: string[] = [];
  readonly cancelled: string[] = [];
  readonly deleted: string[] = [];
  readonly files = new Set<string>();
  readonly played: VoiceSource[] = [];
  readonly players: SimulatedVoicePlayer[] = [];
  readonly recorders: SimulatedVoiceRecorder[] = [];

  constructor(script: Partial<VoiceAudioScript> = {}) {
    // Given fields win over the defaults: `{ microphoneGranted: false }` still records into
    // `/simulator/tmp`.
    this.script = {
      microphoneGranted: true,
      startFailure: null,
      playFailure: null,
      directory: '/simulator/tmp',
      ...script,
    };
  }

  createRecorder(): VoiceRecorder {
    const recorder = new SimulatedVoiceRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): VoicePlayer {
    const player = new SimulatedVoicePlayer(this);
    this.players.push(player);
    return player;
  }
}
