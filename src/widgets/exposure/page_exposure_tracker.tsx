import React from 'react';

import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import type { ExtraInput } from '../../core/analytics/ordered_json';
import { useBuildContextExt } from '../../core/extensions/build_context_ext';
import { systemExposureClock, type ExposureClock } from './exposure_clock';
import { PageExposureController } from './page_exposure_controller';
import { useExposureController } from './use_exposure_controller';
import { useLatest } from './use_latest';

export interface PageExposureTrackerProps {
  children?: React.ReactNode;
  /** The page code; the route's page code when blank. */
  pageCode?: string | null;
  /** The event; the page-view name of the page code when blank. */
  eventName?: string | null;
  /** False while the screen's data is still loading: the view starts when content is there. */
  enabled?: boolean;
  extra?: ExtraInput | null;
  /** The page's navigation context; the enclosing screen's by default. */
  context?: AnalyticsContext | null;
  clock?: ExposureClock;
}

/** Publishes one page-view event per visible period of the wrapped screen. */
export function PageExposureTracker({
  children,
  pageCode,
  eventName,
  enabled = true,
  extra,
  context,
  clock = systemExposureClock,
}: PageExposureTrackerProps): React.JSX.Element {
  const screenContext = useBuildContextExt();
  const latestContext = useLatest<AnalyticsContext | null>(context ?? screenContext);
  const options = { pageCode, eventName, enabled, extra };
  useExposureController(
    (initial) => new PageExposureController(options, () => latestContext.current, clock, initial),
    options,
  );
  return <>{children}</>;
}
