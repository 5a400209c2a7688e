/**
 * Voice notes: a recorder for the chat's hold-to-talk button and one player per voice bubble.
 *
 * On the phone a note is AAC-LC in an MPEG-4 file (".m4a"), 128 kbit/s, 44.1 kHz, one channel.
 * A browser records in its own recorder's format (Chrome: Opus in WebM), at its own rate, and the
 * note's address is a blob address; the chat still names the note "语音消息.m4a".
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the buyer when not decided yet. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a new file named `fileName` where the platform allows a name. */
  start(fileName: string): Promise<void>;
  /** Ends the recording; gives the note's path or address ("" when nothing was recorded). */
  stop(): Promise<string>;
  /** Ends the recording and discards it. */
  cancel(): Promise<void>;
  /** Removes a recorded note; a missing one is no failure. */
  deleteRecording(path: string): Promise<void>;
  /** Frees the recorder; a running recording is discarded. */
  release(): void;
}

export type VoiceSource = { readonly file: string } | { readonly url: string };

export interface VoicePlayer {
  /** Plays `source` from the start, or resumes the same source after a pause. */
  play(source: VoiceSource): Promise<void>;
  pause(): Promise<void>;
  /** Called once each time playback reaches the end; gives the unsubscribe. */
  onCompleted(listener: () => void): () => void;
  release(): void;
}

export interface VoiceAudio {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
}
