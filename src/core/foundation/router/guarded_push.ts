import type { BuildContextExt } from '../../extensions/build_context_ext';
import { ArgumentError } from '../../errors/argument_error';
import { AppLogger } from '../../utils/app_logger';
import type { AppRouteName } from './app_route_enum';
import type { NamedNavigationOptions } from './app_router';

/** What a guarded push needs of a screen's navigation context. */
export type NamedPusher = Pick<BuildContextExt, 'pushNamed'>;

const logger = new AppLogger('navigation');

/** The log line of a push that could not be built; the value itself is never written. */
export const PUSH_NOT_BUILT_LOG = '页面未打开';

function reasonOf(error: unknown): string {
  if (error instanceof ArgumentError) return error.toString();
  if (error instanceof Error) return error.name;
  return typeof error;
}

function logNotBuilt(name: AppRouteName, error: unknown): void {
  logger.warn(`${PUSH_NOT_BUILT_LOG} ${name}: ${reasonOf(error)}`);
}

/**
 * The options of a guarded push, or how to make them: a parameter that is itself an address built
 * from an outside value (a micro page's URL from its page code) is made here, inside the guard, so
 * a value that cannot be written fails the push like any other parameter.
 */
export type GuardedPushOptions = NamedNavigationOptions | (() => NamedNavigationOptions);

/**
 * Starts a push whose parameters come from outside the app (the server, a chat message, an H5
 * page): the promise of the opened page's result, or null when the location cannot be built (a
 * value with no URL form, such as a lone surrogate), logged once. The promise never rejects.
 */
export function tryPushNamed<T = unknown>(
  context: NamedPusher,
  name: AppRouteName,
  options: GuardedPushOptions = {},
): Promise<T | undefined> | null {
  let opened: Promise<T | undefined>;
  try {
    opened = context.pushNamed<T>(name, typeof options === 'function' ? options() : options);
  } catch (e) {
    logNotBuilt(name, e);
    return null;
  }
  return opened.catch((e: unknown) => {
    logNotBuilt(name, e);
    return undefined;
  });
}

/**
 * The one way a tap navigates with values from outside the app: completes with the opened page's
 * result once it closes, and at once with undefined when the push cannot be built (logged once,
 * nothing opens), so the tap's busy state ends and the page stays usable. Never rejects.
 */
export function pushNamedSafely<T = unknown>(
  context: NamedPusher,
  name: AppRouteName,
  options: GuardedPushOptions = {},
): Promise<T | undefined> {
  return tryPushNamed<T>(context, name, options) ?? Promise.resolve(undefined);
}
