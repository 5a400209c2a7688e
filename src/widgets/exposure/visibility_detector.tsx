import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Dimensions, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { useLatest } from './use_latest';
import { visibleFraction, type VisibilityRect } from './visible_fraction';

/** Anything that can tell where it is on screen (a host view). */
export interface MeasurableNode {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export type VisibilityMeasure = (node: MeasurableNode) => Promise<VisibilityRect | null>;

const measureInWindow: VisibilityMeasure = (node) =>
  new Promise((resolve) => {
    try {
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });

/**
 * How detectors measure. Elements are measured in window coordinates on layout and on a shared
 * tick (100 ms), so scrolling is seen without the scroll views having to report it.
 */
export const VisibilityDetectorController = {
  updateIntervalMs: 100,
  measure: measureInWindow,
  viewport: (): VisibilityRect => {
    const { width, height } = Dimensions.get('window');
    return { x: 0, y: 0, width, height };
  },
};

// One interval for all detectors on screen, running only while there are any.
const tickListeners = new Set<() => void>();
let tickHandle: ReturnType<typeof setInterval> | null = null;

function onTick(listener: () => void): () => void {
  tickListeners.add(listener);
  if (tickHandle === null) {
    tickHandle = setInterval(() => {
      for (const l of [...tickListeners]) l();
    }, VisibilityDetectorController.updateIntervalMs);
  }
  return () => {
    tickListeners.delete(listener);
    if (tickListeners.size === 0 && tickHandle !== null) {
      clearInterval(tickHandle);
      tickHandle = null;
    }
  };
}

/** Clip rects of the containers around a detector (scroll views, carousels), outermost first. */
type ClipReaders = readonly (() => Promise<VisibilityRect | null>)[];
const VisibilityClipContext = createContext<ClipReaders>([]);

/**
 * Marks a container that clips its content (a horizontal list, a scroll view smaller than the
 * window): detectors inside count only the part inside it.
 */
export function VisibilityBoundary({ children, ...viewProps }: ViewProps): React.JSX.Element {
  const outer = useContext(VisibilityClipContext);
  const ref = useRef<View>(null);
  const readers = useMemo<ClipReaders>(
    () => [...outer, () => (ref.current ? VisibilityDetectorController.measure(ref.current) : Promise.resolve(null))],
    [outer],
  );
  return (
    <VisibilityClipContext.Provider value={readers}>
      <View ref={ref} collapsable={false} {...viewProps}>
        {children}
      </View>
    </VisibilityClipContext.Provider>
  );
}

export interface VisibilityDetectorProps {
  /** Identifies the detector (for tests and debugging). */
  detectorKey: string;
  /** Called with the visible fraction (0…1) whenever it changes. */
  onVisibilityChanged: (fraction: number) => void;
  children?: React.ReactNode;
  testID?: string;
}

/** Reports how much of its child is on screen. */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  testID,
}: VisibilityDetectorProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const clips = useContext(VisibilityClipContext);
  const latest = useLatest(onVisibilityChanged);
  const last = useRef<number | null>(null);
  const alive = useRef(true);
  const measuring = useRef(false);

  const check = useCallback(async () => {
    const node = ref.current;
    if (!node || measuring.current) return;
    measuring.current = true;
    try {
      const [rect, ...clipRects] = await Promise.all([
        VisibilityDetectorController.measure(node),
        ...clips.map((read) => read()),
      ]);
      if (!alive.current || !rect) return;
      const bounds = [VisibilityDetectorController.viewport(), ...clipRects.filter((r): r is VisibilityRect => !!r)];
      const fraction = visibleFraction(rect, bounds);
      if (fraction === last.current) return;
      last.current = fraction;
      latest.current(fraction);
    } catch {
      // a failed measurement leaves the last report standing
    } finally {
      measuring.current = false;
    }
  }, [clips, latest]);

  useEffect(() => {
    alive.current = true;
    const stop = onTick(() => void check());
    return () => {
      alive.current = false;
      stop();
    };
  }, [check]);

  const onLayout = useCallback((_event: LayoutChangeEvent) => void check(), [check]);

  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
