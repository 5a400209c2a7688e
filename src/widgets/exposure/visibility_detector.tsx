import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Dimensions, Platform, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { useLatest } from './use_latest';
import {
  browserIntersectionObserver,
  IntersectionVisibilitySource,
  MeasuringVisibilitySource,
  type MeasurableNode,
  type VisibilityMeasure,
  type VisibilitySource,
  type VisibilityTarget,
} from './visibility_source';
import type { VisibilityRect } from './visible_fraction';

export type { MeasurableNode, VisibilityMeasure } from './visibility_source';

const measureInWindow: VisibilityMeasure = (node) =>
  new Promise((resolve) => {
    try {
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });

const measuring = new MeasuringVisibilitySource(() => ({
  measure: VisibilityDetectorController.measure,
  viewport: VisibilityDetectorController.viewport,
  nextFrame: (callback) => void requestAnimationFrame(() => callback()),
}));

function defaultSource(): VisibilitySource {
  const observer = Platform.OS === 'web' ? browserIntersectionObserver() : null;
  return observer ? new IntersectionVisibilitySource(observer, measuring) : measuring;
}

/**
 * How detectors learn what is on screen: one source for all of them. In the browser an
 * `IntersectionObserver` watches them; on the phone each is measured in window coordinates when it
 * mounts and lays out, and after its list scrolled (lists call `visibilityChanged()`). Tests
 * replace `measure` and `viewport`.
 */
export const VisibilityDetectorController: {
  measure: VisibilityMeasure;
  viewport: () => VisibilityRect;
  source: VisibilitySource;
} = {
  measure: measureInWindow,
  viewport: (): VisibilityRect => {
    const { width, height } = Dimensions.get('window');
    return { x: 0, y: 0, width, height };
  },
  source: measuring,
};
VisibilityDetectorController.source = defaultSource();

/** A list or scroller moved its content: detectors look again on the next frame (the phone's source). */
export function visibilityChanged(): void {
  VisibilityDetectorController.source.changed();
}

/** Clip rects of the scrolling containers around a detector (lists, scroll views), outermost first. */
type ClipReaders = readonly (() => Promise<VisibilityRect | null>)[];
const VisibilityClipContext = createContext<ClipReaders>([]);

/**
 * Marks a scrolling container (a list, a scroll view smaller than the window): detectors inside
 * count only the part inside it, and a detector that asks for one (`onlyInScrollable`) knows it
 * sits in one. The shared lists (`VexRefreshScrollView`) mark themselves.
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
  /** The detector's own view's style (a detector in a column that must fill it takes `flex: 1`). */
  style?: ViewProps['style'];
  /**
   * Outside any scrolling container (`VisibilityBoundary`) the child counts as never visible: it
   * reports 0 once and is not watched.
   */
  onlyInScrollable?: boolean;
  testID?: string;
}

/** Reports how much of its child is on screen, through the one visibility source. */
export function VisibilityDetector({
  detectorKey: _detectorKey,
  onVisibilityChanged,
  children,
  style,
  onlyInScrollable = false,
  testID,
}: VisibilityDetectorProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const clips = useContext(VisibilityClipContext);
  const latest = useLatest(onVisibilityChanged);
  const target = useRef<VisibilityTarget | null>(null);

  const unwatched = onlyInScrollable && clips.length === 0;
  useEffect(() => {
    const node = ref.current as unknown as MeasurableNode | null;
    if (!node) return undefined;
    if (unwatched) {
      latest.current(0);
      return undefined;
    }
    let last: number | null = null;
    const watched: VisibilityTarget = {
      node,
      clips,
      report: (fraction) => {
        if (fraction === last) return;
        last = fraction;
        latest.current(fraction);
      },
    };
    target.current = watched;
    const stop = VisibilityDetectorController.source.observe(watched);
    return () => {
      target.current = null;
      stop();
    };
  }, [clips, latest, unwatched]);

  const onLayout = useCallback((_event: LayoutChangeEvent) => {
    if (target.current) VisibilityDetectorController.source.laidOut(target.current);
  }, []);

  return (
    <View
      ref={ref}
      collapsable={false}
      onLayout={VisibilityDetectorController.source.wantsLayout && !unwatched ? onLayout : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
