import React from 'react';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer } from '../../../../core/state';
import { systemExposureClock, type ExposureClock } from '../../../../widgets/exposure/exposure_clock';
import { useExposureController } from '../../../../widgets/exposure/use_exposure_controller';
import { VisibilityDetector } from '../../../../widgets/exposure/visibility_detector';
import { visibleFraction, type VisibilityRect } from '../../../../widgets/exposure/visible_fraction';
import { shopExposureReporterProvider } from '../providers/shop_exposure_reporter_provider';
import { ShopExposureController, type ShopExposureOptions } from './shop_exposure_controller';

export interface ShopExposureTrackerProps extends Omit<ShopExposureOptions, 'pageContext'> {
  readonly children?: React.ReactNode;
  readonly clock?: ExposureClock;
  readonly testID?: string;
}

/**
 * The share of a stall card inside the viewport (its list's rectangle cut by the screen, both in
 * screen coordinates): the area of their intersection over the card's; 0 when either is empty.
 */
export function shopCardVisibleFraction(cardRect: VisibilityRect, viewportRect: VisibilityRect): number {
  return visibleFraction(cardRect, [viewportRect]);
}

/**
 * Wraps a stall card: its exposures go to the reporter and, when the host names them, to analytics.
 * Only a card in a scrolling list can be exposed, by the part of it that its list shows.
 */
export function ShopExposureTracker({
  children,
  clock = systemExposureClock,
  testID,
  ...inputs
}: ShopExposureTrackerProps): React.JSX.Element {
  const container = useContainer();
  const pageContext = useBuildContextExt();
  const options: ShopExposureOptions = { ...inputs, pageContext };
  const controller = useExposureController(
    (initial) =>
      new ShopExposureController(
        options,
        // the reporter is read at each exposure, so a new repository is used at once
        (shopId) => container.read(shopExposureReporterProvider).record(shopId),
        clock,
        initial,
      ),
    options,
  );
  return (
    <VisibilityDetector
      detectorKey={`shop-exposure:${inputs.shopId}`}
      onVisibilityChanged={(fraction) => controller.setVisibleFraction(fraction)}
      onlyInScrollable
      testID={testID}
    >
      {children}
    </VisibilityDetector>
  );
}
