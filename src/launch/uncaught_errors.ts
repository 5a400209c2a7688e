import { Platform } from 'react-native';

import { GlobalErrorHandler } from '../core/errors/global_error_handler';

type GlobalHandler = (error: unknown, fatal?: boolean) => void;

export interface UncaughtErrorSources {
  readonly ErrorUtils?: { setGlobalHandler(h: GlobalHandler): void; getGlobalHandler?(): GlobalHandler };
  readonly addEventListener?: (type: string, listener: (event: { reason?: unknown; error?: unknown }) => void) => void;
}

declare const __DEV__: boolean | undefined;

/**
 * Uncaught errors go to the global error handler (a non-fatal report). A development build also
 * hands the errors of the platform's handler on to the one it had (the red box and the console, in
 * the browser the terminal): reporting them must not hide them from the developer.
 */
export function installUncaughtErrorHandlers(
  target: UncaughtErrorSources = globalThis as UncaughtErrorSources,
  development: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
): void {
  const errorUtils = target.ErrorUtils;
  const previous = development ? errorUtils?.getGlobalHandler?.() : undefined;
  errorUtils?.setGlobalHandler((error, fatal) => {
    GlobalErrorHandler.onPlatformError(error, error instanceof Error ? error.stack : undefined);
    previous?.(error, fatal);
  });
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    target.addEventListener('unhandledrejection', (event) => {
      GlobalErrorHandler.onPlatformError(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
    });
    target.addEventListener('error', (event) => {
      GlobalErrorHandler.onPlatformError(event.error, event.error instanceof Error ? event.error.stack : undefined);
    });
  }
}
