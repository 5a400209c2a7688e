export { PageExposureTracker, type PageExposureTrackerProps } from './page_exposure_tracker';
export { VisibilityExposureTracker, type VisibilityExposureTrackerProps } from './visibility_exposure_tracker';
export { VisibilityBoundary, VisibilityDetector, VisibilityDetectorController } from './visibility_detector';
export { systemExposureClock, type ExposureClock } from './exposure_clock';
