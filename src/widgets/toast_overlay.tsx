import MaterialIcons from './icons/material_icons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { toastStore, type ToastEntry, type ToastOverlayStyle } from '../core/utils/toast_utils';

const useNativeDriver = Platform.OS !== 'web';

/**
 * Hosts the app's single toast and loading overlay above `children`. Touches pass through to the
 * page below while something shows; nothing is dismissed by a tap.
 */
export function ToastOverlay({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const snapshot = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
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
  return (
    <View style={styles.host}>
      {children}
      {visible ? (
        <View
          style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: style.maskColor }]}
          pointerEvents={style.passTouchesThrough ? 'none' : 'auto'}
          testID="toast.overlay"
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
  layer: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', maxWidth: '80%' },
  text: { textAlign: 'center' },
  textBelowMark: { marginTop: 10 },
});
