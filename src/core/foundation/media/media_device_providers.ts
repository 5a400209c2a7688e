import type { CameraCapture } from '../../../platform/sdk/camera_capture';
import { createCameraCapture } from '../../../platform/sdk/camera_capture_factory';
import type { AppClipboard } from '../../../platform/sdk/clipboard';
import { createAppClipboard, createFileSharing } from '../../../platform/sdk/clipboard_sharing_factory';
import type { FileSharing } from '../../../platform/sdk/file_sharing';
import type { MediaFacts } from '../../../platform/sdk/media_facts';
import { createMediaFacts } from '../../../platform/sdk/media_facts_factory';
import type { VoiceAudio } from '../../../platform/sdk/voice_audio';
import { createVoiceAudio } from '../../../platform/sdk/voice_audio_factory';
import { provider } from '../../state';

/** The recorder and players of voice notes. */
export const voiceAudioProvider = provider<VoiceAudio>(() => createVoiceAudio(), { name: 'voiceAudioProvider' });

/** Picture sizes and video sizes and durations of picked files. */
export const mediaFactsProvider = provider<MediaFacts>(() => createMediaFacts(), { name: 'mediaFactsProvider' });

export const appClipboardProvider = provider<AppClipboard>(() => createAppClipboard(), {
  name: 'appClipboardProvider',
});

export const fileSharingProvider = provider<FileSharing>(() => createFileSharing(), { name: 'fileSharingProvider' });

/** The phone's camera for the chat's capture screen; null where there is none (the web build). */
export const cameraCaptureProvider = provider<CameraCapture | null>(() => createCameraCapture(), {
  name: 'cameraCaptureProvider',
});
