/** Whether channels and SDKs reach real native modules or the in-process simulators. */
export type PlatformMode = 'native' | 'simulator';

/** What the platform layer needs of the build; the entry hands it over once, before any channel is used. */
export interface PlatformSettings {
  readonly mode: PlatformMode;
}

let current: PlatformSettings | null = null;

/**
 * Sets the platform mode for this process. A second call must agree with the first: a build never
 * switches between the phone and the simulators while it runs.
 */
export function configurePlatform(settings: PlatformSettings): void {
  const { mode } = settings;
  if (mode !== 'native' && mode !== 'simulator') throw new Error(`Unknown platform mode "${String(mode)}"`);
  if (current && current.mode !== mode) {
    throw new Error(`The platform is already configured as "${current.mode}", not "${mode}"`);
  }
  current = Object.freeze({ mode });
}

/** The settings given to `configurePlatform`; using a channel or an SDK before that is a start-up bug. */
export function platformSettings(): PlatformSettings {
  if (!current) {
    throw new Error(
      'The platform layer is not configured: call configurePlatform({ mode }) at start-up before using a channel or SDK',
    );
  }
  return current;
}
