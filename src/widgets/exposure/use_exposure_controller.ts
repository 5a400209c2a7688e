import { useEffect, useState } from 'react';

import type { ExposureInitialState } from './exposure_lifecycle';
import { isAppResumed, useExposureVisibility, useIsRouteCurrentNow } from './use_exposure_visibility';

interface TrackedController<Options> {
  attach(): void;
  dispose(): void;
  update(next: Options): void;
  setAppResumed(resumed: boolean): void;
  setRouteCurrent(current: boolean): void;
}

/**
 * The controller of a tracker for its whole mount: built once with the screen's state at that
 * moment, attached while mounted, handed each render's options, and fed app and route changes.
 */
export function useExposureController<Options, Controller extends TrackedController<Options>>(
  create: (initial: ExposureInitialState) => Controller,
  options: Options,
): Controller {
  const isRouteCurrent = useIsRouteCurrentNow();
  const [controller] = useState(() => create({ appResumed: isAppResumed(), routeCurrent: isRouteCurrent() }));

  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.update(options);
  });

  useExposureVisibility(controller);
  return controller;
}
