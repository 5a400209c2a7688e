import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The root navigator of the routed app, reachable from outside any screen (the update gate opens
 * its dialog through it). `isReady()` is false until the app stage has mounted it.
 */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();
