import { Platform } from 'react-native';

import type { PlatformMode } from '../platform_config';
import { MediaFactsSimulator } from '../simulators/media_facts_simulator';
import { chooseSdk } from './choose_sdk';
import { deviceMediaFacts } from './device_media_facts';
import type { MediaFacts } from './media_facts';

/** The decoder and the view-less video player; the browser's in the web build, a script in tests. */
export function createMediaFacts(mode?: PlatformMode): MediaFacts {
  return chooseSdk<MediaFacts>(
    { native: deviceMediaFacts, simulator: () => (Platform.OS === 'web' ? deviceMediaFacts() : new MediaFactsSimulator()) },
    mode,
  );
}
