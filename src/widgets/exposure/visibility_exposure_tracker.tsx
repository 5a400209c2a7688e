import React from 'react';

import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import type { ExtraInput } from '../../core/analytics/ordered_json';
import { useBuildContextExt } from '../../core/extensions/build_context_ext';
import { systemExposureClock, type ExposureClock } from './exposure_clock';
import { useExposureController } from './use_exposure_controller';
import { VisibilityDetector, type VisibilityDetectorProps } from './visibility_detector';
import { VisibilityExposureController } from './visibility_exposure_controller';

export interface VisibilityExposureTrackerProps {
  /** The hosting page's navigation context; the enclosing screen's by default. */
  pageContext?: AnalyticsContext | null;
  eventName: string;
  /** The element's id within the page (a product id, a banner id, a fixed word). */
  exposureId: string;
  children?: React.ReactNode;
  extra?: ExtraInput | null;
  enabled?: boolean;
  ready?: boolean;
  minVisibleRatio?: number;
  minVisibleDurationMs?: number;
  deduplicate?: boolean;
  clock?: ExposureClock;
  /** The style of the tracker's own view, which wraps the element. */
  style?: VisibilityDetectorProps['style'];
  testID?: string;
}

/** Publishes one exposure event once the element has been visible enough for long enough. */
export function VisibilityExposureTracker({
  pageContext,
  eventName,
  exposureId,
  children,
  extra,
  enabled = true,
  ready = true,
  minVisibleRatio = 0.5,
  minVisibleDurationMs = 1000,
  deduplicate = true,
  clock = systemExposureClock,
  style,
  testID,
}: VisibilityExposureTrackerProps): React.JSX.Element {
  const screenContext = useBuildContextExt();
  const options = {
    pageContext: pageContext ?? screenContext,
    eventName,
    exposureId,
    extra,
    enabled,
    ready,
    minVisibleRatio,
    minVisibleDurationMs,
    deduplicate,
  };
  const controller = useExposureController(
    (initial) => new VisibilityExposureController(options, clock, initial),
    options,
  );

  return (
    <VisibilityDetector
      detectorKey={`visibility-exposure:${exposureId}`}
      onVisibilityChanged={(fraction) => controller.setVisibleFraction(fraction)}
      style={style}
      testID={testID}
    >
      {children}
    </VisibilityDetector>
  );
}
