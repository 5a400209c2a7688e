import { VisibilityDetectorController } from '../src/widgets/exposure/visibility_detector';

/**
 * For the tests of the calling block: fake timers, and every tracked view measured as a box of
 * `height` at y = 100 inside a 375 × 800 screen, so a card counts as fully on screen.
 */
export function cardOnScreenForTests(height: number): void {
  const originalMeasure = VisibilityDetectorController.measure;
  const originalViewport = VisibilityDetectorController.viewport;
  beforeEach(() => {
    jest.useFakeTimers();
    VisibilityDetectorController.viewport = () => ({ x: 0, y: 0, width: 375, height: 800 });
    VisibilityDetectorController.measure = async () => ({ x: 0, y: 100, width: 375, height });
  });
  afterEach(() => {
    VisibilityDetectorController.measure = originalMeasure;
    VisibilityDetectorController.viewport = originalViewport;
    jest.useRealTimers();
  });
}
