/*
 * Catches errors thrown while its children render, switches to a plain white view and reports the
 * error with its component stack. Nothing sets the flag back, so only a new mount shows the
 * children again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalErrorHandler } from '../core/errors/global_error_handler';

/** Hands render failures to the global error handler; the failed tree is not shown again. */
export class ToolkitErrorBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    // Any value can be thrown, so a stack is passed only for a real Error.
    GlobalErrorHandler.onToolkitError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: info.componentStack ? `while rendering${info.componentStack}` : null,
    });
  }

  render(): React.ReactNode {
    return this.state.failed ? <View style={styles.closed} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: '#FFFFFF' },
});
