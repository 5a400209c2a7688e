import { Platform } from 'react-native';

import type { PlatformMode } from '../platform_config';
import { VoiceAudioSimulator } from '../simulators/voice_audio_simulator';
import { chooseSdk } from './choose_sdk';
import { expoVoiceAudio } from './expo_voice_audio';
import type { VoiceAudio } from './voice_audio';

/**
 * expo-audio on the phone and in the web build (the browser's own recorder and player there),
 * the in-memory simulator in tests.
 */
export function createVoiceAudio(mode?: PlatformMode): VoiceAudio {
  return chooseSdk<VoiceAudio>(
    {
      native: expoVoiceAudio,
      simulator: () => (Platform.OS === 'web' ? expoVoiceAudio() : new VoiceAudioSimulator()),
    },
    mode,
  );
}
