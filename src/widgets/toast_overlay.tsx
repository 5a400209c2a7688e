import MaterialIcons from './icons/material_icons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { toastStore, type ToastEntry, type ToastOverlayStyle } from '../core/utils/toast_utils';
import { useOpenDialogContentFrame, type DialogContentFrame } from './app_dialog_host';
import { nativeDriver as useNativeDriver } from '../platform/native_driver';

/** The least height of the band a toast is centred in beside an open dialog. */
export const MIN_TOAST_BAND = 64;

/** The horizontal band of the overlay a toast is centred in. */
export interface ToastBand {
  readonly top: number;
  readonly height: number;
}

/**
 * Where a toast goes while a dialog is open: centred in the larger free band above or below the
 * dialog's content (above on a tie), so the toast covers neither the dialog's title nor its text.
 * When neither band holds `MIN_TOAST_BAND`, it keeps to that much at the screen's edge.
 */
export function toastBandClearOf(frame: DialogContentFrame, overlayHeight: number): ToastBand {
  const above = Math.max(0, frame.y);
  const belowTop = Math.min(overlayHeight, frame.y + frame.height);
  const below = Math.max(0, overlayHeight - belowTop);
  if (above >= below) return { top: 0, height: Math.max(above, MIN_TOAST_BAND) };
  const height = Math.max(below, MIN_TOAST_BAND);
  return { top: overlayHeight - height, height };
}

/**
 * Hosts the app's single toast and loading overlay above `children` (the dialog host). Touches
 * pass through to the page below while something shows; nothing is dismissed by a tap. A toast is
 * centred on the screen, or beside the content of an open dialog (`toastBandClearOf`).
 */
export function ToastOverlay({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const snapshot = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const dialogFrame = useOpenDialogContentFrame();
  const window = useWindowDimensions();
  const [hostHeight, setHostHeight] = useState<number | null>(null);
  const [shown, setShown] = useState<ToastEntry | null>(snapshot.entry);
  const shownRef = useRef<ToastEntry | null>(snapshot.entry);
  const [scale] = useState(() => new Animated.Value(snapshot.entry ? 1 : 0));
  const { entry, animateHide, style } = snapshot;

  useEffect(() => {
    const show = (next: ToastEntry | null) => {
      shownRef.current = next;
      setShown(next);
    };
    if (entry) {
      // A toast replacing a visible one swaps its content without a second pop-in; one arriving
      // while the last hides grows back from where the hide got to.
      if (!shownRef.current) scale.setValue(0);
      Animated.timing(scale, { toValue: 1, duration: style.animationDurationMs, useNativeDriver }).start();
      show(entry);
      return undefined;
    }
    if (!animateHide) {
      scale.stopAnimation();
      scale.setValue(0);
      show(null);
      return undefined;
    }
    let cancelled = false;
    Animated.timing(scale, { toValue: 0, duration: style.animationDurationMs, useNativeDriver }).start(() => {
      if (!cancelled) show(null);
    });
    return () => {
      cancelled = true;
    };
  }, [entry, animateHide, style.animationDurationMs, scale]);

  const visible = entry ?? shown;
  const band = dialogFrame ? toastBandClearOf(dialogFrame, hostHeight ?? window.height) : null;
  const onHostLayout = (event: LayoutChangeEvent) => setHostHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.host} onLayout={onHostLayout} testID="toast.host">
      {children}
      {visible ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: style.maskColor }]}
          pointerEvents={style.passTouchesThrough ? 'none' : 'auto'}
          testID="toast.overlay"
        >
          <View
            style={[styles.band, band ? { top: band.top, height: band.height } : StyleSheet.absoluteFill]}
            pointerEvents="box-none"
            testID="toast.band"
          >
            <Animated.View
              style={[
                styles.box,
                {
                  backgroundColor: style.backgroundColor,
                  borderRadius: style.borderRadius,
                  paddingHorizontal: style.paddingHorizontal,
                  paddingVertical: style.paddingVertical,
                  boxShadow: style.shadow,
                  opacity: scale,
                  transform: [{ scale }],
                },
              ]}
              accessibilityLiveRegion="polite"
            >
              <ToastContent entry={visible} style={style} />
            </Animated.View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function ToastContent({ entry, style }: { entry: ToastEntry; style: ToastOverlayStyle }): React.JSX.Element {
  const textStyle = {
    color: style.foregroundColor,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
  } as const;
  let mark: React.ReactNode = null;
  if (entry.kind === 'loading') {
    mark = <ActivityIndicator size={style.indicatorSize} color={style.foregroundColor} testID="toast.loading" />;
  } else if (entry.kind === 'success') {
    mark = (
      <MaterialIcons name="check" size={style.indicatorSize} color={style.foregroundColor} testID="toast.success" />
    );
  } else if (entry.kind === 'error') {
    mark = <MaterialIcons name="close" size={style.indicatorSize} color={style.foregroundColor} testID="toast.error" />;
  }
  return (
    <>
      {mark}
      {entry.message ? (
        <Text style={[styles.text, textStyle, mark ? styles.textBelowMark : null]} testID="toast.message">
          {entry.message}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', maxWidth: '80%' },
  text: { textAlign: 'center' },
  textBelowMark: { marginTop: 10 },
});
